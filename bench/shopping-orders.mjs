// Scrolls the shopping order history through 1,000 orders (50 pages of 20) on a phone-sized page
// with the CPU slowed down four times, then opens orders' details and comes back. Prints one
// line of medians over fresh runs: the most order rows that stood in the page at once, beside
// what the screen shows; the longest task while the pages were appended and the number of tasks
// of 50 ms or more; and how long back from a detail took to show the list again at the place it
// was left, with the requests it sent.
// Targets: rows bounded by a screenful plus a small margin; no task over 50 ms; every return at
// its place, with no request.
// Run alone: node bench/shopping-orders.mjs (BENCH_SKIP_BUILD=1 reuses an existing build;
// BENCH_RUNS=n scrolls n fresh lists, 3 by default, each followed by 3 returns from a detail).

import {
  buildApp,
  launchBrowser,
  median,
  phonePage,
  watchRowsAndTasks,
  withSandbox,
} from './lib.mjs';

const ORDERS = 1000;
const STEP_PX = 500;
/** Rows beyond a screenful that still count as "a small margin" (the list builds ahead). */
const ROW_MARGIN = 6;
const TASK_LIMIT_MS = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const RETURNS_PER_RUN = 3;
const LIST = '.ion-page[data-route="/shopping-order"]';
const DETAIL = '.ion-page[data-route="/shopping-order-detail"]';

/** Scrolls one fresh history to its end; the figures of the scroll and of the returns after it. */
async function oneRun(browser, sandbox, user) {
  const { context, page } = await phonePage(browser, { rate: 4 });
  try {
    await watchRowsAndTasks(page, '[data-testid="order-card"]');
    // A stored session, as the secure store's web plugin keeps it.
    await page.addInitScript((u) => {
      localStorage.setItem('cap_sec_token', btoa(JSON.stringify(u.token)));
      localStorage.setItem('cap_sec_user', btoa(JSON.stringify(u)));
    }, user);
    const pagesBefore = sandbox.state.requests.filter(
      (r) => r.path === 'profile/shopping-orders',
    ).length;

    await page.goto(sandbox.url);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    // Taps, as on a phone (a resting mouse would send pointer events for every passing row).
    await page
      .locator('.ion-page[data-route="/home"]')
      .getByRole('button', { name: 'Account' })
      .tap();
    await page.getByTestId('account-shopping-orders').tap();
    const list = page.locator(LIST).last();
    await list.getByTestId('order-card').first().waitFor({ timeout: 60_000 });
    // Let the opening settle, then measure the scrolling alone.
    await page.waitForTimeout(1000);
    const since = await page.evaluate(() => performance.now());

    const scroller = await list
      .locator('ion-content')
      .evaluateHandle((el) => el.getScrollElement());
    const deadline = Date.now() + 240_000;
    for (;;) {
      const state = await scroller.evaluate(
        (el, { step, selector }) => {
          el.scrollBy(0, step);
          const shown = [...document.querySelectorAll(`${selector} [data-index]`)].map((e) =>
            Number(e.getAttribute('data-index')),
          );
          return {
            last: Math.max(-1, ...shown),
            atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
          };
        },
        { step: STEP_PX, selector: LIST },
      );
      if (state.last >= ORDERS - 1 && state.atEnd) break;
      if (Date.now() > deadline) throw new Error(`stopped at row ${state.last + 1} of ${ORDERS}`);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16))));
    }
    await page.waitForTimeout(500);

    const figures = await page.evaluate(
      ({ since, selector }) => {
        const during = window.__tasks.filter((t) => t.start >= since);
        const row = document.querySelector(`${selector} [data-index]`);
        const content = document.querySelector(`${selector} ion-content`);
        return {
          maxRows: window.__maxRows,
          rowHeight: row ? row.getBoundingClientRect().height : 0,
          viewHeight: content ? content.getBoundingClientRect().height : 0,
          longest: Math.max(0, ...during.map((t) => t.duration)),
          longTasks: during.length,
        };
      },
      { since, selector: LIST },
    );
    const pages =
      sandbox.state.requests.filter((r) => r.path === 'profile/shopping-orders').length -
      pagesBefore;

    // Back from a detail: the list comes back at the place it was left, without a request.
    const returns = [];
    for (let i = 0; i < RETURNS_PER_RUN; i++) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), 20_000 + i * 50_000);
      await page.waitForTimeout(400);
      const left = await scroller.evaluate((el) => el.scrollTop);
      // A card wholly on screen, tapped where it stands: a tap on a card half out of view would
      // scroll it in first, and the place to come back to would not be the one left.
      const target = await page.evaluate((selector) => {
        const view = document.querySelector(`${selector} ion-content`).getBoundingClientRect();
        const card = [...document.querySelectorAll(`${selector} [data-testid="order-card"]`)].find(
          (c) => {
            const r = c.getBoundingClientRect();
            return r.top >= view.top + view.height / 3 && r.bottom <= view.bottom;
          },
        );
        const r = card.getBoundingClientRect();
        return {
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
          orderId: card.querySelector('[data-testid="order-id-chip"]')?.textContent?.trim() ?? '',
        };
      }, LIST);
      await page.touchscreen.tap(target.x, target.y);
      await page.locator(DETAIL).getByText('Payment Details').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(300);
      const asked = sandbox.state.requests.length;
      const took = await page.evaluate(
        ({ list, detail, left, orderId }) =>
          new Promise((resolve) => {
            const start = performance.now();
            document.dispatchEvent(new Event('backbutton'));
            const check = () => {
              const pageEl = document.querySelector(list);
              const scrollEl = pageEl
                ?.querySelector('ion-content')
                ?.shadowRoot?.querySelector('.inner-scroll');
              const shown = [
                ...(pageEl?.querySelectorAll('[data-testid="order-id-chip"]') ?? []),
              ].some(
                (c) => c.textContent?.trim() === orderId && c.getBoundingClientRect().height > 0,
              );
              const closed = !document.querySelector(detail);
              if (closed && shown && scrollEl && Math.abs(scrollEl.scrollTop - left) < 1)
                resolve(performance.now() - start);
              else if (performance.now() - start > 10_000) resolve(null);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { list: LIST, detail: DETAIL, left, orderId: target.orderId },
      );
      await page.waitForTimeout(300);
      returns.push({ took, requests: sandbox.state.requests.length - asked });
    }
    return { ...figures, pages, returns };
  } finally {
    await context.close();
  }
}

