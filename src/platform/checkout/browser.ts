/**
 * The checkout in a browser: Razorpay's Standard Checkout script, fetched from Razorpay's own
 * address the first time a checkout opens (never at start-up), and driven directly.
 *
 * The script reports a success to `handler`, a failed attempt as "payment.failed" and a checkout
 * the user closes through `modal.ondismiss`. Every opening ends in exactly one outcome: after a
 * failed attempt the checkout is closed, so nothing can be paid on an opening that has already
 * reported a failure (the screen confirms the order anew for the next try), and a closed
 * checkout or a script that cannot load reports "payment.error" rather than leaving the screen
 * waiting.
 */
import {
  CANCELLED_MESSAGE,
  type CheckoutDriver,
  CheckoutErrorCode,
  type CheckoutOptions,
  textOrNull,
} from './types';

const CHECKOUT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

interface RazorpaySuccess {
  razorpay_payment_id?: unknown;
  razorpay_order_id?: unknown;
  razorpay_signature?: unknown;
}

interface RazorpayFailure {
  error?: { code?: unknown; description?: unknown };
}

/** What the script's options hold beyond ours: the success handler and the close callback. */
type ScriptOptions = CheckoutOptions & {
  handler: (response: RazorpaySuccess) => void;
  modal: { ondismiss: () => void };
};

interface RazorpayCheckout {
  open(): void;
  close?(): void;
  on(event: 'payment.failed', callback: (response: RazorpayFailure) => void): void;
}

type RazorpayConstructor = new (options: ScriptOptions) => RazorpayCheckout;

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor;
  }
}

let loading: Promise<RazorpayConstructor> | null = null;

/** Loads the script once; a load that failed is tried again at the next opening. */
function loadScript(): Promise<RazorpayConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  loading ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      if (window.Razorpay) resolve(window.Razorpay);
      else reject(new Error('the checkout script defined no checkout'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('the checkout script could not be loaded'));
    };
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

export const browserDriver: CheckoutDriver = async (options, report) => {
  let Razorpay: RazorpayConstructor;
  try {
    Razorpay = await loadScript();
  } catch {
    report({
      event: 'payment.error',
      payload: {
        code: CheckoutErrorCode.networkError,
        message: 'The checkout could not be loaded',
      },
    });
    return;
  }
  // Our keys first and in their order, values untouched; the script's callbacks after them.
  const checkout = new Razorpay({
    ...options,
    handler: (response) => {
      report({
        event: 'payment.success',
        payload: {
          paymentId: textOrNull(response?.razorpay_payment_id),
          orderId: textOrNull(response?.razorpay_order_id),
          signature: textOrNull(response?.razorpay_signature),
        },
      });
    },
    modal: {
      ondismiss: () => {
        report({
          event: 'payment.error',
          payload: { code: CheckoutErrorCode.paymentCancelled, message: CANCELLED_MESSAGE },
        });
      },
    },
  });
  checkout.on('payment.failed', (response) => {
    const error = response?.error;
    const code = error?.code;
    report({
      event: 'payment.error',
      payload: {
        code: typeof code === 'number' || typeof code === 'string' ? code : null,
        message: textOrNull(error?.description),
      },
    });
    try {
      checkout.close?.();
    } catch {
      // Already closed: nothing more can be paid on this opening either way.
    }
  });
  checkout.open();
};
