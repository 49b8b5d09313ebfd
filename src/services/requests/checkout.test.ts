// @vitest-environment node
import type { CartItem } from '../../model/cart';
import { PayBy } from '../../model/payment';
import { shoppingApplyBody, type SmartcardApplyReply } from '../../model/smartcard';
import {
  orderConfirm,
  paymentFail,
  paymentSuccess,
  smartcardApply,
  smartcardRegister,
} from './checkout';
import { describeRequests } from './requestTest';

const post = { method: 'POST', query: 'b2b_id=42' } as const;

/**
 * One selected unit at 100 plus 40 for shipping gives the 140 that the figures below start from.
 * The line goes into the order as it is, both quantities included.
 */
const line: CartItem = {
  id: 3,
  qty: { actual: 2, selected: 1 },
  amount: { selling_price: 100, shipping_charge: 40 },
};
/**
 * The discount of 10 brings 140 down to 130. The discount is held in two texts, "10" and "10.0",
 * so that the expected body shows which one is sent: "10.0", from smartcardDiscount.
 */
const discount: SmartcardApplyReply = {
  reply: { status: true },
  cartAmount: 130,
  cartAmountText: '130',
  discountText: '10',
  smartcardDiscount: '10.0',
  smartcardId: 8,
};

describeRequests('checkout requests', [
  {
    name: "smartcard/register: the user record's token and the card number, encoded",
    // The characters that need encoding stand in both values, so the token and the card number are
    // each shown to be encoded.
    send: () => smartcardRegister('tok/1 +a', '1234 5678'),
    method: 'GET',
    path: 'smartcard/register',
    query: 'token=tok%2F1%20%2Ba&smartcard_number=1234%205678&b2b_id=42',
    json: '',
  },
  {
    name: 'smartcard/register without a token',
    // A missing token leaves "token=" in place, so the query keeps both parameters.
    send: () => smartcardRegister(undefined, '1'),
    method: 'GET',
    path: 'smartcard/register',
    query: 'token=&smartcard_number=1&b2b_id=42',
    json: '',
  },
  {
    name: "smartcard/apply: the asking screen's body as it is",
    // The body comes from the real shoppingApplyBody, which adds the "service_id" of 1 and sends
    // the total twice, as a number and as text. smartcardApply passes it on untouched.
    send: () =>
      smartcardApply(
        shoppingApplyBody('1234', { totalAmount: 140, totalAmountText: '140', token: 'u/1' }),
      ),
    ...post,
    path: 'smartcard/apply',
    json: '{"smartcard_number":"1234","service_id":1,"cart_amount":140,"total_amount":"140","token":"u/1"}',
  },
  {
    name: 'shopping/order-confirm with a smartcard discount',
    // The wallet amount, the coupon id and the coupon discount are not among the facts given here;
    // orderConfirmBody fills them in as 0, null and 0. The subtotal and shipping go out as text,
    // the cart amount as a number, and PayBy.upi as 14.
    send: () =>
      orderConfirm({
        addressId: 4,
        token: 'u/1',
        subTotalText: '100',
        shippingText: '40',
        totalAmount: 130,
        smartcard: discount,
        payType: PayBy.upi,
        cart: [line],
      }),
    ...post,
    path: 'shopping/order-confirm',
    json:
      '{"address_id":4,"token":"u/1","wallet_amount":0,"coupon_id":null,"order_amount":"100",' +
      '"shipping_charge":"40","cart_amount":130,"coupon_discount":0,"smartcard_discount":"10.0",' +
      '"smartcard_id":8,"pay_by":14,"cart":[{"id":3,"qty":{"actual":2,"selected":1},' +
      '"amount":{"selling_price":100,"shipping_charge":40}}]}',
  },
  {
    name: 'payment-success: the session token, the order id as received, the payment id',
    // The order id is a number here and a string in the next case; both keep their type in the
    // body.
    send: () => paymentSuccess('s/1', 81, 'pay_1'),
    ...post,
    path: 'shopping/order/payment-success',
    json: '{"token":"s/1","order_id":81,"transaction_id":"pay_1"}',
  },
  {
    name: 'payment-fail',
    send: () => paymentFail(null, '81'),
    ...post,
    path: 'shopping/order/payment-fail',
    json: '{"token":null,"order_id":"81"}',
  },
]);
