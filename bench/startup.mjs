// The app's JavaScript (total, and what the first screen loads, gzipped) and its cold start to
// the first painted screen, each beside a blank Ionic React page built with the same toolchain.
// Run alone: node bench/startup.mjs

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildApp,
  gzipSize,
  kb,
  launchBrowser,
  median,
  phonePage,
  root,
  withSandbox,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function buildBlank() {
  const r = spawnSync('npx', ['vite', 'build', '--config', 'bench/blank/vite.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('blank build failed');
}

function totalJs(dir) {
  const files = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  return files.reduce((sum, f) => sum + gzipSize(join(dir, 'assets', f)), 0);
}

/** The console line the page writes when its first screen is on the page. */
const SCREEN_DRAWN = 'bench:first-screen';

/**
 * One cold load with 4x CPU throttling: the first contentful paint, the moment the page's own
 * first screen is on the page (`screenSelector`), and the scripts fetched until then.
 *
 * Nothing is evaluated in the page until its first screen is there: Playwright's own helper
 * script, which a wait for "load" or any evaluation brings in, costs some 50 ms of main thread
 * at 4x throttling, and would land inside a start-up that draws after the load event (the app
 * does, the blank page does not) and be counted against it.
 */
async function coldLoad(browser, url, screenSelector) {
  const { context, page } = await phonePage(browser, { rate: 4 });
  try {
    await page.addInitScript(
      ([selector, line]) => {
        new MutationObserver((_, observer) => {
          if (document.querySelector(selector)) {
            window.__screenAt = performance.now();
            observer.disconnect();
            console.debug(line);
          }
        }).observe(document, { childList: true, subtree: true });
      },
      [screenSelector, SCREEN_DRAWN],
    );
    const drawn = page.waitForEvent('console', {
      predicate: (m) => m.text() === SCREEN_DRAWN,
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await drawn;
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const poll = () => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
            if (fcp === undefined) return void setTimeout(poll, 20);
            const scripts = performance
              .getEntriesByType('resource')
              .filter((r) => r.name.endsWith('.js') && r.responseEnd <= window.__screenAt)
              .map((r) => r.name.split('/').pop());
            resolve({ fcp, screen: window.__screenAt, scripts });
          };
          poll();
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * Cold start of each page, median over RUNS fresh loads. The pages take turns, load by load,
 * so that a change in the machine's load (it is shared) weighs on both alike.
 */
async function coldStarts(browser, pages) {
  const results = pages.map(() => ({ paints: [], screens: [], firstScreenJs: 0 }));
  for (let i = 0; i < RUNS; i++) {
    for (const [k, p] of pages.entries()) {
      const figures = await coldLoad(browser, p.url, p.screenSelector);
      results[k].paints.push(figures.fcp);
      results[k].screens.push(figures.screen);
      if (i === 0) {
        results[k].firstScreenJs = figures.scripts.reduce(
          (sum, f) => sum + gzipSize(join(p.dir, 'assets', f)),
          0,
        );
      }
    }
  }
  return results.map((r) => ({
    paint: median(r.paints),
    screen: median(r.screens),
    firstScreenJs: r.firstScreenJs,
  }));
}

buildApp();
buildBlank();

const browser = await launchBrowser();
try {
  const blankDir = join(root, 'dist-blank');
  const appDir = join(root, 'dist');
  const [blank, app] = await withSandbox(
    (blankSandbox) =>
      withSandbox((appSandbox) =>
        coldStarts(browser, [
          { url: blankSandbox.url, dir: blankDir, screenSelector: 'ion-content p' },
          {
            url: appSandbox.url,
            dir: appDir,
            screenSelector: '.ion-page[data-route="/"] .splash-bar',
          },
        ]),
      ),
    blankDir,
  );
  const ratio = (a, b) => (a / b).toFixed(2);
  console.log(
    `startup: app JS total ${kb(totalJs(appDir))} gz; blank Ionic page ${kb(totalJs(blankDir))} gz`,
  );
  console.log(
    `startup: first screen JS ${kb(app.firstScreenJs)} gz vs blank ${kb(blank.firstScreenJs)} gz, ratio ${ratio(app.firstScreenJs, blank.firstScreenJs)} (target <= 1.20)`,
  );
  console.log(
    `startup: first paint (4x CPU, median of ${RUNS}) ${app.paint.toFixed(0)} ms vs blank ${blank.paint.toFixed(0)} ms, ratio ${ratio(app.paint, blank.paint)} (target <= 1.30)`,
  );
  console.log(
    `startup: first screen drawn by the app (4x CPU) ${app.screen.toFixed(0)} ms vs blank ${blank.screen.toFixed(0)} ms, ratio ${ratio(app.screen, blank.screen)} (target <= 1.30)`,
  );
} finally {
  await browser.close();
}
