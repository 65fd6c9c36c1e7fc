/** How long a client is asked to wait before it tries again after a database fault. */
export const RETRY_AFTER_SECONDS = 5;

export const DATABASE_UNAVAILABLE =
  'the database cannot take this request right now: try again shortly';

// SQLite: a full disk, a failing or read-only file, a lock held past the busy timeout.
const SQLITE_CODES = /^SQLITE_(FULL|IOERR|READONLY|BUSY|LOCKED|CANTOPEN|PROTOCOL)/;
// PostgreSQL classes: 08 connection, 53 resources (disk full, memory, connections), 57P0x
// shutdown or starting, 25006 a read-only server, 40001/40P01 a conflict worth retrying.
const SQLSTATES = /^(08|53|57P0[1-4]|25006|40001|40P01)/;
// The connection to PostgreSQL, as Node and pg report it.
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);
const PG_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection terminated due to connection timeout)/;

/**
 * Whether an error means that the database cannot be reached or written at the moment (the
 * request may well succeed later), as opposed to a fault of the service itself.
 */
export function isDatabaseFault(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (SQLITE_CODES.test(code) || NETWORK_CODES.has(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code) && SQLSTATES.test(code)) return true;
  }
  if (PG_MESSAGES.test(error.message)) return true;
  // Errors from the reader threads arrive as copies, which keep the name and message only.
  if (/^SQLITE_(FULL|IOERR|READONLY|BUSY|LOCKED|CANTOPEN)/.test(error.name)) return true;
  const cause = (error as { cause?: unknown }).cause;
  return cause !== undefined && cause !== error && isDatabaseFault(cause);
}
