/**
 * The recharge result's records: the two reports it sends after a successful payment
 * ("recharge/payment", then "recharge/thanks"), the narrowing of the order it gets back, and the
 * colour and icon of each recharge status.
 */
import { type RechargeOrderData, serviceTitle } from './recharge';
import { isObject, textOf } from './text';

const child = (o: unknown, key: string): unknown => (isObject(o) ? o[key] : undefined);

// A value the service handed out and expects back as it sent it. A missing one goes out as null,
// so that every key of the body is there, in its place.
const asSent = (v: unknown): unknown => (v === undefined ? null : v);

/** The facts of a confirmed order that both reports carry. */
export interface RechargeOrderKeys {
  /** "option" "order_id" of the order confirmation. */
  orderId: unknown;
  /** "order" "user" "id" of the order confirmation. */
  userId: unknown;
  /** "order" "user" "token" of the order confirmation. */
  token: unknown;
}

function rechargeOrderKeys(data: RechargeOrderData): RechargeOrderKeys {
  const user = child(child(data.data, 'order'), 'user');
  return {
    orderId: asSent(child(child(data.data, 'option'), 'order_id')),
    userId: asSent(child(user, 'id')),
    token: asSent(child(user, 'token')),
  };
}

/** The body of "recharge/payment": the gateway's payment id for the confirmed order. */
export function rechargePaymentBody(data: RechargeOrderData, b2bId: string | undefined) {
  const { orderId, userId, token } = rechargeOrderKeys(data);
  return {
    status: true,
    order_id: orderId,
    payment_id: data.paymentId,
    user_id: userId,
    b2b_id: b2bId ?? null,
    token,
  };
}

/** The body of "recharge/thanks": asks the order's outcome, with the bill fields typed. */
export function rechargeThanksBody(data: RechargeOrderData) {
  const { orderId, userId, token } = rechargeOrderKeys(data);
  return {
    order_id: orderId,
    user_id: userId,
    token,
    bill_data: isObject(data.billDetail) ? data.billDetail : {},
  };
}

/** How a recharge status is drawn: the colour of the app bar, band and icon, and the icon. */
export interface OrderStatusStyle {
  color: string;
  icon: 'cross' | 'tick' | 'exclamation';
}

/** The recharge half: 3 failed, 1 succeeded, anything else (a text "1" included) pending. */
function rechargeStatusStyle(status: unknown): OrderStatusStyle {
  if (status === 3) return { color: '#F44336', icon: 'cross' };
  if (status === 1) return { color: '#4CAF50', icon: 'tick' };
  return { color: '#FF5722', icon: 'exclamation' };
}

/** The "recharge/thanks" reply as the result screen draws it, every shown value as text. */
export interface RechargeResult {
  /** "orderStatus": the status label, shown after "Recharge ". */
  orderStatus: string;
  style: OrderStatusStyle;
  /** The payment's title, " of " and the operator's name as sent. */
  title: string;
  account: string;
  amount: string;
  /** The smartcard discount; null when none was applied ("smartcard_id" null or absent). */
  discount: string | null;
  /** The total paid. */
  cartAmount: string;
}

/** Narrows a "recharge/thanks" reply; null when it holds no order. */
export function rechargeResultOf(data: unknown): RechargeResult | null {
  if (!isObject(data)) return null;
  const order = data.order;
  if (!isObject(order)) return null;
  return {
    orderStatus: textOf(data.orderStatus),
    style: rechargeStatusStyle(order.status),
    title: `${serviceTitle(order.service_id)} of ${textOf(child(order.operator, 'name'))}`,
    account: textOf(order.account),
    amount: textOf(order.amount),
    discount: order.smartcard_id == null ? null : textOf(order.smartcard_discount),
    cartAmount: textOf(order.cart_amount),
  };
}
