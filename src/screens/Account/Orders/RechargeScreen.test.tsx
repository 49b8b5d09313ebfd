/*
 * Renders the recharge history against a stubbed service and checks the request, the cards and the
 * states without cards. Each test stubs the reply before it opens the screen, since loading starts
 * with the render, and then lets the reply settle before it looks at the page.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { TestPage } from '../../../platform/navigation';
import { Auth } from '../../../services/auth';
import {
  noReply,
  ok,
  refused,
  settle,
  setUpScreenTest,
  stubService,
} from '../../../test/screenKit';
import { RechargeOrderScreen } from './RechargeScreen';

beforeEach(async () => {
  await setUpScreenTest();
  await Auth.login('tok-1', { id: 1, token: 'user-tok', name: 'Asha' });
});

const open = () =>
  render(
    <TestPage>
      <RechargeOrderScreen />
    </TestPage>,
  );

/**
 * querySelector gives null when there is no spinner instead of throwing, so the tests can ask for
 * its presence or absence.
 */
const spinner = () =>
  screen.getByTestId('recharge-orders-page').querySelector('[role="progressbar"]');

describe('RechargeOrderScreen', () => {
  it("asks once with the partner id and the user token, and draws one card per order in the reply's order", async () => {
    // The amounts and accounts mix numbers and texts on purpose: 199 and '49.50' must both be
    // drawn as they came, with no rounding or padding. The last entry is not an object and must be
    // left out without costing the two real orders.
    const service = stubService({
      'profile/recharge-orders': [
        ok({
          orders: [
            {
              order_id: 'RO2',
              amount: 199,
              date: '02-06-2026 10:00',
              statuslabel: 'Success',
              detail: 'Airtel prepaid recharge of',
              account: '9876543210',
            },
            {
              order_id: 'RO1',
              amount: '49.50',
              date: '01-06-2026',
              statuslabel: 'Pending',
              detail: 'Jio',
              account: 98765,
            },
            'not an order',
          ],
        }),
      ],
    });
    open();
    // Checked before settling, while the list is still null.
    expect(spinner()).not.toBeNull();
    await settle();
    expect(service.sent).toEqual([
      { path: 'profile/recharge-orders', json: '{"b2b_id":"7","token":"user-tok"}' },
    ]);
    const cards = screen.getAllByTestId('recharge-order');
    expect(cards.map((c) => c.textContent)).toEqual([
      'Order No RO2₹ 19902-06-2026 10:00Your order is SuccessAirtel prepaid recharge of 9876543210',
      'Order No RO1₹ 49.5001-06-2026Your order is PendingJio 98765',
    ]);
  });

  it('an empty list shows only "You do not have any orders yet."', async () => {
    stubService({ 'profile/recharge-orders': [ok({ orders: [] })] });
    open();
    await settle();
    // The anchored pattern allows no other text on the page, so a leftover card or label would
    // fail it.
    expect(screen.getByTestId('recharge-orders-page')).toHaveTextContent(
      /^You do not have any orders yet\.$/,
    );
  });

  // Failed requests and replies without a list end as null, which the screen does not tell apart
  // from still loading.
  it.each([
    ['an error reply', refused(500, { message: 'Server error' })],
    ['no reply', noReply],
    ['a reply without an order list', ok({ status: true })],
  ])('on %s keeps the spinner', async (_what, reply) => {
    stubService({ 'profile/recharge-orders': [reply] });
    open();
    await settle();
    expect(spinner()).not.toBeNull();
    expect(screen.queryAllByTestId('recharge-order')).toEqual([]);
  });
});
