/** The kinds of payment, sent as "service_id". */
export const ServiceId = {
  shopping: 1,
  prepaid: 2,
  postpaid: 3,
  dth: 4,
  electricity: 5,
  gas: 6,
  water: 7,
} as const;
export type ServiceId = (typeof ServiceId)[keyof typeof ServiceId];

/** The title of a payment by its service id, as the summary and the result show it. */
export function serviceTitle(serviceId: unknown): string {
  switch (serviceId) {
    case ServiceId.postpaid:
      return 'Postpaid Recharge';
    case ServiceId.dth:
      return 'DTH Recharge';
    case ServiceId.electricity:
      return 'Electrity Bill Payment';
    case ServiceId.gas:
      return 'Gas Bill Payment';
    case ServiceId.water:
      return 'Water Bill Payment';
    default:
      return 'Prepaid Recharge';
  }
}

/** One operator (mobile, DTH, gas) or board (electricity, water), the whole object as sent. */
export interface OperatorRecord {
  id?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/** One telecom circle of "recharge/circle". */
export interface CircleRecord {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/**
 * A pending recharge or bill payment, built once by a form's PROCEED and never changed; it
 * lives only in memory, in the summary screen or in the sign-in screen that carries it.
 */
export interface RechargeData {
  /** The account as typed; empty for the electricity and water forms. */
  readonly number: string;
  /** The amount exactly as typed; never turned into a number. */
  readonly price: string;
  readonly operator: OperatorRecord;
  readonly serviceId: number;
  /** Bill field name → the text typed (electricity and water); empty otherwise. */
  readonly billDetail: Readonly<Record<string, string>>;
}

/** What the recharge result is built with: the confirmation reply, the payment id, the bill fields. */
export interface RechargeOrderData {
  readonly data: Readonly<Record<string, unknown>>;
  readonly paymentId: string;
  readonly billDetail: Readonly<Record<string, string>>;
}
