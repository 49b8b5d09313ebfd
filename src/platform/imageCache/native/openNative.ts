import { openPictureCache } from '../cache';
import type { ImageCache } from '../types';
import { cacheFolderBytes } from './cacheFolderBytes';
import { openDeviceSql } from './deviceSql';

/** On a device: the index in the platform's SQLite, the bytes in the app's cache folder. */
export async function openNativeCache(): Promise<ImageCache> {
  return openPictureCache(await openDeviceSql(), cacheFolderBytes);
}
