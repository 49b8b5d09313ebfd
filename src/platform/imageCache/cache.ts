import { type IndexEntry, PictureIndex } from './pictureIndex';
import type { ByteStore, ImageCache, SqlRunner } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface CacheLimits {
  /** At most this many pictures; the least recently used go first. */
  maxEntries: number;
  /** No picture is kept longer than this. */
  maxAgeMs: number;
}

export const defaultLimits: CacheLimits = { maxEntries: 200, maxAgeMs: 30 * DAY_MS };

export interface CacheOptions {
  limits?: Partial<CacheLimits>;
  /** The clock (ms since the epoch). */
  now?: () => number;
}

/** The cache over its index and byte store, with the helpers the tests and the bench look at. */
export interface PictureCache extends ImageCache {
  /** Resolves when every change asked for so far is written. */
  settled(): Promise<void>;
  readonly index: PictureIndex;
}

/** How long uses of cached pictures gather before they are written in one go. */
const USES_DELAY_MS = 500;

let fileSeq = 0;

/** A fresh name for a picture's bytes; unrelated to the address, so an address never becomes a path. */
function newFileName(): string {
  fileSeq = (fileSeq + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `p${Date.now().toString(36)}${fileSeq.toString(36)}${random}`;
}

/**
 * Opens the index over `sql`, clears away what is expired or has lost its other half
 * (an entry without bytes is found on read; bytes without an entry here), and returns the cache.
 * Fails when the database cannot be used.
 */
export async function openPictureCache(
  sql: SqlRunner,
  bytes: ByteStore,
  options: CacheOptions = {},
): Promise<PictureCache> {
  const limits: CacheLimits = { ...defaultLimits, ...options.limits };
  const now = options.now ?? Date.now;
  const index = await PictureIndex.open(sql);
  let lastStamp = await index.latestUse();

  // Strictly increasing use times: two uses in the same millisecond still have an order.
  const stamp = (): number => (lastStamp = Math.max(now(), lastStamp + 1));

  // Changes to the index run one after the other, so that an eviction never crosses a store of
  // the same picture. Look-ups do not wait for them: a removal only takes an entry whose bytes
  // are still the ones it saw, so a look-up that raced a newer store cannot undo it.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  };

  // Uses are written in batches: one write a screenful of hits instead of one a picture, since
  // every write to the database costs a journal and a flush. Uses not yet written when the app
  // stops only make the eviction order a little less exact.
  let uses = new Map<string, number>();
  let usesTimer: ReturnType<typeof setTimeout> | undefined;
  const writeUses = async (): Promise<void> => {
    clearTimeout(usesTimer);
    usesTimer = undefined;
    if (uses.size === 0) return;
    const batch = uses;
    uses = new Map();
    await index.touch(batch).catch(() => undefined);
  };
  const noteUse = (url: string): void => {
    uses.set(url, stamp());
    usesTimer ??= setTimeout(() => void serial(writeUses), USES_DELAY_MS);
  };

  const forget = async (entries: readonly IndexEntry[]): Promise<void> => {
    for (const e of entries) {
      await index.remove(e.url, e.file);
      await bytes.remove(e.file).catch(() => undefined);
    }
  };

  const evict = async (): Promise<void> => {
    await writeUses();
    await forget(await index.beyond(limits.maxEntries));
  };

  const tidy = async (): Promise<void> => {
    await forget(await index.expired(now()));
    await evict();
    const known = await index.files();
    const stray = (await bytes.list()).filter((f) => !known.has(f));
    for (const f of stray) await bytes.remove(f).catch(() => undefined);
  };
  // A failure to tidy up does not make the cache unusable; the next stores evict as usual.
  void serial(tidy).catch(() => undefined);

  return {
    index,

    async get(url) {
      const entry = await index.find(url);
      if (!entry) return null;
      if (entry.validUntil <= now()) {
        await serial(() => forget([entry]));
        return null;
      }
      const read = () => bytes.read(entry.file, entry.contentType).catch(() => null);
      const blob =
        (await read()) ??
        // No bytes: either a store of this picture is still writing them (it saves the entry
        // first), or they went away behind the index's back (the system empties cache folders).
        // Once changes in progress are done, a second look tells which; the latter is a miss.
        (await serial(async () => {
          const late = await read();
          if (!late) await index.remove(entry.url, entry.file);
          return late;
        }));
      if (blob) noteUse(url);
      return blob;
    },

    put(url, blob, maxAgeMs) {
      return serial(async () => {
        const age = Math.min(maxAgeMs ?? limits.maxAgeMs, limits.maxAgeMs);
        const previous = await index.find(url);
        const entry: IndexEntry = {
          url,
          file: newFileName(),
          lastUsed: stamp(),
          validUntil: now() + Math.max(0, age),
          size: blob.size,
          contentType: blob.type,
        };
        // The entry first, then the bytes: an entry whose bytes never arrived reads as a miss,
        // while bytes without an entry would be invisible until the next start.
        await index.save(entry);
        try {
          await bytes.write(entry.file, blob);
        } catch (e) {
          await index.remove(url, entry.file).catch(() => undefined);
          throw e;
        }
        if (previous) await bytes.remove(previous.file).catch(() => undefined);
        await evict();
      });
    },

    settled() {
      return serial(writeUses);
    },
  };
}
