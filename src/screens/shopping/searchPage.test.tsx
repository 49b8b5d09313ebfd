/*
 * Drives the mounted search page with a fake clock and a replaced `Api.post`, so that waiting,
 * replying and navigating happen one step at a time. Suggestion requests stay open in `pending`
 * until a test answers them, while a request to `shopping/search-result` resolves at once with
 * `resultReply`. A test therefore types, moves the clock past the 500 ms wait so that a request
 * exists, answers it, and then reads what is drawn or what the fake navigator recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Api, type ApiResult } from '../../services/api';
import { installFakeNavigator, type NavCall } from '../../test/fakeNavigator';
import { SearchPage } from './searchPage';

/**
 * One row for each branch of the page's `openRow`: the first opens its page directly, the second
 * needs a result request first.
 */
const rice = [
  { value: 'Basmati Rice 5kg', page: 'ProductDetailPage', id: 1, route: 'product/1' },
  { value: 'rice', page: 'product-listing', id: 0, route: { category: 'rice' } },
];

/**
 * `answer` is the resolver of the promise the page is awaiting, so calling it delivers the reply.
 */
type Pending = { search: string; answer: (r: ApiResult) => void; withoutLoader: boolean };

let fake: ReturnType<typeof installFakeNavigator>;
let pending: Pending[];
let post: MockInstance<typeof Api.post>;
let resultReply: ApiResult;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeNavigator();
  pending = [];
  resultReply = { ok: true, status: 200, data: { page: 'product-listing', prefix: 'rice' } };
  post = vi.spyOn(Api, 'post').mockImplementation((path: string, body?: unknown) => {
    // The client without the busy overlay clears the flag when it is taken.
    const withoutLoader = !Api.showLoader;
    // Without this the flag would stay false after one request, and a later one would wrongly be
    // recorded as sent without the overlay.
    Api.showLoader = true;
    if (path === 'shopping/search-result') return Promise.resolve(resultReply);
    return new Promise<ApiResult>((answer) =>
      pending.push({ search: String((body as { search: string }).search), answer, withoutLoader }),
    );
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A plain property is not covered by `restoreAllMocks`, so it is put back by hand.
  Api.showLoader = true;
});

const field = () => document.querySelector('ion-input') as HTMLIonInputElement;

function type(value: string) {
  act(() => {
    fireEvent(field(), new CustomEvent('ionInput', { detail: { value } }));
  });
}

/**
 * The async `act` also lets promise callbacks and the state changes they cause finish before the
 * test goes on.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const reply = (p: Pending, data: unknown) =>
  act(async () => p.answer({ ok: true, status: 200, data }));

function open() {
  return render(
    <TestPage>
      <SearchPage />
    </TestPage>,
  );
}

/** What shows under the field. */
function shown(): string {
  // The spinner is tested first because the page can draw it together with the rows of an earlier
  // reply.
  if (screen.queryByTestId('search-loading')) return 'spinner';
  if (screen.queryByText('No Data Found')) return 'No Data Found';
  const rows = [...document.querySelectorAll('.search-row-value')].map((r) => r.textContent);
  return rows.length ? rows.join(' | ') : 'nothing';
}

describe('SearchPage: typing', () => {
  it('sends one request 500 ms after the last letter, without the busy overlay', async () => {
    open();
    // The letters fall at 0, 200, 400 and 600 ms and the loop ends at 800 ms; 300 ms more reaches
    // 1100, which is 500 after the last letter.
    for (const t of ['r', 'ri', 'ric', 'rice']) {
      type(t);
      await wait(200);
    }
    expect(post).not.toHaveBeenCalled();
    await wait(300);
    expect(pending.map((p) => p.search)).toEqual(['rice']);
    expect(pending[0].withoutLoader).toBe(true);
    expect(JSON.stringify(post.mock.calls[0][1])).toBe('{"search":"rice"}');
  });

  it('a pause of 500 ms after two letters asks for those two letters as well', async () => {
    open();
    type('r');
    type('ri');
    await wait(500);
    type('ric');
    type('rice');
    await wait(500);
    expect(pending.map((p) => p.search)).toEqual(['ri', 'rice']);
  });

  it.each([
    ['a list of rows', rice, 'Basmati Rice 5kg | rice'],
    ['an empty list', [], 'No Data Found'],
    ['a reply that is not a list', { message: 'odd' }, 'No Data Found'],
  ])('the reply %s shows its state, after the spinner', async (_n, data, expected) => {
    open();
    type('ri');
    expect(shown()).toBe('spinner');
    await wait(500);
    expect(shown()).toBe('spinner');
    await reply(pending[0], data);
    expect(shown()).toBe(expected);
  });

  it('a failed request leaves the spinner', async () => {
    open();
    type('ri');
    await wait(500);
    await act(async () => pending[0].answer({ ok: false }));
    expect(shown()).toBe('spinner');
  });

  it('deleting the whole text by typing shows nothing and asks nothing', async () => {
    open();
    type('ri');
    await wait(500);
    await reply(pending[0], rice);
    // The empty text waits out the debounce too, but `searchFor` returns before it sends anything,
    // so `pending` keeps its single entry.
    type('');
    await wait(500);
    expect(shown()).toBe('nothing');
    expect(pending).toHaveLength(1);
  });

  it('the close icon empties the field at once, without a request, and cancels the wait still running', async () => {
    open();
    type('ri');
    await wait(500);
    await reply(pending[0], rice);
    type('ric');
    fireEvent.click(screen.getByTestId('clear-button'));
    expect(field().value).toBe('');
    expect(shown()).toBe('nothing');
    // Twice the debounce time: had the wait for "ric" survived the click, a second request would
    // be in `pending` by now.
    await wait(1000);
    expect(pending).toHaveLength(1);
  });
});

