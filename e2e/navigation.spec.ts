// Opening screens: one tap (or a quick double tap) opens one page, any category id opens its
// tree, and a screen whose code cannot be loaded shows the page fault with its way home.
import type { Locator, Page } from '@playwright/test';

import { expect, type SandboxControl, test } from './fixtures.js';

/**
 * Matches every page of that route directly under the navigator, covered ones included, so its
 * count shows whether a tap opened a page twice.
 */
const pages = (page: Page, name: string): Locator =>
  page.locator(`ion-nav > .ion-page[data-route="${name}"]`);
/**
 * The last match is the page pushed latest. A locator is looked up again at each use, so it also
 * finds a page that was closed and opened anew.
 */
const route = (page: Page, name: string): Locator => pages(page, name).last();

async function openHome(page: Page, app: { open(): Promise<void> }) {
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Reaches the list through the drawer and returns once a product is drawn. The list's first
 * request has then been answered, and callers can clear the request log without it turning up
 * later.
 */
async function openGrocery(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-category').filter({ hasText: 'Grocery' }).click();
  const list = route(page, '/products');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  return list;
}

/** Waits long enough for a second page, had one been asked for, to have come in. */
const settle = (page: Page) => page.waitForTimeout(800);

/**
 * Reads the log as it stands, without waiting, so callers first wait for the requests they expect.
 */
const productBodies = async (sandbox: SandboxControl) =>
  (await sandbox.requests('shopping/products')).map(
    (r) => JSON.parse(r.bodyText) as { filter: unknown },
  );

test.describe('one tap opens one page', () => {
  test('a double click on the filter icon opens one filter screen; the applied filter stays, also after going back', async ({
    page,
    sandbox,
    app,
  }) => {
    await openHome(page, app);
    const list = await openGrocery(page);

    await list.getByRole('button', { name: 'Filter' }).dblclick();
    const filter = route(page, '/product-filter');
    await expect(filter.getByText('Min Price')).toBeVisible();
    // A count of 1 would already hold before a late second page came in, so the pause has to come
    // first.
    await settle(page);
    await expect(pages(page, '/product-filter')).toHaveCount(1);
    expect(await sandbox.requests('shopping/product/filter')).toHaveLength(1);

    // The list's first request carried no availability filter. It is cleared here so that the loop
    // at the end sees just the requests sent from now on.
    await sandbox.clearRequests();
    await filter.getByText('Availability').click();
    await filter.getByText('Exclude Out of Stock').click();
    await filter.getByText('APPLY').click();
    await expect(pages(page, '/product-filter')).toHaveCount(0);
    // The unfiltered cards may still be on screen, so a visible card alone would not show that the
    // filtered list was asked for.
    await sandbox.waitForRequests('shopping/products', 1);
    await expect(list.getByTestId('product-card').first()).toBeVisible();

    // Back from a product of the filtered list: the list is as it was, still filtered.
    await list.getByTestId('product-card').first().click();
    await expect(route(page, '/product-detail').getByText('ADD TO CART')).toBeVisible();
    await app.back();
    await expect(pages(page, '/product-detail')).toHaveCount(0);
    // If going back made the list load again, this gives that request time to reach the log, where
    // its filter is checked as well.
    await settle(page);
    const sent = await productBodies(sandbox);
    // A loop over an empty list would pass without checking anything.
    expect(sent.length).toBeGreaterThan(0);
    for (const body of sent) expect(body.filter).toMatchObject({ available: true });
    await expect(list.getByTestId('product-card').first()).toBeVisible();
  });

  test('a double click on a product card opens one product page, with one detail request', async ({
    page,
    sandbox,
    app,
  }) => {
    await openHome(page, app);
    const list = await openGrocery(page);
    await list.getByTestId('product-card').first().dblclick();
    await expect(route(page, '/product-detail').getByText('ADD TO CART')).toBeVisible();
    await settle(page);
    await expect(pages(page, '/product-detail')).toHaveCount(1);
    expect(await sandbox.requests('shopping/product/detail')).toHaveLength(1);
  });

  test('a double click on a category circle and on a category row opens one page each', async ({
    page,
    sandbox,
    app,
  }) => {
    await openHome(page, app);
    await page.getByTestId('home-category').filter({ hasText: 'Electronics' }).dblclick();
    const tree = route(page, '/category/2');
    await expect(tree.locator('ion-title')).toHaveText('Electronics');
    await settle(page);
    // Matches by the start of the route, so a second category page would be counted even if it had
    // another id.
    await expect(page.locator('ion-nav > .ion-page[data-route^="/category/"]')).toHaveCount(1);

    // Leaves the tap on the row as the source of the product requests counted below.
    await sandbox.clearRequests();
    await tree.locator('ion-item', { hasText: 'Laptops' }).dblclick();
    await expect(route(page, '/products').locator('ion-title')).toHaveText('Laptops');
    await settle(page);
    await expect(pages(page, '/products')).toHaveCount(1);
    expect(await sandbox.requests('shopping/products')).toHaveLength(1);
  });

  test('a tap on the page that came on top opens its own page', async ({ page, app }) => {
    await openHome(page, app);
    const list = await openGrocery(page);
    // The page slides in by a transform. Waiting until there is none makes the tap land on a page
    // that has come to rest.
    await expect(list).toHaveCSS('transform', 'none');
    await list.getByRole('button', { name: 'Search' }).click();
    await expect(route(page, '/product-search')).toBeVisible();
    // The search screen lies over the same single list; the tap did not open another one beneath
    // it.
    await expect(pages(page, '/products')).toHaveCount(1);
  });
});

test.describe('category ids', () => {
  test('a category whose id holds a "/" opens its tree, and the id reaches the service whole, URL-encoded', async ({
    page,
    sandbox,
    app,
  }) => {
    // The newest override answers first: the home page's list, then the tree.
    await sandbox.override({
      path: 'shopping/category',
      method: 'GET',
      times: 1,
      body: [
        {
          id: 'shoes/men',
          name: 'Shoes',
          image: null,
          prefix: 'shoes',
          children: [
            { id: 'shoes/men/formal', name: 'Formal', image: null, prefix: 'formal', children: [] },
          ],
        },
      ],
    });
    // Registered last, so it answers the home page's request, and after that one use it is spent.
    // The tree's request then falls to the override above. The shapes differ too: an object with
    // categories for the home page, a plain array for the tree.
    await sandbox.override({
      path: 'shopping/category',
      method: 'GET',
      times: 1,
      body: {
        imageUrl: 'pictures/',
        categories: [
          { id: 'shoes/men', name: 'Shoes', image: null, prefix: 'shoes', children: [] },
        ],
      },
    });
    await openHome(page, app);
    // The wait starts before the tap and is awaited later, so a fast request cannot slip past. The
    // question mark limits it to requests with a query.
    const asked = page.waitForRequest((r) => r.url().includes('shopping/category?'));
    await page.getByTestId('home-category').filter({ hasText: 'Shoes' }).click();
    // The slash within the id is encoded as %2F, which keeps the id one segment of the route.
    const tree = route(page, '/category/shoes%2Fmen');
    await expect(tree.locator('ion-title')).toHaveText('Shoes');
    await expect(tree.getByText('Formal')).toBeVisible();
    expect((await asked).url()).toContain('cat_id=shoes%2Fmen');
    // The first entry is the home page's own request and is skipped; the second is the tree's. The
    // address above shows the encoded form, while the sandbox gives back the decoded id.
    const [, treeRequest] = await sandbox.waitForRequests('shopping/category', 2);
    expect(treeRequest?.query.cat_id).toBe('shoes/men');
  });
});

test.describe('screen code that cannot be loaded', () => {
  test('shows the page fault with its way home, and the app goes on', async ({ page, app }) => {
    await openHome(page, app);
    const list = await openGrocery(page);
    // The filter screen's code, as after an update that removed the old files.
    await page.route(/\/assets\/filter-[^/]*\.js$/, (r) => r.abort('failed'));
    await list.getByRole('button', { name: 'Filter' }).click();
    // The fault stands in the page of the route that was asked for, so it is looked up there and
    // not in the list below.
    const fault = route(page, '/product-filter').getByRole('alert');
    await expect(fault).toContainText('Something went wrong');
    await fault.getByRole('button', { name: 'Go to the home page' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // One page left means that the way home replaced the whole stack, the list and the failed
    // screen included, instead of adding a page on top.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test.describe('screen code that never arrives', () => {
  test('shows the page fault after the load time limit; back works, and so do other opens', async ({
    page,
    app,
  }) => {
    // The limit is 20 s: the page waits it out once.
    test.setTimeout(90_000);
    await openHome(page, app);
    const list = await openGrocery(page);
    // The filter screen's code stalls: its request is never answered.
    await page.route(/\/assets\/filter-[^/]*\.js$/, () => undefined);
    await list.getByRole('button', { name: 'Filter' }).click();
    const fault = route(page, '/product-filter').getByRole('alert');
    // Thirty seconds leaves ten beyond the load limit. Two such waits, here and at the second try,
    // come to 60 s at most and fit in the test's 90.
    await expect(fault).toContainText('Something went wrong', { timeout: 30_000 });

    await app.back();
    // The failed page must be gone before the next tap, which is meant for the list under it.
    await expect(pages(page, '/product-filter')).toHaveCount(0);
    await expect(list).toBeVisible();
    // Another open from the list goes through.
    await list.getByRole('button', { name: 'Search' }).click();
    await expect(route(page, '/product-search')).toBeVisible();
    await app.back();
    await expect(pages(page, '/product-search')).toHaveCount(0);

    // A second try meets the same stall and the same way home.
    await list.getByRole('button', { name: 'Filter' }).click();
    // The same locator serves again: it now finds the alert of the newly opened page, as the first
    // was closed by going back. The full limit has to pass once more.
    await expect(fault).toContainText('Something went wrong', { timeout: 30_000 });
    await fault.getByRole('button', { name: 'Go to the home page' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});
