/*
 * Runs `Storage` over a fresh in-memory store for each test, looking both at what it returns and
 * at the raw text it leaves in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { memoryStore } from '../platform/stores';
import { Storage } from './storage';

describe('Storage', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    store = memoryStore();
    Storage.store = store;
  });

  it('reads nothing for a key never written', async () => {
    expect(await Storage.get('cart')).toBeNull();
  });

  it.each([
    ['a list', [{ product_price_id: 3, qty: 1 }]],
    ['a text', '560001'],
    ['a number', 42],
    ['an object with non-ASCII text', { name: 'Zoë ₹' }],
  ])('gives %s back equal to what was stored, as JSON text', async (_name, value) => {
    expect(await Storage.set('k', value)).toBe(true);
    // Reads past `Storage` to show that text was stored; a missing entry becomes null and fails
    // the comparison.
    expect(JSON.parse(store.data.get('k') ?? 'null')).toEqual(value);
    expect(await Storage.get('k')).toEqual(value);
  });

  it('fails on stored text that is not JSON', async () => {
    // Written straight to the store, because `Storage.set` encodes its value and would turn this
    // into valid JSON.
    store.data.set('cart', '[{broken');
    await expect(Storage.get('cart')).rejects.toThrow();
  });

  it('deletes a key', async () => {
    await Storage.set('pincode', '110001');
    expect(await Storage.delete('pincode')).toBe(true);
    expect(await Storage.get('pincode')).toBeNull();
  });
});
