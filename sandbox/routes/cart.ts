// The cart's pricing and the order result: "shopping/product/cart" and "shopping/order/thanks".
// Products: ../data/products.ts; orders: ../data/orders.ts.
//
// "shopping/product/cart" answers one priced line per stored line, in their order, with the
// product's stock and a delivery fee by the product page's rule (free from ₹ 500). A stored line
// whose price id the catalogue does not know is left out, as a service does for a product that
// is gone, so the reply then holds fewer lines than were sent.
//
// "shopping/order/thanks" answers the order whose "main_order_id" is the "order_id" sent, for its
// own account only; any other id is "Order not found" (404), a token no account has is 401.
//
// Switches:
//   resultOrders -> the demo account also has three placed orders, one per kind of status:
//                   "RESULT-1" (id 1, "Placed"), "RESULT-0" (id 0, "Payment Pending") and
//                   "RESULT-5" (id 5, "Failed", with a smartcard discount)

import type { FastifyRequest } from 'fastify';

import { orderBook, type OrderStatus, type ShopOrder } from '../data/orders.js';
import { type DemoProduct, demoProduct, pictureUrl, productByPriceId } from '../data/products.js';
import type { RouteModule } from '../module.js';
import { objectBody } from '../module.js';
import { findAccountByToken, isOn, type SandboxState } from '../state.js';

/** The address the request came to, ending in "/": picture addresses point back at it. */
function originOf(request: FastifyRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}/`;
}

/** The delivery fee of one line: the product page's shipping charge. */
export const shippingChargeOf = (p: DemoProduct): number => (p.sellingPrice >= 500 ? 0 : 40);

function pricedLine(p: DemoProduct, qty: number, origin: string) {
  return {
    id: p.id,
    product_id: p.id,
    price_id: p.priceId,
    name: p.name,
    image: pictureUrl(origin, p.id),
    discount: p.discount,
    price: p.price,
    selling_price: p.sellingPrice,
    qty: { actual: p.qty, selected: qty },
    amount: { selling_price: p.sellingPrice, shipping_charge: shippingChargeOf(p) },
    delivery_days: p.id % 2 === 0 ? '2-3 days' : '3-5 days',
  };
}

const RESULT_ORDERS: ReadonlyArray<{
  id: string;
  status: OrderStatus;
  products: number[];
  smartcard: boolean;
}> = [
  { id: 'RESULT-1', status: { id: 1, value: 'Placed' }, products: [1, 10], smartcard: false },
  { id: 'RESULT-0', status: { id: 0, value: 'Payment Pending' }, products: [11], smartcard: false },
  { id: 'RESULT-5', status: { id: 5, value: 'Failed' }, products: [12, 13], smartcard: true },
];

/** A placed order of the demo account, built from catalogue products. */
function resultOrder(
  seed: (typeof RESULT_ORDERS)[number],
  userId: number,
  origin: string,
): ShopOrder {
  const lines = seed.products.map((id, i) => {
    const p = demoProduct(id);
    return {
      order_id: `${seed.id}-${i + 1}`,
      product_id: p.id,
      name: p.name,
      image: pictureUrl(origin, p.id),
      price: p.price,
      selling_price: p.sellingPrice,
      discount: p.discount,
      qty: 1,
      shipping_charge: shippingChargeOf(p),
    };
  });
  const amount = lines.reduce((sum, l) => sum + l.selling_price * l.qty, 0);
  const shipping = lines.reduce((sum, l) => sum + l.shipping_charge, 0);
  const discount = seed.smartcard ? Math.round(amount * 0.05) : 0;
  return {
    main_order_id: seed.id,
    user_id: userId,
    created_at: '01-01-2027 09:30',
    status: seed.status,
    amount,
    shipping_charge: shipping,
    smartcard_id: seed.smartcard ? 7 : null,
    smartcard_discount: seed.smartcard ? discount : 0,
    cart_amount: amount + shipping - discount,
    pay_by: 14,
    address: {
      name: 'Asha Demo',
      mobile: '9876543210',
      address: '12 MG Road',
      landmark: 'Near the park',
      city: 'Bengaluru',
      pincode: '560001',
    },
    lines,
    payment_id: seed.status.id === 1 ? `pay_${seed.id}` : null,
  };
}

/** With the `resultOrders` switch on, puts the three result orders into the book (once). */
function addResultOrders(state: SandboxState, origin: string): void {
  if (!isOn(state, 'resultOrders')) return;
  const user = state.data.accounts[0]?.user;
  if (!user) return;
  const book = orderBook(state);
  for (const seed of RESULT_ORDERS) {
    if (!book.shopping.some((o) => o.main_order_id === seed.id))
      book.shopping.push(resultOrder(seed, user.id, origin));
  }
}

function thanksReply(order: ShopOrder) {
  return {
    status: order.status,
    orders: {
      main_order_id: order.main_order_id,
      created_at: order.created_at,
      amount: order.amount,
      shipping_charge: order.shipping_charge,
      smartcard_id: order.smartcard_id,
      smartcard_discount: order.smartcard_discount,
      cart_amount: order.cart_amount,
      pay_by: order.pay_by,
    },
    productDetails: order.lines.map((l) => ({
      order_id: l.order_id,
      product_id: l.product_id,
      image: l.image,
      discount: l.discount,
      name: l.name,
      price: l.price,
      selling_price: l.selling_price,
      qty: l.qty,
    })),
  };
}

export const register: RouteModule = (app, state) => {
  app.post('/api/shopping/product/cart', async (request, reply) => {
    const body = objectBody(request.body);
    if (!Array.isArray(body.cart))
      return reply.code(422).send({ message: 'The cart must be a list of lines' });
    const origin = originOf(request);
    const lines = [];
    for (const stored of body.cart) {
      const line = objectBody(stored);
      const product = productByPriceId(line.product_price_id);
      if (!product) continue;
      const qty =
        typeof line.qty === 'number' && Number.isInteger(line.qty) && line.qty > 0 ? line.qty : 1;
      lines.push(pricedLine(product, qty, origin));
    }
    return lines;
  });

  app.post('/api/shopping/order/thanks', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return reply.code(401).send({ message: 'Unauthenticated.' });
    addResultOrders(state, originOf(request));
    const orderId =
      typeof body.order_id === 'string' || typeof body.order_id === 'number'
        ? String(body.order_id)
        : '';
    const order = orderBook(state).shopping.find(
      (o) => o.main_order_id === orderId && o.user_id === account.user.id,
    );
    if (!order) return reply.code(404).send({ status: false, message: 'Order not found' });
    return thanksReply(order);
  });
};
