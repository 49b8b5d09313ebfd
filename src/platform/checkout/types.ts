/**
 * The payment checkout's records: the facts a confirmed order hands over (`CheckoutInfo`), the
 * options map the checkout is opened with (`CheckoutOptions`), its three outcome events and the
 * client a paying screen holds.
 */

/**
 * The payment facts of a confirmed order, as the service sends them: at the top level of the
 * shopping confirmation (with "color_code"), inside the recharge confirmation's "option" (with
 * "theme_color"). Every value is passed on as received; none is converted or checked.
 */
export interface CheckoutInfo {
  amount?: unknown;
  name?: unknown;
  /** Spelled so by the service; becomes the checkout's "description". */
  descripation?: unknown;
  mobile_no?: unknown;
  email?: unknown;
  /** The shopping confirmation's theme colour. */
  color_code?: unknown;
  /** The recharge confirmation's theme colour. */
  theme_color?: unknown;
  order_id?: unknown;
  [key: string]: unknown;
}

/** Which key of `CheckoutInfo` holds the theme colour: "color_code" (shopping) or "theme_color" (recharge). */
export type CheckoutColorKey = 'color_code' | 'theme_color';

/**
 * The map the checkout is opened with. Its keys always stand in this order, every one present;
 * a fact the confirmation lacks is null. Values are the confirmation's own, untouched.
 */
export interface CheckoutOptions {
  /** The configuration's `razorpay_key`. */
  key: string | null;
  amount: unknown;
  name: unknown;
  description: unknown;
  prefill: { contact: unknown; email: unknown };
  /** The configuration's `b2b_image`. */
  image: string | null;
  theme: { color: unknown };
  notes: { order_id: unknown };
}

/** The outcome events, by the names the checkout reports them. */
export const CheckoutEvent = {
  paymentSuccess: 'payment.success',
  paymentError: 'payment.error',
  externalWallet: 'payment.external_wallet',
} as const;
export type CheckoutEventName = (typeof CheckoutEvent)[keyof typeof CheckoutEvent];

/** "payment.success": the money was taken. Screens read only the payment id. */
export interface PaymentSuccessResponse {
  /** The gateway's payment id; null when the checkout sent none (then there is nothing to report). */
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

/**
 * "payment.error": the payment failed, was cancelled, or the checkout could not show. The code is
 * one of `CheckoutErrorCode` for what the app detects itself, or the gateway's own code as it
 * sent it (an integer on a device, a text such as "BAD_REQUEST_ERROR" in a browser).
 */
export interface PaymentFailureResponse {
  code: number | string | null;
  message: string | null;
}

/** "payment.external_wallet": the user chose a wallet that pays outside the checkout. */
export interface ExternalWalletResponse {
  walletName: string | null;
}

export interface CheckoutEventPayloads {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

/** One opening's outcome, as an implementation reports it. */
export type CheckoutOutcome = {
  [E in CheckoutEventName]: { event: E; payload: CheckoutEventPayloads[E] };
}[CheckoutEventName];

/** A screen's handler of one event; a promise it returns is waited for (see `CheckoutClient.open`). */
export type CheckoutHandler<E extends CheckoutEventName> = (
  payload: CheckoutEventPayloads[E],
) => void | Promise<unknown>;

/** Error codes of the outcomes the app reports itself (the gateway's mobile libraries use the same numbers). */
export const CheckoutErrorCode = {
  /** The checkout could not be reached (its script did not load). */
  networkError: 0,
  /** The options cannot open a checkout (no "key"). */
  invalidOptions: 1,
  /** The user closed the checkout without paying. */
  paymentCancelled: 2,
  unknownError: 100,
} as const;

/** The message of a checkout the user closed without paying. */
export const CANCELLED_MESSAGE = 'Payment cancelled by user';

/**
 * A paying screen's checkout. Each client has handlers of its own: an opening's outcome reaches
 * only the client that opened it, so two screens with two clients never see each other's
 * payments.
 */
export interface CheckoutClient {
  /**
   * Sets the handler of one event, replacing an earlier one for that event: each outcome is
   * handled once, however often a screen registers.
   */
  on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>): void;
  /**
   * Opens the checkout. Exactly one outcome event follows, later, on the UI event loop (never
   * inside this call); options without a "key" report "payment.error" at once and show nothing.
   * An error while opening is written to the console and nothing else happens.
   *
   * Never rejects. Resolves once the opening has ended: after the outcome's handler has run
   * (and the promise it returned has settled), or after an error while opening. A screen can
   * hold its in-flight guard until then.
   */
  open(options: CheckoutOptions): Promise<void>;
  /**
   * Removes every handler of this client; outcomes still to come reach nobody. The client is
   * closed until handlers are registered again: no checkout opens for it, not even one asked
   * before the clear whose code was still loading.
   */
  clear(): void;
}

/**
 * One way of taking the payment (device plugin, browser script, sandbox panel). It shows the
 * checkout and calls `report` with the outcome; `report` takes only the first call. A rejection
 * is an error while opening.
 */
export type CheckoutDriver = (
  options: CheckoutOptions,
  report: (outcome: CheckoutOutcome) => void,
) => Promise<void>;

/** Narrows a value from a gateway reply to text: texts as they are, numbers as their digits, else null. */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
