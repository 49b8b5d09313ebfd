/*
 * Drives the sandbox panel through a checkout client, so that the driver, its React root, the
 * outcome it reports and the client's handlers are exercised together. Opening puts the panel into
 * the document and leaves a promise pending; a choice removes the panel, hands one outcome to the
 * matching handler and lets the promise settle. The driver renders into a host of its own on
 * document.body, beyond the reach of Testing Library's cleanup, so a test that opens a panel must
 * also end it. The amount table calls the formatting function directly and opens nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createCheckoutClient } from './client';
import { amountShown, sandboxDriver } from './sandboxPanel';
import type { CheckoutOptions, CheckoutOutcome } from './types';

const options: CheckoutOptions = {
  key: 'rzp_test_sandbox',
  amount: 529,
  name: 'Brimvale Demo Store',
  description: 'Order ORD1001',
  prefill: { contact: '9876543210', email: 'demo@brimvale.app' },
  image: null,
  theme: { color: '#5E00FF' },
  notes: { order_id: 'ORD1001' },
};

/** Opens the panel through a client and hands back what its handlers will see. */
async function openPanel() {
  const seen: CheckoutOutcome[] = [];
  const client = createCheckoutClient(async () => sandboxDriver);
  client.on('payment.success', (payload) => {
    seen.push({ event: 'payment.success', payload });
  });
  client.on('payment.error', (payload) => {
    seen.push({ event: 'payment.error', payload });
  });
  client.on('payment.external_wallet', (payload) => {
    seen.push({ event: 'payment.external_wallet', payload });
  });
  // The assertion tells the compiler the value is set: the assignment happens inside a callback it
  // cannot follow.
  let opening!: Promise<void>;
  // The callback must not wait for the opening, which stays pending until a choice is made;
  // awaiting it here would hang.
  await act(async () => {
    opening = client.open(options);
  });
  await screen.findByRole('dialog', { name: 'Sandbox checkout' });
  return {
    seen,
    // Call this only after a choice, since nothing else settles the opening.
    ended: async () => {
      await act(() => opening);
    },
  };
}

// Puts console.log back after the test that spies on it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('sandbox checkout panel', () => {
  it("shows the payment's name, description and amount as the options give them", async () => {
    const panel = await openPanel();
    expect(screen.getByTestId('sandbox-checkout-name')).toHaveTextContent('Brimvale Demo Store');
    expect(screen.getByTestId('sandbox-checkout-description')).toHaveTextContent('Order ORD1001');
    // The gateway's paise, read as rupees; the figure given stays for a developer.
    expect(screen.getByTestId('sandbox-checkout-amount').textContent).toBe('₹ 5.29');
    expect(screen.getByTestId('sandbox-checkout-amount')).toHaveAttribute('data-amount', '529');
    expect(screen.getByTestId('sandbox-checkout-raw-amount')).toHaveTextContent(
      'Gateway amount: 529 paise',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await panel.ended();
  });

  // Traced cases: 5 is padded to "005" and splits into "0" and "05"; "0100" splits into "01" and
  // "00", and the leading zero is dropped. The 20-digit text stays text throughout, so it loses no
  // digits to number rounding.
  it.each([
    [989900, '₹ 9899.00'],
    ['989900', '₹ 9899.00'],
    [52900, '₹ 529.00'],
    [5, '₹ 0.05'],
    [0, '₹ 0.00'],
    ['0100', '₹ 1.00'],
    ['12345678901234567890', '₹ 123456789012345678.90'],
    // No whole number of paise: shown as it came.
    ['199.00', '199.00'],
    [199.5, '199.5'],
    [-100, '-100'],
    ['abc', 'abc'],
    [null, ''],
    [{ rupees: 1 }, ''],
  ])('shows the amount %j as %j', (amount, shown) => {
    expect(amountShown(amount)).toBe(shown);
  });

  it('a success carries a made-up payment id and the order id, and closes the panel', async () => {
    const panel = await openPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Payment succeeds' }));
    // Checked before waiting for the opening: the driver removes its host before it reports.
    expect(screen.queryByRole('dialog')).toBeNull();
    await panel.ended();
    expect(panel.seen).toHaveLength(1);
    const [outcome] = panel.seen;
    expect(outcome.event).toBe('payment.success');
    // The signature is random too and is left unchecked. The id's random part has 14 characters,
    // two base-36 digits for each of 7 bytes.
    expect(outcome.payload).toMatchObject({
      orderId: 'ORD1001',
      paymentId: expect.stringMatching(/^pay_sandbox_[a-z0-9]{8,}$/),
    });
  });

  // Each choice is a function because its button exists only once the panel is open.
  it.each<[string, () => void, CheckoutOutcome]>([
    [
      'Payment fails',
      () => fireEvent.click(screen.getByRole('button', { name: 'Payment fails' })),
      {
        event: 'payment.error',
        payload: { code: 100, message: 'The payment was declined (sandbox)' },
      },
    ],
    [
      'Pay with an external wallet',
      () => fireEvent.click(screen.getByRole('button', { name: 'Pay with an external wallet' })),
      { event: 'payment.external_wallet', payload: { walletName: 'paytm' } },
    ],
    [
      'Close',
      () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
      { event: 'payment.error', payload: { code: 2, message: 'Payment cancelled by user' } },
    ],
    [
      'the back button',
      () => {
        // Ionic's hardware back: every listener registers, the highest priority runs.
        const handlers: Array<[number, () => void]> = [[10, () => undefined]];
        // Dispatch is synchronous, so the panel's handler is already in the list when the next
        // line sorts it.
        document.dispatchEvent(
          new CustomEvent('ionBackButton', {
            detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
          }),
        );
        // The panel must register above 10, or the no-op runs instead and the opening never ends.
        handlers.sort((a, b) => b[0] - a[0])[0][1]();
      },
      { event: 'payment.error', payload: { code: 2, message: 'Payment cancelled by user' } },
    ],
    [
      'Escape',
      () => fireEvent.keyDown(document, { key: 'Escape' }),
      { event: 'payment.error', payload: { code: 2, message: 'Payment cancelled by user' } },
    ],
  ])('%s ends the opening with its one outcome', async (_, choose, expected) => {
    const panel = await openPanel();
    act(() => choose());
    await panel.ended();
    // Comparing the whole list also catches a second outcome.
    expect(panel.seen).toEqual([expected]);
    expect(document.querySelector('.sandbox-checkout-host')).toBeNull();
  });

  it('writes no payment id to the console', async () => {
    const log = vi.spyOn(console, 'log');
    const panel = await openPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Payment succeeds' }));
    await panel.ended();
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/pay_/);
  });
});
