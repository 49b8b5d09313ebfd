// The cart with 100 stored lines on a phone-sized page with the CPU slowed down four times:
//   - drawing: the longest task from the cart reply's arrival until its lines view is painted, for
//     the first opening of the cart in a fresh app (which also sets up fonts and code once) and
//     for each later opening;
//   - a plus or minus: from the moment the app handles the press to the paint of the new totals
//     (the browser's event timing, median), and the wait before the press was handled.
// Targets: the lines drawn within tasks of at most 50 ms; a press repainted within 50 ms.
// Run alone: node bench/cart.mjs   (BENCH_SKIP_BUILD=1 reuses an existing build; BENCH_RUNS=n openings)

import { buildApp, launchBrowser, median, phonePage, withSandbox } from './lib.mjs';

const LINES = 100;
const OPENINGS = Number(process.env.BENCH_RUNS ?? 5);
const PRESSES_PER_OPENING = 8;
const TASK_LIMIT_MS = 50;
const REPAINT_LIMIT_MS = 50;
const CART = '.ion-page[data-route="/cart"]';

/** Installed before the app's scripts: the stored lines, and the long-task and press logs. */
function prepare({ lines }) {
  if (window.sessionStorage.getItem('__bench_seeded') === null) {
    window.localStorage.setItem('CapacitorStorage.cart', JSON.stringify(lines));
    window.sessionStorage.setItem('__bench_seeded', '1');
  }
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__presses = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (
        e.name !== 'click' ||
        !e.target?.closest?.('[data-testid="cart-plus"], [data-testid="cart-minus"]')
      )
        continue;
      window.__presses.push({
        waited: e.processingStart - e.startTime,
        handledToPaint: e.startTime + e.duration - e.processingStart,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** Opens the cart from the home page; the longest task from its reply until its lines are painted. */
async function openCart(page) {
  await page.evaluate((cart) => {
    window.__linesPainted = undefined;
    new MutationObserver((_, observer) => {
      const count = document.querySelector(`${cart} [data-testid="cart-count"]`);
      if (!count || !document.querySelector(`${cart} [data-testid="cart-line"]`)) return;
      observer.disconnect();
      // The frame after the one in which the lines are in place is the one that shows them.
      requestAnimationFrame(() => setTimeout(() => (window.__linesPainted = performance.now())));
    }).observe(document, { childList: true, subtree: true });
  }, CART);
  await page.locator('.ion-page[data-route="/home"]').getByTestId('cart-button').tap();
  await page.waitForFunction(() => window.__linesPainted !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('/api/shopping/product/cart'));
    const from = replies.at(-1)?.responseEnd ?? 0;
    const during = window.__tasks.filter(
      (t) => t.start + t.duration >= from && t.start <= window.__linesPainted,
    );
    return Math.max(0, ...during.map((t) => t.duration));
  });
}

buildApp();

const result = await withSandbox(async (sandbox) => {
  // The reply comes once the page has slid in, so that the draw is measured apart from the
  // page transition.
  sandbox.state.overrides.push({
    rule: { path: 'shopping/product/cart', delayMs: 1000 },
    remaining: Infinity,
  });
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser, { rate: 4 });
    const lines = Array.from({ length: LINES }, (_, i) => ({ product_price_id: 1001 + i, qty: 1 }));
    await page.addInitScript(prepare, { lines });
    await page.goto(sandbox.url);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);

    const draws = [];
    let cards = 0;
    for (let i = 0; i < OPENINGS; i++) {
      draws.push(await openCart(page));
      await page.waitForTimeout(1500);
      cards = await page.locator(`${CART} [data-testid="cart-line"]`).count();
      // The first line in stock, pressed plus then minus, so that its quantity stays within stock.
      const line = page
        .locator(`${CART} [data-testid="cart-line"]`)
        .filter({ has: page.getByTestId('cart-plus') })
        .first();
      for (let p = 0; p < PRESSES_PER_OPENING; p++) {
        await line.getByTestId(p % 2 === 0 ? 'cart-plus' : 'cart-minus').tap();
        await page.waitForTimeout(150);
      }
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator(CART).waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
    }
    const presses = await page.evaluate(() => window.__presses);
    return { draws, presses, cards };
  } finally {
    await browser.close();
  }
});

const [first, ...later] = result.draws;
// The browser reports only tasks of 50 ms or more; 0 stands for none.
const tasks = (ms) => (ms ? `${Math.round(ms)} ms` : 'under 50 ms');
const within = later.filter((ms) => ms <= TASK_LIMIT_MS).length;
// Presses repainted within 16 ms are not reported by the browser; they count as 16.
const handled = result.presses.map((p) => p.handledToPaint);
while (handled.length < OPENINGS * PRESSES_PER_OPENING) handled.push(16);
const waited = result.presses.map((p) => p.waited);
console.log(
  `cart: ${LINES} lines (${result.cards} cards) at 4x CPU; longest task from the reply to the lines painted: ` +
    `first opening ${tasks(first)} (target <= ${TASK_LIMIT_MS}: ${first <= TASK_LIMIT_MS ? 'met' : 'missed'}), ` +
    `later openings ${later.map(tasks).join(', ')} (${within} of ${later.length} met)`,
);
console.log(
  `cart: plus or minus handled to totals painted, median of ${handled.length} presses ${median(handled).toFixed(0)} ms ` +
    `(max ${Math.max(...handled).toFixed(0)}; target <= ${REPAINT_LIMIT_MS}: ${median(handled) <= REPAINT_LIMIT_MS ? 'met' : 'missed'}); ` +
    `the press waited ${waited.length ? median(waited).toFixed(0) : '?'} ms (median) for the main thread before that`,
);
