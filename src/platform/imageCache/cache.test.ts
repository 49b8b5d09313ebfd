/*
 * Runs the picture cache over an in-memory database and byte store, checking that the index rows
 * and the stored files stay in step. Most tests store and look up through the cache, then read the
 * table and the file map directly. Time comes from a clock moved by hand where expiry matters.
 * Some tests open a second cache over the same stores to act as a restart, and others replace the
 * store's read or write to force a failure or a certain order of events.
 */
import { type CacheOptions, defaultLimits, openPictureCache } from './cache';
import { damagedDb, memoryBytes, memoryDb, picture } from './testSupport';

const DAY = 24 * 60 * 60 * 1000;

async function setUp(options: Omit<CacheOptions, 'now'> = {}) {
  // The clock stands still until advance moves it, so expiry can be checked to the millisecond.
  let clock = Date.UTC(2026, 0, 1);
  const { db, sql } = await memoryDb();
  const bytes = memoryBytes();
  const cache = await openPictureCache(sql, bytes, { ...options, now: () => clock });
  // Reads the table itself, because a look-up through the cache would count as a use and could
  // remove rows.
  const rows = () =>
    db.selectObjects('SELECT url, file, size, content_type FROM picture_cache ORDER BY url');
  return {
    cache,
    bytes,
    rows,
    advance: (ms: number) => {
      clock += ms;
    },
    // Skips the 12 bytes ahead of the label given to picture(), so stored pictures can be told
    // apart by label; a miss stays null.
    text: async (b: Blob | null) =>
      b ? new TextDecoder().decode((await b.arrayBuffer()).slice(12)) : null,
  };
}

