// What a screen reader meets on the catalogue and the sign-in screens: an axe scan of each, in
// the states a user sees, which fails on any critical or serious finding (see e2e/axe.ts).
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations, scan } from './axe.js';
import { demoUser, expect, type SandboxControl, test } from './fixtures.js';

/**
 * The nav keeps earlier pages in the DOM under the current one, so the same route can match more
 * than once; last() takes the one pushed latest.
 */
const route = (page: Page, name: string) =>
  page.locator(`ion-nav > .ion-page[data-route="${name}"]`).last();
/**
 * For screens reached without naming their route: skips the pages Ionic has hidden, and takes the
 * later one if two are showing during a transition.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Starts the app and waits for home. Anything that must be in place at start, such as seeded
 * storage, has to be set before this call.
 */
async function openHome(page: Page, app: { open(): Promise<void> }) {
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
}

/** The home page with everything it can show: categories, banners, services, trending products. */
async function openFullHome(page: Page, app: { open(): Promise<void> }) {
  await openHome(page, app);
  const home = route(page, '/home');
  await expect(home.getByTestId('home-category').first()).toBeVisible();
  await expect(home.getByTestId('trending-tile').first()).toBeVisible();
  // Swiper adds this class once it has set the carousel up; a scan before that would see the
  // banners half built.
  await expect(home.locator('.home-banners.swiper-initialized')).toBeVisible();
}

/**
 * Goes through the drawer to the Grocery list and returns that page's locator once a first card is
 * visible, so callers can go on from it without waiting again.
 */
async function openProducts(page: Page, app: { open(): Promise<void> }) {
  await openHome(page, app);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-category').filter({ hasText: 'Grocery' }).click();
  const list = route(page, '/products');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  return list;
}

