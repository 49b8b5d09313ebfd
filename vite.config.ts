/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { contentPolicyPlugin, contentSecurityPolicy } from './scripts/contentPolicy';
import { releaseEnvPlugin } from './scripts/releaseEnv';
import { treeshake } from './vite.shared';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The sandbox build (`vite build --mode sandbox`) is for `npm start` and the browser tests; it
// goes to a folder of its own so that nothing of it ever reaches dist/, which Android packages.
const SANDBOX_MODE = 'sandbox';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    ...(mode === SANDBOX_MODE
      ? [contentPolicyPlugin(() => contentSecurityPolicy({ razorpay: false }))]
      : // The release build's policy names the service of the configuration it carries.
        [releaseEnvPlugin()]),
  ],
  // The app's own ".env" is a packaged asset read at start-up, not build-time variables.
  envDir: false,
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Under test, @lit/react must resolve to its browser build: its server build never sets
  // element properties or adds event listeners, so Ionic components would silently do nothing.
  resolve: mode === 'test' ? { conditions: ['browser', 'module', 'development'] } : undefined,
  build: {
    outDir: mode === SANDBOX_MODE ? 'dist-sandbox' : 'dist',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake,
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: {
      deps: {
        inline: [
          '@ionic/react',
          '@ionic/core',
          '@stencil/react-output-target',
          '@lit/react',
          'ionicons',
        ],
      },
    },
    testTimeout: 15000,
  },
}));
