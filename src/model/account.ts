/**
 * The account's records as the service sends them (the profile, the two order histories and
 * the order detail), each with the narrowing that turns an unknown reply into something a
 * screen can draw, and the order detail's amounts.
 */
import { isObject, textOf } from './text';
import { isUserRecord, toUserRecord, type UserRecord } from './user';

// ---------------------------------------------------------------------------------------------
// Profile

/** The user record's "gender": 1 male, 2 female. */
export const Gender = { male: 1, female: 2 } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

export const genderOf = (v: unknown): Gender | null => (v === 1 || v === 2 ? v : null);

/**
 * The user of a "profile" reply, with the token the session is renewed with; null when the
 * reply carries no user record with a token (the session cannot be renewed from it).
 */
export function profileUserOf(reply: unknown): { token: string; user: UserRecord } | null {
  if (!isObject(reply)) return null;
  const user = reply.user;
  if (!isUserRecord(user) || typeof user.token !== 'string' || user.token === '') return null;
  return { token: user.token, user };
}

/** What the profile form shows of a user record. */
export interface ProfileFields {
  name: string;
  email: string;
  mobile: string;
  gender: Gender | null;
}

/**
 * Read through the session's own narrowing, so the form sees the record as the rest of the app
 * does: a "gender" sent as the text "2" is Female, not an unknown value the form replaces by 1.
 */
export function profileFieldsOf(user: UserRecord): ProfileFields {
  const read = toUserRecord(user) ?? {};
  return {
    name: textOf(read.name),
    email: textOf(read.email),
    mobile: textOf(read.mobile),
    gender: genderOf(read.gender),
  };
}

/**
 * The 2xx reply of "profile/edit" or "profile/change-password": its message and, for the
 * profile, the saved user. The success is the reply's status alone, so a reply without a body
 * (a 204, an empty 200) or with one that is not JSON is a success with nothing to show.
 */
