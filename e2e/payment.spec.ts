// The shopping payment in the browser, against the sandbox and the sandbox build's checkout
// panel: from a product page through the cart and sign-in to the payment screen (an address
// chosen on the list, a smartcard registered and applied), the checkout's success and the order
// result, a failed or closed checkout and a second try, the stacks after each step, and the
// sandbox's order confirmation and payment reports.
import type { Locator, Page } from '@playwright/test';

import { demoProduct, productByPriceId } from '../sandbox/data/products.js';
import { smartcardDiscountOf } from '../sandbox/routes/checkout.js';
import { expectNoSeriousViolations } from './axe.js';
import {
  type AppHelper,
  DEMO_PASSWORD,
  demoUser,
  expect,
  type SandboxControl,
  test,
} from './fixtures.js';
import { bar, innerText, resultColours, stack } from './helpers.js';

/**
 * Every test below acts as this one account: its email signs in through the form, and its token is
 * what the request bodies are compared with.
 */
const demo = demoUser();
/**
 * Sixteen digits, the shortest length the register field takes without its message. The first test
 * types 4000 before it, to see that message.
 */
const CARD = '4000123412341234';

/** The keys of the order confirmation, in the order the service reads them. */
const CONFIRM_KEYS = [
  'address_id',
  'token',
  'wallet_amount',
  'coupon_id',
  'order_amount',
  'shipping_charge',
  'cart_amount',
  'coupon_discount',
  'smartcard_discount',
  'smartcard_id',
  'pay_by',
  'cart',
];

/**
 * The locator looks the page up again at each use, so it may be made before the page is on the
 * stack. last() takes the topmost page when a name is there twice, as with the two "/login" pages
 * after a signed-out CHECKOUT.
 */
const route = (page: Page, name: string): Locator =>
  page.locator(`ion-nav > .ion-page[data-route="${name}"]`).last();

/** The route names of the pages on the stack, bottom first. */
const panel = (page: Page) => page.getByTestId('sandbox-checkout');

/** A stored cart line for product `id`. */
const stored = (id: number) => ({ product_price_id: demoProduct(id).priceId, qty: 1 });

/**
 * A request without a body reads as an empty object, so the test fails on the keys it expected and
 * not inside JSON.parse. The cast checks nothing: each value is still to be compared by the
 * caller.
 */
const jsonOf = (bodyText: string | undefined) =>
  JSON.parse(bodyText ?? '{}') as Record<string, unknown>;

/**
 * Fills the upper of the login pages and returns right after the click, without waiting for the
 * sign-in to finish. The caller has to wait for the screen that follows.
 */
async function signInOnTop(page: Page) {
  const top = route(page, '/login');
  await top.getByLabel('Email/Mobile').fill(demo.email);
  await top.getByLabel('Enter password').fill(DEMO_PASSWORD);
  await top.locator('ion-button', { hasText: 'Login' }).click();
}

/** Signed in with these products in the cart: home → cart → CHECKOUT → the payment screen. */
async function openPaymentSignedIn(
  page: Page,
  sandbox: SandboxControl,
  app: AppHelper,
  ids: number[],
) {
  // Session and cart are put in place before the app opens, so it starts signed in and CHECKOUT
  // leads to the payment screen with no login page between.
  await app.seedSession();
  await app.seedStorage({ preferences: { cart: ids.map(stored) } });
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await route(page, '/home').getByTestId('cart-button').click();
  const cart = route(page, '/cart');
  await expect(cart.getByTestId('cart-line')).toHaveCount(ids.length);
  await cart.getByTestId('cart-checkout').click();
  const payment = route(page, '/shopping-payment');
  await expect(payment.getByTestId('payment-page')).toBeVisible();
  // The page can be visible before the address book has been asked for. This waits for the
  // request, not for its answer to be drawn, so callers still wait for the address or the
  // no-address text before they go on.
  await sandbox.waitForRequests('profile/user-address');
  return payment;
}

/**
 * Takes the last span of the row, where the amount stands after its label. It reads once and does
 * not retry, so the row must already show its final value when this is called.
 */
const rowAmount = (payment: Locator, testId: string) =>
  payment.getByTestId(testId).locator('span').last().textContent();

