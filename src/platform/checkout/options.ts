import { isObject } from '../../model/text';
import { env } from '../config';
import type { CheckoutColorKey, CheckoutInfo, CheckoutOptions } from './types';

/**
 * Builds the checkout's options from a confirmed order's facts and the configuration, which is
 * read now (not when the app started): "key" (`razorpay_key`), "amount", "name", "description"
 * (from "descripation"), "prefill" ("contact" from "mobile_no", "email"), "image" (`b2b_image`),
 * "theme" ("color" from `colorKey`) and "notes" ("order_id"), in this order.
 *
 * Values are passed untouched (an amount stays in the unit and type the service sent); a fact
 * that is missing, or an `info` that is not an object at all, gives null.
 *
 *   buildCheckoutOptions(reply, 'color_code')          // shopping: the facts at the reply's top level
 *   buildCheckoutOptions(reply.option, 'theme_color')  // recharge: the facts inside "option"
 */
export function buildCheckoutOptions(
  info: CheckoutInfo | unknown,
  colorKey: CheckoutColorKey,
): CheckoutOptions {
  const facts = isObject(info) ? info : {};
  const fact = (key: string): unknown => (facts[key] === undefined ? null : facts[key]);
  return {
    key: env('razorpay_key') ?? null,
    amount: fact('amount'),
    name: fact('name'),
    description: fact('descripation'),
    prefill: { contact: fact('mobile_no'), email: fact('email') },
    image: env('b2b_image') ?? null,
    theme: { color: fact(colorKey) },
    notes: { order_id: fact('order_id') },
  };
}
