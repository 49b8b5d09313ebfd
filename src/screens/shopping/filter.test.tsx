/*
 * Drives the Filter screen through its slider, checkboxes and buttons, and checks the result it
 * hands to the navigator on closing. Replies to `Api.post` come from a queue that a test fills
 * before it opens the screen; a fake navigator records the closing call, which `closedWith` reads
 * back. The groups follow the screen's life: a first opening, the selection APPLY returns,
 * reopening with that result, and leaving by Reset or the back arrow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import type { FilterOptions, FilterResult, FilterSelection } from '../../model/filter';
import { TestPage } from '../../platform/navigation';
import { Api, type ApiResult } from '../../services/api';
import { installFakeNavigator } from '../../test/fakeNavigator';
import { Filter } from './filter';

/**
 * Builds a new object per call because the screen writes ticks into the options it is given; a
 * shared one would carry ticks from test to test. Ids and values mix numbers and strings so that a
 * conversion on the way out would show.
 */
const optionsReply = (): FilterOptions => ({
  filter: {
    price: { min: 10, max: 500 },
    brands: [
      { id: 7, name: 'Aroma', checked: false },
      { id: 'b-9', name: 'Daawat', checked: true },
    ],
    discounts: [
      { label: '10% or more', value: 10, checked: false },
      { label: '20% or more', value: '20', checked: false },
    ],
    available: false,
    cod: false,
  },
});

let fake: ReturnType<typeof installFakeNavigator>;
let replies: Array<ApiResult | Promise<ApiResult>>;
let post: MockInstance<typeof Api.post>;

