// Demo products, generated from their ids so that every reply is the same on every run. Each
// product belongs to one leaf category of ./categories.ts, and every category lists its own.
//
//   id 1..8        the home page's trending products (names and prices from ./categories.ts),
//                  each in its category (rice and oil in Staples, a smartphone, a laptop, ...)
//   id 9..48       the grocery catalogue below (BASE), in its grocery categories
//   id 49..1006    with the `thousandProducts` switch only: the grocery catalogue again, each
//                  name followed by " (#<id>)", so that "grocery" holds 1,000 products
//   id 2001...     the other categories' products (OTHERS below), a hundred ids per category
//   price_id       1000 + id (`productByPriceId` finds the product again)
//   discount       by id % 4: 1 -> 15 %, 3 -> 10 %, otherwise none (ids 1..8: from their two prices)
//   stock (qty)    0 when id % 7 === 0 (so 7, 14, 21, ... are out of stock), else 5 + id % 20
//   cod            when id % 3 === 0
//   id 999         the product page gets no price entry at all
//
// A category prefix lists the products of its leaf categories, by id. Search listings ("rice",
// "oil", "dry fruits", ...) list the products of that kind; any other prefix lists the products
// whose name holds its words (often none).

export interface BaseProduct {
  name: string;
  brand: string;
  /** List price in whole rupees. */
  price: number;
  description: string | null;
  /** The leaf category's prefix. */
  category: string;
  /** Search listings that list it ("rice", "oil", ...). */
  kinds?: readonly string[];
}

