import { hashValues, listEquals, valueEquals, type Equatable } from './value';

/** How a field appears in a record's text form. */
export type Shown = 'value' | 'length' | 'mask' | 'hidden';

/** One field of a record: its name, how the text form shows it, whether equality reads it. */
export interface FieldShape {
  readonly name: string;
  readonly shown: Shown;
  readonly compared: boolean;
}

/** How each field of `F` is shown, and whether equality reads it. */
export type FieldShapes<F> = {
  readonly [K in keyof F]: Shown | { readonly shown: Shown; readonly compared: false };
};

/** A record's name for its text form and its fields in order. */
export interface RecordShape {
  readonly name: string;
  readonly fields: readonly FieldShape[];
}

// Stands in for a password or a token in every text form, whatever its length.
export const secretMask = '***';

/**
 * The shape of a record: `recordShape('TextChanged', { text: 'value' })`. Fields are compared, hashed
 * and shown in the order given; a field marked `{ shown, compared: false }` is carried but
 * takes no part in equality. The name is written out because a minified build renames classes.
 */
export function recordShape(
  name: string,
  fields: FieldShapes<Record<string, unknown>> = {},
): RecordShape {
  return {
    name,
    fields: Object.entries(fields).map(([field, how]) =>
      typeof how === 'string'
        ? { name: field, shown: how, compared: true }
        : { name: field, shown: how.shown, compared: false },
    ),
  };
}

function fieldEquals(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) ? listEquals(a, b) : valueEquals(a, b);
}

function shownValue(value: unknown, shown: Shown): string {
  if (shown === 'mask') return secretMask;
  if (shown === 'length') return String((value as readonly unknown[]).length);
  return String(value);
}

/**
 * A value whose equality, hash and text form come from its class's `record` shape: two records
 * are equal when they are of the same class and every compared field is equal (lists element
 * by element); the text form is "Name { a: 1, b: 2 }", or the name alone without shown fields.
 */
export abstract class FieldRecord implements Equatable {
  static readonly record: RecordShape = recordShape('FieldRecord');

  /** Takes the fields' values; `record()` types them, or a subclass with `declare readonly`. */
  constructor(values: object = {}) {
    Object.assign(this, values);
  }

  private get shape(): RecordShape {
    return (this.constructor as typeof FieldRecord).record;
  }

  private valueOf(name: string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof FieldRecord) || other.constructor !== this.constructor) return false;
    return this.shape.fields.every(
      ({ name, compared }) => !compared || fieldEquals(this.valueOf(name), other.valueOf(name)),
    );
  }

  get hashCode(): number {
    const { name, fields } = this.shape;
    return hashValues(name, ...fields.filter((f) => f.compared).map((f) => this.valueOf(f.name)));
  }

  toString(): string {
    const { name, fields } = this.shape;
    const parts = fields
      .filter((f) => f.shown !== 'hidden')
      .map((f) => `${f.name}: ${shownValue(this.valueOf(f.name), f.shown)}`);
    return parts.length === 0 ? name : `${name} { ${parts.join(', ')} }`;
  }

  /** A copy with the given values in place of the current ones; undefined keeps a value. */
  protected copied(changes: object): this {
    const values: Record<string, unknown> = { ...(this as object) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) values[key] = value;
    }
    const Same = this.constructor as new (values: object) => this;
    return new Same(values);
  }
}

type ValuesArgs<F> = keyof F extends never ? [values?: F] : [values: F];

/**
 * A record class over `Base` with the fields of `F`, their values taken by the constructor:
 *
 *     class TextChanged extends record<{ text: string }>()(SearchEvent, 'TextChanged', {
 *       text: 'value',
 *     }) {}
 *
 * The first call names the fields' types, the second takes the base, the name of the text form
 * and the fields' shapes in their order.
 */
export function record<F extends object = Record<never, never>>() {
  // A mixin's base must take `any[]`; the values are typed by the class this returns.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return <B extends abstract new (...args: any[]) => FieldRecord>(
    Base: B,
    name: string,
    fields: FieldShapes<F> = {} as FieldShapes<F>,
  ) => {
    abstract class WithFields extends Base {
      static readonly record = recordShape(name, fields as FieldShapes<Record<string, unknown>>);
    }
    return WithFields as unknown as Pick<B, keyof B> &
      (new (...values: ValuesArgs<F>) => InstanceType<B> & Readonly<F>);
  };
}

/** Shapes for a record whose text form shows the one field `shown`; every field is compared. */
export function showing<F>(names: readonly (keyof F & string)[], shown: keyof F): FieldShapes<F> {
  return Object.fromEntries(
    names.map((name) => [name, name === shown ? 'value' : 'hidden']),
  ) as unknown as FieldShapes<F>;
}

/** Every field of `unset`, with the given value where there is one (not undefined or null). */
export function filled<F extends object>(unset: F, values: Partial<F>): F {
  const out = { ...unset };
  for (const name of Object.keys(unset) as (keyof F)[]) out[name] = values[name] ?? unset[name];
  return out;
}
