// Demo products, generated from their ids so that every reply is the same on every run.
//
//   id 1..8      the home page's trending products (names and prices from ./categories.ts)
//   id 9..48     the base catalogue below
//   id > 48      the base entry (id - 9) % 40 again, its name followed by " (#<id>)"
//   price_id     1000 + id
//   discount     by id % 4: 1 -> 15 %, 3 -> 10 %, otherwise none (ids 1..8: from their two prices)
//   stock (qty)  0 when id % 7 === 0 (so 7, 14, 21, ... are out of stock), else 5 + id % 20
//   cod          when id % 3 === 0
//   id 999       the product page gets no price entry at all
//
// Category lists: prefix "grocery" holds ids 1..65 (1..1000 with the `thousandProducts`
// switch); any other prefix holds 12..30 products (by a hash of the prefix) with ids from
// 2000 + 40 * (hash % 500) on (two prefixes may share ids).

export interface BaseProduct {
  name: string;
  brand: string;
  /** List price in whole rupees. */
  price: number;
  description: string | null;
}

const BASE: readonly BaseProduct[] = [
  { name: 'Basmati Rice 5kg', brand: 'Daawat', price: 650, description: 'Aged long-grain basmati rice.' },
  { name: 'Sunflower Oil 1L', brand: 'Fortune', price: 180, description: 'Refined sunflower oil.' },
  { name: 'Whole Wheat Atta 10kg', brand: 'Aashirvaad', price: 480, description: 'Stone-ground whole wheat flour.' },
  { name: 'Toor Dal 1kg', brand: 'Tata Sampann', price: 190, description: 'Unpolished split pigeon peas.' },
  { name: 'Green Tea 100 Bags', brand: 'Tetley', price: 350, description: null },
  { name: 'Instant Coffee 200g', brand: 'Nescafe', price: 560, description: 'Rich instant coffee.' },
  { name: 'Brown Rice 1kg', brand: 'Daawat', price: 160, description: 'Whole-grain brown rice.' },
  { name: 'Sugar 5kg', brand: 'Madhur', price: 260, description: 'Refined white sugar.' },
  { name: 'Rock Salt 1kg', brand: 'Tata Sampann', price: 90, description: null },
  { name: 'Mustard Oil 1L', brand: 'Fortune', price: 210, description: 'Cold-pressed mustard oil.' },
  { name: 'Chana Dal 1kg', brand: 'Tata Sampann', price: 140, description: 'Split Bengal gram.' },
  { name: 'Poha 500g', brand: 'Aashirvaad', price: 60, description: 'Flattened rice flakes.' },
  { name: 'Masala Tea 250g', brand: 'Tetley', price: 220, description: 'Black tea with spices.' },
  { name: 'Filter Coffee 500g', brand: 'Nescafe', price: 420, description: 'South Indian filter coffee blend.' },
  { name: 'Sona Masoori Rice 10kg', brand: 'Daawat', price: 720, description: 'Light, aromatic medium-grain rice.' },
  { name: 'Ghee 1L', brand: 'Amul', price: 650, description: 'Pure cow ghee.' },
  { name: 'Butter 500g', brand: 'Amul', price: 280, description: null },
  { name: 'Paneer 200g', brand: 'Amul', price: 95, description: 'Fresh cottage cheese.' },
  { name: 'Honey 500g', brand: 'Dabur', price: 240, description: 'Natural honey.' },
  { name: 'Turmeric Powder 200g', brand: 'Everest', price: 70, description: 'Ground turmeric.' },
  { name: 'Red Chilli Powder 200g', brand: 'Everest', price: 85, description: null },
  { name: 'Garam Masala 100g', brand: 'Everest', price: 75, description: 'A warm spice blend.' },
  { name: 'Cornflakes 875g', brand: 'Kelloggs', price: 390, description: 'Crisp toasted corn flakes.' },
  { name: 'Oats 1kg', brand: 'Quaker', price: 199, description: 'Rolled oats.' },
  { name: 'Peanut Butter 340g', brand: 'Pintola', price: 215, description: null },
  { name: 'Tomato Ketchup 1kg', brand: 'Kissan', price: 150, description: 'Tangy tomato ketchup.' },
  { name: 'Mango Pickle 400g', brand: 'Mother’s Recipe', price: 120, description: 'Spicy raw mango pickle.' },
  { name: 'Biscuits Family Pack', brand: 'Britannia', price: 100, description: null },
  { name: 'Potato Chips 150g', brand: 'Lays', price: 50, description: 'Salted potato chips.' },
  { name: 'Dark Chocolate 100g', brand: 'Amul', price: 110, description: 'Fifty-five per cent cocoa.' },
  { name: 'Jaggery 1kg', brand: 'Madhur', price: 95, description: 'Unrefined cane jaggery.' },
  { name: 'Moong Dal 1kg', brand: 'Tata Sampann', price: 170, description: 'Split green gram.' },
  { name: 'Rice Bran Oil 1L', brand: 'Fortune', price: 200, description: 'Light rice bran oil.' },
  { name: 'Multigrain Atta 5kg', brand: 'Aashirvaad', price: 330, description: null },
  { name: 'Vermicelli 900g', brand: 'Bambino', price: 80, description: 'Roasted wheat vermicelli.' },
  { name: 'Cashews 500g', brand: 'Nutraj', price: 520, description: 'Whole cashew nuts.' },
  { name: 'Almonds 500g', brand: 'Nutraj', price: 480, description: 'California almonds.' },
  { name: 'Raisins 250g', brand: 'Nutraj', price: 130, description: null },
  { name: 'Idli Rice 5kg', brand: 'Daawat', price: 310, description: 'Parboiled rice for idli and dosa.' },
  { name: 'Coconut Oil 500ml', brand: 'Parachute', price: 160, description: 'Pure coconut oil.' },
];

