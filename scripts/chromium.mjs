// Finds, and when allowed installs, the system Chromium used by the browser tests.
// Search order: CHROMIUM_PATH, then chromium on PATH, then Debian's path.

import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/**
 * Returns the Chromium path, installing Debian's package first when it is
 * missing and we run as root. Returns an error text when neither works.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return { path: found };
  if (process.env.CHROMIUM_PATH) {
    return {
      error: `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`,
    };
  }
  if (process.getuid?.() !== 0) {
    return {
      error:
        'Chromium is needed for the browser tests and was not found. ' +
        'Install it with "sudo apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium binary.',
    };
  }
  console.log("Chromium not found; installing Debian's package (apt-get install -y chromium)...");
  const result = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = findChromium();
  if (result.status === 0 && installed) return { path: installed };
  return { error: 'Installing Chromium with apt-get failed; see the output above.' };
}
