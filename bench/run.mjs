// npm run bench: builds once, then runs every benchmark script of this folder in turn.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp, root } from './lib.mjs';

buildApp();
const scripts = readdirSync(join(root, 'bench')).filter(
  (f) => f.endsWith('.mjs') && !['run.mjs', 'lib.mjs'].includes(f),
);
let failed = 0;
for (const script of scripts.sort()) {
  console.log(`\n=== ${script}`);
  const r = spawnSync('node', [join('bench', script)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, BENCH_SKIP_BUILD: '1' },
  });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
