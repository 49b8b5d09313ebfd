// The catalogue from the home page on: the paged product list with its filter, search, and the
// product page with its pincode check and add-to-cart.
import type { Locator, Page } from '@playwright/test';

import { expect, type SandboxControl, test } from './fixtures.js';

/**
 * Several pages of one route can sit in the DOM together, and last() takes the one latest in
 * document order. The locator is resolved anew at each use, so a constant made here can later be
 * expected to have count 0 once its page is gone.
 */
const route = (page: Page, name: string): Locator =>
  page.locator(`.ion-page[data-route="${name}"]`).last();

/**
 * Anything that must be in place at start-up, such as seeded storage or an overridden answer, has
 * to be set before this call. Waiting for the home page keeps the clicks that follow from racing
 * the start.
 */
async function openHome(page: Page, app: { open(): Promise<void> }) {
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The drawer's category rows open the product list of that category. */
async function openGroceryFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  // hasText matches part of the text and ignores case, so exactly one drawer row may contain
  // "grocery"; a second match would make the click fail.
  await page.getByTestId('drawer-category').filter({ hasText: 'Grocery' }).click();
}

/** Scrolls the list to its end until `count` product pages have been asked for. */
async function scrollUntilPages(page: Page, sandbox: SandboxControl, count: number) {
  const list = route(page, '/products').locator('ion-content');
  // The count is checked before each scroll, so the loop returns without moving when enough pages
  // were already asked for. It counts from the last clearRequests, page 1 included. Forty rounds
  // of 150 ms give the list about six seconds before the error below.
  for (let i = 0; i < 40; i++) {
    if ((await sandbox.requests('shopping/products')).length >= count) return;
    await list.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(150);
  }
  throw new Error(`fewer than ${count} product pages were asked for`);
}

/**
 * Joins the page number from the query with the raw body, as in '2
 * {"prefix":"grocery","filter":null}'. Comparing raw text also pins the order of the JSON keys,
 * and a request without a page number would start with a blank.
 */
const bodies = async (sandbox: SandboxControl, path: string) =>
  (await sandbox.requests(path)).map((r) => `${String(r.query.page ?? '')} ${r.bodyText}`);

