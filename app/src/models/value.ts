// Value equality and hashing shared by the records and the machines' states.

export interface Equatable {
  /**
   * The parameter is `unknown`, so an implementation must check the other value's type itself and
   * return false for a foreign one.
   */
  equals(other: unknown): boolean;
}

export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

// Values with `equals` compare by value, everything else by identity.
export function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself and keeps 0 apart from -0.
  if (Object.is(a, b)) return true;
  // The left side alone is asked, so the result is symmetric just when both sides' `equals` agree;
  // a plain value on the left and an Equatable on the right give false.
  if (isEquatable(a)) return a.equals(b);
  return false;
}

export function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hashOne(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      // Integers up to 0x7fffffff in size hash as their unsigned 32-bit form, so -1 gives
      // 4294967295. Fractions, NaN and larger numbers go through their text, since `>>>` would
      // drop their fraction or high bits.
      return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff
        ? value >>> 0
        : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      const withHash = value as { hashCode?: unknown };
      // An object with no numeric `hashCode` that is no array ends at 0: distinct ones collide,
      // but equal ones still hash alike.
      if (typeof withHash.hashCode === 'number') return withHash.hashCode >>> 0;
      if (Array.isArray(value)) return hashValues(...(value as unknown[]));
      return 0;
    }
    default:
      return hashString(String(value));
  }
}

// Order-sensitive combination (Jenkins one-at-a-time over the value hashes).
export function hashValues(...values: unknown[]): number {
  let h = 0;
  for (const value of values) {
    h = (h + hashOne(value)) | 0;
    h = (h + (h << 10)) | 0;
    h ^= h >>> 6;
  }
  h = (h + (h << 3)) | 0;
  h ^= h >>> 11;
  h = (h + (h << 15)) | 0;
  return h >>> 0;
}