describe('picture cache', () => {
  it('answers a stored picture with its bytes and type, and an unknown address with a miss', async () => {
    const t = await setUp();
    await t.cache.put('https://x.test/a.png', picture('a'));

    const hit = await t.cache.get('https://x.test/a.png');
    expect(await t.text(hit)).toBe('a');
    expect(hit?.type).toBe('image/png');
    expect(await t.cache.get('https://x.test/b.png')).toBeNull();

    expect(t.rows()).toEqual([
      {
        url: 'https://x.test/a.png',
        file: expect.any(String),
        size: picture('a').size,
        content_type: 'image/png',
      },
    ]);
    expect([...t.bytes.files.keys()]).toEqual([t.rows()[0].file]);
  });

  it('replaces the bytes of an address stored again, leaving no old file behind', async () => {
    const t = await setUp();
    await t.cache.put('u', picture('old'));
    await t.cache.put('u', picture('new'));
    expect(await t.text(await t.cache.get('u'))).toBe('new');
    // A second store writes under a new file name and then removes the previous file, so a count
    // of 1 shows that the removal took place.
    expect(t.bytes.files.size).toBe(1);
  });

  it.each([
    ['the 30-day bound', undefined, 30 * DAY],
    ['a shorter age given with the picture', 2 * DAY, 2 * DAY],
    ['an age beyond the bound, cut to it', 90 * DAY, 30 * DAY],
  ])('misses an entry past %s and removes its bytes', async (_what, maxAgeMs, validFor) => {
    const t = await setUp();
    await t.cache.put('u', picture(), maxAgeMs);

    // An entry is valid while validUntil is later than the clock: one millisecond before the bound
    // it is a hit, exactly at the bound a miss. The hit in between does not prolong it.
    t.advance(validFor - 1);
    expect(await t.cache.get('u')).not.toBeNull();
    t.advance(1);
    expect(await t.cache.get('u')).toBeNull();
    expect(t.rows()).toEqual([]);
    expect(t.bytes.files.size).toBe(0);
  });

  it('keeps at most 200 pictures, evicting the least recently used with its bytes', async () => {
    expect(defaultLimits.maxEntries).toBe(200);
    const t = await setUp();
    // The clock does not move here, yet the uses keep their order, since each stamp is at least
    // one more than the last.
    for (let i = 0; i < 200; i++) await t.cache.put(`u${i}`, picture(String(i)));
    // Drawing u0 makes u1 the least recently used.
    expect(await t.cache.get('u0')).not.toBeNull();
    // Noted before the eviction, which deletes the row that holds the file name.
    const fileOfU1 = t.rows().find((r) => r.url === 'u1')?.file;

    // The 201st picture. Eviction writes the gathered uses first, so the look-up of u0 counts
    // although its delay has not run out.
    await t.cache.put('u200', picture('200'));

    expect(t.rows()).toHaveLength(200);
    expect(await t.cache.get('u1')).toBeNull();
    expect(t.bytes.files.has(String(fileOfU1))).toBe(false);
    expect(t.bytes.files.size).toBe(200);
    expect(await t.cache.get('u0')).not.toBeNull();
    expect(await t.cache.get('u200')).not.toBeNull();
  });

  it('evicts in order of last use, whatever the order of storing', async () => {
    const t = await setUp({ limits: { maxEntries: 3 } });
    for (const u of ['a', 'b', 'c']) await t.cache.put(u, picture(u));
    await t.cache.get('a');
    await t.cache.get('b');

    // The last uses now run c, a, b, so d pushes out c. That leaves a, b, d, and e then pushes out
    // a.
    await t.cache.put('d', picture('d'));
    expect(t.rows().map((r) => r.url)).toEqual(['a', 'b', 'd']);
    await t.cache.put('e', picture('e'));
    expect(t.rows().map((r) => r.url)).toEqual(['b', 'd', 'e']);
  });

  it('keeps the order of uses across a restart', async () => {
    const { db, sql } = await memoryDb();
    const bytes = memoryBytes();
    const first = await openPictureCache(sql, bytes, { limits: { maxEntries: 2 } });
    await first.put('a', picture('a'));
    await first.put('b', picture('b'));
    await first.get('a');
    // Uses are gathered for 500 ms before they are written. Without this wait the second cache
    // could find a still older than b and evict the wrong one.
    await first.settled();

    const second = await openPictureCache(sql, bytes, { limits: { maxEntries: 2 } });
    await second.put('c', picture('c'));
    expect(
      db.selectObjects('SELECT url FROM picture_cache ORDER BY url').map((r) => r.url),
    ).toEqual(['a', 'c']);
  });

  it('reads an entry whose bytes are gone as a miss, and forgets it', async () => {
    const t = await setUp();
    await t.cache.put('u', picture());
    // Empties the byte store behind the index's back, leaving a row that points at nothing.
    t.bytes.files.clear();
    expect(await t.cache.get('u')).toBeNull();
    expect(t.rows()).toEqual([]);
  });

  it('does not lose a picture that is looked up while its bytes are still being written', async () => {
    const t = await setUp();
    let finishWriting!: () => void;
    const writing = new Promise<void>((r) => (finishWriting = r));
    const write = t.bytes.write;
    // Holds the store between saving its entry and writing its bytes; the wrapper calls the real
    // write once the gate opens.
    t.bytes.write = async (file, blob) => {
      await writing;
      await write(file, blob);
    };
    const storing = t.cache.put('u', picture('u'));
    // The entry is saved before the bytes, so finding it shows that the store has reached the
    // gated write.
    await vi.waitFor(async () => expect(await t.cache.index.find('u')).toBeDefined());

    const read = t.bytes.read;
    let noteMiss!: () => void;
    const missed = new Promise<void>((r) => (noteMiss = r));
    t.bytes.read = async (file, type) => {
      const blob = await read(file, type);
      if (!blob) noteMiss();
      return blob;
    };

    const lookup = t.cache.get('u');
    // The first read must have come back empty before the bytes are let through, or the race would
    // not occur. The look-up then queues its second read behind the store and finds the picture
    // there.
    await missed;
    finishWriting();
    await storing;
    expect(await t.text(await lookup)).toBe('u');
    expect(t.rows()).toHaveLength(1);
  });

  it('does not keep an entry whose bytes could not be written', async () => {
    const t = await setUp();
    t.bytes.write = () => Promise.reject(new Error('QuotaExceededError'));
    await expect(t.cache.put('u', picture())).rejects.toThrow();
    // The entry was saved before the write failed, so put has to take it out again before passing
    // the error on.
    expect(t.rows()).toEqual([]);
  });

  it('clears away expired entries and stray bytes when it opens', async () => {
    let clock = Date.UTC(2026, 0, 1);
    const { db, sql } = await memoryDb();
    const bytes = memoryBytes();
    const first = await openPictureCache(sql, bytes, { now: () => clock });
    await first.put('old', picture());
    clock += 29 * DAY;
    await first.put('fresh', picture());
    bytes.files.set('stray', picture());
    // Day 31 by now: "old" ran out on day 30, while "fresh", stored on day 29, is valid until day
    // 59.
    clock += 2 * DAY;

    const reopened = await openPictureCache(sql, bytes, { now: () => clock });
    // Opening queues the tidying without waiting for it. settled joins the same queue, so it
    // resolves after the tidying is done.
    await reopened.settled();

    const rows = db.selectObjects('SELECT url, file FROM picture_cache');
    expect(rows.map((r) => r.url)).toEqual(['fresh']);
    expect([...bytes.files.keys()]).toEqual([rows[0].file]);
  });

  it('refuses to open over a damaged database', async () => {
    await expect(openPictureCache(await damagedDb(), memoryBytes())).rejects.toThrow(
      /not a database/,
    );
  });
});
