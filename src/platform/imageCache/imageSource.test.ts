/*
 * Checks what a view gets from imageSource: an object URL for a picture, null for a bad answer, or
 * the plain address when the picture cannot be read or no cache can be used. Each view awaits
 * ready and gives its hold back with release, and views of one address share a download and a URL.
 * The settings on ImageSources are shared by the whole module, so every test sets its own after
 * the reset. The fake network counts requests, and the test settings record the live and revoked
 * URLs and the log lines.
 */
import { openPictureCache, type PictureCache } from './cache';
import { imageSource, ImageSources } from './imageSource';
import {
  type Answer,
  damagedDb,
  fakeNetwork,
  memoryBytes,
  memoryDb,
  testSettings,
} from './testSupport';
import type { ImageCache } from './types';

const A = 'https://shop.test/pictures/a.png';
const B = 'https://shop.test/pictures/b.png';

async function withCache(answers: Record<string, Answer> = {}) {
  const { sql } = await memoryDb();
  const bytes = memoryBytes();
  let cache: PictureCache | undefined;
  const net = fakeNetwork(answers);
  const t = testSettings({
    fetch: net.fetch,
    // Keeps hold of the cache when it is opened, so that stored can look into its index later.
    openCache: async () => (cache = await openPictureCache(sql, bytes)),
  });
  ImageSources.settings = t.settings;
  // Waits for the changes already queued before counting, and answers 0 when no cache was opened.
  const stored = async () => {
    await cache?.settled();
    return cache ? cache.index.count() : 0;
  };
  return { ...t, net, bytes, stored };
}

/** Lets timers of 0 ms (the object URLs' grace) and pending promises run. */
const tick = () => new Promise((r) => setTimeout(r, 5));

// Settings and held pictures would otherwise carry over, and a picture from one test could spare
// the next its download.
beforeEach(() => ImageSources.reset());
afterAll(() => ImageSources.reset());