const BASE: readonly BaseProduct[] = [
  {
    name: 'Basmati Rice 5kg',
    brand: 'Daawat',
    price: 650,
    description: 'Aged long-grain basmati rice.',
    category: 'staples',
    kinds: ['rice'],
  },
  {
    name: 'Sunflower Oil 1L',
    brand: 'Fortune',
    price: 180,
    description: 'Refined sunflower oil.',
    category: 'staples',
    kinds: ['oil'],
  },
  {
    name: 'Whole Wheat Atta 10kg',
    brand: 'Aashirvaad',
    price: 480,
    description: 'Stone-ground whole wheat flour.',
    category: 'staples',
    kinds: ['atta'],
  },
  {
    name: 'Toor Dal 1kg',
    brand: 'Tata Sampann',
    price: 190,
    description: 'Unpolished split pigeon peas.',
    category: 'staples',
    kinds: ['dal'],
  },
  {
    name: 'Green Tea 100 Bags',
    brand: 'Tetley',
    price: 350,
    description: null,
    category: 'beverages',
    kinds: ['tea'],
  },
  {
    name: 'Instant Coffee 200g',
    brand: 'Nescafe',
    price: 560,
    description: 'Rich instant coffee.',
    category: 'beverages',
    kinds: ['coffee'],
  },
  {
    name: 'Brown Rice 1kg',
    brand: 'Daawat',
    price: 160,
    description: 'Whole-grain brown rice.',
    category: 'staples',
    kinds: ['rice'],
  },
  {
    name: 'Sugar 5kg',
    brand: 'Madhur',
    price: 260,
    description: 'Refined white sugar.',
    category: 'staples',
  },
  {
    name: 'Rock Salt 1kg',
    brand: 'Tata Sampann',
    price: 90,
    description: null,
    category: 'staples',
  },
  {
    name: 'Mustard Oil 1L',
    brand: 'Fortune',
    price: 210,
    description: 'Cold-pressed mustard oil.',
    category: 'staples',
    kinds: ['oil'],
  },
  {
    name: 'Chana Dal 1kg',
    brand: 'Tata Sampann',
    price: 140,
    description: 'Split Bengal gram.',
    category: 'staples',
    kinds: ['dal'],
  },
  {
    name: 'Poha 500g',
    brand: 'Aashirvaad',
    price: 60,
    description: 'Flattened rice flakes.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Masala Tea 250g',
    brand: 'Tetley',
    price: 220,
    description: 'Black tea with spices.',
    category: 'beverages',
    kinds: ['tea'],
  },
  {
    name: 'Filter Coffee 500g',
    brand: 'Nescafe',
    price: 420,
    description: 'South Indian filter coffee blend.',
    category: 'beverages',
    kinds: ['coffee'],
  },
  {
    name: 'Sona Masoori Rice 10kg',
    brand: 'Daawat',
    price: 720,
    description: 'Light, aromatic medium-grain rice.',
    category: 'staples',
    kinds: ['rice'],
  },
  { name: 'Ghee 1L', brand: 'Amul', price: 650, description: 'Pure cow ghee.', category: 'dairy' },
  { name: 'Butter 500g', brand: 'Amul', price: 280, description: null, category: 'dairy' },
  {
    name: 'Paneer 200g',
    brand: 'Amul',
    price: 95,
    description: 'Fresh cottage cheese.',
    category: 'dairy',
  },
  {
    name: 'Honey 500g',
    brand: 'Dabur',
    price: 240,
    description: 'Natural honey.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Turmeric Powder 200g',
    brand: 'Everest',
    price: 70,
    description: 'Ground turmeric.',
    category: 'spices',
    kinds: ['spices'],
  },
  {
    name: 'Red Chilli Powder 200g',
    brand: 'Everest',
    price: 85,
    description: null,
    category: 'spices',
    kinds: ['spices'],
  },
  {
    name: 'Garam Masala 100g',
    brand: 'Everest',
    price: 75,
    description: 'A warm spice blend.',
    category: 'spices',
    kinds: ['spices'],
  },
  {
    name: 'Cornflakes 875g',
    brand: 'Kelloggs',
    price: 390,
    description: 'Crisp toasted corn flakes.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Oats 1kg',
    brand: 'Quaker',
    price: 199,
    description: 'Rolled oats.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Peanut Butter 340g',
    brand: 'Pintola',
    price: 215,
    description: null,
    category: 'breakfast-snacks',
  },
  {
    name: 'Tomato Ketchup 1kg',
    brand: 'Kissan',
    price: 150,
    description: 'Tangy tomato ketchup.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Mango Pickle 400g',
    brand: 'Mother’s Recipe',
    price: 120,
    description: 'Spicy raw mango pickle.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Biscuits Family Pack',
    brand: 'Britannia',
    price: 100,
    description: null,
    category: 'breakfast-snacks',
  },
  {
    name: 'Potato Chips 150g',
    brand: 'Lays',
    price: 50,
    description: 'Salted potato chips.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Dark Chocolate 100g',
    brand: 'Amul',
    price: 110,
    description: 'Fifty-five per cent cocoa.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Jaggery 1kg',
    brand: 'Madhur',
    price: 95,
    description: 'Unrefined cane jaggery.',
    category: 'staples',
  },
  {
    name: 'Moong Dal 1kg',
    brand: 'Tata Sampann',
    price: 170,
    description: 'Split green gram.',
    category: 'staples',
    kinds: ['dal'],
  },
  {
    name: 'Rice Bran Oil 1L',
    brand: 'Fortune',
    price: 200,
    description: 'Light rice bran oil.',
    category: 'staples',
    kinds: ['oil'],
  },
  {
    name: 'Multigrain Atta 5kg',
    brand: 'Aashirvaad',
    price: 330,
    description: null,
    category: 'staples',
    kinds: ['atta'],
  },
  {
    name: 'Vermicelli 900g',
    brand: 'Bambino',
    price: 80,
    description: 'Roasted wheat vermicelli.',
    category: 'breakfast-snacks',
  },
  {
    name: 'Cashews 500g',
    brand: 'Nutraj',
    price: 520,
    description: 'Whole cashew nuts.',
    category: 'dry-fruits',
    kinds: ['dry fruits'],
  },
  {
    name: 'Almonds 500g',
    brand: 'Nutraj',
    price: 480,
    description: 'California almonds.',
    category: 'dry-fruits',
    kinds: ['dry fruits'],
  },
  {
    name: 'Raisins 250g',
    brand: 'Nutraj',
    price: 130,
    description: null,
    category: 'dry-fruits',
    kinds: ['dry fruits'],
  },
  {
    name: 'Idli Rice 5kg',
    brand: 'Daawat',
    price: 310,
    description: 'Parboiled rice for idli and dosa.',
    category: 'staples',
    kinds: ['rice'],
  },
  {
    name: 'Coconut Oil 500ml',
    brand: 'Parachute',
    price: 160,
    description: 'Pure coconut oil.',
    category: 'staples',
    kinds: ['oil'],
  },
];

