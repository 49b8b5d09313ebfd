// The payment of a recharge or bill: "recharge/order-confirm", "recharge/payment" and
// "recharge/thanks". The orders live in the shared order book (orderBook(state).recharge), so a
// payment made in the app shows up in the account's recharge history.
//
// The flow as the service runs it:
//   order-confirm  checks the body, books the order as pending (status 2) and answers with the
//                  checkout's facts under "option" (its "amount" in paise: the text "cart_amount"
//                  times 100) and the order with "user" "id" and "token";
//   payment        records the gateway's payment id on the order and settles its status;
//   thanks         answers the order with its status; refused (422) until a payment is recorded.
//
// Which status a paid order gets (settled when "recharge/payment" arrives):
//   - switch "rechargeStatus" set: its value exactly, as "order" "status" of "recharge/thanks"
//     (1, 3, 2, 0, or a text such as "1" to see how the app takes a status that is not an
//     integer); the order book keeps an integer value as it is, anything else as pending (2);
//   - otherwise the last digit of the amount typed ("order_details" "amount"):
//       ...3  -> 3, "Failed"      e.g. "193"
//       ...7  -> 2, "Pending"     e.g. "197"
//       other -> 1, "Success"     e.g. "199", "0100"
//   "orderStatus" (and the book's "statuslabel"): 1 "Success", 3 "Failed", anything else
//   "Pending".
//
// Refusals: an unknown "token" -> 401 (the app signs out); a body the app would never send ->
// 422 with "message" (and "status" false). A payment id reported again for the same order is
// accepted again without changing anything; another payment id for a paid order is refused.

import type { FastifyRequest } from 'fastify';

import { orderBook, type RechargeOrder } from '../data/orders.js';
import { objectBody, type RouteModule } from '../module.js';
import { type DemoAccount, findAccountByToken, type SandboxState } from '../state.js';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const titles: Record<number, string> = {
  2: 'Prepaid Recharge',
  3: 'Postpaid Recharge',
  4: 'DTH Recharge',
  5: 'Electricity Bill Payment',
  6: 'Gas Bill Payment',
  7: 'Water Bill Payment',
};

/** Electricity and water carry their account in the bill fields. */
const BILL_SERVICES = new Set([5, 7]);

const statusLabel = (status: unknown): string =>
  status === 1 ? 'Success' : status === 3 ? 'Failed' : 'Pending';

function settledStatus(state: SandboxState, order: RechargeOrder): unknown {
  if ('rechargeStatus' in state.switches) return state.switches.rechargeStatus;
  if (order.amount.endsWith('3')) return 3;
  if (order.amount.endsWith('7')) return 2;
  return 1;
}

