/*
 * Runs the order list against a stubbed Api.get that cuts a chosen total into pages of ten, and
 * checks the requests sent, the cards drawn, the empty view and the recovery from failures. The
 * stub must be in place before the page is rendered, because the list asks for page 1 without any
 * user action. The same spy then serves as the record of requests, from which the tests read back
 * the pages asked for and their order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Api, type ApiResult } from '../../services/api';
import { Auth } from '../../services/auth';
import { setUpScreenTest } from '../../test/screenKit';
import { ORDERS_NOT_LOADED, ShoppingOrder } from './shopping-order';

// jsdom measures nothing: the mock context gives the list a viewport tall enough for every row.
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

// A token with every character that means something in a query.
const TOKEN = 'a+b/c=d&e f?%';

/**
 * Ids are unique per n, while the date is only text and repeats: orders 1 and 10 both get
 * "01-06-2026 10:00".
 */
const order = (n: number) => ({
  created_at: `0${n % 9}-06-2026 10:00`,
  main_order_id: `SO${n}`,
  image: `http://svc.test/pictures/product-${n}.png`,
  name: `Product ${n}`,
  order_id: `OD${n}`,
  status: { id: 1, value: 'Success' },
});

/** A service holding `total` orders in pages of 10; `replyFor` may answer a page itself. */
function service(
  total: number,
  replyFor: (page: number) => ApiResult | undefined = () => undefined,
) {
  return vi.spyOn(Api, 'get').mockImplementation(async (path: string) => {
    // The pattern is anchored at the end, so the page must be the last parameter. A path without
    // it gives NaN, which ends in an empty page.
    const page = Number(/&&page=(\d+)$/.exec(path)?.[1]);
    const own = replyFor(page);
    // An answer from replyFor wins; undefined falls through to the generated page.
    if (own) return own;
    // With a total of 25, page 3 starts from 20 and holds min(10, 5) = 5 orders, OD21 to OD25.
    // Past the end the length is held at 0.
    const from = (page - 1) * 10;
    const orders = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
      order(from + i + 1),
    );
    return { ok: true, status: 200, data: { orders, total_item: total } };
  });
}

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  // Signing in comes before any render because the page's loader reads Auth.token for each
  // request.
  await Auth.login(TOKEN, { id: 1, token: TOKEN, name: 'Asha' });
});

/**
 * At 180 a row, a viewport of 20000 has room for about 111 rows, well above the 25 of the longest
 * list here.
 */
function Shown(): ReactElement {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 180 }}>
      <TestPage>
        <ShoppingOrder />
      </TestPage>
    </VirtuosoMockContext.Provider>
  );
}

/** An Ionic button's accessible name: Ionic moves the host's aria-label onto its inner button. */
const buttonName = (el: HTMLElement) =>
  el.getAttribute('aria-label') ??
  el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  null;

const paths = (get: ReturnType<typeof service>) => get.mock.calls.map(([path]) => String(path));
/**
 * The queryAll form returns an empty array when nothing matches, so the count can be polled and
 * can also be expected to be 0.
 */
const cards = () => screen.queryAllByTestId('order-card');

