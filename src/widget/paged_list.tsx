import {
  type CSSProperties,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Virtuoso } from 'react-virtuoso';

import { PaginatorData } from '../model/PaginatorData';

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
  className?: string;
  /**
   * How far beyond the visible area rows are built, in pixels; the last row (and so the next
   * page) is asked for this far before the user reaches the end.
   */
  increaseViewportBy?: number;
  /** Style of the list's own scroller, used only when the list does not stand in an IonContent. */
  style?: CSSProperties;
  /**
   * The height in pixels of every row, when all rows have the same one (margins included): the
   * list then places rows by it instead of measuring each row as it comes into view, which is
   * most of the work of scrolling. The last row (loading or error) is placed at that height too;
   * a taller view in it stands out below it. Leave it out for rows of varying height.
   */
  itemHeight?: number;
}

type ListState<T> =
  | { phase: 'first-loading' }
  | { phase: 'first-error'; message: string }
  | {
      phase: 'items';
      items: T[];
      /** The last page whose items are held. */
      page: number;
      /** Page 1's total: the only one that decides where the list ends. */
      total: number;
      /** The last row's failure text, while the next page has failed. */
      tailError?: string;
      /** Bumped by the last row's retry, so that the row is built anew. */
      tailAttempt: number;
      /** A later page came back without items: the service has no more to give. */
      exhausted: boolean;
    };

const noReset = Symbol('never loaded');

const capped = <T,>(items: T[], room: number): T[] =>
  items.length > room ? items.slice(0, Math.max(0, room)) : items;

async function ask<T>(
  loader: (page: number) => Promise<PaginatorData<T>>,
  page: number,
): Promise<PaginatorData<T>> {
  try {
    return await loader(page);
  } catch (e) {
    // The loaders never fail; should one do so anyway, the list shows its error row instead of
    // waiting for ever.
    console.log('page ' + page + ' failed: ' + (e instanceof Error ? e.message : 'unknown'));
    return PaginatorData.failed<T>('');
  }
}

/**
 * A list that loads page by page: page 1 when shown (and on every reset), then the next page
 * whenever its last row is built, until it holds as many items as page 1's total. Rows are
 * virtualised, so the page holds about a screenful of rows however many items are loaded.
 * Inside an IonContent it scrolls with the content, so headers and refreshers in the same
 * content move along with it.
 */