const two = (n: number) => String(n).padStart(2, '0');
const historyDate = (d: Date) =>
  `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;

function queryB2bId(request: FastifyRequest): string {
  const v = objectBody(request.query).b2b_id;
  return Array.isArray(v) ? text(v[0]) : text(v);
}

/** What is wrong with an order confirmation body, or null when the app could have sent it. */
function confirmProblem(body: Record<string, unknown>, account: DemoAccount): string | null {
  if (String(body.user_id) !== String(account.user.id)) return 'The user does not match the token.';
  if (body.wallet !== null) return '"wallet" must be null: the wallet cannot pay a recharge.';
  if (body.coupon !== null) return '"coupon" must be null: coupons do not apply to recharges.';
  if (body.pay_by !== 11) return '"pay_by" must be 11.';
  const card = body.smart_card;
  if (card !== null && !(isObject(card) && 'id' in card && 'discount' in card)) {
    return '"smart_card" must be null or hold "id" and "discount".';
  }
  const details = body.order_details;
  if (!isObject(details)) return '"order_details" is required.';
  const serviceId = details.service_id;
  if (typeof serviceId !== 'number' || !(serviceId in titles)) return 'Unknown "service_id".';
  if (!isObject(details.operator) || !('id' in details.operator)) return '"operator" is required.';
  if (
    typeof details.amount !== 'string' ||
    !/^\d{1,4}$/.test(details.amount) ||
    /^0+$/.test(details.amount)
  ) {
    return 'Amount Invaild';
  }
  if (typeof details.cart_amount !== 'string' || !/^\d+$/.test(details.cart_amount)) {
    return '"cart_amount" must be the amount to pay, as text.';
  }
  if (details.service_charge !== 0) return '"service_charge" must be 0.';
  if (typeof details.account !== 'string') return '"account" must be text.';
  const bills = body.bill_data;
  if (!isObject(bills) || Object.values(bills).some((v) => typeof v !== 'string')) {
    return '"bill_data" must map field names to texts.';
  }
  if (BILL_SERVICES.has(serviceId)) {
    if (Object.keys(bills).length === 0) return 'The bill details are required.';
  } else if (details.account === '') {
    return 'The account number is required.';
  }
  return null;
}

export const register: RouteModule = (app, state) => {
  // The status exactly as the switch gave it, for the reply (the book keeps an integer).
  const sentStatus = new WeakMap<RechargeOrder, unknown>();

  const refuse = (message: string) => ({ status: false, message });

  /** The caller's order named by "order_id", or undefined. */
  const orderOf = (body: Record<string, unknown>, account: DemoAccount) =>
    orderBook(state).recharge.find(
      (o) =>
        o.order_id === String(body.order_id) &&
        o.user_id === account.user.id &&
        String(body.user_id) === String(account.user.id),
    );

  app.post('/api/recharge/order-confirm', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return reply.code(401).send({ message: 'Unauthenticated.' });
    const problem = confirmProblem(body, account);
    if (problem) return reply.code(422).send(refuse(problem));

    const details = body.order_details as Record<string, unknown>;
    const card = body.smart_card as Record<string, unknown> | null;
    const book = orderBook(state);
    const order: RechargeOrder = {
      order_id: `RC${book.nextId++}`,
      user_id: account.user.id,
      service_id: details.service_id as number,
      operator: details.operator as Record<string, unknown>,
      account: details.account as string,
      amount: details.amount as string,
      cart_amount: details.cart_amount as string,
      smartcard_id: card ? card.id : null,
      smartcard_discount: card ? card.discount : null,
      bill_data: body.bill_data as Record<string, string>,
      date: historyDate(new Date()),
      status: 2,
      statuslabel: 'Pending',
      payment_id: null,
    };
    book.recharge.push(order);
    const paidFor = order.account || Object.values(order.bill_data)[0] || '';
    return {
      status: true,
      message: 'Order confirmed',
      option: {
        amount: Number(order.cart_amount) * 100,
        name: state.data.partner.name,
        descripation: `${titles[order.service_id]} ${paidFor}`.trim(),
        mobile_no: account.user.mobile,
        email: account.user.email,
        theme_color: '#5E00FF',
        order_id: order.order_id,
      },
      order: {
        order_id: order.order_id,
        service_id: order.service_id,
        amount: order.amount,
        cart_amount: order.cart_amount,
        user: { id: account.user.id, token: account.user.token, name: account.user.name },
      },
    };
  });

  app.post('/api/recharge/payment', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return reply.code(401).send({ message: 'Unauthenticated.' });
    if (body.status !== true) return reply.code(422).send(refuse('"status" must be true.'));
    if (text(body.b2b_id) === '' || text(body.b2b_id) !== queryB2bId(request)) {
      return reply.code(422).send(refuse('The b2b id does not match.'));
    }
    const paymentId = text(body.payment_id);
    if (paymentId === '') return reply.code(422).send(refuse('"payment_id" is required.'));
    const order = orderOf(body, account);
    if (!order) return reply.code(422).send(refuse('Order not found.'));
    if (order.payment_id !== null) {
      if (order.payment_id === paymentId) return { status: true, message: 'Payment received' };
      return reply.code(422).send(refuse('This order has already been paid.'));
    }
    const status = settledStatus(state, order);
    order.payment_id = paymentId;
    order.status = typeof status === 'number' && Number.isInteger(status) ? status : 2;
    order.statuslabel = statusLabel(order.status);
    sentStatus.set(order, status);
    return { status: true, message: 'Payment received' };
  });

  app.post('/api/recharge/thanks', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return reply.code(401).send({ message: 'Unauthenticated.' });
    if (!isObject(body.bill_data))
      return reply.code(422).send(refuse('"bill_data" must be an object.'));
    const order = orderOf(body, account);
    if (!order) return reply.code(422).send(refuse('Order not found.'));
    if (order.payment_id === null) {
      return reply.code(422).send(refuse('No payment has been received for this order.'));
    }
    const status = sentStatus.has(order) ? sentStatus.get(order) : order.status;
    return {
      status: true,
      orderStatus: statusLabel(status),
      order: {
        order_id: order.order_id,
        service_id: order.service_id,
        operator: order.operator,
        account: order.account,
        amount: order.amount,
        smartcard_id: order.smartcard_id,
        smartcard_discount: order.smartcard_discount,
        cart_amount: order.cart_amount,
        status,
        date: order.date,
        bill_data: order.bill_data,
      },
    };
  });
};
