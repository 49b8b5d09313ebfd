// The home page, its side drawer and the road into the category tree, against the sandbox.

import type { Locator, Page } from '@playwright/test';

import { demoUser, expect, test } from './fixtures.js';

const route = (page: Page, name: string) =>
  page.locator(`ion-nav > .ion-page[data-route="${name}"]`);
const homePage = (page: Page) => route(page, '/home');
/**
 * Matched by the start of the route, because the category's id follows it, as in /category/2.
 */
const treePage = (page: Page) => page.locator('ion-nav > .ion-page[data-route^="/category/"]');
const activeBanner = (page: Page) => page.locator('.home-banner.swiper-slide-active');
/**
 * In a looping carousel Swiper moves the slides about in the document, so a slide's position there
 * says nothing. This attribute keeps its place in the original order, counted from 0.
 */
const activeIndex = async (page: Page) =>
  Number(await activeBanner(page).getAttribute('data-swiper-slide-index'));
const drawer = (page: Page) => page.locator('ion-menu');

/**
 * Needs only something with open(), and returns once the home page can be seen, so that the
 * callers can measure and tap at once.
 */
async function openHome(page: Page, app: { open(): Promise<void> }) {
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

/**
 * The menu's isOpen() gives a promise, which evaluate() waits for. A page without a menu counts as
 * closed.
 */
const menuIsOpen = (page: Page) =>
  page.evaluate(() => document.querySelector('ion-menu')?.isOpen() ?? false);

async function openDrawer(page: Page) {
  await homePage(page).locator('ion-menu-button').click();
  // Open once its animation is over: only then does the back button close it.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  await expect(page.getByTestId('app-drawer')).toBeInViewport();
}

/** A horizontal drag with the mouse, which the carousel and the menu take as a swipe. */
async function drag(page: Page, from: { x: number; y: number }, dx: number) {
  // Moves in ten equal steps, 20 pixels each for a dx of 200, since a single jump may not be taken
  // as a swipe. A positive dx drags to the right, and the height stays the same.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y);
  await page.mouse.up();
}

/**
 * The middle of an element in page coordinates, for use with the mouse. An element that is not
 * drawn has no box, and the error then names the cause before a drag goes astray.
 */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('home page', () => {
  test('shows the partner title, the category strip, the carousel, the services and the trending row', async ({
    page,
    app,
    sandbox,
  }) => {
    // Both listeners are attached before the app opens, as requests and warnings from the first
    // moments would otherwise be missed.
    const pictures: string[] = [];
    const loopWarnings: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/pictures/')) pictures.push(new URL(r.url()).pathname);
    });
    page.on('console', (m) => {
      if (/Swiper Loop Warning/.test(m.text())) loopWarnings.push(m.text());
    });
    await openHome(page, app);
    const home = homePage(page);

    await expect(home.locator('ion-title')).toHaveText('Brimvale Demo Store');
    // Given a list, toHaveText checks the number of elements and their order as well as the texts.
    await expect(home.getByTestId('home-category')).toHaveText([
      'Grocery',
      'Electronics',
      'Fashion',
      'Home & Kitchen',
      'Personal Care',
    ]);
    await expect(home.locator('.home-banners.swiper-initialized')).toBeVisible();
    await expect(home.locator('.home-banner')).toHaveCount(5);
    await expect(home.locator('.home-service')).toHaveText([
      'Mobile',
      'DTH',
      'Electricity',
      'Gas',
      'Water',
    ]);
    await expect(home.getByTestId('home-trending').locator('h2')).toHaveText('Trending Product');
    await expect(home.getByTestId('trending-tile')).toHaveCount(8);
    await expect(home.getByTestId('trending-tile').first()).toContainText('₹ 499');

    // Each list asked once, by GET; the category without a picture asked for none.
    const trending = await sandbox.requests('trending-products');
    const categories = await sandbox.requests('shopping/category');
    expect(trending.map((r) => r.method)).toEqual(['GET']);
    expect(categories.map((r) => [r.method, r.query])).toEqual([['GET', { b2b_id: '1' }]]);
    await expect(
      home.getByTestId('home-category').nth(4).getByTestId('category-placeholder'),
    ).toBeAttached();
    // Pictures arrive after the tiles and in no fixed order, so the list is polled and sorted
    // before it is compared.
    await expect
      .poll(() => pictures.filter((p) => /cat-\d+\.png$/.test(p)).sort())
      .toEqual([
        '/pictures/cat-1.png',
        '/pictures/cat-2.png',
        '/pictures/cat-3.png',
        '/pictures/cat-4.png',
      ]);
    // A missing picture name pasted into an address would show up as the word "null" in the path.
    expect(pictures.some((p) => p.includes('null'))).toBe(false);
    expect(loopWarnings).toEqual([]);
  });

  test('the carousel turns by itself, both ways by swipe, and a touch stops it', async ({
    page,
    app,
  }) => {
    await openHome(page, app);
    const banners = homePage(page).locator('.home-banners');
    expect(await activeIndex(page)).toBe(0);
    // The neighbours show, the centre banner is drawn larger.
    const centre = await activeBanner(page).boundingBox();
    const width = (await banners.boundingBox())?.width ?? 0;
    // The centre banner takes 80 percent of the carousel's width. With 0 digits, toBeCloseTo
    // accepts a difference below half a pixel.
    expect(centre?.width).toBeCloseTo(width * 0.8, 0);
    // The limit covers the 3 s pause and the 800 ms turn with some time to spare.
    await expect.poll(() => activeIndex(page), { timeout: 4_500 }).toBe(1);
    await page.waitForTimeout(1_000); // the 800 ms turn is over

    // Backwards past the first banner lands on the last one.
    const at = await centreOf(banners);
    // Dragging to the right goes back one banner, from 1 to 0. The same drag is then repeated from
    // 0 and wraps round to 4, the last of five.
    await drag(page, at, 200);
    await expect.poll(() => activeIndex(page)).toBe(0);
    await page.waitForTimeout(1_000);
    await drag(page, at, 200);
    await expect.poll(() => activeIndex(page)).toBe(4);

    // Stays still well past its 3 s turn after the last touch.
    await page.waitForTimeout(5_000);
    // Five seconds is longer than the 3 s pause and the turn together, so a carousel still running
    // would have left banner 4 by now.
    expect(await activeIndex(page)).toBe(4);
  });

  test('long amounts widen their trending tile instead of running into the next one', async ({
    page,
    app,
    sandbox,
  }) => {
    // One product with six-digit amounts beside one with two-digit amounts: the first must stretch
    // its tile, while the second shows the ordinary width.
    await sandbox.override({
      path: 'trending-products',
      method: 'GET',
      body: [
        { id: 1, name: 'Laptop Pro 16', image_name: '', price: 199999, selling_price: 149999 },
        { id: 2, name: 'Pen', image_name: '', price: 20, selling_price: 10 },
      ],
    });
    await openHome(page, app);
    const tiles = homePage(page).getByTestId('trending-tile');
    await expect(tiles).toHaveCount(2);
    // Both tiles are measured in one call inside the page, so the numbers belong to the same
    // layout and the same scroll position.
    const [laptop, pen] = await tiles.evaluateAll((els) =>
      els.map((e) => {
        const tile = e.getBoundingClientRect();
        const amounts = (
          e.querySelector('.home-trending-amounts') as HTMLElement
        ).getBoundingClientRect();
        return {
          left: tile.left,
          right: tile.right,
          width: tile.width,
          amountsRight: amounts.right,
        };
      }),
    );
    expect(laptop.amountsRight).toBeLessThanOrEqual(laptop.right);
    // Half a pixel is allowed for fractions in the layout; beyond that the wide tile would lie
    // over its neighbour.
    expect(laptop.right).toBeLessThanOrEqual(pen.left + 0.5);
    expect(pen.width).toBeCloseTo(160, 0);
  });

  test('a trending tile opens its product page', async ({ page, app, sandbox }) => {
    await openHome(page, app);
    await homePage(page).getByTestId('trending-tile').first().click();
    await expect(route(page, '/product-detail')).toBeVisible();
    const [detail] = await sandbox.waitForRequests('shopping/product/detail');
    // Turned into text first, so the id may be sent as a number or as a string. A missing body
    // becomes "undefined" and fails.
    expect(String((detail?.body as { product_id?: unknown } | undefined)?.product_id)).toBe('1');
  });

  test('a banner opens its form', async ({ page, app }) => {
    await openHome(page, app);
    // The target is read from the banner before the tap, so the test need not know which banner
    // stands in the centre. The line after it also fails if the attribute is missing.
    const form = await activeBanner(page).locator('button').getAttribute('data-page');
    expect(['/prepaid', '/dth', '/bill', '/gas', '/water']).toContain(form);
    await activeBanner(page).click();
    await expect(route(page, form ?? '')).toBeVisible();
    // The home page is hidden and not removed: it stays on the stack below the form.
    await expect(homePage(page)).toHaveClass(/ion-page-hidden/);
  });

  test('asks before leaving the app; "No" and a tap outside stay', async ({ page, app }) => {
    await openHome(page, app);
    const alert = page.locator('ion-alert');

    await app.back();
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Are you sure?');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to exit an App');
    await expect(alert.locator('button')).toHaveText(['No', 'Yes']);
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();

    await app.back();
    // A tap on the dimmed backdrop counts once the dialog has finished appearing.
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    // A point in the top left corner, away from the dialog in the middle of the screen, so the tap
    // lands on the backdrop.
    await page.mouse.click(10, 10);
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('side drawer', () => {
  test('signed out: invites to sign in, and "Login" opens sign-in over the home page', async ({
    page,
    app,
  }) => {
    await openHome(page, app);
    await openDrawer(page);
    const content = page.getByTestId('app-drawer');
    await expect(content).toContainText('Login to access your profile');
    // The two buttons read as written, not in the toolkit's capitals.
    for (const button of await content.locator('ion-button').all())
      await expect(button).toHaveCSS('text-transform', 'none');
    await expect(content.getByTestId('drawer-category')).toHaveText([
      'Grocery',
      'Electronics',
      'Fashion',
      'Home & Kitchen',
      'Personal Care',
    ]);

    // The exact match is needed because "Login to access your profile" contains the same word.
    await content.getByText('Login', { exact: true }).click();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await expect(route(page, '/login')).toBeVisible();
    await expect(homePage(page)).toHaveClass(/ion-page-hidden/);

    // Going back must show the home page with the drawer still closed, not the drawer from which
    // sign-in was opened.
    await app.back();
    await expect(homePage(page)).not.toHaveClass(/ion-page-hidden/);
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
  });

  test('signed in: greets the user', async ({ page, app }) => {
    const user = demoUser();
    // The session has to be stored before the app opens, so that the start finds the user already
    // signed in.
    await app.seedSession(user);
    await openHome(page, app);
    await openDrawer(page);
    const header = page.getByTestId('drawer-account');
    await expect(header).toContainText(user.name);
    await expect(header).toContainText(user.email);
    await expect(page.getByTestId('drawer-initial')).toHaveText(user.name.charAt(0));
    await expect(page.getByTestId('drawer-guest')).toHaveCount(0);
  });

  test('the back button closes the drawer before it asks anything', async ({ page, app }) => {
    await openHome(page, app);
    await openDrawer(page);
    await app.back();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    // Once the drawer has closed, no exit question may be there: one press of the back button does
    // one thing.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a swipe from the edge opens it on the home page only', async ({ page, app }) => {
    await openHome(page, app);
    // A closed menu takes swipes only while it is active, so a drag made before that would be lost
    // and fail the test for the wrong reason.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('ion-menu')?.isActive() ?? false))
      .toBe(true);
    // Begins 5 pixels from the left edge and ends at 255. The identical drag is repeated on the
    // category page, so the page is the only difference.
    await drag(page, { x: 5, y: 600 }, 250);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await app.back();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);

    await homePage(page).getByTestId('home-category').nth(1).click();
    await expect(treePage(page)).toBeVisible();
    await expect(homePage(page)).toHaveClass(/ion-page-hidden/);
    await drag(page, { x: 5, y: 600 }, 250);
    // A closed drawer passes the next check at once; the pause gives one that is wrongly opening
    // the time to show itself.
    await page.waitForTimeout(500);
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
  });

  test('a category tile opens its product list', async ({ page, app }) => {
    await openHome(page, app);
    await openDrawer(page);
    await page.getByTestId('drawer-category').filter({ hasText: 'Grocery' }).click();
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await expect(homePage(page)).toHaveClass(/ion-page-hidden/);
    await expect(route(page, '/products').locator('ion-title')).toHaveText('Grocery');
  });
});

test.describe('category tree', () => {
  test('home → a category circle → the tree → a leaf → the product list', async ({
    page,
    app,
    sandbox,
  }) => {
    await openHome(page, app);
    await homePage(page).getByTestId('home-category').filter({ hasText: 'Electronics' }).click();
    const tree = route(page, '/category/2');
    await expect(tree.locator('ion-title')).toHaveText('Electronics');
    // The first request for this path is the home page's own list, so two are awaited and the
    // second, at index 1, is the tree's. It differs by the cat_id.
    expect((await sandbox.waitForRequests('shopping/category', 2))[1]?.query).toEqual({
      cat_id: '2',
      b2b_id: '1',
    });

    // The child combinators keep to the top level. Rows nested inside a branch are not counted,
    // whether or not the branch is open.
    const rows = tree.locator(
      '.category-rows > .category-branch > ion-item, .category-rows > .category-leaf',
    );
    await expect(rows).toHaveText(['Mobiles', 'Laptops']);
    await tree.getByText('Mobiles').click();
    const smartphones = tree.locator('ion-item', { hasText: 'Smartphones' });
    await expect(smartphones).toBeVisible();
    // A label that is not drawn gives NaN, which makes the comparison fail and keeps it from
    // passing by chance.
    const x = async (name: string) =>
      (await tree.locator('ion-label', { hasText: name }).boundingBox())?.x ?? NaN;
    // Each level is set in by 21 pixels from the one above it.
    expect((await x('Smartphones')) - (await x('Mobiles'))).toBeCloseTo(21, 0);

    await smartphones.click();
    await expect(tree).toHaveClass(/ion-page-hidden/);
    await expect(route(page, '/products').locator('ion-title')).toHaveText('Smartphones');

    // Back to the tree as it was left.
    await app.back();
    await expect(tree).not.toHaveClass(/ion-page-hidden/);
    // The opened branch is still open after going back, so the tree page was kept and not built
    // anew.
    await expect(smartphones).toBeVisible();
  });

  test('a row three levels down starts 63 further right than the top rows', async ({
    page,
    app,
    sandbox,
  }) => {
    // The home page must be open before the override is set. It asks the same path for its own
    // list and would use up the single reply meant for the tree.
    await openHome(page, app);
    // Builds one category in the shape of the service's reply. Without children given it is a
    // leaf.
    const n = (id: number, name: string, children: unknown[] = []) => ({
      id,
      name,
      image: null,
      prefix: `p-${id}`,
      children,
    });
    await sandbox.override({
      path: 'shopping/category',
      method: 'GET',
      times: 1,
      body: [
        n(9, 'Deep', [
          n(90, 'Level 0', [n(91, 'Level 1', [n(92, 'Level 2', [n(93, 'Level 3')])])]),
        ]),
      ],
    });
    await homePage(page).getByTestId('home-category').first().click();
    const tree = treePage(page);
    await expect(tree.locator('ion-title')).toHaveText('Deep');
    // Opened from the top down, since a row can be tapped only after the branch above it shows it.
    // "Deep" itself is the page title, so "Level 0" is a top row.
    for (const name of ['Level 0', 'Level 1', 'Level 2'])
      await tree.getByText(name, { exact: true }).click();
    const level3 = tree.locator('ion-label', { hasText: 'Level 3' });
    await expect(level3).toBeVisible();
    const x = async (l: Locator) => (await l.boundingBox())?.x ?? NaN;
    // Three levels below the top row, at 21 pixels each, make 63.
    expect(
      (await x(level3)) - (await x(tree.locator('ion-label', { hasText: 'Level 0' }))),
    ).toBeCloseTo(63, 0);
  });

  test('a failed request leaves "Category" and no rows', async ({ page, app, sandbox }) => {
    await openHome(page, app);
    // Set after the home page has loaded, so that the one failing reply goes to the tree and not
    // to the home page's category list.
    await sandbox.override({
      path: 'shopping/category',
      method: 'GET',
      times: 1,
      status: 500,
      body: { message: 'Broken' },
    });
    await homePage(page).getByTestId('home-category').first().click();
    const tree = treePage(page);
    await expect(tree).toBeVisible();
    // The title and the missing rows could also be the state before any reply, so the failed
    // answer gets time to arrive before they are checked.
    await page.waitForTimeout(300);
    await expect(tree.locator('ion-title')).toHaveText('Category');
    await expect(tree.locator('.category-row')).toHaveCount(0);
  });
});
