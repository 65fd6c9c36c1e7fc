import { LRUCache } from 'lru-cache';

export interface ReplyCacheOptions {
  /** How long an entry is served; 0 turns the cache off. */
  ttlMs: number;
  /** Upper bound of the bytes held, keys and bodies together. */
  maxBytes: number;
}

/**
 * A small in-process cache of reply bodies for the public directory lists, which change rarely
 * and are read constantly (every app start asks for the same first page). Entries live `ttlMs`;
 * with several service processes, that bounds how long a change takes to show everywhere.
 * Bounded by bytes rather than entries: one window of long records weighs a hundred short ones.
 */
export class ReplyCache {
  private readonly entries: LRUCache<string, Buffer> | null;

  constructor(options: ReplyCacheOptions) {
    this.entries =
      options.ttlMs > 0 && options.maxBytes > 0
        ? new LRUCache<string, Buffer>({
            maxSize: options.maxBytes,
            // A body larger than the whole bound is served but not kept.
            maxEntrySize: options.maxBytes,
            sizeCalculation: (body, key) => body.length + key.length * 2 + 64,
            ttl: options.ttlMs,
            // Expired entries go when their time is up, not only when the bound is reached.
            ttlAutopurge: true,
          })
        : null;
  }

  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    if (!this.entries) return make();
    const hit = this.entries.get(key);
    if (hit) return hit;
    const body = await make();
    this.entries.set(key, body);
    return body;
  }

  /** Bytes held now, as counted against the bound. */
  get heldBytes(): number {
    return this.entries?.calculatedSize ?? 0;
  }

  get size(): number {
    return this.entries?.size ?? 0;
  }

  clear(): void {
    this.entries?.clear();
  }
}
