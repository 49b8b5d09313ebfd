// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { configKeys, parseEnv } from '../src/platform/config';
import {
  copyReleaseEnv,
  readReleaseEnv,
  ReleaseEnvError,
  releaseEnvPlugin,
  releaseEnvReport,
} from './releaseEnv';

/**
 * Both paths are set anew for each test, so a test may write any .env it likes without affecting
 * the next one.
 */
let root: string;
let outDir: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'brimvale-env-'));
  outDir = join(root, 'dist');
  // writeFileSync creates no folders, so the build folder has to exist before copyReleaseEnv
  // writes into it.
  mkdirSync(outDir);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Each line holds a key the app reads, and the empty last element makes the joined text end in a
 * newline. readReleaseEnv also ends the kept lines with one newline, so the tests can compare the
 * written file with this text exactly.
 */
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
    // The two ways of having no value: API_BASE_URL is present but empty, b2b_id is absent. Both
    // end up in missingKeys, yet the file is still copied, because a missing value is reported and
    // does not stop the build.
    writeFileSync(join(root, '.env'), 'API_BASE_URL=\nb2b_name=Partner\n');
    const outcome = copyReleaseEnv(root, outDir);
    expect(outcome).toMatchObject({ copied: true, missingKeys: ['API_BASE_URL', 'b2b_id'] });
    expect(releaseEnvReport(outcome, root)).toContain('no value for API_BASE_URL, b2b_id');
  });

  it('writes only the keys the app reads and names, without values, the ones left out', () => {
    // The comment line yields no key and is dropped without a report. razorpay_secret stands here
    // twice but is listed once, and partnerEnv's closing newline keeps RAZORPAY_KEY_SECRET on a
    // line of its own.
    writeFileSync(
      join(root, '.env'),
      `# partner notes\nrazorpay_secret=very_secret\n${partnerEnv}RAZORPAY_KEY_SECRET="also secret"\nrazorpay_secret=again\n`,
    );
    const outcome = copyReleaseEnv(root, outDir);
    expect(readFileSync(join(outDir, '.env'), 'utf8')).toBe(partnerEnv);
    expect(outcome).toMatchObject({
      copied: true,
      leftOut: ['razorpay_secret', 'RAZORPAY_KEY_SECRET'],
    });
    const report = releaseEnvReport(outcome, root);
    expect(report).toContain(
      'Left out of dist/.env, since the app does not read them: razorpay_secret, RAZORPAY_KEY_SECRET.',
    );
    // Key names may appear in the report, values may not. The pattern therefore looks for the ends
    // and words of the three values, such as the closing quote after "also secret", which the bare
    // key names do not match.
    expect(report).not.toMatch(/secret"|very_secret|again/);
  });

  it('keeps each known line as written, so the app reads the same values', () => {
    const text =
      'b2b_name="Shop # One"  # the shop\r\nAPI_BASE_URL = https://x.test/a?b=c\r\nOTHER=1\r\n';
    // Quotes, the trailing comment and the spaces around "=" survive because whole lines are kept,
    // not parsed values. Only the line ends change: the text is split at CRLF and joined again
    // with a plain newline, and OTHER is dropped.
    writeFileSync(join(root, '.env'), text);
    copyReleaseEnv(root, outDir);
    expect(readFileSync(join(outDir, '.env'), 'utf8')).toBe(
      'b2b_name="Shop # One"  # the shop\nAPI_BASE_URL = https://x.test/a?b=c\n',
    );
  });

  it.each([
    ['an https address', 'https://shop.partner.example/', 'https://shop.partner.example'],
    [
      'an https address with a port',
      'https://shop.partner.example:8443/v2/',
      'https://shop.partner.example:8443',
    ],
    ['localhost over http', 'http://localhost:8787/', 'http://localhost:8787'],
    ['127.0.0.1 over http', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['another loopback address over http', 'http://127.8.9.10/', 'http://127.8.9.10'],
    ['IPv6 loopback over http', 'http://[::1]:8787/', 'http://[::1]:8787'],
    ['no address at all', '', undefined],
  ])('accepts %s and names its origin for the policy', (_what, address, origin) => {
    writeFileSync(join(root, '.env'), `API_BASE_URL=${address}\nb2b_id=1\n`);
    expect(readReleaseEnv(root)).toMatchObject({ found: true, serviceOrigin: origin });
  });

  // The first four addresses parse as URLs and fail on scheme or host; the last has no scheme, so
  // the URL constructor throws and the other message appears. "127.0.0.1.partner.example" is
  // refused because the loopback pattern must match the whole host name.
  it.each([
    ['http to a host on the network', 'http://shop.partner.example/', /needs an https address/],
    ['http to a private address', 'http://192.168.1.20:8787/', /needs an https address/],
    [
      'http to a name that only starts like loopback',
      'http://127.0.0.1.partner.example/',
      /needs an https address/,
    ],
    ['another scheme', 'ftp://shop.partner.example/', /needs an https address/],
    ['no address', 'shop.partner.example', /not a web address/],
  ])('refuses %s', (_what, address, message) => {
    writeFileSync(join(root, '.env'), `API_BASE_URL=${address}\nb2b_id=1\n`);
    expect(() => readReleaseEnv(root)).toThrow(ReleaseEnvError);
    expect(() => readReleaseEnv(root)).toThrow(message);
  });

  it('stops the build on a refused address, before anything is written', () => {
    writeFileSync(join(root, '.env'), 'API_BASE_URL=http://shop.partner.example/\nb2b_id=1\n');
    const lines: string[] = [];
    const plugin = releaseEnvPlugin((line) => lines.push(line));
    // Vite types a hook as a function or an object holding one, so the cast is needed to call it
    // directly. This variant also declares "this", which buildStart uses to report its refusal.
    type Hook = (this: unknown, ...args: unknown[]) => void;
    (plugin.configResolved as Hook)({ root, build: { outDir: 'dist' } });
    // Stands in for Rollup's plugin context, whose error() throws and never returns; the stub must
    // throw as well for buildStart to end the same way.
    const context = {
      error: (message: string) => {
        throw new Error(message);
      },
    };
    expect(() => (plugin.buildStart as Hook).call(context)).toThrow(
      /^API_BASE_URL in \.env is "http:\/\/shop\.partner\.example\/"/,
    );
    // Called after the refusal on purpose: the plugin's refused flag must make it return early.
    // Without the flag it would read the bad file again, since the failed read left nothing
    // cached, and throw a second time.
    (plugin.closeBundle as Hook)();
    expect(existsSync(join(outDir, '.env'))).toBe(false);
    expect(lines).toEqual([]);
  });

  it("writes the service's origin into index.html's policy", () => {
    writeFileSync(join(root, '.env'), partnerEnv);
    const plugin = releaseEnvPlugin(() => undefined);
    type Hook = (...args: unknown[]) => unknown;
    (plugin.configResolved as Hook)({ root, build: { outDir: 'dist' } });
    // buildStart has not run here, so the hook reads the configuration itself on first use through
    // the plugin's cached reader.
    const html = (plugin.transformIndexHtml as Hook)(
      '<html><head><meta charset="utf-8" /></head></html>',
    );
    const policy =
      /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(String(html))?.[1] ??
      '';
    expect(policy).toContain("connect-src 'self' https://shop.partner.example https:");
    expect(policy).toContain("script-src 'self' https://checkout.razorpay.com;");
  });

  it('knows the same keys as .env.example', () => {
    const example = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
    // Comparing arrays checks the order too, so a new key has to take the same position in
    // .env.example as in configKeys.
    expect([...parseEnv(example).keys()]).toEqual(configKeys);
  });

  it("runs as the build's last step, into the folder the build wrote", () => {
    writeFileSync(join(root, '.env'), partnerEnv);
    const lines: string[] = [];
    const plugin = releaseEnvPlugin((line) => lines.push(line));
    type Hook = (...args: unknown[]) => void;
    (plugin.configResolved as Hook)({ root, build: { outDir: 'www' } });
    // The relative "www" is resolved against the root, not the working directory. The test creates
    // the folder because in a real build the bundle would already have been written there.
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
      // Only the copy is stripped of "!"; find returns the raw entry, which is why the match for
      // ".git" below is expected as "!.git".
      let entry = raw.replace(/^!/, '');
      if (entry.startsWith('<dir>')) return false;
      entry = entry.replace(/^<file>/, '');
      const n = name.toLowerCase();
      const e = entry.toLowerCase();
      if (e.startsWith('*')) return n.endsWith(e.slice(1));
      // An entry such as ".*" becomes the prefix "." and would match ".env", leaving the app
      // without its configuration.
      if (e.endsWith('*')) return n.startsWith(e.slice(0, -1));
      return n === e;
    });

  it("packages the web assets' .env, which the app reads at start-up", () => {
    const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8');
    const pattern = /ignoreAssetsPattern\s+'([^']*)'/.exec(gradle)?.[1];
    // Needed before the next check: were the pattern not found, the empty fallback would ignore
    // nothing and the .env check would pass for the wrong reason.
    expect(pattern).toBeDefined();
    expect(ignoredBy(pattern ?? '', '.env')).toBeUndefined();
    // Shows that the matcher does find entries, so the undefined result for ".env" means
    // something.
    expect(ignoredBy(pattern ?? '', '.git')).toBe('!.git');
  });
});

