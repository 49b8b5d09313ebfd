// A recharge or bill payment from end to end against the sandbox: a form, sign-in when signed
// out, the payment summary, the sandbox checkout and the result.
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe.js';
import { DEMO_PASSWORD, demoUser, expect, type SandboxControl, test } from './fixtures.js';
import { bar, innerText, openForm, pageOf, pick, resultColours, stack } from './helpers.js';

/**
 * Shared by the tests below: the mobile number signs in, the wallet figure is looked for on the
 * summary, and the id and token are expected in request bodies.
 */
const user = demoUser();
const CARD = '4000123412341234';

/**
 * Only taps; the callers wait for what comes next, which is sign-in when signed out and the
 * summary otherwise.
 */
async function proceed(form: Locator) {
  await form.getByTestId('proceed').click();
}

/** The summary on top, directly over the form. */
async function summaryOver(page: Page, formRoute: string): Promise<Locator> {
  const summary = pageOf(page, '/recharge-summary');
  await expect(summary.getByTestId('recharge-summary-card')).toBeVisible();
  // The exact list shows that nothing lies between form and summary. After a sign-in on the way,
  // this is what proves that the sign-in page has left the stack.
  await expect.poll(() => stack(page)).toEqual(['/home', formRoute, '/recharge-summary']);
  return summary;
}

/** The summary card as drawn: title, bill lines, the number line and the total. */
async function card(summary: Locator) {
  // evaluateAll() does not wait and gives an empty array when nothing matches, so a missing
  // discount line reads as undefined. Callers must first have waited for the card to show. Runs of
  // white space become one space, as innerText may break a line between label and amount.
  const lines = (testId: string) =>
    summary
      .getByTestId(testId)
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      );
  return {
    title: await innerText(summary.getByTestId('recharge-summary-title')),
    bills: await lines('recharge-summary-bill'),
    number: (await lines('recharge-summary-number'))[0],
    discount: (await lines('recharge-summary-discount'))[0],
    total: (await lines('recharge-summary-total'))[0],
  };
}

const payBar = (summary: Locator) => summary.getByTestId('recharge-summary-pay');
/**
 * Searched for on the whole page, not inside the summary, because the checkout opens as a layer of
 * its own.
 */
const panel = (page: Page) => page.getByTestId('sandbox-checkout');

/**
 * Plays one checkout to its end. It waits for the panel to appear and, after the choice, to go, so
 * that the next tap on the pay bar is not caught by a closing panel.
 */
async function payWith(page: Page, choice: 'Payment succeeds' | 'Payment fails' | 'Close') {
  await expect(panel(page)).toBeVisible();
  await panel(page).getByRole('button', { name: choice }).click();
  await expect(panel(page)).toHaveCount(0);
}

/**
 * Parses the bodies of all confirmations so far, in the order sent. It is a snapshot without
 * waiting, so call it once something on screen shows that the request was made.
 */
async function confirmations(sandbox: SandboxControl) {
  return (await sandbox.requests('recharge/order-confirm')).map(
    (r) => JSON.parse(r.bodyText) as Record<string, unknown>,
  );
}

