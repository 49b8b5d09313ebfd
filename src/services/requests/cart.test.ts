// @vitest-environment node
import { orderThanks, pricedCart } from './cart';
import { describeRequests } from './requestTest';

const post = { method: 'POST', query: 'b2b_id=42' } as const;

describeRequests('cart requests', [
  {
    name: 'the priced cart: the session token and the stored lines as stored',
    // The two lines differ on purpose: a numeric id, a string id and an extra key holding null.
    // All of it comes out unchanged, since pricedCart neither converts nor filters the lines.
    send: () =>
      pricedCart('s/1', [
        { product_price_id: 3, qty: 1 },
        { product_price_id: '4', qty: 1, x: null },
      ]),
    ...post,
    path: 'shopping/product/cart',
    json: '{"token":"s/1","cart":[{"product_price_id":3,"qty":1},{"product_price_id":"4","qty":1,"x":null}]}',
  },
  {
    name: 'the priced cart while signed out',
    // An empty cart is still sent, as an empty list.
    send: () => pricedCart(null, []),
    ...post,
    path: 'shopping/product/cart',
    json: '{"token":null,"cart":[]}',
  },
  {
    name: 'the thank-you page of an order',
    send: () => orderThanks('s/1', '81'),
    ...post,
    path: 'shopping/order/thanks',
    json: '{"token":"s/1","order_id":"81"}',
  },
  {
    name: 'the thank-you page without an order id',
    // The two missing values are treated differently: the token stays null, while the order id
    // becomes an empty string.
    send: () => orderThanks(null, undefined),
    ...post,
    path: 'shopping/order/thanks',
    json: '{"token":null,"order_id":""}',
  },
]);
