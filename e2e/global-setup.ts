// Starts one sandbox service per Playwright worker, each serving the sandbox
// build of the app from dist-sandbox/, so workers can run in parallel without
// sharing demo state. The build itself is done beforehand (npm test /
// e2e/run.mjs: npm run build:sandbox). Nothing is written into the build: each
// sandbox answers the app's .env itself.

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { type SandboxServer, startSandbox } from '../sandbox/server.js';
import { SANDBOX_URLS_ENV } from './sandbox-env.js';

const isTestPageOrigin = (origin: string): boolean => /^http:\/\/127\.0\.0\.1:\d+$/.test(origin);

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const appDir = resolve(config.rootDir, '..', 'dist-sandbox');
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(
      `No sandbox build in ${appDir}: run "npm run build:sandbox" before the browser tests.`,
    );
  }
  const count = Math.max(1, config.workers);
  const servers: SandboxServer[] = [];
  for (let i = 0; i < count; i++) {
    // serveEnv: each sandbox answers /.env with its own address, so the app a
    // worker opens talks to that worker's sandbox.
    // allowOrigin: the test-only pages (e2e/pages) are served from loopback ports of their own
    // and call the sandbox across origins, as the app calls its service.
    servers.push(
      await startSandbox({ appDir, port: 0, serveEnv: true, allowOrigin: isTestPageOrigin }),
    );
  }
  process.env[SANDBOX_URLS_ENV] = JSON.stringify(servers.map((s) => s.url));
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}
