// Start-up, the configuration file, the service client's routing and the back button.
import { expect, test } from './fixtures.js';

/**
 * Gives a selector string, not a locator. Visibility checks on it are strict, so they fail if two
 * pages carry the same route.
 */
const route = (name: string) => `.ion-page[data-route="${name}"]`;

test.describe('start-up', () => {
  test('reaches the splash first, and stays there while the check is unanswered', async ({
    page,
    sandbox,
    app,
  }) => {
    // Must be set before opening, since the app sends this check as it starts. Opening still
    // returns, because it waits for the request to arrive at the sandbox and not for its reply.
    await sandbox.override({ path: 'app-maintenance', hang: true });
    await app.open();
    await expect(page.locator(route('/'))).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('shows one plain page naming what is wrong when the configuration lacks a key', async ({
    page,
  }) => {
    // The interception has to be in place before the page loads. The body holds a single key, so
    // API_BASE_URL is the one reported below. The page is loaded directly because the app helper
    // would wait for a start-up request that needs this address.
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
  test('replaces the current screen by the maintenance screen on 503', async ({
    page,
    sandbox,
    app,
  }) => {
    await sandbox.switch('maintenance503', true);
    await app.open();
    await expect(page.locator(route('/app-maintenance'))).toBeVisible();
    // One page left in the stack shows that the maintenance screen took the splash's place instead
    // of being pushed on top of it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('signs out on 401, deletes the stored session and leaves sign-in alone on the stack', async ({
    page,
    sandbox,
    app,
  }) => {
    // Seeding works through a script that runs before the app's own, so it comes before opening.
    // Without a stored session, the checks for its removal at the end would prove nothing.
    await app.seedSession();
    await sandbox.override({
      path: 'app-maintenance',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    await app.open();
    await expect(page.locator(route('/login'))).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // These reads happen once and do not retry, so they come after sign-in is visible and alone.
    // Undefined means that the storage key is absent.
    expect(await app.secureValue('token')).toBeUndefined();
    expect(await app.secureValue('user')).toBeUndefined();
  });

  test('sends every request with the partner parameter and the header', async ({
    sandbox,
    app,
  }) => {
    await app.open();
    // The log was emptied before the test and opening has waited for this request, so the first
    // entry exists and belongs to this start. Query values are compared as text, hence '1'.
    const [check] = await sandbox.requests('app-maintenance');
    expect(check.query.b2b_id).toBe('1');
    expect(check.headers['x-requested-with']).toBe('XMLHttpRequest');
  });
});

test.describe('back button', () => {
  test('asks nothing on the bottom screen where no guard is set', async ({
    page,
    sandbox,
    app,
  }) => {
    // An unanswered check holds the app on the splash, the bottom screen this test needs.
    await sandbox.override({ path: 'app-maintenance', hang: true });
    await app.open();
    await expect(page.locator(route('/'))).toBeVisible();
    await app.back();
    // A check for zero dialogs passes at once, even if one were about to appear. The pause gives a
    // late dialog time to show up.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator(route('/'))).toBeVisible();
  });
});

test.describe('page transitions', () => {
  test('in the iOS look a swipe from the left edge goes back one screen', async ({ page, app }) => {
    await app.open();
    await page.goto('/?look=ios');
    await expect(page.locator(route('/home'))).toBeVisible();
    await page.getByTestId('home-category').filter({ hasText: 'Electronics' }).click();
    await expect(page.locator(route('/category/2'))).toBeVisible();
    // Lets the category screen finish coming in, so that the swipe does not begin during its
    // transition.
    await page.waitForTimeout(500);
    // Playwright's own touchscreen offers taps but no drags, so the swipe is sent through the
    // DevTools protocol, which works in Chromium browsers only.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 5, y: 400 }],
    });
    // Moves the finger through x = 20, 60 and so on to 380: ten steps at least 16 ms apart, at a
    // constant height. That makes a steady horizontal drag instead of a single jump.
    for (let x = 20; x <= 380; x += 40) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 400 }],
      });
      await page.waitForTimeout(16);
    }
    // The protocol requires an empty list of touch points when the touch ends.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator(route('/home'))).toBeVisible();
    // The stack the navigator keeps follows the swipe: back on the only page asks the exit question.
    await app.back();
    await expect(page.locator('ion-alert')).toContainText('Do you want to exit an App');
  });

  test('a new screen comes in over 400 ms with a linear curve, fading in from slightly below', async ({
    page,
    app,
  }) => {
    await app.open();
    await expect(page.locator(route('/home'))).toBeVisible();
    await page.waitForTimeout(500);
    // The click and the sampling run together inside the page, so no round trip to the test can
    // use up the short time in which the animation is running.
    const timings = await page.evaluate(async () => {
      (document.querySelector('[aria-label="Search"]') as HTMLElement).click();
      // Looks up to 100 times with pauses of at least 10 ms, so for about a second or more,
      // because the new page and its animation may not exist right after the click.
      for (let i = 0; i < 100; i++) {
        const running = document.getAnimations().filter((a) => a.effect instanceof KeyframeEffect);
        const page = running.find(
          (a) =>
            (a.effect as KeyframeEffect).target?.getAttribute('data-route') === '/product-search',
        );
        if (page) {
          const effect = page.effect as KeyframeEffect;
          // Copies the timing and keyframes into plain data, since a live animation object cannot
          // be passed back to the test.
          return {
            ...effect.getTiming(),
            keyframes: effect.getKeyframes().map((k) => [k.opacity, k.transform]),
          };
        }
        await new Promise((r) => setTimeout(r, 10));
      }
      // With null the first expectation below fails, so an animation that never appears fails the
      // test.
      return null;
    });
    expect(timings).toMatchObject({ duration: 400, easing: 'linear' });
    // Keyframe values come back as strings, so they are compared as text. The page starts 40px
    // below its place, almost transparent, and the last keyframe has it in place and opaque.
    expect(timings?.keyframes[0]).toEqual(['0.01', 'translateY(40px)']);
    expect(timings?.keyframes.at(-1)).toEqual(['1', 'translateY(0px)']);
  });
});
