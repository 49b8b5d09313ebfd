// @vitest-environment node
import type { FilterSelection } from '../../model/filter';
import {
  checkPincode,
  productDetail,
  productFilter,
  productsPage,
  searchResult,
  searchSuggestion,
} from './products';
import { describeRequests } from './requestTest';

/**
 * The listing cases do not use this, because their page number adds to the query.
 */
const post = { method: 'POST', query: 'b2b_id=42' } as const;

/**
 * It mixes set and unset values: a false flag, empty lists and a discount held as text. They show
 * that the selection is sent whole, without leaving out what was not chosen.
 */
const selection: FilterSelection = {
  cod: true,
  available: false,
  price: { min: 10, max: 500, rangeChanged: true },
  categories: [3],
  brands: [],
  discounts: ['10'],
  attributes: [],
};

describeRequests('product requests', [
  {
    name: 'a page of products without a filter',
    // The page goes into the query and the rest into the body, so this POST uses both. Without a
    // filter the key is still sent, as null.
    send: () => productsPage(2, 'phones', null),
    method: 'POST',
    path: 'shopping/products',
    query: 'page=2&b2b_id=42',
    json: '{"prefix":"phones","filter":null}',
  },
  {
    name: 'a page of products with the filter selection as it is',
    // The nested price keeps its camel-case "rangeChanged", as productsPage hands the selection
    // over without renaming keys.
    send: () => productsPage(1, 'phones', selection),
    method: 'POST',
    path: 'shopping/products',
    query: 'page=1&b2b_id=42',
    json:
      '{"prefix":"phones","filter":{"cod":true,"available":false,' +
      '"price":{"min":10,"max":500,"rangeChanged":true},"categories":[3],"brands":[],' +
      '"discounts":["10"],"attributes":[]}}',
  },
  {
    name: 'the filter options',
    send: () => productFilter('tv'),
    ...post,
    path: 'shopping/product/filter',
    json: '{"prefix":"tv"}',
  },
  {
    name: 'the filter options without a category',
    // A missing category is sent as an empty string, unlike the null used for a missing filter.
    send: () => productFilter(undefined),
    ...post,
    path: 'shopping/product/filter',
    json: '{"prefix":""}',
  },
  {
    name: 'search suggestions, without the busy overlay',
    // The overlay is kept away by the third argument of Api.post here, not by the showLoader flag
    // that appMaintenance sets.
    send: () => searchSuggestion('ph'),
    ...post,
    path: 'shopping/search-suggestion',
    json: '{"search":"ph"}',
    overlay: false,
  },
  {
    name: 'a search result, its route sent back as it came',
    // The route is an object of unknown shape to searchResult, which puts it into the body without
    // reading it.
    send: () => searchResult('Phones', { name: 'listing', id: 4 }),
    ...post,
    path: 'shopping/search-result',
    json: '{"search":"Phones","route":{"name":"listing","id":4}}',
  },
  {
    name: 'a product',
    send: () => productDetail('17'),
    ...post,
    path: 'shopping/product/detail',
    json: '{"product_id":"17"}',
  },
  {
    name: 'a product without an id',
    // The id falls back to an empty string, so "product_id" stays in the body.
    send: () => productDetail(undefined),
    ...post,
    path: 'shopping/product/detail',
    json: '{"product_id":""}',
  },
  {
    name: 'a pincode',
    send: () => checkPincode('560001'),
    ...post,
    path: 'shopping/check-pincode',
    json: '{"pincode":"560001"}',
  },
]);
