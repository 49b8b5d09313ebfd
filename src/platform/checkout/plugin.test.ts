/*
 * Runs the device driver inside a real checkout client, with a fake plugin whose open call
 * resolves or rejects in the shapes the two platforms use. What the handlers receive is the result
 * under test, so the mapping and the delivery are checked together. A recognised answer gives
 * exactly one outcome, while a rejection that is neither a payment failure nor a wallet choice
 * gives no event and one console line.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createCheckoutClient } from './client';
import { createPluginDriver, type NativeCheckoutPlugin } from './plugin';
import type { CheckoutOptions, CheckoutOutcome } from './types';

const options: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 52900,
  name: 'Brimvale Demo Store',
  description: 'Order 1001',
  prefill: { contact: '9876543210', email: 'demo@brimvale.app' },
  image: 'https://partner.test/logo.png',
  theme: { color: '#5E00FF' },
  notes: { order_id: 'ORD1001' },
};

/** A rejection as Capacitor hands it over from the native side. */
const rejection = (message: string, code?: string) =>
  new CapacitorException(message, code as ExceptionCode | undefined);

/**
 * The ids under metadata contain the word "hidden" so that a later test can search for it in
 * whatever leaves the driver.
 */
const androidError = JSON.stringify({
  code: 'BAD_REQUEST_ERROR',
  description: 'Your payment was declined by the bank.',
  source: 'bank',
  step: 'payment_authorization',
  reason: 'payment_failed',
  metadata: { payment_id: 'pay_hidden_1', order_id: 'order_hidden_1' },
});

/** Runs one opening through the client with a stand-in plugin and gives what the handlers saw. */
async function outcomeOf(plugin: NativeCheckoutPlugin): Promise<CheckoutOutcome[]> {
  // Handlers for all three events feed one list, so an outcome sent under the wrong event is
  // caught too. The list is complete on return because open resolves only after the handler has
  // run, and it stays empty when opening failed.
  const seen: CheckoutOutcome[] = [];
  const client = createCheckoutClient(async () => createPluginDriver(plugin));
  client.on('payment.success', (payload) => {
    seen.push({ event: 'payment.success', payload });
  });
  client.on('payment.error', (payload) => {
    seen.push({ event: 'payment.error', payload });
  });
  client.on('payment.external_wallet', (payload) => {
    seen.push({ event: 'payment.external_wallet', payload });
  });
  await client.open(options);
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('device checkout (Razorpay plugin)', () => {
  it('opens the plugin with the options map exactly as built', async () => {
    const open = vi.fn(async () => ({ response: { razorpay_payment_id: 'pay_1' } }));
    await outcomeOf({ open });
    expect(open).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also shows that nothing besides the options is passed.
    expect(open.mock.calls[0]).toEqual([options]);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    // toBe then requires the very same object, not an equal copy.
    expect((open.mock.calls[0] as unknown[])[0]).toBe(options);
  });

  // Each row gives a name, the plugin's open call and the one outcome expected from it. Codes keep
  // their kind: 'BAD_REQUEST_ERROR' stays text and 2 stays a number, while '0:Network error' is
  // split into the number 0 and the message. A rejection with a message but no code is read as a
  // wallet name, so 'paytm' becomes an external wallet outcome and not a failure.
  it.each<[string, () => Promise<unknown>, CheckoutOutcome]>([
    [
      'a success with the payment data',
      async () => ({
        response: {
          razorpay_payment_id: 'pay_1',
          razorpay_order_id: 'order_1',
          razorpay_signature: 'sig_1',
        },
      }),
      {
        event: 'payment.success',
        payload: { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1' },
      },
    ],
    [
      'a success with the payment data as JSON text',
      async () => ({ response: '{"razorpay_payment_id":"pay_2"}' }),
      { event: 'payment.success', payload: { paymentId: 'pay_2', orderId: null, signature: null } },
    ],
    [
      'a success without a payment id',
      async () => ({}),
      { event: 'payment.success', payload: { paymentId: null, orderId: null, signature: null } },
    ],
    [
      "Android's failure (the error JSON as message and code)",
      async () => Promise.reject(rejection(androidError, androidError)),
      {
        event: 'payment.error',
        payload: { code: 'BAD_REQUEST_ERROR', message: 'Your payment was declined by the bank.' },
      },
    ],
    [
      "iOS's failure (no message, the data JSON as code)",
      async () =>
        Promise.reject(
          rejection(
            '',
            JSON.stringify({
              error: { code: 2, description: 'Payment processing cancelled by user' },
            }),
          ),
        ),
      {
        event: 'payment.error',
        payload: { code: 2, message: 'Payment processing cancelled by user' },
      },
    ],
    [
      'iOS\'s failure without data ("code:description")',
      async () => Promise.reject(rejection('', '0:Network error')),
      { event: 'payment.error', payload: { code: 0, message: 'Network error' } },
    ],
    [
      'an external wallet (its name as message, no code)',
      async () => Promise.reject(rejection('paytm')),
      { event: 'payment.external_wallet', payload: { walletName: 'paytm' } },
    ],
  ])('maps %s', async (_, open, expected) => {
    // The one-element list also fails the test if a second event is delivered.
    expect(await outcomeOf({ open })).toEqual([expected]);
  });

  // A declined payment is an ordinary outcome, so the console must stay silent altogether, not
  // merely free of ids.
  it("keeps the failure's metadata (with its payment id) out of the outcome and the console", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen = await outcomeOf({
      open: async () => Promise.reject(rejection(androidError, androidError)),
    });
    expect(JSON.stringify(seen)).not.toMatch(/hidden/);
    expect(log).not.toHaveBeenCalled();
  });

  // The first row has a message like a wallet rejection, but it also carries a code, and that code
  // is no payment failure. The second row has no error object to read at all, so the driver has to
  // cope with undefined.
  it.each<[string, unknown]>([
    [
      'the plugin is missing from the build',
      rejection('"Checkout" plugin is not implemented on android', 'UNIMPLEMENTED'),
    ],
    ['the plugin rejects with nothing', undefined],
  ])(
    'treats a rejection as an error while opening when %s: a console line, no event',
    async (_, reason) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const seen = await outcomeOf({ open: async () => Promise.reject(reason) });
      // Reaching this line already shows that open resolved in spite of the rejection; otherwise
      // the await above would never end.
      expect(seen).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/^checkout could not be opened/);
    },
  );
});
