// The payment checkout in a real browser, on a test-only page (e2e/pages/checkout.html): the
// release build's browser checkout against a stand-in for Razorpay's script, served at
// Razorpay's own address by route interception, and the sandbox build's panel.

import { fileURLToPath } from 'node:url';

import type { APIRequestContext, Page, Route } from '@playwright/test';

import { DEMO_OTP, demoUser, expect, test } from './fixtures.js';
import { buildPages, type PageServer, removePages, servePages } from './pages/serve.js';

// Keeps this file's tests in order in one worker even where the configuration runs tests in
// parallel, so the pages built in beforeAll are shared instead of being built in several workers
// at once.
test.describe.configure({ mode: 'default' });

/**
 * Used both to intercept the request and to look for the script tag, so it has to equal the
 * address the checkout loads, character for character.
 */
const SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';
/**
 * The order is part of the expectation: it is compared with Object.keys of the options, to which
 * the two callback entries are added at the end.
 */
const ORDER = ['key', 'amount', 'name', 'description', 'prefill', 'image', 'theme', 'notes'];

/**
 * The process id in the name keeps workers that run at the same time out of each other's output.
 * The URL ends in a slash, which is cut off to leave a plain directory path.
 */
const outDir = fileURLToPath(
  new URL(`./.out/checkout-pages-${process.pid}/`, import.meta.url),
).replace(/\/$/, '');
let pages: PageServer;

test.beforeAll(async ({ sandboxUrl }) => {
  // Called inside the hook, this raises the time limit of the hook itself, since the pages are
  // built here before they can be served.
  test.setTimeout(120_000);
  await buildPages(outDir);
  pages = await servePages(outDir, sandboxUrl);
});

test.afterAll(async () => {
  // pages is still undefined if the build failed, hence the optional call. The server is closed
  // before the directory it serves from is removed.
  await pages?.close();
  removePages(outDir);
});

/**
 * The amount is in hundredths: 52900 is shown as ₹ 529.00 by the sandbox panel. The spelling of
 * "descripation" has to stay, as its text is expected back in the option named description.
 */
const shoppingInfo = {
  status: true,
  amount: 52900,
  name: 'Brimvale Demo Store',
  descripation: 'Order ORD1001',
  mobile_no: '9876543210',
  email: 'demo@brimvale.app',
  color_code: '#5E00FF',
  order_id: 'ORD1001',
};

/**
 * params come last in the spread, so a test can replace info or color as well as add key or impl.
 * An empty value is still sent: key: '' becomes "key=" in the address.
 */
function pageUrl(params: Record<string, string> = {}): string {
  const q = new URLSearchParams({
    info: JSON.stringify(shoppingInfo),
    color: 'color_code',
    ...params,
  });
  return `${pages.url}checkout.html?${q}`;
}

/**
 * A stand-in for Razorpay's checkout script. Each `new Razorpay(options)` is recorded (the keys
 * in order, the JSON of the options, the kinds of the callbacks); `open()` then plays what
 * `window.__plan` says: "success", "fail" (a failed attempt, then the user closes the checkout),
 * "dismiss", or "none" (nothing happens until the test acts).
 */
const STAND_IN = `
(function () {
  window.__created = [];
  window.Razorpay = function (options) {
    var failed = [];
    var record = {
      keys: Object.keys(options),
      json: JSON.stringify(options),
      handler: typeof options.handler,
      modalKeys: options.modal ? Object.keys(options.modal) : null,
      ondismiss: options.modal ? typeof options.modal.ondismiss : null,
      closed: false,
    };
    window.__created.push(record);
    this.on = function (event, callback) { if (event === 'payment.failed') failed.push(callback); };
    this.close = function () { record.closed = true; };
    this.open = function () {
      setTimeout(function () {
        var plan = window.__plan || 'success';
        if (plan === 'success') {
          options.handler({ razorpay_payment_id: 'pay_stand_in_1', razorpay_order_id: 'order_stand_in_1', razorpay_signature: 'sig_stand_in_1' });
        } else if (plan === 'fail') {
          failed.forEach(function (callback) {
            callback({ error: { code: 'BAD_REQUEST_ERROR', description: 'Your payment was declined.', source: 'bank',
              step: 'payment_authorization', reason: 'payment_failed', metadata: { payment_id: 'pay_failed_1', order_id: 'order_stand_in_1' } } });
          });
          options.modal.ondismiss();
        } else if (plan === 'dismiss') {
          options.modal.ondismiss();
        }
      }, 20);
    };
  };
})();
`;

