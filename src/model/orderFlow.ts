/**
 * The order flow of the two paying screens (shopping payment, recharge summary): a tap confirms
 * an order with the service, the confirmed order is paid in the checkout, and a payment the
 * checkout took is reported to the service. Pure: the screens' shared hook feeds it the events
 * and does what the new state asks (confirm, open the checkout, report).
 *
 * The rules it holds:
 * - one thing at a time: a tap while a confirmation, a checkout or a report runs does nothing;
 * - a payment taken but not reported stays held: the next tap reports that same payment (same
 *   order, same payment id) instead of confirming a new order, which would charge twice;
 * - a report that failed is not taken for done; once one is accepted, no tap confirms again;
 * - the checkout locks the screen (no back, no tap) until its outcome arrives, unless the lock
 *   is released (the app came back to the foreground and no outcome followed): then a tap may
 *   confirm anew, and an outcome that still arrives is handled as usual.
 */

export type OrderFlowState<O> =
  | { readonly kind: 'idle' }
  /** The confirmation is asked. `released`: a checkout whose lock was released may still answer. */
  | { readonly kind: 'confirming'; readonly released: ReleasedCheckout<O> | null }
  /** The checkout is open for `order`; `opening` tells this opening from any other. */
  | {
      readonly kind: 'checkout';
      readonly order: O;
      readonly opening: number;
      readonly released: boolean;
    }
  /** The checkout reported a failure; the screen is telling the service. */
  | { readonly kind: 'failing'; readonly order: O }
  | { readonly kind: 'reporting'; readonly order: O; readonly paymentId: string }
  /** Paid, but the service has not taken the report: the next tap reports it again. */
  | { readonly kind: 'unreported'; readonly order: O; readonly paymentId: string }
  /** Paid and reported: the order is closed for this screen. */
  | { readonly kind: 'done'; readonly order: O; readonly paymentId: string };

export interface ReleasedCheckout<O> {
  readonly order: O;
  readonly opening: number;
}

export type OrderFlowEvent<O> =
  | { readonly type: 'tap' }
  /** The confirmation was refused, failed, or not asked at all (a choice missing on the screen). */
  | { readonly type: 'confirmRefused' }
  | { readonly type: 'confirmAccepted'; readonly order: O; readonly opening: number }
  /** "payment.success"; a success without a payment id leaves nothing to report. */
  | { readonly type: 'checkoutSuccess'; readonly paymentId: string | null }
  | { readonly type: 'checkoutError' }
  | { readonly type: 'checkoutWallet' }
  /** An opening ended without (or after) its outcome: an error while opening, say. */
  | { readonly type: 'checkoutClosed'; readonly opening: number }
  /** The app came back to the foreground and no outcome arrived in time. */
  | { readonly type: 'lockReleased'; readonly opening: number }
  | { readonly type: 'failureReported' }
  | { readonly type: 'reportAccepted' }
  /** The service answered the report and said no. */
  | { readonly type: 'reportRefused' }
  /** No reply, a status outside 2xx, or the screen that reports could not be shown. */
  | { readonly type: 'reportFailed' };

export const idle: OrderFlowState<never> = { kind: 'idle' };

/**
 * The state after `event`. An event that does not apply to the state hands the very same state
 * back, so a caller can tell an ignored event by identity.
 */
export function nextOrderFlow<O>(
  state: OrderFlowState<O>,
  event: OrderFlowEvent<O>,
): OrderFlowState<O> {
  switch (event.type) {
    case 'tap':
      if (state.kind === 'idle') return { kind: 'confirming', released: null };
      if (state.kind === 'checkout' && state.released) {
        return { kind: 'confirming', released: { order: state.order, opening: state.opening } };
      }
      if (state.kind === 'unreported') {
        return { kind: 'reporting', order: state.order, paymentId: state.paymentId };
      }
      return state;

    case 'confirmRefused':
      if (state.kind !== 'confirming') return state;
      // The released checkout is still the one that may answer.
      return state.released ? { kind: 'checkout', ...state.released, released: true } : idle;

    case 'confirmAccepted':
      if (state.kind !== 'confirming') return state;
      return { kind: 'checkout', order: event.order, opening: event.opening, released: false };

    case 'checkoutSuccess': {
      const order =
        state.kind === 'checkout'
          ? state.order
          : state.kind === 'confirming'
            ? state.released?.order
            : undefined;
      if (order === undefined) return state;
      if (event.paymentId === null) return afterOutcome(state);
      return { kind: 'reporting', order, paymentId: event.paymentId };
    }

    case 'checkoutError':
      if (state.kind === 'checkout') return { kind: 'failing', order: state.order };
      return afterOutcome(state);

    case 'checkoutWallet':
      return afterOutcome(state);

    case 'checkoutClosed':
      if (state.kind === 'checkout' && state.opening === event.opening) return idle;
      if (state.kind === 'confirming' && state.released?.opening === event.opening) {
        return { kind: 'confirming', released: null };
      }
      return state;

    case 'lockReleased':
      if (state.kind === 'checkout' && state.opening === event.opening && !state.released) {
        return { ...state, released: true };
      }
      return state;

    case 'failureReported':
      return state.kind === 'failing' ? idle : state;

    case 'reportAccepted':
      return state.kind === 'reporting' ? { ...state, kind: 'done' } : state;

    case 'reportRefused':
      return state.kind === 'reporting' ? idle : state;

    case 'reportFailed':
      return state.kind === 'reporting' ? { ...state, kind: 'unreported' } : state;
  }
}

/** A checkout's outcome that leaves nothing to report: the checkout (or the released one) is over. */
function afterOutcome<O>(state: OrderFlowState<O>): OrderFlowState<O> {
  if (state.kind === 'checkout') return idle;
  if (state.kind === 'confirming' && state.released) return { kind: 'confirming', released: null };
  return state;
}

/** While true the screen refuses back and takes no tap: its checkout's handlers must live on. */
export function locksScreen<O>(state: OrderFlowState<O>): boolean {
  return state.kind === 'confirming' || (state.kind === 'checkout' && !state.released);
}