test.describe('shopping payment', () => {
  test('product page, cart, sign-in, address from the list, smartcard, checkout success, order result, continue shopping', async ({
    page,
    sandbox,
    app,
  }) => {
    // Listening starts before the app opens, so scripts loaded at startup are recorded too.
    // Started later, the check that no checkout code was loaded early would prove nothing.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    // A function and not a list, because the filter has to run over what has been recorded up to
    // each call: none before the checkout opens, one after.
    const checkoutScripts = () => scripts.filter((u) => /sandboxPanel|razorpay/.test(u));
    // Seeded so that its removal can be seen at the end: after a paid order both this key and the
    // cart must be gone from storage.
    await app.seedStorage({ preferences: { pincode: '110001' } });
    await app.open();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(route(page, '/home').getByRole('button', { name: 'Open cart' })).toBeVisible();

    // Product page → cart.
    await page.getByTestId('trending-tile').first().click();
    const detail = route(page, '/product-detail');
    await expect(detail.getByTestId('delivery-card')).toBeVisible();
    await detail.getByText('ADD TO CART').click();
    const cart = route(page, '/cart');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    // The test clicks whichever trending tile comes first, so it learns from the stored cart line
    // which product that was. All expected amounts below are worked out from that product.
    const [storedLine] = (await app.preference('cart')) as Array<{ product_price_id: number }>;
    const product = productByPriceId(storedLine?.product_price_id);
    // Stops here with a clear message if the price id is unknown, and lets TypeScript treat
    // product as present from here on.
    if (!product) throw new Error('the stored line names no product');
    await expect.poll(() => stack(page)).toEqual(['/home', '/product-detail', '/cart']);

    // Signed out: CHECKOUT goes through sign-in, which then puts the payment screen right over the cart.
    await cart.getByTestId('cart-checkout').click();
    // Sign-in stands on the stack as two "/login" pages. Both must be gone after signing in, with
    // the payment screen directly above the cart.
    await expect
      .poll(() => stack(page))
      .toEqual(['/home', '/product-detail', '/cart', '/login', '/login']);
    await signInOnTop(page);
    const payment = route(page, '/shopping-payment');
    await expect(payment.getByTestId('payment-address')).toBeVisible();
    await expect
      .poll(() => stack(page))
      .toEqual(['/home', '/product-detail', '/cart', '/shopping-payment']);

    // One line gives the singular "Item"; the next test, with two lines, expects "Items".
    expect(await innerText(payment.getByTestId('payment-products-title'))).toBe(
      'PRODUCT DETAIL 1 Item',
    );
    // Delivery costs 40 below a sub-total of 500 and nothing from 500 up. A product at 250 gives
    // 40 and a total of 290; one at 500 gives 0 and 500.
    const delivery = product.sellingPrice >= 500 ? 0 : 40;
    const total = product.sellingPrice + delivery;
    expect(await rowAmount(payment, 'payment-subtotal')).toBe(`₹ ${product.sellingPrice}`);
    expect(await rowAmount(payment, 'payment-delivery')).toBe(`₹ ${delivery}`);
    expect(await rowAmount(payment, 'payment-total')).toBe(`₹ ${total}`);
    await expect(payment.getByTestId('payment-bar-total')).toHaveText(`₹ ${total}`);
    // The first address of the book is preselected.
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Demo');
    // The screen with its product, gift-voucher and coupon tiles open.
    await payment.getByTestId('payment-products-title').click();
    await expect(payment.getByTestId('payment-line')).toBeVisible();
    for (const tile of ['giftvoucher', 'coupon']) {
      await payment.getByTestId(`${tile}-title`).click();
      await expect(payment.getByTestId(`${tile}-input`)).toBeVisible();
    }
    // The accessibility check sees the page as it stands at that moment, so it is repeated after
    // each change that brings up new content: open tiles, the address list, a field message, the
    // checkout panel, the result.
    await expectNoSeriousViolations(page);

    // Another address, chosen on the list.
    await payment.getByRole('button', { name: 'Change delivery address' }).click();
    const list = route(page, '/address-select');
    await expect(list.getByTestId('address-card')).toHaveCount(2);
    await expect
      .poll(() => stack(page))
      .toEqual(['/home', '/product-detail', '/cart', '/shopping-payment', '/address-select']);
    await expectNoSeriousViolations(page);
    // The second card is taken because the first is already preselected: only a different address
    // shows that the list's answer reached the payment screen. It is the address 102 expected in
    // the order confirmation below.
    await list.getByTestId('address-card').nth(1).locator('.address-lines').click();
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Office');
    await expect
      .poll(() => stack(page))
      .toEqual(['/home', '/product-detail', '/cart', '/shopping-payment']);

    // The demo account has no smartcard: register one, then apply it on the same visit.
    const register = payment.getByTestId('smartcard-register-tile');
    await register.getByText('REGISTER SMARTCARD DISCOUNT').click();
    await register.getByLabel('Card Number').fill('4000');
    // The open tile, its field showing its message.
    await expect(register.getByText('Smart card should have at least 16 Number')).toBeVisible();
    await expectNoSeriousViolations(page);
    // fill replaces the field's content, so the number is these 16 digits and not 20 with the
    // earlier 4000 in front.
    await register.getByLabel('Card Number').fill(CARD);
    await register.getByTestId('smartcard-register').click();
    const apply = payment.getByTestId('smartcard-apply-tile');
    await expect(apply.getByTestId('smartcard-apply')).toBeVisible();
    await apply.getByTestId('smartcard-apply').click();
    // The expected discount comes from the sandbox's own function, applied to the total with
    // delivery included, so the test follows the sandbox if its rule changes.
    const discount = smartcardDiscountOf(total);
    // Waiting for the discount row first matters: the two amounts after it are read once, and
    // would still be the old ones if read straight after the click.
    await expect(payment.getByTestId('payment-discount')).toBeVisible();
    expect(await rowAmount(payment, 'payment-discount')).toBe(`₹ ${discount}`);
    expect(await rowAmount(payment, 'payment-total')).toBe(`₹ ${total - discount}`);
    await expect(payment.getByTestId('payment-bar-total')).toHaveText(`₹ ${total - discount}`);
    await expect(payment.getByTestId('smartcard-apply-tile')).toHaveCount(0);

    // PROCESS TO PAYMENT asks for a payment type first.
    await payment.getByTestId('payment-proceed').click();
    // An address is already set here, so the payment type is all that is missing. This press must
    // not confirm anything either: the count at the end of the test allows one order confirmation
    // in all.
    await expect(bar(page)).toHaveJSProperty('message', 'Select Payment Type');
    await payment.locator('ion-radio', { hasText: 'UPI' }).click();
    // The checkout's code comes only with the first checkout that opens.
    expect(checkoutScripts()).toEqual([]);
    await payment.getByTestId('payment-proceed').click();

    await expect(panel(page)).toBeVisible();
    // The list must hold exactly this one entry, so the check also fails if a Razorpay script was
    // loaded beside the sandbox panel or the panel's file was requested twice.
    expect(checkoutScripts()).toEqual([expect.stringMatching(/sandboxPanel-[^/]*\.js$/)]);
    const [confirm] = await sandbox.waitForRequests('shopping/order-confirm');
    const body = jsonOf(confirm?.bodyText);
    // Comparing the key lists checks their order and that there are no extra keys. The
    // toMatchObject below would let both pass.
    expect(Object.keys(body)).toEqual(CONFIRM_KEYS);
    // The sub-total and delivery go as text, the other amounts as numbers. A product at 250 with
    // 40 delivery and, say, a discount of 29 would send "250", "40" and 261. UPI goes as pay_by
    // 14; Net Banking, in the next test, as 13.
    expect(body).toMatchObject({
      address_id: 102,
      token: demo.token,
      wallet_amount: 0,
      coupon_id: null,
      order_amount: String(product.sellingPrice),
      shipping_charge: String(delivery),
      cart_amount: total - discount,
      coupon_discount: 0,
      smartcard_discount: discount,
      pay_by: 14,
    });
    // The card was registered during this test, so its id is not known beforehand; that it is a
    // number rules out null.
    expect(body.smartcard_id).toEqual(expect.any(Number));
    // The line goes whole, with keys the app never reads.
    const [line] = body.cart as Array<Record<string, unknown>>;
    expect(line).toMatchObject({ id: product.id, name: product.name, qty: { selected: 1 } });
    expect(Object.keys(line ?? {})).toEqual(expect.arrayContaining(['price_id', 'delivery_days']));
    // The checkout takes the amount in hundredths of a rupee: 261 rupees become 26100 here, while
    // the text beside it shows ₹ 261.00.
    await expect(page.getByTestId('sandbox-checkout-amount')).toHaveAttribute(
      'data-amount',
      String((total - discount) * 100),
    );
    await expect(page.getByTestId('sandbox-checkout-amount')).toHaveText(
      `₹ ${total - discount}.00`,
    );
    await expectNoSeriousViolations(page);

    await panel(page).getByText('Payment succeeds').click();
    const [success] = await sandbox.waitForRequests('shopping/order/payment-success');
    const report = jsonOf(success?.bodyText);
    expect(Object.keys(report)).toEqual(['token', 'order_id', 'transaction_id']);
    // Order numbers start again at SO1001 for each test, which is why this and other tests can
    // name them outright.
    expect(report.order_id).toBe('SO1001');
    expect(report.transaction_id).toMatch(/^pay_sandbox_/);

    // The order result over the payment screen, with the device cart emptied.
    const thanks = route(page, '/shopping-thanks');
    await expect(thanks.getByTestId('thanks-status')).toHaveText('Order Confirmed');
    await expect
      .poll(() => stack(page))
      .toEqual(['/home', '/product-detail', '/cart', '/shopping-payment', '/shopping-thanks']);
    // Polled, because the result page may be visible before storage has been cleared. The key
    // itself has to be gone: an empty list would not pass.
    await expect.poll(() => app.preference('cart')).toBeUndefined();
    await expect.poll(() => app.preference('pincode')).toBeUndefined();
    await expectNoSeriousViolations(page, { allow: resultColours });

    await thanks.getByTestId('thanks-continue').click();
    // Continuing shopping takes the product, cart, payment and result pages off together, so back
    // cannot return to a paid order.
    await expect.poll(() => stack(page)).toEqual(['/home']);
    await expect(route(page, '/home').getByTestId('home-page')).toBeVisible();
    await expect(route(page, '/home').getByTestId('cart-badge')).toHaveCount(0);
    // Counted at the very end, so it covers every press of the whole test.
    expect(await sandbox.requests('shopping/order-confirm')).toHaveLength(1);
  });

  test('a failed and a closed checkout leave the payment screen as it was; the next try succeeds', async ({
    page,
    sandbox,
    app,
  }) => {
    const payment = await openPaymentSignedIn(page, sandbox, app, [1, 2]);
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Demo');
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);
    expect(await innerText(payment.getByTestId('payment-products-title'))).toBe(
      'PRODUCT DETAIL 2 Items',
    );
    await payment.locator('ion-radio', { hasText: 'Net Banking' }).click();

    // A double press confirms once.
    await payment.getByTestId('payment-proceed').dblclick();
    await expect(panel(page)).toBeVisible();
    await panel(page).getByText('Payment fails').click();
    const [failed] = await sandbox.waitForRequests('shopping/order/payment-fail');
    expect(jsonOf(failed?.bodyText)).toEqual({ token: demo.token, order_id: 'SO1001' });
    // Counted after the failure report has arrived, which gives a second confirmation from the
    // double press time to show up.
    expect(await sandbox.requests('shopping/order-confirm')).toHaveLength(1);
    await expect(panel(page)).toHaveCount(0);
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Demo');
    await expect(payment.getByTestId('payment-line')).toHaveCount(2);
    // The device cart keeps both lines in their order after a failure; it is emptied once an order
    // is paid.
    expect(await app.preference('cart')).toEqual([stored(1), stored(2)]);

    // Closed without paying: reported the same way.
    await payment.getByTestId('payment-proceed').click();
    await expect(panel(page)).toBeVisible();
    await panel(page).getByText('Close').click();
    // The count of 2 is needed because the first try's report is already recorded: waiting for one
    // would return at once.
    await sandbox.waitForRequests('shopping/order/payment-fail', 2);
    await expect(panel(page)).toHaveCount(0);

    // The third try pays; each try confirmed an order of its own.
    await payment.getByTestId('payment-proceed').click();
    await panel(page).getByText('Payment succeeds').click();
    const thanks = route(page, '/shopping-thanks');
    await expect(thanks.getByTestId('thanks-status')).toHaveText('Order Confirmed');
    const confirms = await sandbox.requests('shopping/order-confirm');
    // The payment type was chosen once, before the first try, and both later tries still send it.
    expect(confirms.map((r) => jsonOf(r.bodyText).pay_by)).toEqual([13, 13, 13]);
    // The three bodies must be the same text, character for character, so a failed or closed
    // checkout changed neither address, amounts nor cart lines.
    expect(new Set(confirms.map((r) => r.bodyText)).size).toBe(1);
    const [success] = await sandbox.requests('shopping/order/payment-success');
    expect(jsonOf(success?.bodyText).order_id).toBe('SO1003');

    // The order book keeps the failed tries as failed.
    const status = async (orderId: string) => {
      // Asks the sandbox directly, past the app, since the app shows no result page for the two
      // failed orders.
      const res = await page.request.post(`${sandbox.url}api/shopping/order/thanks?b2b_id=1`, {
        headers: { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/json' },
        data: JSON.stringify({ token: demo.token, order_id: orderId }),
      });
      return ((await res.json()) as { status: unknown }).status;
    };
    expect(await status('SO1001')).toEqual({ id: 2, value: 'Payment Failed' });
    expect(await status('SO1002')).toEqual({ id: 2, value: 'Payment Failed' });
    expect(await status('SO1003')).toEqual({ id: 1, value: 'Confirmed' });
  });

  test('a refused success report says "Something " and stays; back from the payment screen returns to the cart', async ({
    page,
    sandbox,
    app,
  }) => {
    const payment = await openPaymentSignedIn(page, sandbox, app, [2]);
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Demo');
    // The answer refuses in its body and sets no error status. The later test with status 500 gets
    // a different message, so the two kinds of failure are told apart. The override serves one
    // request.
    await sandbox.override({
      path: 'shopping/order/payment-success',
      body: { status: false, message: 'Not verified' },
      times: 1,
    });
    await payment.locator('ion-radio', { hasText: 'Credit Card' }).click();
    await payment.getByTestId('payment-proceed').click();
    await panel(page).getByText('Payment succeeds').click();
    // The property is compared exactly, trailing space included.
    await expect(bar(page)).toHaveJSProperty('message', 'Something ');
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);

    // An address-less choice from the list: going back from it keeps the address.
    await payment.getByRole('button', { name: 'Change delivery address' }).click();
    await expect(route(page, '/address-select').getByTestId('address-card')).toHaveCount(2);
    await app.back();
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Demo');

    // With no checkout under way, back leaves the payment screen as usual; the test of a checkout
    // still starting expects the opposite.
    await app.back();
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart']);
  });

  test('without an address, the add button opens the list and a new address is chosen from it', async ({
    page,
    sandbox,
    app,
  }) => {
    // Set before the app opens, and for one request: the payment screen's own load gets the empty
    // book, and the list opened later gets the two real addresses.
    await sandbox.override({
      path: 'profile/user-address',
      body: { status: true, address: [] },
      times: 1,
    });
    const payment = await openPaymentSignedIn(page, sandbox, app, [2]);
    await expect(payment.getByTestId('payment-no-address')).toHaveText(/No Address Available/);
    await expectNoSeriousViolations(page);
    await payment.locator('ion-radio', { hasText: 'UPI' }).click();
    await payment.getByTestId('payment-proceed').click();
    // The payment type is chosen first, so the missing address is the one thing left to complain
    // about. The choice survives the visit to the list: the later press goes straight to the
    // checkout.
    await expect(bar(page)).toHaveJSProperty('message', 'Select Address');

    await payment.getByRole('button', { name: 'Add delivery address' }).click();
    const list = route(page, '/address-select');
    await expect(list.getByTestId('address-card')).toHaveCount(2);
    await list.getByTestId('address-card').first().locator('.address-lines').click();
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Demo');
    await payment.getByTestId('payment-proceed').click();
    await expect(panel(page)).toBeVisible();
    const [confirm] = await sandbox.waitForRequests('shopping/order-confirm');
    expect(jsonOf(confirm?.bodyText).address_id).toBe(101);
  });
});

