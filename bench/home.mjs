// The home page's own start: from the "/home" page element appearing (the splash has just
// replaced itself) to the banner carousel, the category strip and the trending row all painted,
// with the CPU slowed down 4 times. Median over fresh loads against the sandbox service.
// Run alone: node bench/home.mjs   (BENCH_RUNS=n to change the number of loads)

import { buildApp, launchBrowser, median, phonePage, withSandbox } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Installed before the app's scripts: stamps when the page appears and when all three are painted. */
function watchHome() {
  const marks = (window.__homeMarks = {});
  const ready = () => {
    const banner = document.querySelector(
      '.home-banners.swiper-initialized .swiper-slide-active img',
    );
    return (
      banner instanceof HTMLImageElement &&
      banner.complete &&
      document.querySelector('[data-testid="home-categories"]') &&
      document.querySelector('[data-testid="home-trending"]')
    );
  };
  const tick = () => {
    if (marks.page === undefined && document.querySelector('[data-testid="home-page"]'))
      marks.page = performance.now();
    if (marks.page !== undefined && ready()) {
      // The frame after the one in which everything is in place is the one that shows it.
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function oneLoad(browser, url) {
  const { context, page } = await phonePage(browser, { rate: 4 });
  try {
    await page.addInitScript(watchHome);
    await page.goto(url);
    await page.waitForFunction(() => window.__homeMarks?.painted !== undefined, null, {
      timeout: 60_000,
    });
    const { page: shown, painted } = await page.evaluate(() => window.__homeMarks);
    return painted - shown;
  } finally {
    await context.close();
  }
}

buildApp();
const browser = await launchBrowser();
try {
  const times = await withSandbox(async (sandbox) => {
    const out = [];
    for (let i = 0; i < RUNS; i++) out.push(await oneLoad(browser, sandbox.url));
    return out;
  });
  console.log(
    `home: "/home" page shown to carousel, categories and trending painted (4x CPU, median of ${RUNS}): ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
} finally {
  await browser.close();
}
