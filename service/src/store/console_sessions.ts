/*
 * Stores console sessions as rows looked up by token hash, which callers pass in already computed;
 * a touch moves `seen_at`, one of the two times the final sweep judges by.
 */
import type { Database } from '../db/connection.js';
import type { ConsoleSessionRow } from '../db/schema.js';

export async function insertConsoleSession(
  database: Database,
  session: ConsoleSessionRow,
): Promise<void> {
  await database.db.insertInto('console_sessions').values(session).execute();
}

/**
 * Applies no time limit: a session past its limits is still returned until a sweep deletes it.
 */
export async function consoleSessionByHash(
  database: Database,
  tokenHash: string,
): Promise<ConsoleSessionRow | undefined> {
  return database.db
    .selectFrom('console_sessions')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function touchConsoleSession(
  database: Database,
  tokenHash: string,
  seenAt: number,
): Promise<void> {
  // Matching no row is not an error, so a touch arriving after a delete does not revive the
  // session.
  await database.db
    .updateTable('console_sessions')
    .set({ seen_at: seenAt })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function deleteConsoleSession(database: Database, tokenHash: string): Promise<void> {
  await database.db.deleteFrom('console_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Sessions idle since `idleBefore` or made before `createdBefore` are over. */
export async function deleteDeadConsoleSessions(
  database: Database,
  idleBefore: number,
  createdBefore: number,
): Promise<void> {
  // Either cutoff suffices, and both are strict: with cutoffs 1000 and 500, a row seen at 1000 and
  // created at 500 stays, while one seen at 2000 but created at 499 goes.
  await database.db
    .deleteFrom('console_sessions')
    .where((eb) => eb.or([eb('seen_at', '<', idleBefore), eb('created_at', '<', createdBefore)]))
    .execute();
}