export function savedReplyOf(reply: unknown): { message: string; user?: UserRecord } {
  if (!isObject(reply)) return { message: '' };
  return {
    message: textOf(reply.message),
    user: isUserRecord(reply.user) ? reply.user : undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Recharge order history

/** One recharge or bill payment of "profile/recharge-orders", every shown field as text. */
export interface RechargeOrderRecord {
  order_id: string;
  amount: string;
  date: string;
  statuslabel: string;
  detail: string;
  account: string;
}

/** The orders of a "profile/recharge-orders" reply; null when the reply holds no list. */
export function rechargeOrdersOf(reply: unknown): RechargeOrderRecord[] | null {
  if (!isObject(reply) || !Array.isArray(reply.orders)) return null;
  // An entry that is not an object has nothing to draw; it is left out rather than drawn empty.
  return reply.orders.filter(isObject).map((o) => ({
    order_id: textOf(o.order_id),
    amount: textOf(o.amount),
    date: textOf(o.date),
    statuslabel: textOf(o.statuslabel),
    detail: textOf(o.detail),
    account: textOf(o.account),
  }));
}

// ---------------------------------------------------------------------------------------------
// Shopping order history

/** A shopping order's status: "id" (1 success, 0 pending, anything else failed) and its wording. */
export interface ShoppingOrderStatus {
  id: unknown;
  value: unknown;
}

/** One order line of a "profile/shopping-orders" page, as the service sends it. */
export interface ShoppingOrderListItem {
  created_at?: unknown;
  main_order_id?: unknown;
  image?: unknown;
  name?: unknown;
  order_id?: unknown;
  status?: ShoppingOrderStatus | unknown;
}

/** The status's wording, as the history and the detail show it. */
const statusValueOf = (status: unknown): string => (isObject(status) ? textOf(status.value) : '');

/** An order card fit for drawing: every shown field as text. */
export interface ShoppingOrderCard {
  createdAt: string;
  mainOrderId: string;
  image: string;
  name: string;
  orderId: string;
  status: string;
}

export function shoppingOrderCardOf(item: unknown): ShoppingOrderCard {
  const o = isObject(item) ? item : {};
  return {
    createdAt: textOf(o.created_at),
    mainOrderId: textOf(o.main_order_id),
    image: textOf(o.image),
    name: textOf(o.name),
    orderId: textOf(o.order_id),
    status: statusValueOf(o.status),
  };
}

/**
 * The path of page n of the history. The doubled "&" is what the service is sent; the token
 * and the page number are URL-encoded by hand, since `withQuery` would join them with one.
 */
export function shoppingOrdersPath(token: string, page: number): string {
  return `profile/shopping-orders?token=${encodeURIComponent(token)}&&page=${encodeURIComponent(String(page))}`;
}

// ---------------------------------------------------------------------------------------------
// Shopping order detail

/**
 * A number of a reply together with the plain decimal text it was sent as, where that differs
 * from the number's shortest form ("499.0" for 499).
 */
export class SentNumber {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
}

/** The keys of the order detail whose numbers are shown as they were sent. */
const sentAmountKeys: ReadonlySet<string> = new Set(['selling_price', 'shipping_charge']);

const plainDecimal = /^-?\d+(\.\d+)?$/;

/**
 * The order detail's reviver: an amount whose source text the engine hands over, and which was
 * sent in a plain decimal form other than its shortest one, becomes a `SentNumber`. Without the
 * source (an engine that does not offer it), or for any other value, the value stays as decoded.
 */
export function keepSentAmounts(
  this: unknown,
  key: string,
  value: unknown,
  context?: { source?: unknown },
): unknown {
  const source = context?.source;
  if (!sentAmountKeys.has(key) || typeof value !== 'number' || typeof source !== 'string')
    return value;
  return plainDecimal.test(source) && source !== String(value)
    ? new SentNumber(value, source)
    : value;
}

/** An amount of the detail: a number, or a text that is a plain decimal number. */
export function amountOf(v: unknown): number | undefined {
  if (v instanceof SentNumber) return v.value;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** Digits after the decimal point in a number's shortest form (0 for whole numbers). */
function decimalsOf(n: number): number {
  const s = String(n);
  const e = /e-(\d+)$/.exec(s);
  if (e) return Number(e[1]) + (s.split('e')[0].split('.')[1]?.length ?? 0);
  return s.split('.')[1]?.length ?? 0;
}

/** A whole number: `n` scaled by 10^places, exact for the number's decimal form. */
const scaled = (n: number, places: number): number => Math.round(n * 10 ** places);

/**
 * The order's total: the unit price times the quantity, plus the shipping charge once. Worked
 * in whole hundredths (or finer, as the amounts need) so that 19.99 × 3 + 40 is 99.97, not
 * the float 99.97000000000001.
 */
export function orderTotal(sellingPrice: number, qty: number, shippingCharge: number): number {
  const a = decimalsOf(sellingPrice);
  const b = decimalsOf(qty);
  const c = Math.max(a + b, decimalsOf(shippingCharge));
  const line = scaled(sellingPrice, a) * scaled(qty, b) * 10 ** (c - a - b);
  return (line + scaled(shippingCharge, c)) / 10 ** c;
}

/** "Rs. " and the amount in its shortest decimal form (499, 499.5); nothing for no amount. */
export const rupees = (n: number | undefined): string =>
  n === undefined ? '' : `Rs. ${String(n)}`;

/** "Rs. " and an amount of the reply: as it was sent where that is known (499.0), else as `rupees`. */
const sentRupees = (v: unknown): string =>
  v instanceof SentNumber ? `Rs. ${v.text}` : rupees(amountOf(v));

/**
 * The delivery address in one line: "address, landmark , city - pincode". A part the reply
 * leaves out is dropped together with the separator before it, so no line shows ", ,".
 */
export function addressLineOf(details: unknown): string {
  const d = isObject(details) ? details : {};
  const parts: Array<[separator: string, text: string]> = [
    ['', textOf(d.address)],
    [', ', textOf(d.landmark)],
    [' , ', textOf(d.city)],
    [' - ', textOf(d.pincode)],
  ];
  let line = '';
  for (const [separator, text] of parts) {
    if (text === '') continue;
    line += line === '' ? text : separator + text;
  }
  return line;
}

/** The order detail fit for drawing. */
export interface ShoppingOrderDetailView {
  productImage: string;
  productName: string;
  qty: string;
  status: string;
  price: string;
  shipping: string;
  /** Empty when an amount it needs is missing. */
  total: string;
  address: string;
  userName: string;
  userMobile: string;
}

/** The detail of a "profile/order/detail" reply; null when the reply is not an object. */
export function orderDetailOf(reply: unknown): ShoppingOrderDetailView | null {
  if (!isObject(reply)) return null;
  const price = amountOf(reply.selling_price);
  const qty = amountOf(reply.qty);
  const shipping = amountOf(reply.shipping_charge);
  return {
    productImage: textOf(reply.product_image),
    productName: textOf(reply.product_name),
    qty: qty === undefined ? '' : String(qty),
    status: statusValueOf(reply.order_status),
    price: sentRupees(reply.selling_price),
    shipping: sentRupees(reply.shipping_charge),
    total:
      price === undefined || qty === undefined || shipping === undefined
        ? ''
        : rupees(orderTotal(price, qty, shipping)),
    address: addressLineOf(reply.shipping_details),
    userName: textOf(reply.user_name),
    userMobile: textOf(reply.user_mobile),
  };
}
