// Builds the test-only pages of this folder (never the app): `vite build --config e2e/pages/vite.config.ts`.
// PAGES_OUT_DIR picks the output folder (default e2e/.out/pages, which git ignores).

import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  // The app's own assets (the placeholder picture among them), at the same paths as in the app.
  publicDir: here('../../public'),
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: process.env.PAGES_OUT_DIR ?? here('../.out/pages'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Every Ionic component lands in this page's one chunk; size does not matter here.
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      input: {
        images: here('images.html'),
        address: here('address.html'),
        checkout: here('checkout.html'),
        thanks: here('thanks.html'),
      },
    },
  },
  logLevel: 'warn',
});
