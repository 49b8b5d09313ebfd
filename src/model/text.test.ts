import { filterOptionsOf } from './filter';
import { productCardOf } from './product';
import { asNumber, asText } from './text';

describe('texts and numbers drawn from replies', () => {
  it.each([
    ['a text', 'Asha', 'Asha'],
    ['a number', 42, '42'],
    ['an object', { first: 'Asha' }, undefined],
    ['a list', ['Asha'], undefined],
    ['a truth value', true, undefined],
    ['null', null, undefined],
    ['not a number', Number.NaN, undefined],
  ])('reads %s as %j', (_what, value, text) => {
    expect(asText(value)).toBe(text);
  });

  it.each([
    [150.5, 150.5],
    ['150.50', 150.5],
    [' ', undefined],
    ['lots', undefined],
    [{}, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('reads %j as the number %j', (value, n) => {
    expect(asNumber(value)).toBe(n);
  });

  it('draws a brand, a discount or a product name that came as an object as no text', () => {
    const options = filterOptionsOf({
      filter: {
        price: { min: 1, max: 9 },
        brands: [{ id: 1, name: { en: 'Amul' }, checked: false }],
        discounts: [{ label: ['10%'], value: 10, checked: false }],
      },
    });
    expect(options?.filter.brands[0]?.name).toBe('');
    expect(options?.filter.discounts[0]?.label).toBe('');
    expect(
      productCardOf({ product_id: 1, name: { en: 'Rice' }, price: 10, selling_price: 9 }).name,
    ).toBe('');
  });
});
