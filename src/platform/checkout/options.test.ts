/*
 * Checks the options object built from an order confirmation and the configuration: its key order,
 * where each value comes from, and that values pass through unchanged. The configuration is shared
 * module state, so it is set afresh before each test and changed only inside the test that needs
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { setConfig } from '../config';
import { buildCheckoutOptions } from './options';

/**
 * Object.keys lists text keys such as these in insertion order, so comparing with this list checks
 * the order in which the options are built.
 */
const ORDER = ['key', 'amount', 'name', 'description', 'prefill', 'image', 'theme', 'notes'];

/**
 * The two colours differ so that reading the wrong key shows, and status and message are extras
 * that must not reach the options. The spelling "descripation" is the key the builder reads.
 */
const shoppingReply = {
  status: true,
  message: 'Order confirmed',
  amount: 52900,
  name: 'Brimvale Demo Store',
  descripation: 'Order 1001',
  mobile_no: '9876543210',
  email: 'demo@brimvale.app',
  color_code: '#5E00FF',
  theme_color: '#000000',
  order_id: 'ORD1001',
};

beforeEach(() => {
  setConfig({ razorpay_key: 'rzp_test_key', b2b_image: 'https://partner.test/logo.png' });
});

describe('buildCheckoutOptions', () => {
  it('puts the keys in the checkout order, with the facts and the configuration in their places', () => {
    const options = buildCheckoutOptions(shoppingReply, 'color_code');
    expect(Object.keys(options)).toEqual(ORDER);
    expect(Object.keys(options.prefill)).toEqual(['contact', 'email']);
    // Comparing the JSON text also checks key order and nesting, which toEqual would ignore.
    expect(JSON.stringify(options)).toBe(
      JSON.stringify({
        key: 'rzp_test_key',
        amount: 52900,
        name: 'Brimvale Demo Store',
        description: 'Order 1001',
        prefill: { contact: '9876543210', email: 'demo@brimvale.app' },
        image: 'https://partner.test/logo.png',
        theme: { color: '#5E00FF' },
        notes: { order_id: 'ORD1001' },
      }),
    );
  });

  it.each([
    ['color_code', '#5E00FF'],
    ['theme_color', '#000000'],
  ] as const)('takes the theme colour from "%s"', (colorKey, color) => {
    expect(buildCheckoutOptions(shoppingReply, colorKey).theme).toEqual({ color });
  });

  // These values would change under a well-meant conversion: '0529' would become 529, and false
  // would turn into null if the builder tested for truthiness instead of undefined.
  it.each<[string, unknown]>([
    ['a number', 52900],
    ['a fractional number', 529.5],
    ['a text', '529.00'],
    ['a text with a leading zero', '0529'],
    ['an object', { value: 529 }],
    ['false', false],
  ])('passes an amount that is %s on untouched', (_, amount) => {
    // The numeric order_id replaces the text one to show that it is not turned into text either.
    const options = buildCheckoutOptions({ ...shoppingReply, amount, order_id: 77 }, 'color_code');
    expect(options.amount).toBe(amount);
    expect(options.notes.order_id).toBe(77);
  });

  // email is present but null while name is absent; both must come out as null, with no key left
  // out.
  it('gives null for every fact the confirmation lacks, keeping every key', () => {
    const options = buildCheckoutOptions({ amount: 100, email: null }, 'theme_color');
    expect(Object.keys(options)).toEqual(ORDER);
    expect(options).toEqual({
      key: 'rzp_test_key',
      amount: 100,
      name: null,
      description: null,
      prefill: { contact: null, email: null },
      image: 'https://partner.test/logo.png',
      theme: { color: null },
      notes: { order_id: null },
    });
  });

  // None of these has the named facts, so each must give nulls rather than throw.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'option'],
  ])('treats facts that are %s as all missing', (_, info) => {
    const options = buildCheckoutOptions(info, 'theme_color');
    expect(Object.keys(options)).toEqual(ORDER);
    expect([
      options.amount,
      options.name,
      options.description,
      options.theme.color,
      options.notes.order_id,
    ]).toEqual([null, null, null, null, null]);
  });

  it('reads the configuration when it builds, and gives null for keys it lacks', () => {
    // Replaces the whole configuration, so b2b_image is gone as well and image becomes null, not
    // undefined.
    setConfig({ razorpay_key: 'rzp_live_other' });
    const options = buildCheckoutOptions(shoppingReply, 'color_code');
    expect(options.key).toBe('rzp_live_other');
    expect(options.image).toBeNull();
    setConfig({});
    expect(buildCheckoutOptions(shoppingReply, 'color_code').key).toBeNull();
  });
});
