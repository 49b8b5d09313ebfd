// The cart from the product page on: its lines and totals, quantities and deletions with the
// cart badge following, CHECKOUT through sign-in to the payment screen, and the sandbox's cart
// pricing and order result.
import type { Locator, Page } from '@playwright/test';

import { demoProduct } from '../sandbox/data/products.js';
import { shippingChargeOf } from '../sandbox/routes/cart.js';
import { expectNoSeriousViolations } from './axe.js';
import { DEMO_PASSWORD, demoUser, expect, type SandboxControl, test } from './fixtures.js';
import { innerText, stack } from './helpers.js';

/**
 * Its e-mail address signs in during checkout, and its token is what signed-in requests must
 * carry.
 */
const demo = demoUser();

/**
 * Takes the uppermost page of that route, which matters when two "/login" pages are stacked.
 * Hidden pages match too, so a returned locator still finds its page while another covers it.
 */
const route = (page: Page, name: string): Locator =>
  page.locator(`ion-nav > .ion-page[data-route="${name}"]`).last();

/** The route names of the pages on the stack, bottom first. */

/** A stored cart line for product `id`. */
const stored = (id: number) => ({ product_price_id: demoProduct(id).priceId, qty: 1 });

/**
 * Whole rupees without grouping: 1234 becomes "₹ 1234".
 */
const amount = (rupees: number) => `₹ ${rupees}`;

/** What the cart shows for these in-stock products, each chosen `units` times (1 by default). */
function totalsOf(lines: Array<{ id: number; units?: number }>) {
  // Delivery is charged once per line, whatever the units. A product at 100 with a charge of 40,
  // taken twice, gives "₹ 200", "₹ 40" and "₹ 240". An id listed twice counts as two lines, each
  // with its own delivery.
  let subtotal = 0;
  let delivery = 0;
  for (const { id, units = 1 } of lines) {
    const p = demoProduct(id);
    subtotal += p.sellingPrice * units;
    delivery += shippingChargeOf(p);
  }
  return [amount(subtotal), amount(delivery), amount(subtotal + delivery)];
}

/**
 * Returns subtotal, delivery and total in the order totalsOf uses. It reads each text once without
 * retrying, so callers first wait for the line count or quantity that the totals depend on.
 */
async function shownTotals(cart: Locator) {
  return [
    await cart.getByTestId('cart-subtotal').textContent(),
    await cart.getByTestId('cart-delivery').textContent(),
    await cart.getByTestId('cart-total').textContent(),
  ];
}

/**
 * Needs the home page on top and at least one stored line: the button it waits for is absent from
 * an empty cart.
 */
async function openCartFromHome(page: Page) {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await route(page, '/home').getByTestId('cart-button').click();
  const cart = route(page, '/cart');
  await expect(cart.getByTestId('cart-checkout')).toBeVisible();
  return cart;
}

/** The toolkit's alert: its question and its buttons as the user reads them. */
async function alertShown(page: Page) {
  const alert = page.locator('ion-alert');
  // The alert's element can exist before it is presented, so wait for a button the user can see
  // before reading the texts.
  await expect(alert.locator('button').first()).toBeVisible();
  const shown = await alert.evaluate((el) => {
    // innerText gives the text as drawn, capitals from the style sheet included. A part the alert
    // lacks reads as an empty string.
    const read = (selector: string) =>
      (el.querySelector(selector) as HTMLElement | null)?.innerText ?? '';
    return {
      header: read('.alert-title'),
      message: read('.alert-message'),
      buttons: Array.from(el.querySelectorAll('button.alert-button')).map(
        (b) => (b as HTMLElement).innerText,
      ),
    };
  });
  // The locator goes back with the texts, so that a caller can press one of the buttons.
  return { alert, ...shown };
}

/**
 * With two sign-in screens stacked this fills the upper one. It does not wait for the result; the
 * caller checks where the sign-in led.
 */
async function signInOnTop(page: Page) {
  const top = route(page, '/login');
  await top.getByLabel('Email/Mobile').fill(demo.email);
  await top.getByLabel('Enter password').fill(DEMO_PASSWORD);
  await top.locator('ion-button', { hasText: 'Login' }).click();
}