test('a prepaid recharge signed out: sign-in, summary, checkout, result, then home alone', async ({
  page,
  app,
  sandbox,
}) => {
  const form = await openForm(page, app, 'Mobile', '/prepaid');
  await form.getByLabel('Mobile Number').fill('9876543210');
  await pick(page, form, 'circle-select', 'Delhi NCR');
  await pick(page, form, 'operator-select', 'AIRTEL');
  await form.getByLabel('Amount').fill('0199');
  await proceed(form);

  const login = pageOf(page, '/login');
  await expect(login.getByTestId('login-page')).toBeVisible();
  await login.getByLabel('Email/Mobile').fill(user.mobile);
  await login.getByLabel('Enter password').fill(DEMO_PASSWORD);
  await login.locator('ion-button', { hasText: 'Login' }).click();

  // Sign-in gives way to the summary, which stands directly over the form.
  const summary = await summaryOver(page, '/prepaid');
  // The amount keeps its leading zero exactly as typed, and a number without a discount has no
  // discount line at all.
  expect(await card(summary)).toEqual({
    title: 'Prepaid Recharge of AIRTEL',
    bills: [],
    number: '9876543210 ₹ 0199',
    discount: undefined,
    total: 'Total ₹ 0199',
  });
  await expect(summary.getByText('PAY WALLET FOR INSTANT CHECKOUT')).toBeVisible();
  await expect(summary.getByText(`₹ ${user.wallet} Used Wallet`)).toBeVisible();
  await expect(summary.getByText('REGISTER SMARTCARD DISCOUNT')).toBeVisible();
  expect((await innerText(payBar(summary))).replace(/\s+/g, ' ').trim()).toBe(
    'PROCESS TO PAYMENT ₹ 0199',
  );
  // Finding the bar by role and name shows that it is offered as a button to assistive technology,
  // which its drawn text alone would not.
  await expect(summary.getByRole('button', { name: /PROCESS TO PAYMENT/ })).toBeVisible();
  await expectNoSeriousViolations(page);

  // Ticking the wallet is shown only; a double tap still confirms one order.
  await summary.getByText(`₹ ${user.wallet} Used Wallet`).click();
  // Both taps land before the checkout can open, so it is the app that has to ignore the second
  // one; the request count below shows whether it did.
  await payBar(summary).dblclick();
  await expect(panel(page)).toBeVisible();
  // The checkout counts in hundredths of a rupee: '0199' is read as 199, and 199 × 100 gives
  // 19900.
  await expect(page.getByTestId('sandbox-checkout-amount')).toHaveAttribute('data-amount', '19900');
  await expect(page.getByTestId('sandbox-checkout-amount')).toHaveText('₹ 199.00');
  // The rest pattern gathers any further confirmations, so an empty array proves that the double
  // tap sent exactly one.
  const [confirmation, ...more] = await sandbox.requests('recharge/order-confirm');
  expect(more).toEqual([]);
  // Compared as text, so key order, the nulls and the difference between strings and numbers all
  // count: amount stays '0199' while service_id is the number 2. The wallet is null although it
  // was ticked.
  expect(confirmation?.bodyText).toBe(
    JSON.stringify({
      wallet: null,
      smart_card: null,
      coupon: null,
      bill_data: {},
      order_details: {
        service_id: 2,
        account: '9876543210',
        operator: { id: 11, name: 'Airtel', operator_code: 'AT', commission: 1.5 },
        amount: '0199',
        cart_amount: '0199',
        service_charge: 0,
      },
      pay_by: 11,
      user_id: user.id,
      token: user.token,
    }),
  );

  await payWith(page, 'Payment succeeds');
  const result = pageOf(page, '/recharge-thanks');
  await expect(result.getByTestId('recharge-thanks')).toBeVisible();
  await expect(result.getByText('Recharge Success')).toBeVisible();
  await expectNoSeriousViolations(page, { allow: resultColours });
  await expect
    .poll(() => stack(page))
    .toEqual(['/home', '/prepaid', '/recharge-summary', '/recharge-thanks']);
  const [payment, ...again] = await sandbox.requests('recharge/payment');
  expect(again).toEqual([]);
  // The fallback '{}' lets a missing body fail at the payment id check below, where String() turns
  // the absent value into 'undefined', and not in the parser.
  const paid = JSON.parse(payment?.bodyText ?? '{}') as Record<string, unknown>;
  expect(String(paid.payment_id)).toMatch(/^pay_sandbox_/);
  // Waited for, not just read, because this request may still be on its way when the result is
  // already drawn.
  await sandbox.waitForRequests('recharge/thanks');

  await app.back();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // One step back from the result clears all three pages above home, so a paid order's form and
  // summary cannot be returned to.
  await expect.poll(() => stack(page)).toEqual(['/home']);
});

