import { Type } from 'typebox';
import type { Static, TSchema } from 'typebox';
import { PASSWORD_LENGTH } from '../../auth/password_rules.js';
import { refuse } from '../../http/validation.js';

export const Message = Type.Object({ message: Type.String() });

/** A name, title or ID that a record cannot go without: blanks alone, trimmed away, are none. */
export const FilledText = (maxLength: number, refusal: string) =>
  Type.String({ minLength: 1, maxLength, pattern: '\\S', ...refuse(refusal) });

/** A window of a console table: `start` rows skipped, at most `limit` given, `q` narrows. */
export const PageQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 200 })),
  start: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
});
export type PageQuery = Static<typeof PageQuery>;

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });
export type IdParams = Static<typeof IdParams>;

export function windowOf(query: PageQuery) {
  return { q: query.q ?? '', start: query.start ?? 0, limit: query.limit ?? 25 };
}

export const Password = Type.String({
  minLength: PASSWORD_LENGTH.min,
  maxLength: PASSWORD_LENGTH.max,
});
export const Email = Type.String({ minLength: 3, maxLength: 320, pattern: '^[^\\s@]+@[^\\s@]+$' });
export const Role = Type.Union([Type.Literal('admin'), Type.Literal('door')]);

export const Account = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.Union([Type.String(), Type.Null()]),
  role: Role,
  disabled: Type.Boolean(),
  must_change_password: Type.Boolean(),
  created_at: Type.Integer(),
});

/**
 * `t` or null, as one list of types rather than a union: request bodies are validated with
 * type coercion, which would turn a null into 0 or "" in a union's first member.
 */
export const Nullable = <T extends TSchema & { type: string }>(t: T) =>
  Type.Unsafe<Static<T> | null>({ ...t, type: [t.type, 'null'] });

export function pageOf<T extends Parameters<typeof Type.Array>[0]>(item: T) {
  return Type.Object({ items: Type.Array(item), total: Type.Integer() });
}
