import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/connection.js';
import type { SessionRow } from '../db/schema.js';
import {
  deleteDeadSessions,
  insertSession,
  replaceSession,
  revokeSessionFamily,
  sessionByHash,
} from '../store/sessions.js';

export interface SessionPolicy {
  /** How long a token is accepted after it was issued. */
  ttlMs: number;
  /** How long after expiry a token may still be exchanged for a fresh one. */
  refreshWindowMs: number;
  /** How long after the login any token of it, refreshed or not, is accepted at all. */
  maxLifetimeMs: number;
  now: () => number;
}

export type TokenCheck =
  | { state: 'valid'; session: SessionRow }
  | { state: 'expired'; session: SessionRow }
  /** The login is older than the absolute lifetime: only a new login helps. */
  | { state: 'ended' }
  | { state: 'unknown' };

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

/** A token's times: none of them reaches past the end of its login's lifetime. */
function timesOf(now: number, loginAt: number, policy: SessionPolicy) {
  const end = loginAt + policy.maxLifetimeMs;
  const expiresAt = Math.min(now + policy.ttlMs, end);
  return {
    expires_at: expiresAt,
    refresh_until: Math.min(expiresAt + policy.refreshWindowMs, end),
  };
}

/** Only the hash is stored: a copy of the database holds no usable token. */
export async function issueSession(
  database: Database,
  staffId: number,
  policy: SessionPolicy,
): Promise<IssuedToken> {
  const { token, hash } = newToken();
  const now = policy.now();
  const times = timesOf(now, now, policy);
  await insertSession(database, {
    token_hash: hash,
    staff_id: staffId,
    created_at: now,
    ...times,
    family: hash,
    login_at: now,
    spent_at: null,
  });
  await deleteDeadSessions(database, now);
  return { token, expiresAt: times.expires_at };
}

async function sessionOf(database: Database, token: string | undefined) {
  if (!token || token.length > 200) return undefined;
  return sessionByHash(database, hashToken(token));
}

export async function checkToken(
  database: Database,
  token: string | undefined,
  policy: SessionPolicy,
): Promise<TokenCheck> {
  const session = await sessionOf(database, token);
  // A spent token was exchanged for a fresh one and opens nothing any more.
  if (!session || session.spent_at !== null) return { state: 'unknown' };
  const now = policy.now();
  if (now >= session.login_at + policy.maxLifetimeMs) return { state: 'ended' };
  if (now < session.expires_at) return { state: 'valid', session };
  if (now < session.refresh_until) return { state: 'expired', session };
  return { state: 'unknown' };
}

/**
 * Exchanges a token that is still valid, or expired within the refresh window, for a new one;
 * the old token stops working. A token presented for refresh a second time (a replay, or two
 * refreshes racing) means that two parties hold it: the whole login is revoked, the token its
 * first refresh produced included.
 */
export async function refreshSession(
  database: Database,
  token: string | undefined,
  policy: SessionPolicy,
): Promise<IssuedToken | null> {
  const session = await sessionOf(database, token);
  if (!session) return null;
  if (session.spent_at !== null) {
    await revokeSessionFamily(database, session.family);
    return null;
  }
  const check = await checkToken(database, token, policy);
  if (check.state !== 'valid' && check.state !== 'expired') return null;
  const now = policy.now();
  const fresh = newToken();
  const times = timesOf(now, session.login_at, policy);
  const replaced = await replaceSession(
    database,
    { tokenHash: session.token_hash, at: now },
    {
      token_hash: fresh.hash,
      staff_id: session.staff_id,
      created_at: now,
      ...times,
      family: session.family,
      login_at: session.login_at,
      spent_at: null,
    },
  );
  if (!replaced) {
    await revokeSessionFamily(database, session.family);
    return null;
  }
  return { token: fresh.token, expiresAt: times.expires_at };
}

/** Log-out: ends the login the token belongs to. False when it was not known (any more). */
export async function endSession(database: Database, token: string | undefined): Promise<boolean> {
  const session = await sessionOf(database, token);
  if (!session) return false;
  return (await revokeSessionFamily(database, session.family)) > 0;
}
