import { isNative } from '../device';
import type { ImageCache } from './types';

/** The cache of this platform: the device's SQLite and cache folder, or the browser's worker database and Cache Storage. */
export async function openPlatformCache(): Promise<ImageCache> {
  if (isNative()) {
    const { openNativeCache } = await import('./native/openNative');
    return openNativeCache();
  }
  const { openWebCache } = await import('./web/openWeb');
  return openWebCache();
}
