/**
 * The shopping payment's records: the payment types, the order confirmation's body with its keys
 * in the service's order, and the narrowing of the confirmation and payment report replies.
 */
import { type AddressRecord } from './address';
import type { CartItem } from './cart';
import type { SmartcardApplyReply } from './smartcard';
import { isObject, textOf } from './text';

/** The payment types, by the value sent as "pay_by". */
export const PayBy = { creditCard: 11, debitCard: 12, netBanking: 13, upi: 14 } as const;
export type PayBy = (typeof PayBy)[keyof typeof PayBy];

export const payByLabels: ReadonlyArray<readonly [PayBy, string]> = [
  [PayBy.creditCard, 'Credit Card'],
  [PayBy.debitCard, 'Debit Card'],
  [PayBy.netBanking, 'Net Banking'],
  [PayBy.upi, 'UPI'],
];

/** The value of a payment type radio, back as a `PayBy` (null for anything else). */
export function payByOf(v: unknown): PayBy | null {
  return payByLabels.some(([value]) => value === v) ? (v as PayBy) : null;
}

/** The product tile's title: the number of lines, then "Item" for one line, "Items" otherwise. */
export function productDetailTitle(lineCount: number): string {
  return `PRODUCT DETAIL ${lineCount} ${lineCount === 1 ? 'Item' : 'Items'}`;
}

/** Whether a line's "discount" earns the picture its badge. */
export function hasDiscount(item: CartItem): boolean {
  const d = item.discount;
  return typeof d === 'number' && d > 0;
}

/**
 * The id an address is ordered with: its "id" when that is an integer. An address without one
 * cannot be ordered with: the service takes "address_id" as an integer.
 */
export function addressIdOf(record: AddressRecord | null | undefined): number | null {
  const id = record?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** What the order confirmation is built from. */
export interface ConfirmFacts {
  addressId: number;
  /** The "token" of the screen's copy of the user record. */
  token: string | null | undefined;
  /** The sub-total and the delivery fee, in text form. */
  subTotalText: string;
  shippingText: string;
  /** The amount to pay: after an accepted discount, the service's "cart_amount". */
  totalAmount: number;
  /** The accepted smartcard discount, if any. */
  smartcard: SmartcardApplyReply | null;
  payType: PayBy;
  /** The checkout lines, whole, as the cart holds them. */
  cart: CartItem[];
}

/**
 * The body of "shopping/order-confirm", keys in the service's order. Coupons, vouchers and the
 * wallet never reach an order; the discount's values go back exactly as the service gave them.
 */
export function orderConfirmBody(f: ConfirmFacts) {
  return {
    address_id: f.addressId,
    token: f.token ?? null,
    wallet_amount: 0,
    coupon_id: null,
    order_amount: f.subTotalText,
    shipping_charge: f.shippingText,
    cart_amount: f.totalAmount,
    coupon_discount: 0,
    // A value the reply lacked still goes as a key of its own, null.
    smartcard_discount: f.smartcard ? (f.smartcard.smartcardDiscount ?? null) : 0,
    smartcard_id: f.smartcard ? (f.smartcard.smartcardId ?? null) : null,
    pay_by: f.payType,
    cart: f.cart,
  };
}

/** An accepted confirmation: the reply as sent (the checkout's facts) and its order id. */
export interface ConfirmedOrder {
  /** The reply exactly as received; the checkout's options are built from its top level. */
  reply: Record<string, unknown>;
  /** "order_id" as received, for the payment reports. */
  orderIdValue: string | number;
  /** "order_id" in text form, for the order result. */
  orderId: string;
}

export type ConfirmOutcome =
  | { kind: 'accepted'; order: ConfirmedOrder }
  | { kind: 'refused'; message: string }
  | { kind: 'malformed' };

/**
 * The "shopping/order-confirm" reply. Only a JSON true "status" confirms; a confirmation without a
 * usable "order_id" cannot be paid or reported, so it counts as not understood.
 */
export function narrowConfirmReply(data: unknown): ConfirmOutcome {
  if (!isObject(data)) return { kind: 'malformed' };
  if (data.status !== true) return { kind: 'refused', message: messageOf(data) };
  const id = data.order_id;
  const usable =
    (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  if (!usable) return { kind: 'malformed' };
  return { kind: 'accepted', order: { reply: data, orderIdValue: id, orderId: String(id) } };
}

/** The "message" of a reply in text form; empty when it has none. */
export const messageOf = (data: unknown): string => (isObject(data) ? textOf(data.message) : '');

/** The bar of a confirmation that came back without a text of its own to show. */
export const confirmFailedText = 'The order could not be confirmed. Please try again.';

/** The bar of a refused success report, exactly as the service's app words it. */
export const successRefusedText = 'Something ';

/** The bar after a payment the gateway took but the service did not (no reply, an error status). */
export const paymentUnconfirmedText =
  'Your payment was received but could not be confirmed yet. Tap PROCESS TO PAYMENT again to confirm it.';