test.describe('product list', () => {
  test('pages, filter apply, reset and back, then a product page with pincode and add to cart', async ({
    page,
    sandbox,
    app,
  }) => {
    await openHome(page, app);
    await openGroceryFromDrawer(page);
    const list = route(page, '/products');
    await expect(list.getByTestId('product-card').first()).toBeVisible();
    await expect(list.locator('ion-title')).toHaveText('Grocery');

    await scrollUntilPages(page, sandbox, 3);
    // The helper stops at three or more, but this comparison wants exactly pages 1, 2 and 3 in
    // that order, so a page asked for twice or skipped fails here.
    expect(await bodies(sandbox, 'shopping/products')).toEqual([
      '1 {"prefix":"grocery","filter":null}',
      '2 {"prefix":"grocery","filter":null}',
      '3 {"prefix":"grocery","filter":null}',
    ]);

    // Filter: tick "Exclude Out of Stock" and apply.
    await sandbox.clearRequests();
    // Without exact, the name would match any button whose label merely contains "filter".
    await list.getByRole('button', { name: 'Filter', exact: true }).click();
    const filter = route(page, '/product-filter');
    await expect(filter.getByText('Min Price')).toBeVisible();
    await filter.getByText('Availability').click();
    await filter.getByText('Exclude Out of Stock').click();
    await filter.getByText('APPLY').click();
    // Count 0 means the filter page has left the DOM, not just that it is covered by the list.
    await expect(filter).toHaveCount(0);
    const [applied] = await sandbox.waitForRequests('shopping/products', 1);
    expect(applied.query.page).toBe('1');
    // The body is parsed here instead of compared as text, because toMatchObject lets the filter
    // carry further fields. Only availability was touched, so rangeChanged has to stay false.
    const sent = JSON.parse(applied.bodyText) as {
      filter: { available: boolean; price: { rangeChanged: boolean } };
    };
    expect(sent.filter).toMatchObject({ available: true, price: { rangeChanged: false } });
    await expect(list.getByTestId('product-card').first()).toBeVisible();

    // Reopened: the tick is still there; Reset runs the list unfiltered again.
    await sandbox.clearRequests();
    await list.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(route(page, '/product-filter').getByText('Min Price')).toBeVisible();
    // The log was emptied before the screen was reopened and "Min Price" is already showing, so
    // zero requests here means the options were drawn without being fetched again.
    expect(await sandbox.requests('shopping/product/filter')).toHaveLength(0);
    await route(page, '/product-filter').getByText('Reset').click();
    await expect(route(page, '/product-filter')).toHaveCount(0);
    // bodies() reads the log as it stands, so the request has to be awaited first or the
    // comparison could run too early.
    await sandbox.waitForRequests('shopping/products', 1);
    expect(await bodies(sandbox, 'shopping/products')).toEqual([
      '1 {"prefix":"grocery","filter":null}',
    ]);

    // Back from the filter screen: the list restarts, unfiltered.
    await sandbox.clearRequests();
    await list.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(route(page, '/product-filter').getByText('Min Price')).toBeVisible();
    await app.back();
    await expect(route(page, '/product-filter')).toHaveCount(0);
    await sandbox.waitForRequests('shopping/products', 1);
    expect(await bodies(sandbox, 'shopping/products')).toEqual([
      '1 {"prefix":"grocery","filter":null}',
    ]);

    // The first product: its page, a pincode and the cart.
    await list.getByTestId('product-card').first().click();
    const detail = route(page, '/product-detail');
    await expect(detail.getByText('ADD TO CART')).toBeVisible();
    const [asked] = await sandbox.waitForRequests('shopping/product/detail');
    expect(asked.bodyText).toBe('{"product_id":"1"}');

    // No pincode has been entered yet, so this first click must end in the message. The same
    // button is clicked again below, after the check, and then leads to the cart.
    await detail.getByText('ADD TO CART').click();
    await expect(page.getByText('Pincode is required')).toBeVisible();

    await detail.getByLabel('Pincode').fill('110001');
    await detail.getByText('Check', { exact: true }).click();
    await expect(detail.getByTestId('delivery-card')).toContainText('Pincode 110001');
    expect(await app.preference('pincode')).toBe('110001');

    await detail.getByText('ADD TO CART').click();
    await expect(route(page, '/cart')).toBeVisible();
    // The cart stores the price id 1001, not the product id "1" that the detail request carried.
    expect(await app.preference('cart')).toEqual([{ product_price_id: 1001, qty: 1 }]);
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
  });

  test('rows keep their place while the list scrolls, cards standing 10 + 10 apart', async ({
    page,
    app,
  }) => {
    await openHome(page, app);
    await openGroceryFromDrawer(page);
    const list = route(page, '/products');
    await expect(list.getByTestId('product-card').nth(1)).toBeVisible();
    // Measured once the page has finished sliding in.
    await expect(list).toHaveCSS('transform', 'none');
    // evaluateAll takes whatever is there without waiting, which is why the second card is awaited
    // above.
    const tops = await list
      .getByTestId('product-card')
      .evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().top));
    // Measured from top edge to top edge, so the 150 holds one card's height plus the 10 + 10
    // between two cards. A missing card would count as 0 and fail the comparison.
    expect(Math.round((tops[1] ?? 0) - (tops[0] ?? 0))).toBe(150);

    // A row's place in the list must not shift as the rows above it leave the screen.
    const content = list.locator('ion-content');
    // Gives a row's position inside the scrolled content: its top on screen plus the distance
    // scrolled. A row seen at 900 after scrolling 300 and at 600 after scrolling 600 gives 1200
    // both times, so any change is a real shift.
    const placeOfRow = async (y: number) => {
      await content.evaluate((el, to) => (el as HTMLIonContentElement).scrollToPoint(0, to, 0), y);
      await page.waitForTimeout(200);
      // This row has to be rendered at every scroll position used. Eight rows of 150 make 1200,
      // the furthest scroll, so it stays near the screen. The element that really scrolls is
      // inside ion-content and is handed out asynchronously.
      return list.locator('[data-index="8"]').evaluate(async (e) => {
        const scroller = await (
          e.closest('ion-content') as HTMLIonContentElement
        ).getScrollElement();
        return e.getBoundingClientRect().top + scroller.scrollTop;
      });
    };
    const first = await placeOfRow(300);
    // Within a pixel of rounding; a row that lost its margins drifts by 10 for every row above.
    for (const y of [600, 900, 1200])
      expect(Math.abs((await placeOfRow(y)) - first)).toBeLessThan(2);
  });

  test('a failed first page shows the service\'s message and "Retry", which loads it', async ({
    page,
    sandbox,
    app,
  }) => {
    // Set before the app opens so that the first list request meets it. With times at 1 the
    // failure is used up by that request, and Retry gets the sandbox's normal answer.
    await sandbox.override({
      path: 'shopping/products',
      status: 500,
      body: { message: 'Server is busy' },
      times: 1,
    });
    await openHome(page, app);
    await openGroceryFromDrawer(page);
    const list = route(page, '/products');
    await expect(list.getByText('Server is busy')).toBeVisible();
    await list.getByText('Retry').click();
    await expect(list.getByTestId('product-card').first()).toBeVisible();
  });
});

