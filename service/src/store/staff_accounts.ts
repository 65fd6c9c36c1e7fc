/*
 * Reads and writes rows of the `staff` table for managing accounts. Listing passes each row
 * through `accountOf`, which leaves out the password hash, while lookup, creation and update
 * return the full `StaffRow`, so their callers must convert it before showing it. No state is held
 * between calls; each function runs its statements on the `database` it is given.
 */
import type { Database } from '../db/connection.js';
import type { StaffRole, StaffRow } from '../db/schema.js';
import { contains } from './contains.js';
import { normaliseEmail } from './staff.js';

/** An account as the console lists it: never its password hash. */
export interface StaffAccount {
  id: number;
  email: string;
  name: string | null;
  role: StaffRole;
  disabled: boolean;
  must_change_password: boolean;
  created_at: number;
}

/**
 * Copies fields by name rather than spreading the row, so a column added to `staff` stays out of
 * the result until it is listed here.
 */
export function accountOf(row: StaffRow): StaffAccount {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    disabled: row.disabled_at !== null,
    must_change_password: row.must_change_password === 1,
    created_at: row.created_at,
  };
}

export async function staffById(database: Database, id: number): Promise<StaffRow | undefined> {
  return database.db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listStaff(
  database: Database,
  window: { start: number; limit: number; q: string },
): Promise<{ items: StaffAccount[]; total: number }> {
  // Kysely builders are immutable, so the page and the count both start from this filtered query,
  // and the page's limit does not reach the count. With 45 matches, start 40 and limit 20 give 5
  // items and a total of 45.
  let base = database.db.selectFrom('staff');
  const q = window.q.trim();
  if (q) base = base.where((eb) => eb.or([contains('email', q), contains('name', q)]));
  const [rows, count] = await Promise.all([
    base.selectAll().orderBy('email').limit(window.limit).offset(window.start).execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { items: rows.map(accountOf), total: Number(count.n) };
}

/** Null when the e-mail address already has an account. */
export async function createStaff(
  database: Database,
  account: {
    email: string;
    name: string | null;
    role: StaffRole;
    passwordHash: string;
    now: number;
  },
): Promise<StaffRow | null> {
  // On a taken address the insert does nothing and returns no row, which becomes null; the
  // existing account keeps its name, role and password.
  const row = await database.db
    .insertInto('staff')
    .values({
      email: normaliseEmail(account.email),
      name: account.name,
      role: account.role,
      password_hash: account.passwordHash,
      created_at: account.now,
      must_change_password: 1,
    })
    .onConflict((oc) => oc.column('email').doNothing())
    .returningAll()
    .executeTakeFirst();
  return row ?? null;
}

export async function updateStaff(
  database: Database,
  id: number,
  change: { name?: string | null; role?: StaffRole; disabledAt?: number | null },
): Promise<StaffRow | undefined> {
  // Undefined leaves a column as it is, while null is written: `disabledAt: null` enables the
  // account again.
  const set: Record<string, unknown> = {};
  if (change.name !== undefined) set.name = change.name;
  if (change.role !== undefined) set.role = change.role;
  if (change.disabledAt !== undefined) set.disabled_at = change.disabledAt;
  // An UPDATE needs at least one column to set, so an empty change just reads the row.
  if (Object.keys(set).length === 0) return staffById(database, id);
  return database.db
    .updateTable('staff')
    .set(set)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

/** `mustChange` for a password an admin set: the person replaces it at first sign-in. */
export async function setStaffPassword(
  database: Database,
  id: number,
  passwordHash: string,
  mustChange: boolean,
): Promise<void> {
  await database.db
    .updateTable('staff')
    .set({ password_hash: passwordHash, must_change_password: mustChange ? 1 : 0 })
    .where('id', '=', id)
    .execute();
}

/** How many enabled admins there are: the console never disables or demotes the last one. */
export async function countActiveAdmins(database: Database): Promise<number> {
  const row = await database.db
    .selectFrom('staff')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('role', '=', 'admin')
    .where('disabled_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
