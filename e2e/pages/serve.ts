// Builds the test-only pages and serves them from a plain static server of their own, on an
// origin apart from the sandbox's: like the app, whose pictures come from the service's host.
// The pages run under the release build's content security policy, with the sandbox as the web
// service, so that what they test would also work in the app.

import { readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { contentSecurityPolicy } from '../../scripts/contentPolicy.js';

const here = fileURLToPath(new URL('.', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Builds the pages into `outDir` (a folder of its own per run, so that parallel runs do not meet). */
export async function buildPages(outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: join(here, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'warn',
  });
}

export interface PageServer {
  /** Base address ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Serves the pages in `dir`; `serviceUrl` is the sandbox's address, which the policy names. */
export async function servePages(dir: string, serviceUrl: string): Promise<PageServer> {
  const policy = contentSecurityPolicy({
    serviceOrigin: new URL(serviceUrl).origin,
    razorpay: true,
  });
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end('Not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache' };
    if (extname(file) === '.html') headers['content-security-policy'] = policy;
    res.writeHead(200, headers);
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function removePages(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
}