export function PagedListView<T>({
  loader,
  resetKey,
  renderItem,
  emptyView,
  errorView,
  loadingView,
  itemKey,
  className,
  increaseViewportBy = 300,
  style,
  itemHeight,
}: PagedListViewProps<T>): ReactElement {
  const [state, setState] = useState<ListState<T>>({ phase: 'first-loading' });
  const hostRef = useRef<HTMLDivElement>(null);
  // undefined: not looked up yet; null: not inside an IonContent.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null | undefined>(undefined);

  // Every reset starts a new generation; a reply of an older one is dropped on arrival.
  const generation = useRef(0);
  const inFlight = useRef(new Set<string>());
  const loadedFor = useRef<unknown>(noReset);
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });

  const loadFirst = useCallback(() => {
    const gen = ++generation.current;
    inFlight.current = new Set([`${gen}:1`]);
    setState({ phase: 'first-loading' });
    void ask(loaderRef.current, 1).then((page) => {
      if (gen !== generation.current) return;
      inFlight.current.delete(`${gen}:1`);
      if (page.isError) {
        setState({ phase: 'first-error', message: page.errorMessage ?? '' });
        return;
      }
      const total = page.total ?? 0;
      setState({
        phase: 'items',
        // Page 1's total is the list's length, even when the page itself brings more.
        items: capped(page.data ?? [], total),
        page: 1,
        total,
        tailAttempt: 0,
        exhausted: false,
      });
    });
  }, []);

  useEffect(() => {
    // Effects may run twice for one reset (StrictMode); page 1 is asked once per reset.
    if (Object.is(loadedFor.current, resetKey)) return;
    loadedFor.current = resetKey;
    loadFirst();
  }, [resetKey, loadFirst]);

  const retryFirst = useCallback(() => {
    if (inFlight.current.has(`${generation.current}:1`)) return;
    loadFirst();
  }, [loadFirst]);

  const loadPage = useCallback((pageNo: number) => {
    const gen = generation.current;
    const key = `${gen}:${pageNo}`;
    if (inFlight.current.has(key)) return;
    inFlight.current.add(key);
    void ask(loaderRef.current, pageNo).then((page) => {
      if (gen !== generation.current) return;
      inFlight.current.delete(key);
      setState((s) => {
        if (s.phase !== 'items' || s.page + 1 !== pageNo) return s;
        if (page.isError) return { ...s, tailError: page.errorMessage ?? '' };
        const more = page.data ?? [];
        // A page that over-delivers adds only what is still missing up to page 1's total.
        const items = s.items.concat(capped(more, s.total - s.items.length));
        return { ...s, items, page: pageNo, tailError: undefined, exhausted: more.length === 0 };
      });
    });
  }, []);

  const retryTail = useCallback(() => {
    setState((s) =>
      s.phase === 'items' ? { ...s, tailError: undefined, tailAttempt: s.tailAttempt + 1 } : s,
    );
  }, []);

  useEffect(() => {
    const content = hostRef.current?.closest('ion-content');
    if (!content) {
      setScrollParent(null);
      return;
    }
    let live = true;
    void content.getScrollElement().then((el) => {
      if (live) setScrollParent(el);
    });
    return () => {
      live = false;
    };
  }, []);

  // What the rows are drawn from. Held apart from the list's own drawing, so that a scrolled
  // frame, which draws the list again, finds the same rows and rebuilds none of them; it changes
  // only when a page arrives, the last row changes, or the owner's drawing functions do.
  const rows = useMemo((): Rows<T> | null => {
    if (state.phase !== 'items') return null;
    const { items, page, total, tailError, tailAttempt, exhausted } = state;
    const next = page + 1;
    const hasTail = items.length < total && !exhausted;
    return {
      items,
      renderItem,
      itemKey,
      tailKey: `next-${next}-${tailAttempt}`,
      tail: hasTail ? (
        <LastRow
          error={tailError}
          onBuild={() => loadPage(next)}
          height={itemHeight}
          loadingView={loadingView}
          errorView={(message) => errorView(message, retryTail)}
        />
      ) : null,
    };
  }, [state, renderItem, itemKey, itemHeight, loadingView, errorView, loadPage, retryTail]);

  let body: ReactNode = null;
  if (state.phase === 'first-loading') {
    body = loadingView ?? null;
  } else if (state.phase === 'first-error') {
    body = errorView(state.message, retryFirst);
  } else if (rows) {
    const count = rows.items.length + (rows.tail ? 1 : 0);
    if (state.total === 0 || count === 0) {
      body = emptyView;
    } else if (scrollParent !== undefined) {
      body = (
        <Virtuoso<unknown, Rows<T>>
          customScrollParent={scrollParent ?? undefined}
          style={scrollParent ? undefined : (style ?? { height: '100%' })}
          totalCount={count}
          increaseViewportBy={increaseViewportBy}
          fixedItemHeight={itemHeight}
          context={rows}
          computeItemKey={rowKey}
          itemContent={rowContent}
        />
      );
    }
  }

  return (
    <div
      ref={hostRef}
      className={`paged-list${className ? ` ${className}` : ''}`}
      data-testid="paged-list"
    >
      {body}
    </div>
  );
}

/** Everything a row is drawn from; the last row stands after the items while pages remain. */
interface Rows<T> {
  items: T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  tail: ReactNode;
  tailKey: string;
}

function rowKey<T>(index: number, _data: unknown, rows: Rows<T>): string | number {
  if (index >= rows.items.length) return rows.tailKey;
  return rows.itemKey ? rows.itemKey(rows.items[index], index) : index;
}

function rowContent<T>(index: number, _data: unknown, rows: Rows<T>): ReactNode {
  if (index >= rows.items.length) return rows.tail;
  return (
    <Row
      item={rows.items[index]}
      index={index}
      render={rows.renderItem as (item: unknown, index: number) => ReactNode}
    />
  );
}

/** One item's row: drawn again only when its item, its place or the owner's drawing changes. */
const Row = memo(function Row({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}): ReactNode {
  return render(item, index);
});

/** The row after the loaded items: building it asks for the next page. */
function LastRow({
  error,
  onBuild,
  height,
  loadingView,
  errorView,
}: {
  error: string | undefined;
  onBuild: () => void;
  /** The rows' fixed height, when they have one. */
  height?: number;
  loadingView: ReactNode;
  errorView: (message: string) => ReactNode;
}): ReactElement {
  const failed = error !== undefined;
  const build = useRef(onBuild);
  useEffect(() => {
    build.current = onBuild;
  });
  useEffect(() => {
    if (failed) return;
    // The row is built while a scrolled frame is drawn; the request is made in a task of its own
    // so that it does not lengthen that frame.
    const timer = setTimeout(() => build.current(), 0);
    return () => clearTimeout(timer);
  }, [failed]);
  // With rows of one fixed height, the last row takes that height too, its view standing out
  // below it if taller: the list keeps the height it computed whether the last row is drawn or
  // not, and is not measured again each time that row comes into view or leaves it.
  return (
    <div className="paged-list-last" style={height === undefined ? undefined : { height }}>
      {failed ? errorView(error) : (loadingView ?? null)}
    </div>
  );
}
