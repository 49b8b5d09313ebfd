/**
 * Finding yields a path or undefined; ensuring yields exactly one of path and error.
 */
export function findChromium(): string | undefined;
export function ensureChromium():
  { path: string; error?: undefined } | { path?: undefined; error: string };