test('an electricity bill through circle, board and fields, with a smartcard registered and applied', async ({
  page,
  app,
  sandbox,
}) => {
  await app.seedSession();
  const form = await openForm(page, app, 'Electricity', '/bill');
  await pick(page, form, 'circle-select', 'Delhi NCR');
  await pick(page, form, 'board-select', 'TATA POWER DELHI');
  await form.getByLabel('Consumer Number').fill('12345678901');
  await form.getByLabel('Registered Name').fill('Asha Demo');
  await form.getByLabel('Amount').fill('1200');
  await proceed(form);

  const summary = await summaryOver(page, '/bill');
  // For a bill the account is empty and the numbers stand in the bill lines, so the number line
  // holds the amount alone.
  expect(await card(summary)).toMatchObject({
    title: 'Electrity Bill Payment of TATA POWER DELHI',
    bills: ['Consumer Number : 12345678901', 'Registered Name : Asha Demo'],
    number: '₹ 1200',
    total: 'Total ₹ 1200',
  });

  // Register the card, then apply it: the discount and the new total show, and the tile goes.
  await summary.getByText('REGISTER SMARTCARD DISCOUNT').click();
  await expect(summary.getByLabel('Card Number')).toBeVisible();
  await expectNoSeriousViolations(page);
  await summary.getByLabel('Card Number').fill(CARD);
  await summary.getByTestId('smartcard-register').click();
  // Registering does not apply the discount by itself: the tile changes from register to apply,
  // and a second tap is needed.
  await expect(summary.getByText('APPLY SMARTCARD DISCOUNT')).toBeVisible();
  await expect(summary.getByTestId('smartcard-apply')).toBeVisible();
  await summary.getByTestId('smartcard-apply').click();
  await expect(summary.getByTestId('recharge-summary-discount')).toBeVisible();
  await expect(summary.getByTestId('smartcard-apply-tile')).toHaveCount(0);
  // The discount of 120 comes off the total, 1200 - 120 = 1080, while the number line keeps the
  // full 1200.
  expect(await card(summary)).toMatchObject({
    number: '₹ 1200',
    discount: 'Smartcard Discount ₹ 120',
    total: 'Total ₹ 1080',
  });
  expect((await innerText(payBar(summary))).replace(/\s+/g, ' ').trim()).toBe(
    'PROCESS TO PAYMENT ₹ 1080',
  );
  const [apply] = await sandbox.requests('smartcard/apply');
  // Exact text again, fixing key order and types. Both amounts are still '1200', since the
  // discount is what this request asks for.
  expect(apply?.bodyText).toBe(
    `{"smartcard_number":"${CARD}","cart_amount":"1200","total_amount":"1200","service_id":5,"token":"${user.token}"}`,
  );

  await payBar(summary).click();
  // The discounted total is what gets charged: 1080 × 100 = 108000.
  await expect(page.getByTestId('sandbox-checkout-amount')).toHaveAttribute(
    'data-amount',
    '108000',
  );
  await expect(page.getByTestId('sandbox-checkout-amount')).toHaveText('₹ 1080.00');
  const [sent] = await confirmations(sandbox);
  // The two amounts part here: amount keeps the bill's '1200' and cart_amount carries the '1080'
  // to be paid. The account is an empty string, as the consumer number travels in bill_data.
  expect(sent).toMatchObject({
    smart_card: { id: expect.any(Number), discount: 120 },
    bill_data: { 'Consumer Number': '12345678901', 'Registered Name': 'Asha Demo' },
    order_details: { service_id: 5, account: '', amount: '1200', cart_amount: '1080' },
  });
  // toMatchObject() ignores extra keys, so the key list is compared separately to make sure that
  // nothing else about the card is sent.
  expect(Object.keys(sent?.smart_card as object)).toEqual(['id', 'discount']);

  await payWith(page, 'Payment succeeds');
  const result = pageOf(page, '/recharge-thanks');
  await expect(result.getByTestId('recharge-thanks-discount')).toBeVisible();
  expect(
    (await innerText(result.getByTestId('recharge-thanks-discount'))).replace(/\s+/g, ' '),
  ).toBe('Smartcard Discount - ₹ 120');
  await expectNoSeriousViolations(page, { allow: resultColours });
  const [thanks] = await sandbox.waitForRequests('recharge/thanks');
  expect(JSON.parse(thanks?.bodyText ?? '{}')).toMatchObject({
    bill_data: { 'Consumer Number': '12345678901', 'Registered Name': 'Asha Demo' },
  });
});

test('water: a failed and a closed checkout leave the summary usable; each new tap confirms anew', async ({
  page,
  app,
  sandbox,
}) => {
  await app.seedSession();
  const form = await openForm(page, app, 'Water', '/water');
  await pick(page, form, 'board-select', 'MUMBAI MUNICIPAL');
  await form.getByLabel('Consumer Number').fill('1234567890');
  await form.getByLabel('Ward').fill('K-W');
  await form.getByLabel('Amount').fill('650');
  await proceed(form);

  const summary = await summaryOver(page, '/water');
  expect(await card(summary)).toMatchObject({
    title: 'Water Bill Payment of MUMBAI MUNICIPAL',
    bills: ['Consumer Number : 1234567890', 'Ward : K-W'],
    number: '₹ 650',
    total: 'Total ₹ 650',
  });

  // Three rounds follow, each ending without payment in a different way: a failure, the back
  // button and Close. The pay bar has to work again after each.
  await payBar(summary).click();
  await payWith(page, 'Payment fails');
  await expect(summary.getByTestId('recharge-summary-card')).toBeVisible();
  await payBar(summary).click();
  await expect(panel(page)).toBeVisible();
  // The back button closes the checkout, not the summary beneath it.
  await app.back();
  await expect(panel(page)).toHaveCount(0);
  await expect.poll(() => stack(page)).toEqual(['/home', '/water', '/recharge-summary']);
  await payBar(summary).click();
  await payWith(page, 'Close');

  // Each tap on the pay bar sent a confirmation of its own, three in all, and each still carried
  // the ward from the form.
  expect(
    (await confirmations(sandbox)).map((c) => (c.bill_data as Record<string, string>).Ward),
  ).toEqual(['K-W', 'K-W', 'K-W']);
  // A payment is reported only after the checkout succeeds, which none of the three rounds did.
  expect(await sandbox.requests('recharge/payment')).toEqual([]);
  await expect.poll(() => stack(page)).toEqual(['/home', '/water', '/recharge-summary']);

  // Back from the summary returns to the form as it was left.
  await app.back();
  await expect.poll(() => stack(page)).toEqual(['/home', '/water']);
  await expect(form.getByLabel('Ward')).toHaveValue('K-W');
});

