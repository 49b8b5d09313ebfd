import { downloadPicture } from './download';
import { CacheUnavailableError } from './errors';
import type { ImageCache } from './types';

export interface ImageSourceSettings {
  /** Opens the cache, once, for the first picture; rejects when the cache cannot be used. */
  openCache: () => Promise<ImageCache>;
  /** Longest wait for the cache to open before pictures load without it. */
  openTimeoutMs: number;
  fetch: typeof fetch;
  /** Whether the browser can draw the bytes behind an object URL. */
  decodable: (src: string) => Promise<boolean>;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (src: string) => void;
  /** How long a picture's object URL outlives its last view, so that a view drawn again at once takes it back. */
  keepMs: number;
  log: (line: string) => void;
}

/** A view's hold on one picture. */
export interface ImageLease {
  /**
   * What to draw: an object URL of the picture's bytes, or the address itself when the cache is
   * not in use (an `<img>` then loads it as usual); null when the address gave no picture.
   */
  readonly ready: Promise<string | null>;
  /** The view no longer shows the picture; its object URL is revoked once no view holds it. */
  release(): void;
}

type Outcome = { src: string; objectUrl: boolean } | null;

interface Shared {
  refs: number;
  outcome: Promise<Outcome>;
  expiry?: ReturnType<typeof setTimeout>;
}

function decodableInBrowser(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = src;
  });
}

async function openPlatformCache(): Promise<ImageCache> {
  // Loaded on first use: the cache's code (and in a browser its SQLite worker) stays off the first screen.
  const { openPlatformCache: open } = await import('./platform');
  return open();
}

function defaultImageSourceSettings(): ImageSourceSettings {
  return {
    openCache: openPlatformCache,
    openTimeoutMs: 4000,
    fetch: (input, init) => fetch(input, init),
    decodable: decodableInBrowser,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (src) => URL.revokeObjectURL(src),
    keepMs: 1000,
    log: (line) => console.log(line),
  };
}

const reasonOf = (e: unknown): string =>
  e instanceof CacheUnavailableError ? e.reason : e instanceof Error ? e.name : 'unknown error';

class ImageSourceRegistry {
  settings: ImageSourceSettings = defaultImageSourceSettings();
  private opening: Promise<ImageCache | null> | null = null;
  private readonly shared = new Map<string, Shared>();
  private failureLogged = false;

  /** Drops the opened cache and every shared picture, revoking their object URLs. */
  reset(): void {
    for (const entry of this.shared.values()) {
      clearTimeout(entry.expiry);
      this.revokeWhenDone(entry);
    }
    this.shared.clear();
    this.opening = null;
    this.failureLogged = false;
  }

  /** The cache, or null when it cannot be used in this run. */
  cache(): Promise<ImageCache | null> {
    this.opening ??= this.openWithin().catch((e: unknown) => {
      this.logFailure(`Picture cache unavailable (${reasonOf(e)}); pictures load from the network`);
      return null;
    });
    return this.opening;
  }

  acquire(url: string): ImageLease {
    let entry = this.shared.get(url);
    if (entry) {
      clearTimeout(entry.expiry);
      entry.expiry = undefined;
      entry.refs += 1;
    } else {
      entry = { refs: 1, outcome: this.load(url) };
      this.shared.set(url, entry);
    }
    const held = entry;
    let released = false;
    return {
      ready: held.outcome.then((o) => o?.src ?? null),
      release: () => {
        if (released) return;
        released = true;
        held.refs -= 1;
        if (held.refs > 0) return;
        held.expiry = setTimeout(() => {
          if (held.refs > 0 || this.shared.get(url) !== held) return;
          this.shared.delete(url);
          this.revokeWhenDone(held);
        }, this.settings.keepMs);
      },
    };
  }

  private revokeWhenDone(entry: Shared): void {
    const { revokeObjectURL } = this.settings;
    void entry.outcome.then((o) => {
      if (o?.objectUrl) revokeObjectURL(o.src);
    });
  }

  private openWithin(): Promise<ImageCache> {
    const { openCache, openTimeoutMs } = this.settings;
    return new Promise<ImageCache>((resolve, reject) => {
      let gaveUp = false;
      const timer = setTimeout(() => {
        gaveUp = true;
        reject(new CacheUnavailableError('no answer in time'));
      }, openTimeoutMs);
      openCache().then(
        (c) => {
          clearTimeout(timer);
          // Pictures went on without it: a cache that opens this late is never used in this run,
          // and in a browser it would keep the database files from another tab of the app.
          if (gaveUp) c.close?.();
          else resolve(c);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new CacheUnavailableError('could not open'));
        },
      );
    });
  }

  private logFailure(line: string): void {
    if (this.failureLogged) return;
    this.failureLogged = true;
    this.settings.log(line);
  }

  private async load(url: string): Promise<Outcome> {
    const s = this.settings;
    try {
      const cache = await this.cache();
      if (!cache) return { src: url, objectUrl: false };
      const hit = await cache.get(url).catch((e: unknown) => {
        this.logFailure(`Picture cache failed (${reasonOf(e)}); pictures load from the network`);
        return null;
      });
      if (hit) return { src: s.createObjectURL(hit), objectUrl: true };

      const download = await downloadPicture(url, s.fetch);
      if (download.kind === 'failed') return null;
      // Without a readable answer the `<img>` gets the address itself: it may still load it
      // (a server without CORS headers), or fail and show the placeholder (no connection).
      if (download.kind === 'unreachable') return { src: url, objectUrl: false };
      const src = s.createObjectURL(download.blob);
      if (!(await s.decodable(src))) {
        s.revokeObjectURL(src);
        return null;
      }
      cache.put(url, download.blob).catch((e: unknown) => {
        this.logFailure(`Picture cache failed (${reasonOf(e)}); pictures load from the network`);
      });
      return { src, objectUrl: true };
    } catch {
      // Whatever went wrong on the way, the `<img>` can still try the address itself.
      return { src: url, objectUrl: false };
    }
  }
}

/** The pictures shown by the app's views, shared per address, with the cache behind them. */
export const ImageSources = new ImageSourceRegistry();

/**
 * A hold on the picture at `url`: drawn from the cache when it is stored there, otherwise
 * downloaded (once, however many views ask at the same time), checked and stored.
 */
export function imageSource(url: string): ImageLease {
  return ImageSources.acquire(url);
}
