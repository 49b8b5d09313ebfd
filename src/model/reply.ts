import { asText } from './text';

/** The service's per-field validation messages (sent with HTTP 422). */
export type FieldErrors = Record<string, string[]>;

/** The reply conventions of the service; each request's own keys stand beside these. */
export interface ServiceReply {
  status?: unknown;
  message?: unknown;
  error?: unknown;
  errors?: unknown;
  [key: string]: unknown;
}

/**
 * The outcome of one request, as screens branch on it: a 2xx reply, a failure with the
 * service's reply (status and decoded body), or a failure without any reply.
 */
export type ApiResult<T = unknown> =
  | { ok: true; status: number; data: T }
  | { ok: false; status: number; data: unknown }
  | { ok: false; status?: undefined; data?: undefined };

/** Puts URL-encoded values into the query part of a request path. */
export function withQuery(
  path: string,
  query: Record<string, string | number | null | undefined>,
): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`,
  );
  return parts.length ? `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}` : path;
}

/**
 * A text from a reply body, or undefined when the body has none there: a number reads as its
 * digits, anything else that is not a text (an object, a list, a truth value) as no text.
 */
export function replyText(data: unknown, key: 'message' | 'error'): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  return asText((data as Record<string, unknown>)[key]);
}

/**
 * The "errors" object of a 422 reply, narrowed to field name → list of texts. An entry that is
 * not a text (a number reads as its digits) is left out of its list.
 */
export function fieldErrorsOf(data: unknown): FieldErrors {
  const raw = typeof data === 'object' && data !== null ? (data as ServiceReply).errors : undefined;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const out: FieldErrors = {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    const texts = (Array.isArray(v) ? v : [v])
      .map(asText)
      .filter((t): t is string => t !== undefined);
    if (Array.isArray(v) || texts.length > 0) out[k] = texts;
  }
  return out;
}
