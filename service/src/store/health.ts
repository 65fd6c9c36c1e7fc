import fs from 'node:fs/promises';
import path from 'node:path';
import type { Database } from '../db/connection.js';

/** Below this much free space beside the SQLite file, writes are about to fail. */
export const LEAST_FREE_BYTES = 1024 * 1024;

/**
 * Rewrites the probe's row: a database that refuses writes (read-only, a failing disk, a
 * PostgreSQL that cannot write) fails here. SQLite may still rewrite one small row on a full
 * disk, in space its journal already holds, so the free space beside its file is looked at too.
 */
export async function probeWrites(database: Database, now: number): Promise<void> {
  await database.db
    .insertInto('health_probe')
    .values({ id: 'probe', written_at: now })
    .onConflict((oc) => oc.column('id').doUpdateSet({ written_at: now }))
    .execute();
  if (database.dialect !== 'sqlite' || !database.file) return;
  const space = await fs.statfs(path.dirname(database.file));
  const free = space.bavail * space.bsize;
  if (free < LEAST_FREE_BYTES) {
    throw Object.assign(new Error(`only ${free} bytes are free beside the database file`), {
      code: 'SQLITE_FULL',
    });
  }
}
