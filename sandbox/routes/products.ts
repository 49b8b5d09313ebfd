// Product lists, filter options, search and product pages: "shopping/products",
// "shopping/product/filter", "shopping/search-suggestion", "shopping/search-result",
// "shopping/product/detail", "shopping/check-pincode". Data: ../data/products.ts.
//
// Switches:
//   thousandProducts -> prefix "grocery" holds 1,000 products instead of 42

import type { FastifyRequest } from 'fastify';

import {
  ACCEPTED_PINCODES,
  brandOptions,
  type DemoProduct,
  demoProduct,
  idsForPrefix,
  LISTINGS,
  listingsMatching,
  pictureNumbers,
  pictureUrl,
  PRODUCT_WITHOUT_PRICE,
  PRODUCTS_PER_PAGE,
  productsMatching,
} from '../data/products.js';
import type { RouteModule } from '../module.js';
import { objectBody } from '../module.js';
import { isOn } from '../state.js';

/** The address the request came to, ending in "/": picture addresses point back at it. */
function originOf(request: FastifyRequest): string {
  // The Host header carries the name and port the client used, so picture addresses lead back the
  // same way it came in. The fallback without that header has no port.
  return `http://${request.headers.host ?? '127.0.0.1'}/`;
}

const asArray = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * Reads a number from a number or numeric text: "12" gives 12, while "abc", infinite values and
 * other types give undefined. Blank text is caught first because Number(" ") would be 0, not a
 * failure.
 */
function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Applies a filter selection as the app sends it; null (or anything not an object) keeps all. */
function applyFilter(products: DemoProduct[], filter: unknown): DemoProduct[] {
  if (typeof filter !== 'object' || filter === null) return products;
  const f = filter as Record<string, unknown>;
  const price = objectBody(f.price);
  // The price bounds count only when rangeChanged is exactly true; otherwise min and max stay
  // undefined and let every price through.
  const min = price.rangeChanged === true ? numberOf(price.min) : undefined;
  const max = price.rangeChanged === true ? numberOf(price.max) : undefined;
  const brands = asArray(f.brands).map(numberOf);
  // Unreadable entries are dropped here because a single undefined would turn the Math.min below
  // into NaN, and no discount passes a comparison with NaN.
  const discounts = asArray(f.discounts)
    .map(numberOf)
    .filter((d): d is number => d !== undefined);
  // Ticked discounts widen each other: with 10 and 15 ticked the limit is 10, so a 12% product
  // stays. An empty list must give undefined, since Math.min() without arguments is Infinity and
  // would reject everything.
  const least = discounts.length ? Math.min(...discounts) : undefined;
  // A product must pass every condition. Both price bounds are inclusive, and one matching brand
  // is enough. The available and cod flags narrow the list only when true; false does not ask for
  // the opposite.
  return products.filter(
    (p) =>
      (min === undefined || p.sellingPrice >= min) &&
      (max === undefined || p.sellingPrice <= max) &&
      (brands.length === 0 || brands.includes(p.brandId)) &&
      (least === undefined || p.discount >= least) &&
      (f.available !== true || p.qty > 0) &&
      (f.cod !== true || p.cod),
  );
}

function listItem(p: DemoProduct, origin: string) {
  return {
    product_id: p.id,
    name: p.name,
    image: pictureUrl(origin, p.id),
    discount: p.discount,
    selling_price: p.sellingPrice,
    price: p.price,
  };
}

/**
 * The product list and the filter options are both rebuilt from the prefix and the
 * thousandProducts switch on each request. Keep their idsForPrefix arguments the same, or the
 * options will describe other products than the list shows.
 */
