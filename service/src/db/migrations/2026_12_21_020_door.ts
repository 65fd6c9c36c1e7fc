import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

// Frozen in time: this file must not import the app's table types.
/* eslint-disable @typescript-eslint/no-explicit-any */

// The door's offline copy of the directory is fetched by a change cursor: every write of a
// lawyer (and every removal) moves that lawyer's row here to the next change number. A row
// whose lawyer is gone is a removal. Check-ins sent later carry the device's own id, kept
// here so that a batch sent twice registers nobody twice.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  await db.schema
    .createTable('roster_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('seq', big, (c) => c.notNull())
    .execute();
  await db.insertInto('roster_version').values({ id: 1, seq: 1 }).execute();
  await db.schema
    .createTable('roster_changes')
    .addColumn('lawyer_ref', 'integer', (c) => c.primaryKey())
    .addColumn('seq', big, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('roster_changes_order')
    .on('roster_changes')
    .columns(['seq', 'lawyer_ref'])
    .execute();
  // Lawyers written before this migration are the first change.
  await sql`INSERT INTO roster_changes (lawyer_ref, seq) SELECT id, 1 FROM lawyers`.execute(db);

  await db.schema
    .createTable('check_ins')
    .addColumn('client_id', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull())
    .addColumn('event_id', 'integer', (c) => c.notNull())
    .addColumn('lawyer_ref', 'integer', (c) => c.notNull())
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('received_at', big, (c) => c.notNull())
    .execute();
}
