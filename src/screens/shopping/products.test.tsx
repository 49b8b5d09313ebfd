/*
 * These tests render the Products list with the network call and the navigator replaced, then
 * judge it by what reaches the DOM, the requests sent and the screens pushed. Each test sets up
 * its own service first, because the list asks for page 1 as soon as it is drawn. Requests are
 * compared as text, path and JSON body together, so a changed page, prefix or filter shows up in
 * one string. For the filter, the answer of the pushed screen is queued before the tap that opens
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FilterOptions, FilterResult, FilterSelection } from '../../model/filter';
import { TestPage } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { Api, type ApiResult } from '../../services/api';
import { installFakeNavigator, type NavCall } from '../../test/fakeNavigator';
import { Products } from './products';

// jsdom measures nothing: the mock context gives the list a viewport tall enough for every row.
const realResizeObserver = globalThis.ResizeObserver;
// The stub's methods do nothing and it never calls back, so row and viewport sizes come from the
// mock context alone.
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

/**
 * Fields in `over` are spread last and replace the defaults. The default discount of 0 gives a
 * card without a badge.
 */
const product = (id: number, over: Record<string, unknown> = {}) => ({
  product_id: id,
  name: `Product ${id}`,
  image: `http://pictures/product-${id}.png`,
  discount: 0,
  selling_price: 90,
  price: 100,
  ...over,
});

/** A service holding `total` products in pages of 10; `replyFor` may answer a page itself. */
function service(
  total: number,
  replyFor: (page: number) => ApiResult | undefined = () => undefined,
) {
  // The spy is returned so that a test can count and read the calls made through it.
  return vi.spyOn(Api, 'post').mockImplementation(async (path: string) => {
    const page = Number(/page=(\d+)/.exec(path)?.[1]);
    // `replyFor` runs again for each request, so a test can change its answer between two calls
    // for the same page.
    const own = replyFor(page);
    if (own) return own;
    const from = (page - 1) * 10;
    // With 25 products, page 3 starts after 20 and holds min(10, 5) = 5 rows, ids 21 to 25. The
    // lower bound of 0 keeps a page past the end empty instead of giving a negative length.
    const products = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
      product(from + i + 1),
    );
    return { ok: true, status: 200, data: { products, total_item: total } };
  });
}

let fake: ReturnType<typeof installFakeNavigator>;

beforeEach(() => {
  fake = installFakeNavigator();
  registry.reset();
});

afterEach(() => {
  // Puts the real `Api.post` back, so call counts in the next test start from zero.
  vi.restoreAllMocks();
});

/**
 * The item height of 150 equals the list's own row height, 130 plus two margins of 10. A viewport
 * of 20000 has room for about 133 such rows, so the 25 cards of the longest list are drawn without
 * scrolling.
 */
function Shown({ viewport = 20000 }: { viewport?: number }): ReactElement {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: viewport, itemHeight: 150 }}>
      <TestPage>
        <Products prefix="grocery" name="Grocery" />
      </TestPage>
    </VirtuosoMockContext.Provider>
  );
}

/**
 * In JSON a null filter stays visible while an undefined one would vanish from the body, so the
 * expected strings tell the two apart.
 */
const requests = (post: ReturnType<typeof service>) =>
  post.mock.calls.map(([path, body]) => `${String(path)} ${JSON.stringify(body)}`);

/**
 * The query form gives an empty array when there is no card, which lets `waitFor` poll and lets a
 * test expect 0.
 */
const cards = () => screen.queryAllByTestId('product-card');

