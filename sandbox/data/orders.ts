// The sandbox's order book: the shopping and recharge orders of every demo account. The
// payment areas write it (order confirmation, payment reports) and the account areas read it
// (order histories, order detail), so an order placed in the app shows up in its history.
//
// A shopping order holds one line per product; each line has an "order_id" of its own (what
// the history lists and the detail opens), and the order itself the "main_order_id" that the
// order confirmation hands out as "order_id".

import { onReset, type SandboxState } from '../state.js';

export interface OrderStatus {
  id: number;
  value: string;
}

export interface ShopOrderLine {
  /** The line's own id: one entry of the shopping order history. */
  order_id: string;
  product_id: number;
  name: string;
  image: string;
  /** List price per unit, whole rupees. */
  price: number;
  /** Price paid per unit, whole rupees. */
  selling_price: number;
  /** Percent. */
  discount: number;
  qty: number;
  shipping_charge: number;
}

export interface ShopAddress {
  name: string;
  mobile: string;
  address: string;
  landmark: string;
  city: string;
  pincode: string;
}

export interface ShopOrder {
  /** Handed out by the order confirmation as "order_id". */
  main_order_id: string;
  user_id: number;
  /** As the history shows it, e.g. "01-01-2027 09:30". */
  created_at: string;
  status: OrderStatus;
  /** Sub-total, whole rupees. */
  amount: number;
  shipping_charge: number;
  smartcard_id: unknown;
  smartcard_discount: unknown;
  /** Amount to pay after any discount. */
  cart_amount: number;
  pay_by: number;
  address: ShopAddress;
  lines: ShopOrderLine[];
  /** The gateway's payment id, once reported. */
  payment_id: string | null;
}

export interface RechargeOrder {
  order_id: string;
  user_id: number;
  service_id: number;
  operator: Record<string, unknown>;
  account: string;
  /** The amount as the app typed it. */
  amount: string;
  /** The amount to pay after any discount, as text. */
  cart_amount: string;
  smartcard_id: unknown;
  smartcard_discount: unknown;
  bill_data: Record<string, string>;
  /** As the history shows it. */
  date: string;
  /** 1 success, 3 failure, anything else pending. */
  status: number;
  /** The status as the service words it ("Success", "Pending", ...). */
  statuslabel: string;
  payment_id: string | null;
}

export interface OrderBook {
  shopping: ShopOrder[];
  recharge: RechargeOrder[];
  /** Next number for generated order ids. */
  nextId: number;
}

/** The orders every reset starts from (past orders of the demo account). */
function seedOrders(): OrderBook {
  return { shopping: [], recharge: [], nextId: 1001 };
}

const books = new WeakMap<SandboxState, OrderBook>();

/** The order book of this sandbox, restored to its seed on every reset. */
export function orderBook(state: SandboxState): OrderBook {
  let book = books.get(state);
  if (!book) {
    book = seedOrders();
    books.set(state, book);
    onReset(state, () => books.set(state, seedOrders()));
  }
  return book;
}
