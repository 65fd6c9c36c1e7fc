import { createImageCache } from './image_cache';
import type { ImageLoader } from './image_loader';

export type { ImageLoader } from './image_loader';
export { createImageCache, type ImageCacheOptions } from './image_cache';

function deviceCaches(): CacheStorage | undefined {
  try {
    return typeof caches === 'undefined' ? undefined : caches;
  } catch {
    return undefined;
  }
}

export const imageCache: ImageLoader = createImageCache({
  fetch: (url, init) => fetch(url, init),
  caches: deviceCaches(),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});
