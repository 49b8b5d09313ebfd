// npm start: builds the app in its sandbox build (dist-sandbox/) and serves it
// together with the sandbox service, so the whole app runs locally against demo
// data. The sandbox answers the app's .env itself; nothing is written into
// dist/, the folder a device build packages. Ctrl-C stops it.

import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const portText = process.env.PORT ?? '8787';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${portText}"`);
  process.exit(2);
}

console.log('Building the app for the sandbox (npm run build:sandbox)...');
const build = spawnSync('npm', ['run', 'build:sandbox'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The build failed; see above.');
  process.exit(build.status ?? 1);
}

const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
const { describeDemoAccount } = await tsImport('../sandbox/state.ts', import.meta.url);

const appDir = join(root, 'dist-sandbox');
let sandbox;
try {
  sandbox = await startSandbox({ appDir, port, logRequests: true, serveEnv: true });
} catch (err) {
  console.error(
    `Could not start the sandbox service on 127.0.0.1:${port}: ${err instanceof Error ? err.message : String(err)}`,
  );
  console.error(
    'Another program may be using the port; choose another with PORT=<number> npm start.',
  );
  process.exit(1);
}

console.log('');
console.log(`Open ${sandbox.url} in a browser (a phone-sized window works best)`);
for (const line of describeDemoAccount(sandbox.state)) console.log(line);
console.log('Press Ctrl-C to stop.\n');

const stop = () => {
  sandbox.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
