/*
 * Checks a cache that turns image addresses into object URLs, looking in memory, then in the
 * device's Cache Storage, then on the network. `setup` builds a loader with a logged fetch and
 * numbered object URLs, so a test can tell where an answer came from and what was released. Each
 * `setup` starts with empty memory; two loaders that share one `caches` object act as two sessions
 * on the same device.
 */
import { describe, expect, it } from 'vitest';

import { createImageCache, type ImageCacheOptions } from '../../src/platform/image_cache';
import { MemoryCacheStorage } from '../support/memory_cache_storage';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The answers are functions so that each call gets a new `Response`, whose body can be read once.
 * An address without an answer gets a small PNG reply.
 */
function network(
  answers: Record<string, () => Promise<Response>> = {},
): ImageCacheOptions['fetch'] & { calls: string[] } {
  const calls: string[] = [];
  const fetch = (url: string) => {
    calls.push(url);
    const answer = answers[url];
    if (answer) return answer();
    return Promise.resolve(new Response(png, { headers: { 'content-type': 'image/png' } }));
  };
  return Object.assign(fetch, { calls });
}

/**
 * The options are spread last, so a test can replace any default, the object URL functions
 * included.
 */
function setup(options: Partial<ImageCacheOptions> = {}) {
  const fetch = options.fetch ?? network();
  const objectUrls = { made: [] as string[], revoked: [] as string[] };
  const loader = createImageCache({
    fetch,
    createObjectURL: () => {
      // Numbered from the count so far, so the first URL of each `setup` is `blob:1`.
      const url = `blob:${objectUrls.made.length + 1}`;
      objectUrls.made.push(url);
      return url;
    },
    revokeObjectURL: (url) => void objectUrls.revoked.push(url),
    ...options,
  });
  return { loader, fetch: fetch as ReturnType<typeof network>, objectUrls };
}

const photo = 'http://localhost:8080/photo/a.jpg';

