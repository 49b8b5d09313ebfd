import { CacheUnavailableError } from '../errors';
import type { ByteStore } from '../types';

const PICTURE_CACHE_NAME = 'brimvale-images';

// Cache Storage wants a URL for a key; the files get one under a host that never resolves,
// so no key can be taken for, or collide with, a real request of the app.
const KEY_BASE = 'https://picture-cache.invalid/';

/** The pictures' bytes in the browser's Cache Storage, which outlives reloads and restarts. */
export async function openCacheStorageBytes(name = PICTURE_CACHE_NAME): Promise<ByteStore> {
  if (typeof caches === 'undefined') throw new CacheUnavailableError('no Cache Storage');
  let store: Cache;
  try {
    store = await caches.open(name);
  } catch {
    throw new CacheUnavailableError('storage refused');
  }
  return {
    async read(file) {
      const res = await store.match(KEY_BASE + file);
      return res ? res.blob() : null;
    },
    async write(file, blob) {
      const headers = { 'content-type': blob.type || 'application/octet-stream' };
      await store.put(KEY_BASE + file, new Response(blob, { headers }));
    },
    async remove(file) {
      await store.delete(KEY_BASE + file);
    },
    async list() {
      const keys = await store.keys();
      return keys
        .map((r) => r.url)
        .filter((u) => u.startsWith(KEY_BASE))
        .map((u) => u.slice(KEY_BASE.length));
    },
  };
}
