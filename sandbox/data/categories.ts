// Demo catalogue tree and trending row. Every category lists the products that belong to it
// (../data/products.ts gives each demo product one of the leaf categories below; a category with
// sub-categories lists all of theirs). The picture module serves "/pictures/<word>-<n>.png".

export interface CategoryRecord {
  id: number;
  name: string;
  image: string | null;
  prefix: string;
  children: CategoryRecord[];
}

export interface TrendingRecord {
  id: number;
  name: string;
  /** Picture path below the sandbox's base address; the route makes it a full address. */
  picture: string;
  price: number;
  selling_price: number;
}

/** Folder of the category pictures, relative to the base address. */
export const CATEGORY_IMAGE_FOLDER = 'pictures/';

const leaf = (
  id: number,
  name: string,
  prefix: string,
  image: string | null = null,
): CategoryRecord => ({
  id,
  name,
  image,
  prefix,
  children: [],
});

/** The top-level categories in display order, each with its sub-tree. */
export function seedCategories(): CategoryRecord[] {
  return [
    {
      id: 1,
      name: 'Grocery',
      image: 'cat-1.png',
      prefix: 'grocery',
      children: [
        leaf(11, 'Staples', 'staples', 'cat-11.png'),
        leaf(12, 'Beverages', 'beverages', 'cat-12.png'),
        leaf(13, 'Spices', 'spices', 'cat-13.png'),
        leaf(14, 'Dairy', 'dairy', 'cat-14.png'),
        leaf(15, 'Breakfast & Snacks', 'breakfast-snacks', 'cat-15.png'),
        leaf(16, 'Dry Fruits', 'dry-fruits', 'cat-16.png'),
      ],
    },
    {
      id: 2,
      name: 'Electronics',
      image: 'cat-2.png',
      prefix: 'electronics',
      children: [
        {
          id: 21,
          name: 'Mobiles',
          image: 'cat-21.png',
          prefix: 'mobiles',
          children: [
            leaf(211, 'Smartphones', 'smartphones', 'cat-211.png'),
            leaf(212, 'Feature Phones', 'feature-phones', 'cat-212.png'),
          ],
        },
        leaf(22, 'Laptops', 'laptops', 'cat-22.png'),
      ],
    },
    {
      id: 3,
      name: 'Fashion',
      image: 'cat-3.png',
      prefix: 'fashion',
      children: [
        leaf(31, "Men's Fashion", 'men-fashion', 'cat-31.png'),
        leaf(32, "Women's Fashion", 'women-fashion', 'cat-32.png'),
      ],
    },
    {
      id: 4,
      name: 'Home & Kitchen',
      image: 'cat-4.png',
      prefix: 'home-kitchen',
      children: [
        leaf(41, 'Cookware', 'cookware', 'cat-41.png'),
        leaf(42, 'Storage', 'kitchen-storage', 'cat-42.png'),
      ],
    },
    // No picture: the app shows its placeholder for this one.
    {
      id: 5,
      name: 'Personal Care',
      image: null,
      prefix: 'personal-care',
      children: [leaf(51, 'Skin Care', 'skin-care'), leaf(52, 'Hair Care', 'hair-care')],
    },
  ];
}

/** The leaf categories under the category with this prefix (itself, when it is a leaf), in tree order. */
export function leafPrefixes(
  tree: readonly CategoryRecord[],
  prefix: string,
): string[] | undefined {
  for (const node of tree) {
    if (node.prefix === prefix) return leavesOf(node);
    const below = leafPrefixes(node.children, prefix);
    if (below) return below;
  }
  return undefined;
}

function leavesOf(node: CategoryRecord): string[] {
  return node.children.length === 0 ? [node.prefix] : node.children.flatMap(leavesOf);
}

/** The trending row; ids 1..8 are demo products of their own categories (see ./products.ts). */
export function seedTrending(): TrendingRecord[] {
  return [
    {
      id: 1,
      name: 'Basmati Rice Premium 5 kg',
      picture: 'pictures/product-1.png',
      price: 650,
      selling_price: 499,
    },
    {
      id: 2,
      name: 'Cold Pressed Groundnut Oil 1 L',
      picture: 'pictures/product-2.png',
      price: 280,
      selling_price: 235,
    },
    {
      id: 3,
      name: 'Smartphone X2 (4 GB, 64 GB) with a very long name that needs two lines',
      picture: 'pictures/product-3.png',
      price: 12999,
      selling_price: 10999,
    },
    {
      id: 4,
      name: 'Feature Phone F1',
      picture: 'pictures/product-4.png',
      price: 1499,
      selling_price: 1299,
    },
    {
      id: 5,
      name: 'Laptop Air 14',
      picture: 'pictures/product-5.png',
      price: 54990,
      selling_price: 48990,
    },
    {
      id: 6,
      name: "Men's Cotton Shirt",
      picture: 'pictures/product-6.png',
      price: 999,
      selling_price: 599,
    },
    {
      id: 7,
      name: 'Non-stick Tawa 28 cm',
      picture: 'pictures/product-7.png',
      price: 850,
      selling_price: 645,
    },
    {
      id: 8,
      name: 'Herbal Face Wash 150 ml',
      picture: 'pictures/product-8.png',
      price: 199,
      selling_price: 169,
    },
  ];
}

/** The category with this id anywhere in the tree, as the service keys it (text). */
export function findCategory(
  tree: readonly CategoryRecord[],
  id: string,
): CategoryRecord | undefined {
  for (const node of tree) {
    if (String(node.id) === id) return node;
    const below = findCategory(node.children, id);
    if (below) return below;
  }
  return undefined;
}
