import { randomBytes } from 'node:crypto';
import type { Database } from '../db/connection.js';
import type { StaffRow } from '../db/schema.js';
import {
  consoleSessionByHash,
  deleteConsoleSession,
  deleteDeadConsoleSessions,
  insertConsoleSession,
  touchConsoleSession,
} from '../store/console_sessions.js';
import { staffById } from '../store/staff_accounts.js';
import { hashToken } from './sessions.js';

export interface ConsolePolicy {
  /** A session unused this long is over. */
  idleMs: number;
  /** A session is over this long after sign-in, however busy. */
  absoluteMs: number;
  now: () => number;
}

// Writing the last use on every request would make each read a write; a minute is close enough.
const TOUCH_EVERY_MS = 60_000;

export async function startConsoleSession(
  database: Database,
  staffId: number,
  policy: ConsolePolicy,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = policy.now();
  await deleteDeadConsoleSessions(database, now - policy.idleMs, now - policy.absoluteMs);
  await insertConsoleSession(database, {
    token_hash: hashToken(token),
    staff_id: staffId,
    created_at: now,
    seen_at: now,
  });
  return token;
}

/** The account of a live session, or null; a session past either lifetime is removed. */
export async function consoleSessionStaff(
  database: Database,
  token: string | undefined,
  policy: ConsolePolicy,
): Promise<{ staff: StaffRow; tokenHash: string } | null> {
  if (!token || token.length > 200) return null;
  const tokenHash = hashToken(token);
  const session = await consoleSessionByHash(database, tokenHash);
  if (!session) return null;
  const now = policy.now();
  if (now - session.seen_at >= policy.idleMs || now - session.created_at >= policy.absoluteMs) {
    await deleteConsoleSession(database, tokenHash);
    return null;
  }
  const staff = await staffById(database, session.staff_id);
  // Disabling ends sessions, but a role changed to door, or a disabled flag set by other
  // means, must end them too.
  if (!staff || staff.disabled_at !== null || staff.role !== 'admin') {
    await deleteConsoleSession(database, tokenHash);
    return null;
  }
  if (now - session.seen_at >= TOUCH_EVERY_MS) await touchConsoleSession(database, tokenHash, now);
  return { staff, tokenHash };
}

export async function endConsoleSession(database: Database, token: string | undefined) {
  if (token) await deleteConsoleSession(database, hashToken(token));
}
