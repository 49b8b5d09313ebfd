// Dialog and button texts read on screen exactly as written, in both looks. They are read as
// rendered (innerText applies text-transform), not as the raw text.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures.js';

/**
 * Runs once in the page without retrying, and gives the texts in document order, or an empty array
 * when nothing matches. Wait for the elements before calling it.
 */
const rendered = (l: Locator): Promise<string[]> =>
  l.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

/**
 * Home has to be showing before back is pressed, as the press is sent once and not repeated if it
 * comes too early. The result is a live locator, so a caller can later use it to check that the
 * dialog has gone.
 */
async function askToExit(page: Page, app: { back(): Promise<void> }) {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await app.back();
  const alert = page.locator('ion-alert');
  // Read once the dialog has finished appearing.
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  return alert;
}

for (const look of ['md', 'ios'] as const) {
  test(`the exit question reads "No" and "Yes" as written in the ${look === 'md' ? 'Android' : 'iOS'} look`, async ({
    page,
    app,
  }) => {
    await app.open();
    // The look is chosen by the query at load time, so the app is loaded a second time. This load
    // has no start-up wait of its own; the wait for home in askToExit covers it.
    if (look === 'ios') await page.goto('/?look=ios');
    const alert = await askToExit(page, app);
    // For "md" the pattern is /\bmd\b/. It proves that the wanted look is in force, so the text
    // checks cannot pass in the other one.
    await expect(alert).toHaveClass(new RegExp(`\\b${look}\\b`));
    expect(await rendered(alert.locator('.alert-title'))).toEqual(['Are you sure?']);
    expect(await rendered(alert.locator('.alert-message'))).toEqual(['Do you want to exit an App']);
    expect(await rendered(alert.locator('button.alert-button'))).toEqual(['No', 'Yes']);
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
  });
}

test('button labels read as written; those shown in capitals are so by their own style', async ({
  page,
  app,
}) => {
  await app.open();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('app-drawer');
  // The label read below does not wait, so the last button must be visible first.
  await expect(drawer.locator('ion-button').last()).toBeVisible();
  expect(await rendered(drawer.locator('ion-button'))).toEqual(['Login', 'Create a New Account']);
  await drawer.locator('ion-button', { hasText: 'Login' }).click();
  const login = page.locator('ion-nav > .ion-page[data-route="/login"]').last();
  // Sign-in shows its button's label "Login" in capitals.
  await expect(login.locator('ion-button.auth-submit')).toBeVisible();
  expect(await rendered(login.locator('ion-button.auth-submit'))).toEqual(['LOGIN']);
});
