/**
 * The recharge summary's records: what its card shows for a pending payment, whether the wallet
 * shows, the order confirmation it sends ("recharge/order-confirm") and the narrowing of the
 * reply that opens the checkout.
 */
import { type RechargeData, serviceTitle } from './recharge';
import { replyText } from './reply';
import { type SmartcardApplyReply } from './smartcard';
import { isObject, textOf } from './text';
import type { UserRecord } from './user';

// A value the service handed out and expects back as it sent it. A missing one goes out as null,
// so that every key of the body is there, in its place.
const asSent = (v: unknown): unknown => (v === undefined ? null : v);

/** The card's first line: the payment's title, " of " and the operator's name in capitals. */
export function summaryTitle(detail: RechargeData): string {
  return `${serviceTitle(detail.serviceId)} of ${textOf(detail.operator?.name).toUpperCase()}`;
}

/** One line per bill field, in the order the form gave them: the name, " : ", the text typed. */
export function billLines(detail: RechargeData): string[] {
  const bills = isObject(detail.billDetail) ? detail.billDetail : {};
  return Object.entries(bills).map(([name, text]) => `${name} : ${textOf(text)}`);
}

/**
 * The wallet balance as the wallet tile shows it, or null when the tile does not show: only a
 * balance that is a number above 0 shows (a missing balance, or one that is not a number, shows
 * no tile). The balance is shown only, never spent.
 */
export function walletShown(user: UserRecord | null | undefined): string | null {
  const wallet: unknown = user?.wallet;
  return typeof wallet === 'number' && Number.isFinite(wallet) && wallet > 0
    ? String(wallet)
    : null;
}

/**
 * The body of "recharge/order-confirm", its keys in the order the service reads them. The wallet
 * and coupons never pay a recharge; the smartcard goes as the accepted apply reply gave its id
 * and discount; the amount goes as typed and the amount to pay as text.
 */
export function rechargeOrderConfirmBody(
  detail: RechargeData,
  facts: {
    totalAmount: string;
    smartcard: SmartcardApplyReply | null;
    user: UserRecord | null | undefined;
  },
) {
  const { smartcard, user } = facts;
  return {
    wallet: null,
    smart_card: smartcard
      ? { id: asSent(smartcard.smartcardId), discount: asSent(smartcard.smartcardDiscount) }
      : null,
    coupon: null,
    bill_data: isObject(detail.billDetail) ? detail.billDetail : {},
    order_details: {
      service_id: detail.serviceId,
      account: detail.number,
      operator: asSent(detail.operator),
      amount: detail.price,
      cart_amount: facts.totalAmount,
      service_charge: 0,
    },
    pay_by: 11,
    user_id: asSent(user?.id),
    token: asSent(user?.token),
  };
}

/** The message a refused or unusable confirmation shows when the service gives none. */
export const CONFIRM_FAILED = 'The order could not be confirmed. Please try again.';

/** How an order confirmation reply is taken. */
export type ConfirmOutcome =
  /** The order is confirmed: the whole reply, and its "option" (the checkout's facts). */
  | { kind: 'confirmed'; reply: Record<string, unknown>; option: Record<string, unknown> }
  /** Refused or unusable: the text of the red message bar. */
  | { kind: 'refused'; message: string };

const messageOr = (data: unknown): string => {
  const message = replyText(data, 'message');
  return message === undefined || message.trim() === '' ? CONFIRM_FAILED : message;
};

/**
 * A 2xx confirmation reply: confirmed only with "status" true and an "option" object to open the
 * checkout with. A refusal shows the reply's "message", or the app's own text when it has none
 * (a reply that is no object at all). A confirmation without its checkout facts cannot be paid:
 * it shows the app's text, since its own "message" would speak of a success.
 */
export function narrowConfirmReply(data: unknown): ConfirmOutcome {
  if (isObject(data) && data.status === true) {
    if (isObject(data.option)) return { kind: 'confirmed', reply: data, option: data.option };
    return { kind: 'refused', message: CONFIRM_FAILED };
  }
  return { kind: 'refused', message: messageOr(data) };
}

/** The red message bar of a confirmation that failed with an error status. */
export function confirmFailureMessage(data: unknown): string {
  return messageOr(data);
}
