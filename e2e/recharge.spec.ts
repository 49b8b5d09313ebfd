// The recharge and bill forms against the sandbox: from the home page's tiles through each form
// to the hand-over (the summary while signed in, sign-in while signed out).
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe.js';
import { expect, test } from './fixtures.js';
import { openForm, pageOf, pick, shownChoice, stack } from './helpers.js';

/**
 * The locator is looked up anew at each use, so it can be made before any bar exists; the
 * assertion made on it does the waiting.
 */
const messageBar = (page: Page) => page.locator('ion-toast.snackbar .toast-message');

/**
 * Checks the label, then taps. It waits for no outcome, so each caller asserts what should follow:
 * error texts, the summary, sign-in or a message bar.
 */
async function proceed(form: Locator) {
  const button = form.getByTestId('proceed');
  // innerText gives the text as drawn, with any CSS text-transform applied, whereas textContent
  // would give the letters as they stand in the markup.
  expect(await button.evaluate((e) => (e as HTMLElement).innerText)).toBe('PROCEED');
  await button.click();
}

/**
 * Waits for the summary page, then for the whole stack. The list must match exactly, so a sign-in
 * page left in between or a form opened twice fails here too.
 */
async function expectSummary(page: Page, formRoute: string) {
  await expect(pageOf(page, '/recharge-summary')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/home', formRoute, '/recharge-summary']);
}

test.describe('mobile recharge', () => {
  test('signed in: PROCEED opens the summary over the form; back finds the form as it was left', async ({
    page,
    app,
    sandbox,
  }) => {
    // Seeded before the app opens, so that PROCEED leads to the summary; without a session the
    // same tap leads to sign-in, as the signed-out test shows.
    await app.seedSession();
    // A slow list must not put the busy overlay over the form.
    await sandbox.override({ path: 'recharge/circle', delayMs: 600, times: 1 });
    // The form is reached step by step here because the next checks have to run while the circle
    // list is still held back.
    await app.open();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await page.locator('.home-service', { hasText: 'Mobile' }).click();
    const form = pageOf(page, '/prepaid');
    await expect(form.getByTestId('recharge-form')).toBeVisible();
    // This must come before the wait for the select below. For the 600 ms of the delay the form
    // stands without its circle select, and that is the moment in which the overlay's absence
    // means something.
    await expect(form.getByTestId('circle-select')).toHaveCount(0);
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
    // Retries until the delayed list has arrived; the select can be used from here on.
    await expect(form.getByTestId('circle-select')).toBeVisible();

    await form.getByLabel('Mobile Number').fill('9876543210');
    await pick(page, form, 'circle-select', 'Delhi NCR');
    await pick(page, form, 'operator-select', 'BSNL');
    await form.getByLabel('Amount').fill('199');
    // The plan list's button takes no room and cannot be reached.
    await expect(form.getByRole('button', { name: 'View Plans' })).toHaveCount(0);
    await expect(form.getByTestId('view-plans')).toBeHidden();
    // boundingBox() is null when an element has no layout box, as with display: none. An element
    // hidden by visibility alone would still have a box, so this proves more than toBeHidden()
    // does.
    expect(await form.locator('.recharge-view-plans').boundingBox()).toBeNull();
    await proceed(form);
    await expectSummary(page, '/prepaid');

    await app.back();
    // Exactly two entries: back has removed the summary and left the form beneath it in place.
    await expect.poll(() => stack(page)).toEqual(['/home', '/prepaid']);
    await expect(form.getByLabel('Mobile Number')).toHaveValue('9876543210');
    await expect(form.getByLabel('Amount')).toHaveValue('199');
    await expect(shownChoice(form, 'operator-select')).toHaveText('BSNL');

    // Read after the return to the form, so the exact list also proves that coming back loaded
    // neither list again. The circles are asked for first, then the operators, and query values
    // are compared as strings.
    const lists = await sandbox.requests();
    expect(
      lists.filter((r) => r.path.startsWith('recharge/')).map((r) => [r.path, r.query]),
    ).toEqual([
      ['recharge/circle', { b2b_id: '1' }],
      ['recharge/rechargeOperators', { service_id: '2', b2b_id: '1' }],
    ]);
  });

  test('signed out: PROCEED opens sign-in over the form', async ({ page, app }) => {
    const form = await openForm(page, app, 'Mobile', '/prepaid');
    // A first tap on the empty form brings out the error texts; the accessibility check then
    // covers the form in its error state.
    await proceed(form);
    await expect(form.getByText('Mobile is Required')).toBeVisible();
    await expect(form.getByText('Select your Operator')).toBeVisible();
    await expectNoSeriousViolations(page);
    // The circles' list, open.
    await form.getByTestId('circle-select').click();
    await expect(page.locator('ion-popover.recharge-select-popover')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    // The list has to be gone before the fields are used, since an open popover would lie over
    // them and catch the clicks.
    await expect(page.locator('ion-popover.recharge-select-popover')).toHaveCount(0);

    await form.getByLabel('Mobile Number').fill('9876543210');
    await pick(page, form, 'circle-select', 'Karnataka');
    await pick(page, form, 'operator-select', 'JIO');
    await form.getByLabel('Amount').fill('0299');
    // The error text leaves once the field is filled, before PROCEED is tapped again.
    await expect(form.getByText('Mobile is Required')).toHaveCount(0);
    await proceed(form);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Sign-in is laid on top of the form and does not replace it, so the form is still there to go
    // back to.
    await expect.poll(() => stack(page)).toEqual(['/home', '/prepaid', '/login']);
  });

  test('switching to Postpaid reloads the operators and keeps the texts', async ({
    page,
    app,
    sandbox,
  }) => {
    await app.seedSession();
    const form = await openForm(page, app, 'Mobile', '/prepaid');
    await form.getByLabel('Mobile Number').fill('9876543210');
    await form.getByLabel('Amount').fill('450');
    // An operator is chosen before the switch so that there is a choice to lose; the empty text
    // checked later would prove nothing otherwise.
    await pick(page, form, 'operator-select', 'AIRTEL');

    // Set after the first operator list has loaded. With times: 1, an earlier override would be
    // spent on the Prepaid list, and the Postpaid reload would be too quick for the waiting sign
    // to be seen reliably.
    await sandbox.override({ path: 'recharge/rechargeOperators', delayMs: 500, times: 1 });
    await form.locator('ion-radio', { hasText: 'Postpaid' }).click();
    await expect(form.getByTestId('recharge-waiting')).toBeVisible();
    await expect(form.getByTestId('recharge-form')).toBeVisible();
    const operators = await sandbox.requests('recharge/rechargeOperators');
    // The log holds both loads in order: '2' from opening the form as Prepaid, '3' from the switch
    // to Postpaid.
    expect(operators.map((r) => r.query.service_id)).toEqual(['2', '3']);
    await expect(form.getByLabel('Mobile Number')).toHaveValue('9876543210');
    await expect(form.getByLabel('Amount')).toHaveValue('450');
    // The typed texts survive the switch but the operator does not, so one has to be picked from
    // the new list before PROCEED.
    await expect(shownChoice(form, 'operator-select')).toHaveText('');

    await pick(page, form, 'circle-select', 'Delhi NCR');
    await pick(page, form, 'operator-select', 'JIO POSTPAID');
    await proceed(form);
    await expectSummary(page, '/prepaid');
  });
});

test.describe('bill forms', () => {
  test("electricity: circle, then its boards, then the board's fields, to the summary", async ({
    page,
    app,
    sandbox,
  }) => {
    await app.seedSession();
    const form = await openForm(page, app, 'Electricity', '/bill');
    // The boards depend on the circle, so their select is absent until a circle has been picked.
    await expect(form.getByTestId('board-select')).toHaveCount(0);
    await pick(page, form, 'circle-select', 'Delhi NCR');
    await pick(page, form, 'board-select', 'TATA POWER DELHI');
    // Waits for the board's own fields, which arrive by a request sent after the board is picked.
    await expect(form.getByTestId('bill-field')).toHaveCount(2);
    await expect(form.getByLabel('Consumer Number')).toHaveAttribute('inputmode', 'numeric');
    await expect(form.getByLabel('Registered Name')).toHaveAttribute('inputmode', 'text');

    await proceed(form);
    await expect(form.getByText("Consumer Number can't be empty")).toBeVisible();
    await expect(form.getByText("Registered Name can't be empty")).toBeVisible();
    await expectNoSeriousViolations(page);
    // Typed key by key, as a user would: thirteen digits go in and the first eleven stay, so
    // '1234567890123' ends as '12345678901'.
    await form.getByLabel('Consumer Number').pressSequentially('1234567890123');
    await expect(form.getByLabel('Consumer Number')).toHaveValue('12345678901');
    await form.getByLabel('Registered Name').fill('Asha Demo');
    await form.getByLabel('Amount').fill('1200');
    await proceed(form);
    await expectSummary(page, '/bill');

    const [boards] = await sandbox.requests('recharge/circleOperator');
    // b2b_id stands twice in this query, so it is read back as an array, while a key sent once is
    // a plain string.
    expect(boards?.query).toEqual({ b2b_id: ['1', '1'], circle_id: '1' });
    const [fields] = await sandbox.requests('recharge/circleOperatorDetail');
    expect(fields?.query).toEqual({ operator_id: '52', b2b_id: '1' });
  });

  test('electricity: a failed field request stops PROCEED with a red bar and is sent again', async ({
    page,
    app,
    sandbox,
  }) => {
    await app.seedSession();
    const form = await openForm(page, app, 'Electricity', '/bill');
    await pick(page, form, 'circle-select', 'Karnataka');
    // Set between the two picks, because picking the board sends the field request. One failure is
    // enough: the repeat then gets the sandbox's normal answer.
    await sandbox.override({
      path: 'recharge/circleOperatorDetail',
      status: 500,
      body: { message: 'Busy' },
      times: 1,
    });
    await pick(page, form, 'board-select', 'BESCOM');
    await expect(form.getByTestId('bill-field')).toHaveCount(0);
    await form.getByLabel('Amount').fill('300');
    await proceed(form);
    await expect(messageBar(page)).toHaveText(
      'The bill details could not be loaded. Trying again.',
    );
    // The colour is read from the custom property set inline on the toast's host element, so the
    // string must match as written, letter case included.
    const red = await page
      .locator('ion-toast.snackbar')
      .evaluate((e) => (e as HTMLElement).style.getPropertyValue('--background'));
    expect(red).toBe('#D32F2F');
    await expect(form.getByLabel('Account ID')).toBeVisible();
    // Counted once the field is visible, which shows that the second answer has come: one failed
    // request and one repeat, no more.
    expect(await sandbox.requests('recharge/circleOperatorDetail')).toHaveLength(2);
    // The failed tap must not have opened the summary; a further tap, with the new field filled,
    // does that.
    await expect.poll(() => stack(page)).toEqual(['/home', '/bill']);

    await form.getByLabel('Account ID').fill('BES-1');
    await proceed(form);
    await expectSummary(page, '/bill');
  });

  test('water: board and its fields to the summary', async ({ page, app, sandbox }) => {
    await app.seedSession();
    const form = await openForm(page, app, 'Water', '/water');
    await pick(page, form, 'board-select', 'MUMBAI MUNICIPAL');
    await form.getByLabel('Consumer Number').fill('1234567890');
    await form.getByLabel('Ward').fill('K-W');
    await form.getByLabel('Amount').fill('650');
    await expectNoSeriousViolations(page);
    await proceed(form);
    await expectSummary(page, '/water');
    const [boards] = await sandbox.requests('recharge/rechargeOperators');
    // Water has no circle step: its boards come from the operators' path under service '7', not
    // from recharge/circleOperator as for electricity.
    expect(boards?.query.service_id).toBe('7');
    const [fields] = await sandbox.requests('recharge/circleOperatorDetail');
    expect(fields?.query).toEqual({ operator_id: '73', b2b_id: '1' });
  });

  test('letters typed or pasted into an amount never enter it, nor reach the summary', async ({
    page,
    app,
    context,
  }) => {
    // Needed for the writeText() call below, which the browser may refuse to a page without the
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.seedSession();
    const dth = await openForm(page, app, 'DTH', '/dth');
    await pick(page, dth, 'operator-select', 'DISH TV');
    await dth.getByLabel('Enter Your DTH Number').fill('0123456789');
    const amount = dth.getByLabel('Amount');
    // A hardware or browser keyboard offers every letter.
    await amount.pressSequentially('ab12');
    await expect(amount).toHaveValue('12');
    // Emptied first, so that the pasted text is the field's whole content and not added to the
    // '12' already there.
    await amount.fill('');
    // Letters, a dot and a space surround the digits: 'Rs. 4x9y9' has to come out as '499'.
    await page.evaluate(() => navigator.clipboard.writeText('Rs. 4x9y9'));
    await amount.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(amount).toHaveValue('499');
    await proceed(dth);
    await expectSummary(page, '/dth');
    const summary = pageOf(page, '/recharge-summary');
    await expect(summary).toContainText('₹ 499');
    // Matches a rupee sign and a space followed by anything but a digit or white space, so '₹ 499'
    // passes and '₹ Rs' would fail, wherever it stands on the page.
    expect(await summary.innerText()).not.toMatch(/₹ [^0-9\s]/);

    // The electricity form's field, which has no prefix, filters the same way.
    const bill = await openForm(page, app, 'Electricity', '/bill');
    await bill.getByLabel('Amount').pressSequentially('x1y2z');
    await expect(bill.getByLabel('Amount')).toHaveValue('12');
  });

  test('DTH and gas: operator, number and amount to the summary', async ({
    page,
    app,
    sandbox,
  }) => {
    await app.seedSession();
    const dth = await openForm(page, app, 'DTH', '/dth');
    await pick(page, dth, 'operator-select', 'DISH TV');
    await dth.getByLabel('Enter Your DTH Number').fill('0123456789');
    await dth.getByLabel('Amount').pressSequentially('12345');
    // The amount takes four digits here, so the fifth key of '12345' is dropped.
    await expect(dth.getByLabel('Amount')).toHaveValue('1234');
    await expectNoSeriousViolations(page);
    await proceed(dth);
    await expectSummary(page, '/dth');

    await app.back();
    await expect.poll(() => stack(page)).toEqual(['/home', '/dth']);
    await app.back();
    // Home has to be alone on the stack before the Gas tile is tapped. Staying in the same run
    // keeps both services in one request log.
    await expect.poll(() => stack(page)).toEqual(['/home']);
    await page.locator('.home-service', { hasText: 'Gas' }).click();
    const gas = pageOf(page, '/gas');
    await expect(gas.getByTestId('recharge-form')).toBeVisible();
    await proceed(gas);
    await expect(gas.getByText("Consumer number can't be empty")).toBeVisible();
    await expectNoSeriousViolations(page);
    await pick(page, gas, 'operator-select', 'ADANI GAS');
    await gas.getByLabel('Enter Consumer Number').fill('55');
    await gas.getByLabel('Amount').fill('800');
    await proceed(gas);
    await expectSummary(page, '/gas');
    const services = (await sandbox.requests('recharge/rechargeOperators')).map(
      (r) => r.query.service_id,
    );
    // One operator list for each form: '4' for DTH and '6' for gas. Going back to the DTH form
    // from its summary asked for none.
    expect(services).toEqual(['4', '6']);
  });
});