beforeEach(() => {
  fake = installFakeNavigator();
  replies = [];
  // Each request takes the next queued reply, and a queued promise is awaited. With the queue
  // empty the request fails, so an unexpected extra request never gets options.
  post = vi.spyOn(Api, 'post').mockImplementation(async () => {
    const next = replies.shift();
    return next ?? { ok: false };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ok = (data: unknown): ApiResult => ({ ok: true, status: 200, data });

function open(props: Parameters<typeof Filter>[0]) {
  return render(
    <TestPage>
      <Filter {...props} />
    </TestPage>,
  );
}

const range = () => document.querySelector('ion-range') as HTMLIonRangeElement;

/**
 * Sends both ends at once, as the two-knob slider reports them. `act` applies the resulting state
 * changes before the test goes on.
 */
function moveSlider(lower: number, upper: number) {
  act(() => {
    fireEvent(range(), new CustomEvent('ionInput', { detail: { value: { lower, upper } } }));
  });
}

/**
 * Only the event is sent; the box's own `checked` is not set here, so a test that reads it later
 * sees what the screen rendered.
 */
function tick(label: string, checked: boolean) {
  const box = screen.getByText(label).closest('ion-checkbox') as HTMLElement;
  act(() => {
    fireEvent(box, new CustomEvent('ionChange', { detail: { checked } }));
  });
}

/** The result that the screen closed with (the one "back" call). */
function closedWith(): FilterResult | undefined {
  // Also an assertion: it fails when the screen has not closed or has closed more than once.
  const backs = fake.calls.filter((c) => c.op === 'back');
  expect(backs).toHaveLength(1);
  return (backs[0] as { result?: FilterResult }).result;
}

/**
 * The defaults describe `optionsReply()` left untouched, which is why `b-9`, ticked from the
 * start, is in `brands`. `over` replaces whole fields, so a test that changes `price` must give
 * all three of its members.
 */
const selection = (
  over: Partial<FilterSelection> & { price?: FilterSelection['price'] },
): FilterSelection => ({
  cod: false,
  available: false,
  price: { min: 10, max: 500, rangeChanged: false },
  categories: [],
  brands: ['b-9'],
  discounts: [],
  attributes: [],
  ...over,
});

describe('Filter: a fresh opening', () => {
  it('shows a spinner until the options arrive, then the price span of the options', async () => {
    let answer: (r: ApiResult) => void = () => {};
    // The promise's callback runs at once, so `answer` is ready before the screen opens and the
    // test decides when the reply arrives.
    replies.push(new Promise((r) => (answer = r)));
    open({ prefix: 'grocery' });
    expect(screen.getByTestId('filter-loading')).toBeInTheDocument();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('shopping/product/filter');
    // Comparing the serialized text also catches an extra key that holds a value.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe('{"prefix":"grocery"}');

    await act(async () => answer(ok(optionsReply())));
    expect(screen.queryByTestId('filter-loading')).not.toBeInTheDocument();
    await waitFor(() => expect(range().min).toBe(10));
    expect(range().max).toBe(500);
    expect(range().dualKnobs).toBe(true);
    expect(screen.getByTestId('price-min')).toHaveTextContent('10');
    expect(screen.getByTestId('price-max')).toHaveTextContent('500');
  });

  it('keeps the spinner when the options request fails', async () => {
    replies.push({ ok: false });
    open({ prefix: 'grocery' });
    // Lets the failed reply be processed first; otherwise the spinner would be found merely
    // because nothing had happened yet.
    await act(async () => {});
    expect(screen.getByTestId('filter-loading')).toBeInTheDocument();
    expect(screen.queryByText('APPLY')).not.toBeInTheDocument();
  });
});

describe('Filter: the selection APPLY hands back', () => {
  type Case = {
    name: string;
    act: () => void;
    expected: FilterSelection;
  };
  const cases: Case[] = [
    {
      name: 'untouched: the full span, rangeChanged false',
      act: () => {},
      expected: selection({}),
    },
    {
      name: 'slider moved: ends truncated, rangeChanged true',
      // The fractions tell truncation from rounding: 99.8 gives 99 and 300.6 gives 300, where
      // rounding would give 100 and 301.
      act: () => moveSlider(99.8, 300.6),
      expected: selection({ price: { min: 99, max: 300, rangeChanged: true } }),
    },
    {
      name: 'ticks: ids and values in list order, as they came',
      // The 20% box is ticked before the 10% one, yet `[10, '20']` is expected, so the order comes
      // from the options list and not from the taps. Unticking Daawat and ticking Aroma leaves
      // only brand 7.
      act: () => {
        tick('Daawat', false);
        tick('Aroma', true);
        tick('20% or more', true);
        tick('10% or more', true);
        tick('Exclude Out of Stock', true);
        tick('Cod Available Product', true);
      },
      expected: selection({ cod: true, available: true, brands: [7], discounts: [10, '20'] }),
    },
  ];

  // The case's `act` is renamed to `change` so that it does not hide the testing library's `act`.
  it.each(cases)('$name', async ({ act: change, expected }) => {
    replies.push(ok(optionsReply()));
    open({ prefix: 'grocery' });
    await screen.findByText('APPLY');
    change();
    fireEvent.click(screen.getByText('APPLY'));
    const result = closedWith();
    // `toEqual` ignores the order of keys, so the order needs its own checks.
    expect(result?.sendData).toEqual(expected);
    // Keys go out in this order.
    expect(Object.keys(result?.sendData ?? {})).toEqual([
      'cod',
      'available',
      'price',
      'categories',
      'brands',
      'discounts',
      'attributes',
    ]);
    expect(Object.keys(result?.sendData?.price ?? {})).toEqual(['min', 'max', 'rangeChanged']);
    expect(Object.keys(result ?? {})).toEqual(['sendData', 'oldFilterData']);
  });

  it('hands back the options object itself, with the ticks written into it', async () => {
    const reply = optionsReply();
    replies.push(ok(reply));
    open({ prefix: 'grocery' });
    await screen.findByText('APPLY');
    tick('Aroma', true);
    fireEvent.click(screen.getByText('APPLY'));
    const result = closedWith();
    // `toBe` demands the same object, not an equal copy. The ticks travel inside it, which is how
    // a reopened screen can show them again.
    expect(result?.oldFilterData).toBe(reply);
    expect(reply.filter.brands[0].checked).toBe(true);
  });

  it('closes once when APPLY is tapped twice', async () => {
    replies.push(ok(optionsReply()));
    open({ prefix: 'grocery' });
    await screen.findByText('APPLY');
    fireEvent.click(screen.getByText('APPLY'));
    // The button is still there for a second tap because the fake navigator does not take the
    // screen away; `getByText` would throw otherwise.
    fireEvent.click(screen.getByText('APPLY'));
    closedWith();
  });
});

describe('Filter: reopening with what it handed back', () => {
  // `cod` is set in the options only, while `selection()` leaves it false. A ticked box after
  // reopening therefore proves that ticks come from `oldFilterData`, with `sendData` supplying the
  // price range.
  const reopened = (sendData: FilterSelection | null) => {
    const options = optionsReply();
    options.filter.cod = true;
    open({ prefix: 'grocery', oldFilterData: options, sendData });
    return options;
  };

  it.each([
    [
      'a moved range shows the chosen ends',
      selection({ price: { min: 99, max: 300, rangeChanged: true } }),
      [99, 300],
    ],
    [
      'an untouched range shows the full span',
      selection({ price: { min: 10, max: 500, rangeChanged: false } }),
      [10, 500],
    ],
    ['after Reset (no selection) the full span', null, [10, 500]],
  ] as const)('%s, without asking the service', async (_name, sendData, [lower, upper]) => {
    reopened(sendData);
    // Options handed in take the place of the request, so the checks on the labels need no wait.
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('price-min')).toHaveTextContent(String(lower));
    expect(screen.getByTestId('price-max')).toHaveTextContent(String(upper));
    await waitFor(() => expect(range().value).toEqual({ lower, upper }));
    expect(
      (screen.getByText('Cod Available Product').closest('ion-checkbox') as HTMLIonCheckboxElement)
        .checked,
    ).toBe(true);
  });

  it('sends a restored range again as chosen when APPLY is pressed without moving it', () => {
    reopened(selection({ price: { min: 99, max: 300, rangeChanged: true } }));
    fireEvent.click(screen.getByText('APPLY'));
    // No slider event was sent, so `rangeChanged` must have been carried over from the earlier
    // selection. `cod` is true because the options say so, although the selection passed in had it
    // false.
    expect(closedWith()?.sendData).toEqual(
      selection({ cod: true, price: { min: 99, max: 300, rangeChanged: true } }),
    );
  });
});

describe('Filter: Reset and back', () => {
  it('Reset fetches fresh options and closes with them and no selection', async () => {
    const fresh = optionsReply();
    // A span unlike the old 10 to 500 shows which options object came back.
    fresh.filter.price = { min: 5, max: 800 };
    replies.push(ok(fresh));
    const old = optionsReply();
    open({ prefix: 'grocery', oldFilterData: old, sendData: selection({}) });
    tick('Aroma', true);
    // The async `act` lets the reply be handled before the closing call is looked for.
    await act(async () => {
      fireEvent.click(screen.getByText('Reset'));
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(post.mock.calls[0][1])).toBe('{"prefix":"grocery"}');
    const result = closedWith();
    // The null selection marks a Reset, as opposed to the back arrow, which closes without any
    // result object. The Aroma tick went into the old options and must not appear in the fresh
    // ones.
    expect(result).toEqual({ sendData: null, oldFilterData: fresh });
    expect(Object.keys(result ?? {})).toEqual(['sendData', 'oldFilterData']);
  });

  it('a failed Reset leaves the screen open with its ticks', async () => {
    replies.push({ ok: false });
    open({ prefix: 'grocery', oldFilterData: optionsReply() });
    tick('Aroma', true);
    await act(async () => {
      fireEvent.click(screen.getByText('Reset'));
    });
    // Closing waits on the new options, so a failed request must not produce a back call.
    expect(fake.calls.filter((c) => c.op === 'back')).toHaveLength(0);
    expect(
      (screen.getByText('Aroma').closest('ion-checkbox') as HTMLIonCheckboxElement).checked,
    ).toBe(true);
  });

  it('the back arrow closes with nothing', async () => {
    replies.push(ok(optionsReply()));
    open({ prefix: 'grocery' });
    await screen.findByText('APPLY');
    tick('Aroma', true);
    fireEvent.click(screen.getByTestId('back-button'));
    // `closedWith` still requires exactly one back call; only its result is absent, despite the
    // tick made before leaving.
    expect(closedWith()).toBeUndefined();
  });
});
