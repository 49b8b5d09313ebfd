/**
 * The smartcard discount's requests and replies, shared by the two paying screens (shopping
 * payment, recharge summary): which tile a user starts with, the card number's check, the
 * register request's address, the two screens' apply bodies and the narrowing of both replies.
 */
import { replyText, withQuery } from './reply';
import { isObject, textOf } from './text';
import type { UserRecord } from './user';

/** The card number's one local check. */
export function validateCardNumber(text: string): string | undefined {
  return text.length < 16 ? 'Smart card should have at least 16 Number' : undefined;
}

export const CARD_NUMBER_LENGTH = 16;

/** Which tile shows: register a card, apply the registered one, or none (a discount is applied). */
export type SmartcardTile = 'register' | 'apply' | null;

/**
 * The tile a user starts with, from the user record as the screen copied it. A "smartcard_id" of
 * 0 means no card: the register tile with an empty field. A card is usable when the record has
 * a "smartcard_id" other than 0 (or "0") and a "smartcard"."number": the apply tile with that
 * number. A record without a "smartcard_id" (missing or null), without any record, or with an id
 * but no number to apply, starts on the register tile with an empty field, so that the user can
 * still type the card's number.
 */
export function startingSmartcard(user: UserRecord | null | undefined): {
  tile: 'register' | 'apply';
  cardNumber: string;
} {
  const id: unknown = user?.smartcard_id;
  const hasId = id != null && id !== 0 && id !== '0' && id !== '' && id !== false;
  const smartcard: unknown = user?.smartcard;
  const number = isObject(smartcard) ? textOf(smartcard.number) : '';
  return hasId && number !== ''
    ? { tile: 'apply', cardNumber: number }
    : { tile: 'register', cardNumber: '' };
}

/** "smartcard/register" with "token" and then "smartcard_number" in its query, both URL-encoded. */
export function smartcardRegisterPath(
  token: string | null | undefined,
  cardNumber: string,
): string {
  return withQuery('smartcard/register', { token, smartcard_number: cardNumber });
}

/** The shopping payment's apply body: its keys in this order; the total as an integer and as text. */
export function shoppingApplyBody(
  cardNumber: string,
  facts: { totalAmount: number; totalAmountText: string; token: string | null | undefined },
): Record<string, unknown> {
  return {
    smartcard_number: cardNumber,
    service_id: 1,
    cart_amount: facts.totalAmount,
    total_amount: facts.totalAmountText,
    token: facts.token ?? null,
  };
}

/**
 * The recharge summary's apply body: both amounts are the amount text as typed, and the service
 * id (the payment's own) comes fourth, after them.
 */
export function rechargeApplyBody(
  cardNumber: string,
  facts: { price: string; serviceId: number; token: string | null | undefined },
): Record<string, unknown> {
  return {
    smartcard_number: cardNumber,
    cart_amount: facts.price,
    total_amount: facts.price,
    service_id: facts.serviceId,
    token: facts.token ?? null,
  };
}

/** How a smartcard reply is taken: accepted, refused with the service's text, or unusable. */
export type SmartcardOutcome<T> =
  | { kind: 'accepted'; reply: T }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'malformed' };

/** The register reply: "status", "message", and the updated user, whose "token" becomes the session's. */
export interface SmartcardRegisterReply {
  status: true;
  message?: unknown;
  user: UserRecord & { token: string };
  [key: string]: unknown;
}

/**
 * The accepted apply reply, kept whole as `reply` (the order confirmations send its
 * "smartcard_discount" and "smartcard_id" back unchanged), with the forms the screens show.
 */
export interface SmartcardApplyReply {
  /** The reply exactly as the service sent it. */
  reply: Record<string, unknown> & { status: true };
  /** "cart_amount", the amount to pay after the discount, as a number (the shopping total). */
  cartAmount: number;
  /** "cart_amount" in text form (the recharge total). */
  cartAmountText: string;
  /** "smartcard_discount" in text form, as the amounts show it. */
  discountText: string;
  /** "smartcard_discount" as received. */
  smartcardDiscount: unknown;
  /** "smartcard_id" as received. */
  smartcardId: unknown;
}

function refusalOrMalformed(data: unknown): SmartcardOutcome<never> {
  if (!isObject(data) || !('status' in data)) return { kind: 'malformed' };
  const message = replyText(data, 'message');
  return { kind: 'refused', message: message === '' ? undefined : message };
}

export function narrowRegisterReply(data: unknown): SmartcardOutcome<SmartcardRegisterReply> {
  if (!isObject(data) || data.status !== true) return refusalOrMalformed(data);
  const user = data.user;
  if (!isObject(user) || typeof user.token !== 'string' || user.token === '')
    return { kind: 'malformed' };
  return { kind: 'accepted', reply: data as SmartcardRegisterReply };
}

const numberText = /^-?\d+(\.\d+)?$/;

export function narrowApplyReply(data: unknown): SmartcardOutcome<SmartcardApplyReply> {
  if (!isObject(data) || data.status !== true) return refusalOrMalformed(data);
  const raw = data.cart_amount;
  let cartAmount: number;
  if (typeof raw === 'number' && Number.isFinite(raw)) cartAmount = raw;
  else if (typeof raw === 'string' && numberText.test(raw.trim())) cartAmount = Number(raw.trim());
  else return { kind: 'malformed' };
  return {
    kind: 'accepted',
    reply: {
      cartAmount,
      cartAmountText: typeof raw === 'string' ? raw.trim() : String(raw),
      discountText: textOf(data.smartcard_discount),
      smartcardDiscount: data.smartcard_discount,
      smartcardId: data.smartcard_id,
      reply: data as SmartcardApplyReply['reply'],
    },
  };
}
