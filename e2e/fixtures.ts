// Browser-test fixtures: import `test` and `expect` from here, not from @playwright/test.
//
//   test('…', async ({ page, sandbox, app }) => {
//     await sandbox.switch('maintenance', true);
//     await app.open();
//     …
//   });
//
// Every test starts from a freshly reset sandbox (demo data, no switches,
// no overrides, empty request log) and, through `baseURL`, `page.goto('/')`
// opens the app served by this worker's sandbox.

import { Buffer } from 'node:buffer';

import { expect, type Page, test as base } from '@playwright/test';

import type { DemoUser, LoggedRequest, OverrideRule } from '../sandbox/state.js';
import { createState, DEMO_OTP, DEMO_PASSWORD } from '../sandbox/state.js';
import { SANDBOX_URLS_ENV } from './sandbox-env.js';

export { expect };
export type { DemoUser, LoggedRequest, OverrideRule };
export { DEMO_OTP, DEMO_PASSWORD };

/** The signed-in demo user as the sandbox knows it at reset (its token is valid). */
export function demoUser(): DemoUser {
  const account = createState().data.accounts[0];
  if (!account) throw new Error('The sandbox has no demo account');
  return account.user;
}

export interface SandboxControl {
  /** Base address of this worker's sandbox, ending in "/" (the app's API_BASE_URL). */
  readonly url: string;
  /** Restores demo data, clears switches, overrides and the request log (done before each test). */
  reset(): Promise<void>;
  /** Replaces the reply of one service request; `path` is relative to /api/ ("app-maintenance"). */
  override(rule: OverrideRule): Promise<void>;
  /** Sets a behaviour switch; `undefined` removes it. */
  switch(name: string, value: unknown): Promise<void>;
  switches(): Promise<Record<string, unknown>>;
  /** Service requests received so far, in order; only those for `path` (relative to /api/) when given. */
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Polls until at least `count` requests for `path` have arrived and returns them all. */
  waitForRequests(path: string, count?: number, timeoutMs?: number): Promise<LoggedRequest[]>;
}

/** What to put into the browser's storage before the app's first script runs. */
export interface StorageSeed {
  /** Capacitor Preferences values ("cart", "pincode"); each is stored as JSON text. */
  preferences?: Record<string, unknown>;
  /** Secure storage values ("token", "user"); each is stored as JSON text, base64-encoded as the web plugin does. */
  secure?: Record<string, unknown>;
  /** Plain localStorage entries, stored exactly as given. */
  localStorage?: Record<string, string>;
}

export interface OpenOptions {
  /** Wait until the app has sent its start-up check (default true). */
  waitForStart?: boolean;
}

export interface AppHelper {
  /** Opens the app at the sandbox's address and, by default, waits until it has started. */
  open(options?: OpenOptions): Promise<void>;
  /** Presses the Android back button. */
  back(): Promise<void>;
  /**
   * Seeds storage before the app loads. Call before `open()`. The seed is
   * written once per tab, so a reload keeps what the app itself stored.
   */
  seedStorage(seed: StorageSeed): Promise<void>;
  /** Seeds a stored session (token and user record); the demo user by default. */
  seedSession(user?: DemoUser): Promise<void>;
  /** Reads Capacitor Preferences key `key` as stored JSON (undefined when absent). */
  preference(key: string): Promise<unknown>;
  /** Reads secure-storage key `key` (undefined when absent). */
  secureValue(key: string): Promise<unknown>;
}

export const PREFERENCES_PREFIX = 'CapacitorStorage.';
export const SECURE_PREFIX = 'cap_sec_';

/** Turns a seed into the exact localStorage entries the two Capacitor stores read on the web. */
export function storageEntries(seed: StorageSeed): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(seed.preferences ?? {})) {
    entries[PREFERENCES_PREFIX + key] = JSON.stringify(value);
  }
  for (const [key, value] of Object.entries(seed.secure ?? {})) {
    // The plugin stores btoa(text); btoa only takes Latin-1, and so does this.
    entries[SECURE_PREFIX + key] = Buffer.from(JSON.stringify(value), 'latin1').toString('base64');
  }
  Object.assign(entries, seed.localStorage ?? {});
  return entries;
}

function sandboxUrlFor(parallelIndex: number): string {
  const text = process.env[SANDBOX_URLS_ENV];
  if (!text)
    throw new Error(
      'Sandbox not started: run the tests through playwright.config.ts (its global setup).',
    );
  const urls = JSON.parse(text) as string[];
  const url = urls[parallelIndex] ?? urls[0];
  if (!url) throw new Error('Global setup started no sandbox');
  return url;
}

