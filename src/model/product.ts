/**
 * The catalogue's product records as the service sends them, the search suggestions, and the
 * stored cart lines, each with the narrowing that turns an unknown reply into something a
 * screen can draw.
 */
import { asText, isObject } from './text';

// A text drawn from a reply: a number as its digits, anything else as no text.
const text = (v: unknown): string => asText(v) ?? '';

// ---------------------------------------------------------------------------------------------
// Product list

/** One product of a "shopping/products" page. */
export interface ProductListItem {
  product_id: number | string;
  name: string;
  /** The full address of the picture. */
  image: string;
  /** A percentage; the card shows a badge when it is above 0. */
  discount: number;
  selling_price: number | string;
  price: number | string;
}

/** A list item fit for drawing: every shown field as text, the discount as a number. */
export interface ProductCardData {
  productId: string;
  name: string;
  image: string;
  discount: number;
  sellingPrice: string;
  price: string;
}

export function productCardOf(item: unknown): ProductCardData {
  const o = isObject(item) ? item : {};
  const discount = typeof o.discount === 'number' ? o.discount : Number(o.discount);
  return {
    productId: text(o.product_id),
    name: text(o.name),
    image: text(o.image),
    discount: Number.isFinite(discount) ? discount : 0,
    sellingPrice: text(o.selling_price),
    price: text(o.price),
  };
}

// ---------------------------------------------------------------------------------------------
// Product page

/** One price of a product; the page uses the first. */
export interface PriceEntry {
  /** Identifies the cart line; kept exactly as the service sends it. */
  price_id: unknown;
  selling_price: number;
  price: number;
  /** Stock: 0 or less is out of stock. */
  qty: number;
}

/** The keys of the "shopping/product/detail" reply that the page reads. */
export interface ProductDetailReply {
  product: { name: string };
  images: Array<{ name: string }>;
  prices: PriceEntry[];
  sort_description: string[] | null;
  shipping_details: { delivery_days: unknown; shipping_charge: unknown };
}

/** The product page's view of a detail reply. */
export interface ProductView {
  name: string;
  images: string[];
  /** The first price entry; absent when the reply has none (the product cannot be bought). */
  price?: {
    priceId: unknown;
    sellingPrice: string;
    listPrice: string;
    inStock: boolean;
  };
  /** The first description text; undefined: no description card. */
  description?: string;
  deliveryDays: string;
  shippingCharge: string;
}

/** A detail reply narrowed for drawing; null when the body is not an object at all. */
export function productViewOf(data: unknown): ProductView | null {
  if (!isObject(data)) return null;
  const product = isObject(data.product) ? data.product : {};
  const images = (Array.isArray(data.images) ? data.images : [])
    .map((i) => (isObject(i) ? text(i.name) : ''))
    .filter((url) => url !== '');
  const first = Array.isArray(data.prices) ? data.prices[0] : undefined;
  const shipping = isObject(data.shipping_details) ? data.shipping_details : {};
  const sort = data.sort_description;
  const view: ProductView = {
    name: text(product.name),
    images,
    description: sort == null ? undefined : Array.isArray(sort) ? text(sort[0]) : text(sort),
    deliveryDays: text(shipping.delivery_days),
    shippingCharge: text(shipping.shipping_charge),
  };
  if (isObject(first) && first.price_id !== undefined) {
    const qty = typeof first.qty === 'number' ? first.qty : Number(first.qty);
    view.price = {
      priceId: first.price_id,
      sellingPrice: text(first.selling_price),
      listPrice: text(first.price),
      inStock: qty > 0,
    };
  }
  return view;
}

// ---------------------------------------------------------------------------------------------
// Search

/** One row of the "shopping/search-suggestion" reply. */
export interface SearchSuggestion {
  value: string;
  /** "ProductDetailPage" for a product; anything else is a listing. */
  page: string;
  id: number | string;
  /** Sent back unchanged. */
  route: unknown;
}

export const productSuggestionPage = 'ProductDetailPage';

/** The suggestion rows of a reply; an empty list for anything that is not a list of rows. */
export function suggestionsOf(data: unknown): SearchSuggestion[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isObject).map((s) => ({
    value: text(s.value),
    page: text(s.page),
    id: typeof s.id === 'number' ? s.id : text(s.id),
    route: s.route === undefined ? null : s.route,
  }));
}

/** The "shopping/search-result" reply. */
export interface SearchResult {
  page: string;
  prefix: string;
}

/** The category key of a result that opens a product list, or null for any other result. */
export function listingPrefixOf(data: unknown): string | null {
  if (!isObject(data) || data.page !== 'product-listing') return null;
  return text(data.prefix);
}

// ---------------------------------------------------------------------------------------------
// Stored cart lines and pincode

/** One stored cart line: which price of which product, and always one of it. */
export interface LocalCartLine {
  /** The price entry's "price_id", copied unchanged (same JSON type). */
  product_price_id: unknown;
  qty: 1;
}

export const cartKey = 'cart';
export const pincodeKey = 'pincode';

/** Equality of two decoded JSON values. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => jsonEqual(v, b[i]));
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  const ob = b as Record<string, unknown>;
  return (
    ka.length === kb.length &&
    ka.every((k) => k in ob && jsonEqual((a as Record<string, unknown>)[k], ob[k]))
  );
}

/** The pincode field's filter: no blank, comma or hyphen, at most six characters. */
export const cleanPincode = (v: string): string => v.replace(/[ ,-]/g, '').slice(0, 6);
