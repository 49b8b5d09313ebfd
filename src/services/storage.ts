import { type KeyValueStore, preferencesStore } from '../platform/stores';

/** JSON text of a value, with every non-ASCII character escaped so that any store can keep it. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** The app's own key-value storage of JSON values: the cart lines ("cart") and the pincode. */
export class Storage {
  static store: KeyValueStore = preferencesStore;

  /** Stores the JSON text of `value` under `key`. */
  static async set(key: string, value: unknown): Promise<boolean> {
    return Storage.store.set(key, toJsonText(value));
  }

  /** The decoded value under `key`, or null when there is none; fails on text that is not JSON. */
  static async get(key: string): Promise<unknown> {
    const text = await Storage.store.get(key);
    if (text == null) return null;
    return JSON.parse(text) as unknown;
  }

  static async delete(key: string): Promise<boolean> {
    return Storage.store.remove(key);
  }
}
