// The app's JavaScript (total, and what the first screen loads, gzipped) and its cold start to
// the first painted screen, each beside a blank Ionic React page built with the same toolchain.
// Run alone: node bench/startup.mjs

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp, gzipSize, kb, launchBrowser, median, phonePage, root, withSandbox } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function buildBlank() {
  const r = spawnSync('npx', ['vite', 'build', '--config', 'bench/blank/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('blank build failed');
}

function totalJs(dir) {
  const files = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
  return files.reduce((sum, f) => sum + gzipSize(join(dir, 'assets', f)), 0);
}

/**
 * Cold start, median over RUNS fresh loads with 4x CPU throttling: the first contentful paint,
 * the moment the page's own first screen is on the page (`screenSelector`), and the JavaScript
 * fetched until then (gzipped sizes of the built files).
 */
async function coldStart(browser, url, dir, screenSelector) {
  const paints = [];
  const screens = [];
  let firstScreenJs = 0;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { rate: 4 });
    await page.addInitScript((selector) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(selector)) {
          window.__screenAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, screenSelector);
    await page.goto(url, { waitUntil: 'load' });
    const figures = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const poll = () => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
            if (fcp === undefined || window.__screenAt === undefined) return void setTimeout(poll, 20);
            const scripts = performance
              .getEntriesByType('resource')
              .filter((r) => r.name.endsWith('.js') && r.responseEnd <= window.__screenAt)
              .map((r) => r.name.split('/').pop());
            resolve({ fcp, screen: window.__screenAt, scripts });
          };
          poll();
        }),
    );
    paints.push(figures.fcp);
    screens.push(figures.screen);
    if (i === 0) firstScreenJs = figures.scripts.reduce((sum, f) => sum + gzipSize(join(dir, 'assets', f)), 0);
    await context.close();
  }
  return { paint: median(paints), screen: median(screens), firstScreenJs };
}

buildApp();
buildBlank();

const browser = await launchBrowser();
try {
  const blankDir = join(root, 'dist-blank');
  const appDir = join(root, 'dist');
  const blank = await withSandbox(
    (s) => coldStart(browser, s.url, blankDir, 'ion-content p'),
    blankDir,
  );
  const app = await withSandbox((s) =>
    coldStart(browser, s.url, appDir, '.ion-page[data-route="/"] .splash-bar'),
  );
  const ratio = (a, b) => (a / b).toFixed(2);
  console.log(`startup: app JS total ${kb(totalJs(appDir))} gz; blank Ionic page ${kb(totalJs(blankDir))} gz`);
  console.log(
    `startup: first screen JS ${kb(app.firstScreenJs)} gz vs blank ${kb(blank.firstScreenJs)} gz, ratio ${ratio(app.firstScreenJs, blank.firstScreenJs)} (target <= 1.20)`,
  );
  console.log(
    `startup: first paint (4x CPU, median of ${RUNS}) ${app.paint.toFixed(0)} ms vs blank ${blank.paint.toFixed(0)} ms, ratio ${ratio(app.paint, blank.paint)} (target <= 1.30)`,
  );
  console.log(
    `startup: first screen drawn by the app (4x CPU) ${app.screen.toFixed(0)} ms vs blank ${blank.screen.toFixed(0)} ms, ratio ${ratio(app.screen, blank.screen)}`,
  );
} finally {
  await browser.close();
}
