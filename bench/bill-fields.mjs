// The electricity form drawing ten server-defined bill fields of both types, on a phone-sized
// page with the CPU slowed down four times: from the field-definition reply's arrival to the
// ten fields painted, and the longest task in that time. Median over repeated board choices
// (each after a circle change, so that every choice draws fresh fields).
// Target: the fields are drawn within a task of at most 50 ms.
// Run alone: node bench/bill-fields.mjs (BENCH_SKIP_BUILD=1 reuses an existing build;
// BENCH_RUNS=n to change the number of board choices).

import {
  buildApp,
  launchBrowser,
  median,
  phonePage,
  watchRowsAndTasks,
  withSandbox,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const FIELDS = 10;
const TASK_LIMIT_MS = 50;
const field = '[data-testid="bill-field"]';
const circles = [
  ['Delhi NCR', 'BSES RAJDHANI'],
  ['Maharashtra & Goa', 'MSEDCL'],
];

buildApp();

/** Taps a drop-down of the form and the entry that reads `entry`. */
async function pick(page, testId, entry) {
  await page.getByTestId(testId).tap();
  const list = page.locator('ion-popover.recharge-select-popover');
  await list.waitFor();
  await list.locator('ion-radio', { hasText: entry }).tap();
  await list.waitFor({ state: 'detached' });
}

/** In the page: resolves once `count` bill fields are in and the frame showing them has begun. */
function waitForFields(count) {
  return new Promise((resolve) => {
    const tick = () => {
      const inputs = document.querySelectorAll('[data-testid="bill-field"] input');
      if (inputs.length >= count) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        return;
      }
      requestAnimationFrame(tick);
    };
    tick();
  });
}

const result = await withSandbox(async (sandbox) => {
  sandbox.state.switches.tenBillFields = true;
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser, { rate: 4 });
    await watchRowsAndTasks(page, field);
    await page.goto(sandbox.url);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.locator('.home-service', { hasText: 'Electricity' }).tap();
    await page.getByTestId('recharge-form').waitFor({ timeout: 60_000 });

    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const [circle, board] = circles[run % circles.length];
      await pick(page, 'circle-select', circle);
      await page.getByTestId('board-select').waitFor();
      await page.waitForFunction((s) => document.querySelectorAll(s).length === 0, field);
      await page.waitForTimeout(500);
      await page.evaluate(() => performance.clearResourceTimings());
      const painted = page.evaluate(waitForFields, FIELDS);
      await pick(page, 'board-select', board);
      const end = await painted;
      await page.waitForTimeout(300);
      runs.push(
        await page.evaluate((end) => {
          const reply = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('circleOperatorDetail'))
            .at(-1);
          const since = reply ? reply.responseEnd : end;
          const tasks = window.__tasks.filter((t) => t.start + t.duration > since && t.start < end);
          return {
            draw: end - since,
            longest: Math.max(0, ...tasks.map((t) => t.duration)),
            longTasks: tasks.length,
          };
        }, end),
      );
    }
    return runs;
  } finally {
    await browser.close();
  }
});

const draw = median(result.map((r) => r.draw));
const longest = median(result.map((r) => r.longest));
const worst = Math.max(...result.map((r) => r.longest));
console.log(
  `bill-fields: ${FIELDS} server-defined fields at 4x CPU, median of ${RUNS}: drawn ${draw.toFixed(0)} ms after the reply; ` +
    // The browser reports only tasks of 50 ms or more.
    `longest task ${longest ? `${Math.round(longest)} ms` : 'under 50 ms'} (worst run ${worst ? `${Math.round(worst)} ms` : 'under 50 ms'}) ` +
    `(target a task of at most ${TASK_LIMIT_MS} ms: ${longest <= TASK_LIMIT_MS ? 'met' : 'missed'})`,
);
