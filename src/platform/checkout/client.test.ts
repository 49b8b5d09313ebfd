/*
 * Drives createCheckoutClient with scripted drivers, so each test decides when a driver arrives
 * and what it reports. Outcomes pass from the driver's report through the client's timer to
 * handlers that write short text lines into an array, and the tests compare that array. Awaiting
 * open is the main synchronisation: it resolves once the outcome's handler has finished, or once
 * the opening was refused or failed. Short real waits are added where a late, unwanted event has
 * to be given time to appear. Console lines are captured through a spy, because refused and failed
 * openings show up nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { createCheckoutClient } from './client';
import type { CheckoutDriver, CheckoutOptions, CheckoutOutcome } from './types';

const options = (key: string | null = 'rzp_test_key'): CheckoutOptions => ({
  key,
  amount: 52900,
  name: 'Brimvale Demo Store',
  description: 'Order 1001',
  prefill: { contact: '9876543210', email: 'demo@brimvale.app' },
  image: null,
  theme: { color: '#5E00FF' },
  notes: { order_id: 'ORD1001' },
});

const success = (paymentId: string): CheckoutOutcome => ({
  event: 'payment.success',
  payload: { paymentId, orderId: null, signature: null },
});

/** A driver that reports, on a later turn, what the test hands it for each opening. */
function scriptedDriver(
  ...outcomes: CheckoutOutcome[][]
): CheckoutDriver & { calls: CheckoutOptions[] } {
  // The opening is recorded before its outcomes are looked up, so the first opening reads
  // outcomes[0] and the second outcomes[1]. An opening beyond the list reports nothing, which
  // leaves its open call pending.
  const calls: CheckoutOptions[] = [];
  const driver = (async (opts, report) => {
    calls.push(opts);
    const reports = outcomes[calls.length - 1] ?? [];
    setTimeout(() => reports.forEach(report), 1);
  }) as CheckoutDriver & { calls: CheckoutOptions[] };
  driver.calls = calls;
  return driver;
}

/**
 * Registering goes through on, so calling this on a cleared client also opens it again. The array
 * is returned at once and fills as outcomes arrive.
 */
function recordingHandlers(client: ReturnType<typeof createCheckoutClient>) {
  const seen: string[] = [];
  client.on('payment.success', (r) => {
    seen.push(`success ${r.paymentId}`);
  });
  client.on('payment.error', (r) => {
    seen.push(`error ${r.code} ${r.message}`);
  });
  client.on('payment.external_wallet', (r) => {
    seen.push(`wallet ${r.walletName}`);
  });
  return seen;
}

