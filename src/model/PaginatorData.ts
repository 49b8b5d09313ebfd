import type { ApiResult } from './reply';
import { replyText } from './reply';

/** One page of a paged list, as the page loader hands it to the list. */
export class PaginatorData<T = unknown> {
  data?: T[];
  statusCode?: number;
  errorMessage?: string;
  total?: number;

  /** From a successful reply: items from "orders" or "products", and "total_item". */
  static fromResponse<T>(
    response: { status: number; data: unknown },
    isOrder: boolean,
  ): PaginatorData<T> {
    console.log('isOrder ' + String(isOrder));
    const page = new PaginatorData<T>();
    const body = (
      typeof response.data === 'object' && response.data !== null ? response.data : {}
    ) as Record<string, unknown>;
    page.statusCode = response.status;
    const items = isOrder ? body.orders : body.products;
    // A page whose items or total are not what they should be cannot be shown; it is handed
    // to the list as a failed page instead of a list that would break while drawing.
    if (
      !Array.isArray(items) ||
      typeof body.total_item !== 'number' ||
      !Number.isInteger(body.total_item)
    ) {
      return PaginatorData.failed('');
    }
    page.data = items as T[];
    page.total = body.total_item;
    return page;
  }

  /** A failed page: only the text that the list's error view shows. */
  static failed<T>(errorMessage: string): PaginatorData<T> {
    const page = new PaginatorData<T>();
    page.errorMessage = errorMessage;
    return page;
  }

  /** The page for a request's outcome; never fails. */
  static fromResult<T>(result: ApiResult, isOrder: boolean): PaginatorData<T> {
    if (result.ok) return PaginatorData.fromResponse<T>(result, isOrder);
    if (result.status === undefined)
      return PaginatorData.failed('Please check your internet connection.');
    return PaginatorData.failed(replyText(result.data, 'message') ?? '');
  }

  /** The lists' error check: anything but exactly HTTP 200 is an error page. */
  get isError(): boolean {
    return this.statusCode !== 200;
  }
}
