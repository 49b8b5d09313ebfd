/**
 * The two persistent key-value stores of strings: the secure store (the session) and the
 * preferences store (the cart lines and the pincode). Screens never use these directly; `Auth`
 * and `Storage` put JSON text in and take it out.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

export interface KeyValueStore {
  /** The string stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
    return true;
  },
  async remove(key) {
    await Preferences.remove({ key });
    return true;
  },
};

// The plugin rejects a read of a missing key instead of answering "nothing"; its message is
// the only way to tell that apart from a real failure of the keystore.
const isMissingKey = (e: unknown): boolean =>
  /does not exist|not found/i.test(typeof e === 'string' ? e : e instanceof Error ? e.message : '');

export const secureStore: KeyValueStore = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (e) {
      if (isMissingKey(e)) return null;
      throw e;
    }
  },
  async set(key, value) {
    return (await SecureStoragePlugin.set({ key, value })).value;
  },
  async remove(key) {
    try {
      return (await SecureStoragePlugin.remove({ key })).value;
    } catch (e) {
      if (isMissingKey(e)) return true;
      throw e;
    }
  },
};

/** An in-memory store, for tests. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
      return true;
    },
    async remove(key) {
      data.delete(key);
      return true;
    },
  };
}
