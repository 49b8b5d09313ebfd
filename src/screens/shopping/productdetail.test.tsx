/*
 * Exercises the product page from its first request to the cart, with the service, the navigator
 * and the store replaced by fakes that every test gets anew. A test sets a handler or a stored
 * value first, renders the page, acts through the small helpers, and then checks the recorded
 * requests, bars, navigation and stored text. Handlers and stored values must be in place before
 * rendering, because the page loads the product and checks a stored pincode by itself. Adding to
 * the cart needs an accepted pincode first, which is why those tests go through acceptPincode.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { memoryStore } from '../../platform/stores';
import { Api, type ApiResult } from '../../services/api';
import { CountCtl } from '../../services/cartController';
import { Storage } from '../../services/storage';
import { installFakeNavigator } from '../../test/fakeNavigator';
import { ProductDetail } from './productdetail';

/**
 * Overrides are spread last and replace whole top-level keys: passing prices swaps the entire
 * list, and { prices: undefined } blanks it. The default is a product in stock, with price id 101.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  product: { name: 'Basmati Rice 5kg' },
  images: [{ name: 'http://pictures/product-1.png' }, { name: 'http://pictures/product-2.png' }],
  prices: [{ price_id: 101, selling_price: 425, price: 500, qty: 12 }],
  sort_description: ['Long grain rice.'],
  shipping_details: { delivery_days: '3-5 days', shipping_charge: 40 },
  ...over,
});

/**
 * Answers one service path from the request body. It may return a promise, which lets a test hold
 * the reply back.
 */
type Handler = (body: Record<string, unknown>) => ApiResult | Promise<ApiResult>;

let fake: ReturnType<typeof installFakeNavigator>;
let store: ReturnType<typeof memoryStore>;
let handlers: Record<string, Handler>;
let post: MockInstance<typeof Api.post>;

/**
 * The shape of a successful reply; the page's own reading of data is what the tests exercise.
 */
const ok = (data: unknown): ApiResult => ({ ok: true, status: 200, data });

