/** The shopping payment's requests: the smartcard, the order confirmation and the payment reports. */
import { type ConfirmFacts, orderConfirmBody } from '../../model/payment';
import { smartcardRegisterPath } from '../../model/smartcard';
import { Api, type ApiResult } from '../api';
import type { SessionToken, UserToken } from './tokens';

/**
 * "smartcard/register": a GET with the "token" of the session's user record and the card number
 * in its query (an empty "token=" without one).
 */
export function smartcardRegister(
  userToken: UserToken,
  cardNumber: string,
): Promise<ApiResult<unknown>> {
  return Api.get<unknown>(smartcardRegisterPath(userToken, cardNumber));
}

/**
 * "smartcard/apply": the apply body of the screen that asks (`shoppingApplyBody` or
 * `rechargeApplyBody`), each of which carries the "token" of that screen's user record.
 */
export function smartcardApply(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('smartcard/apply', body);
}

/** "shopping/order-confirm": `orderConfirmBody`, with the "token" of the screen's user record. */
export function orderConfirm(facts: ConfirmFacts): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('shopping/order-confirm', orderConfirmBody(facts));
}

/**
 * "shopping/order/payment-success": the session's own token, the confirmed order's "order_id" as
 * received and the gateway's payment id.
 */
export function paymentSuccess(
  sessionToken: SessionToken,
  orderId: string | number,
  paymentId: string,
): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('shopping/order/payment-success', {
    token: sessionToken,
    order_id: orderId,
    transaction_id: paymentId,
  });
}

/** "shopping/order/payment-fail": the session's own token and the order's "order_id" as received. */
export function paymentFail(
  sessionToken: SessionToken,
  orderId: string | number,
): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('shopping/order/payment-fail', {
    token: sessionToken,
    order_id: orderId,
  });
}
