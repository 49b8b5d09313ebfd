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
