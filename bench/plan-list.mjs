// The recharge plan list with 500 plans over 10 categories, on a phone-sized page with the CPU
// slowed down four times: how soon a tab switch and a swipe paint the page they bring, how
// many plan cards stand in the document, and the longest task while scrolling a page.
// Targets: a tab switch or a swipe paints within 100 ms (medians); the cards stay bounded by a
// screenful plus a small margin (two pages show during a swipe); no task over 50 ms while
// scrolling.
// No control of the app shows the plan list's button; the bench presses that hidden button
// from the page's script, which is the only way to the plan list.
// Run alone: node bench/plan-list.mjs (BENCH_SKIP_BUILD=1 reuses an existing build).

import {
  buildApp,
  launchBrowser,
  median,
  phonePage,
  watchRowsAndTasks,
  withSandbox,
} from './lib.mjs';

const CATEGORIES = 10;
const PLANS_PER_CATEGORY = 50;
const PAINT_LIMIT_MS = 100;
const TASK_LIMIT_MS = 50;
/** Cards beyond a screenful that still count as "a small margin" (the list builds a little ahead). */
const ROW_MARGIN = 4;
const STEP_PX = 300;
const card = '[data-testid="plan-card"]';

buildApp();

/** Taps a drop-down of the mobile form and the entry that reads `entry`. */
async function pick(page, testId, entry) {
  await page.getByTestId(testId).tap();
  const list = page.locator('ion-popover.recharge-select-popover');
  await list.waitFor();
  await list.locator('ion-radio', { hasText: entry }).tap();
  await list.waitFor({ state: 'detached' });
}

/**
 * In the page: runs `act`, then resolves with the time until slide `index` holds plan cards and
 * the frame after the one that put them there has begun, i.e. until they are painted.
 */
function paintTimeScript() {
  window.__paintOf = (index, act) =>
    new Promise((resolve) => {
      const slides = () =>
        document.querySelectorAll(
          '.ion-page[data-route="/recharge-plans"] [data-testid="plan-slide"]',
        );
      const t0 = performance.now();
      act();
      const tick = () => {
        const slide = slides()[index];
        if (slide && slide.querySelector('[data-testid="plan-card"]')) {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          return;
        }
        requestAnimationFrame(tick);
      };
      tick();
    });
  window.__tab = (index) =>
    window.__paintOf(index, () => {
      const tabs = document.querySelectorAll(
        '.ion-page[data-route="/recharge-plans"] [data-testid="plan-tab"]',
      );
      tabs[index].click();
    });
}