/**
 * Mirrors the record that the script text above builds in the browser. The compiler cannot compare
 * the two, so a field changed there must be changed here too.
 */
interface Created {
  keys: string[];
  /**
   * JSON.stringify leaves out functions, so handler is missing from this text and modal appears as
   * {}. The callbacks are therefore recorded separately by their kind.
   */
  json: string;
  handler: string;
  modalKeys: string[] | null;
  ondismiss: string | null;
  closed: boolean;
}

/** Serves the stand-in at Razorpay's address and counts the script's requests. */
async function serveStandIn(page: Page): Promise<{ requests: () => number }> {
  // The count lives in this closure and is read through a function, so a test sees the current
  // number and not the one at the time of the call. The route must be in place before a checkout
  // opens.
  let count = 0;
  await page.route(SCRIPT_URL, async (route: Route) => {
    count += 1;
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: STAND_IN });
  });
  return { requests: () => count };
}

/** Console lines of the page, to check that no payment id reaches them. */
function consoleLines(page: Page): string[] {
  // Lines are collected from this call on, so it belongs before goto, or the messages of the
  // page's start would be missed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const outcomes = (page: Page) => page.getByTestId('outcomes').locator('li');
const created = (page: Page) =>
  page.evaluate(() => (window as unknown as { __created?: Created[] }).__created ?? []);
const setPlan = (page: Page, plan: string) =>
  page.evaluate((p) => ((window as unknown as { __plan: string }).__plan = p), plan);

/**
 * Pass the number of checkouts that have already ended on this page. Waiting for the counter to
 * reach one more means the outcome is settled when this returns, so it does not suit the sandbox
 * panel, which first needs a choice.
 */
async function openCheckout(page: Page, endedBefore: number): Promise<void> {
  await page.getByRole('button', { name: 'Open checkout' }).click();
  await expect(page.getByTestId('ended')).toHaveText(String(endedBefore + 1));
}

test.describe('browser checkout (Razorpay script)', () => {
  test('loads the script from Razorpay only when a checkout opens, once, and reports a success', async ({
    page,
  }) => {
    const script = await serveStandIn(page);
    const lines = consoleLines(page);
    await page.goto(pageUrl());
    await expect(page.getByRole('button', { name: 'Open checkout' })).toBeVisible();
    // Checked before the first click: neither a request nor a script tag may exist just because
    // the page has loaded.
    expect(script.requests()).toBe(0);
    expect(await page.locator(`script[src="${SCRIPT_URL}"]`).count()).toBe(0);

    await openCheckout(page, 0);
    await expect(outcomes(page)).toHaveText([
      'payment.success pay_stand_in_1 order_stand_in_1 sig_stand_in_1',
    ]);
    await openCheckout(page, 1);
    await expect(outcomes(page)).toHaveCount(2);
    // Two checkouts have ended by now, so a count of 1 shows that the second one reused the loaded
    // script.
    expect(script.requests()).toBe(1);
    expect(lines.join('\n')).not.toMatch(/pay_|sig_/);
  });

  test('hands new Razorpay the options in their order with values untouched, the callbacks after them', async ({
    page,
  }) => {
    await serveStandIn(page);
    // The amount is a string here, and the colour sits under another key, which the color
    // parameter names. Both must reach the options as given: "529.00" is not turned into a number.
    const info = { ...shoppingInfo, amount: '529.00', theme_color: '#000000' };
    await page.goto(
      pageUrl({ info: JSON.stringify(info), color: 'theme_color', key: 'rzp_test_order' }),
    );
    await openCheckout(page, 0);
    const [record] = await created(page);
    expect(record.keys).toEqual([...ORDER, 'handler', 'modal']);
    expect(record.handler).toBe('function');
    expect(record.modalKeys).toEqual(['ondismiss']);
    expect(record.ondismiss).toBe('function');
    expect(record.json).toBe(
      JSON.stringify({
        key: 'rzp_test_order',
        amount: '529.00',
        name: 'Brimvale Demo Store',
        description: 'Order ORD1001',
        prefill: { contact: '9876543210', email: 'demo@brimvale.app' },
        image: 'https://partner.test/logo.png',
        theme: { color: '#000000' },
        notes: { order_id: 'ORD1001' },
        modal: {},
      }),
    );
  });

  // The last value tells whether the app itself must call close(). After a declined payment the
  // checkout is still open and the app closes it; after a dismissal the user already has.
  const failures = [
    [
      'a failed payment',
      'fail',
      'payment.error BAD_REQUEST_ERROR Your payment was declined.',
      true,
    ],
    ['a checkout the user closes', 'dismiss', 'payment.error 2 Payment cancelled by user', false],
  ] as const;
  for (const [name, plan, line, closedByApp] of failures) {
    test(`reports ${name} as one payment.error`, async ({ page }) => {
      await serveStandIn(page);
      const lines = consoleLines(page);
      await page.goto(pageUrl());
      await setPlan(page, plan);
      await openCheckout(page, 0);
      // The stand-in also closes the checkout after a failed attempt: still one outcome.
      await page.waitForTimeout(100);
      await expect(outcomes(page)).toHaveText([line]);
      const [record] = await created(page);
      expect(record.closed).toBe(closedByApp);
      expect(lines.join('\n')).not.toMatch(/pay_failed/);
    });
  }

  test('reports a script that cannot load as payment.error, and loads it at the next opening', async ({
    page,
  }) => {
    // The handler reads this flag at each request, so setting it to false further down changes the
    // answer without a new route.
    let fail = true;
    await page.route(SCRIPT_URL, async (route) => {
      if (fail) await route.abort('internetdisconnected');
      else await route.fulfill({ status: 200, contentType: 'text/javascript', body: STAND_IN });
    });
    await page.goto(pageUrl());
    await openCheckout(page, 0);
    await expect(outcomes(page)).toHaveText(['payment.error 0 The checkout could not be loaded']);
    // The tag of the failed load must be gone, so that the next opening can insert a new one and
    // fetch the script again.
    expect(await page.locator(`script[src="${SCRIPT_URL}"]`).count()).toBe(0);

    fail = false;
    await openCheckout(page, 1);
    await expect(outcomes(page).nth(1)).toHaveText(
      'payment.success pay_stand_in_1 order_stand_in_1 sig_stand_in_1',
    );
  });

  test('reports options without a key at once and fetches no script', async ({ page }) => {
    const script = await serveStandIn(page);
    // An empty key counts as no key. The error has to come before any loading, which the request
    // count of 0 confirms.
    await page.goto(pageUrl({ key: '' }));
    await openCheckout(page, 0);
    await expect(outcomes(page)).toHaveText(['payment.error 1 The checkout has no key']);
    expect(script.requests()).toBe(0);
  });
});

test.describe('sandbox checkout panel', () => {
  test('shows the name and amount and ends with the chosen outcome', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto(pageUrl({ impl: 'sandbox' }));
    // Clicked directly and not through openCheckout, which would wait for an end that comes only
    // after a button in the panel is pressed.
    await page.getByRole('button', { name: 'Open checkout' }).click();
    const panel = page.getByRole('dialog', { name: 'Sandbox checkout' });
    await expect(panel).toBeVisible();
    await expect(page.getByTestId('sandbox-checkout-name')).toHaveText('Brimvale Demo Store');
    await expect(page.getByTestId('sandbox-checkout-amount')).toHaveText('₹ 529.00');
    await expect(page.getByTestId('sandbox-checkout-amount')).toHaveAttribute(
      'data-amount',
      '52900',
    );
    await panel.getByRole('button', { name: 'Payment succeeds' }).click();
    await expect(panel).toBeHidden();
    // The order id is the one passed in, while the payment id and signature vary from run to run
    // and are matched by their pattern.
    await expect(outcomes(page)).toHaveText([
      /^payment\.success pay_sandbox_[a-z0-9]+ ORD1001 sig_sandbox_[a-z0-9]+$/,
    ]);

    const choices: Array<[string, string]> = [
      ['Payment fails', 'payment.error 100 The payment was declined (sandbox)'],
      ['Pay with an external wallet', 'payment.external_wallet paytm'],
      ['Close', 'payment.error 2 Payment cancelled by user'],
    ];
    for (const [i, [button, line]] of choices.entries()) {
      await page.getByRole('button', { name: 'Open checkout' }).click();
      await panel.getByRole('button', { name: button }).click();
      await expect(outcomes(page).nth(i + 1)).toHaveText(line);
    }
    await expect(page.getByTestId('ended')).toHaveText('4');
    expect(lines.join('\n')).not.toMatch(/pay_/);
  });

  test('the back button closes the panel as a cancelled payment', async ({ page }) => {
    await page.goto(pageUrl({ impl: 'sandbox' }));
    await page.getByRole('button', { name: 'Open checkout' }).click();
    await expect(page.getByRole('dialog', { name: 'Sandbox checkout' })).toBeVisible();
    // Cordova fires "backbutton" on the document for Android's back key; sending the same event
    // stands in for the key in a desktop browser.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(outcomes(page)).toHaveText(['payment.error 2 Payment cancelled by user']);
  });
});

