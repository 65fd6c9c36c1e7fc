import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/connection.js';
import type { SessionRow } from '../db/schema.js';
import { deleteDeadSessions, deleteSession, insertSession, sessionByHash } from '../store/staff.js';

export interface SessionPolicy {
  /** How long a token is accepted after it was issued. */
  ttlMs: number;
  /** How long after expiry a token may still be exchanged for a fresh one. */
  refreshWindowMs: number;
  now: () => number;
}

export type TokenCheck =
  | { state: 'valid'; session: SessionRow }
  | { state: 'expired'; session: SessionRow }
  | { state: 'unknown' };

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Only the hash is stored: a copy of the database holds no usable token. */
export async function issueSession(
  database: Database,
  staffId: number,
  policy: SessionPolicy,
): Promise<{ token: string; expiresAt: number }> {
  const token = randomBytes(32).toString('base64url');
  const now = policy.now();
  const expiresAt = now + policy.ttlMs;
  await insertSession(database, {
    token_hash: hashToken(token),
    staff_id: staffId,
    created_at: now,
    expires_at: expiresAt,
    refresh_until: expiresAt + policy.refreshWindowMs,
  });
  await deleteDeadSessions(database, now);
  return { token, expiresAt };
}

export async function checkToken(
  database: Database,
  token: string | undefined,
  policy: SessionPolicy,
): Promise<TokenCheck> {
  if (!token || token.length > 200) return { state: 'unknown' };
  const session = await sessionByHash(database, hashToken(token));
  if (!session) return { state: 'unknown' };
  const now = policy.now();
  if (now < session.expires_at) return { state: 'valid', session };
  if (now < session.refresh_until) return { state: 'expired', session };
  return { state: 'unknown' };
}

/**
 * Exchanges a token that is still valid or expired within the refresh window for a new one;
 * the old token stops working. Of two racing refreshes of one token only one wins.
 */
export async function refreshSession(
  database: Database,
  token: string | undefined,
  policy: SessionPolicy,
): Promise<{ token: string; expiresAt: number } | null> {
  const check = await checkToken(database, token, policy);
  if (check.state === 'unknown') return null;
  if (!(await deleteSession(database, check.session.token_hash))) return null;
  return issueSession(database, check.session.staff_id, policy);
}
