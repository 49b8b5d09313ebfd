/**
 * A delivery address as the service sends it in "profile/user-address". It travels as the
 * decoded object itself (the list, the edit form and the payment screen hold the same object);
 * keys not listed here travel with it unread.
 */
export interface AddressRecord {
  /** Sent back unchanged as "address_id". */
  id?: unknown;
  name?: unknown;
  mobile?: unknown;
  address?: unknown;
  landmark?: unknown;
  city?: unknown;
  /** Text or integer; always shown in its text form. */
  pincode?: unknown;
  /** An `AddressType`, or null. */
  type?: unknown;
  /** Its "id" preselects the state in the edit form. */
  state?: unknown;
  [key: string]: unknown;
}

/** One state of the "get-states" reply: its "id" in text form is the drop-down value. */
export interface StateRecord {
  id?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/** The kinds of address, as sent in "type". */
export const AddressType = { home: 1, office: 2, others: 3 } as const;
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

export const addressTypeLabels: ReadonlyArray<readonly [AddressType, string]> = [
  [AddressType.home, 'Home'],
  [AddressType.office, 'Office'],
  [AddressType.others, 'Others'],
];
