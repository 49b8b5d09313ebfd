/*
 * Builds small carts from one line factory and checks that quantities, the two totals and the plan
 * for storage stay in step. Most carts pass through loadedCart first, because plusOne, minusOne
 * and removeLine only adjust the totals, keys and linedUp flag it sets up. The checkout path is
 * followed too: checkoutLines thins the list, then checkoutTotals sums what is left. Prices go in
 * as rupees and totals come out in paise, so a price of 100 is expected as 10000.
 */
import { describe, expect, it } from 'vitest';

import {
  type CartItem,
  checkoutLines,
  checkoutTotals,
  loadedCart,
  minusOne,
  plusOne,
  removeLine,
} from './cart';

/**
 * The defaults give an in-stock line with one unit chosen, so a case spells out only the quantity
 * it is about. The id is unknown so that null and undefined can be passed as well.
 */
const line = (
  id: unknown,
  selling: number,
  shipping: number,
  { actual = 3, selected = 1 }: { actual?: number; selected?: number } = {},
): CartItem => ({
  id,
  qty: { actual, selected },
  amount: { selling_price: selling, shipping_charge: shipping },
});

describe('checkoutTotals', () => {
  // The second case is 2 × 10000 + 25000 = 45000, with the 4000 fee added once despite the two
  // units. The fraction case is 10 + 3 × 20 = 70 paise; in plain binary fractions 0.2 * 3 alone
  // already gives 0.6000000000000001.
  it.each([
    { name: 'no lines', lines: [], subtotal: 0, delivery: 0 },
    {
      name: 'each unit chosen, and each delivery fee once',
      lines: [line(1, 100, 40, { selected: 2 }), line(2, 250, 0)],
      subtotal: 45000,
      delivery: 4000,
    },
    {
      name: 'an out-of-stock line counts for nothing',
      lines: [line(1, 100, 40), line(2, 250, 30, { actual: 0 })],
      subtotal: 10000,
      delivery: 4000,
    },
    {
      name: 'amounts with a fraction, exactly',
      lines: [line(1, 0.1, 0.2), line(2, 0.2, 0.1, { selected: 3 })],
      subtotal: 70,
      delivery: 30,
    },
  ])('adds up $name', ({ lines, subtotal, delivery }) => {
    expect(checkoutTotals(lines)).toEqual({ subtotal, deliveryTotal: delivery });
  });

  it('counts only the lines checkout hands on when two lines price to one "id"', () => {
    const cart = loadedCart([line(7, 100, 40), line(8, 250, 0), line(7, 100, 40)], [{}, {}, {}]);
    // The cart itself still shows every line it was sent.
    expect([cart.subtotal, cart.deliveryTotal]).toEqual([45000, 8000]);
    // The second line with id 7 is dropped here, which takes its 10000 and its 4000 fee off the
    // cart's own 45000 and 8000.
    const lines = checkoutLines(cart.cartList);
    expect(lines.map((l) => l.id)).toEqual([7, 8]);
    expect(checkoutTotals(lines)).toEqual({ subtotal: 35000, deliveryTotal: 4000 });
  });

  it('follows the quantities chosen in the cart', () => {
    // The raised line must be the first of the two, since checkoutLines keeps the earliest line of
    // an id: 2 × 10000 = 20000. The other line's single unit is left out.
    const cart = plusOne(loadedCart([line(1, 100, 40), line(1, 100, 40)], [{}, {}]), 0);
    expect(cart && checkoutTotals(checkoutLines(cart.cartList))).toEqual({
      subtotal: 20000,
      deliveryTotal: 4000,
    });
  });
});

describe('loadedCart', () => {
  it('counts every chosen unit of the in-stock lines and each of their delivery fees once', () => {
    const cart = loadedCart(
      [line(1, 100, 40, { selected: 2 }), line(2, 250, 30, { actual: 0 }), line(3, 0.5, 0)],
      [{}, {}],
    );
    // 2 × 10000 plus 50 for the half rupee; the out-of-stock line adds neither its price nor its
    // fee, yet still gets a key.
    expect([cart.subtotal, cart.deliveryTotal]).toEqual([20050, 4000]);
    expect(cart.keys).toEqual([0, 1, 2]);
    // Three lines for two stored entries: no line can be matched to its stored entry.
    expect(cart.linedUp).toBe(false);
  });
});