const result = await withSandbox(async (sandbox) => {
  sandbox.state.switches.manyPlans = true;
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser, { rate: 4 });
    await watchRowsAndTasks(page, card);
    await page.addInitScript(paintTimeScript);

    await page.goto(sandbox.url);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.locator('.home-service', { hasText: 'Mobile' }).tap();
    await page.getByTestId('recharge-form').waitFor({ timeout: 60_000 });
    await pick(page, 'circle-select', 'Delhi NCR');
    await pick(page, 'operator-select', 'AIRTEL');
    await page.evaluate(() => document.querySelector('[data-testid="view-plans"]').click());
    const plans = page.locator('.ion-page[data-route="/recharge-plans"]');
    await plans.locator(card).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);

    const slidesNow = () => plans.getByTestId('plan-slide');
    const restCounts = [];
    const restCount = async () => {
      await page.waitForTimeout(600);
      restCounts.push(await page.evaluate((s) => document.querySelectorAll(s).length, card));
    };

    // Tab switches: to each next tab and back to the first, three times over.
    const tabTimes = [];
    for (let round = 0; round < 3; round++) {
      for (const index of [...Array.from({ length: CATEGORIES - 1 }, (_, i) => i + 1), 0]) {
        tabTimes.push(await page.evaluate((i) => window.__tab(i), index));
        await restCount();
      }
    }

    // Scrolling: every category's page from top to bottom, its tab chosen first.
    let longest = 0;
    let longTasks = 0;
    for (let i = 0; i < CATEGORIES; i++) {
      await page.evaluate((i) => window.__tab(i), i);
      const scroller = await slidesNow().nth(i).locator('.plan-list').elementHandle();
      await page.waitForTimeout(600);
      const since = await page.evaluate(() => performance.now());
      for (;;) {
        const atEnd = await scroller.evaluate((el, step) => {
          el.scrollBy(0, step);
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        }, STEP_PX);
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16))),
        );
        if (atEnd) break;
      }
      await page.waitForTimeout(300);
      const during = await page.evaluate(
        (since) => window.__tasks.filter((t) => t.start >= since),
        since,
      );
      longTasks += during.length;
      longest = Math.max(longest, ...during.map((t) => t.duration));
      await restCount();
    }

    // Swipes: a finger drag to the left from the first page onwards, measured from the first move.
    await page.evaluate(() =>
      window.__paintOf(0, () =>
        document
          .querySelector('.ion-page[data-route="/recharge-plans"] [data-testid="plan-tab"]')
          .click(),
      ),
    );
    await page.waitForTimeout(800);
    const box = await plans.locator('.plan-pages').boundingBox();
    const y = box.y + box.height / 2;
    const swipeTimes = [];
    /** One drag across most of the page, leftwards (to the next page) or rightwards (back). */
    const swipe = async (to, leftwards) => {
      const before = await slidesNow().nth(to).locator(card).count();
      if (before !== 0)
        throw new Error(`page ${to + 1} held ${before} cards before the swipe brought it`);
      const [from, by] = leftwards ? [0.8, -0.06] : [0.2, 0.06];
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      const painted = page.evaluate(
        (i) =>
          new Promise((resolve) =>
            document.addEventListener(
              'pointermove',
              () => resolve(window.__paintOf(i, () => undefined)),
              { once: true },
            ),
          ),
        to,
      );
      for (let s = 1; s <= 10; s++) await page.mouse.move(box.x + box.width * (from + by * s), y);
      await page.mouse.up();
      swipeTimes.push(await painted);
      await restCount();
    };
    for (let i = 1; i < CATEGORIES; i++) await swipe(i, true);
    for (let i = CATEGORIES - 2; i >= 0; i--) await swipe(i, false);

    const figures = await page.evaluate((s) => {
      const one = document.querySelector(s);
      const content = document.querySelector('.ion-page[data-route="/recharge-plans"] .plan-pages');
      return {
        maxRows: window.__maxRows,
        rowHeight: one ? one.getBoundingClientRect().height : 0,
        viewHeight: content ? content.getBoundingClientRect().height : 0,
      };
    }, card);
    return {
      ...figures,
      tabTimes,
      swipeTimes,
      longest,
      longTasks,
      restMax: Math.max(...restCounts),
    };
  } finally {
    await browser.close();
  }
});

const screenful = result.rowHeight > 0 ? Math.ceil(result.viewHeight / result.rowHeight) + 1 : 0;
const tab = median(result.tabTimes);
const swipe = median(result.swipeTimes);
const restOk = result.restMax <= screenful + ROW_MARGIN;
const swipeRowsOk = result.maxRows <= 2 * screenful + ROW_MARGIN;
console.log(
  `plan-list: ${CATEGORIES * PLANS_PER_CATEGORY} plans over ${CATEGORIES} categories at 4x CPU; ` +
    `tab switch paints in ${tab.toFixed(0)} ms (median of ${result.tabTimes.length}, max ${Math.max(...result.tabTimes).toFixed(0)}), ` +
    `swipe paints the next page in ${swipe.toFixed(0)} ms from the first move (median of ${result.swipeTimes.length}, max ${Math.max(...result.swipeTimes).toFixed(0)}) ` +
    `(target <= ${PAINT_LIMIT_MS} ms: ${tab <= PAINT_LIMIT_MS && swipe <= PAINT_LIMIT_MS ? 'met' : 'missed'})`,
);
console.log(
  `plan-list: cards in the page at rest at most ${result.restMax} (a screenful is ${screenful}, target <= ${screenful + ROW_MARGIN}: ${restOk ? 'met' : 'missed'}); ` +
    `at any moment ${result.maxRows} (two pages during a swipe, target <= ${2 * screenful + ROW_MARGIN}: ${swipeRowsOk ? 'met' : 'missed'}); ` +
    // The browser reports only tasks of 50 ms or more.
    `longest task while scrolling ${result.longTasks ? `${Math.round(result.longest)} ms` : 'under 50 ms'}, ${result.longTasks} of 50 ms or more (target none over ${TASK_LIMIT_MS} ms: ${result.longest <= TASK_LIMIT_MS ? 'met' : 'missed'})`,
);
