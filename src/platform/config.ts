/**
 * The app's configuration: the ".env" file at the root of the packaged web assets, read once
 * at start-up. Keeping it a separate file (rather than baking values into the bundle) lets a
 * deployment point the app at another service or partner without rebuilding.
 */

export type ConfigKey =
  'API_BASE_URL' | 'b2b_id' | 'b2b_name' | 'b2b_image' | 'razorpay_key' | 'playStore';

/** Every key the app reads, as .env.example lists them; a release build writes no other. */
export const configKeys: readonly ConfigKey[] = [
  'API_BASE_URL',
  'b2b_id',
  'b2b_name',
  'b2b_image',
  'razorpay_key',
  'playStore',
];

/** Keys without which no request can be built; start-up refuses to go on without them. */
export const requiredKeys: readonly ConfigKey[] = ['API_BASE_URL', 'b2b_id'];

let values = new Map<string, string>();

/**
 * One KEY=VALUE a line. Blank lines and lines starting with "#" are skipped; a value may be
 * wrapped in single or double quotes. A comment may end a line: after the closing quote, or
 * after a blank in an unquoted value (" #").
 */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const key = match[1];
    let value = match[2];
    const quoted = /^(["'])(.*?)\1\s*(?:#.*)?$/.exec(value);
    if (quoted) {
      value = quoted[2];
      if (quoted[1] === '"') value = value.replace(/\\n/g, '\n').replace(/\\"/g, '"');
    } else {
      value = value.replace(/\s+#.*$/, '').trim();
    }
    out.set(key, value);
  }
  return out;
}

export class ConfigError extends Error {
  constructor(
    message: string,
    /** What is wrong, for the start-up failure page: the file, or the key. */
    readonly subject: string,
  ) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * Reads ".env" from the app's root: its text, or a ConfigError when there is no such file.
 * Start-up begins this read before the rest of the app's code has run (see boot.ts).
 */
export async function readConfigFile(
  url = './.env',
  fetchImpl: typeof fetch = fetch,
): Promise<string> {
  let text: string;
  try {
    const res = await fetchImpl(url, { cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    text = await res.text();
  } catch (e) {
    throw new ConfigError(
      `The configuration file ".env" could not be read (${String(e)}).`,
      '.env',
    );
  }
  // A web server without the file often answers with the app's index page instead of a 404.
  if (/^\s*</.test(text)) {
    throw new ConfigError('The configuration file ".env" is missing from the app.', '.env');
  }
  return text;
}

/** Fills the configuration from the text of a ".env" read, checking the keys that start-up cannot do without. */
export async function loadConfigFrom(file: Promise<string>): Promise<void> {
  const parsed = parseEnv(await file);
  for (const key of requiredKeys) {
    if (!parsed.get(key)) {
      throw new ConfigError(`The configuration file ".env" has no value for ${key}.`, key);
    }
  }
  values = parsed;
}

/** Loads ".env" from the app's root and checks the keys that start-up cannot do without. */
export function loadConfig(url = './.env', fetchImpl: typeof fetch = fetch): Promise<void> {
  return loadConfigFrom(readConfigFile(url, fetchImpl));
}

/** The value of a key, or undefined when the file lacks it. */
export function env(key: ConfigKey): string | undefined {
  return values.get(key);
}

/** For tests: replace the whole configuration. */
export function setConfig(entries: Partial<Record<ConfigKey, string>>): void {
  values = new Map(Object.entries(entries).filter((e): e is [string, string] => e[1] != null));
}
