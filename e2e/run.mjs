// npm run test:e2e [playwright args]: builds the app (its sandbox build), then runs the browser
// tests in the system Chromium. Arguments go to `playwright test` unchanged
// (e.g. a spec file, --grep, --workers=1).

import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from '../scripts/chromium.mjs';

process.chdir(join(dirname(fileURLToPath(import.meta.url)), '..'));

const chromium = ensureChromium();
if (chromium.error) {
  console.error(chromium.error);
  process.exit(1);
}
const build = spawnSync('npm', ['run', 'build:sandbox'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const tests = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium.path },
});
process.exit(tests.status ?? 1);