test.describe('cart', () => {
  test('ADD TO CART on a product page opens the cart with the line and its totals', async ({
    page,
    sandbox,
    app,
  }) => {
    await app.seedStorage({ preferences: { pincode: '110001' } });
    await app.open();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByTestId('trending-tile').first().click();
    const detail = route(page, '/product-detail');
    await expect(detail.getByTestId('delivery-card')).toBeVisible();
    await detail.getByText('ADD TO CART').click();

    const cart = route(page, '/cart');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    const [line] = (await app.preference('cart')) as Array<{ product_price_id: number }>;
    // The test opens whichever product the first tile shows and learns its id from the stored
    // line: price id 1003 means product 3. The request check below compares the price id with the
    // product's own.
    const id = (line?.product_price_id ?? 0) - 1000;
    const product = demoProduct(id);
    await expect(cart.locator('.cart-line-name')).toHaveText(product.name);
    // The three trailing spaces are part of the expected text. toHaveText would collapse them,
    // hence the plain comparison.
    expect(await innerText(cart.getByTestId('cart-count'))).toBe('1 Item   ');
    expect(await shownTotals(cart)).toEqual(totalsOf([{ id }]));
    await expect(cart.getByTestId('cart-bar-total')).toHaveText(totalsOf([{ id }])[2] ?? '');
    const [asked] = await sandbox.waitForRequests('shopping/product/cart');
    // Signed out, the token is sent as null and not left out. The raw text also pins the order of
    // the fields.
    expect(asked?.bodyText).toBe(
      `{"token":null,"cart":[{"product_price_id":${product.priceId},"qty":1}]}`,
    );

    // The product page beneath counts the new line.
    await app.back();
    await expect(detail.getByTestId('cart-badge')).toHaveText('1');
  });

  test('plus, minus and deletes change the totals and the stored lines; the badge follows', async ({
    page,
    sandbox,
    app,
  }) => {
    // Products 1 and 2 are in stock, 7 is not.
    expect([demoProduct(1).qty > 1, demoProduct(2).qty > 0, demoProduct(7).qty]).toEqual([
      true,
      true,
      0,
    ]);
    // The out-of-stock product stands in the middle, so it is line index 1 in the steps below.
    await app.seedStorage({ preferences: { cart: [stored(1), stored(7), stored(2)] } });
    await app.open();
    // The badge counts stored lines, the out-of-stock one included.
    await expect(route(page, '/home').getByTestId('cart-badge')).toHaveText('3');
    const cart = await openCartFromHome(page);
    const lines = cart.getByTestId('cart-line');
    await expect(lines).toHaveCount(3);
    expect(await innerText(cart.getByTestId('cart-count'))).toBe('3 Items   ');
    // Product 7 is listed but adds nothing to the subtotal or the delivery.
    expect(await shownTotals(cart)).toEqual(totalsOf([{ id: 1 }, { id: 2 }]));
    // In stock and out of stock side by side, with the totals card and the bar.
    await expectNoSeriousViolations(page);

    await lines
      .nth(0)
      .getByRole('button', { name: `Add one more ${demoProduct(1).name}` })
      .click();
    await expect(lines.nth(0).getByTestId('cart-qty')).toHaveText('2');
    // Only the subtotal grows, by one price of product 1; its delivery charge stays the same. The
    // wait for the quantity above is needed because the totals are read once.
    expect(await shownTotals(cart)).toEqual(totalsOf([{ id: 1, units: 2 }, { id: 2 }]));
    await expect(cart.getByTestId('cart-bar-total')).toHaveText(
      totalsOf([{ id: 1, units: 2 }, { id: 2 }])[2] ?? '',
    );

    await lines
      .nth(0)
      .getByRole('button', { name: `Remove one ${demoProduct(1).name}` })
      .click();
    await expect(lines.nth(0).getByTestId('cart-qty')).toHaveText('1');
    expect(await shownTotals(cart)).toEqual(totalsOf([{ id: 1 }, { id: 2 }]));

    // Minus at one asks; "No" keeps the line.
    await lines
      .nth(0)
      .getByRole('button', { name: `Remove one ${demoProduct(1).name}` })
      .click();
    const question = await alertShown(page);
    expect([question.header, question.buttons]).toEqual([
      'Are You Sure Want To Delete This Product?',
      ['YES', 'No'],
    ]);
    await expectNoSeriousViolations(page);
    await question.alert.locator('button', { hasText: 'No' }).click();
    // Wait until the alert is gone, or the next alertShown could pick up the one that is still
    // closing.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(lines).toHaveCount(3);

    // The out-of-stock line goes with "YES"; the totals stay.
    await lines
      .nth(1)
      .getByRole('button', { name: `Delete ${demoProduct(7).name} from the cart` })
      .click();
    await (await alertShown(page)).alert.locator('button', { hasText: 'YES' }).click();
    await expect(lines).toHaveCount(2);
    expect(await innerText(cart.getByTestId('cart-count'))).toBe('2 Items   ');
    // The deleted line was never part of the totals, so they equal those from before the deletion.
    expect(await shownTotals(cart)).toEqual(totalsOf([{ id: 1 }, { id: 2 }]));
    // The stored lines keep their order once the middle one is gone.
    expect(await app.preference('cart')).toEqual([stored(1), stored(2)]);

    await app.back();
    await expect(route(page, '/home').getByTestId('cart-badge')).toHaveText('2');

    // A new cart screen loads afresh; deleting both lines empties the stored cart.
    const again = await openCartFromHome(page);
    // Both lines stand at quantity one on the fresh screen, so a single minus on each brings up
    // the question.
    for (const id of [1, 2]) {
      await again.getByRole('button', { name: `Remove one ${demoProduct(id).name}` }).click();
      await (await alertShown(page)).alert.locator('button', { hasText: 'YES' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await expect(again.getByTestId('cart-empty')).toHaveText('No Product in Cart');
    await expectNoSeriousViolations(page);
    await expect(again.getByTestId('cart-checkout')).toHaveCount(0);
    // Deleting the last line removes the stored entry itself; no empty list stays behind.
    expect(await app.preference('cart')).toBeUndefined();
    // One request for each of the two cart screens opened. Changing quantities and deleting lines
    // asked the service for no new prices.
    expect(await sandbox.requests('shopping/product/cart')).toHaveLength(2);
    await app.back();
    await expect(route(page, '/home').getByTestId('home-page')).toBeVisible();
    // With nothing stored the badge is absent, not shown as "0".
    await expect(route(page, '/home').getByTestId('cart-badge')).toHaveCount(0);
  });

  test('plus at the stock limit says "Maximum Qty has been reached"', async ({ page, app }) => {
    const stock = demoProduct(1).qty;
    await app.seedStorage({ preferences: { cart: [stored(1)] } });
    await app.open();
    const cart = await openCartFromHome(page);
    const plus = cart.getByRole('button', { name: `Add one more ${demoProduct(1).name}` });
    // The quantity starts at one, so it takes one click fewer than the stock: with a stock of 5, i
    // runs from 1 to 4 and the fourth click reaches 5.
    for (let i = 1; i < stock; i++) await plus.click();
    // Wait for the limit to show before the next click, so that the message can only come from the
    // click beyond it.
    await expect(cart.getByTestId('cart-qty')).toHaveText(String(stock));
    await plus.click();
    await expect(page.getByText('Maximum Qty has been reached')).toBeVisible();
    await expect(cart.getByTestId('cart-qty')).toHaveText(String(stock));
  });

  test('with nothing in stock, CHECKOUT shows "Product is out of stock" and goes nowhere', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ preferences: { cart: [stored(7)] } });
    await app.open();
    const cart = await openCartFromHome(page);
    // The totals card is left out when no line can be bought, while the bar stays with a zero
    // amount and CHECKOUT can still be tapped.
    await expect(cart.getByTestId('cart-totals')).toHaveCount(0);
    await expect(cart.getByTestId('cart-bar-total')).toHaveText('₹ 0');
    await cart.getByTestId('cart-checkout').click();
    const dialog = await alertShown(page);
    // This alert carries its text as the message, where the delete question uses the title.
    expect([dialog.message, dialog.buttons]).toEqual(['Product is out of stock', ['OK']]);
    await dialog.alert.locator('button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/home', '/cart']);
  });
});

