// @vitest-environment node
import type { RechargeData, RechargeOrderData } from '../../model/recharge';
import { rechargeOrderConfirm, rechargePayment, rechargeThanks } from './rechargePayment';
import { describeRequests } from './requestTest';

/**
 * Spread into each row below. The query is there on a POST too, since the client adds its partner
 * id to every query, and "as const" keeps `method` the literal type that `RequestCase` asks for.
 */
const post = { method: 'POST', query: 'b2b_id=42' } as const;

const detail: RechargeData = {
  number: '9876543210',
  price: '199',
  operator: { id: 12, name: 'Jio' },
  serviceId: 1,
  billDetail: {},
};
const order: RechargeOrderData = {
  data: { option: { order_id: 'R1' }, order: { user: { id: 5, token: 'u/1' } } },
  paymentId: 'pay_1',
  billDetail: { 'Consumer No': '77' },
};

describeRequests('recharge payment requests', [
  {
    name: 'recharge/order-confirm without a smartcard, the operator whole',
    // With `smartcard` null the body still carries "smart_card":null; dropping the key would
    // change the text and fail the case.
    send: () =>
      rechargeOrderConfirm(detail, {
        totalAmount: '199',
        smartcard: null,
        user: { id: 5, token: 'u/1' },
      }),
    ...post,
    path: 'recharge/order-confirm',
    json:
      '{"wallet":null,"smart_card":null,"coupon":null,"bill_data":{},"order_details":' +
      '{"service_id":1,"account":"9876543210","operator":{"id":12,"name":"Jio"},"amount":"199","cart_amount":"199",' +
      '"service_charge":0},"pay_by":11,"user_id":5,"token":"u/1"}',
  },
  {
    name: "recharge/payment: the partner id, the token of the order's user",
    // The partner id arrives twice, in the query and as "b2b_id" in the body. `env` is read only
    // when `send` runs, after `beforeEach` has set the configuration.
    send: () => rechargePayment(order),
    ...post,
    path: 'recharge/payment',
    json: '{"status":true,"order_id":"R1","payment_id":"pay_1","user_id":5,"b2b_id":"42","token":"u/1"}',
  },
  {
    name: 'recharge/thanks with the bill fields typed',
    // Unlike the payment body, this one holds no "b2b_id"; only the query does.
    send: () => rechargeThanks(order),
    ...post,
    path: 'recharge/thanks',
    json: '{"order_id":"R1","user_id":5,"token":"u/1","bill_data":{"Consumer No":"77"}}',
  },
]);
