// Sign-in, sign-up with the one-time code and password reset: "login", "register",
// "system-verify-otp", "verify-otp", "forget-password", "confirmPassword".
// The demo account and code live in state.ts (state.data.accounts, state.data.otpCode);
// SANDBOX_OTP replaces the demo code (printed at start by main.ts).
//
// The flows as the service runs them:
//   register -> pending registration under a fresh "user_key" -> system-verify-otp with the
//   code marks it verified -> verify-otp creates the account and hands out its user record.
//   forget-password -> reset key for the account -> system-verify-otp marks it verified ->
//   confirmPassword sets the new password of an account with a verified reset.

import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { objectBody, type RouteModule } from '../module.js';
import { type DemoAccount, onReset, type SandboxState } from '../state.js';

/**
 * Kept under its "user_key" from register until verify-otp turns it into an account. Apart from
 * "verified", which stays on the server, its fields are what register sends back as
 * "user_temp_details".
 */
interface PendingRegistration {
  name: string;
  email: string;
  mobile: string;
  password: string;
  token: string;
  origin: string;
  user_key: string;
  b2b_id: string;
  verified: boolean;
}

/**
 * "account" is the object from state.data.accounts itself, not a copy: confirmPassword matches
 * resets to accounts by identity.
 */
interface PendingReset {
  account: DemoAccount;
  verified: boolean;
}

/**
 * Missing, null and non-string values all become '', so one comparison with '' covers them. A
 * mobile number sent as a JSON number also counts as empty.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A query parameter given more than once arrives as an array; the first value counts.
 */
function queryB2bId(request: FastifyRequest): string {
  const v = objectBody(request.query).b2b_id;
  return Array.isArray(v) ? text(v[0]) : text(v);
}

/** The account an e-mail address or mobile number names, compared as typed. */
function accountFor(state: SandboxState, emailMobile: string): DemoAccount | undefined {
  // Absent or non-string input reaches this point as '', which must not match an account that has
  // an empty field.
  if (emailMobile === '') return undefined;
  return state.data.accounts.find(
    (a) => a.user.email === emailMobile || a.user.mobile === emailMobile,
  );
}

/** The reset requests repeat the partner id in their body; it must be the one of the query. */
function partnerMismatch(
  request: FastifyRequest,
  body: Record<string, unknown>,
  reply: FastifyReply,
) {
  // Both sides go through text(), so an id absent from both places compares as '' with '' and
  // passes. The caller must return the reply it gets and stop; undefined means carry on.
  if (text(body.b2b_id) !== queryB2bId(request)) {
    return reply.code(422).send({ message: 'The b2b id does not match.' });
  }
  return undefined;
}

