export { CacheUnavailableError } from './errors';
export type { ImageLease, ImageSourceSettings } from './imageSource';
export { imageSource, ImageSources } from './imageSource';
export type { ImageCache } from './types';
