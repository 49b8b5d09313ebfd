// The start-up gate in the browser: the splash's check decides between home, maintenance and
// update; the gate screens ask before the back button leaves; the cart badge starts from the
// lines an earlier run stored.

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.js';

/**
 * Spelled as the app's heading spells it. The tests find the gate screen by this text, so the two
 * have to change together.
 */
const MAINTENANCE_TITLE = 'App Maintainance';
const UPDATE_TITLE = 'App Update Available';

/** The home page: the real one, or the placeholder titled with its route while it is being built. */
const homePage = (page: Page) =>
  page.locator(
    '[data-testid="home-page"], .ion-page:has(ion-title:text-is("/home")) [data-testid="placeholder"]',
  );

test.describe('splash', () => {
  test('leads to the home page, which replaces it', async ({ page, app, sandbox }) => {
    // The wait for the start is switched off because this test follows the start itself: first the
    // check's request, then the page it leads to.
    await app.open({ waitForStart: false });
    const [check] = await sandbox.waitForRequests('app-maintenance');
    // Compared as raw text, so key order and the absence of spaces count too, which a comparison
    // of parsed JSON would let pass.
    expect(check?.bodyText).toBe('{"current_version":"1.0.0","platform":"android"}');
    await expect(homePage(page)).toBeVisible();
    // The splash is gone from the stack, so the back button cannot return to it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-progress-bar[type="indeterminate"]')).toHaveCount(0);
    // The check ran without the busy overlay.
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
  });

  // Each row gives the test's name, the sandbox switches to turn on and the heading expected. With
  // both flags on, maintenance wins over update; a 503 reply leads to the maintenance screen just
  // as the flag does.
  const routes: Array<[name: string, switches: string[], title: string]> = [
    ['maintenance', ['maintenance'], MAINTENANCE_TITLE],
    ['update', ['update'], UPDATE_TITLE],
    ['both maintenance and update', ['maintenance', 'update'], MAINTENANCE_TITLE],
    ['HTTP 503', ['maintenance503'], MAINTENANCE_TITLE],
  ];
  for (const [name, switches, title] of routes) {
    test(`${name} → ${title}`, async ({ page, app, sandbox }) => {
      // Switches must be set before the app opens, since the check is sent during the start.
      for (const s of switches) await sandbox.switch(s, true);
      await app.open();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The gate screen replaced the splash: it stands alone.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      // An absence check passes at once when nothing matches, so it has weight only after the
      // heading above has shown where the start ended.
      await expect(homePage(page)).toHaveCount(0);
    });
  }

  test('a failed check leaves the splash with its progress bar', async ({ page, app, sandbox }) => {
    // No "times" is given, so the override stays in force and a repeated check would fail as well.
    await sandbox.override({ path: 'app-maintenance', status: 500, body: { message: 'Broken' } });
    await app.open();
    const splash = page.locator('.ion-page[data-route="/"]');
    await expect(splash.locator('img[src="assets/images/brimvale-logo.jpeg"]')).toBeVisible();
    await expect(splash.getByRole('progressbar', { name: 'Starting' })).toBeVisible();
    // The two absence checks below would pass immediately. The pause gives a wrong move to home or
    // maintenance time to appear first.
    await page.waitForTimeout(500);
    await expect(homePage(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: MAINTENANCE_TITLE })).toHaveCount(0);
  });
});