test.describe('shopping payment: a payment is never lost', () => {
  test('back pressed while the checkout is starting is refused: the checkout opens over the payment screen and its success is reported', async ({
    page,
    sandbox,
    app,
  }) => {
    const payment = await openPaymentSignedIn(page, sandbox, app, [2]);
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Demo');
    // The checkout's code arrives only when the test lets it (slow on a device).
    let deliver: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so deliver is already the real resolver
    // on the next line. The empty function it starts with is there for the type checker.
    const held = new Promise<void>((r) => (deliver = r));
    // The hold must be in place before the press. It stretches the moment when the order is
    // confirmed but no checkout is showing, which is when a back press could lose the payment.
    await page.route(/sandboxPanel-[^/]*\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    await payment.locator('ion-radio', { hasText: 'UPI' }).click();
    await payment.getByTestId('payment-proceed').click();
    await sandbox.waitForRequests('shopping/order-confirm');
    await expect(payment.getByTestId('payment-lock')).toBeAttached();

    await app.back();
    // Long enough for a page transition to have run, had back been taken.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 600)));
    // A refused back changes nothing that could be waited for, and a poll would pass at once on
    // the unchanged stack. Hence the fixed wait, then a single read.
    expect(await stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);

    deliver();
    await expect(panel(page)).toBeVisible();
    await panel(page).getByText('Payment succeeds').click();
    await sandbox.waitForRequests('shopping/order/payment-success');
    const thanks = route(page, '/shopping-thanks');
    await expect(thanks.getByTestId('thanks-status')).toHaveText('Order Confirmed');
    await expect
      .poll(() => stack(page))
      .toEqual(['/home', '/cart', '/shopping-payment', '/shopping-thanks']);
    expect(await sandbox.requests('shopping/order-confirm')).toHaveLength(1);
  });

  test('a success whose report fails says so; the next press reports the same payment and confirms no new order', async ({
    page,
    sandbox,
    app,
  }) => {
    const payment = await openPaymentSignedIn(page, sandbox, app, [2]);
    await expect(payment.getByTestId('payment-address')).toContainText('Asha Demo');
    await sandbox.override({
      path: 'shopping/order/payment-success',
      status: 500,
      body: { message: 'Server Error' },
      times: 1,
    });
    await payment.locator('ion-radio', { hasText: 'Debit Card' }).click();
    await payment.getByTestId('payment-proceed').click();
    await panel(page).getByText('Payment succeeds').click();
    await expect(bar(page)).toHaveJSProperty(
      'message',
      'Your payment was received but could not be confirmed yet. Tap PROCESS TO PAYMENT again to confirm it.',
    );
    const [first] = await sandbox.waitForRequests('shopping/order/payment-success');
    expect(await stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);

    await payment.getByTestId('payment-proceed').click();
    const thanks = route(page, '/shopping-thanks');
    await expect(thanks.getByTestId('thanks-status')).toHaveText('Order Confirmed');
    const reports = await sandbox.requests('shopping/order/payment-success');
    // Exactly two reports with the same text, so the second press sent the first payment's order
    // and transaction ids again. The sandbox answers 422 to another transaction id for a paid
    // order.
    expect(reports.map((r) => r.bodyText)).toEqual([first?.bodyText, first?.bodyText]);
    expect(await sandbox.requests('shopping/order-confirm')).toHaveLength(1);
    await expect(panel(page)).toHaveCount(0);
  });
});

test.describe('sandbox: shopping order and payment reports', () => {
  // Sends straight to the sandbox without opening the app; page only lends its request client. An
  // error status does not throw, so the tests can check 401 and 422 themselves.
  const post = (page: Page, sandbox: SandboxControl, path: string, body: unknown) =>
    page.request.post(`${sandbox.url}api/${path}?b2b_id=1`, {
      headers: { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/json' },
      data: JSON.stringify(body),
    });

  // Two pieces at 250 make the 500 that the order states as its sub-total; qty.actual is the
  // stock, 5, and qty.selected the number ordered.
  const line = {
    id: 2,
    product_id: 2,
    name: 'Product',
    image: 'x.png',
    discount: 0,
    price: 300,
    selling_price: 250,
    qty: { actual: 5, selected: 2 },
    amount: { selling_price: 250, shipping_charge: 0 },
  };
  // A body the sandbox accepts, and the base for the refusals: 500 for goods, 0 delivery and no
  // discount add up to cart_amount 500.
  const order = {
    address_id: 101,
    token: demo.token,
    wallet_amount: 0,
    coupon_id: null,
    order_amount: '500',
    shipping_charge: '0',
    cart_amount: 500,
    coupon_discount: 0,
    smartcard_discount: 0,
    smartcard_id: null,
    pay_by: 11,
    cart: [line],
  };

  test('confirms an order with the checkout facts at the top level and books it pending', async ({
    page,
    sandbox,
  }) => {
    const res = await post(page, sandbox, 'shopping/order-confirm', order);
    expect(res.status()).toBe(200);
    // The whole reply is compared, so an added or missing key fails. The amount is 500 rupees in
    // hundredths, and descripation is the key as the reply spells it.
    expect(await res.json()).toEqual({
      status: true,
      message: 'Order confirmed',
      amount: 50000,
      name: 'Brimvale Demo Store',
      descripation: 'Order SO1001',
      mobile_no: demo.mobile,
      email: demo.email,
      color_code: '#5E00FF',
      order_id: 'SO1001',
    });
  });

  test('refuses with 422 a body the app would never send', async ({ page, sandbox }) => {
    // Each entry holds the fields to change in the accepted order. The unknown card changes three
    // together so that the sum still holds, 500 - 50 = 450, and the card is what is left to
    // refuse.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['an address of no book', { address_id: 999 }],
      ['an address id as text', { address_id: '101' }],
      ['a sub-total that does not add up', { order_amount: '499' }],
      ['a sub-total as a number', { order_amount: 500 }],
      ['a total that does not add up', { cart_amount: 499 }],
      ['a discount without a card', { smartcard_discount: 50 }],
      [
        'a card the account does not have',
        { smartcard_id: 501, smartcard_discount: 50, cart_amount: 450 },
      ],
      ['a wallet amount', { wallet_amount: 10 }],
      ['an unknown payment type', { pay_by: 15 }],
      ['no lines', { cart: [] }],
      ['more than the stock', { cart: [{ ...line, qty: { actual: 1, selected: 2 } }] }],
    ];
    for (const [what, change] of cases) {
      const res = await post(page, sandbox, 'shopping/order-confirm', { ...order, ...change });
      // The case's name goes along as the message, so a failure in the loop tells which body was
      // accepted.
      expect(res.status(), what).toBe(422);
      expect(await res.json(), what).toMatchObject({ status: false, message: expect.any(String) });
    }
    // Nothing was booked by the refusals: the next order is the first.
    const res = await post(page, sandbox, 'shopping/order-confirm', order);
    expect(((await res.json()) as { order_id: unknown }).order_id).toBe('SO1001');
  });

  test('reports: success confirms once, failure leaves a paid order alone, unknown orders and tokens are refused', async ({
    page,
    sandbox,
  }) => {
    // The calls below build on this one order, so their sequence matters: a failure first, then a
    // payment, then the same payment again, then a different one.
    await post(page, sandbox, 'shopping/order-confirm', order);
    const fail = await post(page, sandbox, 'shopping/order/payment-fail', {
      token: demo.token,
      order_id: 'SO1001',
    });
    expect(await fail.json()).toMatchObject({ status: true });
    const paid = { token: demo.token, order_id: 'SO1001', transaction_id: 'pay_1' };
    // The order was reported failed just before and can still be paid, as when a customer tries
    // again.
    expect(
      await (await post(page, sandbox, 'shopping/order/payment-success', paid)).json(),
    ).toMatchObject({ status: true });
    // Repeating the same report is answered as a success, which the app relies on when it sends a
    // payment's report a second time.
    expect(
      await (await post(page, sandbox, 'shopping/order/payment-success', paid)).json(),
    ).toMatchObject({ status: true });
    expect(
      (
        await post(page, sandbox, 'shopping/order/payment-success', {
          ...paid,
          transaction_id: 'pay_2',
        })
      ).status(),
    ).toBe(422);
    await post(page, sandbox, 'shopping/order/payment-fail', {
      token: demo.token,
      order_id: 'SO1001',
    });
    // An order the sandbox does not know gives 422, while a token it does not know gives 401 in
    // the two checks that follow.
    expect(
      (
        await post(page, sandbox, 'shopping/order/payment-fail', {
          token: demo.token,
          order_id: 'NO-SUCH',
        })
      ).status(),
    ).toBe(422);
    expect(
      (
        await post(page, sandbox, 'shopping/order/payment-success', { ...paid, token: 'nobody' })
      ).status(),
    ).toBe(401);
    expect(
      (await post(page, sandbox, 'shopping/order-confirm', { ...order, token: 'nobody' })).status(),
    ).toBe(401);
  });
});
