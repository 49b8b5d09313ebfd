/** Sign-in, sign-up and the password reset. */
import { env } from '../../platform/config';
import { Api, type ApiResult } from '../api';

/** "login": the e-mail address or mobile number and the password, as typed. */
export function login(emailMobile: string, password: string): Promise<ApiResult> {
  return Api.post('login', { email_mobile: emailMobile, password });
}

/** "register": the four fields as typed, in this order. */
export function register(values: {
  name: string;
  email: string;
  mobile: string;
  password: string;
}): Promise<ApiResult> {
  return Api.post('register', {
    name: values.name,
    email: values.email,
    mobile: values.mobile,
    password: values.password,
  });
}

// The keys of the pending registration that "verify-otp" sends back, in its order.
const pendingKeys = [
  'name',
  'email',
  'mobile',
  'password',
  'token',
  'origin',
  'user_key',
  'b2b_id',
] as const;

/**
 * "verify-otp": the eight keys of the pending registration ("user_temp_details" of the
 * "register" reply) in their order, then "otp".
 */
export function verifyOtp(pending: Readonly<Record<string, unknown>>): Promise<ApiResult> {
  const copy: Record<string, unknown> = {};
  // A key the service left out goes back as null rather than vanishing from the body.
  for (const key of pendingKeys) copy[key] = pending[key] ?? null;
  return Api.post('verify-otp', { user_temp_details: copy, otp: true });
}

/** "system-verify-otp" as sign-up sends it: the pending registration's "user_key" and the code. */
export function registrationCodeCheck(userKey: unknown, code: string): Promise<ApiResult> {
  return Api.post('system-verify-otp', { system_key: userKey ?? null, system_value: code });
}

/** "system-verify-otp" as the password reset sends it: its "user_key", the code, the partner id. */
export function resetCodeCheck(userKey: unknown, code: string): Promise<ApiResult> {
  return Api.post('system-verify-otp', {
    system_key: userKey ?? null,
    system_value: code,
    b2b_id: env('b2b_id') ?? null,
  });
}

/** "forget-password": the e-mail address or mobile number, then the partner id. */
export function forgetPassword(emailMobile: string): Promise<ApiResult> {
  return Api.post('forget-password', {
    email_mobile: emailMobile,
    b2b_id: env('b2b_id') ?? null,
  });
}

/** "confirmPassword": the reset's mobile number, the partner id and the new password. */
export function confirmPassword(mobile: unknown, password: string): Promise<ApiResult> {
  return Api.post('confirmPassword', {
    email_mobile: mobile ?? null,
    b2b_id: env('b2b_id') ?? null,
    password,
  });
}
