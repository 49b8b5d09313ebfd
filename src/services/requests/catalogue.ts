/** The home page's lists and the category tree. */
import { Api, type ApiResult, withQuery } from '../api';

/** "trending-products". */
export function trendingProducts(): Promise<ApiResult<unknown>> {
  return Api.get<unknown>('trending-products');
}

/** "shopping/category": the whole tree. */
export function categories(): Promise<ApiResult<unknown>> {
  return Api.get<unknown>('shopping/category');
}

/** "shopping/category" with "cat_id": the opened category. */
export function category(
  categoryId: string | number | null | undefined,
): Promise<ApiResult<unknown>> {
  return Api.get<unknown>(withQuery('shopping/category', { cat_id: categoryId }));
}