export const register: RouteModule = (app, state) => {
  app.post('/api/shopping/products', async (request, reply) => {
    const body = objectBody(request.body);
    const query = objectBody(request.query);
    // A repeated page key arrives as an array, and its first value wins.
    const page = numberOf(Array.isArray(query.page) ? query.page[0] : query.page);
    if (page === undefined || !Number.isInteger(page) || page < 1) {
      return reply.code(422).send({ message: 'page must be a whole number from 1' });
    }
    const prefix = typeof body.prefix === 'string' ? body.prefix : '';
    const all = idsForPrefix(prefix, isOn(state, 'thousandProducts')).map(demoProduct);
    const chosen = applyFilter(all, body.filter);
    // Pages count from 1, so page 1 starts at index 0 and page 2 at PRODUCTS_PER_PAGE. A page past
    // the end gives an empty list, while total_item still counts all products left after
    // filtering.
    const from = (page - 1) * PRODUCTS_PER_PAGE;
    const origin = originOf(request);
    return {
      products: chosen.slice(from, from + PRODUCTS_PER_PAGE).map((p) => listItem(p, origin)),
      total_item: chosen.length,
    };
  });

  app.post('/api/shopping/product/filter', async (request) => {
    const body = objectBody(request.body);
    const prefix = typeof body.prefix === 'string' ? body.prefix : '';
    const products = idsForPrefix(prefix, isOn(state, 'thousandProducts')).map(demoProduct);
    // Prices come from the whole prefix; a filter in the body is not read here. With no products
    // the range is 0 to 0, as Math.min and Math.max would give infinities that JSON turns into
    // null.
    const prices = products.map((p) => p.sellingPrice);
    const present = new Set(products.map((p) => p.brandId));
    return {
      filter: {
        price: {
          min: prices.length ? Math.min(...prices) : 0,
          max: prices.length ? Math.max(...prices) : 0,
        },
        brands: brandOptions()
          .filter((b) => present.has(b.id))
          .map((b) => ({ ...b, checked: false })),
        discounts: [
          { label: '10% or more', value: 10, checked: false },
          { label: '15% or more', value: 15, checked: false },
        ],
        available: false,
        cod: false,
      },
    };
  });

  // Suggestions and results match the words searched: every word typed starts a word of a
  // product's name or of a listing.
  app.post('/api/shopping/search-suggestion', async (request) => {
    // A missing, null or blank search becomes empty text and is answered with an empty list before
    // either matcher runs.
    const text = String(objectBody(request.body).search ?? '').trim();
    if (text === '') return [];
    // Products come before listings. Listings carry id 0, and their "listing/" route is what the
    // search-result handler below cuts apart again.
    return [
      ...productsMatching(text).map((p) => ({
        value: p.name,
        page: 'ProductDetailPage',
        id: p.id,
        route: `product/${p.id}`,
      })),
      ...listingsMatching(text).map((l) => ({
        value: l,
        page: 'ProductListPage',
        id: 0,
        route: `listing/${l}`,
      })),
    ];
  });

  app.post('/api/shopping/search-result', async (request) => {
    const body = objectBody(request.body);
    const route = typeof body.route === 'string' ? body.route : '';
    const search = String(body.search ?? '').toLowerCase();
    // A "listing/rice" route gives the prefix "rice" without a look at LISTINGS. Any other route
    // falls back to the search text, which must equal a whole listing name after lowercasing. An
    // empty result counts as no result.
    const listing = route.startsWith('listing/')
      ? route.slice('listing/'.length)
      : LISTINGS.find((l) => l === search);
    return listing
      ? { page: 'product-listing', prefix: listing }
      : { page: 'no-result', prefix: '' };
  });

  app.post('/api/shopping/product/detail', async (request, reply) => {
    const id = numberOf(objectBody(request.body).product_id);
    // Only the form of the id is checked here: a whole number from 1, with numeric text such as
    // "12" accepted.
    if (id === undefined || !Number.isInteger(id) || id < 1) {
      return reply.code(404).send({ message: 'Product not found' });
    }
    const p = demoProduct(id);
    const origin = originOf(request);
    // The product without a price gets an empty prices list rather than a zero price. Shipping is
    // free from a selling price of 500 up, so 499 pays 40, and even ids get the shorter delivery
    // time.
    return {
      product: { id: p.id, name: p.name, brand: p.brand },
      images: pictureNumbers(id).map((n) => ({ name: pictureUrl(origin, n) })),
      prices:
        id === PRODUCT_WITHOUT_PRICE
          ? []
          : [{ price_id: p.priceId, selling_price: p.sellingPrice, price: p.price, qty: p.qty }],
      sort_description: p.description === null ? null : [p.description],
      shipping_details: {
        delivery_days: id % 2 === 0 ? '2-3 days' : '3-5 days',
        shipping_charge: p.sellingPrice >= 500 ? 0 : 40,
      },
    };
  });

  app.post('/api/shopping/check-pincode', async (request) => {
    // Compared as text, so a pincode sent as a number matches too; surrounding spaces are not
    // trimmed and would make it fail.
    const pincode = String(objectBody(request.body).pincode ?? '');
    return ACCEPTED_PINCODES.includes(pincode)
      ? { status: true, message: 'Delivery available' }
      : { status: false, message: 'Delivery is not available at this pincode' };
  });
};
