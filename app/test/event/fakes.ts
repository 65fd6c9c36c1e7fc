/*
 * Gives the event tests a key-value store over a Map, a way to measure a promise under fake timers
 * and a ready attendee record. Tests seed and read the map directly, while the code under test
 * goes through the async methods.
 */
import type { KeyValueStore } from '../../src/platform/key_value_store';

/** A key-value store in memory; a failure set on it makes every operation fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failure: Error | null = null;

  async getString(key: string) {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string) {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  async remove(key: string) {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}

/** Lets a test see how long a promise took under fake timers. */
export async function settledAfter<T>(
  promise: Promise<T>,
  advance: (ms: number) => Promise<unknown>,
  stepMs = 100,
  limitMs = 5000,
): Promise<{ value: T; ms: number }> {
  let done = false;
  let value!: T;
  let failure: unknown;
  promise.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      // A null or undefined reason becomes an Error, because undefined is what marks success after
      // the loop.
      failure = e ?? new Error('rejected');
    },
  );
  let ms = 0;
  // Work that waits on no timer finishes here with ms at 0; a 950 ms timer would report 1000,
  // since time moves by stepMs.
  await advance(0);
  while (!done && ms < limitMs) {
    await advance(stepMs);
    ms += stepMs;
  }
  if (!done) throw new Error(`still pending after ${limitMs} ms`);
  if (failure !== undefined) throw failure;
  return { value, ms };
}

/** One attendee as the service sends it. */
export const attendeeJson = (overrides: Record<string, unknown> = {}) => ({
  registration: 31,
  lawyer_id: '0042',
  uuid: 'uuid-42',
  name_kh: 'សុខ ដារ៉ា',
  name_en: 'Sok Dara',
  photo: 'p.jpg',
  office: 'ការិយាល័យ',
  office_en: 'Office',
  lawyer_role: 'សកម្ម',
  dead_date: null,
  added_at: '2026-12-21T09:05:00+07:00',
  is_add_by_qrcode: 1,
  added_by: 'Demo staff',
  can_undo: true,
  ...overrides,
});
