import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium not found: install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH.',
  );
}

// Each worker gets its own sandbox service (see e2e/global-setup.ts), so tests run in parallel.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.spec.ts',
  outputDir: './e2e/.out/test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      // This machine has no internet; without these Chromium keeps trying to reach Google.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