export const register: RouteModule = (app, state) => {
  const otpFromEnv = process.env.SANDBOX_OTP;
  // An unset or empty variable leaves the demo code in force. The reset hook assigns the override
  // again, so it also holds after a reset.
  if (otpFromEnv) {
    state.data.otpCode = otpFromEnv;
    onReset(state, () => {
      state.data.otpCode = otpFromEnv;
    });
  }

  // Both maps live in this closure rather than in state.data, so they need their own reset hook
  // below.
  const registrations = new Map<string, PendingRegistration>();
  const resets = new Map<string, PendingReset>();
  let nextKey = 1;
  onReset(state, () => {
    registrations.clear();
    resets.clear();
    nextKey = 1;
  });
  // Both flows share the counter: a first registration gets "reg-1-" plus eight hex digits, a
  // reset after it "rst-2-" plus eight. The prefixes keep the two maps' keys apart, which lets
  // system-verify-otp look in both.
  const newKey = (prefix: string) => `${prefix}-${nextKey++}-${randomBytes(4).toString('hex')}`;

  app.post('/api/login', async (request, reply) => {
    const body = objectBody(request.body);
    const account = accountFor(state, text(body.email_mobile));
    if (!account || account.password !== text(body.password)) {
      return reply.code(401).send({ error: 'Invalid credentials' });
    }
    // "status" is the text 'true' here, while system-verify-otp answers with a boolean.
    return { status: 'true', user: account.user };
  });

  app.post('/api/register', async (request, reply) => {
    const body = objectBody(request.body);
    const fields = {
      name: text(body.name),
      email: text(body.email),
      mobile: text(body.mobile),
      password: text(body.password),
    };
    // Errors are gathered per field so that one reply reports them all. Problems with "mobile" are
    // reported under "phone".
    const errors: Record<string, string[]> = {};
    if (fields.name === '') errors.name = ['The name field is required.'];
    if (fields.email === '') errors.email = ['The email field is required.'];
    else if (state.data.accounts.some((a) => a.user.email === fields.email)) {
      errors.email = ['The email has already been taken.'];
    }
    if (fields.mobile === '') errors.phone = ['The phone field is required.'];
    else if (state.data.accounts.some((a) => a.user.mobile === fields.mobile)) {
      errors.phone = ['The phone has already been taken.'];
    }
    if (fields.password === '') errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ error: 'The given data was invalid.', errors });
    }
    const pending: PendingRegistration = {
      ...fields,
      token: `tmp-${randomBytes(8).toString('hex')}`,
      origin: 'app',
      user_key: newKey('reg'),
      b2b_id: queryB2bId(request),
      verified: false,
    };
    registrations.set(pending.user_key, pending);
    // The client needs "user_key" and "token" from this reply, because verify-otp asks for both.
    const { verified: _verified, ...userTempDetails } = pending;
    return { user_temp_details: userTempDetails };
  });

  app.post('/api/system-verify-otp', async (request) => {
    const body = objectBody(request.body);
    const key = text(body.system_key);
    const target = registrations.get(key) ?? resets.get(key);
    // A wrong code or unknown key is answered with HTTP 200 and "status" false, not with an error
    // code.
    if (!target || text(body.system_value) !== state.data.otpCode) {
      return { status: false, error: 'Invalid Otp', message: 'Invalid Otp' };
    }
    // Changes the object held in the map, which is where verify-otp and confirmPassword later read
    // the flag.
    target.verified = true;
    return { status: true, message: 'Otp verified successfully' };
  });

  app.post('/api/verify-otp', async (request, reply) => {
    const body = objectBody(request.body);
    const temp = objectBody(body.user_temp_details);
    const pending = registrations.get(text(temp.user_key));
    // "otp" must be the boolean true, not the code itself, which system-verify-otp has already
    // compared. The token must be the one issued with this "user_key".
    if (!pending || !pending.verified || body.otp !== true || text(temp.token) !== pending.token) {
      return reply.code(422).send({ message: 'The one-time code has not been verified.' });
    }
    // Checked again because two registrations for the same e-mail or mobile can be pending
    // together; the first to finish gets the account.
    if (
      state.data.accounts.some(
        (a) => a.user.email === pending.email || a.user.mobile === pending.mobile,
      )
    ) {
      return reply.code(422).send({ message: 'The account already exists.' });
    }
    // Removing the entry makes it single-use: repeating the request finds nothing and gets 422.
    registrations.delete(pending.user_key);
    // One above the highest id in use: 3 and 7 give 8. The 0 makes an empty list give 1, where
    // Math.max without arguments would give -Infinity.
    const id = Math.max(0, ...state.data.accounts.map((a) => a.user.id)) + 1;
    const account: DemoAccount = {
      password: pending.password,
      user: {
        id,
        token: `tok-${randomBytes(12).toString('hex')}`,
        name: pending.name,
        email: pending.email,
        mobile: pending.mobile,
        gender: null,
        wallet: 0,
        smartcard_id: 0,
        smartcard: null,
      },
    };
    state.data.accounts.push(account);
    return { user: account.user };
  });

  app.post('/api/forget-password', async (request, reply) => {
    const body = objectBody(request.body);
    const mismatch = partnerMismatch(request, body, reply);
    if (mismatch) return mismatch;
    const account = accountFor(state, text(body.email_mobile));
    if (!account) return reply.code(404).send({ message: 'User not found' });
    const key = newKey('rst');
    resets.set(key, { account, verified: false });
    return { user_key: key, mobile: account.user.mobile };
  });

  app.post('/api/confirmPassword', async (request, reply) => {
    const body = objectBody(request.body);
    const mismatch = partnerMismatch(request, body, reply);
    if (mismatch) return mismatch;
    // The account is named again by e-mail or mobile, not by the reset key, so either one works
    // whichever was used in forget-password.
    const account = accountFor(state, text(body.email_mobile));
    if (!account) return reply.code(404).send({ message: 'User not found' });
    const password = text(body.password);
    if (password === '')
      return reply.code(422).send({ message: 'The password field is required.' });
    // Only an account whose reset code was checked may take a new password.
    const verified = [...resets.entries()].filter(([, r]) => r.account === account && r.verified);
    if (verified.length === 0) {
      return reply.code(403).send({ message: 'The one-time code has not been verified.' });
    }
    // Uses up every verified reset of this account, so another password change needs a new
    // forget-password round. Unverified ones stay.
    for (const [key] of verified) resets.delete(key);
    account.password = password;
    return { message: 'Password updated' };
  });
};
