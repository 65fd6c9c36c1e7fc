/** Cache Storage in memory, as much of it as the image cache uses; keys keep insertion order. */
export class MemoryCacheStorage {
  readonly stores = new Map<string, MemoryCache>();
  failOpen = false;

  open(name: string): Promise<Cache> {
    if (this.failOpen) return Promise.reject(new DOMException('denied', 'SecurityError'));
    let store = this.stores.get(name);
    if (!store) {
      store = new MemoryCache();
      this.stores.set(name, store);
    }
    return Promise.resolve(store as unknown as Cache);
  }
}

export class MemoryCache {
  readonly entries = new Map<string, Response>();

  match(request: string): Promise<Response | undefined> {
    // Hands out a clone, because reading a Response uses up its body; the stored one stays
    // readable for the next match.
    return Promise.resolve(this.entries.get(request)?.clone());
  }

  put(request: string, response: Response): Promise<void> {
    // Setting an existing key in a Map keeps its old place, so the entry is removed first to move
    // it to the end. Putting a, b and then a again gives the order b, a.
    this.entries.delete(request);
    this.entries.set(request, response);
    return Promise.resolve();
  }

  keys(): Promise<Request[]> {
    return Promise.resolve([...this.entries.keys()].map((url) => new Request(url)));
  }

  delete(request: Request | string): Promise<boolean> {
    return Promise.resolve(
      this.entries.delete(typeof request === 'string' ? request : request.url),
    );
  }
}
