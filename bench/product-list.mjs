// Scrolls the grocery product list through 1,000 products on a phone-sized page with the CPU
// slowed down four times, and prints one line: the most product rows that stood in the page at
// once, beside what the screen shows, and the longest task while scrolling.
// Targets: rows bounded by a screenful plus a small margin; no task over 50 ms.
// Run alone: node bench/product-list.mjs (BENCH_SKIP_BUILD=1 reuses an existing build).

import { buildApp, launchBrowser, phonePage, watchRowsAndTasks, withSandbox } from './lib.mjs';

const PRODUCTS = 1000;
const STEP_PX = 500;
/** Rows beyond a screenful that still count as "a small margin" (the list builds ahead). */
const ROW_MARGIN = 6;
const TASK_LIMIT_MS = 50;

buildApp();

const result = await withSandbox(async (sandbox) => {
  sandbox.state.switches.thousandProducts = true;
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser, { rate: 4 });
    await watchRowsAndTasks(page, '[data-testid="product-card"]');

    await page.goto(sandbox.url);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    // Taps, as on a phone: a mouse left resting over the list would have the browser send
    // pointer over/out events for every row that scrolls under it, which a phone never does.
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByTestId('drawer-category').filter({ hasText: 'Grocery' }).tap();
    const list = page.locator('.ion-page[data-route="/products"]').last();
    await list.getByTestId('product-card').first().waitFor({ timeout: 60_000 });
    // Let the opening settle, then measure the scrolling alone.
    await page.waitForTimeout(1000);
    const since = await page.evaluate(() => performance.now());

    const content = list.locator('ion-content');
    const scroller = await content.evaluateHandle((el) => el.getScrollElement());
    const deadline = Date.now() + 240_000;
    for (;;) {
      const state = await scroller.evaluate((el, step) => {
        el.scrollBy(0, step);
        const shown = [
          ...document.querySelectorAll('.ion-page[data-route="/products"] [data-index]'),
        ].map((e) => Number(e.getAttribute('data-index')));
        return {
          last: Math.max(-1, ...shown),
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        };
      }, STEP_PX);
      if (state.last >= PRODUCTS - 1 && state.atEnd) break;
      if (Date.now() > deadline) throw new Error(`stopped at row ${state.last + 1} of ${PRODUCTS}`);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16))));
    }
    await page.waitForTimeout(500);

    const figures = await page.evaluate(
      ({ since }) => {
        const during = window.__tasks.filter((t) => t.start >= since);
        const card = document.querySelector('.ion-page[data-route="/products"] [data-index]');
        const content = document.querySelector('.ion-page[data-route="/products"] ion-content');
        return {
          maxRows: window.__maxRows,
          rowHeight: card ? card.getBoundingClientRect().height : 0,
          viewHeight: content ? content.getBoundingClientRect().height : 0,
          longest: Math.max(0, ...during.map((t) => t.duration)),
          longTasks: during.length,
        };
      },
      { since },
    );
    const pages = sandbox.state.requests.filter((r) => r.path === 'shopping/products').length;
    return { ...figures, pages };
  } finally {
    await browser.close();
  }
});

const screenful = result.rowHeight > 0 ? Math.ceil(result.viewHeight / result.rowHeight) + 1 : 0;
const rowsOk = result.maxRows <= screenful + ROW_MARGIN;
const taskOk = result.longest <= TASK_LIMIT_MS;
console.log(
  `product-list: ${PRODUCTS} products in ${result.pages} pages at 4x CPU; ` +
    `most rows at once ${result.maxRows} (a screenful is ${screenful}, target <= ${screenful + ROW_MARGIN}: ${rowsOk ? 'met' : 'missed'}); ` +
    // The browser reports only tasks of 50 ms or more.
    `longest task ${result.longTasks ? `${Math.round(result.longest)} ms` : 'under 50 ms'}, ${result.longTasks} of 50 ms or more (target none over 50 ms: ${taskOk ? 'met' : 'missed'})`,
);
