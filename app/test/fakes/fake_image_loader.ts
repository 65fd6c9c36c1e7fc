/*
 * Answers image loads from two maps, one from address to a display text that is ready and one from
 * address to the loads still waiting. `load` reads the first and otherwise queues in the second.
 * `finish` and `fail` empty one address's queue, and `settled` resolves once no address has a load
 * waiting.
 */
import type { ImageLoader } from '../../src/platform/image_loader';

interface Waiting {
  resolve(display: string): void;
  reject(error: Error): void;
}

/**
 * Images in memory: `store(url)` makes an address load at once (and `peek` find it); other
 * loads wait until the test calls `finish(url)` or `fail(url)`.
 */
export class InMemoryImageLoader implements ImageLoader {
  readonly requested: string[] = [];
  private readonly ready = new Map<string, string>();
  private readonly waiting = new Map<string, Waiting[]>();

  store(url: string, display = `memory:${url}`): void {
    this.ready.set(url, display);
  }

  peek(url: string): string | undefined {
    return this.ready.get(url);
  }

  readonly priorities = new Map<string, string>();

  load(url: string, options: { priority?: 'high' | 'auto' } = {}): Promise<string> {
    this.requested.push(url);
    this.priorities.set(url, options.priority ?? 'auto');
    const display = this.ready.get(url);
    if (display !== undefined) return Promise.resolve(display);
    return new Promise((resolve, reject) => {
      // Appends to the queue, so two loads of one address both wait and a single `finish` settles
      // both.
      this.waiting.set(url, [...(this.waiting.get(url) ?? []), { resolve, reject }]);
    });
  }

  private readonly whenSettled: (() => void)[] = [];

  settled(): Promise<void> {
    if (this.waiting.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.whenSettled.push(resolve));
  }

  finish(url: string, display = `memory:${url}`): void {
    this.ready.set(url, display);
    for (const waiting of this.take(url)) waiting.resolve(display);
  }

  fail(url: string, error = new Error(`no image at ${url}`)): void {
    for (const waiting of this.take(url)) waiting.reject(error);
  }

  private take(url: string): Waiting[] {
    const found = this.waiting.get(url) ?? [];
    this.waiting.delete(url);
    // The microtask runs after the caller has settled the loads taken here, so code awaiting
    // `settled` continues after those loads have their result.
    if (this.waiting.size === 0)
      queueMicrotask(() => this.whenSettled.splice(0).forEach((f) => f()));
    return found;
  }
}
