/**
 * The sandbox checkout: a panel of the app's own that stands in for the payment gateway in the
 * sandbox build (these machines reach no gateway). It shows what would be paid and lets a person
 * choose how the payment ends: a success with a made-up payment id, a failure, an external
 * wallet, or closing it, which ends like a checkout the user closes in a browser. It takes no
 * card details and no money, and is never part of the release build.
 */
import './sandboxPanel.css';

import { type ReactElement, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';

import { BACK_PRIORITY } from '../navigation/back';
import {
  CANCELLED_MESSAGE,
  type CheckoutDriver,
  CheckoutErrorCode,
  type CheckoutOptions,
  type CheckoutOutcome,
  textOrNull,
} from './types';

/** The wallet the panel's external-wallet choice names. */
const SANDBOX_WALLET = 'paytm';
const SANDBOX_FAILURE_MESSAGE = 'The payment was declined (sandbox)';

const randomPart = (): string => {
  const bytes = new Uint8Array(7);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(36).padStart(2, '0'))
    .join('')
    .slice(0, 14);
};

/** The outcome of each of the panel's choices. */
function sandboxOutcome(
  choice: 'success' | 'failure' | 'wallet' | 'close',
  options: CheckoutOptions,
): CheckoutOutcome {
  switch (choice) {
    case 'success':
      return {
        event: 'payment.success',
        payload: {
          paymentId: `pay_sandbox_${randomPart()}`,
          orderId: textOrNull(options.notes?.order_id),
          signature: `sig_sandbox_${randomPart()}`,
        },
      };
    case 'failure':
      return {
        event: 'payment.error',
        payload: { code: CheckoutErrorCode.unknownError, message: SANDBOX_FAILURE_MESSAGE },
      };
    case 'wallet':
      return { event: 'payment.external_wallet', payload: { walletName: SANDBOX_WALLET } };
    case 'close':
      return {
        event: 'payment.error',
        payload: { code: CheckoutErrorCode.paymentCancelled, message: CANCELLED_MESSAGE },
      };
  }
}

/**
 * The checkout's amount as a customer reads it. The gateway takes paise, so a whole number of
 * them (a number or its digits) is shown as rupees with two decimals: 989900 is "₹ 9899.00".
 * Anything else is no amount the gateway would take, and is shown as it came.
 */
export function amountShown(amount: unknown): string {
  const raw = textOrNull(amount);
  if (raw === null) return '';
  const digits =
    typeof amount === 'number'
      ? Number.isSafeInteger(amount) && amount >= 0
        ? String(amount)
        : null
      : /^\d+$/.test(raw)
        ? raw
        : null;
  if (digits === null) return raw;
  const padded = digits.padStart(3, '0');
  const rupees = padded.slice(0, -2).replace(/^0+(?=\d)/, '');
  return `₹ ${rupees}.${padded.slice(-2)}`;
}

interface PanelProps {
  options: CheckoutOptions;
  onChoice(choice: 'success' | 'failure' | 'wallet' | 'close'): void;
}

function SandboxPanel({ options, onChoice }: PanelProps): ReactElement {
  const first = useRef<HTMLButtonElement>(null);
  const choose = useRef(onChoice);
  useEffect(() => {
    choose.current = onChoice;
  });

  useEffect(() => {
    first.current?.focus();
    const onBack = (ev: Event) => {
      (
        ev as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(BACK_PRIORITY.sandboxPanel, () => choose.current('close'));
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') choose.current('close');
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const name = textOrNull(options.name) ?? '';
  const description = textOrNull(options.description) ?? '';
  const amount = textOrNull(options.amount) ?? '';
  const shown = amountShown(options.amount);
  return (
    <div className="sandbox-checkout-backdrop">
      <div
        className="sandbox-checkout"
        role="dialog"
        aria-modal="true"
        aria-labelledby="sandbox-checkout-title"
        data-testid="sandbox-checkout"
      >
        <h2 id="sandbox-checkout-title" className="sandbox-checkout-title">
          Sandbox checkout
        </h2>
        <p className="sandbox-checkout-note">
          No money is taken here: choose how this payment ends.
        </p>
        <dl className="sandbox-checkout-facts">
          <dt>Name</dt>
          <dd data-testid="sandbox-checkout-name">{name}</dd>
          {description !== '' && (
            <>
              <dt>Description</dt>
              <dd data-testid="sandbox-checkout-description">{description}</dd>
            </>
          )}
          <dt>Amount</dt>
          {/* The figure the gateway is given stays on the element for a developer to read. */}
          <dd data-testid="sandbox-checkout-amount" data-amount={amount}>
            {shown}
          </dd>
        </dl>
        {shown !== amount && (
          <p className="sandbox-checkout-raw" data-testid="sandbox-checkout-raw-amount">
            {`Gateway amount: ${amount} paise`}
          </p>
        )}
        <div className="sandbox-checkout-choices">
          <button
            ref={first}
            type="button"
            className="sandbox-checkout-pay"
            onClick={() => onChoice('success')}
          >
            Payment succeeds
          </button>
          <button type="button" onClick={() => onChoice('failure')}>
            Payment fails
          </button>
          <button type="button" onClick={() => onChoice('wallet')}>
            Pay with an external wallet
          </button>
          <button type="button" onClick={() => onChoice('close')}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

export const sandboxDriver: CheckoutDriver = async (options, report) => {
  // Focus goes back where it was once the panel closes.
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const host = document.createElement('div');
  host.className = 'sandbox-checkout-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const onChoice = (choice: 'success' | 'failure' | 'wallet' | 'close') => {
    if (!open) return;
    open = false;
    // The panel goes before the outcome is handled, so the screen beneath is usable again.
    root.unmount();
    host.remove();
    focused?.focus();
    report(sandboxOutcome(choice, options));
  };
  root.render(<SandboxPanel options={options} onChoice={onChoice} />);
};
