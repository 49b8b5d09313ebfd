// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { copyReleaseEnv, releaseEnvPlugin, releaseEnvReport } from './releaseEnv';

let root: string;
let outDir: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brimvale-env-'));
  outDir = join(root, 'dist');
  mkdirSync(outDir);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const partnerEnv = [
  'API_BASE_URL=https://shop.partner.example/',
  'b2b_id=42',
  'b2b_name="Partner Stores"',
  'b2b_image=https://shop.partner.example/logo.png',
  'razorpay_key=rzp_live_x',
  'playStore=https://play.google.com/store/apps/details?id=app.brimvale.shop',
  '',
].join('\n');

describe("the release build's .env step", () => {
  it('copies the root .env into the build unchanged and says so', () => {
    writeFileSync(join(root, '.env'), partnerEnv);
    const outcome = copyReleaseEnv(root, outDir);
    expect(readFileSync(join(outDir, '.env'), 'utf8')).toBe(partnerEnv);
    expect(outcome).toMatchObject({ copied: true, missingKeys: [] });
    expect(releaseEnvReport(outcome, root)).toBe(`.env copied to ${join('dist', '.env')}.`);
  });

  it('writes nothing without a root .env and says plainly what the app will do', () => {
    const outcome = copyReleaseEnv(root, outDir);
    expect(outcome.copied).toBe(false);
    expect(existsSync(join(outDir, '.env'))).toBe(false);
    expect(releaseEnvReport(outcome, root)).toMatch(
      /^No \.env in the project root.*"Brimvale cannot start".*\.env\.example/,
    );
  });

  it('names the keys start-up cannot do without when the file leaves them empty', () => {
    writeFileSync(join(root, '.env'), 'API_BASE_URL=\nb2b_name=Partner\n');
    const outcome = copyReleaseEnv(root, outDir);
    expect(outcome).toMatchObject({ copied: true, missingKeys: ['API_BASE_URL', 'b2b_id'] });
    expect(releaseEnvReport(outcome, root)).toContain('no value for API_BASE_URL, b2b_id');
  });

  it("runs as the build's last step, into the folder the build wrote", () => {
    writeFileSync(join(root, '.env'), partnerEnv);
    const lines: string[] = [];
    const plugin = releaseEnvPlugin((line) => lines.push(line));
    type Hook = (...args: unknown[]) => void;
    (plugin.configResolved as Hook)({ root, build: { outDir: 'www' } });
    mkdirSync(join(root, 'www'));
    (plugin.closeBundle as Hook)();
    expect(readFileSync(join(root, 'www', '.env'), 'utf8')).toBe(partnerEnv);
    expect(lines).toEqual([`.env copied to ${join('www', '.env')}.`]);
  });
});

describe('the Android package', () => {
  // aapt's rules: entries split by ":", a leading "!" only silences the warning, "<dir>" and
  // "<file>" limit an entry to folders or files, and "*" stands at the start or the end.
  const ignoredBy = (pattern: string, name: string): string | undefined =>
    pattern.split(':').find((raw) => {
      let entry = raw.replace(/^!/, '');
      if (entry.startsWith('<dir>')) return false;
      entry = entry.replace(/^<file>/, '');
      const n = name.toLowerCase();
      const e = entry.toLowerCase();
      if (e.startsWith('*')) return n.endsWith(e.slice(1));
      if (e.endsWith('*')) return n.startsWith(e.slice(0, -1));
      return n === e;
    });

  it("packages the web assets' .env, which the app reads at start-up", () => {
    const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
    const pattern = /ignoreAssetsPattern\s+'([^']*)'/.exec(gradle)?.[1];
    expect(pattern).toBeDefined();
    expect(ignoredBy(pattern ?? '', '.env')).toBeUndefined();
    expect(ignoredBy(pattern ?? '', '.git')).toBe('!.git');
  });
});