test.describe('sandbox smartcard requests', () => {
  const XRW = { 'X-Requested-With': 'XMLHttpRequest' };
  const CARD = '4000123412341234';

  // Sends everything in the query of a GET. It returns the HTTP status next to the body because a
  // refused card still answers 200 with status false, while an unknown token gives 401.
  const registerCard = async (
    request: APIRequestContext,
    base: string,
    token: string,
    number: string,
  ) => {
    const q = new URLSearchParams({ b2b_id: '1', token, smartcard_number: number });
    const res = await request.get(`${base}api/smartcard/register?${q}`, { headers: XRW });
    return { status: res.status(), body: (await res.json()) as Record<string, unknown> };
  };
  const applyCard = async (
    request: APIRequestContext,
    base: string,
    body: Record<string, unknown>,
  ) => {
    const res = await request.post(`${base}api/smartcard/apply?b2b_id=1`, {
      headers: { ...XRW, 'content-type': 'application/json' },
      data: JSON.stringify(body),
    });
    return { status: res.status(), body: (await res.json()) as Record<string, unknown> };
  };
  /** A second account, made through sign-up with the demo code. */
  const signUp = async (request: APIRequestContext, base: string): Promise<string> => {
    const post = async (path: string, data: unknown) =>
      (await (
        await request.post(`${base}api/${path}?b2b_id=1`, {
          headers: { ...XRW, 'content-type': 'application/json' },
          data: JSON.stringify(data),
        })
      ).json()) as Record<string, unknown>;
    const { user_temp_details: temp } = (await post('register', {
      name: 'Ravi Second',
      email: 'ravi@brimvale.app',
      mobile: '9123456780',
      password: 'secret123',
    })) as { user_temp_details: { user_key: string } };
    await post('system-verify-otp', { system_key: temp.user_key, system_value: DEMO_OTP });
    const { user } = (await post('verify-otp', { user_temp_details: temp, otp: true })) as {
      user: { token: string };
    };
    return user.token;
  };

  test('registers 16 digits to the account, refuses other lengths and a card of another account', async ({
    page,
    sandbox,
  }) => {
    const token = demoUser().token;
    // In turn: 15 digits, 17 digits, 16 characters of which four are letters, and nothing at all.
    // The number must be digits as well as of the right length.
    for (const number of ['400012341234123', '40001234123412345', '40001234abcd1234', '']) {
      expect(await registerCard(page.request, sandbox.url, token, number)).toEqual({
        status: 200,
        body: { status: false, message: 'The smartcard number must have 16 digits.' },
      });
    }
    const done = await registerCard(page.request, sandbox.url, token, CARD);
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({
      status: true,
      message: expect.any(String),
      user: { token, smartcard: { number: CARD } },
    });
    const cardId = (done.body.user as { smartcard_id: number }).smartcard_id;
    expect(cardId).not.toBe(0);
    // Registering the same card again is harmless; another number is refused.
    expect((await registerCard(page.request, sandbox.url, token, CARD)).body).toMatchObject({
      status: true,
    });
    // The account already holds a card, so a different number is refused even though it has 16
    // digits.
    expect(
      (await registerCard(page.request, sandbox.url, token, '4000123412349999')).body,
    ).toMatchObject({ status: false, message: expect.any(String) });

    // Needs the card to be registered to the first account by now; the refusal is about who owns
    // it, not about its form.
    const other = await signUp(page.request, sandbox.url);
    expect(await registerCard(page.request, sandbox.url, other, CARD)).toEqual({
      status: 200,
      body: { status: false, message: 'This smartcard is already registered.' },
    });
    expect((await registerCard(page.request, sandbox.url, 'tok-unknown', CARD)).status).toBe(401);
  });

  test('applies 10 % off a registered card, from either screen’s body, and refuses anything else', async ({
    page,
    sandbox,
  }) => {
    const token = demoUser().token;
    const shopping = {
      smartcard_number: CARD,
      service_id: 1,
      cart_amount: 540,
      total_amount: '540',
      token,
    };
    // Runs before the card is registered, and so relies on the sandbox starting this test without
    // the card that the test above registered.
    expect((await applyCard(page.request, sandbox.url, shopping)).body).toMatchObject({
      status: false,
      message: expect.any(String),
    });

    await registerCard(page.request, sandbox.url, token, CARD);
    const accepted = await applyCard(page.request, sandbox.url, shopping);
    expect(accepted.status).toBe(200);
    // Ten percent of 540 is 54, which leaves 486. The returned cart_amount is the reduced amount,
    // not the one sent.
    expect(accepted.body).toEqual({
      status: true,
      message: 'Smartcard discount applied.',
      cart_amount: 486,
      smartcard_discount: 54,
      smartcard_id: expect.any(Number),
    });
    // The other body shape: amounts are strings with a leading zero. "0199" is read as 199, ten
    // percent is 19.9, rounded to 20, and 199 - 20 leaves 179.
    const recharge = {
      smartcard_number: CARD,
      cart_amount: '0199',
      total_amount: '0199',
      service_id: 5,
      token,
    };
    expect((await applyCard(page.request, sandbox.url, recharge)).body).toMatchObject({
      status: true,
      cart_amount: 179,
      smartcard_discount: 20,
    });

    // Each body differs from the accepted one in a single field, so the refusal can be put down to
    // it: a card that is not registered, an amount that is no number, and an amount of zero.
    for (const body of [
      { ...shopping, smartcard_number: '4000123412349999' },
      { ...shopping, cart_amount: 'ten' },
      { ...shopping, cart_amount: 0 },
    ]) {
      expect((await applyCard(page.request, sandbox.url, body)).body).toMatchObject({
        status: false,
        message: expect.any(String),
      });
    }
    expect(
      (await applyCard(page.request, sandbox.url, { ...shopping, token: 'tok-unknown' })).status,
    ).toBe(401);
  });
});
