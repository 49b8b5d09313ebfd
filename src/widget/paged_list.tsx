import type { ReactElement, ReactNode } from 'react';

import type { PaginatorData } from '../model/PaginatorData';

export interface PagedListViewProps<T> {
  /** Asks for page n (from 1); never fails (a failed page carries its error text). */
  loader: (page: number) => Promise<PaginatorData<T>>;
  /** Changing it drops every loaded item and starts again at page 1 (refresh, a new filter). */
  resetKey?: unknown;
  renderItem: (item: T, index: number) => ReactNode;
  emptyView: ReactNode;
  errorView: (message: string, retry: () => void) => ReactNode;
  loadingView?: ReactNode;
  /** A stable key of an item, for the list's row identity. */
  itemKey?: (item: T, index: number) => string | number;
}

/** Placeholder until the paged list view exists; it shows the loading row only. */
export function PagedListView<T>({ loadingView }: PagedListViewProps<T>): ReactElement {
  return <>{loadingView ?? null}</>;
}
