// Shared helpers of the benchmark scripts: build, serve the built app with the sandbox
// service, and drive Chromium with CPU throttling. Figures are printed, never asserted.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { ensureChromium } from '../scripts/chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the app into dist/ unless BENCH_SKIP_BUILD is set and a build exists. */
export function buildApp() {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(root, 'dist', 'index.html'))) return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build failed');
}

/** Runs `fn(sandbox)` with the sandbox service serving `appDir` (default: the built app). */
export async function withSandbox(fn, appDir = join(root, 'dist')) {
  const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
  const sandbox = await startSandbox({ appDir, port: 0, serveEnv: true });
  try {
    return await fn(sandbox);
  } finally {
    await sandbox.close();
  }
}

export async function launchBrowser() {
  const found = ensureChromium();
  if (found.error) throw new Error(found.error);
  return chromium.launch({
    executablePath: found.path,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A phone-sized page in a fresh context, its CPU slowed down `rate` times. */
export async function phonePage(browser, { rate = 4 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Before the page loads: records every long task (window.__tasks, with start and duration) and
 * the most elements matching `rowSelector` in the document at any moment (window.__maxRows).
 */
export async function watchRowsAndTasks(page, rowSelector) {
  await page.addInitScript((selector) => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    window.__maxRows = 0;
    const count = () => {
      const n = document.querySelectorAll(selector).length;
      if (n > window.__maxRows) window.__maxRows = n;
    };
    new MutationObserver(count).observe(document, { childList: true, subtree: true });
  }, rowSelector);
}

export const gzipSize = (file) => gzipSync(readFileSync(file)).length;

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
