import { describe, expect, it } from 'vitest';

import { type CartItem, checkoutLines, checkoutTotals, loadedCart, plusOne } from './cart';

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
    const lines = checkoutLines(cart.cartList);
    expect(lines.map((l) => l.id)).toEqual([7, 8]);
    expect(checkoutTotals(lines)).toEqual({ subtotal: 35000, deliveryTotal: 4000 });
  });

  it('follows the quantities chosen in the cart', () => {
    const cart = plusOne(loadedCart([line(1, 100, 40), line(1, 100, 40)], [{}, {}]), 0);
    expect(cart && checkoutTotals(checkoutLines(cart.cartList))).toEqual({
      subtotal: 20000,
      deliveryTotal: 4000,
    });
  });
});