describe('plusOne and minusOne', () => {
  // A function, so each case starts from a new cart: 10000 + 3 × 1000 = 13000 sub-total and 4000 +
  // 500 = 4500 delivery. The lines have room for one more unit, no stock, and three of five
  // chosen.
  const cart = () =>
    loadedCart(
      [
        line(1, 100, 40, { actual: 2 }),
        line(2, 250, 0, { actual: 0 }),
        line(3, 10, 5, { actual: 5, selected: 3 }),
      ],
      [{}, {}, {}],
    );

  it.each([
    { name: 'plus below the stock', step: plusOne, index: 0, selected: 2, subtotal: 23000 },
    { name: 'plus up to the stock', step: plusOne, index: 2, selected: 4, subtotal: 14000 },
    { name: 'minus above one', step: minusOne, index: 2, selected: 2, subtotal: 12000 },
  ])(
    '$name changes that line and the sub-total by one unit',
    ({ step, index, selected, subtotal }) => {
      const before = cart();
      const after = step(before, index);
      // Spreading the old line into the expected one proves that every key except the chosen
      // quantity survived the copy.
      expect(after?.cartList[index]).toEqual({
        ...before.cartList[index],
        qty: { ...before.cartList[index].qty, selected },
      });
      expect(after?.cartList.filter((_, i) => i !== index)).toEqual(
        before.cartList.filter((_, i) => i !== index),
      );
      expect(after && [after.subtotal, after.deliveryTotal]).toEqual([
        subtotal,
        before.deliveryTotal,
      ]);
    },
  );

  it.each([
    { name: 'plus at the stock limit', step: plusOne, state: () => plusOne(cart(), 0), index: 0 },
    { name: 'plus on an out-of-stock line', step: plusOne, state: cart, index: 1 },
    { name: 'minus at one unit', step: minusOne, state: cart, index: 0 },
    { name: 'plus past the last line', step: plusOne, state: cart, index: 3 },
    { name: 'minus past the last line', step: minusOne, state: cart, index: 3 },
  ])('$name changes nothing', ({ step, state, index }) => {
    const before = state();
    // Without this check a null starting state would skip the comparison below and the case would
    // pass having tested nothing.
    expect(before).not.toBeNull();
    if (before) expect(step(before, index)).toBeNull();
  });

  it('leaves the sub-total alone when an out-of-stock line with more than one unit goes down', () => {
    const before = loadedCart(
      [line(1, 100, 40), line(2, 250, 30, { actual: 0, selected: 2 })],
      [{}, {}],
    );
    // minusOne lowers the quantity whatever the stock, but this line never counted towards the
    // 10000. Taking its 25000 off would leave the sub-total negative.
    const after = minusOne(before, 1);
    expect(after?.cartList[1].qty.selected).toBe(1);
    expect(after?.subtotal).toBe(before.subtotal);
  });
});

describe('removeLine', () => {
  const stored = [{ product_price_id: 11 }, { product_price_id: 12 }, { product_price_id: 13 }];
  const lines = [line(1, 100, 40), line(2, 250, 30, { actual: 0 }), line(3, 10, 5)];

  // The last case stores two entries for three lines, so no entry can be matched to the deleted
  // line. The totals still drop by that line's 1000 and 500.
  it.each([
    {
      name: 'an in-stock line of a lined-up cart: its stored entry goes, the counter down',
      localCart: stored,
      index: 0,
      ids: [2, 3],
      keys: [1, 2],
      totals: [1000, 500],
      write: [stored[1], stored[2]],
      counter: 'down',
    },
    {
      name: 'an out-of-stock line: the totals stay',
      localCart: stored,
      index: 1,
      ids: [1, 3],
      keys: [0, 2],
      totals: [11000, 4500],
      write: [stored[0], stored[2]],
      counter: 'down',
    },
    {
      name: 'a line of a cart that did not line up: storage and counter stay',
      localCart: stored.slice(0, 2),
      index: 2,
      ids: [1, 2],
      keys: [0, 1],
      totals: [10000, 4000],
      write: null,
      counter: 'keep',
    },
  ])('$name', ({ localCart, index, ids, keys, totals, write, counter }) => {
    const removal = removeLine(loadedCart(lines, localCart), index);
    expect(removal?.state.cartList.map((l) => l.id)).toEqual(ids);
    expect(removal?.state.keys).toEqual(keys);
    expect(removal && [removal.state.subtotal, removal.state.deliveryTotal]).toEqual(totals);
    expect(removal?.write).toEqual(write);
    expect(removal?.counter).toBe(counter);
    // When nothing is written the state must still hold the stored lines it was given; otherwise
    // it must hold the same entries as the write.
    expect(removal?.state.localCart).toEqual(write ?? localCart);
  });

  it('takes every unit of a line with more than one off the sub-total', () => {
    // The cart starts at 31000, and all three units go at once: 31000 − 3 × 10000 = 1000.
    const removal = removeLine(
      loadedCart([line(1, 100, 40, { selected: 3 }), line(2, 10, 5)], [{}, {}]),
      0,
    );
    expect(removal && [removal.state.subtotal, removal.state.deliveryTotal]).toEqual([1000, 500]);
  });

  // With the last line gone the stored cart is deleted even if it never matched. Two stored
  // entries then vanish together, so the counter is set to zero instead of lowered by one.
  it.each([
    { name: 'lined up: the counter goes down', localCart: [{}], counter: 'down' },
    { name: 'not lined up: the counter goes to zero', localCart: [{}, {}], counter: 'zero' },
  ])('deletes the stored cart with the last line ($name)', ({ localCart, counter }) => {
    const removal = removeLine(loadedCart([line(1, 100, 40)], localCart), 0);
    expect(removal?.write).toBe('delete');
    expect(removal?.counter).toBe(counter);
    expect(removal?.state).toMatchObject({
      cartList: [],
      localCart: [],
      subtotal: 0,
      deliveryTotal: 0,
    });
  });

  it('does nothing for an index past the last line', () => {
    expect(removeLine(loadedCart(lines, stored), 3)).toBeNull();
  });
});

describe('checkoutLines', () => {
  it('hands on the in-stock lines in order, each id once, and every line without an id', () => {
    // The second 7 is a repeat and 8 has no stock. The null and undefined ids both stay, because a
    // missing id never equals another.
    const cart = [
      line(7, 1, 0),
      line(8, 1, 0, { actual: 0 }),
      line(9, 1, 0),
      line(7, 1, 0),
      line(null, 1, 0),
      line(undefined, 1, 0),
    ];
    expect(checkoutLines(cart).map((l) => l.id)).toEqual([7, 9, null, undefined]);
  });
});
