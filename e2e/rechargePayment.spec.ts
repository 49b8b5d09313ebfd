// The sandbox's recharge payment requests, spoken to directly: the order confirmation, the
// payment report and the result, with the status rules the app's browser tests rely on.

import type { APIRequestContext } from '@playwright/test';

import { demoUser, expect, test } from './fixtures.js';

/**
 * The content type is spelled out because the body goes out as ready-made JSON text, which
 * Playwright would otherwise label as binary data.
 */
const XRW = { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/json' };
const user = demoUser();

/**
 * The path has no leading slash, so it resolves below the configured base address. "b2b_id=1"
 * stays in the query whatever the body says. The status is left unchecked, since callers expect
 * refusals as well as successes.
 */
const post = (request: APIRequestContext, path: string, body: unknown) =>
  request.post(`api/${path}?b2b_id=1`, { headers: XRW, data: JSON.stringify(body) });

/**
 * What a test may vary in an order; a field left out takes its default in `confirmBody`.
 */
interface Confirm {
  serviceId?: number;
  account?: string;
  amount?: string;
  cartAmount?: string;
  smartCard?: unknown;
  billData?: Record<string, string>;
  token?: string;
}

/**
 * The defaults fill in only for null or undefined, so an empty `account` is sent as empty.
 * `cart_amount` follows `amount` unless given: { amount: '193' } sends '193' for both, an order
 * without a discount.
 */
const confirmBody = (c: Confirm = {}) => ({
  wallet: null,
  smart_card: c.smartCard ?? null,
  coupon: null,
  bill_data: c.billData ?? {},
  order_details: {
    service_id: c.serviceId ?? 2,
    account: c.account ?? '9876543210',
    operator: { id: 4, name: 'Airtel' },
    amount: c.amount ?? '199',
    cart_amount: c.cartAmount ?? c.amount ?? '199',
    service_charge: 0,
  },
  pay_by: 11,
  user_id: user.id,
  token: c.token ?? user.token,
});

/** Confirms an order and reports its payment; hands back the confirmation reply. */
async function confirmAndPay(request: APIRequestContext, c: Confirm = {}, paymentId = 'pay_1') {
  const confirmed = (await (
    await post(request, 'recharge/order-confirm', confirmBody(c))
  ).json()) as {
    option: { order_id: string };
    order: { user: { id: number; token: string } };
  };
  // The user id and token are taken from the confirmation reply rather than from `user`, so this
  // step also shows that the reply carries enough to report a payment.
  const paid = await post(request, 'recharge/payment', {
    status: true,
    order_id: confirmed.option.order_id,
    payment_id: paymentId,
    user_id: confirmed.order.user.id,
    b2b_id: '1',
    token: confirmed.order.user.token,
  });
  // Checked here so that a refused report fails at its source and not later, in the caller's
  // result request.
  expect(paid.status()).toBe(200);
  return confirmed;
}

const thanksOf = (
  request: APIRequestContext,
  orderId: string,
  billData: Record<string, string> = {},
) =>
  post(request, 'recharge/thanks', {
    order_id: orderId,
    user_id: user.id,
    token: user.token,
    bill_data: billData,
  });

test.describe('recharge order confirmation', () => {
  test('answers with the checkout facts under "option" and the order with its user', async ({
    request,
  }) => {
    // The two amounts differ so that the reply shows which one is charged, and '0149' also covers
    // a leading zero.
    const res = await post(
      request,
      'recharge/order-confirm',
      confirmBody({ amount: '0149', cartAmount: '129' }),
    );
    expect(res.status()).toBe(200);
    const reply = (await res.json()) as Record<string, Record<string, unknown>>;
    expect(reply.status).toBe(true);
    // Comparing the key list pins the exact names, their order and the absence of extras;
    // "descripation" is the spelling the reply uses.
    expect(Object.keys(reply.option)).toEqual([
      'amount',
      'name',
      'descripation',
      'mobile_no',
      'email',
      'theme_color',
      'order_id',
    ]);
    // The cart amount times 100: '129' gives 12900, while the amount of '0149' would have given
    // 14900.
    expect(reply.option).toMatchObject({
      amount: 12900,
      mobile_no: user.mobile,
      email: user.email,
      theme_color: '#5E00FF',
    });
    expect(reply.order.user).toMatchObject({ id: user.id, token: user.token });
  });

  // Each body departs from the accepted default only in what its label names. `Confirm` has no
  // wallet field, so that case overrides the finished body.
  const refused: Array<[what: string, body: Record<string, unknown>, status: number]> = [
    ['an unknown token', confirmBody({ token: 'tok-nobody' }), 401],
    ['a wallet', { ...confirmBody(), wallet: 250 }, 422],
    ['an amount of zeros', confirmBody({ amount: '0000' }), 422],
    ['a mobile recharge without a number', confirmBody({ account: '' }), 422],
    ['a bill payment without bill fields', confirmBody({ serviceId: 5, account: '' }), 422],
  ];
  for (const [what, body, status] of refused) {
    test(`refuses ${what}`, async ({ request }) => {
      const res = await post(request, 'recharge/order-confirm', body);
      expect(res.status()).toBe(status);
      // Only the type is checked, so the wording can change freely.
      expect(typeof ((await res.json()) as { message?: unknown }).message).toBe('string');
    });
  }
});

test.describe('recharge payment and result', () => {
  // The amount alone decides the outcome here; the rest of the order is the same in all three
  // cases.
  const rules: Array<[amount: string, status: number, label: string]> = [
    ['199', 1, 'Success'],
    ['193', 3, 'Failed'],
    ['197', 2, 'Pending'],
  ];
  for (const [amount, status, label] of rules) {
    test(`an amount of ${amount} ends as ${label}`, async ({ request }) => {
      const confirmed = await confirmAndPay(request, { amount });
      const reply = (await (await thanksOf(request, confirmed.option.order_id)).json()) as {
        orderStatus: string;
        order: Record<string, unknown>;
      };
      expect(reply.orderStatus).toBe(label);
      expect(reply.order).toMatchObject({
        status,
        service_id: 2,
        account: '9876543210',
        amount,
        cart_amount: amount,
        smartcard_id: null,
      });
      expect(reply.order.operator).toEqual({ id: 4, name: 'Airtel' });
    });
  }

  test('the "rechargeStatus" switch gives its value as sent, a text included', async ({
    request,
    sandbox,
  }) => {
    // Without the switch the default amount of '199' would end as the number 1, so the text '1'
    // below can only come from the switch.
    await sandbox.switch('rechargeStatus', '1');
    const confirmed = await confirmAndPay(request);
    const reply = (await (await thanksOf(request, confirmed.option.order_id)).json()) as {
      order: { status: unknown };
    };
    expect(reply.order.status).toBe('1');
  });

  test('a bill payment with a smartcard discount keeps the bill fields and the discount', async ({
    request,
  }) => {
    const bills = { 'Consumer Number': '1002003004' };
    // 1200 less the discount of 20 gives the cart amount of 1180. The empty account is accepted
    // because bill fields are present; the refusal case above lacks both.
    const confirmed = await confirmAndPay(request, {
      serviceId: 5,
      account: '',
      amount: '1200',
      cartAmount: '1180',
      smartCard: { id: 3, discount: 20 },
      billData: bills,
    });
    const reply = (await (await thanksOf(request, confirmed.option.order_id, bills)).json()) as {
      order: unknown;
    };
    // The card sent as one object comes back as two flat fields, its id and its discount.
    expect(reply.order).toMatchObject({
      service_id: 5,
      smartcard_id: 3,
      smartcard_discount: 20,
      cart_amount: '1180',
      bill_data: bills,
    });
  });

  test('refuses the result before a payment, and another payment id for a paid order', async ({
    request,
  }) => {
    // Confirmed by hand, because `confirmAndPay` would pay at once and leave no unpaid order to
    // ask about.
    const confirmed = (await (
      await post(request, 'recharge/order-confirm', confirmBody())
    ).json()) as {
      option: { order_id: string };
    };
    expect((await thanksOf(request, confirmed.option.order_id)).status()).toBe(422);

    const pay = (paymentId: string) =>
      post(request, 'recharge/payment', {
        status: true,
        order_id: confirmed.option.order_id,
        payment_id: paymentId,
        user_id: user.id,
        b2b_id: '1',
        token: user.token,
      });
    expect((await pay('pay_1')).status()).toBe(200);
    // Repeating the same report is accepted; only a different payment id is refused, and the order
    // still has its result afterwards.
    expect((await pay('pay_1')).status()).toBe(200);
    expect((await pay('pay_2')).status()).toBe(422);
    expect((await thanksOf(request, confirmed.option.order_id)).status()).toBe(200);
  });

  test('refuses a payment report for an order it does not know, or with another partner id', async ({
    request,
  }) => {
    const confirmed = (await (
      await post(request, 'recharge/order-confirm', confirmBody())
    ).json()) as {
      option: { order_id: string };
    };
    const report = {
      status: true,
      order_id: 'RC9999',
      payment_id: 'pay_1',
      user_id: user.id,
      b2b_id: '1',
      token: user.token,
    };
    expect((await post(request, 'recharge/payment', report)).status()).toBe(422);
    // Now the order is known and only the body's partner id is wrong, so each refusal has a single
    // cause.
    const otherPartner = { ...report, order_id: confirmed.option.order_id, b2b_id: '2' };
    expect((await post(request, 'recharge/payment', otherPartner)).status()).toBe(422);
  });
});
