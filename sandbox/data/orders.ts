// The sandbox's order book: the shopping and recharge orders of every demo account. The
// payment areas write it (order confirmation, payment reports) and the account areas read it
// (order histories, order detail), so an order placed in the app shows up in its history.
//
// A shopping order holds one line per product; each line has an "order_id" of its own (what
// the history lists and the detail opens), and the order itself the "main_order_id" that the
// order confirmation hands out as "order_id".

import { onReset, type SandboxState } from '../state.js';
import { demoProduct } from './products.js';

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

/** The demo account, whose past orders the book starts with. */
const DEMO_USER_ID = 1;

const DEMO_ADDRESS: ShopAddress = {
  name: 'Asha Demo',
  mobile: '9876543210',
  address: '12 Lake View Road',
  landmark: 'Near City Park',
  city: 'Bengaluru',
  pincode: '560001',
};

export const SHOP_STATUS = {
  success: { id: 1, value: 'Success' },
  pending: { id: 0, value: 'Pending' },
  failed: { id: 2, value: 'Failed' },
} as const satisfies Record<string, OrderStatus>;

/** A date as the histories show it, `minutes` after 1 June 2026, 09:00. */
function shownDate(minutes: number): string {
  const d = new Date(Date.UTC(2026, 5, 1, 9, 0) + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * An order line of product `productId`. Its picture is a path relative to the sandbox's own
 * address (the account replies make it absolute), since one book serves every sandbox port.
 */
function seedLine(
  orderId: string,
  productId: number,
  qty: number,
  shipping: number,
): ShopOrderLine {
  const p = demoProduct(productId);
  return {
    order_id: orderId,
    product_id: p.id,
    name: p.name,
    image: `pictures/product-${p.id}.png`,
    price: p.price,
    selling_price: p.sellingPrice,
    discount: p.discount,
    qty,
    shipping_charge: shipping,
  };
}

function seedShopOrder(
  n: number,
  when: number,
  status: OrderStatus,
  lines: ShopOrderLine[],
): ShopOrder {
  const amount = lines.reduce((sum, l) => sum + l.selling_price * l.qty, 0);
  const shipping = lines.reduce((sum, l) => sum + l.shipping_charge, 0);
  return {
    main_order_id: `SO${n}`,
    user_id: DEMO_USER_ID,
    created_at: shownDate(when),
    status,
    amount,
    shipping_charge: shipping,
    smartcard_id: null,
    smartcard_discount: 0,
    cart_amount: amount + shipping,
    pay_by: 14,
    address: DEMO_ADDRESS,
    lines,
    payment_id: status.id === 1 ? `pay_demo_${n}` : null,
  };
}

/** Shopping orders of the demo account holding this many order lines (oldest first). */
export const SEED_ORDER_LINES = 45;

/**
 * 30 past shopping orders of the demo account, oldest first: every second order has two lines,
 * so the history lists 45 lines (pages of 20: 20, 20, 5). The newest line has a long name and
 * a price with a fraction; statuses are mostly "Success", with some "Pending" and "Failed".
 */
function seedShopOrders(): ShopOrder[] {
  const orders: ShopOrder[] = [];
  for (let i = 0; i < 30; i++) {
    const n = 5001 + i;
    const status =
      i % 7 === 3 ? SHOP_STATUS.failed : i % 5 === 2 ? SHOP_STATUS.pending : SHOP_STATUS.success;
    const lines = [seedLine(`OD${n}1`, 9 + i, 1 + (i % 3), i % 2 === 0 ? 40 : 0)];
    if (i % 2 === 0) lines.push(seedLine(`OD${n}2`, 20 + i, 1, 0));
    orders.push(seedShopOrder(n, i * 1440 + (i % 4) * 75, status, lines));
  }
  const newest = orders[orders.length - 1]?.lines[0];
  if (newest) {
    newest.name =
      'Organic Cold-Pressed Virgin Coconut Oil with Natural Aroma, Family Pack of Two Bottles 1L Each';
    newest.selling_price = 249.5;
    newest.qty = 2;
    newest.shipping_charge = 40;
  }
  return orders;
}

/** With the `thousandOrders` switch: 1,000 one-line orders of the demo account (oldest first). */
export const THOUSAND_ORDERS = 1000;

let thousand: ShopOrder[] | null = null;

/** The 1,000 orders of the `thousandOrders` switch, made once; they are never changed. */
export function thousandShopOrders(): ShopOrder[] {
  thousand ??= Array.from({ length: THOUSAND_ORDERS }, (_, i) => {
    const n = 100001 + i;
    const status = i % 11 === 5 ? SHOP_STATUS.pending : SHOP_STATUS.success;
    return seedShopOrder(n, i * 90, status, [
      seedLine(`OD${n}`, 9 + (i % 80), 1 + (i % 2), i % 3 === 0 ? 40 : 0),
    ]);
  });
  return thousand;
}

function seedRecharge(
  n: number,
  when: number,
  service: { id: number; operator: string; account: string; bill?: Record<string, string> },
  amount: string,
  status: 1 | 2 | 3,
): RechargeOrder {
  return {
    order_id: `RO${n}`,
    user_id: DEMO_USER_ID,
    service_id: service.id,
    operator: { id: n % 9, name: service.operator },
    account: service.account,
    amount,
    cart_amount: amount,
    smartcard_id: null,
    smartcard_discount: 0,
    bill_data: service.bill ?? {},
    date: shownDate(when),
    status,
    statuslabel: status === 1 ? 'Success' : status === 3 ? 'Failed' : 'Pending',
    payment_id: status === 1 ? `pay_rc_${n}` : null,
  };
}

/** Six past recharges and bill payments of the demo account, one of each service, oldest first. */
function seedRecharges(): RechargeOrder[] {
  return [
    seedRecharge(7001, 60, { id: 2, operator: 'Airtel', account: '9876543210' }, '199', 1),
    seedRecharge(7002, 2000, { id: 3, operator: 'Jio', account: '9876501234' }, '399', 1),
    seedRecharge(7003, 5000, { id: 4, operator: 'Tata Play', account: '1023456789' }, '350', 2),
    seedRecharge(
      7004,
      9000,
      { id: 5, operator: 'BESCOM', account: '', bill: { 'Account ID': '4455667788' } },
      '1240',
      1,
    ),
    seedRecharge(7005, 15000, { id: 6, operator: 'Indane Gas', account: 'CN-778899' }, '910', 3),
    seedRecharge(
      7006,
      30000,
      { id: 7, operator: 'Bangalore Water Supply', account: '', bill: { 'RR Number': 'W-55012' } },
      '480',
      1,
    ),
  ];
}

/** The orders every reset starts from (past orders of the demo account). */
function seedOrders(): OrderBook {
  return { shopping: seedShopOrders(), recharge: seedRecharges(), nextId: 1001 };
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
