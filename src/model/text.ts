/** A reply value that is a JSON object (not null, not a list), whose keys may be read. */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A text drawn from a service reply, narrowed before any screen can draw it: a text as it came,
 * a number as its digits, anything else (an object, a list, a truth value, null) as no text.
 */
export function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A number drawn from a reply: a number as it came, a text that holds one as that number. */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A reply value as the screens draw it: a text as it came, a number as its digits, else nothing. */
export const textOf = (v: unknown): string => asText(v) ?? '';
