/*
 * Checks the equality and hash helpers: lists go element by element through equals, and values
 * without equals fall back to identity.
 */
import { describe, expect, it } from 'vitest';
import { hashValues, listEquals, valueEquals } from '../../src/models/value';
import { makeLawyer } from '../fixtures';

describe('value helpers', () => {
  it('compares lists element by element with equals', () => {
    expect(listEquals([makeLawyer({ id: 1 })], [makeLawyer({ id: 1 })])).toBe(true);
    expect(listEquals([makeLawyer({ id: 1 })], [makeLawyer({ id: 2 })])).toBe(false);
    expect(listEquals([makeLawyer()], [])).toBe(false);
    expect(listEquals([], [])).toBe(true);
  });

  it('compares objects without equals by identity', () => {
    const a = { x: 1 };
    expect(valueEquals(a, a)).toBe(true);
    expect(valueEquals(a, { x: 1 })).toBe(false);
    // Plain === would answer false here, so NaN needs its own handling.
    expect(valueEquals(NaN, NaN)).toBe(true);
  });

  it('hashes equal values alike and is sensitive to order', () => {
    expect(hashValues('a', 1, null)).toBe(hashValues('a', 1, null));
    expect(hashValues('a', 'b')).not.toBe(hashValues('b', 'a'));
    // An absent value and an empty text must not hash alike, or a missing field would look like a
    // blank one.
    expect(hashValues(null)).not.toBe(hashValues(''));
  });
});
