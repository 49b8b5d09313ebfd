// The sandbox's demo reads as a shop: each category lists its own products, and search finds
// what was searched, so that what a newcomer sees is the app's behaviour.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures.js';

/**
 * A locator is looked up again at every use, so one can be made before its screen exists. Taking
 * the last match picks the page latest in the document when two share a route.
 */
const route = (page: Page, name: string): Locator =>
  page.locator(`ion-nav > .ion-page[data-route="${name}"]`).last();

/**
 * Reads whatever cards exist at that moment without waiting, and gives an empty array when there
 * are none. Callers therefore wait for the first card to be visible before calling it.
 */
const cardNames = (list: Locator): Promise<string[]> =>
  list.locator('[data-testid="product-card"] .product-card-name').allInnerTexts();

test('a category lists its own products', async ({ page, app }) => {
  await app.open();
  await page.getByTestId('home-category').filter({ hasText: 'Grocery' }).click();
  const tree = route(page, '/category/1');
  await tree.locator('ion-item', { hasText: 'Staples' }).click();
  const list = route(page, '/products');
  await expect(list.locator('ion-title')).toHaveText('Staples');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  const names = await cardNames(list);
  // Guards the loop below, which would pass without checking anything on an empty list.
  expect(names.length).toBeGreaterThan(3);
  expect(names).toContain('Basmati Rice 5kg');
  for (const name of names)
    expect(name).not.toMatch(/Smartphone|Phone|Laptop|Shirt|Tawa|Face Wash|Tea|Coffee/);

  // Two steps lead back from the product list over the category tree to home. The helper sends the
  // back event without waiting for the screen to leave, so each page must be gone before the next
  // step. Otherwise the second press could arrive during the first one's transition.
  await app.back();
  await expect(route(page, '/products')).toHaveCount(0);
  await app.back();
  await expect(route(page, '/category/1')).toHaveCount(0);
  await page.getByTestId('home-category').filter({ hasText: 'Electronics' }).click();
  await route(page, '/category/2').locator('ion-item', { hasText: 'Laptops' }).click();
  const laptops = route(page, '/products');
  await expect(laptops.locator('ion-title')).toHaveText('Laptops');
  await expect(laptops.getByTestId('product-card').first()).toBeVisible();
  for (const name of await cardNames(laptops)) expect(name).toMatch(/Laptop|Chromebook/);
});

test('search suggests what matches the words typed, and a listing lists that kind only', async ({
  page,
  app,
}) => {
  await app.open();
  await page.getByRole('button', { name: 'Search' }).first().click();
  const search = route(page, '/product-search');
  await search.getByLabel('Search').fill('oil');
  // Waits for the results, because the read that follows does not wait. The exact match takes the
  // entry reading just "oil", not longer texts that contain it.
  await expect(search.getByText('oil', { exact: true })).toBeVisible();
  const suggestions = await search.locator('.search-row-value').allInnerTexts();
  expect(suggestions.length).toBeGreaterThan(1);
  // The word boundaries make "Coconut Oil 1L" pass and "foil" or "boiled" fail.
  for (const text of suggestions) expect(text).toMatch(/\boil\b/i);

  await search.getByText('oil', { exact: true }).click();
  const list = route(page, '/products');
  await expect(list.locator('ion-title')).toHaveText('OIL');
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  const names = await cardNames(list);
  expect(names.length).toBeGreaterThan(1);
  for (const name of names) expect(name).toMatch(/\bOil\b/);
});