test.describe('checkout', () => {
  test('signed out: two sign-in screens over the cart; after sign-in the payment screen stands right over it', async ({
    page,
    sandbox,
    app,
  }) => {
    await app.seedStorage({ preferences: { cart: [stored(1), stored(2)] } });
    await app.open();
    const cart = await openCartFromHome(page);
    // Raises the quantity to two as a mark on this screen. A cart loaded again from the stored
    // lines would show one when the test comes back to it.
    await cart.getByRole('button', { name: `Add one more ${demoProduct(1).name}` }).click();
    // A double tap opens the pair once.
    await cart.getByTestId('cart-checkout').dblclick();
    await expect(route(page, '/login').getByLabel('Email/Mobile')).toBeVisible();
    // Polled, because the stack is still changing while the pages come in. A second tap that also
    // took effect would add further sign-in screens to these four entries.
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/login', '/login']);

    await signInOnTop(page);
    await expect(route(page, '/shopping-payment').getByTestId('payment-page')).toBeVisible();
    // Both sign-in screens are gone, so back from the payment screen leads straight to the cart.
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);

    await app.back();
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart']);
    // The same cart screen, not reloaded, with the quantity chosen.
    await expect(cart.getByTestId('cart-qty').first()).toHaveText('2');
    // Still the single request from opening the cart: returning from payment priced nothing again.
    expect(await sandbox.requests('shopping/product/cart')).toHaveLength(1);
  });

  test('signed out, back from the carrying sign-in shows the plain one, whose sign-in ends on the home page', async ({
    page,
    app,
  }) => {
    await app.seedStorage({ preferences: { cart: [stored(1)] } });
    await app.open();
    const cart = await openCartFromHome(page);
    await cart.getByTestId('cart-checkout').click();
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/login', '/login']);
    await expect(route(page, '/login').getByLabel('Email/Mobile')).toBeVisible();
    // Removes just the upper of the two sign-in screens; the lower one is the plain one.
    await app.back();
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/login']);
    await signInOnTop(page);
    // The plain sign-in clears the whole stack, so the cart screen goes as well.
    await expect.poll(() => stack(page)).toEqual(['/home']);
  });

  test('the carried cart survives a visit to sign-up and back', async ({ page, app }) => {
    await app.seedStorage({ preferences: { cart: [stored(1)] } });
    await app.open();
    const cart = await openCartFromHome(page);
    await cart.getByTestId('cart-checkout').click();
    await expect(route(page, '/login').getByLabel('Email/Mobile')).toBeVisible();
    await route(page, '/login').getByText('Create.').click();
    await expect
      .poll(() => stack(page))
      .toEqual(['/home', '/cart', '/login', '/login', '/register']);
    await app.back();
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/login', '/login']);
    await signInOnTop(page);
    // Ending on the payment screen shows that the upper sign-in still held the cart. Without it
    // the sign-in would end on the home page, as in the test before.
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);
  });

  test('two stored lines that price to one "id": payment and the order carry the totals of the lines sent', async ({
    page,
    sandbox,
    app,
  }) => {
    // With a session in place CHECKOUT goes directly to the payment screen.
    await app.seedSession();
    // Product 1 is stored as two separate lines, with product 2 between them.
    await app.seedStorage({ preferences: { cart: [stored(1), stored(2), stored(1)] } });
    await app.open();
    const cart = await openCartFromHome(page);
    await expect(cart.getByTestId('cart-line')).toHaveCount(3);
    // The cart shows every line the service priced.
    expect(await shownTotals(cart)).toEqual(totalsOf([{ id: 1 }, { id: 2 }, { id: 1 }]));
    await cart.getByTestId('cart-checkout').click();
    const payment = route(page, '/shopping-payment');
    await expect(payment.getByTestId('payment-page')).toBeVisible();
    await expect(payment.getByTestId('payment-address')).toBeVisible();
    // Product 1 counts once from here on. With prices of 100 and 50, the cart shows a subtotal of
    // 250 and the payment screen 150; delivery follows the same rule.
    const [subtotal, delivery, total] = totalsOf([{ id: 1 }, { id: 2 }]);
    // The amount is in the last span of its row, which keeps the label out of the comparison.
    const row = (testId: string) => payment.getByTestId(testId).locator('span').last();
    await expect(row('payment-subtotal')).toHaveText(subtotal ?? '');
    await expect(row('payment-delivery')).toHaveText(delivery ?? '');
    await expect(payment.getByTestId('payment-bar-total')).toHaveText(total ?? '');

    await payment.locator('ion-radio', { hasText: 'UPI' }).click();
    await payment.getByTestId('payment-proceed').click();
    // The service took the order: its amounts agree with its lines.
    await expect(page.getByTestId('sandbox-checkout')).toBeVisible();
    const [confirm] = await sandbox.requests('shopping/order-confirm');
    const body = JSON.parse(confirm?.bodyText ?? '{}') as Record<string, unknown>;
    const p1 = demoProduct(1);
    const p2 = demoProduct(2);
    // Three stored lines, two sent: the repeated id goes out once, in the place where it first
    // stood.
    expect((body.cart as Array<{ id: unknown }>).map((l) => l.id)).toEqual([p1.id, p2.id]);
    // Amounts are sent as strings, and order_amount leaves out the delivery, which has its own
    // field. Other fields of the body are not compared.
    expect(body).toMatchObject({
      order_amount: String(p1.sellingPrice + p2.sellingPrice),
      shipping_charge: String(shippingChargeOf(p1) + shippingChargeOf(p2)),
    });
  });

  test('signed in: the payment screen over the cart, the cart priced with the session token', async ({
    page,
    sandbox,
    app,
  }) => {
    await app.seedSession();
    await app.seedStorage({ preferences: { cart: [stored(2)] } });
    await app.open();
    const cart = await openCartFromHome(page);
    const [asked] = await sandbox.waitForRequests('shopping/product/cart');
    // Parsed before comparing, so here the order of the fields does not matter, unlike in the
    // signed-out test.
    expect(JSON.parse(asked?.bodyText ?? '{}')).toEqual({ token: demo.token, cart: [stored(2)] });
    await cart.getByTestId('cart-checkout').click();
    await expect(route(page, '/shopping-payment').getByTestId('payment-page')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/home', '/cart', '/shopping-payment']);
  });
});

