// The account: "profile", "profile/edit", "profile/change-password", "profile/recharge-orders",
// "profile/shopping-orders" and "profile/order/detail". Orders come from the order book
// (../data/orders.ts), read on every request, so an order placed in the app shows up at once.
//
// Every request names its account by the session token ("token" in the body, or in the query
// of "profile/shopping-orders"); an unknown token answers 401.
//
// The shopping history lists the account's order lines newest first, 20 to a page; a page past
// the end is empty. Switches:
//   thousandOrders -> the demo account's shopping history holds 1,000 orders (50 pages) instead
//                     of the order book's

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  orderBook,
  type RechargeOrder,
  type ShopOrder,
  type ShopOrderLine,
  thousandShopOrders,
} from '../data/orders.js';
import { objectBody, type RouteModule } from '../module.js';
import { type DemoAccount, findAccountByToken, isOn, type SandboxState } from '../state.js';

/**
 * The count is of order lines, not orders: an order with three lines takes three of the twenty
 * places on a page.
 */
export const ORDERS_PER_PAGE = 20;

/**
 * Numbers become their decimal text, so 42 and "42" compare equal later on; null, booleans,
 * objects and missing values become '' and then fail the checks for empty fields.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
/**
 * A query key given twice can arrive as an array; the first value counts, and an empty array gives
 * undefined.
 */
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);

/** The address the request came to, ending in "/": picture paths are made absolute against it. */
const originOf = (request: FastifyRequest) => `http://${request.headers.host ?? '127.0.0.1'}/`;
const absolute = (image: string, origin: string) =>
  /^https?:\/\//.test(image) ? image : origin + image;

/**
 * Sends the 401 itself when the token matches no account, so a caller that gets undefined must
 * return the reply at once and send nothing more.
 */
function signedIn(
  state: SandboxState,
  token: unknown,
  reply: FastifyReply,
): DemoAccount | undefined {
  const account = findAccountByToken(state, token);
  if (!account) void reply.code(401).send({ message: 'Unauthenticated.' });
  return account;
}

/** The account's shopping orders, newest first. */
function shopOrdersOf(state: SandboxState, account: DemoAccount): ShopOrder[] {
  // The switch affects only user id 1; other accounts still read the order book while it is on.
  const all =
    isOn(state, 'thousandOrders') && account.user.id === 1
      ? thousandShopOrders()
      : orderBook(state).shopping;
  // `filter` makes a new array, so `reverse` leaves the shared order book in its own order. Newest
  // first holds as long as the source lists its orders oldest first.
  return all.filter((o) => o.user_id === account.user.id).reverse();
}

const SERVICE_WORDS: Record<number, string> = {
  2: 'prepaid recharge of',
  3: 'postpaid bill of',
  4: 'DTH recharge of',
  5: 'electricity bill of',
  6: 'gas bill of',
  7: 'water bill of',
};

/**
 * The detail text ends in "of" because the account is sent separately: operator "Airtel" with
 * service id 2 gives "Airtel prepaid recharge of". A service id outside the table reads "payment
 * of", and `trim` drops the leading space when the operator has no name.
 */
function rechargeItem(o: RechargeOrder) {
  const operator = text(o.operator.name);
  // Bill payments name their account in the bill fields rather than as a number.
  const account = o.account !== '' ? o.account : (Object.values(o.bill_data)[0] ?? '');
  // An amount made of digits alone goes out as a number ("199" becomes 199); one such as "99.50"
  // stays a string.
  return {
    order_id: o.order_id,
    amount: /^\d+$/.test(o.amount) ? Number(o.amount) : o.amount,
    date: o.date,
    statuslabel: o.statuslabel,
    detail: `${operator} ${SERVICE_WORDS[o.service_id] ?? 'payment of'}`.trim(),
    account,
  };
}

/**
 * Date and status belong to the whole order, so its lines share them, while `order_id` identifies
 * the single line and is what the detail request looks up.
 */
function historyItem(order: ShopOrder, line: ShopOrderLine, origin: string) {
  return {
    created_at: order.created_at,
    main_order_id: order.main_order_id,
    image: absolute(line.image, origin),
    name: line.name,
    order_id: line.order_id,
    status: order.status,
  };
}

