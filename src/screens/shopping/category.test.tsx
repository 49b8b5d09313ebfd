/*
 * Renders the Category screen with `Api.get` replaced by a canned reply and the navigator by a
 * fake, then checks the request, the title, the row indents and which rows open the product list.
 * `openTree` sets the reply and mounts the screen in one step, so each test starts there and then
 * waits for a sign that the reply was handled. `console.log` is replaced too, because a logged
 * line is the only trace that a failed load leaves.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';

import type { CategoryNode } from '../../model/category';
import { TestPage } from '../../platform/navigation';
import { Api, type ApiResult } from '../../services/api';
import { installFakeNavigator } from '../../test/fakeNavigator';
import { Category } from './category';

/**
 * The prefix defaults to the lowercased name, so `node(5, 'L3')` gets `l3`. Pass it explicitly
 * where a test depends on it or the name holds a space.
 */
const node = (
  id: number,
  name: string,
  children: CategoryNode[] = [],
  prefix = name.toLowerCase(),
): CategoryNode => ({
  id,
  name,
  image: null,
  prefix,
  children,
});

// Electronics › Mobiles › Smartphones › Android (three levels below the opened category).
const electronics = node(2, 'Electronics', [
  node(21, 'Mobiles', [
    node(211, 'Smartphones', [node(2111, 'Android', [], 'android')], 'smartphones'),
    node(212, 'Feature Phones', [], 'feature-phones'),
  ]),
  node(22, 'Laptops', [], 'laptops'),
]);

let fake: ReturnType<typeof installFakeNavigator>;

// jsdom has no matchMedia; Ionic's accordion asks it whether to animate.
beforeAll(() => {
  // `??=` leaves an existing `matchMedia` alone. Every query answers "no match", and the listener
  // methods do nothing because that answer never changes.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
});

/**
 * The spy goes in before the render, since the screen sends its request as it loads.
 * `Promise.resolve` passes a promise through unchanged, so a caller can hand in one that stays
 * pending.
 */
function openTree(reply: ApiResult<unknown> | Promise<ApiResult<unknown>>, categoryId = '2') {
  const get = vi
    .spyOn(Api, 'get')
    .mockReturnValue(Promise.resolve(reply) as Promise<ApiResult<never>>);
  render(
    <TestPage page={{ params: { categoryId } }}>
      <Category />
    </TestPage>,
  );
  return get;
}

const title = () => document.querySelector('ion-title')?.textContent;
/**
 * Branch headers and leaf rows both carry this class, so a count of zero means neither kind was
 * drawn.
 */
const rows = () => Array.from(document.querySelectorAll('.category-row'));

beforeEach(() => {
  fake = installFakeNavigator();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('Category', () => {
  it("asks once for the route's category, its id URL-encoded", async () => {
    const get = openTree({ ok: true, status: 200, data: [electronics] }, 'a&b=c d');
    await screen.findByText('Electronics');
    expect(get).toHaveBeenCalledTimes(1);
    // In `a&b=c d` the `&` becomes `%26`, the `=` becomes `%3D` and the space `%20`; left raw, the
    // `&` would end `cat_id` early.
    expect(get).toHaveBeenCalledWith('shopping/category?cat_id=a%26b%3Dc%20d');
  });

  it('shows "Category" and no rows while waiting', () => {
    // This promise never settles, which holds the screen in its waiting state.
    openTree(new Promise<ApiResult<unknown>>(() => undefined));
    expect(title()).toBe('Category');
    expect(rows()).toHaveLength(0);
  });

  it.each<[string, ApiResult<unknown>]>([
    ['no reply', { ok: false }],
    ['an error reply', { ok: false, status: 500, data: { message: 'Server error' } }],
    ['an empty list', { ok: true, status: 200, data: [] }],
    ['a reply that is not a list', { ok: true, status: 200, data: { id: 2, name: 'Electronics' } }],
  ])('keeps "Category" and no rows after %s', async (_what, reply) => {
    openTree(reply);
    // Title and rows look the same before and after a failed load, so without waiting for the log
    // line the checks below could pass before the reply was handled.
    await waitFor(() => expect(console.log).toHaveBeenCalled());
    expect(title()).toBe('Category');
    expect(rows()).toHaveLength(0);
  });

  it('titles the screen with a category that has no sub-categories, and shows no rows', async () => {
    openTree({ ok: true, status: 200, data: [node(1, 'Grocery')] });
    await waitFor(() => expect(title()).toBe('Grocery'));
    expect(rows()).toHaveLength(0);
  });

  it('indents each row by 21 per level below the opened category', async () => {
    openTree({ ok: true, status: 200, data: [electronics] });
    // No accordion is opened here: rows inside closed branches are already in the document.
    await screen.findByText('Android');
    const indentOf = (name: string) =>
      (screen.getByText(name).closest('ion-item') as HTMLElement).style.paddingLeft;
    expect(
      ['Mobiles', 'Laptops', 'Smartphones', 'Feature Phones', 'Android'].map((name) => [
        name,
        indentOf(name),
      ]),
    ).toEqual([
      ['Mobiles', '0px'],
      ['Laptops', '0px'],
      ['Smartphones', '21px'],
      ['Feature Phones', '21px'],
      ['Android', '42px'],
    ]);
  });

  it('indents a row three levels down by 63', async () => {
    // `Top` is the opened category and becomes the title, so `L0` is level 0 and `L3` is level 3:
    // 21 × 3 = 63.
    const deep = node(1, 'Top', [node(2, 'L0', [node(3, 'L1', [node(4, 'L2', [node(5, 'L3')])])])]);
    openTree({ ok: true, status: 200, data: [deep] });
    await screen.findByText('L3');
    const depths = ['L0', 'L1', 'L2', 'L3'].map(
      (n) => (screen.getByText(n).closest('ion-item') as HTMLElement).style.paddingLeft,
    );
    expect(depths).toEqual(['0px', '21px', '42px', '63px']);
  });

  it('opens the product list from rows without sub-categories only, at any depth', async () => {
    openTree({ ok: true, status: 200, data: [electronics] });
    const user = userEvent.setup();
    await screen.findByText('Mobiles');

    await user.click(screen.getByText('Mobiles'));
    await user.click(screen.getByText('Smartphones'));
    // Rows with children only open or close, so neither click may reach the navigator.
    expect(fake.calls).toHaveLength(0);

    await user.click(screen.getByText('Android'));
    await user.click(screen.getByText('Laptops'));
    // Calling `render()` builds the pushed element without mounting it, which is enough to read
    // its props. Any other operation shows up by name and fails the comparison.
    const pushed = fake.calls.map((c) =>
      c.op === 'push' ? (c.render() as ReactElement<{ prefix: string; name: string }>).props : c.op,
    );
    expect(pushed).toEqual([
      { prefix: 'android', name: 'Android' },
      { prefix: 'laptops', name: 'Laptops' },
    ]);
  });
});
