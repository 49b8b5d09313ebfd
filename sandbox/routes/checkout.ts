// The payment requests of the cart and checkout area.
//
// Smartcard discount, shared by the shopping payment and the recharge summary:
//   GET  smartcard/register?token=..&smartcard_number=..
//        16 digits, not registered to another account -> the account gets the card
//        ("smartcard_id", "smartcard": { "number" }) and the reply its user record;
//        anything else -> "status" false with a "message".
//   POST smartcard/apply  { smartcard_number, service_id, cart_amount, total_amount, token }
//        the account's registered card -> 10 % off "cart_amount" (whole rupees):
//        "cart_amount" (what is left to pay), "smartcard_discount", "smartcard_id";
//        anything else -> "status" false with a "message".
//
// Shopping order and its payment (orders live in the shared order book, orderBook(state).shopping,
// so that the order result and the account's history find them by "main_order_id"):
//   POST shopping/order-confirm  { address_id, token, wallet_amount, coupon_id, order_amount,
//        shipping_charge, cart_amount, coupon_discount, smartcard_discount, smartcard_id, pay_by,
//        cart }
//        checks the body against what the app sends (an address of the account's book, the
//        amounts adding up from the lines' own "amount"s and "qty"."selected", a 10 % smartcard
//        discount only with the account's card, the unused wallet, coupon and voucher at 0 or
//        null), books the order as {id 0, "Pending"} and answers the checkout's facts at the top
//        level: "amount" (paise: "cart_amount" times 100), "name", "descripation", "mobile_no",
//        "email", "color_code" and "order_id" (the order's "main_order_id"). A body the app would
//        never send -> 422 with "message" (and "status" false).
//   POST shopping/order/payment-success  { token, order_id, transaction_id }
//        records the payment id and confirms the order ({id 1, "Confirmed"}); the same id again is
//        accepted again, another id for a paid order is refused.
//   POST shopping/order/payment-fail  { token, order_id }
//        marks an unpaid order {id 2, "Payment Failed"}; a paid order stays as it is.
//   An order id that is not one of the account's orders -> 422 "Order not found.".
//
// An unknown token is refused with HTTP 401, as the service refuses a session it does not know.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { orderBook, type OrderStatus, type ShopOrder, type ShopOrderLine } from '../data/orders.js';
import { objectBody, type RouteModule } from '../module.js';
import { type DemoAccount, findAccountByToken, type SandboxState } from '../state.js';
import { findAddress } from './address.js';

/** The share of an amount that a smartcard takes off. */
export const SMARTCARD_DISCOUNT_RATE = 0.1;
/** Card ids handed out by the sandbox start here. */
const FIRST_CARD_ID = 501;

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

function queryText(request: FastifyRequest, key: string): string {
  const v = objectBody(request.query)[key];
  return Array.isArray(v) ? text(v[0]) : text(v);
}

/** An amount as the screens send it: a number, or a text of digits (the recharge amount as typed). */
function amountOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const PAY_BY = new Set([11, 12, 13, 14]);
const PENDING: OrderStatus = { id: 0, value: 'Pending' };
const CONFIRMED: OrderStatus = { id: 1, value: 'Confirmed' };
const PAYMENT_FAILED: OrderStatus = { id: 2, value: 'Payment Failed' };

