// The account: the menu, the profile form, the password change, both order histories and the
// order detail, and signing out, in the browser against the sandbox.
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe.js';
import { DEMO_PASSWORD, demoUser, expect, type SandboxControl, test } from './fixtures.js';

const demo = demoUser();

/**
 * A locator is looked up again at each use, so one kept in a variable stays good while other pages
 * come and go above it. Where a route is on the stack twice, last() takes the upper one.
 */
const route = (page: Page, name: string): Locator =>
  page.locator(`ion-nav > .ion-page[data-route="${name}"]`).last();
/**
 * Gives a locator and not a number, so that toHaveCount can retry while a leaving page is still
 * being taken out of the stack.
 */
const stackSize = (page: Page) => page.locator('ion-nav > .ion-page');
const snackbar = (page: Page) => page.locator('ion-toast.snackbar');
const cardsOf = (page: Page) => route(page, '/shopping-order').getByTestId('order-card');

/**
 * The login page must already be open. On return the home page is visible, so a caller can go
 * straight on to the account icon.
 */
async function signIn(page: Page, password: string) {
  const login = route(page, '/login');
  await login.getByLabel('Email/Mobile').fill(demo.email);
  await login.getByLabel('Enter password').fill(password);
  await login.locator('ion-button', { hasText: 'Login' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** From the home page's account icon to the menu, with the demo user in its header. */
async function openAccount(page: Page) {
  // Without exact, Playwright matches a name by part and without regard to case, so a longer label
  // containing "account" would match too.
  await route(page, '/home').getByRole('button', { name: 'Account', exact: true }).click();
  await expect(route(page, '/account').getByTestId('account-user')).toContainText(demo.email);
}

/**
 * The session is seeded before the app is opened, so the account icon leads straight to the menu
 * and the login form is skipped. Rules for replies that must differ from the start are set before
 * this is called.
 */
async function openSignedIn(
  page: Page,
  app: { open(): Promise<void>; seedSession(): Promise<void> },
) {
  await app.seedSession();
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openAccount(page);
}

const scrollerOf = (list: Locator) => list.locator('ion-content');
/**
 * An ion-content scrolls an element inside itself, so the host's own scrollTop would stay at 0.
 * getScrollElement() hands over the one that moves.
 */
const scrollTop = (list: Locator) =>
  scrollerOf(list).evaluate(
    async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
  );

/** Scrolls the history to its end until `count` pages have been asked for. */
async function scrollUntilPages(page: Page, sandbox: SandboxControl, count: number) {
  const content = scrollerOf(route(page, '/shopping-order'));
  // The log is read before scrolling, so nothing moves once enough pages were asked for. A page
  // that arrives makes the list longer and its end moves down, hence a new scroll in each round.
  // The 40 rounds of 150 ms give it at least 6 s. What is counted is requests, not rows: the last
  // page may not be drawn yet on return.
  for (let i = 0; i < 40; i++) {
    if ((await sandbox.requests('profile/shopping-orders')).length >= count) return;
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(150);
  }
  throw new Error(`fewer than ${count} order pages were asked for`);
}

test('sign-in, then the account menu; a saved profile shows its new name in the header', async ({
  page,
  sandbox,
  app,
}) => {
  // No session is seeded here, so the account icon leads to the login page, and signing in leads
  // back to home and not to the menu.
  await app.open();
  await route(page, '/home').getByRole('button', { name: 'Account', exact: true }).click();
  await signIn(page, DEMO_PASSWORD);
  await openAccount(page);
  const menu = route(page, '/account');
  await expect(menu.getByTestId('account-user')).toContainText(demo.name);
  await expect(menu.locator('ion-title')).toHaveText('My Account Section');
  await expectNoSeriousViolations(page);

  await menu.getByRole('button', { name: 'Edit profile' }).click();
  const form = route(page, '/profile');
  await expect(form.getByLabel('Name')).toHaveValue(demo.name);
  // The whole list is compared, so this also proves that opening the form asked for the profile
  // just once. The bodies are compared as text: the order of the keys and the quotes around the
  // "1" count.
  expect((await sandbox.requests('profile')).map((r) => r.bodyText)).toEqual([
    `{"b2b_id":"1","token":"${demo.token}"}`,
  ]);
  await expect(form.getByLabel('E-mail')).toHaveValue(demo.email);
  await expect(form.getByLabel('E-mail')).toHaveAttribute('readonly', '');
  await expect(form.getByLabel('Mobile')).toHaveAttribute('readonly', '');
  // The demo user is recorded as female.
  await expect(form.getByTestId('profile-female')).toHaveAttribute('aria-checked', 'true');

  // The message has to come and go with what is typed. SUBMIT has not been pressed yet at either
  // check.
  await form.getByLabel('Name').fill('');
  await expect(form.getByText("Name can't be empty")).toBeVisible();
  await expectNoSeriousViolations(page);
  await form.getByLabel('Name').fill('Asha Renamed');
  await expect(form.getByText("Name can't be empty")).toHaveCount(0);
  // Exact is needed here: a loose search for "Male" would also find "Female".
  await form.getByText('Male', { exact: true }).click();
  await form.locator('ion-button', { hasText: 'SUBMIT' }).click();

  // A count of 0 means the form has left the stack, which is more than being covered by another
  // page. The menu beneath was never reopened, so the new name must reach a page that was already
  // there.
  await expect(form).toHaveCount(0);
  await expect(snackbar(page)).toHaveText('Profile updated successfully.');
  await expect(menu.getByTestId('account-user')).toContainText('Asha Renamed');
  // The green bar over the menu.
  await expectNoSeriousViolations(page);
  // The tap on Male arrives as the number 1, without quotes. The e-mail and the mobile, which are
  // read-only in the form, are not sent.
  const [edit] = await sandbox.requests('profile/edit');
  expect(edit?.bodyText).toBe(
    `{"b2b_id":"1","name":"Asha Renamed","gender":1,"token":"${demo.token}"}`,
  );
  // The first of the two requests came from opening the form, the second follows the save. A
  // request in the log does not mean that its reply has been stored, so the value on the device is
  // polled below.
  await sandbox.waitForRequests('profile', 2);
  // The renewed session is the one kept on the device.
  await expect
    .poll(async () => ((await app.secureValue('user')) as { name?: string }).name)
    .toBe('Asha Renamed');
});

test('a changed password closes its screen 5 s after the green bar, and signs in next time', async ({
  page,
  sandbox,
  app,
}) => {
  await openSignedIn(page, app);
  await route(page, '/account').getByTestId('account-change-password').click();
  const screen = route(page, '/change-password');
  await expect(screen.getByLabel('Old Password')).toBeVisible();

  // The eye of each field has a name and flips that field alone.
  await expect(screen.getByRole('button', { name: 'Show password' })).toHaveCount(3);
  await screen.getByLabel('Old Password').fill(DEMO_PASSWORD);
  // The three eyes still share one name at this point, so first() is the one of the uppermost
  // field, Old Password.
  await screen.getByRole('button', { name: 'Show password' }).first().click();
  await expect(screen.getByLabel('Old Password')).toHaveAttribute('type', 'text');
  await expect(screen.getByLabel('New Password')).toHaveAttribute('type', 'password');

  await screen.getByLabel('New Password').fill('fresh-pass');
  // One letter short of the new password, so that the two fields differ and the press below is
  // refused on the device.
  await screen.getByLabel('Confirm Password').fill('fresh-pas');
  await screen.locator('ion-button', { hasText: 'UPDATE PASSWORD' }).click();
  await expect(screen.getByText('Password is not matching')).toBeVisible();
  await expectNoSeriousViolations(page);
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  // The message goes as soon as the fields agree, before the second press.
  await expect(screen.getByText('Password is not matching')).toHaveCount(0);

  await screen.locator('ion-button', { hasText: 'UPDATE PASSWORD' }).click();
  await expect(snackbar(page)).toHaveText('Password changed successfully.');
  // The clock starts when the test sees the bar, which can be a little after it was shown, so the
  // measured time may fall short of 5 s. The limits leave room for that: more than 4 s here, and
  // up to 8 s for the screen to go.
  const shownAt = Date.now();
  // This is the first request in the log, and it carries the corrected confirmation. The press
  // with "fresh-pas" therefore sent nothing.
  const [sent] = await sandbox.requests('profile/change-password');
  expect(sent?.bodyText).toBe(
    `{"b2b_id":"1","old_password":"${DEMO_PASSWORD}","new_password":"fresh-pass","confirm_password":"fresh-pass","token":"${demo.token}"}`,
  );
  await expect(screen).toHaveCount(0, { timeout: 8_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(4_000);
  await expect(route(page, '/account')).toBeVisible();

  // Signing out and in again with the new password shows that the service took the change, not
  // just that the screen reported it.
  await route(page, '/account').getByTestId('account-logout').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await route(page, '/home').getByRole('button', { name: 'Account', exact: true }).click();
  await signIn(page, 'fresh-pass');
  await openAccount(page);
});

test('a "gender" sent as the text "2" shows Female, and an untouched SUBMIT sends 2', async ({
  page,
  sandbox,
  app,
}) => {
  // One reply is replaced, the one that fills the form when it opens. The load that follows the
  // save gets the sandbox's own answer again. The other fields are the demo user's, so the text
  // "2" is the sole difference.
  await sandbox.override({
    path: 'profile',
    times: 1,
    body: { status: true, user: { ...demo, gender: '2' } },
  });
  await openSignedIn(page, app);
  await route(page, '/account').getByRole('button', { name: 'Edit profile' }).click();
  const form = route(page, '/profile');
  await expect(form.getByLabel('Name')).toHaveValue(demo.name);
  await expect(form.getByTestId('profile-female')).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByTestId('profile-male')).toHaveAttribute('aria-checked', 'false');
  await form.locator('ion-button', { hasText: 'SUBMIT' }).click();
  await expect(form).toHaveCount(0);
  const [edit] = await sandbox.requests('profile/edit');
  // The text "2" has become the number 2 on its way through the form: the body has no quotes
  // around it.
  expect(edit?.bodyText).toBe(
    `{"b2b_id":"1","name":"${demo.name}","gender":2,"token":"${demo.token}"}`,
  );
});

test('the empty name field shows its hint "test" under its label', async ({ page, app }) => {
  await openSignedIn(page, app);
  await route(page, '/account').getByRole('button', { name: 'Edit profile' }).click();
  const form = route(page, '/profile');
  const name = form.getByLabel('Name');
  await expect(name).toHaveValue(demo.name);
  await name.fill('');
  // The field must be empty and without focus. Focus alone would raise a floating label and show
  // the hint, and the checks below would then pass without proving anything.
  await name.blur();
  await expect(name).toHaveAttribute('placeholder', 'test');
  // Drawn, not merely present: a floating label hides the text line of an empty field.
  await expect.poll(() => name.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  // The label stands above the text line rather than over the hint (both measured at once, as
  // the page may still be sliding in).
  const [labelMiddle, inputTop] = await name.evaluate((input) => {
    const label = input.closest('ion-input')?.querySelector('.label-text');
    if (!label) throw new Error('the name field has no label');
    const box = label.getBoundingClientRect();
    // The label's middle is compared with the upper edge of the input. A label 20 px high that
    // starts at 100 has its middle at 110, so the input must start below 110. A label lying over
    // the hint would have its middle inside the input and fail.
    return [box.top + box.height / 2, input.getBoundingClientRect().top];
  });
  expect(labelMiddle).toBeLessThan(inputTop);
  await expectNoSeriousViolations(page);
});

// Replies with no body to read: the service's status alone says the save went through.
const emptySuccesses = [
  { what: 'a 204', rule: { status: 204 } },
  { what: 'an empty 200', rule: { status: 200, rawBody: '', contentType: 'application/json' } },
];

// Two tests are made for each entry, four together. The text in "what" goes into the titles, which
// must differ because Playwright refuses two tests of the same title in one file.
for (const { what, rule } of emptySuccesses) {
  test(`a profile save answered with ${what} closes the form as saved, without a bar`, async ({
    page,
    sandbox,
    app,
  }) => {
    await openSignedIn(page, app);
    // The rule has to be in place before SUBMIT. It holds for one reply, and the spread adds the
    // status and, for the empty 200, a JSON content type over a body that holds no JSON.
    await sandbox.override({ path: 'profile/edit', times: 1, ...rule });
    await route(page, '/account').getByRole('button', { name: 'Edit profile' }).click();
    const form = route(page, '/profile');
    await form.getByLabel('Name').fill('Asha Renamed');
    await form.locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(form).toHaveCount(0);
    await expect(route(page, '/account')).toBeVisible();
    // Saved, so the form asked for the profile again; there is no text for a bar.
    await sandbox.waitForRequests('profile', 2);
    // A reply without a body must not be taken for a failure and sent again. The check for a bar
    // comes last, after the renewed profile request, so that a bar has had time to show.
    expect(await sandbox.requests('profile/edit')).toHaveLength(1);
    await expect(snackbar(page)).toHaveCount(0);
  });

  test(`a password change answered with ${what} closes its screen 5 s later, without a bar`, async ({
    page,
    sandbox,
    app,
  }) => {
    await openSignedIn(page, app);
    await sandbox.override({ path: 'profile/change-password', times: 1, ...rule });
    await route(page, '/account').getByTestId('account-change-password').click();
    const screen = route(page, '/change-password');
    await screen.getByLabel('Old Password').fill(DEMO_PASSWORD);
    await screen.getByLabel('New Password').fill('fresh-pass');
    await screen.getByLabel('Confirm Password').fill('fresh-pass');
    await screen.locator('ion-button', { hasText: 'UPDATE PASSWORD' }).click();
    // With no bar to wait for, the request itself marks the moment from which the delayed close is
    // awaited.
    await sandbox.waitForRequests('profile/change-password', 1);
    await expect(screen).toHaveCount(0, { timeout: 8_000 });
    await expect(route(page, '/account')).toBeVisible();
    expect(await sandbox.requests('profile/change-password')).toHaveLength(1);
    await expect(snackbar(page)).toHaveCount(0);
  });
}

test("the recharge history lists the orders in the reply's order", async ({
  page,
  sandbox,
  app,
}) => {
  await openSignedIn(page, app);
  await route(page, '/account').getByTestId('account-recharge-orders').click();
  const list = route(page, '/recharge-order');
  await expect(list.locator('ion-title')).toHaveText('Recharge & Bill Payments');
  await expect(list.getByTestId('recharge-order')).toHaveCount(6);
  await expect(list.getByTestId('recharge-order').first()).toContainText('Order No RO7006');
  await expect(list.getByTestId('recharge-order').first()).toContainText('₹ 480');
  await expect(list.getByTestId('recharge-order').first()).toContainText('Your order is Success');
  await expectNoSeriousViolations(page);
  const [asked] = await sandbox.requests('profile/recharge-orders');
  // The same body as the profile request: the b2b_id as text, then the token.
  expect(asked?.bodyText).toBe(`{"b2b_id":"1","token":"${demo.token}"}`);
  await app.back();
  await expect(list).toHaveCount(0);
  await expect(route(page, '/account')).toBeVisible();
});

test("the shopping history pages to its end; an order's detail and back keep the pages and the place", async ({
  page,
  sandbox,
  app,
}) => {
  // Both listeners must be attached before the app opens, since page.on reports just what happens
  // from then on and the first page of orders would be missed.
  const urls: string[] = [];
  const lines: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('profile/shopping-orders')) urls.push(r.url());
  });
  page.on('console', (m) => lines.push(m.text()));
  await openSignedIn(page, app);
  await route(page, '/account').getByTestId('account-shopping-orders').click();
  const list = route(page, '/shopping-order');
  await expect(cardsOf(page).first()).toBeVisible();
  await expect(cardsOf(page).first()).toContainText('Organic Cold-Pressed');
  await expectNoSeriousViolations(page);

  await scrollUntilPages(page, sandbox, 3);
  // The oldest line, last of 45 in pages of 20.
  await expect(async () => {
    // The last page may have been asked for but not drawn, and its rows push the end further down,
    // so each try scrolls again. The short 500 ms lets a try fail soon and the next one begin.
    // Indexes start at 0: 44 is the 45th line, and there must be no 45.
    await scrollerOf(list).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(list.locator('[data-index="44"]')).toContainText('OD50012', { timeout: 500 });
  }).toPass();
  await expect(list.locator('[data-index="45"]')).toHaveCount(0);
  // Leaves time for a needless fourth request to show up before the addresses are compared. The 45
  // lines fill pages of 20, 20 and 5.
  await page.waitForTimeout(300);
  // Comparing the whole list shows that the pages were asked for in order and none twice. The
  // doubled "&&" is part of the expected text.
  expect(urls.map((u) => new URL(u).search)).toEqual(
    [1, 2, 3].map((n) => `?token=${encodeURIComponent(demo.token)}&&page=${n}&b2b_id=1`),
  );
  // The token travels in the address of these requests, so a console line that printed an address
  // would give it away here.
  expect(lines.filter((l) => l.includes(demo.token))).toEqual([]);

  // Half-way up, then an order's detail.
  await scrollerOf(list).evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 2400, 0));
  await page.waitForTimeout(300);
  const place = await scrollTop(list);
  // A scroll beyond the end would stop early and give a smaller number, so this also shows that
  // the list was long enough to be left half-way.
  expect(place).toBe(2400);
  // A card wholly on screen, tapped where it stands (a card half out of view would be
  // scrolled in first, and the place to come back to would not be the one left).
  const index = await list.evaluate((el) => {
    const view = el.querySelector('ion-content')!.getBoundingClientRect();
    const rows = Array.from(el.querySelectorAll<HTMLElement>('[data-index]'));
    const row = rows.find((r) => {
      const card = r.querySelector('[data-testid="order-card"]')!.getBoundingClientRect();
      // The card must start at least 60 px below the top edge of the content and end above its
      // bottom edge. With a view from 56 to 800, a card from 100 to 300 is passed over, as 100 is
      // less than 116, and one from 120 to 320 is taken.
      return card.top >= view.top + 60 && card.bottom <= view.bottom;
    });
    return row?.dataset.index;
  });
  const card = list.locator(`[data-index="${index}"]`).getByTestId('order-card');
  const box = await card.boundingBox();
  if (!box) throw new Error('no card on screen');
  const orderId = (await card.getByTestId('order-id-chip').innerText()).trim();
  // The box and the mouse both use coordinates of the visible page, so the middle needs no
  // conversion: x 16 and width 360 give 196. Unlike a locator's click, a mouse click does not
  // scroll.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const detail = route(page, '/shopping-order-detail');
  await expect(detail.getByText('Payment Details')).toBeVisible();
  const [asked] = await sandbox.requests('profile/order/detail');
  expect(asked?.bodyText).toBe(`{"token":"${demo.token}","user_id":1,"order_id":"${orderId}"}`);
  await expect(detail.getByText(orderId, { exact: true })).toBeVisible();

  // Emptied while the detail is open, so that whatever the log holds afterwards was sent by going
  // back or by the refresh.
  await sandbox.clearRequests();
  await app.back();
  await expect(detail).toHaveCount(0);
  await expect(list.getByTestId('order-id-chip').filter({ hasText: orderId })).toBeInViewport();
  expect(await scrollTop(list)).toBe(place);
  await page.waitForTimeout(300);
  // No request for orders after going back: the pages already loaded were kept, not fetched anew.
  // The pause before this gives a late request time to appear.
  expect(await sandbox.requests('profile/shopping-orders')).toEqual([]);

  // The refresh icon starts again at page 1.
  await list.getByRole('button', { name: 'Refresh' }).click();
  const [again] = await sandbox.waitForRequests('profile/shopping-orders', 1);
  expect(again?.query.page).toBe('1');
  await expect(cardsOf(page).first()).toBeVisible();
});