test.describe('product page', () => {
  test('the stored pincode is checked again; a second product is appended with the green bar', async ({
    page,
    sandbox,
    app,
  }) => {
    // Seeded before the app opens, so it starts with a pincode and one cart row. The delivery card
    // must then appear on the product page without "Check" being pressed.
    await app.seedStorage({
      preferences: { pincode: '560001', cart: [{ product_price_id: 1001, qty: 1 }] },
    });
    await openHome(page, app);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const search = route(page, '/product-search');
    await search.getByLabel('Search').fill('basmati rice 5kg');
    await search.getByText('Basmati Rice 5kg', { exact: true }).click();
    const detail = route(page, '/product-detail');
    await expect(detail.getByTestId('delivery-card')).toContainText('Pincode 560001');
    const [check] = await sandbox.waitForRequests('shopping/check-pincode');
    expect(check.bodyText).toBe('{"pincode":"560001"}');

    await detail.getByText('ADD TO CART').click();
    await expect(route(page, '/cart')).toBeVisible();
    await expect(page.getByText('Successfully added in cart list.')).toBeVisible();
    // The order matters: the seeded row stays first and unchanged, and the new price id follows
    // it.
    expect(await app.preference('cart')).toEqual([
      { product_price_id: 1001, qty: 1 },
      { product_price_id: 1009, qty: 1 },
    ]);
  });
});

test.describe('product page, out of stock', () => {
  test('shows "Out Of Stock", whose dialog "OK" only closes it', async ({ page, sandbox, app }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const search = route(page, '/product-search');
    await search.getByLabel('Search').fill('tawa');
    await search.getByText('Non-stick Tawa 28 cm', { exact: true }).click();
    const detail = route(page, '/product-detail');
    // Shown as written, not in the toolkit's capitals.
    await expect(detail.locator('ion-button', { hasText: 'Out Of Stock' })).toHaveCSS(
      'text-transform',
      'none',
    );
    await detail.getByText('Out Of Stock').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Product is out of stock');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(detail.getByText('ADD TO CART')).toHaveCount(0);
    // Nothing was seeded, so undefined shows that the cart was never written, which an empty array
    // would not. In the same way, no stored pincode means no pincode check is sent.
    expect(await app.preference('cart')).toBeUndefined();
    expect(await sandbox.requests('shopping/check-pincode')).toHaveLength(0);
  });
});

test.describe('search', () => {
  test('a listing suggestion opens the product list titled with the prefix in capitals', async ({
    page,
    sandbox,
    app,
  }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const search = route(page, '/product-search');
    await search.getByLabel('Search').fill('ri');
    await expect(search.getByText('Basmati Rice 5kg', { exact: true })).toBeVisible();
    const asked = await sandbox.requests('shopping/search-suggestion');
    // fill() enters the whole text in one go, so a single request with "ri" is expected, not one
    // for each letter.
    expect(asked.map((r) => r.bodyText)).toEqual(['{"search":"ri"}']);
    // The suggestion request shows no busy overlay.
    await expect(page.locator('.nav-dialog')).toHaveCount(0);

    await search.getByText('rice', { exact: true }).click();
    const list = route(page, '/products');
    // toHaveText reads the text content, which CSS does not change, so the title itself must be in
    // capitals. The requests below still carry the prefix as "rice".
    await expect(list.locator('ion-title')).toHaveText('RICE');
    const [result] = await sandbox.waitForRequests('shopping/search-result');
    expect(result.bodyText).toBe('{"search":"rice","route":"listing/rice"}');
    const [first] = await sandbox.waitForRequests('shopping/products');
    expect(first.bodyText).toBe('{"prefix":"rice","filter":null}');
    await expect(list.getByTestId('product-card').first()).toBeVisible();
  });

  test('the field stays at the top while a long list of suggestions scrolls', async ({
    page,
    sandbox,
    app,
  }) => {
    const rows = Array.from({ length: 40 }, (_, i) => ({
      value: `Suggestion ${i}`,
      page: 'ProductDetailPage',
      id: i + 1,
      route: `product/${i + 1}`,
    }));
    await sandbox.override({ path: 'shopping/search-suggestion', body: rows });
    await openHome(page, app);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const search = route(page, '/product-search');
    await search.getByLabel('Search').fill('s');
    const last = search.getByText('Suggestion 39', { exact: true });
    await expect(last).toBeAttached();
    await last.scrollIntoViewIfNeeded();
    // Proves that the list really scrolled; without it the check of the field below would also
    // pass on a list that never moved.
    await expect(last).toBeInViewport();
    await expect(search.locator('.search-field')).toBeInViewport();
  });

  test('an unknown text shows "No Data Found"', async ({ page, app }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const search = route(page, '/product-search');
    await search.getByLabel('Search').fill('zzz');
    await expect(search.getByText('No Data Found')).toBeVisible();
  });
});
