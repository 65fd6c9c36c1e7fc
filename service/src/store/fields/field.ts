import type { Static, TInteger, TSchema, TString, TUnsafe } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

/** How an export's value becomes the column's. */
export type ImportRule =
  /** A text; a number is taken as its digits; missing, null and "" are null or `fallback`. */
  | {
      as: 'text';
      required?: boolean;
      fallback?: string;
      lowercase?: boolean;
      pattern?: RegExp;
      /** What a value that fails `pattern` is not ("a uuid"). */
      patternName?: string;
    }
  /** A whole number; with `zeroIsNull`, 0 (no such row) is null. */
  | { as: 'integer'; required?: boolean; zeroIsNull?: boolean }
  /** 1 or 0: anything but 1 is 0. */
  | { as: 'flag' };

/**
 * One field of a reply object. `column` is the table's column it is stored in: '' for the
 * field's own key, null when the value comes from elsewhere (the office's texts on a lawyer).
 * `nullable` when the column may hold null while the reply carries a number in its place.
 * `from` names the keys an export may carry it under, in order of preference.
 */
export interface Field<
  S extends TSchema = TSchema,
  C extends string | null = string | null,
  N extends boolean = boolean,
> {
  schema: S;
  column: C;
  nullable: N;
  import: ImportRule | null;
  from: readonly string[] | null;
}

export interface Options<C extends string | null> {
  column?: C;
  import?: ImportRule | null;
  from?: readonly string[];
}

type NullableText = TUnsafe<string | null>;

export function text<const C extends string | null = ''>(
  o: Options<C> = {},
): Field<NullableText, C, false> {
  return {
    // A type list rather than anyOf: the reply serializer writes it without trying each branch.
    schema: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
    column: (o.column === undefined ? '' : o.column) as C,
    nullable: false,
    import: o.import === undefined ? { as: 'text' } : o.import,
    from: o.from ?? null,
  };
}

/** A text always present. */
export function string<const C extends string | null = ''>(
  o: Options<C> = {},
): Field<TString, C, false> {
  return {
    schema: Type.String(),
    column: (o.column === undefined ? '' : o.column) as C,
    nullable: false,
    import: o.import === undefined ? { as: 'text', required: true } : o.import,
    from: o.from ?? null,
  };
}

/** A whole number always present in the reply; `nullable` when its column may hold null. */
export function integer<const C extends string | null = '', const N extends boolean = false>(
  o: Options<C> & { nullable?: N } = {},
): Field<TInteger, C, N> {
  return {
    schema: Type.Integer(),
    column: (o.column === undefined ? '' : o.column) as C,
    nullable: (o.nullable ?? false) as N,
    import: o.import === undefined ? { as: 'integer', required: true } : o.import,
    from: o.from ?? null,
  };
}

export type Fields = Record<string, Field>;

/** The column a field is stored in, or null. */
export function columnOf(key: string, f: Field): string | null {
  return f.column === '' ? key : f.column;
}

/** The keys an export may carry a field under. */
export function importKeysOf(key: string, f: Field): readonly string[] {
  return f.from ?? [key];
}

/** The reply object's schema: every field, in the table's order. */
export function objectOf<T extends Fields>(fields: T) {
  const properties = Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.schema]));
  return Type.Object(properties as { [K in keyof T]: T[K]['schema'] });
}

type ColumnName<T extends Fields, K extends keyof T> = T[K]['column'] extends ''
  ? K
  : T[K]['column'] extends string
    ? T[K]['column']
    : never;

/** The stored columns of the fields that are texts that may be missing. */
export type TextColumnOf<T extends Fields> = {
  [K in keyof T]: null extends Static<T[K]['schema']> ? ColumnName<T, K> : never;
}[keyof T];

export function textColumnsOf<T extends Fields>(fields: T): Array<TextColumnOf<T>> {
  return Object.entries(fields).flatMap(([key, f]) => {
    const column = columnOf(key, f);
    const texts = f.import?.as === 'text' && !f.import.required && f.import.fallback === undefined;
    return column !== null && texts ? [column as TextColumnOf<T>] : [];
  });
}

/** The table's stored columns, typed from the fields stored in them. */
export type ColumnsOf<T extends Fields> = {
  [K in keyof T as ColumnName<T, K>]: T[K]['nullable'] extends true
    ? Static<T[K]['schema']> | null
    : Static<T[K]['schema']>;
};