test.describe('gate screens', () => {
  test('the maintenance screen asks before back leaves; "No" stays', async ({
    page,
    app,
    sandbox,
  }) => {
    await sandbox.switch('maintenance', true);
    await app.open();
    await expect(page.getByRole('heading', { name: MAINTENANCE_TITLE })).toBeVisible();
    await expect(
      page.getByText(
        'We are working very hard to add new features and improve the usability of our app.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'EXIT APP' })).toBeVisible();

    await app.back();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Are you sure?')).toBeVisible();
    await expect(alert.getByText('Do you want to exit an App')).toBeVisible();
    await alert.getByRole('button', { name: 'No' }).click();
    // Waiting for the dialog to go first means that the heading found next belongs to a screen
    // that outlived the answer.
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('heading', { name: MAINTENANCE_TITLE })).toBeVisible();
  });

  test('the update screen shows its texts and buttons', async ({ page, app, sandbox }) => {
    await sandbox.switch('update', true);
    await app.open();
    await expect(page.getByRole('heading', { name: UPDATE_TITLE })).toBeVisible();
    await expect(
      page.getByText('please update app to enjoy full featured app with more benifits for you.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'UPATE APP' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'EXIT APP' })).toBeVisible();
    await expect(page.locator('img[src="assets/images/rocket.png"]')).toBeVisible();
  });

  test('the gate pictures are 350 wide and the buttons bold 18, white on blue and black outlined', async ({
    page,
    app,
    sandbox,
  }) => {
    await sandbox.switch('update', true);
    await app.open();
    await expect(page.getByRole('heading', { name: UPDATE_TITLE })).toBeVisible();
    // A box is measured once, without retrying, which is why the heading is awaited first. A
    // picture that is not drawn gives undefined and fails the comparison.
    expect((await page.locator('img[src="assets/images/rocket.png"]').boundingBox())?.width).toBe(
      350,
    );
    await expect(page.getByTestId('gate-text')).toHaveCSS('font-size', '16px');
    const update = page.getByRole('button', { name: 'UPATE APP' });
    const exit = page.getByRole('button', { name: 'EXIT APP' });
    for (const button of [update, exit]) {
      await expect(button).toHaveCSS('font-size', '18px');
      await expect(button).toHaveCSS('font-weight', '700');
    }
    await expect(update).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Computed colours are reported in rgb() form, so the blue #2196F3 reads as 33, 150, 243.
    await expect(update).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(exit).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(exit).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');
    // Full width: both buttons as wide as the panel.
    const u = await update.boundingBox();
    const e = await exit.boundingBox();
    // A missing box makes the whole expression null instead of true, so the check fails without
    // throwing. Rounding keeps fractions of a pixel from counting as a difference.
    expect(u && e && Math.round(u.width) === Math.round(e.width) && u.width > 350).toBe(true);
  });

  test('"Yes" on the maintenance screen opened over another page (HTTP 503) shows that page again', async ({
    page,
    app,
    sandbox,
  }) => {
    await app.open();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Set only once the home page is open, and for the product list alone: the start has passed
    // normally, so the 503 comes from an ordinary request later in the run.
    await sandbox.override({
      path: 'shopping/products',
      status: 503,
      body: { message: 'Service under maintenance' },
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('drawer-category').first().click();
    await expect(page.getByRole('heading', { name: MAINTENANCE_TITLE })).toBeVisible();
    // It took the product list's place, above the home page.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

    await app.back();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('heading', { name: MAINTENANCE_TITLE })).toHaveCount(0);
    // Down from two pages to one: "Yes" took away the maintenance screen and left the home page
    // that lay below it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('cart badge', () => {
  test('shows the number of cart lines stored by an earlier run', async ({ page, app }) => {
    // Seeded before opening, because the badge has to come from what the start finds and not from
    // anything added during the run.
    await app.seedStorage({
      preferences: {
        cart: [
          { product_price_id: 1, qty: 1 },
          { product_price_id: 2, qty: 1 },
        ],
      },
    });
    await app.open();
    await expect(page.locator('[data-testid="home-page"]')).toBeVisible();
    const badge = page.getByTestId('cart-badge');
    await expect(badge).toHaveText('2');
    // Measured once the page's 400 ms entrance is over.
    await page.waitForTimeout(500);
    // In the button's top right corner, 5 in from its top and right edges: clear of the icon.
    const b = await page.getByTestId('cart-button').boundingBox();
    const p = await badge.boundingBox();
    expect(b && p).toBeTruthy();
    if (b && p) {
      expect(Math.round(p.y - b.y)).toBe(5);
      // The gap between the two right edges: a button at x 300 that is 48 wide ends at 348, so its
      // badge must end at 343.
      expect(Math.round(b.x + b.width - (p.x + p.width))).toBe(5);
    }
    await expect(badge).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(badge).toHaveCSS('font-size', '12px');
  });

  test('a stored cart that is not JSON counts as empty and the app still starts', async ({
    page,
    app,
  }) => {
    // Written under the raw storage key, since seeding through preferences would store valid JSON.
    // The text breaks off after the first property, so parsing it throws.
    await app.seedStorage({ localStorage: { 'CapacitorStorage.cart': '[{"product_price_id":1,' } });
    await app.open();
    await expect(homePage(page)).toBeVisible();
    // An empty cart shows no badge at all, not a zero.
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  });
});
