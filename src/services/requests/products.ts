/** Product listings, the filter, search and the product page. */
import type { FilterSelection } from '../../model/filter';
import { Api, type ApiResult, withQuery } from '../api';

/** "shopping/products": page n (from 1) of a category, with the filter selection or null. */
export function productsPage(
  page: number,
  prefix: string,
  filter: FilterSelection | null,
): Promise<ApiResult> {
  return Api.post(withQuery('shopping/products', { page }), { prefix, filter });
}

/** "shopping/product/filter": the filter options of a category ("" without one). */
export function productFilter(prefix: string | undefined): Promise<ApiResult> {
  return Api.post('shopping/product/filter', { prefix: prefix ?? '' });
}

/**
 * "shopping/search-suggestion": the suggestions for the text typed so far. Sent without the busy
 * overlay, so that typing goes on while they load.
 */
export function searchSuggestion(search: string): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('shopping/search-suggestion', { search }, Api.httpWithoutLoader);
}

/** "shopping/search-result": a suggestion's text, and its "route" sent back unchanged. */
export function searchResult(search: string, route: unknown): Promise<ApiResult> {
  return Api.post('shopping/search-result', { search, route });
}

/** "shopping/product/detail": the product page ("" without an id). */
export function productDetail(productId: string | undefined): Promise<ApiResult> {
  return Api.post('shopping/product/detail', { product_id: productId ?? '' });
}

/** "shopping/check-pincode": whether the pincode, as typed, is delivered to. */
export function checkPincode(pincode: string): Promise<ApiResult> {
  return Api.post('shopping/check-pincode', { pincode });
}
