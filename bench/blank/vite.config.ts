import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { treeshake } from '../../vite.shared';

// The same build settings as the app's, so the two are compared on equal terms.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('../../dist-blank', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { treeshake },
  },
  logLevel: 'warn',
});
