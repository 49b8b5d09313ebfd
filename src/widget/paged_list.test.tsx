/*
 * Runs `PagedListView` against loaders that record the pages they are asked for, and checks the
 * rows together with the order of requests. Building the list's last row is what asks for the next
 * page, so the viewport height a test passes decides how paging goes: a tall one lets the list
 * load itself to its end, a short one makes the test scroll. That request leaves in a timer after
 * the row is built, so a test waits a moment before it concludes that nothing more was asked.
 */
import { IonContent } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { PaginatorData } from '../model/PaginatorData';
import type { ApiResult } from '../services/api';
import { PagedListView } from './paged_list';

// jsdom has no ResizeObserver; the list measures nothing here anyway: the mock context below
// stands in for the viewport and row heights, so the real list builds real rows.
const realResizeObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = realResizeObserver;
});

interface Item {
  id: number;
}

/**
 * Height of one row in pixels; the viewport heights and scroll positions below are multiples of
 * it.
 */
const ROW = 50;

function okPage(items: Item[], total: number): PaginatorData<Item> {
  return Object.assign(new PaginatorData<Item>(), { data: items, statusCode: 200, total });
}

const range = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * A service holding `total` items in pages of `size`; `totals` overrides a page's total, and
 * `held` makes it hold more items than the total it reports.
 */
function pagedService(
  total: number,
  size: number,
  totals: Record<number, number> = {},
  held = total,
) {
  // With 25 items in pages of 10, page 3 starts after item 20 and holds min(10, 5) = 5 items, 21
  // to 25. Page 4 would come to -5, which is clamped to an empty page.
  return vi.fn(async (page: number) => {
    const from = (page - 1) * size;
    return okPage(range(from + 1, Math.max(0, Math.min(size, held - from))), totals[page] ?? total);
  });
}

/**
 * `increaseViewportBy` is 0 instead of the default 300 pixels, so no row is built ahead of the
 * visible area and the next page is not asked before the last row comes into view.
 */
function List({
  loader,
  resetKey,
  viewport,
}: {
  loader: (page: number) => Promise<PaginatorData<Item>>;
  resetKey?: unknown;
  viewport: number;
}): ReactElement {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: viewport, itemHeight: ROW }}>
      <IonContent>
        <PagedListView<Item>
          loader={loader}
          resetKey={resetKey}
          increaseViewportBy={0}
          itemKey={(item) => item.id}
          renderItem={(item) => <div data-testid="row">item {item.id}</div>}
          emptyView={<p>No items</p>}
          loadingView={<p>Loading</p>}
          errorView={(message, retry) => (
            <div data-testid="error">
              <span>{message}</span>
              <button onClick={retry}>Retry</button>
            </div>
          )}
        />
      </IonContent>
    </VirtuosoMockContext.Provider>
  );
}

// StrictMode as the root, as in the app: effects run twice, and a page must still be asked once.
const show = (ui: ReactElement) => render(ui, { wrapper: StrictMode });

const rowTexts = () => screen.queryAllByTestId('row').map((r) => r.textContent);
/**
 * Page numbers in the order of the calls, repeats included, so a page asked twice shows up.
 */
const askedPages = (loader: ReturnType<typeof vi.fn>) =>
  loader.mock.calls.map((c) => c[0] as number);
