import { isObject, textOf } from './text';

/** One shopping category; the same shape at every depth of the tree. */
export interface CategoryNode {
  /** Null when the reply gave none: such a category opens by its "prefix" only. */
  id: number | string | null;
  name: string;
  /** File name inside the reply's picture folder; null when the category has no picture. */
  image: string | null;
  /** The key of the category's product list. */
  prefix: string;
  /** Sub-categories; empty for a category that holds products directly. */
  children: CategoryNode[];
}

/** The reply of "shopping/category": the top-level categories and their picture folder. */
export interface CategoryListReply {
  /** Folder of the category pictures, relative to the configured base address. */
  imageUrl: string;
  categories: CategoryNode[];
}

/**
 * Narrows one node of a reply. A node without a usable id is kept: in the tree and the drawer it
 * opens its product list by its "prefix"; only the home strip, which opens a category by its id,
 * leaves it out. A node whose "children" is missing or not a list counts as one without
 * sub-categories.
 */
function toCategoryNode(v: unknown): CategoryNode | null {
  if (!isObject(v)) return null;
  const { id } = v;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    name: textOf(v.name),
    image: typeof v.image === 'string' ? v.image : null,
    prefix: textOf(v.prefix),
    children: toCategoryNodes(v.children),
  };
}

/** Narrows a list of nodes, keeping reply order; anything but a list reads as no nodes. */
function toCategoryNodes(v: unknown): CategoryNode[] {
  if (!Array.isArray(v)) return [];
  return v.map(toCategoryNode).filter((n): n is CategoryNode => n !== null);
}

/** The "shopping/category" reply, or null when it holds no list of categories. */
export function toCategoryListReply(data: unknown): CategoryListReply | null {
  if (!isObject(data) || !Array.isArray(data.categories)) return null;
  return { imageUrl: textOf(data.imageUrl), categories: toCategoryNodes(data.categories) };
}

/**
 * The opened category of a "shopping/category?cat_id=" reply (element 0 of a bare list), or
 * null for anything else, an empty list included.
 */
export function toOpenedCategory(data: unknown): CategoryNode | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  return toCategoryNode(data[0]);
}