test.describe('sandbox: cart and order result', () => {
  // Calls the sandbox directly without opening the app. The sandbox's url has to end in a slash,
  // since the path is appended to it as it stands.
  const post = (page: Page, sandbox: SandboxControl, path: string, body: unknown) =>
    page.request.post(`${sandbox.url}api/${path}?b2b_id=1`, {
      headers: { 'X-Requested-With': 'XMLHttpRequest', 'content-type': 'application/json' },
      data: JSON.stringify(body),
    });

  test('prices the stored lines in their order, leaving out a price id it does not know', async ({
    page,
    sandbox,
  }) => {
    const res = await post(page, sandbox, 'shopping/product/cart', {
      token: null,
      cart: [stored(7), { product_price_id: 5, qty: 1 }, stored(1)],
    });
    expect(res.status()).toBe(200);
    const lines = (await res.json()) as Array<{ id: number; qty: unknown; amount: unknown }>;
    // The unknown price id stood between the two known ones and vanishes without an error. Product
    // 7 is priced although it is out of stock: actual is 0 while selected stays 1.
    expect(lines.map((l) => [l.id, l.qty, l.amount])).toEqual(
      [7, 1].map((id) => [
        id,
        { actual: demoProduct(id).qty, selected: 1 },
        {
          selling_price: demoProduct(id).sellingPrice,
          shipping_charge: shippingChargeOf(demoProduct(id)),
        },
      ]),
    );
    // An object in place of the list is refused as invalid, whereas an unknown price id above is
    // just skipped.
    expect(
      (await post(page, sandbox, 'shopping/product/cart', { token: null, cart: {} })).status(),
    ).toBe(422);
  });

  test('answers the order result of each status, and refuses unknown orders and tokens', async ({
    page,
    sandbox,
  }) => {
    // Turned on before the first request, because the RESULT orders asked for below depend on it.
    await sandbox.switch('resultOrders', true);
    for (const [orderId, status] of [
      ['RESULT-1', { id: 1, value: 'Placed' }],
      ['RESULT-0', { id: 0, value: 'Payment Pending' }],
      ['RESULT-5', { id: 5, value: 'Failed' }],
    ] as const) {
      const res = await post(page, sandbox, 'shopping/order/thanks', {
        token: demo.token,
        order_id: orderId,
      });
      expect(res.status()).toBe(200);
      const body = (await res.json()) as {
        status: unknown;
        orders: Record<string, unknown>;
        productDetails: unknown[];
      };
      expect(body.status).toEqual(status);
      // Amount plus delivery less the discount: 500, 40 and 20 would give 520.
      expect(body.orders.cart_amount).toBe(
        (body.orders.amount as number) +
          (body.orders.shipping_charge as number) -
          (body.orders.smartcard_discount as number),
      );
      expect(body.productDetails.length).toBeGreaterThan(0);
    }
    // A known token with an unknown order answers 404.
    expect(
      (
        await post(page, sandbox, 'shopping/order/thanks', {
          token: demo.token,
          order_id: 'NO-SUCH',
        })
      ).status(),
    ).toBe(404);
    // The order is one that answered 200 above, so the 401 comes from the token alone.
    expect(
      (
        await post(page, sandbox, 'shopping/order/thanks', {
          token: 'nobody',
          order_id: 'RESULT-1',
        })
      ).status(),
    ).toBe(401);
  });
});
