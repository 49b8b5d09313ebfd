import { jsonEqual } from './product';
import { isObject } from './text';

/**
 * One cart line as the service prices it ("shopping/product/cart" answers a bare list of these).
 * The same objects are the checkout lines: the cart changes "qty"."selected" in place, sign-in
 * carries them unchanged, and the payment screen sends them whole as "cart" of the order
 * confirmation, with every key the service sent, read or not.
 */
export interface CartItem {
  /** Identifies a line among the checkout lines (compared by equality). */
  id?: unknown;
  name?: unknown;
  image?: unknown;
  /** Percent; a badge when more than 0. */
  discount?: unknown;
  /** List price, shown struck through. */
  price?: unknown;
  /** Unit price shown. */
  selling_price?: unknown;
  /** "actual": the stock (0 or less: out of stock); "selected": the chosen quantity. */
  qty: { actual: number; selected: number; [key: string]: unknown };
  /** Whole rupees: what one unit adds to the sub-total, and the line's delivery fee. */
  amount: { selling_price: number; shipping_charge: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** A line is in stock while its stock is more than 0. */
export const isInStock = (item: CartItem): boolean => item.qty.actual > 0;

// ---------------------------------------------------------------------------------------------
// The cart reply, narrowed

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One line of the reply as the cart needs it: both quantities and both amounts as numbers. */
function isCartItem(v: unknown): v is CartItem {
  if (!isObject(v) || !isObject(v.qty) || !isObject(v.amount)) return false;
  return (
    isFiniteNumber(v.qty.actual) &&
    isFiniteNumber(v.qty.selected) &&
    isFiniteNumber(v.amount.selling_price) &&
    isFiniteNumber(v.amount.shipping_charge)
  );
}

/**
 * The lines of a "shopping/product/cart" reply, the very objects the service sent; null when
 * the reply is not a list or any of its lines lacks the numbers the totals are made of (the
 * cart then shows its empty view rather than totals it cannot trust).
 */
export function cartItemsOf(data: unknown): CartItem[] | null {
  if (!Array.isArray(data) || !data.every(isCartItem)) return null;
  return data;
}

/** The line's discount in percent, 0 when it has none the badge could show. */
export const discountOf = (item: CartItem): number =>
  isFiniteNumber(item.discount) ? item.discount : 0;

// ---------------------------------------------------------------------------------------------
// Money: the totals are kept in paise, so that an amount with a fraction (the service should
// send whole rupees) still adds up exactly instead of drifting as binary fractions do.

export type Paise = number;

const toPaise = (rupees: number): Paise => Math.round(rupees * 100);

export const toRupees = (paise: Paise): number => paise / 100;

/** Whole rupees as their digits; an amount with a fraction with its two decimals ("10.50"). */
export const rupeesText = (paise: Paise): string =>
  paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);

// ---------------------------------------------------------------------------------------------
// The cart's lines and totals

/**
 * The cart as its screen holds it. `subtotal` is one "amount"."selling_price" for every unit
 * chosen of every in-stock line: what the reply's quantities come to when it arrives, plus one
 * for every unit added since and minus one for every unit removed. `deliveryTotal` is their
 * "amount"."shipping_charge", whatever the quantities.
 */
export interface CartState {
  /** The reply's lines, in its order; a change of quantity replaces a line by its copy. */
  readonly cartList: readonly CartItem[];
  /** The stored lines, as read from storage. */
  readonly localCart: readonly unknown[];
  /**
   * The reply answered one line per stored line: a line's stored entry is the one at its
   * position. Otherwise no line can be told apart in storage.
   */
  readonly linedUp: boolean;
  /** A key per line that stays with it when lines before it are deleted (its place in the reply). */
  readonly keys: readonly number[];
  readonly subtotal: Paise;
  readonly deliveryTotal: Paise;
}

export function loadedCart(
  cartList: readonly CartItem[],
  localCart: readonly unknown[],
): CartState {
  // The stored lines always ask for one, so the reply's "selected" is 1 as a rule; a line that
  // comes with more counts every unit it shows.
  const { subtotal, deliveryTotal } = checkoutTotals(cartList);
  return {
    cartList,
    localCart,
    linedUp: cartList.length === localCart.length,
    keys: cartList.map((_, i) => i),
    subtotal,
    deliveryTotal,
  };
}

/** The same line with another chosen quantity, every other key as it was and in its place. */
const withSelected = (item: CartItem, selected: number): CartItem => ({
  ...item,
  qty: { ...item.qty, selected },
});

const replaceAt = <T>(list: readonly T[], index: number, value: T): T[] =>
  list.map((v, i) => (i === index ? value : v));

/** Plus: one more unit while the stock allows it; null at the stock limit (nothing changes). */
export function plusOne(state: CartState, index: number): CartState | null {
  const item = state.cartList[index];
  if (!item || !isInStock(item) || item.qty.actual <= item.qty.selected) return null;
  return {
    ...state,
    cartList: replaceAt(state.cartList, index, withSelected(item, item.qty.selected + 1)),
    subtotal: state.subtotal + toPaise(item.amount.selling_price),
  };
}

/** Minus: one unit less while more than one is chosen; null when it would go below one (ask to delete). */
export function minusOne(state: CartState, index: number): CartState | null {
  const item = state.cartList[index];
  if (!item || item.qty.selected <= 1) return null;
  return {
    ...state,
    cartList: replaceAt(state.cartList, index, withSelected(item, item.qty.selected - 1)),
    subtotal: isInStock(item)
      ? state.subtotal - toPaise(item.amount.selling_price)
      : state.subtotal,
  };
}

/** What deleting a line does beyond the screen: the write to storage and the cart counter. */
export interface Removal {
  readonly state: CartState;
  /** The stored lines to write, 'delete' to delete the key, or null to leave storage as it is. */
  readonly write: readonly unknown[] | 'delete' | null;
  /** Lower the counter by one, set it to 0, or leave it. */
  readonly counter: 'down' | 'zero' | 'keep';
}

/**
 * Deletes the line at `index`. Its stored entry is the one at the same position when the
 * reply lined up with the stored lines. When it did not, no stored entry can be told to be
 * that line's: the stored lines stay as they are (the line comes back the next time the cart
 * opens, but no other product is ever dropped), unless the last line on screen goes, which
 * empties the stored cart as a whole.
 */
export function removeLine(state: CartState, index: number): Removal | null {
  const item = state.cartList[index];
  if (!item) return null;
  const cartList = state.cartList.filter((_, i) => i !== index);
  const keys = state.keys.filter((_, i) => i !== index);
  const inStock = isInStock(item);
  const totals = {
    keys,
    // Only a line down to one unit is deleted (minus stops there), so this is its one unit; it
    // is every unit the line counts, so that the sub-total always matches the quantities shown.
    subtotal: inStock
      ? state.subtotal - toPaise(item.amount.selling_price) * item.qty.selected
      : state.subtotal,
    deliveryTotal: inStock
      ? state.deliveryTotal - toPaise(item.amount.shipping_charge)
      : state.deliveryTotal,
  };
  if (cartList.length === 0) {
    return {
      state: { ...state, ...totals, cartList, localCart: [] },
      write: 'delete',
      counter: state.linedUp ? 'down' : 'zero',
    };
  }
  if (!state.linedUp)
    return { state: { ...state, ...totals, cartList }, write: null, counter: 'keep' };
  const localCart = state.localCart.filter((_, i) => i !== index);
  return { state: { ...state, ...totals, cartList, localCart }, write: localCart, counter: 'down' };
}

/**
 * Equality of two ids as decoded JSON values (numbers as a rule). A line without an id is
 * never taken for a repeat: two such lines are two products, not one.
 */
const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && jsonEqual(a, b);

/** The lines handed to payment: the in-stock lines in order, each "id" taken once. */
export function checkoutLines(cartList: readonly CartItem[]): CartItem[] {
  const taken: CartItem[] = [];
  for (const item of cartList) {
    if (!isInStock(item)) continue;
    if (taken.some((t) => sameId(t.id, item.id))) continue;
    taken.push(item);
  }
  return taken;
}

/** What payment is handed with its lines: their sub-total and delivery fee, in paise. */
export interface CheckoutTotals {
  readonly subtotal: Paise;
  readonly deliveryTotal: Paise;
}

/**
 * The totals of the lines handed to payment, worked out from those lines alone: every unit
 * chosen of a line at its "amount"."selling_price", and each line's "shipping_charge" once.
 * The cart's own totals also count a line that checkout leaves out as a repeated "id"; the
 * order's amounts must be those of the lines it sends, or it is charged for what it never ships.
 */
export function checkoutTotals(lines: readonly CartItem[]): CheckoutTotals {
  let subtotal = 0;
  let deliveryTotal = 0;
  for (const item of lines) {
    if (!isInStock(item)) continue;
    subtotal += toPaise(item.amount.selling_price) * item.qty.selected;
    deliveryTotal += toPaise(item.amount.shipping_charge);
  }
  return { subtotal, deliveryTotal };
}

/** The count line under the cart's title: "1 Item   ", "3 Items   " (three blanks at the end). */
export const countLine = (lines: number): string => `${lines} ${lines === 1 ? 'Item' : 'Items'}   `;
