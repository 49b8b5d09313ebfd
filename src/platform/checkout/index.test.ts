/*
 * Opens real clients from createCheckout and tells from the page and the console which driver was
 * chosen. The build mode and the platform answer are set before each opening, because the choice
 * is made when the driver loads. A dialog means the sandbox panel, a script element means the
 * browser checkout, and a plugin error line means the device checkout.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildCheckoutOptions, createCheckout } from './index';

/**
 * Each test sets key after spreading these, so the client's key check passes whatever the
 * configuration holds.
 */
const options = () =>
  buildCheckoutOptions(
    { amount: 529, name: 'Brimvale Demo Store', order_id: 'ORD1' },
    'color_code',
  );

// Clears the page so that the next test finds only what its own opening adds. The pending script
// load kept in browser.ts is not reset by this, so a second browser opening in this file would add
// no new script element.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = '';
});

// Which checkout opens is the build's choice: the sandbox build's mode, else the platform.
describe('the checkout a build opens', () => {
  it('is the sandbox panel in the sandbox build', async () => {
    vi.stubEnv('MODE', 'sandbox');
    const opening = createCheckout().open({ ...options(), key: 'rzp_test' });
    expect(await screen.findByRole('dialog', { name: 'Sandbox checkout' })).toBeInTheDocument();
    expect(document.querySelector('script[src*="razorpay"]')).toBeNull();
    // Closing the panel ends the opening, which is what lets the await finish; with no handlers
    // registered, the outcome is simply dropped.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await opening;
    });
  });

  it("is Razorpay's plugin on a device", async () => {
    vi.stubEnv('MODE', 'production');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Here, off a device, the plugin's native part is missing: an error while opening.
    await createCheckout().open({ ...options(), key: 'rzp_test' });
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'checkout could not be opened: "Checkout" plugin is not implemented on web',
    ]);
    expect(document.querySelector('script[src*="razorpay"]')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("is Razorpay's checkout script in a browser, fetched from Razorpay when the checkout opens", async () => {
    vi.stubEnv('MODE', 'production');
    const client = createCheckout();
    expect(document.querySelector('script[src*="razorpay"]')).toBeNull();
    // Not awaited, because the opening stays pending until the script answers. The element appears
    // some turns later, after the driver's import, hence the waitFor.
    void client.open({ ...options(), key: 'rzp_test' });
    await waitFor(() =>
      expect(document.head.querySelector('script')?.getAttribute('src')).toBe(
        'https://checkout.razorpay.com/v1/checkout.js',
      ),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