describe('Products: paging', () => {
  it('asks pages 1, 2 and 3 for 25 products, each with the prefix and a null filter, and no page 4', async () => {
    const post = service(25);
    render(<Shown />);
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(requests(post)).toEqual([
      'shopping/products?page=1 {"prefix":"grocery","filter":null}',
      'shopping/products?page=2 {"prefix":"grocery","filter":null}',
      'shopping/products?page=3 {"prefix":"grocery","filter":null}',
    ]);
    expect(screen.getByText('Grocery')).toBeInTheDocument();
  });

  it('shows "No Product Found" for a first page with no products', async () => {
    const post = service(0);
    render(<Shown />);
    expect(await screen.findByText('No Product Found')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no reply', { ok: false } as ApiResult, 'Please check your internet connection.'],
    [
      'an error reply',
      { ok: false, status: 500, data: { message: 'Server is busy' } } as ApiResult,
      'Server is busy',
    ],
  ])(
    'a failed page 1 (%s) shows its text and "Retry" asks page 1 again',
    async (_n, failure, text) => {
      // The reply is chosen when the request arrives, so clearing this flag before the click makes
      // the retry succeed.
      let fail = true;
      const post = service(5, (page) => (page === 1 && fail ? failure : undefined));
      render(<Shown />);
      expect(await screen.findByText(text)).toBeInTheDocument();
      fail = false;
      fireEvent.click(screen.getByText('Retry'));
      // The space ending the prefix below closes the page number, so "page=10" would not be
      // counted as page 1. The two matches are the failed request and its retry.
      await waitFor(() => expect(cards()).toHaveLength(5));
      expect(requests(post).filter((r) => r.startsWith('shopping/products?page=1 '))).toHaveLength(
        2,
      );
    },
  );
});

it('a failed page 1 without a message shows the error view without a text, and "Retry"', async () => {
  service(5, (page) =>
    page === 1 ? ({ ok: false, status: 500, data: {} } as ApiResult) : undefined,
  );
  render(<Shown />);
  const retry = await screen.findByText('Retry');
  // The alert wraps both the message and the button, so a text of just "Retry" proves that the
  // message is empty.
  expect(retry.closest('[role="alert"]')?.textContent).toBe('Retry');
});

describe('Products: the product card', () => {
  it('shows the badge only above 0, both amounts, and opens the product page with the id as text', async () => {
    service(2, () => ({
      ok: true,
      status: 200,
      data: {
        products: [product(11, { discount: 15, selling_price: 425, price: 500 }), product(12)],
        total_item: 2,
      },
    }));
    render(<Shown />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(first).toHaveTextContent('15 %');
    expect(first.querySelector('.product-card-selling')).toHaveTextContent('₹ 425');
    expect(first.querySelector('.product-card-price')).toHaveTextContent('₹ 500');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('http://pictures/product-11.png');
    expect(second.querySelector('.product-card-badge')).toBeNull();

    fireEvent.click(first);
    // The recorded push holds a render function. Calling it yields the element, whose props can be
    // read without mounting the product page.
    const push = fake.calls.find((c) => c.op === 'push') as Extract<NavCall, { op: 'push' }>;
    expect((push.render() as ReactElement<{ productID: string }>).props.productID).toBe('11');
  });
});

describe('Products: filter and refresh', () => {
  const options: FilterOptions = {
    filter: {
      price: { min: 10, max: 500 },
      brands: [],
      discounts: [],
      available: true,
      cod: false,
    },
  };
  const selection: FilterSelection = {
    cod: false,
    available: true,
    price: { min: 99, max: 300, rangeChanged: true },
    categories: [],
    brands: [],
    discounts: [],
    attributes: [],
  };

  // The type guard narrows the recorded calls to pushes, which gives `filterProps` a typed
  // `render`. Its index counts pushes from 0 in the order they were made.
  const pushes = () =>
    fake.calls.filter((c): c is Extract<NavCall, { op: 'push' }> => c.op === 'push');
  const filterProps = (i: number) =>
    (
      pushes()[i].render() as ReactElement<{
        prefix: string;
        oldFilterData?: FilterOptions;
        sendData?: FilterSelection | null;
      }>
    ).props;

  // The result must be queued before the click that consumes it. The async `act` lets the awaited
  // push settle, so the new filter is stored and the list restarted before the test goes on.
  async function filterWith(result: FilterResult | undefined) {
    fake.results.push(result);
    await act(async () => {
      fireEvent.click(screen.getByTestId('filter-button'));
    });
  }

  it('APPLY, reopen, Reset and back: each restarts at page 1 with the filter the screen handed back', async () => {
    const post = service(3);
    render(<Shown />);
    await waitFor(() => expect(cards()).toHaveLength(3));

    await filterWith({ sendData: selection, oldFilterData: options });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(requests(post)[1]).toBe(
      `shopping/products?page=1 {"prefix":"grocery","filter":${JSON.stringify(selection)}}`,
    );
    expect(filterProps(0)).toEqual({
      prefix: 'grocery',
      oldFilterData: undefined,
      sendData: undefined,
    });

    // Reopening hands the screen what it returned; Reset comes back without a selection.
    const fresh = { filter: { ...options.filter, available: false } };
    await filterWith({ sendData: null, oldFilterData: fresh });
    // The props show the first answer, not `fresh`, although they are read after the second one
    // came back: the page copies its stored result before it pushes.
    expect(filterProps(1)).toEqual({
      prefix: 'grocery',
      oldFilterData: options,
      sendData: selection,
    });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    expect(requests(post)[2]).toBe('shopping/products?page=1 {"prefix":"grocery","filter":null}');

    // Back: nothing handed back, the filter is dropped and the next screen starts afresh.
    await filterWith({ sendData: selection, oldFilterData: options });
    await filterWith(undefined);
    // Five requests: the first load, then one restart for each of the four filter visits so far.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(5));
    expect(requests(post)[4]).toBe('shopping/products?page=1 {"prefix":"grocery","filter":null}');
    await filterWith(undefined);
    expect(filterProps(4)).toEqual({
      prefix: 'grocery',
      oldFilterData: undefined,
      sendData: undefined,
    });
  });

  it('pull-to-refresh closes its indicator at once and asks page 1 again with the current filter', async () => {
    const post = service(3);
    render(<Shown />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await filterWith({ sendData: selection, oldFilterData: options });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));

    const complete = vi.fn();
    act(() => {
      fireEvent(
        document.querySelector('ion-refresher') as HTMLElement,
        new CustomEvent('ionRefresh', { detail: { complete } }),
      );
    });
    // Checked without waiting, since the handler must call `complete` before the new page arrives.
    expect(complete).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    // Equal text means that the refresh kept the selection applied earlier.
    expect(requests(post)[2]).toBe(requests(post)[1]);
  });
});
