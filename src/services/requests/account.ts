/** The account menu's requests: the profile, the password and both order histories. */
import { type Gender, keepSentAmounts, shoppingOrdersPath } from '../../model/account';
import { env } from '../../platform/config';
import { Api, type ApiResult } from '../api';
import type { SessionToken, UserToken } from './tokens';

/**
 * "profile" as the profile form sends it: the partner id, then the "token" of the session's user
 * record (null without one).
 */
export function profile(userToken: UserToken): Promise<ApiResult> {
  return Api.post('profile', { b2b_id: env('b2b_id') ?? null, token: userToken ?? null });
}

/**
 * "profile" as a smartcard registration sends it, to renew the user record: the "token" of the
 * session's user record (null without one) alone.
 */
export function profileAfterSmartcard(userToken: UserToken): Promise<ApiResult> {
  return Api.post('profile', { token: userToken ?? null });
}

/**
 * "profile/edit": the partner id, the name as typed, the gender, then the "token" of the user of
 * the last "profile" reply (null without one).
 */
export function editProfile(
  userToken: UserToken,
  name: string,
  gender: Gender,
): Promise<ApiResult> {
  return Api.post('profile/edit', {
    b2b_id: env('b2b_id') ?? null,
    name,
    gender,
    token: userToken ?? null,
  });
}

/**
 * "profile/change-password": the partner id, the three passwords as typed, then the "token" of
 * the session's user record (null without one).
 */
export function changePassword(
  userToken: UserToken,
  texts: { oldPassword: string; newPassword: string; confirmPassword: string },
): Promise<ApiResult> {
  return Api.post('profile/change-password', {
    b2b_id: env('b2b_id') ?? null,
    old_password: texts.oldPassword,
    new_password: texts.newPassword,
    confirm_password: texts.confirmPassword,
    token: userToken ?? null,
  });
}

/**
 * "profile/recharge-orders": the partner id, then the "token" of the session's user record (null
 * without one).
 */
export function rechargeOrders(userToken: UserToken): Promise<ApiResult> {
  return Api.post('profile/recharge-orders', {
    b2b_id: env('b2b_id') ?? null,
    token: userToken ?? null,
  });
}

/**
 * "profile/shopping-orders": page n (from 1) of the shopping history, a GET with the session's own
 * token in its query ("" while signed out).
 */
export function shoppingOrders(sessionToken: SessionToken, page: number): Promise<ApiResult> {
  return Api.get(shoppingOrdersPath(sessionToken ?? '', page));
}

/**
 * "profile/order/detail": one order, asked with the session's own token and the session user's
 * "id" (null without one). Its amounts are decoded as they were sent (499.0), where the engine
 * tells how that was.
 */
export function orderDetail(
  sessionToken: SessionToken,
  userId: unknown,
  orderId: string,
): Promise<ApiResult> {
  return Api.post(
    'profile/order/detail',
    { token: sessionToken, user_id: userId ?? null, order_id: orderId },
    undefined,
    { reviver: keepSentAmounts },
  );
}
