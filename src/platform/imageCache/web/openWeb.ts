import { openPictureCache } from '../cache';
import type { ImageCache } from '../types';
import { openCacheStorageBytes } from './cacheStorageBytes';
import { startSqlWorker } from './workerRunner';

/** In a browser: the index in the SQLite worker, the bytes in Cache Storage. */
export async function openWebCache(): Promise<ImageCache> {
  const bytes = await openCacheStorageBytes();
  const sql = await startSqlWorker();
  try {
    const cache = await openPictureCache(sql, bytes);
    return Object.assign(cache, { close: () => sql.close() });
  } catch (e) {
    sql.close();
    throw e;
  }
}
