/**
 * The checkout on a device: Razorpay's Capacitor plugin ("capacitor-razorpay", whose Android and
 * iOS code the native projects take from the package). The app talks to its native part by the
 * plugin's name and registers no web part: the package's own web part hangs when a checkout is
 * dismissed or its script cannot load, and in a browser the app drives the checkout script
 * itself (browser.ts).
 *
 * The plugin answers each `Checkout.open` with one promise:
 * - resolved with `{ response }`, the payment data holding "razorpay_payment_id" (and the order
 *   id and signature when the gateway has them): a success;
 * - rejected by a failed or cancelled payment: on Android with the gateway's error JSON as both
 *   message and code, on iOS with an empty message and the JSON (or "code:description") as code;
 * - rejected with the chosen wallet's name as message and no code: an external wallet.
 * Any other rejection (the plugin missing from the build, say) is an error while opening.
 */
import { registerPlugin } from '@capacitor/core';

import { isObject } from '../../model/text';
import {
  type CheckoutDriver,
  type CheckoutOptions,
  type CheckoutOutcome,
  textOrNull,
} from './types';

/** The part of the plugin the app uses. */
export interface NativeCheckoutPlugin {
  open(options: CheckoutOptions): Promise<unknown>;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The gateway's payment data; some platforms hand it over as JSON text. */
function paymentData(result: unknown): Record<string, unknown> {
  const response = isObject(result) ? result.response : undefined;
  const data = typeof response === 'string' ? parseJson(response) : response;
  return isObject(data) ? data : {};
}

function successOf(result: unknown): CheckoutOutcome {
  const data = paymentData(result);
  return {
    event: 'payment.success',
    payload: {
      paymentId: textOrNull(data.razorpay_payment_id),
      orderId: textOrNull(data.razorpay_order_id),
      signature: textOrNull(data.razorpay_signature),
    },
  };
}

/**
 * The gateway's error from a rejection's text: its JSON (the error object itself, or an object
 * holding it under "error"), or iOS's "code:description". Only the code and the description are
 * kept: the rest of the error (its metadata holds the payment id) never leaves this function.
 */
function gatewayError(text: string): CheckoutOutcome | undefined {
  const json = parseJson(text);
  if (isObject(json)) {
    const error = isObject(json.error) ? json.error : json;
    const code = error.code;
    return {
      event: 'payment.error',
      payload: {
        code: typeof code === 'number' || typeof code === 'string' ? code : null,
        message: textOrNull(error.description),
      },
    };
  }
  const pair = /^(-?\d+):([\s\S]*)$/.exec(text);
  if (pair) {
    return { event: 'payment.error', payload: { code: Number(pair[1]), message: pair[2] } };
  }
  return undefined;
}

/** The outcome a rejection stands for, or undefined when it is an error while opening. */
function rejectionOf(e: unknown): CheckoutOutcome | undefined {
  const message = isObject(e) && typeof e.message === 'string' ? e.message : '';
  const code = isObject(e) && typeof e.code === 'string' ? e.code : '';
  const fromGateway = gatewayError(message) ?? gatewayError(code);
  if (fromGateway) return fromGateway;
  // The plugin rejects an external wallet with the wallet's name alone; Capacitor's own
  // failures ("UNIMPLEMENTED", "UNAVAILABLE") always carry a code.
  if (code === '' && message !== '') {
    return { event: 'payment.external_wallet', payload: { walletName: message } };
  }
  return undefined;
}

let nativeCheckout: NativeCheckoutPlugin | null = null;

/** The device driver; tests hand in a stand-in for the plugin. */
export function createPluginDriver(
  plugin: NativeCheckoutPlugin = (nativeCheckout ??=
    registerPlugin<NativeCheckoutPlugin>('Checkout')),
): CheckoutDriver {
  return async (options, report) => {
    let result: unknown;
    try {
      result = await plugin.open(options);
    } catch (e) {
      const outcome = rejectionOf(e);
      if (!outcome) throw e;
      report(outcome);
      return;
    }
    report(successOf(result));
  };
}
