import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Request counters that every service process sees: worker processes on one machine and
// replicas on one PostgreSQL count one client's logins together.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const stamp = dialect === 'postgres' ? 'bigint' : 'integer';
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('reset_at', stamp, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limits_reset_at')
    .on('rate_limits')
    .column('reset_at')
    .execute();
}
