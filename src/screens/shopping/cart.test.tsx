/*
 * Renders the cart screen against a stubbed service, an in-memory store and dialogs that wait for
 * the test, then checks what it draws, stores, sends and opens. The stored lines and the cart
 * counter are filled before rendering, because the screen reads them while loading. After that a
 * test taps buttons on the cards, answers the recorded questions, and compares the totals, the raw
 * stored string, the counter and the navigation calls. The navigation kit, the store and the
 * question queue are module variables replaced before each test, so no test may rely on what an
 * earlier one left in them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { CartItem } from '../../model/cart';
import { askChoice, type ChoiceButton } from '../../platform/dialogs';
import { TestPage } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { memoryStore } from '../../platform/stores';
import type { ApiResult } from '../../services/api';
import { Auth } from '../../services/auth';
import { CountCtl } from '../../services/cartController';
import { screens } from '../../services/router';
import { Storage } from '../../services/storage';
import {
  noReply,
  ok,
  RED,
  refused,
  settle,
  setUpScreenTest,
  snackbars,
  stubService,
} from '../../test/screenKit';
import { Cart } from './cart';

// Vitest lifts this call above the imports, so the `askChoice` imported here and the one the
// screen gets are the same mock. That shared mock is what lets `beforeEach` decide how dialogs
// behave.
vi.mock('../../platform/dialogs', () => ({ askChoice: vi.fn(), askYesNo: vi.fn() }));

/** A priced line as the service sends it; `extra` keys travel along unread. */
const line = (
  id: unknown,
  selling: number,
  shipping: number,
  { actual = 3, selected = 1, discount = 0, ...extra }: Record<string, unknown> = {},
): CartItem => ({
  id,
  name: `Product ${String(id)}`,
  image: `http://pictures/${String(id)}.png`,
  discount,
  price: selling + 50,
  selling_price: selling,
  qty: { actual: actual as number, selected: selected as number },
  amount: { selling_price: selling, shipping_charge: shipping },
  ...extra,
});

/**
 * The ids start at 1001 while the reply lines use 1, 2, 3, so stored and replied lines share no
 * id: `storedFor(3)` gives 1001, 1002 and 1003, each with quantity 1. A test that expects the
 * second line to go therefore expects 1002 to be missing from storage.
 */
const storedFor = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ product_price_id: 1001 + i, qty: 1 }));

/**
 * One dialog the screen has opened and is still awaiting. Calling `answer` resolves the promise
 * that `askChoice` returned, so the value must be what the tapped button would have carried.
 */
interface Question {
  question: { title?: string; text?: string };
  buttons: ReadonlyArray<ChoiceButton<unknown>>;
  answer: (value: unknown) => void;
}

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
let store: ReturnType<typeof memoryStore>;
let questions: Question[];

// The kit is set up first and awaited, then the storage is swapped, so the screen reads the same
// `store` object that the tests fill and inspect. The `questions` array is replaced rather than
// emptied, which drops any question a previous test left unanswered.
beforeEach(async () => {
  t = await setUpScreenTest();
  store = memoryStore();
  Storage.store = store;
  registry.reset();
  questions = [];
  // The returned promise stays pending until a test calls `answer`. This holds the screen at its
  // `await`, so a test can look at what happens while a question is open.
  vi.mocked(askChoice).mockImplementation(
    (question, buttons) =>
      new Promise((answer) =>
        questions.push({ question, buttons, answer: answer as (v: unknown) => void }),
      ),
  );
});

/** Stores `stored` as the cart lines, has the service answer `reply`, and opens the cart. */
async function openCart(
  reply: ApiResult | unknown[],
  stored: unknown = storedFor(Array.isArray(reply) ? reply.length : 1),
) {
  // Null leaves the key unset, a string is written raw so that broken JSON can be stored, and
  // anything else is serialised. Null has to be passed explicitly: leaving the argument out, or
  // passing undefined, brings in the default of one stored line per replied line, or a single line
  // when the reply is a whole result.
  if (stored !== null)
    store.data.set('cart', typeof stored === 'string' ? stored : JSON.stringify(stored));
  // The counter has to agree with the stored lines before the screen opens, since the deletion
  // tests compare it afterwards: three stored lines and one deletion should leave 2. Stored values
  // that are not lists register 0.
  CountCtl.register(Array.isArray(stored) ? stored.length : 0);
  // A bare array is wrapped as a successful reply, while a whole result passes through as it is,
  // which is how failures and replies of the wrong shape are fed in.
  const service = stubService({
    'shopping/product/cart': [Array.isArray(reply) ? ok(reply) : (reply as ApiResult)],
  });
  render(
    <TestPage page={{ name: '/cart' }}>
      <Cart />
    </TestPage>,
  );
  // Lets the storage read and the stubbed request finish, so callers can look up cards straight
  // away.
  await settle();
  return service;
}