/**
 * 20 ms outlast the last row's zero-delay timer and the reply of a loader that answers at once;
 * `act` lets the resulting state changes be drawn before the checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

// A viewport tall enough for every row: the last row is built as soon as it exists.
const TALL = 100 * ROW;

describe('PagedListView paging', () => {
  it.each<{
    name: string;
    total: number;
    size: number;
    totals: Record<number, number>;
    /**
     * Left out, it equals `total`. With 40 held and a total of 25, page 3 brings items 21 to 30,
     * but only 25 - 20 = 5 places remain, so 26 to 30 are cut off.
     */
    held?: number;
    pages: number[];
    rows: number;
  }>([
    {
      name: 'total 0: the empty view, no page 2',
      total: 0,
      size: 10,
      totals: {},
      pages: [1],
      rows: 0,
    },
    {
      name: '25 items in pages of 10: pages 1, 2, 3 and no page 4',
      total: 25,
      size: 10,
      totals: {},
      pages: [1, 2, 3],
      rows: 25,
    },
    {
      name: "a later page with another total: page 1's total still decides",
      total: 25,
      size: 10,
      totals: { 2: 100, 3: 100 },
      pages: [1, 2, 3],
      rows: 25,
    },
    {
      name: 'exactly one full page: no page 2',
      total: 10,
      size: 10,
      totals: {},
      pages: [1],
      rows: 10,
    },
    {
      name: "the last page brings more than page 1's total: exactly that many rows",
      total: 25,
      size: 10,
      totals: {},
      held: 40,
      pages: [1, 2, 3],
      rows: 25,
    },
    {
      name: 'page 1 alone brings more than its total: that many rows, no page 2',
      total: 5,
      size: 10,
      totals: {},
      held: 10,
      pages: [1],
      rows: 5,
    },
  ])('$name', async ({ total, size, totals, held, pages, rows }) => {
    const loader = pagedService(total, size, totals, held);
    show(<List loader={loader} viewport={TALL} />);
    // Zero rows would also be true while page 1 is still loading, so this case waits for the empty
    // view instead.
    if (rows === 0) expect(await screen.findByText('No items')).toBeInTheDocument();
    else await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(rows));
    // The rows can be complete before a surplus page is asked; without this pause such a request
    // would go unnoticed.
    await settle();
    expect(askedPages(loader)).toEqual(pages);
    expect(rowTexts()).toEqual(range(1, rows).map((i) => `item ${i.id}`));
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });

  it('stops when a later page comes back empty although the total promised more', async () => {
    // total_item 30, but the service has only 12 items: without a stop it would ask page after
    // page for ever.
    const loader = vi.fn(async (page: number) =>
      okPage(page === 1 ? range(1, 10) : page === 2 ? range(11, 2) : [], 30),
    );
    show(<List loader={loader} viewport={TALL} />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(12));
    await settle();
    // Page 3 is asked because 12 rows are fewer than 30. Its empty answer marks the list as
    // exhausted, which removes the last row and with it the trigger for page 4.
    expect(askedPages(loader)).toEqual([1, 2, 3]);
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });

  it('asks the next page only when the user scrolls to the end, and keeps the rows in the page bounded', async () => {
    // 1000 items in pages of 50 make 20 pages.
    const loader = pagedService(1000, 50);
    const { container } = show(<List loader={loader} viewport={6 * ROW} />);
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    await settle();
    // The row that asks for page 2 starts at 50 × 50 = 2500 pixels, far below the 300 pixels in
    // view.
    expect(askedPages(loader)).toEqual([1]);

    const scroller = await (
      container.querySelector('ion-content') as HTMLIonContentElement
    ).getScrollElement();
    let top = 0;
    // jsdom has no layout to scroll, so the position lives in `top`: the list reads it through the
    // getter, and a position it sets itself is kept by the setter.
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => (top = v),
    });
    // Changing `top` alone notifies nobody; the event makes the list read the new position. The
    // wait covers the last row's timer and the reply.
    const scrollTo = async (y: number) => {
      top = y;
      await act(async () => {
        scroller.dispatchEvent(new Event('scroll'));
        await new Promise((r) => setTimeout(r, 20));
      });
    };

    // For page 1 the position is 2500 - 250 = 2250, so the view ends at 2550 and shows items 46 to
    // 50 and the last row. The loop stops at 19, whose scroll asks for page 20.
    for (let page = 1; page < 20; page++) {
      // The end of the loaded items, with the last row in view.
      await scrollTo(page * 50 * ROW - 5 * ROW);
      await waitFor(() => expect(askedPages(loader)).toHaveLength(page + 1));
      // Six rows fill the viewport; the bound must not grow with the number of items loaded.
      expect(screen.getAllByTestId('row').length).toBeLessThanOrEqual(8);
    }
    // All 1000 items are loaded and no last row follows them, so the end lies one row higher than
    // in the loop's formula: 50000 - 300 = 49700.
    await scrollTo(1000 * ROW - 6 * ROW);
    await waitFor(() => expect(rowTexts()).toContain('item 1000'));
    expect(askedPages(loader)).toEqual(range(1, 20).map((i) => i.id));
    expect(screen.getAllByTestId('row').length).toBeLessThanOrEqual(8);
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
  });
});

