import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';

/** `column` holds `term` anywhere, ignoring case; wildcards typed by the user match themselves. */
export function contains(column: string, term: string): RawBuilder<boolean> {
  const pattern = `%${term.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
}
