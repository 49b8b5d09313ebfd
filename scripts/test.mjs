// The whole check, as CI runs it: type check, lint (import order included), formatting, unit and
// screen tests, build, browser tests. Every step runs even after an earlier one failed, so the
// closing count is complete; the last line is "N passed, N failed".

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const tmp = mkdtempSync(join(tmpdir(), 'brimvale-test-'));
const vitestReport = join(tmp, 'vitest.json');
const playwrightReport = join(tmp, 'playwright.json');

let passed = 0;
let failed = 0;
const problems = [];

function finish() {
  rmSync(tmp, { recursive: true, force: true });
  if (problems.length > 0) {
    console.log('\nFailed steps:');
    for (const p of problems) console.log(`  - ${p}`);
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.log(`${name}: could not start: ${result.error.message}`);
  return result.status === 0;
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A step whose success or failure counts as one test when it fails. */
function gateStep(name, command, args) {
  if (!run(name, command, args)) {
    failed += 1;
    problems.push(name);
  }
}

/**
 * A test runner step: counts come from its JSON report; a failing run whose
 * report shows no failed test (a crash, a broken config) still counts as one.
 */
function reportStep(name, command, args, { reportFile, env = {} }, count) {
  const ok = run(name, command, args, env);
  const counts = count(readJson(reportFile));
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed > 0) problems.push(`${name}: ${counts.failed} failed`);
  if (!ok && counts.failed === 0) {
    failed += 1;
    problems.push(`${name}: the run failed (see its output)`);
  }
}

// (a) The browser tests need the system Chromium.
console.log('=== chromium');
const chromium = ensureChromium();
if (chromium.error) {
  console.log(chromium.error);
  failed += 1;
  finish();
}
console.log(`Using ${chromium.path}`);

// (b) The steps, in order.
gateStep('typecheck', 'npm', ['run', 'typecheck']);
gateStep('lint', 'npm', ['run', 'lint']);
// Formatting is the tools' own: a file Prettier would change fails the run (`npm run format` fixes it).
gateStep('format', 'npm', ['run', 'format:check']);

reportStep(
  'unit and screen tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestReport}`],
  { reportFile: vitestReport },
  (r) => ({ passed: r?.numPassedTests ?? 0, failed: r?.numFailedTests ?? 0 }),
);

// The release build (what a device gets) must build; the browser tests run the sandbox build.
gateStep('build', 'npm', ['run', 'build']);
const built = run('sandbox build', 'npm', ['run', 'build:sandbox']);
if (!built) {
  failed += 1;
  problems.push('sandbox build (browser tests skipped)');
} else {
  reportStep(
    'browser tests',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    {
      reportFile: playwrightReport,
      env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport, CHROMIUM_PATH: chromium.path },
    },
    (r) => ({
      passed: (r?.stats?.expected ?? 0) + (r?.stats?.flaky ?? 0),
      failed: r?.stats?.unexpected ?? 0,
    }),
  );
}

finish();