import { leafPrefixes, seedCategories, seedTrending } from './categories.js';

/** One product of the other categories: its id, then the same facts as a grocery product. */
type OtherProduct = readonly [
  id: number,
  name: string,
  brand: string,
  price: number,
  description: string | null,
];

/** The products of the categories beyond grocery, a hundred ids per category. */
const OTHERS: Readonly<Record<string, readonly OtherProduct[]>> = {
  smartphones: [
    [
      2001,
      'Nova Smartphone 5G (8 GB, 128 GB)',
      'Nova',
      18999,
      'A 6.6-inch display and a 5,000 mAh battery.',
    ],
    [2002, 'Orbit Smartphone Lite (4 GB, 64 GB)', 'Orbit', 9499, 'Dual SIM, 4G.'],
    [
      2003,
      'Zenit Smartphone Pro (12 GB, 256 GB)',
      'Zenit',
      34999,
      'Triple camera with optical zoom.',
    ],
    [2004, 'Nova Smartphone Mini (6 GB, 128 GB)', 'Nova', 14999, null],
    [2005, 'Orbit Smartphone Max (8 GB, 256 GB)', 'Orbit', 24999, 'A large 6.8-inch display.'],
  ],
  'feature-phones': [
    [2101, 'Orbit Feature Phone F2 Dual SIM', 'Orbit', 1199, 'Long battery life and a torch.'],
    [2102, 'Zenit Keypad Phone K1', 'Zenit', 999, null],
    [2103, 'Nova Feature Phone 4G with Camera', 'Nova', 2499, 'Video calls on 4G.'],
    [2104, 'Orbit Senior Phone with Big Buttons', 'Orbit', 1599, 'Large keys and a loud speaker.'],
  ],
  laptops: [
    [
      2201,
      'Zenit Laptop 15 (i5, 16 GB, 512 GB SSD)',
      'Zenit',
      62990,
      'A 15.6-inch full HD display.',
    ],
    [2202, 'Nova Laptop Slim 13 (8 GB, 256 GB SSD)', 'Nova', 44990, 'Weighs 1.2 kg.'],
    [2203, 'Orbit Chromebook 11', 'Orbit', 21990, null],
    [2204, 'Zenit Gaming Laptop 16 (i7, 16 GB)', 'Zenit', 98990, 'A dedicated graphics card.'],
  ],
  'men-fashion': [
    [3001, "Men's Denim Jeans", 'Urbano', 1499, 'Slim fit, stretch denim.'],
    [3002, "Men's Polo T-Shirt", 'Urbano', 699, null],
    [3003, "Men's Formal Trousers", 'Regalia', 1299, 'Wrinkle-free.'],
    [3004, "Men's Cotton Kurta", 'Regalia', 899, 'Pure cotton, straight cut.'],
    [3005, "Men's Running Shoes", 'Stride', 2499, 'Cushioned soles.'],
    [3006, "Men's Leather Belt", 'Regalia', 599, null],
  ],
  'women-fashion': [
    [3101, "Women's Cotton Kurti", 'Anaya', 799, 'Printed, three-quarter sleeves.'],
    [3102, "Women's Silk Saree", 'Anaya', 3499, 'With an unstitched blouse piece.'],
    [3103, "Women's Denim Jacket", 'Urbano', 1899, null],
    [3104, "Women's Handbag", 'Lumi', 1299, 'Faux leather, two compartments.'],
    [3105, "Women's Walking Shoes", 'Stride', 1999, 'Light and breathable.'],
    [3106, "Women's Leggings (Pack of 2)", 'Anaya', 599, null],
  ],
  cookware: [
    [4001, 'Pressure Cooker 5 L', 'Hawkins', 2150, 'Hard-anodised, with an induction base.'],
    [4002, 'Non-stick Frying Pan 24 cm', 'Prestige', 899, null],
    [4003, 'Steel Kadai 2.5 L', 'Prestige', 1199, 'Triple-layer base.'],
    [4004, 'Cast Iron Skillet 26 cm', 'Hawkins', 1499, 'Pre-seasoned.'],
    [4005, 'Idli Maker 4 Plates', 'Prestige', 749, null],
  ],
  'kitchen-storage': [
    [4101, 'Glass Jar Set of 3', 'Borosil', 649, 'Airtight lids.'],
    [4102, 'Airtight Container 1 L (Pack of 4)', 'Tupperware', 999, null],
    [4103, 'Steel Masala Box with 7 Bowls', 'Borosil', 549, 'Keeps seven spices at hand.'],
    [4104, 'Steel Water Bottle 1 L', 'Milton', 499, 'Keeps water cold for 24 hours.'],
    [4105, 'Lunch Box 3 Tier', 'Milton', 699, null],
  ],
  'skin-care': [
    [5001, 'Aloe Vera Gel 150 ml', 'Himalaya', 199, 'Soothes and moisturises.'],
    [5002, 'Sunscreen SPF 50 50 ml', 'Lakme', 399, null],
    [5003, 'Moisturising Cream 100 g', 'Nivea', 249, 'For dry skin.'],
    [5004, 'Neem Face Pack 100 g', 'Himalaya', 149, null],
    [5005, 'Body Lotion 400 ml', 'Nivea', 449, 'Light and non-greasy.'],
  ],
  'hair-care': [
    [5101, 'Herbal Shampoo 340 ml', 'Himalaya', 299, 'For everyday use.'],
    [5102, 'Conditioner 180 ml', 'Dove', 249, null],
    [5103, 'Coconut Hair Oil 300 ml', 'Parachute', 165, 'Pure coconut oil for the hair.'],
    [5104, 'Onion Hair Oil 200 ml', 'Mamaearth', 349, null],
    [5105, 'Wide-tooth Comb', 'Vega', 120, null],
  ],
};

