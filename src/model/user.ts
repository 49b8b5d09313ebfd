import { asNumber, asText, isObject } from './text';

/**
 * The signed-in user as the app reads it (`toUserRecord`); the secure store keeps the record
 * whole, as the service sent it.
 */
export interface UserRecord {
  id?: unknown;
  token?: string;
  name?: string;
  email?: string;
  mobile?: string;
  gender?: number | null;
  wallet?: number;
  smartcard_id?: number;
  smartcard?: { number?: string } | null;
  [key: string]: unknown;
}

export const isUserRecord = (v: unknown): v is UserRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// The keys the app draws or reckons with, and what each must be for that.
const textKeys = ['token', 'name', 'email', 'mobile'] as const;
const numberKeys = ['wallet', 'smartcard_id'] as const;

/**
 * The user record as the app reads it: every key the service sent, with the keys that screens
 * draw narrowed, so that no screen ever meets an object where it draws a text. A text key holds
 * a text (a number as its digits) or is absent; "wallet" and "smartcard_id" hold a number (a
 * text that holds one as that number) or are absent; "gender" a number or null; "smartcard" an
 * object whose "number" is a text, or null. "id" and every other key are kept as they came.
 * Null for anything that is not a JSON object.
 */
export function toUserRecord(v: unknown): UserRecord | null {
  if (!isObject(v)) return null;
  const user: Record<string, unknown> = { ...v };
  for (const key of textKeys) {
    const text = asText(v[key]);
    if (text === undefined) delete user[key];
    else user[key] = text;
  }
  for (const key of numberKeys) {
    const n = asNumber(v[key]);
    if (n === undefined) delete user[key];
    else user[key] = n;
  }
  if ('gender' in v) {
    const gender = asNumber(v.gender);
    if (gender !== undefined) user.gender = gender;
    else if (v.gender === null) user.gender = null;
    else delete user.gender;
  }
  if ('smartcard' in v) {
    const card = v.smartcard;
    if (isObject(card)) {
      const number = asText(card.number);
      const narrowed: Record<string, unknown> = { ...card };
      if (number === undefined) delete narrowed.number;
      else narrowed.number = number;
      user.smartcard = narrowed;
    } else if (card === null) {
      user.smartcard = null;
    } else {
      delete user.smartcard;
    }
  }
  return user as UserRecord;
}
