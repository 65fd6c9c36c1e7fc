import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// One row that the health check rewrites: a database that cannot take writes shows there.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const stamp = dialect === 'postgres' ? 'bigint' : 'integer';
  await db.schema
    .createTable('health_probe')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('written_at', stamp, (c) => c.notNull())
    .execute();
}
