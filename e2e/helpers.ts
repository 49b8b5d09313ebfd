// Small readers of what the app shows, shared by the browser tests.
import type { Locator, Page } from '@playwright/test';

import { type AppHelper, expect } from './fixtures.js';

/** The routes on the navigator's stack, bottom first. */
export const stack = (page: Page): Promise<Array<string | undefined>> =>
  page
    .locator('ion-nav > .ion-page')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route));

/** The page of the stack that a route opened. */
export const pageOf = (page: Page, route: string): Locator =>
  page.locator(`ion-nav > .ion-page[data-route="${route}"]`);

/** A text as it is drawn: CSS letter case applied, line breaks kept. */
export const innerText = (l: Locator): Promise<string> =>
  l.evaluate((e) => (e as HTMLElement).innerText);

/**
 * The result screens' status colours are given exactly (green #4CAF50, deep orange #FF6E40 or
 * #FF5722, red #F44336), and so is the order result's discount blue #2196F3: the white texts on
 * the status band and the blue discount row read at 2.6:1 to 3.7:1 only. Their contrast finding is
 * accepted there alone (see e2e/axe.ts).
 */
export const resultColours = [
  { rule: 'color-contrast', selector: '.thanks-band' },
  { rule: 'color-contrast', selector: '.thanks-totals-discount' },
  { rule: 'color-contrast', selector: '.recharge-thanks-status' },
  { rule: 'color-contrast', selector: '.recharge-thanks-amount' },
];

/** The message bar shown last. */
export const bar = (page: Page): Locator => page.locator('ion-toast.snackbar').last();

// The recharge and bill forms.

/** Opens a recharge or bill form from its service tile on the home page. */
export async function openForm(
  page: Page,
  app: AppHelper,
  tile: string,
  route: string,
): Promise<Locator> {
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.locator('.home-service', { hasText: tile }).click();
  const form = pageOf(page, route);
  await expect(form.getByTestId('recharge-form')).toBeVisible();
  return form;
}

/** What a form's drop-down shows as chosen (nothing while it shows its hint). */
export const shownChoice = (form: Locator, testId: string): Locator =>
  form.getByTestId(testId).locator('.select-text:not(.select-placeholder)');

/** Picks a drop-down entry the way a user does: opens the list and taps the entry. */
export async function pick(
  page: Page,
  form: Locator,
  testId: string,
  entry: string,
): Promise<void> {
  await form.getByTestId(testId).click();
  const list = page.locator('ion-popover.recharge-select-popover');
  await expect(list).toBeVisible();
  await list.locator('ion-radio', { hasText: entry }).click();
  await expect(list).toHaveCount(0);
  await expect(shownChoice(form, testId)).toHaveText(entry);
}
