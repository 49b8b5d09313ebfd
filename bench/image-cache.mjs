// The picture cache in Chromium: picture requests on a repeat view (target 0) and the cache's
// look-up time per picture on a hit (median and p95), on a phone-sized page with the CPU slowed
// down 4 times. The pictures are shown by the test-only page e2e/pages/images.html, served with
// the demo pictures by the sandbox. Run alone: node bench/image-cache.mjs

import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, median, phonePage, root, withSandbox } from './lib.mjs';

const COUNT = Number(process.env.BENCH_PICTURES ?? 50);
const outDir = join(root, 'bench', '.out', `image-cache-pages-${process.pid}`);

function buildPages() {
  const r = spawnSync('npx', ['vite', 'build', '--config', 'e2e/pages/vite.config.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PAGES_OUT_DIR: outDir },
  });
  if (r.status !== 0) throw new Error('page build failed');
}

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(0.95 * s.length) - 1)];
};
const ms = (x) => x.toFixed(2);

async function pictureRequests(sandbox) {
  const res = await fetch(new URL('__sandbox/picture-requests', sandbox.url));
  return (await res.json()).length;
}

async function waitAllDrawn(page, count) {
  await page.waitForFunction(
    (n) => {
      const imgs = [...document.querySelectorAll('.p-network-image img')];
      const done = imgs.filter(
        (i) =>
          i.getAttribute('data-testid') === 'image-placeholder' ||
          (i.complete && i.naturalWidth > 0 && i.style.visibility === 'visible'),
      );
      return done.length === n;
    },
    count,
    { timeout: 30_000 },
  );
}

/** Waits until the browser holds `count` pictures' bytes (they are stored just after they are drawn). */
async function waitStored(page, count) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const stored = await page.evaluate(
      async () => (await (await caches.open('brimvale-images')).keys()).length,
    );
    if (stored >= count) return;
    if (Date.now() > deadline) throw new Error(`only ${stored} of ${count} pictures stored`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

buildPages();
const browser = await launchBrowser();
try {
  await withSandbox(async (sandbox) => {
    const names = Array.from({ length: COUNT }, (_, i) => `product-${i + 1}.png`);
    const query = new URLSearchParams({ base: `${sandbox.url}pictures/`, names: names.join(',') });
    const viewUrl = `${sandbox.url}images.html?${query}`;
    const { context, page } = await phonePage(browser, { rate: 4 });

    // First view: every picture downloaded and stored.
    await page.goto(viewUrl);
    await waitAllDrawn(page, COUNT);
    await waitStored(page, COUNT);
    const firstView = await pictureRequests(sandbox);

    // Repeat view after a reload: every picture should come from the disk cache.
    await fetch(new URL('__sandbox/picture-requests', sandbox.url), { method: 'DELETE' });
    await page.reload();
    await waitAllDrawn(page, COUNT);
    const repeatView = await pictureRequests(sandbox);

    // Look-ups alone, one after the other, once the cache is open.
    await page.goto(`${viewUrl}&measure=lookup`);
    await page.waitForFunction(() => window.__lookup !== undefined, null, { timeout: 30_000 });
    const { openMs, times } = await page.evaluate(() => window.__lookup);
    const misses = await pictureRequests(sandbox);

    console.log(
      `image cache: repeat-view requests ${repeatView} (target 0), lookup median ${ms(median(times))} ms, p95 ${ms(p95(times))} ms`,
    );
    console.log(
      `image cache: first view requests ${firstView} for ${COUNT} pictures, cache open ${ms(openMs)} ms, look-up requests ${misses - repeatView} (CPU slowed 4x)`,
    );
    await context.close();
  }, outDir);
} finally {
  await browser.close();
  rmSync(outDir, { recursive: true, force: true });
}