buildApp();

const runs = await withSandbox(async (sandbox) => {
  sandbox.state.switches.thousandOrders = true;
  const user = sandbox.state.data.accounts[0]?.user;
  if (!user) throw new Error('the sandbox has no demo account');
  const browser = await launchBrowser();
  try {
    const out = [];
    for (let i = 0; i < RUNS; i++) out.push(await oneRun(browser, sandbox, user));
    return out;
  } finally {
    await browser.close();
  }
});

const med = (key) => median(runs.map((r) => r[key]));
const maxRows = med('maxRows');
const screenful = med('rowHeight') > 0 ? Math.ceil(med('viewHeight') / med('rowHeight')) + 1 : 0;
const longest = med('longest');
const longTasks = med('longTasks');
const returns = runs.flatMap((r) => r.returns);
const restored = returns.filter((r) => r.took !== null);
const requests = returns.reduce((n, r) => n + r.requests, 0);
const rowsOk = maxRows <= screenful + ROW_MARGIN;
const taskOk = longest <= TASK_LIMIT_MS;
const backOk = restored.length === returns.length && requests === 0;
console.log(
  `shopping-orders: ${ORDERS} orders in ${med('pages')} pages at 4x CPU, medians of ${RUNS} runs; ` +
    `most rows at once ${maxRows} (a screenful is ${screenful}, target <= ${screenful + ROW_MARGIN}: ${rowsOk ? 'met' : 'missed'}); ` +
    // The browser reports only tasks of 50 ms or more.
    `longest task ${longTasks ? `${Math.round(longest)} ms` : 'under 50 ms'}, ${longTasks} of 50 ms or more (target none over 50 ms: ${taskOk ? 'met' : 'missed'}); ` +
    `back from a detail ${restored.length ? `${median(restored.map((r) => r.took)).toFixed(0)} ms` : 'never'} to the list at its place ` +
    `(median of ${returns.length}), ${restored.length} of ${returns.length} at their place with ${requests} requests (target all, none: ${backOk ? 'met' : 'missed'})`,
);
