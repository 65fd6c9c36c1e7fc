/**
 * A small in-process cache of reply bodies for the public directory lists, which change rarely
 * and are read constantly (every app start asks for the same first page). Entries live `ttlMs`;
 * with several service processes, that bounds how long a change takes to show everywhere.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { body: Buffer; until: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 2000,
    private readonly now: () => number = Date.now,
  ) {}

  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    if (this.ttlMs <= 0) return make();
    const hit = this.entries.get(key);
    const now = this.now();
    if (hit && hit.until > now) return hit.body;
    const body = await make();
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      // Oldest first: Map keeps insertion order.
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { body, until: now + this.ttlMs });
    return body;
  }

  clear(): void {
    this.entries.clear();
  }
}