describe('PagedListView failures', () => {
  // A reply with status 204 counts as a failure even though `ok` is true, and it carries no
  // message, so the error view then shows just its button.
  it.each<[string, ApiResult, string]>([
    ['no connection', { ok: false }, 'Please check your internet connection.'],
    ['an error reply', { ok: false, status: 500, data: { message: 'Server busy' } }, 'Server busy'],
    ['a 2xx other than 200', { ok: true, status: 204, data: { products: [], total_item: 0 } }, ''],
  ])(
    'page 1 failing with %s: the error view in place of the list; retry asks page 1 again',
    async (_, result, text) => {
      let online = false;
      const loader = vi.fn(async () =>
        online ? okPage(range(1, 3), 3) : PaginatorData.fromResult<Item>(result, false),
      );
      show(<List loader={loader} viewport={TALL} />);
      const error = await screen.findByTestId('error');
      // The message and the button's label run together in the element's text.
      expect(error).toHaveTextContent(`${text}Retry`);
      expect(screen.queryByTestId('row')).not.toBeInTheDocument();

      online = true;
      fireEvent.click(screen.getByText('Retry'));
      await waitFor(() => expect(rowTexts()).toEqual(['item 1', 'item 2', 'item 3']));
      expect(screen.queryByTestId('error')).not.toBeInTheDocument();
      // One request for the failure and one for the retry; StrictMode's second effect run adds
      // none.
      expect(askedPages(loader)).toEqual([1, 1]);
    },
  );

  it('a later page failing: the error view in the last row; its retry asks the same page again', async () => {
    let failPage2 = true;
    const service = pagedService(25, 10);
    const loader = vi.fn(async (page: number) =>
      page === 2 && failPage2
        ? PaginatorData.fromResult<Item>({ ok: false }, false)
        : service(page),
    );
    show(<List loader={loader} viewport={TALL} />);
    const error = await screen.findByTestId('error');
    expect(error).toHaveTextContent('Please check your internet connection.');
    expect(screen.getAllByTestId('row')).toHaveLength(10);
    await settle();
    // While its error is shown, the last row asks for nothing by itself, so page 2 is not repeated
    // until the retry.
    expect(askedPages(loader)).toEqual([1, 2]);

    failPage2 = false;
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(25));
    // The retry clears the error and gives the last row a new key. It is built anew and asks for
    // page 2 again, and page 3 follows once those items are in.
    expect(askedPages(loader)).toEqual([1, 2, 2, 3]);
    expect(screen.queryByTestId('error')).not.toBeInTheDocument();
  });
});

describe('PagedListView reset', () => {
  it.each([
    { pendingAtReset: 'page 2', oldReply: 'a2' },
    { pendingAtReset: 'page 1', oldReply: 'a1' },
  ])(
    'with $pendingAtReset in flight: drops the items, asks page 1 again, and ignores the old reply',
    async ({ oldReply }) => {
      // Replies are held here under filter and page, such as `a2`, so the test decides when and in
      // which order they arrive.
      const pending = new Map<string, (page: PaginatorData<Item>) => void>();
      let filter = 'a';
      const loader = vi.fn(
        (page: number) =>
          new Promise<PaginatorData<Item>>((resolve) => pending.set(`${filter}${page}`, resolve)),
      );
      const { rerender } = show(<List loader={loader} resetKey="a" viewport={TALL} />);
      expect(await screen.findByText('Loading')).toBeInTheDocument();
      // Page 2 is asked only after page 1 has arrived, so this case answers `a1` first; the other
      // leaves `a1` pending.
      if (oldReply === 'a2') {
        await act(async () => pending.get('a1')!(okPage(range(1, 10), 30)));
        await waitFor(() => expect(askedPages(loader)).toEqual([1, 2]));
      }
      const before = askedPages(loader);

      // Changed before the new `resetKey` is drawn, because the loader reads it when called and
      // the reset calls it at once. The loader itself stays the same, so it is the key that starts
      // the list over.
      filter = 'b';
      rerender(<List loader={loader} resetKey="b" viewport={TALL} />);
      await waitFor(() => expect(askedPages(loader)).toEqual([...before, 1]));
      expect(screen.queryByTestId('row')).not.toBeInTheDocument();
      expect(screen.getByText('Loading')).toBeInTheDocument();

      // The new page 1 arrives, then the old reply, late.
      await act(async () => pending.get('b1')!(okPage(range(101, 2), 2)));
      await waitFor(() => expect(rowTexts()).toEqual(['item 101', 'item 102']));
      // This reply has ten items and a total of 30, so applying it would change the rows or ask
      // for another page. It belongs to an older generation and is dropped on arrival.
      await act(async () => pending.get(oldReply)!(okPage(range(1, 10), 30)));
      await settle();
      expect(rowTexts()).toEqual(['item 101', 'item 102']);
      expect(askedPages(loader)).toEqual([...before, 1]);
    },
  );
});
