import type { Database } from '../db/connection.js';

/**
 * Replaces a first password with the person's own, only while the account still has that
 * first password: of two changes racing, one wins and the other finds nothing to replace.
 */
export async function replaceFirstPassword(
  database: Database,
  staffId: number,
  firstHash: string,
  ownHash: string,
): Promise<boolean> {
  const result = await database.db
    .updateTable('staff')
    .set({ password_hash: ownHash, must_change_password: 0 })
    .where('id', '=', staffId)
    .where('password_hash', '=', firstHash)
    .where('must_change_password', '=', 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
