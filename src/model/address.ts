import { isObject, textOf } from './text';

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
const AddressType = { home: 1, office: 2, others: 3 } as const;
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

export const addressTypeLabels: ReadonlyArray<readonly [AddressType, string]> = [
  [AddressType.home, 'Home'],
  [AddressType.office, 'Office'],
  [AddressType.others, 'Others'],
];

// ---------------------------------------------------------------------------------------------
// Reading replies

/** The text form of an id (integer or text); null when it is neither. */
function idText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * The "address" list of a "profile/user-address" reply, in the reply's order. Null when the reply
 * holds no list, which the screens treat as a failed request; entries that are not records cannot
 * be shown or chosen and are left out.
 */
export function addressListOf(data: unknown): AddressRecord[] | null {
  const list = isObject(data) ? data.address : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(isObject);
}

/** One entry of the state drop-down: the state's id in text form and its name. */
export interface StateOption {
  value: string;
  label: string;
}

/**
 * The drop-down entries of a "get-states" reply; null when it holds no "states" list. A state
 * without a usable id cannot be chosen and is left out.
 */
export function stateOptionsOf(data: unknown): StateOption[] | null {
  const list = isObject(data) ? data.states : undefined;
  if (!Array.isArray(list)) return null;
  const options: StateOption[] = [];
  for (const entry of list as unknown[]) {
    if (!isObject(entry)) continue;
    const state = entry as StateRecord;
    const value = idText(state.id);
    if (value !== null) options.push({ value, label: textOf(state.name) });
  }
  return options;
}

/** The record's state id in text form (the drop-down value); null when it has none. */
export function stateIdOf(record: AddressRecord): string | null {
  return isObject(record.state) ? idText(record.state.id) : null;
}

/** The record's "type" when it is one of the three kinds (also in text form); otherwise none. */
export function addressTypeOf(v: unknown): AddressType | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return addressTypeLabels.some(([value]) => value === n) ? (n as AddressType) : null;
}

/**
 * The record's "type" as the edit form keeps it: any integer, also one of no kind the app names
 * (the service may know more kinds than the three radios), so that saving the address unchanged
 * sends it back rather than wiping it; an integer text reads as its number. Anything else is no
 * type.
 */
export function recordTypeOf(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

/** The bar of a request that got no reply at all: the service was never reached. */
export const noConnectionText = 'Please check your internet connection.';

/** Whether a reply says yes: only the JSON truth value counts. */
export const isAccepted = (data: unknown): boolean => isObject(data) && data.status === true;

// ---------------------------------------------------------------------------------------------
// The address form

/** The six typed fields of the address form, by their names in the service's "errors". */
export type AddressTextField = 'name' | 'mobile' | 'address' | 'landmark' | 'city' | 'pincode';

export type AddressCheck = (text: string) => string | undefined;

const required =
  (message: string): AddressCheck =>
  (text) =>
    text === '' ? message : undefined;

const atLeast =
  (empty: string, length: number, short: string): AddressCheck =>
  (text) =>
    text === '' ? empty : text.length < length ? short : undefined;

/** The device's own check of each typed field: the first rule that matches gives the message. */
export const addressChecks: Record<AddressTextField, AddressCheck> = {
  name: required('Name is required'),
  mobile: atLeast('Mobile number is required', 10, 'Mobile number must be atleast 10 digit long'),
  address: required('Address is required'),
  landmark: required('Landmark is required'),
  city: required('City is required'),
  pincode: atLeast('Pincode is required', 6, 'Pincode should be minimum 6 Character'),
};

/** The state drop-down's check: a state must be chosen. */
export const checkState = (selected: string | null): string | undefined =>
  selected === null ? 'Select State' : undefined;

/** What the form holds: the typed texts exactly as typed, the chosen state and type. */
export interface AddressFormValues extends Record<AddressTextField, string> {
  stateId: string | null;
  /** A chosen radio's `AddressType`, or the edited record's own integer until a radio is chosen. */
  type: number | null;
}

export const emptyAddressForm: AddressFormValues = {
  name: '',
  mobile: '',
  address: '',
  landmark: '',
  city: '',
  pincode: '',
  stateId: null,
  type: null,
};

/**
 * The edit form's start from a record: each field in its text form (a missing or odd value as an
 * empty field), the type when it is an integer (a kind without a radio shows no radio chosen, and
 * goes back as it came). The state waits for the state list.
 */
export function formValuesOf(record: AddressRecord | undefined): AddressFormValues {
  if (!record) return emptyAddressForm;
  return {
    name: textOf(record.name),
    mobile: textOf(record.mobile),
    address: textOf(record.address),
    landmark: textOf(record.landmark),
    city: textOf(record.city),
    pincode: textOf(record.pincode),
    stateId: null,
    type: recordTypeOf(record.type),
  };
}

// ---------------------------------------------------------------------------------------------
// Request bodies, each with its keys in the service's order

export function addAddressBody(token: string | null, v: AddressFormValues) {
  return {
    token,
    name: v.name,
    mobile: v.mobile,
    address: v.address,
    landmark: v.landmark,
    city: v.city,
    state_id: v.stateId,
    pincode: v.pincode,
    type: v.type,
  };
}

export function editAddressBody(token: string | null, v: AddressFormValues, addressId: unknown) {
  return {
    token,
    name: v.name,
    mobile: v.mobile,
    // Sent back exactly as the record holds it; a record without one still sends the key.
    address_id: addressId ?? null,
    address: v.address,
    landmark: v.landmark,
    city: v.city,
    state_id: v.stateId,
    pincode: v.pincode,
    type: v.type,
  };
}

export function deleteAddressBody(token: string | null, record: AddressRecord) {
  return { token, address_id: record.id ?? null };
}