/**
 * Throws when no card is drawn, so the empty view has to be checked through `cart-empty`. `qtys`
 * uses the tolerant query instead and gives an empty list when no card shows a quantity, as with a
 * cart entirely out of stock.
 */
const cards = () => screen.getAllByTestId('cart-line');
const text = (testId: string) => screen.getByTestId(testId).textContent;
const qtys = () => screen.queryAllByTestId('cart-qty').map((e) => e.textContent);

/**
 * The async `act` also flushes promise callbacks started by the click, so state set after a short
 * await is already drawn when this returns.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * The index is a position among the cards drawn at the moment of the tap, so it shifts after a
 * deletion. These helpers need a card that has the button: an out-of-stock card has no plus, and
 * an in-stock one has no delete and is removed by minus at quantity 1.
 */
const plus = (i: number) => tap(cards()[i].querySelector('[data-testid="cart-plus"]') as Element);
const minus = (i: number) => tap(cards()[i].querySelector('[data-testid="cart-minus"]') as Element);
const del = (i: number) => tap(cards()[i].querySelector('[data-testid="cart-delete"]') as Element);

/**
 * Answers the oldest open question and takes it off the queue, so a later length check counts the
 * ones still open. Throwing on an empty queue makes a test fail at the missing dialog instead of
 * at a later comparison. The final `settle` leaves time for the storage write that follows a
 * "YES".
 */
async function answer(value: unknown) {
  const q = questions.shift();
  if (!q) throw new Error('no question is open');
  await act(async () => q.answer(value));
  await settle();
}

/**
 * Reads the totals card and the bottom bar together, because both must tell the same total. The
 * card may be absent and then gives null; the bar must exist, so this throws on the empty view.
 */
function totals() {
  return {
    card: screen.queryByTestId('cart-totals')
      ? [text('cart-subtotal'), text('cart-delivery'), text('cart-total')]
      : null,
    bar: text('cart-bar-total'),
  };
}