/** The category of each trending product, and the listings that show it. */
const TRENDING_PLACES: Readonly<Record<number, { category: string; kinds?: readonly string[] }>> = {
  1: { category: 'staples', kinds: ['rice'] },
  2: { category: 'staples', kinds: ['oil'] },
  3: { category: 'smartphones', kinds: ['phones'] },
  4: { category: 'feature-phones', kinds: ['phones'] },
  5: { category: 'laptops' },
  6: { category: 'men-fashion' },
  7: { category: 'cookware' },
  8: { category: 'skin-care' },
};

/** The listings that show the products of these other categories. */
const OTHER_KINDS: Readonly<Record<string, readonly string[]>> = {
  smartphones: ['phones'],
  'feature-phones': ['phones'],
};

const TRENDING = seedTrending();
/** Ids below this are the trending products. */
const FIRST_BASE_ID = TRENDING.length + 1;

export const PRODUCTS_PER_PAGE = 10;
export const GROCERY_PREFIX = 'grocery';
/** How many products "grocery" holds: the two trending groceries and the grocery catalogue. */
export const GROCERY_COUNT = 2 + BASE.length;
export const GROCERY_THOUSAND = 1000;
/** The product whose page has no price entry. */
export const PRODUCT_WITHOUT_PRICE = 999;
export const ACCEPTED_PINCODES: readonly string[] = ['110001', '560001', '400001'];

/** Listing keywords that search offers besides products; each opens the list of that kind. */
export const LISTINGS: readonly string[] = [
  'rice',
  'oil',
  'atta',
  'dal',
  'tea',
  'coffee',
  'spices',
  'dry fruits',
  'grocery',
  'phones',
  'laptops',
];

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
  /** The prefix of the product's own (leaf) category. */
  category: string;
}

const TRENDING_BRAND = 'Brimvale Select';

const OTHER_BY_ID = new Map<number, BaseProduct>();
for (const [category, products] of Object.entries(OTHERS)) {
  for (const [id, name, brand, price, description] of products) {
    OTHER_BY_ID.set(id, {
      name,
      brand,
      price,
      description,
      category,
      kinds: OTHER_KINDS[category],
    });
  }
}

const BRANDS = [
  ...new Set([
    TRENDING_BRAND,
    ...BASE.map((b) => b.brand),
    ...[...OTHER_BY_ID.values()].map((b) => b.brand),
  ]),
].sort();

function baseOf(id: number): BaseProduct {
  return BASE[(id - FIRST_BASE_ID) % BASE.length] as BaseProduct;
}

const trendingOf = (id: number) => TRENDING.find((t) => t.id === id);

