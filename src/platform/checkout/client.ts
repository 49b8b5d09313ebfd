import {
  type CheckoutClient,
  type CheckoutDriver,
  CheckoutErrorCode,
  type CheckoutEventName,
  type CheckoutHandler,
  type CheckoutOptions,
  type CheckoutOutcome,
} from './types';

/** Options that cannot open a checkout: the gateway needs its key. */
const lacksKey = (options: CheckoutOptions): boolean =>
  typeof options.key !== 'string' || options.key === '';

/** What may go to the console about a failure: never option values or gateway data. */
function describe(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return 'unknown error';
}

/**
 * A checkout client over one way of taking the payment, loaded when the first checkout opens.
 * The handlers are the client's own; each opening delivers its one outcome, on a later turn of
 * the UI event loop, to the handler this client holds for that event at that moment.
 */
export function createCheckoutClient(loadDriver: () => Promise<CheckoutDriver>): CheckoutClient {
  const handlers = new Map<CheckoutEventName, (payload: never) => unknown>();
  // Cleared handlers close the client: its screen has gone, so no checkout may open for it (the
  // customer would pay and the success would reach nobody). `clears` tells an opening that
  // started before a clear from one that started after a new registration.
  let closed = false;
  let clears = 0;

  const deliver = (outcome: CheckoutOutcome): Promise<void> =>
    new Promise<void>((done) => {
      setTimeout(() => {
        const handler = handlers.get(outcome.event) as ((payload: unknown) => unknown) | undefined;
        if (!handler) return done();
        const failed = () => {
          console.log(`checkout: the ${outcome.event} handler failed`);
          done();
        };
        try {
          const result = handler(outcome.payload);
          if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
            (result as PromiseLike<unknown>).then(() => done(), failed);
          } else {
            done();
          }
        } catch {
          failed();
        }
      }, 0);
    });

  return {
    on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>): void {
      closed = false;
      handlers.set(event, handler as (payload: never) => unknown);
    },

    clear(): void {
      handlers.clear();
      closed = true;
      clears++;
    },

    open(options: CheckoutOptions): Promise<void> {
      if (closed) {
        console.log('checkout not opened: its screen has gone');
        return Promise.resolve();
      }
      if (lacksKey(options)) {
        return deliver({
          event: 'payment.error',
          payload: { code: CheckoutErrorCode.invalidOptions, message: 'The checkout has no key' },
        });
      }
      return new Promise<void>((finished) => {
        // The first outcome of this opening counts; anything a driver reports after it is dropped.
        let settled = false;
        const report = (outcome: CheckoutOutcome): void => {
          if (settled) return;
          settled = true;
          void deliver(outcome).then(finished);
        };
        const asked = clears;
        loadDriver()
          .then((driver) => {
            // The driver's code can take a while to arrive (slow on a device): a screen that has
            // gone meanwhile gets no checkout.
            if (clears !== asked) {
              console.log('checkout not opened: its screen has gone');
              settled = true;
              finished();
              return;
            }
            return driver(options, report);
          })
          .catch((e: unknown) => {
            console.log(`checkout could not be opened: ${describe(e)}`);
            if (!settled) {
              settled = true;
              finished();
            }
          });
      });
    },
  };
}