test('the order detail shows the amounts with their total, and its section folds', async ({
  page,
  app,
}) => {
  await openSignedIn(page, app);
  await route(page, '/account').getByTestId('account-shopping-orders').click();
  // The newest order: 249.5 × 2 + 40.
  await cardsOf(page).first().click();
  const detail = route(page, '/shopping-order-detail');
  await expect(detail.getByTestId('detail-total')).toHaveText('Rs. 539');
  await expect(detail.getByTestId('detail-product-price')).toHaveText('Rs. 249.5');
  await expect(detail.getByTestId('detail-qty')).toHaveText('2');
  await expect(detail.getByTestId('detail-shipping-charge')).toHaveText('Rs. 40');
  await expect(detail.getByTestId('detail-address')).toContainText(
    '12 Lake View Road, Near City Park , Bengaluru - 560001',
  );
  await expect(detail.getByTestId('detail-customer')).toContainText('9876543210');
  await expectNoSeriousViolations(page);
  const title = detail.locator('.detail-title');
  // innerText gives the letters as drawn, including capitals made by a style, while toHaveText
  // would by default compare the text as it stands in the page.
  expect(await title.evaluate((e) => (e as HTMLElement).innerText.trim())).toBe('DETAILS');

  await title.click();
  // toBeHidden accepts both a hidden element and a removed one, so the test does not depend on how
  // the section folds. The second tap shows that the content comes back.
  await expect(detail.getByText('Payment Details')).toBeHidden();
  await title.click();
  await expect(detail.getByText('Payment Details')).toBeVisible();
});

