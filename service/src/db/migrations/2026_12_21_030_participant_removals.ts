import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// A registration taken back stays as a row, with who took it back and when. A lawyer is
// registered once per event among the rows still standing, so a removed registration may be
// made again: the unique index covers those rows only, and conflict targets name its predicate
// (`where removed_at is null`). The attendee list reads an event's standing rows newest first.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const stamp = dialect === 'postgres' ? 'bigint' : 'integer';
  await db.schema.alterTable('participants').addColumn('removed_at', stamp).execute();
  await db.schema
    .alterTable('participants')
    .addColumn('removed_by', 'integer', (c) => c.references('staff.id'))
    .execute();
  await db.schema.dropIndex('participants_once').execute();
  await db.schema
    .createIndex('participants_once')
    .on('participants')
    .columns(['event_id', 'lawyer_ref'])
    .unique()
    .where(sql.ref('removed_at'), 'is', null)
    .execute();
  await db.schema
    .createIndex('participants_newest')
    .on('participants')
    .columns(['event_id', 'added_at desc', 'id desc'])
    .where(sql.ref('removed_at'), 'is', null)
    .execute();
}