beforeEach(() => {
  fake = installFakeNavigator();
  store = memoryStore();
  // Must happen before a page is rendered, so that what the page reads and writes lands in this
  // test's own store.
  Storage.store = store;
  registry.reset();
  // The counter starts at 0 whatever a test puts into the stored cart, so its later value is the
  // number of lines added during the test.
  CountCtl.register(0);
  handlers = {
    'shopping/product/detail': () => ok(detail()),
    'shopping/check-pincode': (b) =>
      ok({ status: ['110001', '560001'].includes(String(b.pincode)) }),
  };
  // Handlers are looked up at the time of the call, so a test can still replace one after this
  // setup. A path without a handler answers { ok: false } with no status, like a request that got
  // no reply.
  post = vi.spyOn(Api, 'post').mockImplementation(async (path: string, body?: unknown) => {
    const h = handlers[path];
    return h ? h(body as Record<string, unknown>) : { ok: false };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each recorded call is its argument list: index 0 is the path and index 1 the body, so [0][1] on
 * the result is the body of the first request.
 */
const callsTo = (path: string) => post.mock.calls.filter((c) => c[0] === path);
/**
 * Reduces the navigator's log to the snackbars, in order. Comparing the whole list also proves
 * that no further bar was shown.
 */
const bars = () =>
  fake.calls.flatMap((c) =>
    c.op === 'snackbar' ? [{ text: c.text, duration: c.duration, color: c.color }] : [],
  );

/**
 * Waits for the description heading, so it suits only products that have a description. Tests that
 * change that, or expect no product, render the page themselves.
 */
async function open(productId = '1') {
  render(
    <TestPage>
      <ProductDetail productID={productId} />
    </TestPage>,
  );
  await screen.findByText('Description');
}

/**
 * The label may resolve to an element inside the Ionic field, while the value the tests read sits
 * on the ion-input element around it.
 */
const pincodeInput = () =>
  screen.getByLabelText('Pincode').closest('ion-input') as HTMLIonInputElement;

/**
 * Sends the complete new text in one ionInput event, not key by key; each call replaces what was
 * in the field.
 */
function type(value: string) {
  const el = pincodeInput();
  act(() => {
    fireEvent(el, new CustomEvent('ionInput', { detail: { value } }));
  });
}

/**
 * The async act lets promises started by the click settle before the test goes on, so replies that
 * resolve at once are already on screen.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

/**
 * The default is one of the two pincodes the standard handler accepts. Any other would leave the
 * wait for the delivery card to time out.
 */
async function acceptPincode(pin = '110001') {
  type(pin);
  await tap('Check');
  await screen.findByTestId('delivery-card');
}

describe('ProductDetail: loading', () => {
  it('shows only a spinner until the reply, then the product, sending the id once', async () => {
    // Holds the promise's resolve function, so the test decides when the reply arrives and can
    // look at the page before that.
    let answer: (r: ApiResult) => void = () => {};
    handlers['shopping/product/detail'] = () => new Promise((r) => (answer = r));
    render(
      <TestPage>
        <ProductDetail productID="42" />
      </TestPage>,
    );
    expect(screen.getByTestId('detail-loading')).toBeInTheDocument();
    expect(screen.queryByText('ADD TO CART')).not.toBeInTheDocument();
    await act(async () => answer(ok(detail())));
    expect(screen.getAllByText('Basmati Rice 5kg').length).toBeGreaterThan(0);
    // Comparing the JSON text pins down that the id goes out as the string "42", not as a number,
    // and that the body has no other key.
    expect(JSON.stringify(callsTo('shopping/product/detail')[0][1])).toBe('{"product_id":"42"}');
    expect(callsTo('shopping/product/detail')).toHaveLength(1);
    // Price lines without a blank after the sign; the buy bar with one.
    expect(screen.getByText('₹425')).toBeInTheDocument();
    expect(screen.getByText('₹500')).toBeInTheDocument();
    expect(screen.getByText('₹ 425')).toBeInTheDocument();
    expect(screen.getByText('Long grain rice.')).toBeInTheDocument();
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(2);
  });

  it('keeps the spinner when the detail request fails', async () => {
    handlers['shopping/product/detail'] = () => ({
      ok: false,
      status: 500,
      data: { message: 'x' },
    });
    render(
      <TestPage>
        <ProductDetail productID="1" />
      </TestPage>,
    );
    // Lets the failed reply reach the page first. Without this wait the spinner would be found
    // simply because nothing had been answered yet.
    await act(async () => {});
    expect(screen.getByTestId('detail-loading')).toBeInTheDocument();
  });

  it.each([
    ['no "prices" key', { prices: undefined }],
    ['an empty "prices" list', { prices: [] }],
  ])('with %s says the product is not available, with a way back', async (_n, over) => {
    handlers['shopping/product/detail'] = () => ok(detail(over));
    render(
      <TestPage>
        <ProductDetail productID="999" />
      </TestPage>,
    );
    expect(await screen.findByText('This product is not available.')).toBeInTheDocument();
    expect(screen.queryByText('ADD TO CART')).not.toBeInTheDocument();
    // The back button must work even without a product, and pressing it is expected to reach the
    // navigator.
    fireEvent.click(screen.getByTestId('back-button'));
    expect(fake.ops()).toContain('back');
  });

  it('the description opens at first, and stays closed once the user closes it', async () => {
    // jsdom has no matchMedia; the accordion asks it whether to animate.
    window.matchMedia ??= ((query: string) => ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
    await open();
    const group = document.querySelector('ion-accordion-group') as HTMLIonAccordionGroupElement;
    expect(group.value).toBe('description');
    await act(async () => {
      fireEvent.click(screen.getByText('Description'));
    });
    // A closed group has no value. Checking it again after typing shows that the initial
    // 'description' is not applied anew on a redraw.
    expect(group.value).toBeUndefined();
    // A redraw of the page (a keystroke in the pincode field) must not open it again.
    type('1100');
    expect(group.value).toBeUndefined();
  });

  it('without a description shows no description card', async () => {
    handlers['shopping/product/detail'] = () => ok(detail({ sort_description: null }));
    render(
      <TestPage>
        <ProductDetail productID="1" />
      </TestPage>,
    );
    await screen.findByText('ADD TO CART');
    expect(screen.queryByText('Description')).not.toBeInTheDocument();
  });

  it('out of stock shows "Out Of Stock" and no ADD TO CART', async () => {
    // The price line exists, so the product counts as available; the qty of 0 is what turns the
    // button into the out-of-stock text.
    handlers['shopping/product/detail'] = () =>
      ok(detail({ prices: [{ price_id: 5, selling_price: 1, price: 2, qty: 0 }] }));
    render(
      <TestPage>
        <ProductDetail productID="1" />
      </TestPage>,
    );
    expect(await screen.findByText('Out Of Stock')).toBeInTheDocument();
    expect(screen.queryByText('ADD TO CART')).not.toBeInTheDocument();
  });
});

describe('ProductDetail: pincode', () => {
  it.each([
    ['', 'Pincode is required '],
    ['1100', 'Pincode is invaild'],
  ])(
    '"Check" with "%s" shows "%s" for 3 s in the plain colour, without a request',
    async (pin, text) => {
      await open();
      // The empty case leaves the field untouched instead of typing an empty text.
      if (pin) type(pin);
      await tap('Check');
      // The trailing blank in the required text is part of the comparison, and the single entry
      // shows that one tap gives one bar.
      expect(bars()).toEqual([{ text, duration: 3000, color: '#323232' }]);
      expect(callsTo('shopping/check-pincode')).toHaveLength(0);
    },
  );

  it('drops blank, comma and hyphen as they are typed and keeps six characters', async () => {
    await open();
    // Without the blank, comma and hyphen, '56 0,0-01' becomes '560001'. The next input has seven
    // digits and loses its last one, giving the same text.
    type('56 0,0-01');
    expect(pincodeInput().value).toBe('560001');
    type('5600019');
    expect(pincodeInput().value).toBe('560001');
  });

  // Only the boolean true counts as accepted. The text "true" is truthy in JavaScript, so a loose
  // check would let that case through.
  it.each([
    ['accepted (true)', { status: true }, true],
    ['the text "true"', { status: 'true' }, false],
    ['status false', { status: false }, false],
  ])('a check answered %s', async (_n, reply, accepted) => {
    handlers['shopping/check-pincode'] = () => ok(reply);
    await open();
    type('110001');
    await tap('Check');
    expect(JSON.stringify(callsTo('shopping/check-pincode')[0][1])).toBe('{"pincode":"110001"}');
    if (accepted) {
      expect(screen.getByTestId('delivery-card')).toHaveTextContent('Pincode 110001');
      // The lines are read as raw textContent because toHaveTextContent collapses runs of blanks
      // and would hide the two after "Delivery".
      const lines = [...document.querySelectorAll('.detail-delivery-text')].map(
        (e) => e.textContent,
      );
      expect(lines).toEqual([
        'Pincode 110001',
        'Delivery  3-5 days',
        'Shipping fee ₹ 40',
        'COD is not available for this merchant',
      ]);
      // The store holds JSON text, so the pincode is kept with its quotation marks. The refused
      // cases expect no key at all.
      expect(store.data.get('pincode')).toBe('"110001"');
      expect(bars()).toEqual([]);
    } else {
      expect(screen.getByTestId('pincode-entry')).toBeInTheDocument();
      expect(store.data.has('pincode')).toBe(false);
      expect(bars()).toEqual([
        { text: 'Delivery not available', duration: 3000, color: '#D32F2F' },
      ]);
    }
  });

  it('a failed check shows the same red bar', async () => {
    handlers['shopping/check-pincode'] = () => ({ ok: false });
    await open();
    type('110001');
    await tap('Check');
    expect(bars()).toEqual([{ text: 'Delivery not available', duration: 3000, color: '#D32F2F' }]);
  });

  it('fills in the stored pincode and checks it again on every product page', async () => {
    // Stored before the page opens and in quoted JSON form, as an accepted check would have left
    // it. Nothing is typed or tapped afterwards.
    store.data.set('pincode', '"560001"');
    await open();
    await screen.findByTestId('delivery-card');
    expect(screen.getByTestId('delivery-card')).toHaveTextContent('Pincode 560001');
    expect(JSON.stringify(callsTo('shopping/check-pincode')[0][1])).toBe('{"pincode":"560001"}');
  });

  it('a stored pincode that is now refused shows the entry card with it', async () => {
    store.data.set('pincode', '"400099"');
    await open();
    // The check starts without a tap, so the test has to wait for its bar instead of finding it
    // straight after opening.
    await waitFor(() =>
      expect(bars()).toEqual([
        { text: 'Delivery not available', duration: 3000, color: '#D32F2F' },
      ]),
    );
    expect(pincodeInput().value).toBe('400099');
  });

  it('"Change" brings back the entry card with the text, leaving the stored pincode', async () => {
    await open();
    await acceptPincode('110001');
    fireEvent.click(screen.getByText('Change'));
    expect(pincodeInput().value).toBe('110001');
    expect(store.data.get('pincode')).toBe('"110001"');
  });
});

describe('ProductDetail: ADD TO CART', () => {
  // A case without stored starts with no cart key at all, and one without bar expects no snackbar.
  type Case = {
    name: string;
    stored?: string;
    expectedCart: string;
    /**
     * The change to the counter, not the length of the cart: with another product stored the cart
     * ends with two lines, yet the count is 1.
     */
    count: number;
    bar?: string;
  };
  // The product's price id is the number 101 throughout. The carts are compared as exact JSON
  // text, so key order, line order and the type of each id matter: a stored "101" is kept and a
  // numeric 101 is appended after it.
  const cases: Case[] = [
    {
      name: 'nothing stored: the first line, no bar',
      expectedCart: '[{"product_price_id":101,"qty":1}]',
      count: 1,
    },
    {
      name: 'already added: nothing written, green bar',
      stored: '[{"product_price_id":101,"qty":1}]',
      expectedCart: '[{"product_price_id":101,"qty":1}]',
      count: 0,
      bar: 'Already added in Cart list.',
    },
    {
      name: 'another product stored: appended, green bar',
      stored: '[{"product_price_id":7,"qty":1}]',
      expectedCart: '[{"product_price_id":7,"qty":1},{"product_price_id":101,"qty":1}]',
      count: 1,
      bar: 'Successfully added in cart list.',
    },
    {
      name: 'a price id of another JSON type does not match',
      stored: '[{"product_price_id":"101","qty":1}]',
      expectedCart: '[{"product_price_id":"101","qty":1},{"product_price_id":101,"qty":1}]',
      count: 1,
      bar: 'Successfully added in cart list.',
    },
    {
      name: 'a stored cart that is not JSON: replaced by a fresh list',
      stored: '[{"product_price_id":7,',
      expectedCart: '[{"product_price_id":101,"qty":1}]',
      count: 1,
    },
  ];

  it.each(cases)('$name', async ({ stored, expectedCart, count, bar }) => {
    if (stored !== undefined) store.data.set('cart', stored);
    await open();
    await acceptPincode();
    await tap('ADD TO CART');
    expect(store.data.get('cart')).toBe(expectedCart);
    expect(CountCtl.to.value).toBe(count);
    // The cart opens in every case, including the one where the product was already there and
    // nothing is added.
    expect(fake.ops()).toContain('pushNamed /cart');
    expect(bars()).toEqual(bar ? [{ text: bar, duration: 5000, color: '#2E7D32' }] : []);
  });

  it('without an accepted pincode answers with the note and neither stores nor opens', async () => {
    await open();
    // Six valid digits are typed but "Check" is not tapped, so what counts is the accepted check
    // and not the look of the text.
    type('110001');
    await tap('ADD TO CART');
    expect(bars()).toEqual([{ text: 'Pincode is invaild', duration: 3000, color: '#323232' }]);
    expect(store.data.has('cart')).toBe(false);
    expect(fake.ops()).not.toContain('pushNamed /cart');
  });

  it('opens the cart only once the write has completed', async () => {
    await open();
    // Comes before store.set is replaced, because accepting a pincode writes to the store too and
    // that write would be held back.
    await acceptPincode();
    let finishWrite: () => void = () => {};
    // Bound before the replacement below, which calls it; reading store.set afterwards would make
    // the new function call itself.
    const set = store.set.bind(store);
    // The write is neither stored nor resolved until finishWrite runs the real set and then
    // resolves the promise the page is waiting on.
    store.set = (key, value) =>
      new Promise((r) => (finishWrite = () => void set(key, value).then(r)));
    await tap('ADD TO CART');
    expect(fake.ops()).not.toContain('pushNamed /cart');
    await act(async () => finishWrite());
    expect(fake.ops()).toContain('pushNamed /cart');
    expect(store.data.get('cart')).toBe('[{"product_price_id":101,"qty":1}]');
  });

  it('a second tap while the first is still writing is ignored: one line, counted once', async () => {
    await open();
    await acceptPincode();
    let finishWrite: () => void = () => {};
    const set = store.set.bind(store);
    store.set = (key, value) =>
      new Promise((r) => (finishWrite = () => void set(key, value).then(r)));
    await tap('ADD TO CART');
    await tap('ADD TO CART');
    await act(async () => finishWrite());
    expect(store.data.get('cart')).toBe('[{"product_price_id":101,"qty":1}]');
    expect(CountCtl.to.value).toBe(1);
    expect(fake.ops().filter((o) => o === 'pushNamed /cart')).toHaveLength(1);
    // Once the first has finished, a new tap is answered again.
    await tap('ADD TO CART');
    // The held-back store.set is still in place, but the line is already stored, so this tap has
    // nothing to write and cannot hang. It gives the only bar: the first add to an empty cart
    // shows none, and neither does the ignored tap.
    expect(bars().map((b) => b.text)).toEqual(['Already added in Cart list.']);
  });
});