test('the order detail shows an amount as it was sent: 499.0', async ({ page, sandbox, app }) => {
  // The sandbox's own reply for the newest order, its unit price sent as 499.0 in the JSON, as
  // a service that writes decimal numbers with their fraction does.
  const call = (path: string, data: unknown) =>
    page.request.post(`${sandbox.url}api/${path}?b2b_id=1`, {
      headers: { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/json' },
      data: JSON.stringify(data),
    });
  const orders = await page.request.get(
    `${sandbox.url}api/profile/shopping-orders?token=${demo.token}&&page=1&b2b_id=1`,
    { headers: { 'X-Requested-With': 'XMLHttpRequest' } },
  );
  const [newest] = ((await orders.json()) as { orders: Array<{ order_id: string }> }).orders;
  const real = (await (
    await call('profile/order/detail', {
      token: demo.token,
      user_id: demo.id,
      order_id: newest?.order_id,
    })
  ).json()) as Record<string, unknown>;
  // JSON.stringify writes 499.0 as 499, so the fraction can be put in only by changing the text.
  // Both amounts are first set to 0, which gives replace a known text to find whatever the real
  // amounts are.
  const rawBody = JSON.stringify({ ...real, selling_price: 0, shipping_charge: 0 })
    .replace('"selling_price":0', '"selling_price":499.0')
    .replace('"shipping_charge":0', '"shipping_charge":40');
  // replace leaves the text as it is when it finds nothing, and the test would then run on a price
  // of 0. This stops it before that.
  expect(rawBody).toContain('"selling_price":499.0,');
  // Set after the real reply was fetched, because the rule answers that same path.
  await sandbox.override({
    path: 'profile/order/detail',
    rawBody,
    contentType: 'application/json',
  });

  await openSignedIn(page, app);
  await route(page, '/account').getByTestId('account-shopping-orders').click();
  await cardsOf(page).first().click();
  const detail = route(page, '/shopping-order-detail');
  // An ordinary JSON.parse turns 499.0 into the number 499, and the ".0" would be gone from the
  // screen.
  await expect(detail.getByTestId('detail-product-price')).toHaveText('Rs. 499.0');
  await expect(detail.getByTestId('detail-shipping-charge')).toHaveText('Rs. 40');
  await expect(detail.getByTestId('detail-qty')).toHaveText(String(real.qty));
  // The total is a calculated number and has no ".0": with a quantity of 2 it is 499 × 2 + 40 =
  // 1038.
  await expect(detail.getByTestId('detail-total')).toHaveText(`Rs. ${499 * Number(real.qty) + 40}`);
  const [asked] = await sandbox.requests('profile/order/detail');
  expect(asked?.bodyText).toBe(
    `{"token":"${demo.token}","user_id":${demo.id},"order_id":"${newest?.order_id}"}`,
  );
});

test('Logout clears the session only: the cart badge stays, and back cannot return', async ({
  page,
  app,
}) => {
  // The cart and the pincode go into the preferences, the session into the secure store. Logout
  // has to empty the second and leave the first, which the checks after it read from both stores.
  await app.seedStorage({
    preferences: {
      cart: [
        { product_price_id: 1009, qty: 1 },
        { product_price_id: 1010, qty: 1 },
      ],
      pincode: '560001',
    },
  });
  await openSignedIn(page, app);
  await expect(route(page, '/home').getByTestId('cart-badge')).toHaveText('2');

  await route(page, '/account').getByTestId('account-logout').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A single page is left: the menu is gone from the stack, not merely covered by a new home page.
  await expect(stackSize(page)).toHaveCount(1);
  await expect(route(page, '/home').getByTestId('cart-badge')).toHaveText('2');
  expect(await app.preference('cart')).toEqual([
    { product_price_id: 1009, qty: 1 },
    { product_price_id: 1010, qty: 1 },
  ]);
  expect(await app.preference('pincode')).toBe('560001');
  expect(await app.secureValue('token')).toBeUndefined();
  expect(await app.secureValue('user')).toBeUndefined();

  // Back has nothing to return to: it asks whether to leave the app, and "No" stays home.
  await app.back();
  const ask = page.locator('ion-alert');
  await expect(ask).toContainText('Do you want to exit an App');
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(ask).toHaveCount(0);
  await expect(route(page, '/account')).toHaveCount(0);
  await expect(stackSize(page)).toHaveCount(1);
  // The side drawer of the new home page knows no user either.
  await route(page, '/home').getByRole('button', { name: 'Menu' }).click();
  // isOpen() answers with a promise, which evaluate waits for. A page without a drawer counts as
  // closed.
  const menuIsOpen = () =>
    page.evaluate(() => document.querySelector('ion-menu')?.isOpen() ?? false);
  await expect.poll(menuIsOpen).toBe(true);
  await expect(page.getByTestId('app-drawer')).not.toContainText(demo.email);
  // With the drawer open, back closes the drawer.
  await app.back();
  await expect.poll(menuIsOpen).toBe(false);
  await route(page, '/home').getByRole('button', { name: 'Account', exact: true }).click();
  await expect(route(page, '/login')).toBeVisible();
});

test("the password screen's delayed close, firing while the customer's own back is under way, leaves the menu", async ({
  page,
  app,
}) => {
  await openSignedIn(page, app);
  await route(page, '/account').getByTestId('account-change-password').click();
  const screen = route(page, '/change-password');
  await screen.getByLabel('Old Password').fill(DEMO_PASSWORD);
  await screen.getByLabel('New Password').fill('fresh-pass');
  await screen.getByLabel('Confirm Password').fill('fresh-pass');
  // Timed in the page: the back press comes 4.75 s after the green bar, so that the close due
  // at 5 s fires while the press's 400 ms transition is still running.
  const pressed = page.evaluate(
    () =>
      new Promise<void>((done) => {
        // This starts before the button is pressed and looks once per frame, so the bar is noticed
        // within about a frame. Timing it from the test would add the delay of the calls between
        // test and browser, too much for a window this narrow: the transition runs from 4.75 s to
        // 5.15 s, and the close is due at 5 s.
        const watch = () => {
          const shown = Array.from(document.querySelectorAll('ion-toast')).some(
            (t) => t.message === 'Password changed successfully.',
          );
          if (!shown) return requestAnimationFrame(watch);
          setTimeout(() => {
            // Ionic takes this document event for the device's back button.
            document.dispatchEvent(new Event('backbutton'));
            done();
          }, 4750);
        };
        watch();
      }),
  );
  await screen.locator('ion-button', { hasText: 'UPDATE PASSWORD' }).click();
  // Settles once the back press has been sent, not when its transition has ended.
  await pressed;
  await expect(route(page, '/change-password')).toHaveCount(0);
  // Well past the close: the menu is still there, with the home page beneath.
  await page.waitForTimeout(1000);
  await expect(route(page, '/account').getByTestId('account-user')).toContainText(demo.email);
  // The pages come in document order, the lowest first. A close that removed whichever page was on
  // top would have left "/home" alone.
  expect(
    await stackSize(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route)),
  ).toEqual(['/home', '/account']);
});

test('"Change Password" and "Logout" tapped in one moment end on a lone home page, signed out', async ({
  page,
  app,
}) => {
  await openSignedIn(page, app);
  const menu = route(page, '/account');
  await expect(menu.getByTestId('account-logout')).toBeVisible();
  // Both clicks run in one call inside the page, so nothing can be drawn between them. Two clicks
  // by Playwright would each wait for the element to be ready, and the first page change could
  // finish in between.
  await menu.evaluate((el) => {
    (el.querySelector('[data-testid="account-change-password"]') as HTMLElement).click();
    (el.querySelector('[data-testid="account-logout"]') as HTMLElement).click();
  });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(stackSize(page)).toHaveCount(1);
  await page.waitForTimeout(800);
  // Counted a second time after a pause, as the password screen could still be pushed on top of
  // the new home page a little late.
  await expect(stackSize(page)).toHaveCount(1);
  await expect(route(page, '/home')).toBeVisible();
  expect(await app.secureValue('token')).toBeUndefined();
  // The home page's account icon now leads to sign-in.
  await route(page, '/home').getByRole('button', { name: 'Account', exact: true }).click();
  await expect(route(page, '/login')).toBeVisible();
});
