import type { ImageLoader } from './image_loader';

export interface ImageCacheOptions {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Cache Storage, where the browser or WebView has it. */
  caches?: CacheStorage;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  now?: () => number;
  /** Images kept in memory for this session. */
  memoryEntries?: number;
  /** Images kept on the device. */
  storedEntries?: number;
  /** How long a stored image is used before it is fetched again, in milliseconds. */
  maxAge?: number;
  storeName?: string;
}

interface Entry {
  display: string;
  /** Object URLs are ours to release; a plain address is not. */
  owned: boolean;
}

const storedAtHeader = 'x-vorn-stored-at';

class HttpImageError extends Error {
  constructor(url: string, reason: string) {
    super(`Could not load image ${url}: ${reason}`);
    this.name = 'HttpImageError';
  }
}

/**
 * Network images by address: a bounded in-memory map of object URLs for this session, over
 * Cache Storage on the device, over the network. Concurrent loads of one address share one
 * request.
 */
export function createImageCache(options: ImageCacheOptions): ImageLoader {
  const now = options.now ?? Date.now;
  const memoryEntries = options.memoryEntries ?? 200;
  const storedEntries = options.storedEntries ?? 500;
  const maxAge = options.maxAge ?? 7 * 24 * 60 * 60 * 1000;
  const storeName = options.storeName ?? 'vorn-images';
  const memory = new Map<string, Entry>();
  const loading = new Map<string, Promise<string>>();
  let store: Promise<Cache | undefined> | undefined;

  function openStore(): Promise<Cache | undefined> {
    // A store that cannot be opened (private mode, an insecure page) just means no device cache.
    store ??= options.caches
      ? options.caches.open(storeName).catch(() => undefined)
      : Promise.resolve(undefined);
    return store;
  }

  function remember(url: string, entry: Entry): string {
    memory.delete(url);
    memory.set(url, entry);
    while (memory.size > memoryEntries) {
      const [oldest, dropped] = memory.entries().next().value as [string, Entry];
      memory.delete(oldest);
      if (dropped.owned) options.revokeObjectURL(dropped.display);
    }
    return entry.display;
  }

  async function stored(cache: Cache, url: string): Promise<Blob | undefined> {
    const hit = await cache.match(url).catch(() => undefined);
    if (!hit) return undefined;
    const storedAt = Number(hit.headers.get(storedAtHeader));
    if (!Number.isFinite(storedAt) || now() - storedAt > maxAge) return undefined;
    return hit.blob();
  }

  // Listing the store is costly on the main thread, so it is read once a session and then only
  // when our own count says it has overflowed; a trim leaves a tenth free for the next ones.
  let storedCount: number | undefined;
  const lowWater = storedEntries - Math.floor(storedEntries / 10);

  async function trim(cache: Cache, keepAtMost: number): Promise<void> {
    const keys = await cache.keys();
    // Keys come oldest first.
    for (const request of keys.slice(0, Math.max(0, keys.length - keepAtMost))) {
      await cache.delete(request);
    }
    storedCount = Math.min(keys.length, keepAtMost);
  }

  async function keep(cache: Cache, url: string, blob: Blob, type: string): Promise<void> {
    try {
      const headers = { 'content-type': type, [storedAtHeader]: String(now()) };
      await cache.put(url, new Response(blob, { headers }));
      if (storedCount === undefined) await trim(cache, storedEntries);
      else if (++storedCount > storedEntries) await trim(cache, lowWater);
    } catch {
      // A full device is no reason to fail an image that has arrived.
    }
  }

  async function fetchImage(url: string): Promise<string> {
    const cache = await openStore();
    const kept = cache ? await stored(cache, url) : undefined;
    if (kept) return remember(url, { display: options.createObjectURL(kept), owned: true });

    let response: Response;
    try {
      response = await options.fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // No answer we may read (offline, or a host that does not allow this origin to read its
      // images): the image element can still try the address on its own.
      return url;
    }
    if (!response.ok) throw new HttpImageError(url, `status ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (!type.startsWith('image/')) throw new HttpImageError(url, `not an image (${type})`);
    const blob = await response.blob();
    if (cache) await keep(cache, url, blob, type);
    return remember(url, { display: options.createObjectURL(blob), owned: true });
  }

  return {
    peek(url) {
      const entry = memory.get(url);
      return entry ? remember(url, entry) : undefined;
    },
    load(url) {
      const entry = memory.get(url);
      if (entry) return Promise.resolve(remember(url, entry));
      let pending = loading.get(url);
      if (!pending) {
        pending = fetchImage(url).finally(() => loading.delete(url));
        loading.set(url, pending);
      }
      return pending;
    },
  };
}