/**
 * Replaced before each test and restored after it, so call counts start at zero and expected
 * console lines stay out of the test output.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('checkout client', () => {
  it('hands each outcome only to the client that opened, never inside the open call', async () => {
    const driver = scriptedDriver([success('pay_first')], [success('pay_second')]);
    const first = createCheckoutClient(async () => driver);
    const second = createCheckoutClient(async () => driver);
    const firstSeen = recordingHandlers(first);
    const secondSeen = recordingHandlers(second);

    const opening = first.open(options());
    // Runs in the same turn as open. The driver is still being loaded, and delivery needs a
    // further timer, so an entry here would mean a handler had run inside the call.
    expect(firstSeen).toEqual([]);
    await opening;
    expect(firstSeen).toEqual(['success pay_first']);
    expect(secondSeen).toEqual([]);

    await second.open(options());
    expect(secondSeen).toEqual(['success pay_second']);
    expect(firstSeen).toEqual(['success pay_first']);
  });

  it('opens again with the same handlers, and passes the options on as they are', async () => {
    const driver = scriptedDriver(
      [{ event: 'payment.error', payload: { code: 2, message: 'cancelled' } }],
      [{ event: 'payment.external_wallet', payload: { walletName: 'paytm' } }],
    );
    const client = createCheckoutClient(async () => driver);
    const seen = recordingHandlers(client);
    const opts = options();
    await client.open(opts);
    await client.open(opts);
    expect(seen).toEqual(['error 2 cancelled', 'wallet paytm']);
    expect(driver.calls).toEqual([opts, opts]);
    // Identity matters here: the equality check above would also accept a copy of the options.
    expect(driver.calls[0]).toBe(opts);
  });

  // The two rows cover both halves of the key check: null is not a string, and '' is a string but
  // empty. The failure still travels through the normal delivery, so awaiting open is enough to
  // see it.
  it.each<[string, string | null]>([
    ['no key', null],
    ['an empty key', ''],
  ])(
    'reports options with %s as a failure at once, without loading any checkout',
    async (_, key) => {
      const load = vi.fn(async () => scriptedDriver());
      const client = createCheckoutClient(load);
      const seen = recordingHandlers(client);
      await client.open(options(key));
      expect(seen).toEqual(['error 1 The checkout has no key']);
      expect(load).not.toHaveBeenCalled();
    },
  );

  // The first row rejects while loading the driver, the second loads a driver whose own promise
  // rejects. Both end in the same catch inside open, which logs and resolves without delivering an
  // event.
  it.each<[string, () => Promise<CheckoutDriver>]>([
    [
      'its code cannot load',
      async () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    ],
    [
      'it throws',
      async () => async () => Promise.reject(new Error('Razorpay is not a constructor')),
    ],
  ])(
    'writes an error while opening to the console and does nothing else when %s',
    async (_, load) => {
      const client = createCheckoutClient(load);
      const seen = recordingHandlers(client);
      await client.open(options());
      // Leaves time for a wrongly delivered event to reach the handlers before the empty list is
      // checked.
      await new Promise((r) => setTimeout(r, 5));
      expect(seen).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/^checkout could not be opened: /);
    },
  );

  // Both outcomes are reported in one loop, before the first is delivered. The client marks the
  // opening as settled on the first report, not on delivery, so pay_late is dropped even though no
  // handler has run yet.
  it('takes only the first outcome of an opening', async () => {
    const driver = scriptedDriver([
      { event: 'payment.error', payload: { code: 'BAD_REQUEST_ERROR', message: 'declined' } },
      success('pay_late'),
    ]);
    const client = createCheckoutClient(async () => driver);
    const seen = recordingHandlers(client);
    await client.open(options());
    // open resolves after the first outcome, so a second delivery could only show up later than
    // that.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['error BAD_REQUEST_ERROR declined']);
  });

  it('replaces a handler registered again for the same event, and drops outcomes after clear', async () => {
    const driver = scriptedDriver([success('pay_1')], [success('pay_2')]);
    const client = createCheckoutClient(async () => driver);
    const calls: string[] = [];
    client.on('payment.success', () => {
      calls.push('old');
    });
    client.on('payment.success', () => {
      calls.push('new');
    });
    await client.open(options());
    expect(calls).toEqual(['new']);

    // Clearing also closes the client: the second opening returns before the driver is asked, so
    // pay_2 is never reported.
    client.clear();
    await client.open(options());
    expect(calls).toEqual(['new']);
  });

  it('stays pending until the handler has finished its own work', async () => {
    const driver = scriptedDriver([success('pay_1')]);
    const client = createCheckoutClient(async () => driver);
    // Both functions start as no-ops and are replaced by the resolvers of their promises, which
    // lets the test hold the handler's work open and end it when it chooses.
    let finishReport: () => void = () => undefined;
    let handlerStarted: () => void = () => undefined;
    const started = new Promise<void>((r) => (handlerStarted = r));
    client.on('payment.success', () => {
      handlerStarted();
      return new Promise<void>((r) => (finishReport = r));
    });
    let ended = false;
    const opening = client.open(options()).then(() => {
      ended = true;
    });
    // finishReport gets its real resolver only when the handler runs. Calling it earlier would hit
    // the no-op and leave the opening pending for good.
    await started;
    await new Promise((r) => setTimeout(r, 10));
    expect(ended).toBe(false);
    finishReport();
    await opening;
    expect(ended).toBe(true);
  });

  // A throw and a rejection take different paths in the client, the catch block and the second
  // argument of then, and must end alike: one log line and a resolved open. The errors carry the
  // payment id on purpose, so logging their message would break the expected lines.
  it('survives a handler that throws or rejects, with a console line that names no payment', async () => {
    const driver = scriptedDriver([success('pay_secret_1')], [success('pay_secret_2')]);
    const client = createCheckoutClient(async () => driver);
    client.on('payment.success', (r) => {
      throw new Error(`cannot report ${r.paymentId}`);
    });
    await client.open(options());
    client.on('payment.success', (r) => Promise.reject(new Error(`cannot report ${r.paymentId}`)));
    await client.open(options());
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'checkout: the payment.success handler failed',
      'checkout: the payment.success handler failed',
    ]);
  });
  describe('a client whose handlers were cleared opens no checkout', () => {
    it('neither when asked after the clear, nor when its driver arrives after it', async () => {
      const driver = scriptedDriver([success('pay_1')], [success('pay_2')]);
      // Receives the resolver of the load promise. open calls the loader synchronously, so it is
      // set by the time open returns.
      let deliverDriver: (d: CheckoutDriver) => void = () => undefined;
      const client = createCheckoutClient(
        () => new Promise<CheckoutDriver>((r) => (deliverDriver = r)),
      );
      const seen = recordingHandlers(client);
      // The screen goes while the checkout's code is still on its way.
      const opening = client.open(options());
      // The opening noted a clear count of 0 and this raises it to 1; the mismatch stops it when
      // the driver arrives.
      client.clear();
      deliverDriver(driver);
      await opening;
      expect(driver.calls).toEqual([]);

      // This opening is refused by the closed flag before any loading. Had it asked for a driver,
      // the await would hang, since nobody delivers a second one.
      await client.open(options());
      expect(driver.calls).toEqual([]);
      expect(seen).toEqual([]);
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        'checkout not opened: its screen has gone',
        'checkout not opened: its screen has gone',
      ]);
    });

    // The clear comes before the opening starts, so the count is 1 both when it starts and when
    // the driver arrives, and the new registration has lifted the closed flag.
    it('opens again once handlers are registered anew (a screen mounted twice in development)', async () => {
      const driver = scriptedDriver([success('pay_1')]);
      const client = createCheckoutClient(async () => driver);
      client.clear();
      const seen = recordingHandlers(client);
      await client.open(options());
      expect(seen).toEqual(['success pay_1']);
    });

    // Registering again lifts the closed flag, so only the clear count, 0 at the start and 1 on
    // arrival, tells that this opening belongs to the earlier registration.
    it('not even after a clear and a new registration while its driver was loading', async () => {
      const driver = scriptedDriver([success('pay_1')]);
      let deliverDriver: (d: CheckoutDriver) => void = () => undefined;
      const client = createCheckoutClient(
        () => new Promise<CheckoutDriver>((r) => (deliverDriver = r)),
      );
      recordingHandlers(client);
      const opening = client.open(options());
      client.clear();
      recordingHandlers(client);
      deliverDriver(driver);
      await opening;
      expect(driver.calls).toEqual([]);
    });
  });
});
