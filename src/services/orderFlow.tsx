/**
 * The order flow of the two paying screens over their checkout client: confirm, pay, report.
 * Each screen passes only what differs (how it confirms, how it reports, its texts); the rules
 * (one payment at a time, a paid order never confirmed again, an unreported payment reported on
 * the next tap, the lock while the checkout runs and its way out) live here and in the pure
 * flow of model/orderFlow, the same for both.
 *
 *   const flow = useOrderFlow({
 *     confirm: async () => order or null,       // shows its own failure bars
 *     checkoutOptions: (order) => buildCheckoutOptions(...),
 *     report: async (order, paymentId) => ({ kind: 'accepted' | 'refused' | 'failed' }),
 *     onCheckoutError: (response, order) => ..., // order: the one whose payment failed, if any
 *     onExternalWallet: (response) => ...,
 *     unconfirmedText: '...',                   // the bar after a failed report
 *   });
 *   <button onClick={flow.pay} /> ... <CheckoutLock active={flow.locked} />
 */
import './orderFlow.css';

import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';

import {
  idle,
  locksScreen,
  nextOrderFlow,
  type OrderFlowEvent,
  type OrderFlowState,
} from '../model/orderFlow';
import {
  type CheckoutOptions,
  type ExternalWalletResponse,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
  useCheckout,
} from '../platform/checkout';
import { releaseAfterResume } from '../platform/device';
import { useMountedRef } from '../platform/lifecycle';
import { useBackGuard } from '../platform/navigation';
import { showBar } from './api';

/** How long after the app's return to the foreground a checkout's outcome is waited for. */
const RELEASE_AFTER_RESUME_MS = 3000;

/** How a report of a taken payment ended. */
export type ReportOutcome =
  | { kind: 'accepted' }
  /** The service answered and said no (the screen has said so). */
  | { kind: 'refused' }
  /** The service did not take it; `text` replaces the usual message bar. */
  | { kind: 'failed'; text?: string };

export interface OrderFlowOptions<O> {
  /** Checks the screen's choices and asks the service; the confirmed order, or null. */
  confirm(): Promise<O | null>;
  checkoutOptions(order: O): CheckoutOptions;
  /** Reports the payment of `order` (and opens what follows once it is accepted). */
  report(order: O, paymentId: string): Promise<ReportOutcome>;
  /** "payment.error"; `order` is the order whose payment failed, null for an outcome nobody waits for. */
  onCheckoutError?(response: PaymentFailureResponse, order: O | null): void | Promise<unknown>;
  onExternalWallet?(response: ExternalWalletResponse): void;
  /** A success that carries no payment id: there is nothing to report. */
  onNoPaymentId?(): void;
  /** The message bar after a payment the gateway took but the service did not. */
  unconfirmedText: string;
}

export interface OrderFlow {
  /** The payment button's tap. */
  pay(): void;
  /** A checkout (or its confirmation) runs: back is refused and nothing on the page reacts. */
  locked: boolean;
}

export function useOrderFlow<O>(options: OrderFlowOptions<O>): OrderFlow {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Read and written synchronously, so that a double tap is seen at once; `view` redraws.
  const state = useRef<OrderFlowState<O>>(idle);
  const [view, setView] = useState<OrderFlowState<O>>(idle);
  const openings = useRef(0);
  const live = useMountedRef();

  // `live` is one ref for the hook's life, so `dispatch` stays one function too.
  const dispatch = useCallback(
    (event: OrderFlowEvent<O>): OrderFlowState<O> => {
      const next = nextOrderFlow(state.current, event);
      if (next !== state.current) {
        state.current = next;
        if (live.current) setView(next);
      }
      return next;
    },
    [live],
  );

  const report = async (order: O, paymentId: string): Promise<void> => {
    let outcome: ReportOutcome;
    try {
      outcome = await latest.current.report(order, paymentId);
    } catch {
      outcome = { kind: 'failed' };
    }
    if (outcome.kind === 'accepted') dispatch({ type: 'reportAccepted' });
    else if (outcome.kind === 'refused') dispatch({ type: 'reportRefused' });
    else {
      dispatch({ type: 'reportFailed' });
      // The customer has paid: say so, and that the next tap confirms this payment.
      if (live.current) showBar(outcome.text ?? latest.current.unconfirmedText, 'failure', 5);
    }
  };

  // The report is not waited for here: it may take as long as the page that makes it is open
  // (the recharge result), and the checkout's opening is over once the payment is handed on.
  const onSuccess = (r: PaymentSuccessResponse): void => {
    const before = state.current;
    const after = dispatch({ type: 'checkoutSuccess', paymentId: r.paymentId });
    if (after === before) return;
    if (after.kind === 'reporting') void report(after.order, after.paymentId);
    else latest.current.onNoPaymentId?.();
  };

  const onError = async (r: PaymentFailureResponse): Promise<void> => {
    const after = dispatch({ type: 'checkoutError' });
    if (after.kind !== 'failing') {
      await latest.current.onCheckoutError?.(r, null);
      return;
    }
    try {
      await latest.current.onCheckoutError?.(r, after.order);
    } finally {
      dispatch({ type: 'failureReported' });
    }
  };

  const onExternalWallet = (r: ExternalWalletResponse): void => {
    dispatch({ type: 'checkoutWallet' });
    latest.current.onExternalWallet?.(r);
  };

  const client = useCheckout({ onSuccess, onError, onExternalWallet });

  const confirmAndOpen = async (): Promise<void> => {
    let order: O | null = null;
    try {
      order = await latest.current.confirm();
    } catch {
      order = null;
    }
    if (order === null) {
      dispatch({ type: 'confirmRefused' });
      return;
    }
    // Gone meanwhile: no checkout for a screen whose handlers are cleared.
    if (!live.current) return;
    const opening = ++openings.current;
    const after = dispatch({ type: 'confirmAccepted', order, opening });
    if (after.kind !== 'checkout' || after.opening !== opening) return;
    await client.open(latest.current.checkoutOptions(order));
    dispatch({ type: 'checkoutClosed', opening });
  };

  const pay = (): void => {
    const before = state.current;
    const after = dispatch({ type: 'tap' });
    if (after === before) return;
    if (after.kind === 'confirming') void confirmAndOpen();
    else if (after.kind === 'reporting') void report(after.order, after.paymentId);
  };

  // The way out of a checkout that never answers: once the app is back in the foreground and no
  // outcome followed, the screen is usable again; a late outcome is still handled.
  useEffect(() => {
    if (view.kind !== 'checkout' || view.released) return;
    const opening = view.opening;
    return releaseAfterResume(
      () => dispatch({ type: 'lockReleased', opening }),
      RELEASE_AFTER_RESUME_MS,
    );
  }, [view, dispatch]);

  // Leaving would clear the checkout's handlers, and a payment that succeeds afterwards would
  // never reach the service.
  useBackGuard(() => !locksScreen(state.current));

  return { pay, locked: locksScreen(view) };
}

/**
 * Covers the whole page while the checkout opens, the app bar's back arrow included (the
 * checkout, once it shows, covers the page itself).
 */
export function CheckoutLock({
  active,
  testId,
}: {
  active: boolean;
  testId?: string;
}): ReactElement | null {
  if (!active) return null;
  return <div className="checkout-lock" aria-hidden="true" data-testid={testId} />;
}
