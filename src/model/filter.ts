/**
 * The product list's filter: the options the service offers for one category (with the user's
 * ticks written into them), the selection sent with every page request, and what the filter
 * screen hands back to the list.
 */
import { asText, isObject } from './text';

export interface FilterBrand {
  /** Sent back exactly as it came. */
  id: unknown;
  name: string;
  checked: boolean;
  [key: string]: unknown;
}

export interface FilterDiscount {
  label: string;
  /** Sent back exactly as it came. */
  value: unknown;
  checked: boolean;
  [key: string]: unknown;
}

/** The "shopping/product/filter" reply; the screen ticks boxes straight into this object. */
export interface FilterOptions {
  filter: {
    price: { min: number; max: number; [key: string]: unknown };
    brands: FilterBrand[];
    discounts: FilterDiscount[];
    available: boolean;
    cod: boolean;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** Sent as "filter" with every product page request; keys in this order. */
export interface FilterSelection {
  cod: boolean;
  available: boolean;
  price: { min: number; max: number; rangeChanged: boolean };
  categories: unknown[];
  brands: unknown[];
  discounts: unknown[];
  attributes: unknown[];
}

/** What the filter screen hands back on APPLY (a selection) or Reset (null). */
export interface FilterResult {
  sendData: FilterSelection | null;
  oldFilterData: FilterOptions;
}

/** A chosen price range (the slider's two ends). */
export interface PriceRange {
  lower: number;
  upper: number;
}

const toNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/**
 * The options reply, checked and completed in place (the same object is kept, so that it can
 * travel back and forth with the ticks inside); null when it holds no usable price span.
 */
export function filterOptionsOf(data: unknown): FilterOptions | null {
  if (!isObject(data) || !isObject(data.filter) || !isObject(data.filter.price)) return null;
  const f = data.filter;
  const price = f.price as Record<string, unknown>;
  const min = toNumber(price.min);
  const max = toNumber(price.max);
  if (!Number.isFinite(min) || !Number.isFinite(max)) return null;
  price.min = min;
  price.max = Math.max(min, max);
  f.brands = (Array.isArray(f.brands) ? f.brands : []).filter(isObject).map((b) => {
    b.name = asText(b.name) ?? '';
    b.checked = b.checked === true;
    return b;
  });
  f.discounts = (Array.isArray(f.discounts) ? f.discounts : []).filter(isObject).map((d) => {
    d.label = asText(d.label) ?? '';
    d.checked = d.checked === true;
    return d;
  });
  f.available = f.available === true;
  f.cod = f.cod === true;
  return data as unknown as FilterOptions;
}

/** The full span of the options' prices. */
export function fullRange(options: FilterOptions): PriceRange {
  return { lower: options.filter.price.min, upper: options.filter.price.max };
}

/**
 * The range shown when the screen reopens: the one chosen last time when the user had moved the
 * slider, otherwise the full span.
 */
export function restoredRange(
  options: FilterOptions,
  sendData: FilterSelection | null | undefined,
): PriceRange {
  if (sendData?.price?.rangeChanged === true) {
    const lower = toNumber(sendData.price.min);
    const upper = toNumber(sendData.price.max);
    if (Number.isFinite(lower) && Number.isFinite(upper)) return { lower, upper };
  }
  return fullRange(options);
}

/** A price as the screen labels it: a whole number, the fraction cut off. */
export const wholePrice = (v: number): number => Math.trunc(v);

/** The selection APPLY sends: the ticks of the options and the chosen range, keys in order. */
export function buildSelection(
  options: FilterOptions,
  range: PriceRange,
  rangeChanged: boolean,
): FilterSelection {
  const f = options.filter;
  return {
    cod: f.cod,
    available: f.available,
    price: { min: wholePrice(range.lower), max: wholePrice(range.upper), rangeChanged },
    categories: [],
    brands: f.brands.filter((b) => b.checked).map((b) => b.id),
    discounts: f.discounts.filter((d) => d.checked).map((d) => d.value),
    attributes: [],
  };
}
