/*
 * Checks the shared behaviour of records: equality, hash code, text form and copying, all steered
 * by the shape each subclass declares for its fields. The sample helper builds a new Sample per
 * call and passes the changes through with, so the table rows compare separately built objects and
 * also exercise copying. The two field-less classes leave the kind as the sole difference between
 * records.
 */
import { describe, expect, it } from 'vitest';
import { FieldRecord, recordShape } from '../../src/models/record';
import { makeLawyer } from '../fixtures';

class Empty extends FieldRecord {
  static override readonly record = recordShape('Empty');
}

class OtherEmpty extends FieldRecord {
  static override readonly record = recordShape('OtherEmpty');
}

/**
 * One field per treatment. 'length' and 'mask' change just the text form: a list prints its count
 * and a secret prints ***, yet both still decide equality. The note is neither printed nor
 * compared.
 */
class Sample extends FieldRecord {
  static override readonly record = recordShape('Sample', {
    name: 'value',
    items: 'length',
    secret: 'mask',
    note: { shown: 'hidden', compared: false },
    flag: 'value',
  });

  /**
   * These are declare fields because super(fields) does the assigning; ordinary field declarations
   * may be initialised to undefined after super returns and wipe the values.
   */
  declare readonly name: string;
  declare readonly items: readonly unknown[];
  declare readonly secret: string;
  declare readonly note: string;
  declare readonly flag: boolean;

  constructor(fields: {
    name: string;
    items: readonly unknown[];
    secret: string;
    note: string;
    flag: boolean;
  }) {
    super(fields);
  }

  with(changes: Partial<Sample>): Sample {
    return this.copied(changes);
  }
}

const sample = (changes: Partial<Sample> = {}) =>
  new Sample({
    name: 'a',
    items: [makeLawyer({ id: 1 })],
    secret: 's1',
    note: 'n',
    flag: false,
  }).with(changes);

describe('FieldRecord', () => {
  it.each([
    ['the same fields', sample(), sample(), true],
    ['equal lists element by element', sample(), sample({ items: [makeLawyer({ id: 1 })] }), true],
    ['a field left out of equality', sample(), sample({ note: 'other' }), true],
    ['another value', sample(), sample({ name: 'b' }), false],
    ['another list', sample(), sample({ items: [makeLawyer({ id: 2 })] }), false],
    ['another flag', sample(), sample({ flag: true }), false],
    ['another masked value', sample(), sample({ secret: 's2' }), false],
    ['two field-less records of one kind', new Empty(), new Empty(), true],
    ['field-less records of two kinds', new Empty(), new OtherEmpty(), false],
    ['a plain object with the same values', new Empty(), {}, false],
  ])('compares %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash. Unequal ones are not checked here, since a collision
    // between them would be legal.
    if (equal && b instanceof FieldRecord) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes by kind and compared fields', () => {
    expect(new Empty().hashCode).not.toBe(new OtherEmpty().hashCode);
    expect(sample().hashCode).not.toBe(sample({ name: 'b' }).hashCode);
  });

  it.each([
    [new Empty(), 'Empty'],
    [sample(), 'Sample { name: a, items: 1, secret: ***, flag: false }'],
    [
      sample({ items: [], secret: '', flag: true }),
      'Sample { name: a, items: 0, secret: ***, flag: true }',
    ],
  ])('writes %s as its text form', (record, text) => {
    expect(String(record)).toBe(text);
  });

  it('copies with the given values, keeps the others and skips undefined', () => {
    const before = sample();
    const after = before.with({ name: 'c', flag: undefined });
    expect(after).toBeInstanceOf(Sample);
    expect(after.name).toBe('c');
    // toBe asks for the same array: an unchanged list is shared with the copy, not cloned.
    expect(after.items).toBe(before.items);
    expect(after.flag).toBe(false);
    expect(before.name).toBe('a');
  });
});
