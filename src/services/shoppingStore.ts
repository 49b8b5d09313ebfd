/**
 * The stored cart and pincode as the product screen reads and writes them: the records and
 * keys are in model/product, the reads and writes of the app's storage here.
 */
import { cartKey, jsonEqual, type LocalCartLine, pincodeKey } from '../model/product';
import { isObject } from '../model/text';
import { Storage } from './storage';

/**
 * What adding a line did: stored as the first line, already there (nothing written), or
 * appended to the stored lines.
 */
export type AddToCartOutcome = 'first' | 'already' | 'appended';

/**
 * Adds the line for `priceId` to the stored cart, unless a line with that price is there.
 * Stored lines that this app did not write are kept as they are. Only a value that cannot
 * be read as a list at all (text that is not JSON, or JSON that is not a list) is replaced by
 * a fresh list: nothing in it could be shown as a cart line anyway. Fails when storage does.
 */
export async function addCartLine(priceId: unknown): Promise<AddToCartOutcome> {
  const line: LocalCartLine = { product_price_id: priceId, qty: 1 };
  let stored: unknown;
  try {
    stored = await Storage.get(cartKey);
  } catch {
    console.log('the stored cart is not JSON; starting a new one');
    stored = null;
  }
  if (stored != null && !Array.isArray(stored)) {
    console.log('the stored cart is not a list; starting a new one');
    stored = null;
  }
  if (!Array.isArray(stored)) {
    await Storage.set(cartKey, [line]);
    return 'first';
  }
  if (stored.some((l) => isObject(l) && jsonEqual(l.product_price_id, priceId))) return 'already';
  await Storage.set(cartKey, [...(stored as unknown[]), line]);
  return 'appended';
}

/** The stored pincode, or null when there is none or it cannot be read. */
export async function storedPincode(): Promise<string | null> {
  try {
    const v = await Storage.get(pincodeKey);
    return typeof v === 'string' || typeof v === 'number' ? String(v) : null;
  } catch {
    console.log('the stored pincode is not JSON; ignoring it');
    return null;
  }
}