describe('imageSource', () => {
  it('downloads a picture once, then draws it from the cache', async () => {
    const t = await withCache();
    const first = imageSource(A);
    expect(await first.ready).toMatch(/^blob:/);
    first.release();
    expect(await t.stored()).toBe(1);
    // Lets the released URL go, so the second view has to draw from the cache and not from a URL
    // still held.
    await tick();

    const again = imageSource(A);
    const src = await again.ready;
    expect(src).toMatch(/^blob:/);
    expect(t.blobs.get(src!)?.size).toBeGreaterThan(0);
    expect(t.net.requests(A)).toBe(1);
  });

  it('shares one download between views that ask at the same time', async () => {
    const t = await withCache();
    const views = [imageSource(A), imageSource(A), imageSource(A)];
    const srcs = await Promise.all(views.map((v) => v.ready));
    expect(new Set(srcs).size).toBe(1);
    expect(t.net.requests(A)).toBe(1);
    // Three views, one object URL: a URL made for each view would show up here as three.
    expect(t.live()).toHaveLength(1);
  });

  // Each row fails at a different check: the 500 by its status despite a picture type, the page by
  // its content type, the empty body by its size. The bytes that do not decode pass all of these
  // and are turned away only by the decoding check.
  it.each<[string, Answer]>([
    ['a 404', { status: 404, type: 'text/html', body: '<h1>Not found</h1>' }],
    ['a 500 with a picture type', { status: 500 }],
    ['an HTML page', { type: 'text/html; charset=utf-8', body: '<html></html>' }],
    ['bytes that do not decode', { type: 'image/png', body: 'not really a png' }],
    ['an empty body', { type: 'image/png', body: '' }],
  ])(
    'gives no picture for %s, stores nothing and tries again for the next view',
    async (_what, answer) => {
      const t = await withCache({ [A]: answer });
      const view = imageSource(A);
      expect(await view.ready).toBeNull();
      view.release();
      expect(await t.stored()).toBe(0);
      expect(t.live()).toEqual([]);
      await tick();

      expect(await imageSource(A).ready).toBeNull();
      // The failure is not remembered, so the second view causes a second request.
      expect(t.net.requests(A)).toBe(2);
    },
  );

  it('hands the address itself to the view when no answer can be read, and stores nothing', async () => {
    const t = await withCache({ [A]: 'no connection' });
    // An img element may still manage to load an address whose answer the app cannot read, so the
    // view gets that address instead of null.
    expect(await imageSource(A).ready).toBe(A);
    expect(await t.stored()).toBe(0);
  });

  it('revokes an object URL once no view holds it any more', async () => {
    const t = await withCache();
    const one = imageSource(A);
    const two = imageSource(A);
    const src = await one.ready;
    one.release();
    // A second release by the same view must not count again, or it would use up the hold that the
    // other view still has.
    one.release();
    await tick();
    expect(t.revoked).toEqual([]);

    two.release();
    await tick();
    expect(t.revoked).toEqual([src]);
    expect(t.live()).toEqual([]);
  });

  it('lets a view drawn again within the grace period take the same object URL back', async () => {
    const t = await withCache();
    // Long enough for the next view to ask before the URL is revoked.
    ImageSources.settings.keepMs = 50;
    const first = imageSource(A);
    const src = await first.ready;
    first.release();
    expect(await imageSource(A).ready).toBe(src);
    // Waits 80 ms, past the 50 ms grace, so a revocation still pending from the first release
    // would have happened by now.
    await new Promise((r) => setTimeout(r, 80));
    expect(t.revoked).toEqual([]);
  });

  describe('without a usable cache', () => {
    it.each<[string, () => Promise<ImageCache>]>([
      ['a damaged database', async () => openPictureCache(await damagedDb(), memoryBytes())],
      [
        'storage that is refused',
        () => Promise.reject(new DOMException('denied', 'SecurityError')),
      ],
      ['a cache that never answers', () => new Promise<never>(() => undefined)],
    ])(
      'loads pictures from the network after %s, with one console line',
      async (_what, openCache) => {
        const net = fakeNetwork();
        // The 30 ms limit is what ends the wait in the row whose cache never answers; the other
        // rows fail by rejecting.
        const t = testSettings({ openCache, fetch: net.fetch, openTimeoutMs: 30 });
        ImageSources.settings = t.settings;

        // Without a cache the view gets the address itself, though the fake network would have
        // answered with a picture.
        expect(await imageSource(A).ready).toBe(A);
        expect(await imageSource(B).ready).toBe(B);
        // Two pictures went without the cache, but the reason is logged once.
        expect(t.log).toHaveBeenCalledTimes(1);
        const line = String(t.log.mock.calls[0][0]);
        expect(line).toMatch(/^Picture cache unavailable/);
        expect(line).not.toContain('shop.test');
      },
    );

    it('closes a cache that opens only after pictures went on without it', async () => {
      // Set when openCache is first called, so it can be used only after a picture has been asked
      // for.
      let finishOpening!: (cache: ImageCache) => void;
      const late = {
        get: vi.fn(async () => null),
        put: vi.fn(async () => undefined),
        close: vi.fn(),
      };
      const net = fakeNetwork();
      const t = testSettings({
        openCache: () => new Promise<ImageCache>((resolve) => (finishOpening = resolve)),
        fetch: net.fetch,
        openTimeoutMs: 30,
      });
      ImageSources.settings = t.settings;

      // Resolves once the 30 ms limit has passed, which makes the opening below a late one.
      expect(await imageSource(A).ready).toBe(A);
      // The late cache holds the browser's database files, which another tab of the app could use.
      finishOpening(late);
      await tick();
      expect(late.close).toHaveBeenCalledTimes(1);
      expect(await imageSource(B).ready).toBe(B);
      // The second picture was asked for after the cache had arrived, and still went without it.
      expect(late.get).not.toHaveBeenCalled();
    });

    it('goes on with the network when the cache fails after it opened', async () => {
      const t = await withCache();
      const failing = {
        get: () => Promise.reject(new Error('disk I/O error')),
        put: () => Promise.reject(new Error('disk I/O error')),
      };
      // Replaced before the first picture is asked for, since the cache is opened on demand.
      // Opening succeeds here, and each later call fails.
      ImageSources.settings.openCache = async () => failing;

      expect(await imageSource(A).ready).toMatch(/^blob:/);
      // Gives failures that arrive after the picture is ready time to reach the log before the
      // lines are counted.
      await tick();
      expect(t.log).toHaveBeenCalledTimes(1);
      expect(String(t.log.mock.calls[0][0])).not.toContain('shop.test');
    });
  });
});
