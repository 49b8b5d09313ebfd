/**
 * The release build's configuration step. The app reads ".env" from its web assets at start-up,
 * and a device build (`npm run build`, then `npx cap sync android`) gets that file only from
 * here: the partner's ".env" in the project root is copied into the build's folder. Without one
 * the build goes on and says so plainly; the app then shows its "cannot start" page.
 *
 * The sandbox build (`vite build --mode sandbox`) takes no part: its configuration is served by
 * the sandbox service, never written into a folder that Android packages.
 */
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import type { Plugin } from 'vite';

import { parseEnv, requiredKeys } from '../src/platform/config';

export type ReleaseEnvOutcome =
  | { copied: true; from: string; to: string; missingKeys: string[] }
  | { copied: false; from: string };

/** Copies `<root>/.env` into `outDir` when there is one; says which keys start-up needs are empty. */
export function copyReleaseEnv(root: string, outDir: string): ReleaseEnvOutcome {
  const from = join(root, '.env');
  if (!existsSync(from)) return { copied: false, from };
  const to = join(outDir, '.env');
  copyFileSync(from, to);
  const values = parseEnv(readFileSync(from, 'utf8'));
  const missingKeys = requiredKeys.filter((key) => !values.get(key));
  return { copied: true, from, to, missingKeys };
}

/** The build's line about the configuration, for a person reading the build output. */
export function releaseEnvReport(outcome: ReleaseEnvOutcome, root: string): string {
  if (!outcome.copied) {
    return (
      'No .env in the project root, so the build carries no configuration: the app will show ' +
      '"Brimvale cannot start". Put the partner\'s .env (keys as in .env.example) in the project ' +
      'root and build again.'
    );
  }
  const where = relative(root, outcome.to) || outcome.to;
  if (outcome.missingKeys.length > 0) {
    return (
      `.env copied to ${where}, but it has no value for ${outcome.missingKeys.join(', ')}: ` +
      'the app will show "Brimvale cannot start".'
    );
  }
  return `.env copied to ${where}.`;
}

/** The step as a Vite plugin of the release build: runs once the bundle is written. */
export function releaseEnvPlugin(log: (line: string) => void = console.log): Plugin {
  let root = process.cwd();
  let outDir = join(root, 'dist');
  return {
    name: 'brimvale-release-env',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      log(releaseEnvReport(copyReleaseEnv(root, outDir), root));
    },
  };
}
