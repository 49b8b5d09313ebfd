import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { treeshake } from '../vite.shared';

// The bench-only pages, built with the app's own settings into bench/.out/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./.out', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // One page that carries the service client along with the list; its size is not measured.
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      input: { 'paged-list': fileURLToPath(new URL('./paged-list.html', import.meta.url)) },
      treeshake,
    },
  },
  logLevel: 'warn',
});
