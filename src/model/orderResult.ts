/**
 * The order result of a shopping purchase as "shopping/order/thanks" answers it, narrowed for
 * drawing, and the status style (colour and icon) the result screen takes from its status.
 */

import { isObject, textOf } from './text';

/** A shopping order's status: the code, and the status as the service words it. */
export interface ShoppingOrderStatus {
  id: unknown;
  value: unknown;
}

/** The band's colour and icon by status: 1 paid, 0 waiting, anything else failed. */
export interface OrderStatusStyle {
  color: string;
  icon: 'check' | 'info' | 'cross';
}

export function orderStatusStyle(id: unknown): OrderStatusStyle {
  if (id === 1) return { color: '#4CAF50', icon: 'check' };
  if (id === 0) return { color: '#FF6E40', icon: 'info' };
  return { color: '#F44336', icon: 'cross' };
}

/** One ordered product, every shown value as text. */
export interface OrderedProduct {
  image: string;
  /** Percent; a badge when more than 0. */
  discount: number;
  name: string;
  price: string;
  sellingPrice: string;
}

/** The reply as the result screen draws it: amounts as text, the discount row only with a smartcard. */
export interface ShoppingThanksView {
  statusId: unknown;
  statusValue: string;
  amount: string;
  shippingCharge: string;
  /** Shown only when a smartcard discount was applied ("smartcard_id" not null). */
  smartcardDiscount: string | null;
  cartAmount: string;
  products: OrderedProduct[];
}

/**
 * A "shopping/order/thanks" reply narrowed for drawing; null when it is not an object holding
 * the order's "status" and "orders" objects, which the screen then treats as a failed request.
 */
export function shoppingThanksOf(data: unknown): ShoppingThanksView | null {
  if (!isObject(data) || !isObject(data.status) || !isObject(data.orders)) return null;
  const orders = data.orders;
  const products = (Array.isArray(data.productDetails) ? data.productDetails : [])
    .filter(isObject)
    .map((p) => ({
      image: textOf(p.image),
      discount: typeof p.discount === 'number' && Number.isFinite(p.discount) ? p.discount : 0,
      name: textOf(p.name),
      price: textOf(p.price),
      sellingPrice: textOf(p.selling_price),
    }));
  return {
    statusId: data.status.id,
    statusValue: textOf(data.status.value),
    amount: textOf(orders.amount),
    shippingCharge: textOf(orders.shipping_charge),
    // An order without the key was placed without a smartcard, as one with null.
    smartcardDiscount: orders.smartcard_id == null ? null : textOf(orders.smartcard_discount),
    cartAmount: textOf(orders.cart_amount),
    products,
  };
}
