import type { Database } from '../db/connection.js';
import { revokeStaffSessions } from './sessions.js';
import type { StaffRow } from '../db/schema.js';

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function staffByEmail(
  database: Database,
  email: string,
): Promise<StaffRow | undefined> {
  return database.db
    .selectFrom('staff')
    .selectAll()
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
}

/** Creates the account, or sets its password hash when it exists. */
export async function putStaff(
  database: Database,
  account: { email: string; name: string | null; passwordHash: string; now: number },
): Promise<number> {
  const row = await database.db
    .insertInto('staff')
    .values({
      email: normaliseEmail(account.email),
      name: account.name,
      password_hash: account.passwordHash,
      created_at: account.now,
    })
    .onConflict((oc) =>
      oc.column('email').doUpdateSet((eb) => ({ password_hash: eb.ref('excluded.password_hash') })),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Replaces the hash only while it is still `old`: a password changed meanwhile stays. */
export async function setStaffPasswordHash(
  database: Database,
  staffId: number,
  old: string,
  fresh: string,
): Promise<void> {
  await database.db
    .updateTable('staff')
    .set({ password_hash: fresh })
    .where('id', '=', staffId)
    .where('password_hash', '=', old)
    .execute();
}

/**
 * Ends every session of the account at once: the app's tokens and the console's cookies, but
 * for the console session `keepConsole` (a token hash) when given. Answers how many were ended.
 */
export async function deleteSessionsOfStaff(
  database: Database,
  staffId: number,
  keepConsole?: string,
): Promise<number> {
  const tokens = await revokeStaffSessions(database, staffId);
  let cookies = database.db.deleteFrom('console_sessions').where('staff_id', '=', staffId);
  if (keepConsole !== undefined) cookies = cookies.where('token_hash', '!=', keepConsole);
  const ended = await cookies.executeTakeFirst();
  return tokens + Number(ended.numDeletedRows);
}
