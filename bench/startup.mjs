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

/** Cold start: JS fetched and the time to first contentful paint, median over RUNS fresh loads. */
async function coldStart(browser, url, dir, ready) {
  const paints = [];
  let firstScreenJs = 0;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { rate: 4 });
    const scripts = new Set();
    page.on('response', (res) => {
      const u = new URL(res.url());
      if (u.pathname.endsWith('.js')) scripts.add(u.pathname.split('/').pop());
    });
    await page.goto(url, { waitUntil: 'load' });
    await ready(page);
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const poll = () => (found() !== undefined ? resolve(found()) : setTimeout(poll, 20));
          poll();
          setTimeout(() => resolve(NaN), 10000);
        }),
    );
    paints.push(fcp);
    if (i === 0) firstScreenJs = [...scripts].reduce((sum, f) => sum + gzipSize(join(dir, 'assets', f)), 0);
    await context.close();
  }
  return { paint: median(paints), firstScreenJs };
}

buildApp();
buildBlank();

const browser = await launchBrowser();
try {
  const blankDir = join(root, 'dist-blank');
  const appDir = join(root, 'dist');
  const blank = await withSandbox(
    (s) => coldStart(browser, s.url, blankDir, (page) => page.getByText('Blank').waitFor()),
    blankDir,
  );
  const app = await withSandbox((s) =>
    coldStart(browser, s.url, appDir, (page) => page.locator('img[src*="brimvale-logo"]').first().waitFor()),
  );
  const ratio = (a, b) => (a / b).toFixed(2);
  console.log(`startup: app JS total ${kb(totalJs(appDir))} gz; blank Ionic page ${kb(totalJs(blankDir))} gz`);
  console.log(
    `startup: first screen JS ${kb(app.firstScreenJs)} gz vs blank ${kb(blank.firstScreenJs)} gz, ratio ${ratio(app.firstScreenJs, blank.firstScreenJs)} (target <= 1.20)`,
  );
  console.log(
    `startup: first paint (4x CPU, median of ${RUNS}) ${app.paint.toFixed(0)} ms vs blank ${blank.paint.toFixed(0)} ms, ratio ${ratio(app.paint, blank.paint)} (target <= 1.30)`,
  );
} finally {
  await browser.close();
}
