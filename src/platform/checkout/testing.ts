/**
 * A recording checkout for screen tests: once created, every checkout client the app creates
 * (`createCheckout`, `useCheckout`) is a recording one. Nothing is shown; each `open` is
 * recorded, stays pending like a real opening, and ends when the test fires its outcome.
 *
 *   const checkout = createRecordingCheckout();
 *   ... render the screen, press its payment button ...
 *   expect(checkout.opens).toHaveLength(1);
 *   expect(Object.keys(checkout.lastOpen().options)).toEqual(['key', 'amount', ...]);
 *   await checkout.succeed({ paymentId: 'pay_1' });   // "payment.success" to the opener
 *   await checkout.fail({ code: 2, message: 'cancelled' });
 *   await checkout.externalWallet('paytm');
 *   expect(checkout.clients[0].cleared).toBe(true);   // after the screen unmounted
 *
 * The outcome goes, as in the app, only to the handlers of the client whose opening it ends;
 * firing runs inside React's `act` and waits for the handler's promise. `restore()` (or the
 * next `createRecordingCheckout()`) puts the real checkout back.
 */
import { act } from 'react';

import { installCheckoutFactory } from './index';
import type {
  CheckoutClient,
  CheckoutEventName,
  CheckoutEventPayloads,
  CheckoutHandler,
  CheckoutOptions,
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentSuccessResponse,
} from './types';

export interface RecordingClient extends CheckoutClient {
  /** The events that have a handler now, in the order they were first registered. */
  readonly registered: CheckoutEventName[];
  /** True once `clear` has been called (and no handler was registered since). */
  readonly cleared: boolean;
}

export interface RecordedOpen {
  client: RecordingClient;
  options: CheckoutOptions;
  /** Whether an outcome (or an opening error) has ended this opening. */
  ended: boolean;
}

export interface RecordingCheckout {
  /** Every client created since, in order. */
  readonly clients: RecordingClient[];
  /** Every opening, in order. */
  readonly opens: RecordedOpen[];
  /** The latest opening; fails the test when there is none. */
  lastOpen(): RecordedOpen;
  /** Ends an opening (the latest pending one by default) with "payment.success". */
  succeed(response?: Partial<PaymentSuccessResponse>, opening?: RecordedOpen): Promise<void>;
  /** Ends an opening with "payment.error". */
  fail(response?: Partial<PaymentFailureResponse>, opening?: RecordedOpen): Promise<void>;
  /** Ends an opening with "payment.external_wallet". */
  externalWallet(
    walletName?: ExternalWalletResponse['walletName'],
    opening?: RecordedOpen,
  ): Promise<void>;
  /** Ends an opening as an error while opening does: no event at all. */
  openingFails(opening?: RecordedOpen): Promise<void>;
  /** Puts the real checkout back. */
  restore(): void;
}

export function createRecordingCheckout(): RecordingCheckout {
  const clients: RecordingClient[] = [];
  const opens: RecordedOpen[] = [];
  const pending = new Map<RecordedOpen, () => void>();
  const handlersOf = new WeakMap<
    RecordingClient,
    Map<CheckoutEventName, (payload: never) => unknown>
  >();

  const newClient = (): RecordingClient => {
    const handlers = new Map<CheckoutEventName, (payload: never) => unknown>();
    let cleared = false;
    const client: RecordingClient = {
      get registered() {
        return [...handlers.keys()];
      },
      get cleared() {
        return cleared;
      },
      on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>) {
        cleared = false;
        handlers.set(event, handler as (payload: never) => unknown);
      },
      clear() {
        handlers.clear();
        cleared = true;
      },
      open(options: CheckoutOptions) {
        const opening: RecordedOpen = { client, options, ended: false };
        opens.push(opening);
        return new Promise<void>((resolve) => pending.set(opening, resolve));
      },
    };
    handlersOf.set(client, handlers);
    clients.push(client);
    return client;
  };

  const target = (opening?: RecordedOpen): RecordedOpen => {
    const found = opening ?? [...opens].reverse().find((o) => !o.ended);
    if (!found) throw new Error('No checkout is open');
    if (found.ended) throw new Error('That checkout opening has already ended');
    return found;
  };

  const end = (opening: RecordedOpen) => {
    opening.ended = true;
    pending.get(opening)?.();
    pending.delete(opening);
  };

  async function fire<E extends CheckoutEventName>(
    event: E,
    payload: CheckoutEventPayloads[E],
    opening?: RecordedOpen,
  ): Promise<void> {
    const o = target(opening);
    const handler = handlersOf.get(o.client)?.get(event) as ((p: unknown) => unknown) | undefined;
    await act(async () => {
      await handler?.(payload);
    });
    end(o);
  }

  installCheckoutFactory(newClient);

  return {
    clients,
    opens,
    lastOpen() {
      const last = opens.at(-1);
      if (!last) throw new Error('The checkout was never opened');
      return last;
    },
    succeed: (r = {}, opening) =>
      fire(
        'payment.success',
        { paymentId: 'pay_test_1', orderId: null, signature: null, ...r },
        opening,
      ),
    fail: (r = {}, opening) =>
      fire('payment.error', { code: 2, message: 'Payment cancelled by user', ...r }, opening),
    externalWallet: (walletName = 'paytm', opening) =>
      fire('payment.external_wallet', { walletName }, opening),
    async openingFails(opening) {
      const o = target(opening);
      await act(async () => {
        end(o);
      });
    },
    restore() {
      installCheckoutFactory(null);
    },
  };
}
