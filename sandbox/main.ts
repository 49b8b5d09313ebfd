// Starts the sandbox service by itself: `npm run sandbox`.
// SANDBOX_PORT picks the port (default 8787; 0 = any free port);
// SANDBOX_APP_DIR optionally serves a built app at "/".

import { startSandbox } from './server.js';
import { describeDemoAccount } from './state.js';

const portText = process.env.SANDBOX_PORT ?? '8787';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, not "${portText}"`);
  process.exit(2);
}

const appDir = process.env.SANDBOX_APP_DIR || undefined;
const sandbox = await startSandbox({ port, appDir, logRequests: true });

console.log(`Sandbox service listening on ${sandbox.url}`);
console.log(`Service requests: ${sandbox.url}api/  (test control: ${sandbox.url}__sandbox/)`);
for (const line of describeDemoAccount(sandbox.state)) console.log(line);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
