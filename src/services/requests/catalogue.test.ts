// @vitest-environment node
import { categories, category, trendingProducts } from './catalogue';
import { describeRequests } from './requestTest';

/**
 * A GET sends no body, hence the empty json.
 */
const get = { method: 'GET', json: '' } as const;

describeRequests('catalogue requests', [
  {
    name: 'trending-products',
    send: trendingProducts,
    ...get,
    path: 'trending-products',
    query: 'b2b_id=42',
  },
  {
    name: 'the category tree',
    send: categories,
    ...get,
    path: 'shopping/category',
    query: 'b2b_id=42',
  },
  {
    name: 'one category, its id encoded',
    // Encoding keeps the id a single value: its "&" becomes %26 and its "=" %3D, so "x" does not
    // turn into a parameter of its own.
    send: () => category('7&x=1 2'),
    ...get,
    path: 'shopping/category',
    query: 'cat_id=7%26x%3D1%202&b2b_id=42',
  },
]);
