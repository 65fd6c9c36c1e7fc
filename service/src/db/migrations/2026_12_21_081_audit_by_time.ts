import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any */

// A record's history is read newest first by when each change happened.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('audit_record_at')
    .on('audit')
    .columns(['entity', 'entity_id', 'at', 'id'])
    .execute();
}
