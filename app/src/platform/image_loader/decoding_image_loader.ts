import type { ImageLoader, ImagePriority } from './image_loader';

/** The part of an image element the loader uses: it fires "load" or "error". */
export interface LoadingImage extends EventTarget {
  decoding: 'async' | 'sync' | 'auto';
  fetchPriority?: string;
  src: string;
  decode?: () => Promise<void>;
}

export interface DecodingImageLoaderOptions {
  newImage: () => LoadingImage;
  /** Addresses remembered as ready for this session. */
  entries?: number;
  /** Waited for before every answer of `load`; none: answered at once. */
  handOut?: () => Promise<void>;
}

class ImageLoadError extends Error {
  constructor(url: string) {
    super(`Could not load image ${url}`);
    this.name = 'ImageLoadError';
  }
}

/**
 * Loads each image through a detached image element and decodes it ahead, off the main thread
 * where the engine can, so that the element that shows it draws it whole at once. Keeps no bytes
 * and makes no object URLs: the browser's caches hold the images, this only remembers which
 * addresses are ready. Concurrent loads of one address share one element.
 */
export function createDecodingImageLoader(options: DecodingImageLoaderOptions): ImageLoader {
  const entries = options.entries ?? 500;
  const ready = new Set<string>();
  const loading = new Map<string, Promise<string>>();
  const idle: (() => void)[] = [];

  function remember(url: string): string {
    ready.delete(url);
    ready.add(url);
    if (ready.size > entries) ready.delete(ready.values().next().value as string);
    return url;
  }

  async function fetchAndDecode(url: string, priority: ImagePriority): Promise<string> {
    const image = options.newImage();
    image.decoding = 'async';
    // A detached image is fetched at the lowest priority, behind everything the page asks for.
    if (priority === 'high') image.fetchPriority = 'high';
    await new Promise<void>((resolve, reject) => {
      image.addEventListener('load', () => resolve(), { once: true });
      image.addEventListener('error', () => reject(new ImageLoadError(url)), { once: true });
      image.src = url;
    });
    // Some engines refuse to decode ahead for reasons of their own; the element decodes it then.
    await image.decode?.().catch(() => undefined);
    return remember(url);
  }

  async function handOut(url: string): Promise<string> {
    await options.handOut?.();
    return url;
  }

  return {
    peek(url) {
      return ready.has(url) ? remember(url) : undefined;
    },
    load(url, { priority = 'auto' } = {}) {
      if (ready.has(url)) return handOut(remember(url));
      let pending = loading.get(url);
      if (!pending) {
        pending = fetchAndDecode(url, priority).finally(() => {
          loading.delete(url);
          if (loading.size === 0) for (const done of idle.splice(0)) done();
        });
        loading.set(url, pending);
      }
      return pending.then(handOut);
    },
    settled() {
      if (loading.size === 0) return Promise.resolve();
      return new Promise((resolve) => idle.push(resolve));
    },
  };
}