import { seedTrending } from './categories.js';

const TRENDING = seedTrending();
/** Ids below this are the trending products. */
const FIRST_BASE_ID = TRENDING.length + 1;

export const PRODUCTS_PER_PAGE = 10;
export const GROCERY_PREFIX = 'grocery';
export const GROCERY_COUNT = 65;
export const GROCERY_THOUSAND = 1000;
/** The product whose page has no price entry. */
export const PRODUCT_WITHOUT_PRICE = 999;
export const ACCEPTED_PINCODES: readonly string[] = ['110001', '560001', '400001'];

/** Listing keywords that search offers besides products; each opens the list of that prefix. */
export const LISTINGS: readonly string[] = ['rice', 'oil', 'atta', 'dal', 'tea', 'coffee', 'spices', 'dry fruits', 'grocery'];

export interface DemoProduct {
  id: number;
  name: string;
  brand: string;
  /** Brand ids are 1-based positions in the sorted list of all brands. */
  brandId: number;
  price: number;
  sellingPrice: number;
  discount: number;
  qty: number;
  cod: boolean;
  priceId: number;
  description: string | null;
}

const TRENDING_BRAND = 'Brimvale Select';
const BRANDS = [...new Set([TRENDING_BRAND, ...BASE.map((b) => b.brand)])].sort();

function baseOf(id: number): BaseProduct {
  return BASE[(id - FIRST_BASE_ID) % BASE.length] as BaseProduct;
}

const trendingOf = (id: number) => TRENDING.find((t) => t.id === id);

/** The name of product `id`; the trending products keep the names the home page shows. */
export function productName(id: number): string {
  const trending = trendingOf(id);
  if (trending) return trending.name;
  const base = baseOf(id).name;
  return id < FIRST_BASE_ID + BASE.length ? base : `${base} (#${id})`;
}

export function discountOf(id: number): number {
  const r = id % 4;
  return r === 1 ? 15 : r === 3 ? 10 : 0;
}

export function demoProduct(id: number): DemoProduct {
  const trending = trendingOf(id);
  const base: BaseProduct = trending
    ? { name: trending.name, brand: TRENDING_BRAND, price: trending.price, description: `${trending.name}, one of our trending products.` }
    : baseOf(id);
  const price = trending ? trending.price : base.price + (Math.floor((id - FIRST_BASE_ID) / BASE.length) % 10) * 5;
  const sellingPrice = trending
    ? trending.selling_price
    : Math.round((price * (100 - discountOf(id))) / 100);
  const discount = trending ? Math.round(((price - sellingPrice) * 100) / price) : discountOf(id);
  return {
    id,
    name: productName(id),
    brand: base.brand,
    brandId: BRANDS.indexOf(base.brand) + 1,
    price,
    sellingPrice,
    discount,
    qty: id % 7 === 0 ? 0 : 5 + (id % 20),
    cod: id % 3 === 0,
    priceId: 1000 + id,
    description: base.description,
  };
}

/** A small stable hash of a text (FNV-1a). */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The ids of the products listed under `prefix`. */
export function idsForPrefix(prefix: string, thousand: boolean): number[] {
  if (prefix === GROCERY_PREFIX) {
    const n = thousand ? GROCERY_THOUSAND : GROCERY_COUNT;
    return Array.from({ length: n }, (_, i) => i + 1);
  }
  const h = textHash(prefix);
  const count = 12 + (h % 19);
  const first = 2000 + 40 * (h % 500);
  return Array.from({ length: count }, (_, i) => first + i);
}

export function pictureUrl(origin: string, n: number): string {
  return `${origin}pictures/product-${n}.png`;
}

/** The pictures of product `id`: three for most products, one for every fifth. */
export function pictureNumbers(id: number): number[] {
  return id % 5 === 0 ? [id] : [id, id + 10000, id + 20000];
}

export function brandOptions(): Array<{ id: number; name: string }> {
  return BRANDS.map((name, i) => ({ id: i + 1, name }));
}

/** Products whose name holds `text` (case-insensitive), from the base catalogue. */
export function productsMatching(text: string, limit = 5): DemoProduct[] {
  const t = text.toLowerCase();
  const found: DemoProduct[] = [];
  for (let id = 1; id < FIRST_BASE_ID + BASE.length && found.length < limit; id++) {
    if (productName(id).toLowerCase().includes(t)) found.push(demoProduct(id));
  }
  return found;
}

export function listingsMatching(text: string): string[] {
  const t = text.toLowerCase();
  return LISTINGS.filter((l) => l.includes(t));
}
