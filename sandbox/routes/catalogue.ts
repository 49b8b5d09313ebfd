// Shopping catalogue, the home page's part: "shopping/category" (the top-level list, or with
// "cat_id" one category with its sub-tree) and "trending-products".
// Data: ../data/categories.ts. Test overrides cover failures and odd replies.

import type { FastifyRequest } from 'fastify';

import {
  CATEGORY_IMAGE_FOLDER,
  findCategory,
  seedCategories,
  seedTrending,
} from '../data/categories.js';
import type { RouteModule } from '../module.js';
import { objectBody } from '../module.js';
import { onReset } from '../state.js';

/** The address this request came to, ending in "/", so picture links point back at this sandbox. */
function baseOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/`;
}

export const register: RouteModule = (app, state) => {
  let categories = seedCategories();
  let trending = seedTrending();
  onReset(state, () => {
    categories = seedCategories();
    trending = seedTrending();
  });

  app.get('/api/shopping/category', async (request) => {
    const catId = objectBody(request.query).cat_id;
    if (catId === undefined) return { imageUrl: CATEGORY_IMAGE_FOLDER, categories };
    // One category: a bare list whose first element is that category; an unknown id gives [].
    const found = findCategory(categories, Array.isArray(catId) ? String(catId[0]) : String(catId));
    return found ? [found] : [];
  });

  app.get('/api/trending-products', async (request) => {
    const base = baseOf(request);
    return trending.map(({ picture, ...product }) => ({
      id: product.id,
      name: product.name,
      image_name: base + picture,
      price: product.price,
      selling_price: product.selling_price,
    }));
  });
};