function createControl(url: string): SandboxControl {
  const call = async <T>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: unknown,
  ): Promise<T> => {
    const res = await fetch(new URL(`__sandbox/${path}`, url), {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Sandbox ${method} ${path} failed: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as T;
  };
  const control: SandboxControl = {
    url,
    reset: async () => {
      await call('POST', 'reset', {});
    },
    override: async (rule) => {
      await call('POST', 'override', rule);
    },
    switch: async (name, value) => {
      await call('POST', 'switch', { name, value });
    },
    switches: () => call('GET', 'switches'),
    requests: (path) =>
      call('GET', path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`),
    clearRequests: async () => {
      await call('DELETE', 'requests');
    },
    waitForRequests: async (path, count = 1, timeoutMs = 5_000) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = await control.requests(path);
        if (found.length >= count) return found;
        if (Date.now() > deadline) {
          throw new Error(
            `Expected ${count} "${path}" request(s) within ${timeoutMs} ms, got ${found.length}`,
          );
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
  return control;
}

async function readStorage(
  page: Page,
  key: string,
  decode: 'json' | 'base64json',
): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key);
  if (raw === null) return undefined;
  const text = decode === 'base64json' ? Buffer.from(raw, 'base64').toString('latin1') : raw;
  return JSON.parse(text) as unknown;
}

function createApp(page: Page, sandbox: SandboxControl): AppHelper {
  let seeds = 0;
  const seedStorage = async (seed: StorageSeed): Promise<void> => {
    // Each seed marks itself done in sessionStorage (which lives as long as
    // the tab), so that a reload keeps what the app has stored since.
    const marker = `__brimvale_e2e_seed_${++seeds}`;
    await page.addInitScript(
      ({ entries, marker }: { entries: Record<string, string>; marker: string }) => {
        if (window.sessionStorage.getItem(marker) !== null) return;
        for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
        window.sessionStorage.setItem(marker, '1');
      },
      { entries: storageEntries(seed), marker },
    );
  };
  return {
    open: async ({ waitForStart = true } = {}) => {
      const before = waitForStart ? (await sandbox.requests('app-maintenance')).length : 0;
      await page.goto(sandbox.url);
      if (waitForStart) await sandbox.waitForRequests('app-maintenance', before + 1, 10_000);
    },
    back: async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    },
    seedStorage,
    seedSession: (user = demoUser()) => seedStorage({ secure: { token: user.token, user } }),
    preference: (key) => readStorage(page, PREFERENCES_PREFIX + key, 'json'),
    secureValue: (key) => readStorage(page, SECURE_PREFIX + key, 'base64json'),
  };
}

interface WorkerFixtures {
  sandboxUrl: string;
}

interface TestFixtures {
  sandbox: SandboxControl;
  app: AppHelper;
  /**
   * Uncaught page errors, unhandled rejections and content-security-policy violations seen so
   * far; any at the end fails the test.
   */
  pageFaults: string[];
}

/** Name of the binding through which the page reports its unhandled rejections and policy violations. */
const FAULT_BINDING = '__brimvalePageFault';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use, workerInfo) => {
      await use(sandboxUrlFor(workerInfo.parallelIndex));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => {
    await use(sandboxUrl);
  },
  sandbox: [
    async ({ sandboxUrl }, use) => {
      const control = createControl(sandboxUrl);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  app: async ({ page, sandbox }, use) => {
    await use(createApp(page, sandbox));
  },
  // Every test fails on an uncaught error, an unhandled rejection or a content-security-policy
  // violation in the page, so that a new one (or a change that breaks the policy) cannot slip in
  // unnoticed.
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (e) => faults.push(`uncaught error: ${e.message}`));
      await page.exposeBinding(FAULT_BINDING, (_source, text: unknown) => {
        faults.push(String(text));
      });
      await page.addInitScript((binding) => {
        const report = (text: string) => {
          const send = (window as unknown as Record<string, ((text: string) => void) | undefined>)[
            binding
          ];
          send?.(text);
        };
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          report(
            `unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`,
          );
        });
        // Fired at the document (and bubbling up from elements) whenever the policy blocks
        // something, whether or not the page notices the failure.
        document.addEventListener('securitypolicyviolation', (event) => {
          const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
          const blocked = event.blockedURI || '(inline)';
          report(`policy violation: ${event.effectiveDirective} blocked ${blocked}${where}`);
        });
      }, FAULT_BINDING);
      await use(faults);
      expect(
        faults,
        'uncaught errors, unhandled rejections and policy violations in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});
