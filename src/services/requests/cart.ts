/** The cart's priced lines and the order's thank-you page. */
import { Api, type ApiResult } from '../api';
import type { SessionToken } from './tokens';

/**
 * "shopping/product/cart": the stored cart lines, as stored, priced by the service. Sends the
 * session's own token.
 */
export function pricedCart(
  sessionToken: SessionToken,
  localCart: readonly unknown[],
): Promise<ApiResult> {
  return Api.post('shopping/product/cart', { token: sessionToken, cart: localCart });
}

/**
 * "shopping/order/thanks": a paid order's outcome ("" without an order id). Sends the session's
 * own token.
 */
export function orderThanks(
  sessionToken: SessionToken,
  orderId: string | undefined,
): Promise<ApiResult> {
  return Api.post('shopping/order/thanks', { token: sessionToken, order_id: orderId ?? '' });
}
