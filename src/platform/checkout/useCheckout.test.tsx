/*
 * Mounts small paying screens on the recording checkout and follows each payment from the button
 * press to the text the screen shows. A press records an opening on that screen's client; the test
 * then fires an outcome, which runs the handler and changes the screen's state. The recording
 * checkout has to be installed before a screen renders, so one is created at load and a new one
 * after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { buildCheckoutOptions, useCheckout } from './index';
import { createRecordingCheckout } from './testing';

/** A paying screen in miniature: it counts its outcomes and shows the last one. */
function PayingScreen({ label }: { label: string }): ReactElement {
  const [outcome, setOutcome] = useState('none');
  const [count, setCount] = useState(0);
  const razorpay = useCheckout({
    // Uses the state of the latest draw: a stale handler would count from 0 again.
    onSuccess: (r) => {
      setCount(count + 1);
      setOutcome(`success ${r.paymentId}`);
    },
    // Only a success raises the count, so errors and wallets leave it as it was.
    onError: (r) => setOutcome(`error ${r.code}`),
    onExternalWallet: (r) => setOutcome(`wallet ${r.walletName}`),
  });
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void razorpay.open(buildCheckoutOptions({ amount: 1, order_id: label }, 'color_code'))
        }
      >
        Pay {label}
      </button>
      <p data-testid={`outcome-${label}`}>
        {outcome} ({count})
      </p>
    </div>
  );
}

/**
 * Held in an object so that tests read the current recording, whose client and opening lists start
 * empty.
 */
const checkout = { current: createRecordingCheckout() };
afterEach(() => {
  // Restoring comes first: done after the creation, it would uninstall the new recording.
  checkout.current.restore();
  checkout.current = createRecordingCheckout();
});

describe('useCheckout with the recording checkout', () => {
  it('registers the three handlers in order, once per screen, and clears them when the screen goes', () => {
    const view = render(<PayingScreen label="a" />);
    const [client] = checkout.current.clients;
    expect(checkout.current.clients).toHaveLength(1);
    expect(client.registered).toEqual([
      'payment.success',
      'payment.error',
      'payment.external_wallet',
    ]);
    // The redraw passes new handler functions, yet must not create a second client.
    view.rerender(<PayingScreen label="a" />);
    expect(checkout.current.clients).toHaveLength(1);
    view.unmount();
    // `cleared` is a getter, so the client taken before the unmount shows its present state.
    expect(client.cleared).toBe(true);
  });

  it("hands each opening's outcome to the screen that opened it, with its latest handlers", async () => {
    render(
      <>
        <PayingScreen label="a" />
        <PayingScreen label="b" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pay a' }));
    expect(checkout.current.lastOpen().options.notes).toEqual({ order_id: 'a' });
    // With no opening named, the latest one that has not ended is the target.
    await checkout.current.succeed({ paymentId: 'pay_1' });
    fireEvent.click(screen.getByRole('button', { name: 'Pay a' }));
    await checkout.current.succeed({ paymentId: 'pay_2' });
    // The second success shows 2 only if its handler saw the count of 1 left by the first.
    expect(screen.getByTestId('outcome-a')).toHaveTextContent('success pay_2 (2)');
    expect(screen.getByTestId('outcome-b')).toHaveTextContent('none (0)');

    fireEvent.click(screen.getByRole('button', { name: 'Pay b' }));
    await checkout.current.externalWallet('paytm');
    expect(screen.getByTestId('outcome-b')).toHaveTextContent('wallet paytm (0)');
    fireEvent.click(screen.getByRole('button', { name: 'Pay b' }));
    // The message is filled in by the recording's default; the screen shows only the code.
    await checkout.current.fail({ code: 2 });
    expect(screen.getByTestId('outcome-b')).toHaveTextContent('error 2 (0)');
    expect(screen.getByTestId('outcome-a')).toHaveTextContent('success pay_2 (2)');
    // Two openings from each screen, all ended by the outcomes fired above.
    expect(checkout.current.opens.map((o) => o.ended)).toEqual([true, true, true, true]);
  });
});