test('DTH: the form to the summary, and a refused confirmation shown in red', async ({
  page,
  app,
  sandbox,
}) => {
  await app.seedSession();
  const form = await openForm(page, app, 'DTH', '/dth');
  await pick(page, form, 'operator-select', 'DISH TV');
  await form.getByLabel('Enter Your DTH Number').fill('0123456789');
  await form.getByLabel('Amount').fill('350');
  await proceed(form);

  const summary = await summaryOver(page, '/dth');
  expect(await card(summary)).toEqual({
    title: 'DTH Recharge of DISH TV',
    bills: [],
    number: '0123456789 ₹ 350',
    discount: undefined,
    total: 'Total ₹ 350',
  });

  // Refuses just the next confirmation, so the second tap below meets the sandbox's normal answer.
  await sandbox.override({
    path: 'recharge/order-confirm',
    status: 422,
    body: { status: false, message: 'Operator is down' },
    times: 1,
  });
  await payBar(summary).click();
  const bar = page.locator('ion-toast.snackbar');
  await expect(bar.locator('.toast-message')).toHaveText('Operator is down');
  expect(await bar.evaluate((e) => (e as HTMLElement).style.getPropertyValue('--background'))).toBe(
    '#D32F2F',
  );
  // Checked after the message has appeared, when the refusal is known to have been handled: a
  // refused order opens no checkout.
  await expect(panel(page)).toHaveCount(0);

  await payBar(summary).click();
  await expect(panel(page)).toBeVisible();
  // The log counts the refused request too, so there are two entries, and both carry service 4 as
  // a number.
  expect(
    (await confirmations(sandbox)).map(
      (c) => (c.order_details as { service_id: number }).service_id,
    ),
  ).toEqual([4, 4]);
});

test('a payment whose first report fails is reported again from the summary, with the same payment id and no new order', async ({
  page,
  app,
  sandbox,
}) => {
  await app.seedSession();
  const form = await openForm(page, app, 'Mobile', '/prepaid');
  await form.getByLabel('Mobile Number').fill('9876543210');
  await pick(page, form, 'circle-select', 'Delhi NCR');
  await pick(page, form, 'operator-select', 'AIRTEL');
  await form.getByLabel('Amount').fill('0199');
  await proceed(form);
  const summary = await summaryOver(page, '/prepaid');

  // The service fails the first report of the payment; the gateway has taken the money.
  await sandbox.override({
    path: 'recharge/payment',
    status: 500,
    body: { message: 'Server Error' },
    times: 1,
  });
  await payBar(summary).click();
  await payWith(page, 'Payment succeeds');
  const result = pageOf(page, '/recharge-thanks');
  // The result page opens before the payment is confirmed and stays in its waiting state when the
  // report fails.
  await expect(result.getByTestId('recharge-thanks-waiting')).toBeVisible();
  // Reads the toast element's message property, so the full text is compared whatever way the
  // component draws it.
  await expect(bar(page)).toHaveJSProperty(
    'message',
    'Your payment was received but could not be confirmed yet. Go back and tap PROCESS TO PAYMENT again to confirm it.',
  );
  // The first report is kept for comparison with the repeat. No thanks request may go out while
  // the payment is unconfirmed.
  const [first] = await sandbox.waitForRequests('recharge/payment');
  expect(await sandbox.requests('recharge/thanks')).toEqual([]);

  // Back to the summary, which still holds the payment: a new tap reports it again.
  await app.back();
  await expect.poll(() => stack(page)).toEqual(['/home', '/prepaid', '/recharge-summary']);
  await payBar(summary).click();
  await expect(result.getByTestId('recharge-thanks')).toBeVisible();
  // With the result shown and no checkout open, the second tap has reported the payment already
  // held and has not asked the user to pay twice.
  await expect(panel(page)).toHaveCount(0);
  const reports = await sandbox.requests('recharge/payment');
  expect(reports).toHaveLength(2);
  // Identical text means the same order id and the same payment id, so the repeat refers to the
  // one payment made.
  expect(reports[1]?.bodyText).toBe(first?.bodyText);
  expect(JSON.parse(first?.bodyText ?? '{}')).toMatchObject({
    order_id: 'RC1001',
    payment_id: expect.stringMatching(/^pay_sandbox_/),
  });
  // Still one confirmation after two taps. In the water test, where no payment was held, each tap
  // made a new one.
  expect(await confirmations(sandbox)).toHaveLength(1);
  await expect
    .poll(() => stack(page))
    .toEqual(['/home', '/prepaid', '/recharge-summary', '/recharge-thanks']);
});
