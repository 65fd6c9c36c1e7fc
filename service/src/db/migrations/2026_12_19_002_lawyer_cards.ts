import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Each lawyer's list object, kept ready as UTF-8 JSON: a page of the directory is then twenty
// stored strings put side by side, not seven hundred fields decoded and encoded again.
// The store fills it on every write; rows that lack one are filled when the service starts.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('lawyer_cards')
    .addColumn('id', 'integer', (c) => c.primaryKey().references('lawyers.id').onDelete('cascade'))
    .addColumn('card', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .execute();
  if (dialect === 'sqlite') {
    // A narrow copy of the list order, so that a deep window skips index entries, not rows.
    await db.schema.createIndex('lawyers_list_order').on('lawyers').column('id').execute();
  }
}
