// Scrolls the paged list view through 1,000 loaded items (pages of 50) on a phone-sized page
// with the CPU slowed down four times, and prints the most rows that stood in the page at once
// beside what the viewport shows, and the longest task while scrolling.
// Targets: rows bounded by about a screenful, however many items are loaded; no task over 50 ms.
// The list stands on a bench-only page (bench/paged-list.html), built into bench/.out/.
// Run alone: node bench/paged-list.mjs (BENCH_SKIP_BUILD=1 reuses an existing bench build).

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, phonePage, root, watchRowsAndTasks, withSandbox } from './lib.mjs';

const ITEMS = 1000;
const STEP_PX = 400;
const TASK_LIMIT_MS = 50;
const outDir = join(root, 'bench', '.out');

if (!(process.env.BENCH_SKIP_BUILD && existsSync(join(outDir, 'paged-list.html')))) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('bench page build failed');
}

const result = await withSandbox(async (sandbox) => {
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser, { rate: 4 });
    await watchRowsAndTasks(page, '[data-testid="bench-row"]');

    await page.goto(`${sandbox.url}paged-list.html?total=${ITEMS}`);
    await page.getByTestId('bench-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const since = await page.evaluate(() => performance.now());

    const scroller = await page
      .locator('ion-content')
      .evaluateHandle((el) => el.getScrollElement());
    const deadline = Date.now() + 240_000;
    for (;;) {
      const state = await scroller.evaluate((el, step) => {
        el.scrollBy(0, step);
        const shown = [...document.querySelectorAll('[data-index]')].map((e) =>
          Number(e.getAttribute('data-index')),
        );
        return {
          last: Math.max(-1, ...shown),
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        };
      }, STEP_PX);
      if (state.last >= ITEMS - 1 && state.atEnd) break;
      if (Date.now() > deadline) throw new Error(`stopped at row ${state.last + 1} of ${ITEMS}`);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16))));
    }
    await page.waitForTimeout(500);

    return await page.evaluate(
      ({ since }) => {
        const during = window.__tasks.filter((t) => t.start >= since);
        const row = document.querySelector('[data-index]');
        const content = document.querySelector('ion-content');
        return {
          maxRows: window.__maxRows,
          rowsNow: document.querySelectorAll('[data-testid="bench-row"]').length,
          rowHeight: row ? row.getBoundingClientRect().height : 0,
          viewHeight: content ? content.getBoundingClientRect().height : 0,
          longest: Math.max(0, ...during.map((t) => t.duration)),
          // Start-up shows whether the observer sees long tasks at all.
          loadLongest: Math.max(
            0,
            ...window.__tasks.filter((t) => t.start < since).map((t) => t.duration),
          ),
          longTasks: during.length,
          pages: window.__pagesAsked.length,
          distinctPages: new Set(window.__pagesAsked).size,
        };
      },
      { since },
    );
  } finally {
    await browser.close();
  }
}, outDir);

const viewport = result.rowHeight > 0 ? Math.ceil(result.viewHeight / result.rowHeight) : 0;
console.log(
  `paged list: rows in page max ${result.maxRows} (viewport shows ~${viewport}), ` +
    `longest task ${Math.round(result.longest)} ms (target ≤ ${TASK_LIMIT_MS})`,
);
console.log(
  `paged list: ${ITEMS} items loaded in ${result.pages} page requests (${result.distinctPages} distinct) at 4x CPU; ` +
    `${result.longTasks} tasks over 50 ms while scrolling (page load: longest ${Math.round(result.loadLongest)} ms); ` +
    `rows in page at the end ${result.rowsNow}`,
);
