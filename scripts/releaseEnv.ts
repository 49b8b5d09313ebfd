/**
 * The release build's configuration step. The app reads ".env" from its web assets at start-up,
 * and a device build (`npm run build`, then `npx cap sync android`) gets that file only from
 * here: the keys the app reads are taken from the partner's ".env" in the project root and
 * written into the build's folder. Without one the build goes on and says so plainly; the app
 * then shows its "cannot start" page.
 *
 * Whatever the build writes ships inside the APK and to every browser that opens the app, so
 * any other key (a gateway's secret, say) is left out, and a cleartext service address is
 * refused: Android would refuse it too, only later and without a word. The service's origin also
 * goes into the content security policy of the build's index.html.
 *
 * The sandbox build (`vite build --mode sandbox`) takes no part: its configuration is served by
 * the sandbox service, never written into a folder that Android packages.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import type { Plugin } from 'vite';

import { configKeys, parseEnv, requiredKeys } from '../src/platform/config';
import { contentSecurityPolicy, withContentPolicy } from './contentPolicy';
import { isLoopbackHost } from './loopback';

export type ReleaseEnv =
  | {
      found: true;
      from: string;
      /** The lines of the keys the app reads, as the partner wrote them. */
      text: string;
      missingKeys: string[];
      /** Keys of the file that the app never reads, left out of the build. */
      leftOut: string[];
      /** The web service's origin, for the content security policy; undefined when there is no address. */
      serviceOrigin: string | undefined;
    }
  | { found: false; from: string };

/** What the step did: `to` is where it wrote the file. */
export type ReleaseEnvOutcome =
  | (Omit<Extract<ReleaseEnv, { found: true }>, 'found'> & { copied: true; to: string })
  | { copied: false; from: string };

/** The build's refusal of a configuration that cannot ship; its message is for a person. */
export class ReleaseEnvError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseEnvError';
  }
}

const known: ReadonlySet<string> = new Set(configKeys);

/** The origin of API_BASE_URL, or a refusal when a release build must not carry it. */
function serviceOriginOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ReleaseEnvError(`API_BASE_URL in .env is not a web address: "${address}".`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.origin;
  throw new ReleaseEnvError(
    `API_BASE_URL in .env is "${address}", but a release build needs an https address: the app ` +
      'would send the session in clear text, and Android refuses such requests. Only a loopback ' +
      'address (localhost, 127.0.0.1, [::1]) may stay http, for a trial on this machine.',
  );
}

/** Reads and checks `<root>/.env`; throws a ReleaseEnvError when it cannot ship. */
export function readReleaseEnv(root: string): ReleaseEnv {
  const from = join(root, '.env');
  if (!existsSync(from)) return { found: false, from };
  const kept: string[] = [];
  const leftOut: string[] = [];
  for (const line of readFileSync(from, 'utf8').split(/\r?\n/)) {
    // Each line on its own through the app's own parser, so that what is kept reads the same.
    const [key] = [...parseEnv(line).keys()];
    if (key === undefined) continue;
    if (known.has(key)) kept.push(line);
    else if (!leftOut.includes(key)) leftOut.push(key);
  }
  const text = kept.length > 0 ? `${kept.join('\n')}\n` : '';
  const values = parseEnv(text);
  return {
    found: true,
    from,
    text,
    missingKeys: requiredKeys.filter((key) => !values.get(key)),
    leftOut,
    serviceOrigin: serviceOriginOf(values.get('API_BASE_URL')),
  };
}

/** Writes the checked configuration into `outDir`. */
export function writeReleaseEnv(env: ReleaseEnv, outDir: string): ReleaseEnvOutcome {
  if (!env.found) return { copied: false, from: env.from };
  const { found: _found, ...read } = env;
  const to = join(outDir, '.env');
  writeFileSync(to, env.text);
  return { ...read, copied: true, to };
}

/** Reads, checks and writes the configuration in one go. */
export function copyReleaseEnv(root: string, outDir: string): ReleaseEnvOutcome {
  return writeReleaseEnv(readReleaseEnv(root), outDir);
}

/** The build's lines about the configuration, for a person reading the build output. */
export function releaseEnvReport(outcome: ReleaseEnvOutcome, root: string): string {
  if (!outcome.copied) {
    return (
      'No .env in the project root, so the build carries no configuration: the app will show ' +
      '"Brimvale cannot start". Put the partner\'s .env (keys as in .env.example) in the project ' +
      'root and build again.'
    );
  }
  const where = relative(root, outcome.to) || outcome.to;
  const lines = [
    outcome.missingKeys.length > 0
      ? `.env copied to ${where}, but it has no value for ${outcome.missingKeys.join(', ')}: ` +
        'the app will show "Brimvale cannot start".'
      : `.env copied to ${where}.`,
  ];
  if (outcome.leftOut.length > 0) {
    lines.push(
      `Left out of ${where}, since the app does not read them: ${outcome.leftOut.join(', ')}. ` +
        'Everything in it ships with the app, so no secret belongs in .env.',
    );
  }
  return lines.join('\n');
}

/**
 * The step as a Vite plugin of the release build: the configuration is read and checked when
 * the build starts (a refusal stops it before anything is written), its service origin goes
 * into index.html's policy, and the file is written once the bundle is.
 */
export function releaseEnvPlugin(log: (line: string) => void = console.log): Plugin {
  let root = process.cwd();
  let outDir = join(root, 'dist');
  let env: ReleaseEnv | undefined;
  let refused = false;
  const current = (): ReleaseEnv => (env ??= readReleaseEnv(root));
  return {
    name: 'brimvale-release-env',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      env = undefined;
      refused = false;
      try {
        current();
      } catch (e) {
        refused = true;
        // A plain message, not a stack: the build stops on it.
        if (e instanceof ReleaseEnvError) this.error(e.message);
        throw e;
      }
    },
    transformIndexHtml(html) {
      const here = current();
      const serviceOrigin = here.found ? here.serviceOrigin : undefined;
      return withContentPolicy(html, contentSecurityPolicy({ serviceOrigin, razorpay: true }));
    },
    closeBundle() {
      if (refused) return;
      log(releaseEnvReport(writeReleaseEnv(current(), outDir), root));
    },
  };
}