describe('ShoppingOrder', () => {
  it('asks each page with the token URL-encoded and "&&page=", until page 1\'s total; the token never reaches the console', async () => {
    const log = vi.spyOn(console, 'log');
    const get = service(25);
    render(<Shown />);
    // Three pages have to load in turn, so the wait is longer than the library's default of one
    // second.
    await waitFor(() => expect(cards()).toHaveLength(25), { timeout: 5000 });
    // Left raw, the token's "&" would end the parameter early and its "%" would spoil the
    // decoding.
    const encoded = 'a%2Bb%2Fc%3Dd%26e%20f%3F%25';
    expect(paths(get)).toEqual(
      [1, 2, 3].map((n) => `profile/shopping-orders?token=${encoded}&&page=${n}`),
    );
    expect(
      log.mock.calls.flat().filter((l) => String(l).includes(TOKEN) || String(l).includes(encoded)),
    ).toEqual([]);
  });

  it('draws each order with its header line and chips; a tap on the bordered card opens its detail', async () => {
    service(1);
    render(<Shown />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const row = screen.getByTestId('order-row');
    // The date and the main order id sit in neighbouring spans, so their texts join without a
    // space.
    expect(row).toHaveTextContent('01-06-2026 10:00SO1');
    expect(screen.getByTestId('order-id-chip')).toHaveTextContent('OD1');
    expect(screen.getByTestId('order-status-chip')).toHaveTextContent('Success');

    // The header line lies outside the card, so a click there must not navigate. Checking this
    // first also proves that the push read below came from the card.
    screen.getByText('SO1').click();
    expect(t.nav.calls).toEqual([]);
    cards()[0].click();
    const [push] = t.nav.calls;
    expect(push?.op === 'push' && push.options?.name).toBe('/shopping-order-detail');
    // The pushed element is only created, not drawn, and its prop is read directly. It must carry
    // OD1, not the main id SO1.
    const page = push?.op === 'push' ? (push.render() as ReactElement<{ orderId?: string }>) : null;
    expect(page?.props.orderId).toBe('OD1');
  });

  it('"total_item" 0 shows only the empty view, whatever "orders" holds, and asks nothing more', async () => {
    // The reply contradicts itself on purpose: one order in the list, but a total of 0.
    const get = service(0, () => ({
      ok: true,
      status: 200,
      data: { orders: [order(1)], total_item: 0 },
    }));
    render(<Shown />);
    await waitFor(() =>
      expect(screen.getByText('You do not have any orders yet')).toBeInTheDocument(),
    );
    expect(cards()).toHaveLength(0);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('the refresh icon drops the loaded pages and starts again at page 1', async () => {
    const get = service(25);
    render(<Shown />);
    await waitFor(() => expect(cards()).toHaveLength(25), { timeout: 5000 });
    const refresh = screen.getByTestId('orders-refresh');
    expect(buttonName(refresh)).toBe('Refresh');
    await act(async () => refresh.click());
    await waitFor(() => expect(cards()).toHaveLength(25), { timeout: 5000 });
    // The last character is the whole page number only while pages stay below 10.
    expect(paths(get).map((p) => p.slice(-1))).toEqual(['1', '2', '3', '1', '2', '3']);
  });

  it.each([
    [
      'an error reply with a message',
      'Server is busy',
      { ok: false, status: 500, data: { message: 'Server is busy' } },
    ],
    ['an error reply without one', ORDERS_NOT_LOADED, { ok: false, status: 500, data: '<html>' }],
    ['no reply', 'Please check your internet connection.', { ok: false }],
    ['a success other than 200', ORDERS_NOT_LOADED, { ok: true, status: 204, data: '' }],
  ] as Array<[string, string, ApiResult]>)(
    'a failed page 1 (%s) shows "%s" and "Retry", which asks page 1 again',
    async (_w, text, failure) => {
      // Only the first request for page 1 fails; the retry falls through to the normal five
      // orders.
      let failed = false;
      const get = service(5, (page) => {
        if (page !== 1 || failed) return undefined;
        failed = true;
        return failure;
      });
      render(<Shown />);
      // The alert's text runs straight on into its button's label, hence the joined "Retry".
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text + 'Retry'));
      await act(async () => screen.getByText('Retry').click());
      await waitFor(() => expect(cards()).toHaveLength(5));
      expect(paths(get).map((p) => p.slice(-1))).toEqual(['1', '1']);
    },
  );

  it('a failed page 2 shows the error under the loaded cards; "Retry" asks page 2 again', async () => {
    let failed = false;
    // Twelve orders make a full first page and a second page of two, the first request for which
    // fails.
    const get = service(12, (page) => {
      if (page !== 2 || failed) return undefined;
      failed = true;
      return { ok: false, status: 500, data: { message: 'Server is busy' } };
    });
    render(<Shown />);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Server is busy'));
    expect(cards()).toHaveLength(10);
    await act(async () => screen.getByText('Retry').click());
    await waitFor(() => expect(cards()).toHaveLength(12), { timeout: 5000 });
    // Page 1 appears once: the retry resumes at the failed page and keeps the ten loaded cards.
    expect(paths(get).map((p) => p.slice(-1))).toEqual(['1', '2', '2']);
  });
});
