import { replyText, showBar } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';

export type ReplyMap = Record<string, unknown>;

export const isReplyMap = (v: unknown): v is ReplyMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Shows the reply's own text in the message bar. A reply without that text (a proxy's error
 * page, say) shows no bar: the app has no text of its own to put there, and an empty bar tells
 * the user nothing.
 */
export function showReplyText(
  data: unknown,
  key: 'message' | 'error',
  kind: 'failure' | 'success',
  seconds: number,
): void {
  const text = replyText(data, key);
  if (text) showBar(text, kind, seconds);
  else console.log(`reply without "${key}" text; no message shown`);
}

/**
 * Stores the session; false when the secure store refused it, in which case the user stays on
 * the screen rather than going on without a stored session.
 */
export async function startSession(token: string, user: UserRecord): Promise<boolean> {
  try {
    return await Auth.login(token, user);
  } catch (e) {
    console.log(
      'the session could not be stored: ' + (e instanceof Error ? e.name : 'unknown error'),
    );
    return false;
  }
}
