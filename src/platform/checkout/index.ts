/**
 * The payment checkout of the two paying screens (shopping payment, recharge summary).
 *
 * A screen holds one client for as long as it lives, registers its three outcome handlers,
 * builds the options from the order confirmation and opens the checkout:
 *
 *   const razorpay = useCheckout({
 *     onSuccess: (r) => ...,         // "payment.success": r.paymentId (null: nothing to report)
 *     onError: (r) => ...,           // "payment.error": r.code, r.message
 *     onExternalWallet: (r) => ...,  // "payment.external_wallet": r.walletName
 *   });
 *   ...
 *   await razorpay.open(buildCheckoutOptions(reply, 'color_code'));
 *
 * `useCheckout` registers the handlers in that order, always calls the latest ones, and clears
 * them when the screen goes away. Without React: `createCheckout()`, `on`, `open`, `clear`.
 *
 * Which checkout opens is fixed by the build, never by the configuration: the sandbox build
 * shows the sandbox panel, a device build on a device uses Razorpay's plugin, and the release
 * web build in a browser loads Razorpay's checkout script. Each is loaded only when the first
 * checkout opens, so none of them weighs on the first screen, and the sandbox panel is left out
 * of the release build altogether.
 */
import { useEffect, useRef, useState } from 'react';

import { isNative } from '../device';
import { createCheckoutClient } from './client';
import type {
  CheckoutClient,
  CheckoutDriver,
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentSuccessResponse,
} from './types';

export { buildCheckoutOptions } from './options';
export * from './types';

async function loadDriver(): Promise<CheckoutDriver> {
  if (import.meta.env.MODE === 'sandbox') return (await import('./sandboxPanel')).sandboxDriver;
  if (isNative()) return (await import('./plugin')).createPluginDriver();
  return (await import('./browser')).browserDriver;
}

let testFactory: (() => CheckoutClient) | null = null;

/** For tests (see testing.ts): every client created from now on comes from `factory`; null restores the real one. */
export function installCheckoutFactory(factory: (() => CheckoutClient) | null): void {
  testFactory = factory;
}

/** A new checkout client with no handlers. */
export function createCheckout(): CheckoutClient {
  return testFactory ? testFactory() : createCheckoutClient(loadDriver);
}

/** A paying screen's outcome handlers; a returned promise keeps `open` pending until it settles. */
export interface CheckoutHandlers {
  onSuccess(response: PaymentSuccessResponse): void | Promise<unknown>;
  onError(response: PaymentFailureResponse): void | Promise<unknown>;
  onExternalWallet(response: ExternalWalletResponse): void | Promise<unknown>;
}

/**
 * The screen's checkout client, created once when the screen first draws. The three handlers
 * are registered when it mounts ("payment.success", "payment.error", "payment.external_wallet",
 * in this order), each call goes to the handler of the latest draw, and the handlers are
 * cleared when the screen unmounts, so an outcome never reaches a screen that has gone.
 */
export function useCheckout(handlers: CheckoutHandlers): CheckoutClient {
  const [client] = useState(createCheckout);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    client.on('payment.success', (r) => latest.current.onSuccess(r));
    client.on('payment.error', (r) => latest.current.onError(r));
    client.on('payment.external_wallet', (r) => latest.current.onExternalWallet(r));
    return () => client.clear();
  }, [client]);
  return client;
}
