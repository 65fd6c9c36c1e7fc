import type { Database } from '../db/connection.js';
import type { SessionRow } from '../db/schema.js';

export async function insertSession(database: Database, session: SessionRow): Promise<void> {
  await database.db.insertInto('sessions').values(session).execute();
}

export async function sessionByHash(
  database: Database,
  tokenHash: string,
): Promise<SessionRow | undefined> {
  return database.db
    .selectFrom('sessions')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/**
 * Marks the token spent and stores its successor in one transaction; false when the token was
 * spent already (a replay, or a refresh racing this one), and then nothing is stored. On
 * PostgreSQL a racing refresh waits on the row lock until this one commits.
 */
export async function replaceSession(
  database: Database,
  spent: { tokenHash: string; at: number },
  successor: SessionRow,
): Promise<boolean> {
  return database.db.transaction().execute(async (trx) => {
    const marked = await trx
      .updateTable('sessions')
      .set({ spent_at: spent.at })
      .where('token_hash', '=', spent.tokenHash)
      .where('spent_at', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) return false;
    await trx.insertInto('sessions').values(successor).execute();
    return true;
  });
}

/** Ends every token of one login: the current one, and the spent ones kept to spot replays. */
export async function revokeSessionFamily(database: Database, family: string): Promise<number> {
  const result = await database.db
    .deleteFrom('sessions')
    .where('family', '=', family)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Ends every session of a staff account at once, on every device. */
export async function revokeStaffSessions(database: Database, staffId: number): Promise<number> {
  const result = await database.db
    .deleteFrom('sessions')
    .where('staff_id', '=', staffId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Drops tokens that can be neither used nor refreshed any more. */
export async function deleteDeadSessions(database: Database, now: number): Promise<void> {
  await database.db.deleteFrom('sessions').where('refresh_until', '<', now).execute();
}
