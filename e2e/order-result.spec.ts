// The order result screen in a real browser, against the sandbox's "shopping/order/thanks" with
// its demo orders of each status. The app reaches this screen only after a payment, so a
// test-only page (e2e/pages/thanks.html) pushes the app's own screen with the app's navigator.

import { fileURLToPath } from 'node:url';

import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe.js';
import { demoUser, expect, type SandboxControl, test } from './fixtures.js';
import { innerText, resultColours, stack } from './helpers.js';
import { buildPages, type PageServer, removePages, servePages } from './pages/serve.js';

// One build of the pages for the whole file: its tests run in one worker, one after another.
test.describe.configure({ mode: 'default' });

/**
 * A worker process can run several spec files in turn, so the folder has a name of its own beside
 * the process id. Removing it then leaves the builds of other files alone.
 */
const outDir = fileURLToPath(
  new URL(`./.out/pages-thanks-${process.pid}/`, import.meta.url),
).replace(/\/$/, '');
let pages: PageServer;

test.beforeAll(async ({ sandboxUrl }) => {
  test.setTimeout(120_000);
  await buildPages(outDir);
  pages = await servePages(outDir, sandboxUrl);
});

test.afterAll(async () => {
  // There may be no server if the build failed, and the folder is to be removed all the same.
  await pages?.close();
  removePages(outDir);
});

/**
 * The same token goes into the page's address and is expected back in the request body.
 */
const demo = demoUser();

/**
 * The switch is set before the page loads, because the screen asks for its order on opening. The
 * button waited for is there even when the order is unknown, so callers wait for the status
 * themselves.
 */
async function openResult(page: Page, sandbox: SandboxControl, order: string): Promise<Locator> {
  await sandbox.switch('resultOrders', true);
  const q = new URLSearchParams({ api: sandbox.url, token: demo.token, order });
  await page.goto(`${pages.url}thanks.html?${q}`);
  const screen = page.locator('ion-nav > .ion-page[data-route="/shopping-thanks"]');
  await expect(screen.getByTestId('thanks-check')).toBeVisible();
  return screen;
}

test('opening empties the device cart, asks once and shows the order; the buttons read as written', async ({
  page,
  sandbox,
  app,
}) => {
  // Seeded before the screen opens, so that finding both values gone later shows that opening it
  // removed them.
  await app.seedStorage({
    preferences: { cart: [{ product_price_id: 1001, qty: 1 }], pincode: '110001' },
  });
  const screen = await openResult(page, sandbox, 'RESULT-1');
  await expect(screen.getByTestId('thanks-status')).toHaveText('Order Placed');
  await expect(screen.getByTestId('thanks-band')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(screen.getByTestId('thanks-icon-check')).toBeVisible();
  // The exact text is compared, with its line break and the spaces around it; toHaveText would
  // fold these into one space.
  expect(await innerText(screen.getByTestId('thanks-check'))).toBe('CHECK ORDER \n STATUS');
  expect(await innerText(screen.getByTestId('thanks-continue'))).toBe('CONTINUE \n SHOPPING');
  await expect(screen.getByTestId('thanks-product')).toHaveCount(2);
  await expect(screen.locator('.thanks-totals-discount')).toHaveCount(0);
  await expectNoSeriousViolations(page, { allow: resultColours });
  expect(await app.preference('cart')).toBeUndefined();
  expect(await app.preference('pincode')).toBeUndefined();
  const asked = await sandbox.requests('shopping/order/thanks');
  // Comparing the raw bodies as a list checks three things at once: one request was sent, its
  // fields are in this order, and there are no others.
  expect(asked.map((r) => r.bodyText)).toEqual([`{"token":"${demo.token}","order_id":"RESULT-1"}`]);

  // The check-status button asks again; a change of the window's size does not.
  await screen.getByTestId('thanks-check').click();
  await sandbox.waitForRequests('shopping/order/thanks', 2);
  await page.setViewportSize({ width: 380, height: 800 });
  // Gives a request caused by the new size time to show up. The count then stays at 2, one from
  // opening and one from the button.
  await page.waitForTimeout(500);
  expect(await sandbox.requests('shopping/order/thanks')).toHaveLength(2);
  await expect(screen.getByTestId('thanks-status')).toHaveText('Order Placed');
});

// Each row becomes a test of its own. The discount is the number of discount lines expected in the
// totals, so 0 means that the line is left out.
for (const { order, status, color, icon, discount } of [
  {
    order: 'RESULT-0',
    status: 'Order Payment Pending',
    color: 'rgb(255, 110, 64)',
    icon: 'info',
    discount: 0,
  },
  {
    order: 'RESULT-5',
    status: 'Order Failed',
    color: 'rgb(244, 67, 54)',
    icon: 'cross',
    discount: 1,
  },
]) {
  test(`an order of status "${status}" shows its band, icon and totals`, async ({
    page,
    sandbox,
  }) => {
    const screen = await openResult(page, sandbox, order);
    await expect(screen.getByTestId('thanks-status')).toHaveText(status);
    await expect(screen.getByTestId('thanks-band')).toHaveCSS('background-color', color);
    await expect(screen.getByTestId(`thanks-icon-${icon}`)).toBeVisible();
    await expect(screen.locator('.thanks-totals-discount')).toHaveCount(discount);
    await expectNoSeriousViolations(page, { allow: resultColours });
  });
}

test('an order the service does not know leaves the progress indicator and both buttons', async ({
  page,
  sandbox,
}) => {
  const screen = await openResult(page, sandbox, 'NO-SUCH-ORDER');
  // The check button needs no line here, since openResult has already waited for it.
  await expect(screen.getByTestId('thanks-loading')).toBeVisible();
  await expect(screen.getByTestId('thanks-continue')).toBeVisible();
});

test('back asks "Are you sure?": "No" stays, "Yes" leaves for the home page alone', async ({
  page,
  sandbox,
  app,
}) => {
  const screen = await openResult(page, sandbox, 'RESULT-1');
  await expect(screen.getByTestId('thanks-status')).toHaveText('Order Placed');
  // Back is pressed only once both pages are on the stack, so that it acts on the result screen.
  await expect.poll(() => stack(page)).toEqual(['/', '/shopping-thanks']);

  await app.back();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Are you sure?');
  await expect(alert.locator('.alert-message')).toHaveText('Do you want to exit this page');
  // The pattern ignores case, as a button's label may be capitalised by style, and it must match
  // the whole label.
  await alert.locator('button', { hasText: /^no$/i }).click();
  await expect(alert).toHaveCount(0);
  // Read after the alert has gone, so the answer has taken effect by then.
  expect(await stack(page)).toEqual(['/', '/shopping-thanks']);

  await app.back();
  await page.locator('ion-alert button', { hasText: /^yes$/i }).click();
  // Leaving takes a moment, so the stack is polled. A single entry means that the start page went
  // too, and back cannot return to the result.
  await expect.poll(() => stack(page)).toEqual(['/home']);
});

test('CONTINUE SHOPPING leaves for the home page alone', async ({ page, sandbox }) => {
  const screen = await openResult(page, sandbox, 'RESULT-1');
  await screen.getByTestId('thanks-continue').click();
  // No question is answered on this way out, unlike with back.
  await expect.poll(() => stack(page)).toEqual(['/home']);
});