describe('SearchPage: late replies', () => {
  it('drops the reply for an older text that arrives after the newer one', async () => {
    open();
    type('ri');
    await wait(500);
    type('rice');
    await wait(500);
    // Entries are in sending order, so `older` is the request for "ri". Were its reply taken in,
    // both rows would show instead of "rice" alone.
    const [older, newer] = pending;
    await reply(newer, [rice[1]]);
    expect(shown()).toBe('rice');
    await reply(older, rice);
    expect(shown()).toBe('rice');
  });

  it('a reply or a wait that ends after the page has closed touches nothing', async () => {
    const errors = vi.spyOn(console, 'error');
    const view = open();
    type('ri');
    await wait(500);
    type('rice');
    // The page closes with a reply and a wait still running.
    view.unmount();
    await reply(pending[0], rice);
    await wait(500);
    // The wait for "rice" was cancelled on unmount, so only the request for "ri" was ever sent.
    expect(pending).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a listing result that arrives after the page has closed opens nothing', async () => {
    let answer: (r: ApiResult) => void = () => {};
    const view = open();
    type('ri');
    await wait(500);
    await reply(pending[0], rice);
    // Holds only the next request open, so it must be set after the suggestions were fetched and
    // before the click.
    post.mockImplementationOnce(() => new Promise<ApiResult>((r) => (answer = r)));
    fireEvent.click(screen.getByText('rice'));
    view.unmount();
    await act(async () => answer(resultReply));
    expect(fake.ops()).not.toContain('push');
  });
});

describe('SearchPage: opening a suggestion', () => {
  async function withRows() {
    open();
    type('ri');
    await wait(500);
    await reply(pending[0], rice);
  }
  // A push carries a function that builds the page; calling it gives the element, whose props can
  // be compared without mounting that page.
  const pushed = () =>
    fake.calls
      .filter((c): c is Extract<NavCall, { op: 'push' }> => c.op === 'push')
      .map((c) => (c.render() as ReactElement).props);

  it('a product opens its page at once, with the id as text and no request', async () => {
    await withRows();
    fireEvent.click(screen.getByText('Basmati Rice 5kg'));
    expect(pushed()).toEqual([{ productID: '1' }]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a listing sends the result request with the overlay and opens the list titled in capitals', async () => {
    await withRows();
    // The push comes only after the awaited result, so the click is wrapped in an async `act`; the
    // product row above needs none.
    await act(async () => {
      fireEvent.click(screen.getByText('rice'));
    });
    const call = post.mock.calls[1];
    expect(call[0]).toBe('shopping/search-result');
    expect(JSON.stringify(call[1])).toBe('{"search":"rice","route":{"category":"rice"}}');
    expect(call[2]).toBeUndefined();
    expect(pushed()).toEqual([{ prefix: 'rice', name: 'RICE' }]);
  });

  it('a result of another kind leaves the user on the search page', async () => {
    // Read when the result request is made, so it has to be replaced before the click.
    resultReply = { ok: true, status: 200, data: { page: 'home', prefix: 'rice' } };
    await withRows();
    await act(async () => {
      fireEvent.click(screen.getByText('rice'));
    });
    expect(pushed()).toEqual([]);
  });
});
