// Starts one sandbox service per Playwright worker, each serving the built app
// from dist/, so workers can run in parallel without sharing demo state.
// The build itself is done beforehand (npm test / e2e/run.mjs).

import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { appEnvFile, startSandbox, type SandboxServer } from '../sandbox/server.js';
import { SANDBOX_URLS_ENV } from './sandbox-env.js';

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const appDir = resolve(config.rootDir, '..', 'dist');
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run build" before the browser tests.`);
  }
  const count = Math.max(1, config.workers);
  const servers: SandboxServer[] = [];
  for (let i = 0; i < count; i++) {
    // serveEnv: each sandbox answers /.env with its own address, so the app a
    // worker opens talks to that worker's sandbox.
    servers.push(await startSandbox({ appDir, port: 0, serveEnv: true }));
  }
  const first = servers[0];
  if (first) {
    // The file on disk points at the first sandbox, for anyone opening dist/ by hand during the run.
    writeFileSync(join(appDir, '.env'), appEnvFile(first.url));
  }
  process.env[SANDBOX_URLS_ENV] = JSON.stringify(servers.map((s) => s.url));
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}