export const register: RouteModule = (app, state) => {
  app.post('/api/profile', async (request, reply) => {
    const account = signedIn(state, objectBody(request.body).token, reply);
    if (!account) return reply;
    return { status: true, user: account.user };
  });

  app.post('/api/profile/edit', async (request, reply) => {
    const body = objectBody(request.body);
    const account = signedIn(state, body.token, reply);
    if (!account) return reply;
    const name = text(body.name);
    if (name.trim() === '') {
      return reply.code(422).send({
        message: 'The name field is required.',
        errors: { name: ['The name field is required.'] },
      });
    }
    // The comparison is strict, so the string "1" is refused.
    if (body.gender !== 1 && body.gender !== 2) {
      return reply.code(422).send({
        message: 'The selected gender is invalid.',
        errors: { gender: ['The selected gender is invalid.'] },
      });
    }
    // A new user object replaces the old one; the spread keeps the id, by which the account's
    // orders are found.
    account.user = { ...account.user, name, gender: body.gender };
    return { status: true, message: 'Profile updated successfully.', user: account.user };
  });

  app.post('/api/profile/change-password', async (request, reply) => {
    const body = objectBody(request.body);
    const account = signedIn(state, body.token, reply);
    if (!account) return reply;
    const oldPassword = text(body.old_password);
    const newPassword = text(body.new_password);
    // Nothing is stored until all three checks have passed, and the first that fails decides the
    // message.
    if (oldPassword !== account.password) {
      return reply.code(422).send({ message: 'The old password is not correct.' });
    }
    if (newPassword === '')
      return reply.code(422).send({ message: 'The new password field is required.' });
    if (text(body.confirm_password) !== newPassword) {
      return reply.code(422).send({ message: 'The confirm password and new password must match.' });
    }
    account.password = newPassword;
    return { status: true, message: 'Password changed successfully.' };
  });

  app.post('/api/profile/recharge-orders', async (request, reply) => {
    const account = signedIn(state, objectBody(request.body).token, reply);
    if (!account) return reply;
    const orders = orderBook(state)
      .recharge.filter((o) => o.user_id === account.user.id)
      .reverse()
      .map(rechargeItem);
    return { status: true, orders };
  });

  app.get('/api/profile/shopping-orders', async (request, reply) => {
    const query = objectBody(request.query);
    const account = signedIn(state, first(query.token), reply);
    if (!account) return reply;
    // A missing page reads as '' and so as 0, which the check below refuses, as it does "2.5" and
    // "abc".
    const page = Number(text(first(query.page)));
    if (!Number.isInteger(page) || page < 1) {
      return reply.code(422).send({ message: 'page must be a whole number from 1' });
    }
    const origin = originOf(request);
    // Orders are flattened into lines before paging, so one order's lines can fall on two pages
    // and `total_item` counts lines.
    const lines = shopOrdersOf(state, account).flatMap((o) =>
      o.lines.map((l) => historyItem(o, l, origin)),
    );
    // Page 3 starts at index 40 and ends before 60; `slice` past the end gives an empty list, not
    // an error.
    const from = (page - 1) * ORDERS_PER_PAGE;
    return { orders: lines.slice(from, from + ORDERS_PER_PAGE), total_item: lines.length };
  });

  app.post('/api/profile/order/detail', async (request, reply) => {
    const body = objectBody(request.body);
    const account = signedIn(state, body.token, reply);
    if (!account) return reply;
    const orderId = text(body.order_id);
    // The body's `user_id` must match the token's account; a mismatch gets the same 404 as an
    // unknown order. The search covers only this account's orders and compares the line's id, not
    // `main_order_id`.
    const found =
      text(body.user_id) === String(account.user.id)
        ? shopOrdersOf(state, account)
            .flatMap((order) => order.lines.map((line) => ({ order, line })))
            .find((e) => e.line.order_id === orderId)
        : undefined;
    if (!found) return reply.code(404).send({ message: 'Order not found' });
    const { order, line } = found;
    return {
      order_id: line.order_id,
      main_order_id: order.main_order_id,
      product_image: absolute(line.image, originOf(request)),
      product_name: line.name,
      qty: line.qty,
      order_status: order.status,
      selling_price: line.selling_price,
      shipping_charge: line.shipping_charge,
      shipping_details: {
        address: order.address.address,
        landmark: order.address.landmark,
        city: order.address.city,
        pincode: order.address.pincode,
      },
      user_name: order.address.name,
      user_mobile: /^\d+$/.test(order.address.mobile)
        ? Number(order.address.mobile)
        : order.address.mobile,
    };
  });
};