describe('the Android backups', () => {
  const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
  const res = 'android/app/src/main/res/xml/';
  // The file the secure store keeps on the device: its SharedPreferences name plus ".xml".
  const storeName = /PREFERENCES_FILE\s*=\s*"([^"]+)"/.exec(
    read(
      'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java',
    ),
  )?.[1];
  /** The exclusions of the `section` element of a rules file, as domain:path. */
  const excluded = (xml: string, section: string): string[] => {
    // XML comments are removed first, so an exclusion that is commented out does not count. A
    // section that is absent gives an empty list, which fails the comparisons below.
    const body =
      new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(
        xml.replace(/<!--[\s\S]*?-->/g, ''),
      )?.[1] ?? '';
    return [...body.matchAll(/<exclude\s+domain="([^"]+)"\s+path="([^"]+)"\s*\/>/g)].map(
      (m) => `${m[1]}:${m[2]}`,
    );
  };

  it('keeps the secure store out of cloud backups and device transfers, before Android 12 and after', () => {
    // Ties the literal names in the rules to the installed plugin: if its preferences file is
    // renamed, this fails before the exclusions silently miss the store.
    expect(storeName).toBe('cap_sec');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const rules = read(`${res}data_extraction_rules.xml`);
    expect(excluded(rules, 'cloud-backup')).toEqual(['sharedpref:cap_sec.xml']);
    expect(excluded(rules, 'device-transfer')).toEqual(['sharedpref:cap_sec.xml']);
    expect(excluded(read(`${res}backup_rules.xml`), 'full-backup-content')).toEqual([
      'sharedpref:cap_sec.xml',
    ]);
  });

  it("pins Razorpay's checkout SDK to one exact version for every module", () => {
    const gradle = read('android/build.gradle');
    // Three plain numbers are required, so a dynamic version such as "1.6.+" would not match.
    expect(gradle).toMatch(/ext\.razorpayCheckoutVersion = '\d+\.\d+\.\d+'/);
    // In single quotes "${...}" is literal text here, the Gradle expression itself and not a
    // JavaScript template.
    expect(gradle).toContain(
      'resolutionStrategy.force "com.razorpay:checkout:${rootProject.ext.razorpayCheckoutVersion}"',
    );
  });
});
