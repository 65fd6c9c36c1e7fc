import { sql } from 'kysely';
import type { Database } from '../db/connection.js';

export interface Hits {
  hits: number;
  resetAt: number;
}

/**
 * Counts one request under `key` in a window of `windowMs` that starts with the first request
 * after the last window ended. One statement, so that processes racing on a key never lose a hit.
 */
export async function countHit(
  database: Database,
  key: string,
  windowMs: number,
  now: number,
): Promise<Hits> {
  const row = await database.db
    .insertInto('rate_limits')
    .values({ key, hits: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limits.reset_at <= ${now} then 1 else rate_limits.hits + 1 end`,
        reset_at: sql<number>`case when rate_limits.reset_at <= ${now} then excluded.reset_at else rate_limits.reset_at end`,
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), resetAt: Number(row.reset_at) };
}

/** Forgets windows that ended; they would restart at the next hit anyway. */
export async function sweepHits(database: Database, now: number): Promise<void> {
  await database.db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}
