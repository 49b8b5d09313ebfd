// The payment requests of the cart and checkout area.
//
// Smartcard discount, shared by the shopping payment and the recharge summary:
//   GET  smartcard/register?token=..&smartcard_number=..
//        16 digits, not registered to another account -> the account gets the card
//        ("smartcard_id", "smartcard": { "number" }) and the reply its user record;
//        anything else -> "status" false with a "message".
//   POST smartcard/apply  { smartcard_number, service_id, cart_amount, total_amount, token }
//        the account's registered card -> 10 % off "cart_amount" (whole rupees):
//        "cart_amount" (what is left to pay), "smartcard_discount", "smartcard_id";
//        anything else -> "status" false with a "message".
// An unknown token is refused with HTTP 401, as the service refuses a session it does not know.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { objectBody, type RouteModule } from '../module.js';
import { findAccountByToken, type SandboxState } from '../state.js';

/** The share of an amount that a smartcard takes off. */
export const SMARTCARD_DISCOUNT_RATE = 0.1;
/** Card ids handed out by the sandbox start here. */
const FIRST_CARD_ID = 501;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function queryText(request: FastifyRequest, key: string): string {
  const v = objectBody(request.query)[key];
  return Array.isArray(v) ? text(v[0]) : text(v);
}

/** An amount as the screens send it: a number, or a text of digits (the recharge amount as typed). */
function amountOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

function unknownSession(reply: FastifyReply) {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}

function nextCardId(state: SandboxState): number {
  const ids = state.data.accounts.map((a) => a.user.smartcard_id);
  return Math.max(FIRST_CARD_ID - 1, ...ids) + 1;
}

export const register: RouteModule = (app, state) => {
  app.get('/api/smartcard/register', async (request, reply) => {
    const account = findAccountByToken(state, queryText(request, 'token'));
    if (!account) return unknownSession(reply);
    const number = queryText(request, 'smartcard_number');
    if (!/^\d{16}$/.test(number)) {
      return { status: false, message: 'The smartcard number must have 16 digits.' };
    }
    const holder = state.data.accounts.find((a) => a.user.smartcard?.number === number);
    if (holder && holder !== account) {
      return { status: false, message: 'This smartcard is already registered.' };
    }
    const { user } = account;
    if (user.smartcard_id !== 0 && user.smartcard && user.smartcard.number !== number) {
      return { status: false, message: 'A smartcard is already registered to this account.' };
    }
    if (user.smartcard_id === 0 || !user.smartcard) {
      user.smartcard_id = nextCardId(state);
      user.smartcard = { number };
    }
    return { status: true, message: 'Smartcard registered successfully.', user: { ...user } };
  });

  app.post('/api/smartcard/apply', async (request, reply) => {
    const body = objectBody(request.body);
    const account = findAccountByToken(state, body.token);
    if (!account) return unknownSession(reply);
    const { user } = account;
    const number = text(body.smartcard_number);
    if (user.smartcard_id === 0 || !user.smartcard || number === '' || user.smartcard.number !== number) {
      return { status: false, message: 'This smartcard is not registered to your account.' };
    }
    const amount = amountOf(body.cart_amount);
    if (amount === undefined || amount <= 0) {
      return { status: false, message: 'The amount is not valid.' };
    }
    const whole = Math.round(amount);
    const discount = Math.round(whole * SMARTCARD_DISCOUNT_RATE);
    return {
      status: true,
      message: 'Smartcard discount applied.',
      cart_amount: whole - discount,
      smartcard_discount: discount,
      smartcard_id: user.smartcard_id,
    };
  });
};