describe('image cache', () => {
  it('fetches an image once, then serves it from memory, at once through peek', async () => {
    const { loader, fetch } = setup();
    expect(loader.peek(photo)).toBeUndefined();
    expect(await loader.load(photo)).toBe('blob:1');
    expect(await loader.load(photo)).toBe('blob:1');
    expect(loader.peek(photo)).toBe('blob:1');
    expect(fetch.calls).toEqual([photo]);
  });

  it('keeps images on the device for the next session', async () => {
    const caches = new MemoryCacheStorage();
    await setup({ caches: caches as unknown as CacheStorage }).loader.load(photo);
    const next = setup({ caches: caches as unknown as CacheStorage });
    // `blob:1` is the second loader's own first URL, made from the stored image; the empty call
    // log shows that the network was not asked.
    expect(await next.loader.load(photo)).toBe('blob:1');
    expect(next.fetch.calls).toEqual([]);
  });

  it('shares one request among loads of one address that overlap', async () => {
    const { loader, fetch } = setup();
    // All three loads start before the first one settles, so they have to join the pending request
    // rather than find a finished image.
    const urls = await Promise.all([loader.load(photo), loader.load(photo), loader.load(photo)]);
    expect(urls).toEqual(['blob:1', 'blob:1', 'blob:1']);
    expect(fetch.calls).toEqual([photo]);
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('not found', { status: 404 })), /404/],
    [
      'a reply that is no image',
      () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } })),
      /not an image/,
    ],
  ])('fails on %s, keeps nothing and tries again next time', async (_name, answer, message) => {
    const caches = new MemoryCacheStorage();
    const fetch = network({ [photo]: answer });
    const { loader } = setup({ fetch, caches: caches as unknown as CacheStorage });
    await expect(loader.load(photo)).rejects.toThrow(message);
    await expect(loader.load(photo)).rejects.toThrow(message);
    // Two failed loads make two requests, so neither the bad reply nor the failure is remembered.
    expect(fetch.calls).toEqual([photo, photo]);
    expect(loader.peek(photo)).toBeUndefined();
    // The store may never have been opened, in which case it counts as empty.
    expect(caches.stores.get('vorn-images')?.entries.size ?? 0).toBe(0);
  });

  it('leaves the address to the image element when the reply cannot be read', async () => {
    const fetch = network({ [photo]: () => Promise.reject(new TypeError('Failed to fetch')) });
    const { loader, objectUrls } = setup({ fetch });
    // The original address comes back instead of an error, so an image element can still try it
    // directly.
    expect(await loader.load(photo)).toBe(photo);
    expect(objectUrls.made).toEqual([]);
  });

  it('keeps a bounded number in memory, releasing the least recently used', async () => {
    const { loader, objectUrls } = setup({ memoryEntries: 2 });
    await loader.load('http://h/photo/1');
    await loader.load('http://h/photo/2');
    // A peek counts as use. It makes image 2 the oldest, so loading image 3 releases `blob:2`
    // rather than `blob:1`.
    loader.peek('http://h/photo/1');
    await loader.load('http://h/photo/3');
    expect(objectUrls.revoked).toEqual(['blob:2']);
    expect(loader.peek('http://h/photo/2')).toBeUndefined();
    expect(loader.peek('http://h/photo/1')).toBe('blob:1');
  });

  it('keeps a bounded number on the device, dropping the oldest', async () => {
    const caches = new MemoryCacheStorage();
    const { loader } = setup({ caches: caches as unknown as CacheStorage, storedEntries: 2 });
    // Loaded one after another so that their age order is fixed: with room for two, the third
    // pushes out the first.
    for (const n of [1, 2, 3]) await loader.load(`http://h/photo/${n}`);
    expect([...(caches.stores.get('vorn-images')?.entries.keys() ?? [])]).toEqual([
      'http://h/photo/2',
      'http://h/photo/3',
    ]);
  });

  it('lists the device store once a session, and again only when it overflows', async () => {
    const caches = new MemoryCacheStorage();
    const { loader } = setup({ caches: caches as unknown as CacheStorage, storedEntries: 20 });
    // Opens the store ahead of the loader so that its `keys` can be wrapped before the first
    // listing.
    await caches.open('vorn-images');
    const store = caches.stores.get('vorn-images')!;
    let listings = 0;
    const keys = store.keys.bind(store);
    store.keys = (...args: Parameters<typeof keys>) => {
      listings += 1;
      return keys(...args);
    };
    // Twenty images fill the limit exactly. One listing is enough, so the loader has to keep its
    // own count from there on.
    for (let n = 1; n <= 20; n++) await loader.load(`http://h/photo/${n}`);
    expect(listings).toBe(1);
    // The 21st image exceeds the limit, which costs a second listing and trims the store below the
    // limit.
    await loader.load('http://h/photo/21');
    expect(listings).toBe(2);
    // Trimmed to 18, so the next two fit without another listing.
    expect(store.entries.size).toBe(18);
    for (const n of [22, 23]) await loader.load(`http://h/photo/${n}`);
    expect(listings).toBe(2);
    expect(store.entries.size).toBe(20);
  });

  it('fetches again once a stored image is older than its time', async () => {
    const caches = new MemoryCacheStorage();
    let now = 1_000;
    // `now` is read through a closure, so assigning the variable moves the clock for loaders
    // already made.
    const options = { caches: caches as unknown as CacheStorage, now: () => now, maxAge: 500 };
    await setup(options).loader.load(photo);
    now = 1_400;
    // A new loader has nothing in memory, so the answer must come from the device store.
    const fresh = setup(options);
    await fresh.loader.load(photo);
    expect(fresh.fetch.calls).toEqual([]);
    // Stored at 1000 with 500 to live, the image is 400 old at 1400 and 600 old here. The read at
    // 1400 must not have renewed it, or it would be just 200 old now.
    now = 1_600;
    const stale = setup(options);
    await stale.loader.load(photo);
    expect(stale.fetch.calls).toEqual([photo]);
  });

  it('works in memory alone where Cache Storage is missing or refused', async () => {
    const refused = new MemoryCacheStorage();
    refused.failOpen = true;
    // Covers both a browser without Cache Storage and one where opening it fails; either way the
    // second load is answered from memory.
    for (const caches of [undefined, refused as unknown as CacheStorage]) {
      const { loader, fetch } = setup({ caches });
      expect(await loader.load(photo)).toBe('blob:1');
      expect(await loader.load(photo)).toBe('blob:1');
      expect(fetch.calls).toEqual([photo]);
    }
  });
});
