import type { Database } from '../db/connection.js';
import type { StaffRow } from '../db/schema.js';
import { setStaffPasswordHash, staffByEmail } from '../store/staff.js';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from './passwords.js';

/**
 * The staff account these credentials open, or null (also for a disabled account). A hash made at an older cost is
 * replaced by one at the current cost while the password is at hand.
 */
export async function staffLogin(
  database: Database,
  email: string,
  password: string,
): Promise<StaffRow | null> {
  const staff = await staffByEmail(database, email);
  if (!staff) {
    await burnPasswordCheck(password);
    return null;
  }
  if (!(await verifyPassword(password, staff.password_hash))) return null;
  // Checked after the password, so a disabled account costs the same as any other refusal.
  if (staff.disabled_at !== null) return null;
  if (needsRehash(staff.password_hash)) {
    const fresh = await hashPassword(password);
    await setStaffPasswordHash(database, staff.id, staff.password_hash, fresh);
    return { ...staff, password_hash: fresh };
  }
  return staff;
}