/** The facts of product `id`, before prices and stock are worked out. */
function factsOf(id: number): BaseProduct {
  const trending = trendingOf(id);
  if (trending) {
    const place = TRENDING_PLACES[id] ?? { category: GROCERY_PREFIX };
    return {
      name: trending.name,
      brand: TRENDING_BRAND,
      price: trending.price,
      description: `${trending.name}, one of our trending products.`,
      category: place.category,
      kinds: place.kinds,
    };
  }
  return OTHER_BY_ID.get(id) ?? baseOf(id);
}

/** The name of product `id`; the trending products keep the names the home page shows. */
export function productName(id: number): string {
  const trending = trendingOf(id);
  if (trending) return trending.name;
  const other = OTHER_BY_ID.get(id);
  if (other) return other.name;
  const base = baseOf(id).name;
  return id < FIRST_BASE_ID + BASE.length ? base : `${base} (#${id})`;
}

export function discountOf(id: number): number {
  const r = id % 4;
  return r === 1 ? 15 : r === 3 ? 10 : 0;
}

export function demoProduct(id: number): DemoProduct {
  const trending = trendingOf(id);
  const facts = factsOf(id);
  const repeat =
    !trending && !OTHER_BY_ID.has(id) ? Math.floor((id - FIRST_BASE_ID) / BASE.length) % 10 : 0;
  const price = facts.price + repeat * 5;
  const sellingPrice = trending
    ? trending.selling_price
    : Math.round((price * (100 - discountOf(id))) / 100);
  const discount = trending ? Math.round(((price - sellingPrice) * 100) / price) : discountOf(id);
  return {
    id,
    name: productName(id),
    brand: facts.brand,
    brandId: BRANDS.indexOf(facts.brand) + 1,
    price,
    sellingPrice,
    discount,
    qty: id % 7 === 0 ? 0 : 5 + (id % 20),
    cod: id % 3 === 0,
    priceId: 1000 + id,
    description: facts.description,
    category: facts.category,
  };
}

/** The product whose price entry has this "price_id" (the stored cart line's "product_price_id"). */
export function productByPriceId(priceId: unknown): DemoProduct | undefined {
  const n =
    typeof priceId === 'number'
      ? priceId
      : typeof priceId === 'string' && priceId.trim() !== ''
        ? Number(priceId)
        : NaN;
  const id = n - 1000;
  if (!Number.isInteger(id) || id < 1 || id === PRODUCT_WITHOUT_PRICE) return undefined;
  return demoProduct(id);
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

/** Every product id of the catalogue, by id: with `thousand`, grocery grows to 1,000. */
function catalogueIds(thousand: boolean): number[] {
  const groceries = thousand ? GROCERY_THOUSAND - 2 : BASE.length;
  return [
    ...TRENDING.map((t) => t.id),
    ...Array.from({ length: groceries }, (_, i) => FIRST_BASE_ID + i),
    ...[...OTHER_BY_ID.keys()],
  ].sort((a, b) => a - b);
}

const words = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** True when every word of `text` starts a word of `name` ("bas ri" finds "Basmati Rice 5kg"). */
function matchesWords(name: string, text: string): boolean {
  const wanted = words(text);
  const have = words(name);
  return wanted.length > 0 && wanted.every((w) => have.some((h) => h.startsWith(w)));
}

/** The ids of the products listed under `prefix`. */
export function idsForPrefix(prefix: string, thousand: boolean): number[] {
  const ids = catalogueIds(thousand);
  const leaves = leafPrefixes(seedCategories(), prefix);
  if (leaves) return ids.filter((id) => leaves.includes(factsOf(id).category));
  const kind = prefix.toLowerCase();
  if (LISTINGS.includes(kind)) return ids.filter((id) => factsOf(id).kinds?.includes(kind));
  return ids.filter((id) => matchesWords(productName(id), prefix));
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

/** Products whose name holds every word of `text` at the start of one of its words. */
export function productsMatching(text: string, limit = 5): DemoProduct[] {
  return catalogueIds(false)
    .filter((id) => matchesWords(productName(id), text))
    .slice(0, limit)
    .map(demoProduct);
}

/** The listings every word of `text` starts a word of ("dry" finds "dry fruits"). */
export function listingsMatching(text: string): string[] {
  return LISTINGS.filter((l) => matchesWords(l, text));
}