const two = (n: number) => String(n).padStart(2, '0');
const historyDate = (d: Date) =>
  `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;

/** The discount a card takes off a total, in whole rupees. */
export const smartcardDiscountOf = (total: number): number =>
  Math.round(total * SMARTCARD_DISCOUNT_RATE);

interface CheckedOrder {
  lines: ShopOrderLine[];
  amount: number;
  shipping: number;
  cartAmount: number;
}

/** One checkout line as the app sends it (the cart's priced line, whole), or what is wrong with it. */
function lineOf(
  raw: unknown,
  at: number,
): { line: ShopOrderLine; sum: number; fee: number } | string {
  const where = `cart line ${at + 1}`;
  if (!isObject(raw)) return `${where} is not an object.`;
  const { qty, amount } = raw;
  if (!isObject(qty) || !isWhole(qty.selected) || qty.selected < 1)
    return `${where}: "qty"."selected" must be a whole number from 1.`;
  if (typeof qty.actual !== 'number' || qty.actual <= 0) return `${where} is out of stock.`;
  if (qty.selected > qty.actual) return `${where}: only ${qty.actual} in stock.`;
  if (!isObject(amount) || !isWhole(amount.selling_price) || !isWhole(amount.shipping_charge)) {
    return `${where}: "amount" must hold the whole-rupee "selling_price" and "shipping_charge".`;
  }
  const productId = isWhole(raw.product_id) ? raw.product_id : isWhole(raw.id) ? raw.id : undefined;
  if (productId === undefined) return `${where} has no product id.`;
  const price = typeof raw.price === 'number' ? raw.price : amount.selling_price;
  return {
    line: {
      order_id: '',
      product_id: productId,
      name: text(raw.name),
      image: text(raw.image),
      price,
      selling_price: amount.selling_price,
      discount: typeof raw.discount === 'number' ? raw.discount : 0,
      qty: qty.selected,
      shipping_charge: amount.shipping_charge,
    },
    sum: amount.selling_price * qty.selected,
    fee: amount.shipping_charge,
  };
}

/** What is wrong with an order confirmation body, or the order it describes. */
function checkOrder(body: Record<string, unknown>, account: DemoAccount): CheckedOrder | string {
  if (body.wallet_amount !== 0) return '"wallet_amount" must be 0.';
  if (body.coupon_id !== null) return '"coupon_id" must be null.';
  if (body.coupon_discount !== 0) return '"coupon_discount" must be 0.';
  if (!isWhole(body.pay_by) || !PAY_BY.has(body.pay_by))
    return '"pay_by" must be 11, 12, 13 or 14.';
  if (!Array.isArray(body.cart) || body.cart.length === 0)
    return '"cart" must list the lines to order.';
  const lines: ShopOrderLine[] = [];
  let amount = 0;
  let shipping = 0;
  for (const [i, raw] of (body.cart as unknown[]).entries()) {
    const checked = lineOf(raw, i);
    if (typeof checked === 'string') return checked;
    if (lines.some((l) => l.product_id === checked.line.product_id))
      return `cart line ${i + 1} repeats a product.`;
    lines.push(checked.line);
    amount += checked.sum;
    shipping += checked.fee;
  }
  // The sub-total and the delivery fee go as texts, the amount to pay as an integer.
  if (body.order_amount !== String(amount)) return `"order_amount" must be the text "${amount}".`;
  if (body.shipping_charge !== String(shipping))
    return `"shipping_charge" must be the text "${shipping}".`;
  const total = amount + shipping;
  const { user } = account;
  let cartAmount = total;
  if (body.smartcard_id === null) {
    if (body.smartcard_discount !== 0) return '"smartcard_discount" must be 0 without a smartcard.';
  } else {
    if (user.smartcard_id === 0 || body.smartcard_id !== user.smartcard_id) {
      return '"smartcard_id" is not the smartcard of this account.';
    }
    const discount = smartcardDiscountOf(total);
    if (body.smartcard_discount !== discount) return `"smartcard_discount" must be ${discount}.`;
    cartAmount = total - discount;
  }
  if (body.cart_amount !== cartAmount) return `"cart_amount" must be ${cartAmount}.`;
  return { lines, amount, shipping, cartAmount };
}

function unknownSession(reply: FastifyReply) {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}

function nextCardId(state: SandboxState): number {
  const ids = state.data.accounts.map((a) => a.user.smartcard_id);
  return Math.max(FIRST_CARD_ID - 1, ...ids) + 1;
}

export const register: RouteModule = (app, state) => {
  app.get('/api/smartcard/register', async (request, reply) => {
    const account = findAccountByToken(state, queryText(request, 'token'));
    if (!account) return unknownSession(reply);
    const number = queryText(request, 'smartcard_number');
    if (!/^\d{16}$/.test(number)) {
      return { status: false, message: 'The smartcard number must have 16 digits.' };
    }
    const holder = state.data.accounts.find((a) => a.user.smartcard?.number === number);
    if (holder && holder !== account) {
      return { status: false, message: 'This smartcard is already registered.' };
    }
    const { user } = account;
    if (user.smartcard_id !== 0 && user.smartcard && user.smartcard.number !== number) {
      return { status: false, message: 'A smartcard is already registered to this account.' };
    }
    if (user.smartcard_id === 0 || !user.smartcard) {
      user.smartcard_id = nextCardId(state);
      user.smartcard = { number };
    }
    return { status: true, message: 'Smartcard registered successfully.', user: { ...user } };
  });

  app.post('/api/smartcard/apply', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return unknownSession(reply);
    const { user } = account;
    const number = text(body.smartcard_number);
    if (
      user.smartcard_id === 0 ||
      !user.smartcard ||
      number === '' ||
      user.smartcard.number !== number
    ) {
      return { status: false, message: 'This smartcard is not registered to your account.' };
    }
    const amount = amountOf(body.cart_amount);
    if (amount === undefined || amount <= 0) {
      return { status: false, message: 'The amount is not valid.' };
    }
    const whole = Math.round(amount);
    const discount = smartcardDiscountOf(whole);
    return {
      status: true,
      message: 'Smartcard discount applied.',
      cart_amount: whole - discount,
      smartcard_discount: discount,
      smartcard_id: user.smartcard_id,
    };
  });

  const refuse = (reply: FastifyReply, message: string) =>
    reply.code(422).send({ status: false, message });

  /** The caller's shopping order named by "order_id", or undefined. */
  const shopOrderOf = (
    body: Record<string, unknown>,
    account: DemoAccount,
  ): ShopOrder | undefined => {
    const id = text(body.order_id);
    return orderBook(state).shopping.find(
      (o) => o.main_order_id === id && o.user_id === account.user.id,
    );
  };

  app.post('/api/shopping/order-confirm', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return unknownSession(reply);
    const address = isWhole(body.address_id)
      ? findAddress(state, account.user.id, body.address_id)
      : undefined;
    if (!address) return refuse(reply, 'Please select a delivery address.');
    const order = checkOrder(body, account);
    if (typeof order === 'string') return refuse(reply, order);

    const book = orderBook(state);
    const id = `SO${book.nextId++}`;
    book.shopping.push({
      main_order_id: id,
      user_id: account.user.id,
      created_at: historyDate(new Date()),
      status: { ...PENDING },
      amount: order.amount,
      shipping_charge: order.shipping,
      smartcard_id: body.smartcard_id,
      smartcard_discount: body.smartcard_discount,
      cart_amount: order.cartAmount,
      pay_by: body.pay_by as number,
      address: {
        name: address.name,
        mobile: address.mobile,
        address: address.address,
        landmark: address.landmark,
        city: address.city,
        pincode: String(address.pincode),
      },
      lines: order.lines.map((l, i) => ({ ...l, order_id: `${id}-${i + 1}` })),
      payment_id: null,
    });
    return {
      status: true,
      message: 'Order confirmed',
      amount: order.cartAmount * 100,
      name: state.data.partner.name,
      descripation: `Order ${id}`,
      mobile_no: account.user.mobile,
      email: account.user.email,
      color_code: '#5E00FF',
      order_id: id,
    };
  });

  app.post('/api/shopping/order/payment-success', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return unknownSession(reply);
    const order = shopOrderOf(body, account);
    if (!order) return refuse(reply, 'Order not found.');
    const paymentId = text(body.transaction_id);
    if (paymentId === '') return refuse(reply, '"transaction_id" is required.');
    if (order.payment_id !== null) {
      if (order.payment_id === paymentId) return { status: true, message: 'Payment received' };
      return refuse(reply, 'This order has already been paid.');
    }
    order.payment_id = paymentId;
    order.status = { ...CONFIRMED };
    return { status: true, message: 'Payment received' };
  });

  app.post('/api/shopping/order/payment-fail', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return unknownSession(reply);
    const order = shopOrderOf(body, account);
    if (!order) return refuse(reply, 'Order not found.');
    if (order.payment_id !== null)
      return { status: true, message: 'This order has already been paid.' };
    order.status = { ...PAYMENT_FAILED };
    return { status: true, message: 'Payment failure recorded' };
  });
};