describe('Cart: loading', () => {
  it('shows a spinner, then sends the token and the stored lines as read, once', async () => {
    // Filled in when the stubbed request starts, so the test decides when the reply arrives. Until
    // then the request hangs and the spinner can be observed.
    let reply: (r: ApiResult) => void = () => {};
    store.data.set('cart', '[{"product_price_id":1001,"qty":1},{"product_price_id":"x7","qty":1}]');
    CountCtl.register(2);
    await Auth.login('tok-9', { token: 'tok-9' });
    const service = stubService({
      'shopping/product/cart': [() => new Promise<ApiResult>((r) => (reply = r)) as never],
    });
    render(
      <TestPage>
        <Cart />
      </TestPage>,
    );
    await settle();
    expect(screen.getByTestId('cart-loading')).toBeInTheDocument();
    await act(async () => reply(ok([line(1, 100, 40), line(2, 250, 0)])));
    expect(cards()).toHaveLength(2);
    // Comparing the whole list of sent requests also proves that there was just one. The id "x7"
    // shows that stored lines are passed on without being checked or converted to numbers.
    expect(service.sent).toEqual([
      {
        path: 'shopping/product/cart',
        json: '{"token":"tok-9","cart":[{"product_price_id":1001,"qty":1},{"product_price_id":"x7","qty":1}]}',
      },
    ]);
  });

  it('signed out, sends a null token', async () => {
    const service = await openCart([line(1, 100, 40)]);
    expect(service.sent[0].json).toBe('{"token":null,"cart":[{"product_price_id":1001,"qty":1}]}');
  });

  // The last column tells whether a request is expected. In the first three rows there is no
  // usable stored list, so the screen must show the empty view without asking the service, and the
  // `ok([])` there is never used. One malformed line is enough to reject a whole reply: the row
  // with the missing amount also holds a good second line.
  it.each([
    ['nothing is stored', ok([]), null, false],
    ['the stored value is not JSON', ok([]), '[{"product_price_id":1', false],
    ['the stored value is not a list', ok([]), '{"product_price_id":1}', false],
    ['the request fails without a reply', noReply, storedFor(1), true],
    ['the request is refused', refused(500, { message: 'Server error' }), storedFor(1), true],
    ['the reply is an empty list', ok([]), storedFor(1), true],
    ['the reply is not a list', ok({ cart: [line(1, 100, 40)] }), storedFor(1), true],
    ['a line has no "qty"', ok([{ ...line(1, 100, 40), qty: undefined }]), storedFor(1), true],
    ['a stock is not a number', ok([line(1, 100, 40, { actual: '3' })]), storedFor(1), true],
    [
      'an amount is missing',
      ok([{ ...line(1, 100, 40), amount: { selling_price: 100 } }, line(2, 5, 0)]),
      storedFor(2),
      true,
    ],
  ])('shows "No Product in Cart" when %s, with no message', async (_what, reply, stored, sent) => {
    const service = await openCart(reply, stored);
    expect(text('cart-empty')).toBe('No Product in Cart');
    expect(screen.getByText('My Cart')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-checkout')).toBeNull();
    expect(service.paths()).toEqual(sent ? ['shopping/product/cart'] : []);
    expect(snackbars(t.nav)).toEqual([]);
  });
});

describe('Cart: lines', () => {
  it.each([
    [1, '1 Item   '],
    [2, '2 Items   '],
    [3, '3 Items   '],
  ])('with %i line(s) the count line reads %j', async (n, expected) => {
    await openCart(Array.from({ length: n }, (_, i) => line(i + 1, 10, 0)));
    expect(text('cart-count')).toBe(expected);
  });

  it("draws a card per line in the reply's order, with prices, badge and controls by stock", async () => {
    // The expected price of ₹ 150 comes from `line`, which sets the price 50 above the selling
    // price of 100. The second line has discount 0 and stock 0, covering the missing badge and the
    // missing plus button in one card.
    await openCart([line(1, 100, 40, { discount: 10 }), line(2, 250, 0, { actual: 0 })]);
    const [first, second] = cards();
    expect(first.querySelector('.cart-line-name')?.textContent).toBe('Product 1');
    expect(first.querySelector('.cart-line-badge')?.textContent).toBe('10%');
    expect(first.querySelector('.cart-line-selling')?.textContent).toBe('₹ 100');
    expect(first.querySelector('.cart-line-price')?.textContent).toBe('₹ 150');
    expect(first.querySelector('[data-testid="cart-qty"]')?.textContent).toBe('1');
    expect(first.querySelector('[data-testid="cart-delete"]')).toBeNull();
    expect(second.querySelector('.cart-line-badge')).toBeNull();
    expect(second.querySelector('[data-testid="cart-plus"]')).toBeNull();
    expect(second.textContent).toContain('Out Of Stock');
  });

  it('draws every line of a long cart, however it slices the drawing', async () => {
    let reply: (r: ApiResult) => void = () => {};
    store.data.set('cart', JSON.stringify(storedFor(30)));
    CountCtl.register(30);
    stubService({
      'shopping/product/cart': [() => new Promise<ApiResult>((r) => (reply = r)) as never],
    });
    render(
      <TestPage>
        <Cart />
      </TestPage>,
    );
    await settle();
    await act(async () => reply(ok(Array.from({ length: 30 }, (_, i) => line(i + 1, 10, 0)))));
    expect(text('cart-count')).toBe('30 Items   ');
    // The count line is complete at once, but the cards may be drawn over several renders, so
    // their number has to be waited for. Checking the last card's name as well shows that the
    // order survives.
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(cards()[29].querySelector('.cart-line-name')?.textContent).toBe('Product 30');
  });

  it('names every icon button by what it does, with the icons hidden', async () => {
    await openCart([line(1, 100, 40), line(2, 250, 0, { actual: 0 })]);
    expect(screen.getByRole('button', { name: 'Add one more Product 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove one Product 1' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Delete Product 2 from the cart' }),
    ).toBeInTheDocument();
    for (const svg of document.querySelectorAll('.cart-line svg'))
      expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it('"Out Of Stock" shows the out-of-stock dialog with "OK"', async () => {
    await openCart([line(1, 100, 40, { actual: 0 })]);
    await tap(screen.getByText('Out Of Stock'));
    expect(questions.map((q) => [q.question, q.buttons.map((b) => b.text)])).toEqual([
      [{ text: 'Product is out of stock' }, ['OK']],
    ]);
  });
});

describe('Cart: totals', () => {
  // A small script language for the table below: an operation with a card position, such as "plus
  // 0", or a bare "yes" or "no" that answers the open question.
  type Step = `${'plus' | 'minus' | 'delete'} ${number}` | 'yes' | 'no';
  // Sub-total is selling price times quantity over in-stock lines; delivery is added once per
  // line, whatever its quantity. In the deletion case, "plus 1" raises the second line to 2,
  // "minus 0" asks about the first, and "yes" removes it, leaving 2 × 250 = 500 plus 30, so 530.
  // With a starting quantity of 3, two minuses reach 1 and the third asks instead of lowering, so
  // "no" leaves 100 + 40 = 140.
  const cases: Array<{
    name: string;
    lines: CartItem[];
    steps: Step[];
    card: string[] | null;
    bar: string;
    qty: string[];
  }> = [
    {
      name: 'two in-stock lines: sub-total 350, delivery 40, total 390',
      lines: [line(1, 100, 40), line(2, 250, 0)],
      steps: [],
      card: ['₹ 350', '₹ 40', '₹ 390'],
      bar: '₹ 390',
      qty: ['1', '1'],
    },
    {
      name: 'plus on the first line adds one unit, not the delivery fee',
      lines: [line(1, 100, 40), line(2, 250, 0)],
      steps: ['plus 0'],
      card: ['₹ 450', '₹ 40', '₹ 490'],
      bar: '₹ 490',
      qty: ['2', '1'],
    },
    {
      name: 'plus, plus, minus',
      lines: [line(1, 100, 40), line(2, 250, 0)],
      steps: ['plus 0', 'plus 1', 'minus 0'],
      card: ['₹ 600', '₹ 40', '₹ 640'],
      bar: '₹ 640',
      qty: ['1', '2'],
    },
    {
      name: 'an out-of-stock line counts in neither total',
      lines: [line(1, 100, 40), line(2, 999, 60, { actual: 0 })],
      steps: [],
      card: ['₹ 100', '₹ 40', '₹ 140'],
      bar: '₹ 140',
      qty: ['1'],
    },
    {
      name: 'deleting an in-stock line takes its amount and its delivery fee',
      lines: [line(1, 100, 40), line(2, 250, 30)],
      steps: ['plus 1', 'minus 0', 'yes'],
      card: ['₹ 500', '₹ 30', '₹ 530'],
      bar: '₹ 530',
      qty: ['2'],
    },
    {
      name: 'deleting an out-of-stock line leaves the totals',
      lines: [line(1, 100, 40), line(2, 250, 30, { actual: 0 })],
      steps: ['delete 1', 'yes'],
      card: ['₹ 100', '₹ 40', '₹ 140'],
      bar: '₹ 140',
      qty: ['1'],
    },
    {
      name: '"No" to the delete question changes nothing',
      lines: [line(1, 100, 40), line(2, 250, 0)],
      steps: ['minus 1', 'no'],
      card: ['₹ 350', '₹ 40', '₹ 390'],
      bar: '₹ 390',
      qty: ['1', '1'],
    },
    {
      name: 'all lines out of stock: no totals card, ₹ 0 in the bar',
      lines: [line(1, 100, 40, { actual: 0 }), line(2, 250, 0, { actual: -2 })],
      steps: [],
      card: null,
      bar: '₹ 0',
      qty: [],
    },
    {
      name: 'amounts with a fraction add up to the paisa',
      lines: [line(1, 0.1, 0.05), line(2, 0.2, 0)],
      steps: ['plus 0'],
      card: ['₹ 0.40', '₹ 0.05', '₹ 0.45'],
      bar: '₹ 0.45',
      qty: ['2', '1'],
    },
    {
      name: 'a quantity above one sent by the service counts every unit it shows',
      lines: [line(1, 100, 40, { actual: 5, selected: 3 })],
      steps: [],
      card: ['₹ 300', '₹ 40', '₹ 340'],
      bar: '₹ 340',
      qty: ['3'],
    },
    {
      name: '... and minus starts from it, never below one unit',
      lines: [line(1, 100, 40, { actual: 5, selected: 3 })],
      steps: ['minus 0', 'minus 0', 'minus 0', 'no'],
      card: ['₹ 100', '₹ 40', '₹ 140'],
      bar: '₹ 140',
      qty: ['1'],
    },
  ];

  it.each(cases)('$name', async ({ lines, steps, card, bar, qty }) => {
    await openCart(lines);
    for (const step of steps) {
      // For "plus 0" this gives the operation and "0"; for "yes" or "no" the position is
      // undefined, and the last branch uses the word itself as the answer.
      const [op, at] = step.split(' ');
      if (op === 'plus') await plus(Number(at));
      else if (op === 'minus') await minus(Number(at));
      else if (op === 'delete') await del(Number(at));
      else await answer(op === 'yes');
    }
    expect(totals()).toEqual({ card, bar });
    expect(qtys()).toEqual(qty);
  });

  it('plus at the stock limit shows "Maximum Qty has been reached" in red for 5 s and changes nothing', async () => {
    // Stock is 2 and the quantity starts at 1, so the first plus succeeds and the second is
    // refused. The bar stays at 2 × 100 + 40 = 240.
    await openCart([line(1, 100, 40, { actual: 2 })]);
    await plus(0);
    await plus(0);
    expect(snackbars(t.nav)).toEqual([
      { text: 'Maximum Qty has been reached', duration: 5000, color: RED },
    ]);
    expect(qtys()).toEqual(['2']);
    expect(totals().bar).toBe('₹ 240');
  });
});

describe('Cart: deleting', () => {
  it('minus at 2 lowers it without a question; at 1 it asks "YES" or "No"', async () => {
    await openCart([line(1, 100, 40, { selected: 2 })]);
    await minus(0);
    expect(qtys()).toEqual(['1']);
    expect(questions).toHaveLength(0);
    await minus(0);
    expect(questions.map((q) => [q.question, q.buttons.map((b) => b.text)])).toEqual([
      [{ title: 'Are You Sure Want To Delete This Product?' }, ['YES', 'No']],
    ]);
  });

  // `cart` is the exact stored string expected afterwards, with undefined meaning that the key is
  // gone. Stored and replied lines are paired by position, not by id: in the "a" and "b" case the
  // reply ids are 1 and 2, and deleting card 1 removes "b". With two replied lines for three
  // stored ones the pairing is unknown, so storage stays untouched until the last visible line
  // goes.
  it.each([
    {
      name: 'the only line: "cart" deleted, the counter lowered, the empty view',
      lines: [line(1, 100, 40)],
      stored: storedFor(1),
      index: 0,
      cart: undefined,
      count: 0,
    },
    {
      name: 'one of three: the other two stored lines in their order, the counter lowered by one',
      lines: [line(1, 100, 40), line(2, 250, 0), line(3, 80, 10)],
      stored: storedFor(3),
      index: 1,
      cart: '[{"product_price_id":1001,"qty":1},{"product_price_id":1003,"qty":1}]',
      count: 2,
    },
    {
      name: 'stored lines this app did not write are kept as they were',
      lines: [line(1, 100, 40), line(2, 250, 0)],
      stored: [
        { product_price_id: 'a', qty: 1, note: 'kept' },
        { product_price_id: 'b', qty: 1 },
      ],
      index: 1,
      cart: '[{"product_price_id":"a","qty":1,"note":"kept"}]',
      count: 1,
    },
    {
      name: 'a reply that does not line up with the stored lines: storage and counter left as they are',
      lines: [line(1, 100, 40), line(2, 250, 0)],
      stored: storedFor(3),
      index: 0,
      cart: JSON.stringify(storedFor(3)),
      count: 3,
    },
    {
      name: 'a reply that does not line up, its last line deleted: the stored cart emptied',
      lines: [line(1, 100, 40)],
      stored: storedFor(3),
      index: 0,
      cart: undefined,
      count: 0,
    },
  ])('$name', async ({ lines, stored, index, cart, count }) => {
    await openCart(lines, stored);
    // Each line starts at quantity 1, so a single minus is enough to bring up the delete question.
    await minus(index);
    await answer(true);
    expect(store.data.get('cart')).toBe(cart);
    expect(CountCtl.to.value).toBe(count);
    if (lines.length === 1) expect(text('cart-empty')).toBe('No Product in Cart');
    else expect(cards()).toHaveLength(lines.length - 1);
  });

  it('a deletion that cannot be stored keeps the line and the counter, and says so', async () => {
    await openCart([line(1, 100, 40), line(2, 250, 0)]);
    // Replaced after the cart has opened, so loading is unaffected. Two lines are used because one
    // then remains to be written back, which goes through `set`.
    store.set = () => Promise.reject(new Error('disk full'));
    await minus(1);
    await answer(true);
    expect(cards()).toHaveLength(2);
    expect(CountCtl.to.value).toBe(2);
    expect(snackbars(t.nav)).toEqual([
      { text: 'The product could not be removed from the cart.', duration: 5000, color: RED },
    ]);
  });

  it('while the question is open or the deletion is being written, quantities stay put', async () => {
    await openCart([line(1, 100, 40), line(2, 250, 0)]);
    await minus(1);
    await plus(0);
    await minus(1);
    expect(questions).toHaveLength(1);
    expect(qtys()).toEqual(['1', '1']);

    // Holds the write open: the replacement `set` starts the real one when `finishWrite` is
    // called, and resolves once that has ended. The original is bound first because the property
    // is about to be overwritten.
    let finishWrite: () => void = () => {};
    const set = store.set.bind(store);
    store.set = (key, value) =>
      new Promise((r) => (finishWrite = () => void set(key, value).then(r)));
    await answer(true);
    // The question is answered but the write is still pending, so both taps must be ignored and
    // both cards must still be there. A change accepted here could be lost or applied to the wrong
    // line once the list shrinks.
    await plus(0);
    await minus(0);
    expect(questions).toHaveLength(0);
    expect(qtys()).toEqual(['1', '1']);
    await act(async () => finishWrite());
    await settle();
    expect(qtys()).toEqual(['1']);
    expect(CountCtl.to.value).toBe(1);
    // Shows that the block is lifted after the write: the one remaining line goes from 1 to 2.
    await plus(0);
    expect(qtys()).toEqual(['2']);
  });
});

describe('Cart: checkout', () => {
  type Pushed = {
    element: ReactElement<Record<string, unknown>>;
    name?: string;
    preload?: unknown;
  };
  // Takes the latest opening and calls its `render` to get the element without mounting it, so the
  // target screen's type and props can be checked without running that screen. The repeated test
  // of `op` narrows the type for the compiler, since `filter` here does not.
  function lastOpened(): Pushed {
    const call = t.nav.calls.filter((c) => c.op === 'push' || c.op === 'pushNamedUnder').at(-1);
    if (!call || (call.op !== 'push' && call.op !== 'pushNamedUnder'))
      throw new Error('nothing was opened');
    return {
      element: call.render() as ReactElement<Record<string, unknown>>,
      name: call.options?.name,
      preload: call.options?.preload,
    };
  }
  const ids = () => (lastOpened().element.props.cartData as CartItem[]).map((l) => l.id);
  const checkout = () => tap(screen.getByTestId('cart-checkout'));

  // Ids are compared without conversion, so the number 2 and the string "2" count as different
  // lines. A missing id is not treated as a duplicate, otherwise the second of two lines without
  // ids would be dropped.
  it.each([
    {
      name: 'the in-stock lines in order',
      lines: [line(1, 100, 40), line(2, 250, 0, { actual: 0 }), line(3, 80, 0)],
      ids: [1, 3],
    },
    {
      name: 'a line whose "id" was already taken is skipped',
      lines: [line(1, 100, 40), line(2, 250, 0), line(1, 100, 40), line('2', 5, 0)],
      ids: [1, 2, '2'],
    },
    {
      name: 'lines without an id are all taken',
      lines: [line(undefined, 100, 40), line(undefined, 250, 0)],
      ids: [undefined, undefined],
    },
  ])('collects $name', async ({ lines, ids: expected }) => {
    await Auth.login('tok-1', { token: 'tok-1' });
    await openCart(lines);
    await checkout();
    expect(ids()).toEqual(expected);
  });

  it('signed in, pushes the payment screen with the lines and both totals', async () => {
    await Auth.login('tok-1', { token: 'tok-1' });
    await openCart([line(1, 100, 40, { extra_key: { kept: true } }), line(2, 250, 0)]);
    await plus(0);
    await checkout();
    expect(t.nav.ops()).toEqual(['push']);
    const opened = lastOpened();
    expect(opened.name).toBe('/shopping-payment');
    expect(opened.preload).toBe(screens.ShoppingPayment.preload);
    expect(opened.element.type).toBe(screens.ShoppingPayment);
    // One plus on the first line gives 2 × 100 + 250 = 450, while delivery stays at 40 because it
    // does not grow with quantity. Comparing serialised lines below also checks the order of the
    // keys, which `toEqual` would ignore.
    expect(opened.element.props.subtotal).toBe(450);
    expect(opened.element.props.deliveryTotal).toBe(40);
    // The line whole, every key in its place, with the quantity chosen here.
    expect(JSON.stringify((opened.element.props.cartData as CartItem[])[0])).toBe(
      JSON.stringify({
        ...line(1, 100, 40, { extra_key: { kept: true } }),
        qty: { actual: 3, selected: 2 },
      }),
    );
  });

  it('hands on the totals of the lines it hands on when two lines price to one "id"', async () => {
    await Auth.login('tok-1', { token: 'tok-1' });
    await openCart([line(1, 100, 40), line(2, 250, 0), line(1, 100, 40)]);
    // The bar counts all three cards: 450 for the goods and 40 + 40 for delivery. Checkout drops
    // the repeated id 1, so the totals handed on are worked out again from the two remaining
    // lines: 350 and 40.
    expect(totals().bar).toBe('₹ 530');
    await checkout();
    const { props } = lastOpened().element;
    expect(ids()).toEqual([1, 2]);
    expect([props.subtotal, props.deliveryTotal]).toEqual([350, 40]);
  });

  it('signed out, opens the plain "/login" with the sign-in screen that carries the cart over it', async () => {
    await openCart([line(1, 100, 40)]);
    await checkout();
    expect(t.nav.ops()).toEqual(['pushNamedUnder /login']);
    const opened = lastOpened();
    expect(opened.name).toBe('/login');
    expect(opened.preload).toBe(screens.Login.preload);
    expect(opened.element.type).toBe(screens.Login);
    expect(opened.element.props).toMatchObject({ subtotal: 100, deliveryTotal: 40 });
    expect(ids()).toEqual([1]);
  });

  it('with nothing in stock, shows the out-of-stock dialog and opens nothing', async () => {
    await openCart([line(1, 100, 40, { actual: 0 })]);
    await checkout();
    expect(questions.map((q) => q.question)).toEqual([{ text: 'Product is out of stock' }]);
    expect(t.nav.calls).toEqual([]);
  });

  it("a second tap while the first one's navigation is under way opens nothing more", async () => {
    await openCart([line(1, 100, 40)]);
    let arrived: () => void = () => {};
    // Stands in for the recording navigator, so it has to add the call to `calls` itself for
    // `ops()` to see it. The promise stays open until `arrived` runs, which keeps the first
    // checkout under way during the second tap.
    t.nav.pushNamedUnder = async (name, render, options) => {
      t.nav.calls.push({ op: 'pushNamedUnder', name, render, options });
      await new Promise<void>((r) => (arrived = r));
      return true;
    };
    await checkout();
    await checkout();
    expect(t.nav.ops()).toEqual(['pushNamedUnder /login']);
    await act(async () => arrived());
    // Once the first navigation has ended, checkout must work again; a guard that was never
    // released would leave the button dead after coming back.
    await checkout();
    expect(t.nav.ops()).toEqual(['pushNamedUnder /login', 'pushNamedUnder /login']);
  });

  it('after coming back and deleting a line, CHECKOUT hands on only the lines still there', async () => {
    await Auth.login('tok-1', { token: 'tok-1' });
    await openCart([line(1, 100, 40), line(2, 250, 0), line(3, 80, 0)]);
    await checkout();
    expect(ids()).toEqual([1, 2, 3]);
    // The second line is at quantity 1, so this asks at once. The second checkout must collect its
    // lines anew: ids 1 and 3, with a sub-total of 100 + 80 = 180.
    await minus(1);
    await answer(true);
    await checkout();
    expect(ids()).toEqual([1, 3]);
    expect(lastOpened().element.props.subtotal).toBe(180);
  });
});
