import { isObject } from './text';

/** One product of the home page's trending row, as "trending-products" lists it. */
export interface TrendingProduct {
  id: number | string;
  name: string;
  /** Full address of the product picture. */
  image_name: string;
  /** The list price. */
  price: number | string;
  /** The price to pay. */
  selling_price: number | string;
}

const amountOf = (v: unknown): number | string =>
  typeof v === 'number' || typeof v === 'string' ? v : '';

/** Narrows one element; one without a usable id is dropped (its tile could open nothing). */
function toTrendingProduct(v: unknown): TrendingProduct | null {
  if (!isObject(v)) return null;
  const { id } = v;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return {
    id,
    name: typeof v.name === 'string' ? v.name : '',
    image_name: typeof v.image_name === 'string' ? v.image_name : '',
    price: amountOf(v.price),
    selling_price: amountOf(v.selling_price),
  };
}

/** The "trending-products" reply, or null when it is not a list. */
export function toTrendingProducts(data: unknown): TrendingProduct[] | null {
  if (!Array.isArray(data)) return null;
  return data.map(toTrendingProduct).filter((p): p is TrendingProduct => p !== null);
}