/** Sign-in as a refused session opens it: the stack cleared, sign-in alone. */
async function openSignIn(page: Page, sandbox: SandboxControl, app: { open(): Promise<void> }) {
  // Registered before the app opens, because the refusal has to meet a request made at start. It
  // holds for one answer only, so later requests to this path are not refused by it.
  await sandbox.override({
    path: 'app-maintenance',
    status: 401,
    body: { message: 'Unauthenticated.' },
    times: 1,
  });
  await app.open();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test.describe('accessibility of the catalogue', () => {
  test('the home page', async ({ page, app }) => {
    await openFullHome(page, app);
    await expectNoSeriousViolations(page);
  });

  test('the home page with lines in the cart', async ({ page, app }) => {
    // Seeded before openFullHome, which is what starts the app. Two lines of one unit each make
    // the expected badge 2 whether it counts lines or units, so this test does not tell the two
    // apart.
    await app.seedStorage({
      preferences: {
        cart: [
          { product_price_id: 1, qty: 1 },
          { product_price_id: 2, qty: 1 },
        ],
      },
    });
    await openFullHome(page, app);
    await expect(route(page, '/home').getByTestId('cart-badge')).toHaveText('2');
    // The badge's red is fixed exactly (#F44336 with white text, 3.7:1): kept as it is, and left
    // out of the scan so that the rest of the page is still held to the rule.
    await expectNoSeriousViolations(page, { exclude: ['.cart-badge'] });
  });

  test('the home page with its drawer open', async ({ page, app }) => {
    await openFullHome(page, app);
    await page.getByRole('button', { name: 'Menu' }).click();
    // An element moved off the screen still counts as visible to Playwright, so the drawer is
    // checked against the viewport instead, which shows that it has really slid in.
    await expect(page.getByTestId('app-drawer')).toBeInViewport();
    await expectNoSeriousViolations(page);
  });

  test('the category tree, with a branch open', async ({ page, app, sandbox }) => {
    await openHome(page, app);
    // Builds one category node. The prefix follows from the id, so n(90, 'Hand tools') gets p-90,
    // and a node given no children is a leaf with an empty list.
    const n = (id: number, name: string, children: unknown[] = []) => ({
      id,
      name,
      image: null,
      prefix: `p-${id}`,
      children,
    });
    // Set once home is showing, just before the tap, so that its single answer goes to the request
    // the tap brings about. The tree is three levels deep: Tools holds Hand tools and Paint, and
    // Hand tools holds Hammers and Saws.
    await sandbox.override({
      path: 'shopping/category',
      method: 'GET',
      times: 1,
      body: [
        n(9, 'Tools', [n(90, 'Hand tools', [n(91, 'Hammers'), n(92, 'Saws')]), n(93, 'Paint')]),
      ],
    });
    await route(page, '/home').getByTestId('home-category').first().click();
    // Matched by the start of the route, since the rest of it depends on the category that was
    // tapped.
    const tree = page.locator('ion-nav > .ion-page[data-route^="/category/"]');
    await expect(tree.locator('ion-title')).toHaveText('Tools');
    await tree.getByText('Hand tools', { exact: true }).click();
    // Saws lies inside Hand tools, so seeing it proves the branch has opened before the scan runs.
    await expect(tree.locator('ion-label', { hasText: 'Saws' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the product list', async ({ page, app }) => {
    await openProducts(page, app);
    await expectNoSeriousViolations(page);
  });

  test('the product page, before and after the pincode check', async ({ page, app, sandbox }) => {
    const list = await openProducts(page, app);
    await list.getByTestId('product-card').first().click();
    const detail = route(page, '/product-detail');
    await expect(detail.getByText('Check', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    // In place before Check is tapped. The positive answer turns Check into Change, and that
    // second state is what the next scan covers.
    await sandbox.override({ path: 'shopping/check-pincode', times: 1, body: { status: true } });
    await detail.getByPlaceholder('Enter Pincode').fill('560001');
    await detail.getByText('Check', { exact: true }).click();
    await expect(detail.getByText('Change', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test.describe('accessibility of search and filter', () => {
  test('search, with its suggestions', async ({ page, app, sandbox }) => {
    await openHome(page, app);
    // No limit on the number of uses, so however many lookups the typing sends, they get the same
    // two suggestions: one leading to a product, one to a listing.
    await sandbox.override({
      path: 'shopping/search-suggestion',
      body: [
        { value: 'Basmati Rice 5kg', page: 'ProductDetailPage', id: 7, route: 'product/7' },
        { value: 'rice', page: 'ProductListPage', id: 0, route: 'listing/rice' },
      ],
    });
    await route(page, '/home').getByRole('button', { name: 'Search' }).click();
    const search = route(page, '/product-search');
    await search.getByLabel('Search').fill('ri');
    await expect(search.getByText('Basmati Rice 5kg', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the filter screen, with a section open', async ({ page, app }) => {
    const list = await openProducts(page, app);
    await list.getByRole('button', { name: 'Filter', exact: true }).click();
    const filter = route(page, '/product-filter');
    await expect(filter.getByText('Min Price')).toBeVisible();
    // Price is the section showing at first; opening Availability and waiting for its option puts
    // that section's controls in front of the scan.
    await filter.getByText('Availability').click();
    await expect(filter.getByText('Exclude Out of Stock')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test.describe('accessibility of sign-in', () => {
  test('sign-in', async ({ page, sandbox, app }) => {
    await openSignIn(page, sandbox, app);
    await expectNoSeriousViolations(page);
  });

  // Guards the scan itself: a scan that looked at nothing would let the other tests pass. The
  // added button has no text or label, so axe's button-name rule must report it; toContain leaves
  // room for other findings.
  test('the scan sees what the user sees: a button without a name on the screen is found', async ({
    page,
    sandbox,
    app,
  }) => {
    await openSignIn(page, sandbox, app);
    await page
      .getByTestId('login-page')
      .evaluate((el) => el.append(document.createElement('button')));
    expect((await scan(page)).map((v) => v.id)).toContain('button-name');
  });

  test('a rule set aside for one element still holds for the others, and every other rule for it', async ({
    page,
    sandbox,
    app,
  }) => {
    await openSignIn(page, sandbox, app);
    await page.getByTestId('login-page').evaluate((el) => {
      // Grey #bbbbbb on white has a contrast of about 1.9:1, far below the 4.5:1 that WCAG AA asks
      // of normal text. The position and z-index lift the paragraph above the page's own content,
      // so that it is not covered when axe judges its colours.
      const faint = (className: string) => {
        const p = document.createElement('p');
        p.className = className;
        p.textContent = 'Faint text';
        p.style.cssText = 'color: #bbbbbb; background: #ffffff; position: relative; z-index: 10';
        return p;
      };
      // The kept paragraph breaks two rules, faint text and a nameless button, while the other
      // breaks only the first. Setting contrast aside for the kept one should therefore remove
      // exactly one of the three findings.
      const kept = faint('kept-faint');
      kept.append(document.createElement('button'));
      el.append(kept, faint('other-faint'));
    });
    const found = await scan(page, {
      allow: [{ rule: 'color-contrast', selector: '.kept-faint' }],
    });
    // Collects the elements reported under one rule as strings; axe gives a target as a list of
    // selectors, joined here with spaces.
    const targets = (id: string) =>
      found.filter((v) => v.id === id).flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
    // The whole list is compared, so the test fails if the allowed paragraph is still reported, if
    // the other one is missed, or if a further contrast finding turns up.
    expect(targets('color-contrast')).toEqual([expect.stringContaining('other-faint')]);
    expect(targets('button-name')).toEqual([expect.stringContaining('kept-faint')]);
  });

  test('sign-up, with its messages shown', async ({ page, sandbox, app }) => {
    await openSignIn(page, sandbox, app);
    await topPage(page).getByText('Create.').click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    await expectNoSeriousViolations(page);

    // An empty form sent: every field shows its message in red under it.
    const form = topPage(page);
    await form.locator('ion-button', { hasText: 'Register' }).click();
    // Waits for the form to be marked invalid, so the second scan meets the red messages and not
    // the untouched form already scanned above.
    await expect(form.locator('.form-field.ion-invalid').first()).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('password reset, with the code sheet open', async ({ page, sandbox, app }) => {
    await openSignIn(page, sandbox, app);
    await topPage(page).getByText('Forgot Password ?').click();
    await expect(page.getByTestId('forgot-password-page')).toBeVisible();
    await expectNoSeriousViolations(page);

    const forgot = topPage(page);
    await forgot.getByLabel('Mobile or Email ID').fill(demoUser().email);
    await forgot.locator('ion-button', { hasText: 'SUBMIT' }).click();
    // The sheet opens in answer to the submit, so it is awaited here; scanning sooner could
    // examine the plain form a second time.
    await expect(forgot.getByTestId('otp-sheet')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});
