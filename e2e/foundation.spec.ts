// Start-up, the configuration file, the service client's routing and the back button.
import { expect, test } from './fixtures.js';

const route = (name: string) => `.ion-page[data-route="${name}"]`;

test.describe('start-up', () => {
  test('reaches the splash first, and stays there while the check is unanswered', async ({ page, sandbox, app }) => {
    await sandbox.override({ path: 'app-maintenance', hang: true });
    await app.open();
    await expect(page.locator(route('/'))).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('shows one plain page naming what is wrong when the configuration lacks a key', async ({ page }) => {
    await page.route('**/.env', (r) => r.fulfill({ status: 200, body: 'b2b_id=1\n' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('Brimvale cannot start');
    await expect(page.getByRole('alert')).toContainText('API_BASE_URL');
  });

  test('shows the same page when the configuration file is missing', async ({ page }) => {
    await page.route('**/.env', (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('".env"');
  });
});

test.describe('service client routing', () => {
  test('replaces the current screen by the maintenance screen on 503', async ({ page, sandbox, app }) => {
    await sandbox.switch('maintenance503', true);
    await app.open();
    await expect(page.locator(route('/app-maintenance'))).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('signs out on 401, deletes the stored session and leaves sign-in alone on the stack', async ({ page, sandbox, app }) => {
    await app.seedSession();
    await sandbox.override({ path: 'app-maintenance', status: 401, body: { message: 'Unauthenticated.' } });
    await app.open();
    await expect(page.locator(route('/login'))).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await app.secureValue('token')).toBeUndefined();
    expect(await app.secureValue('user')).toBeUndefined();
  });

  test('sends every request with the partner parameter and the header', async ({ sandbox, app }) => {
    await app.open();
    const [check] = await sandbox.requests('app-maintenance');
    expect(check.query.b2b_id).toBe('1');
    expect(check.headers['x-requested-with']).toBe('XMLHttpRequest');
  });
});

test.describe('back button', () => {
  test('asks nothing on the bottom screen where no guard is set', async ({ page, sandbox, app }) => {
    await sandbox.override({ path: 'app-maintenance', hang: true });
    await app.open();
    await expect(page.locator(route('/'))).toBeVisible();
    await app.back();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator(route('/'))).toBeVisible();
  });
});
