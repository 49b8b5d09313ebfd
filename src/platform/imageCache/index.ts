export { CacheUnavailableError } from './errors';
export { imageSource, ImageSources } from './imageSource';
export type { ImageLease, ImageSourceSettings } from './imageSource';
export type { ImageCache } from './types';
