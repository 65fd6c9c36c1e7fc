/*
 * Exercises the reply cache with real buffers: its byte bound, its expiry, and the bodies it
 * passes on without keeping. Numbered bodies show whether the function given to get ran again.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ReplyCache } from '../src/http/reply_cache.js';

setFlagsFromString('--expose-gc');
/**
 * gc appears only in contexts created after the flag is set, so it is fetched from a new one.
 */
const gc = runInNewContext('gc') as () => void;

/**
 * Collects first, so that dropped buffers are not counted. arrayBuffers covers the memory of
 * Buffers, which lies outside the JavaScript heap.
 */
function heldOutside(): number {
  gc();
  gc();
  return process.memoryUsage().arrayBuffers;
}

const MiB = 1024 * 1024;

describe('list reply cache', () => {
  it('keeps the memory of 2,000 distinct windows under its byte bound', async () => {
    const bound = 8 * MiB;
    const cache = new ReplyCache({ ttlMs: 60_000, maxBytes: bound });
    const before = heldOutside();
    // 2,000 windows of 100 KiB: 200 MiB if every one were kept.
    for (let i = 0; i < 2000; i++) {
      await cache.get(`0/100/term ${i}`, async () => Buffer.alloc(100 * 1024, i % 251));
    }
    expect(cache.heldBytes).toBeLessThanOrEqual(bound);
    // At most 81 bodies of 100 KiB fit in 8 MiB; more than 50 shows that the bound is really used.
    expect(cache.size).toBeGreaterThan(50);
    expect(heldOutside() - before).toBeLessThan(bound + 4 * MiB);
  });

  it('serves a kept body until it expires, then asks again', async () => {
    const cache = new ReplyCache({ ttlMs: 80, maxBytes: MiB });
    let made = 0;
    const make = async () => Buffer.from(`body ${++made}`);
    expect(String(await cache.get('k', make))).toBe('body 1');
    expect(String(await cache.get('k', make))).toBe('body 1');
    await new Promise((r) => setTimeout(r, 200));
    // Swept by its own timer, before anyone asks for it again.
    expect(cache.size).toBe(0);
    expect(String(await cache.get('k', make))).toBe('body 2');
  });

  it('passes through a body larger than the bound, and everything when turned off', async () => {
    const small = new ReplyCache({ ttlMs: 60_000, maxBytes: 1024 });
    const big = Buffer.alloc(4096);
    // toBe: the very same buffer, not a copy.
    expect(await small.get('big', async () => big)).toBe(big);
    expect(small.size).toBe(0);
    const off = new ReplyCache({ ttlMs: 0, maxBytes: MiB });
    let made = 0;
    await off.get('k', async () => Buffer.from(String(++made)));
    await off.get('k', async () => Buffer.from(String(++made)));
    expect(made).toBe(2);
  });
});
