/** A recharge's order confirmation, its payment report and its outcome. */
import type { RechargeData, RechargeOrderData } from '../../model/recharge';
import { rechargeOrderConfirmBody } from '../../model/rechargeConfirm';
import { rechargePaymentBody, rechargeThanksBody } from '../../model/rechargeOrder';
import type { SmartcardApplyReply } from '../../model/smartcard';
import type { UserRecord } from '../../model/user';
import { env } from '../../platform/config';
import { Api, type ApiResult } from '../api';

/**
 * "recharge/order-confirm": `rechargeOrderConfirmBody`, which carries the "token" of the
 * summary's user record.
 */
export function rechargeOrderConfirm(
  detail: RechargeData,
  facts: {
    totalAmount: string;
    smartcard: SmartcardApplyReply | null;
    user: UserRecord | null | undefined;
  },
): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('recharge/order-confirm', rechargeOrderConfirmBody(detail, facts));
}

/**
 * "recharge/payment": `rechargePaymentBody` with the partner id; its "token" is the one of the
 * user in the confirmed order's reply.
 */
export function rechargePayment(data: RechargeOrderData): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('recharge/payment', rechargePaymentBody(data, env('b2b_id')));
}

/**
 * "recharge/thanks": `rechargeThanksBody`; its "token" is the one of the user in the confirmed
 * order's reply.
 */
export function rechargeThanks(data: RechargeOrderData): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('recharge/thanks', rechargeThanksBody(data));
}
