import fs from 'node:fs';
import path from 'node:path';
import type SqliteDatabase from 'better-sqlite3';

/** A data file the service must not start on; the message says why and what to do. */
export class DataFileError extends Error {}

export interface SqliteStart {
  /** The file is to be made by this open. */
  create: boolean;
  /** It is made in a folder that was missing or empty: a new install, fit for demo data. */
  newInstall: boolean;
}

const CREATE_HINT =
  'If this is meant to be a new directory, start with VORN_CREATE_DATABASE=1; otherwise put the database file back.';

/**
 * A missing or empty data folder is a new install. A folder that already holds something
 * (photos, logs) but no database, or a database file of 0 bytes, points to a lost or
 * mislaid file: starting there would serve an empty directory as if it were the register.
 */
export function inspectDataFolder(file: string, allowCreate: boolean): SqliteStart {
  const folder = path.dirname(file);
  const entries = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  if (entries.length === 0) return { create: true, newInstall: true };
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat && stat.size > 0) return { create: false, newInstall: false };
  if (allowCreate) return { create: true, newInstall: false };
  const what = stat
    ? `${file} is empty (0 bytes)`
    : `${folder} already holds ${entries.slice(0, 3).join(', ')}${entries.length > 3 ? ', …' : ''} but no database ${path.basename(file)}`;
  throw new DataFileError(`${what}; not starting on an empty directory. ${CREATE_HINT}`);
}

function readOnlyReason(target: string, kind: string): string | null {
  const stat = fs.statSync(target);
  // Root writes through missing write bits; the bits still say what the operator meant.
  if ((stat.mode & 0o222) === 0) {
    return `the ${kind} ${target} is read-only (mode ${(stat.mode & 0o777).toString(8)})`;
  }
  try {
    fs.accessSync(target, fs.constants.W_OK);
  } catch {
    return `the ${kind} ${target} is not writable by this process`;
  }
  return null;
}

/** Before opening an existing file: both it and its folder (for the write-ahead log) writable. */
export function checkWritable(file: string): void {
  const reason =
    readOnlyReason(file, 'database file') ?? readOnlyReason(path.dirname(file), 'folder');
  if (reason) throw new DataFileError(`${reason}; the service needs to write to it.`);
}

/** After opening: every page readable and well formed, and a write goes through. */
export function checkOpened(raw: SqliteDatabase.Database, file: string): void {
  const rows = raw.pragma('quick_check(5)') as Array<{ quick_check: string }>;
  const found = rows.map((r) => r.quick_check);
  if (found.length !== 1 || found[0] !== 'ok') {
    throw new DataFileError(
      `${file} is damaged (quick_check: ${found.join('; ')}); restore it from a backup.`,
    );
  }
  try {
    // Setting the header's user version to itself is the smallest real write.
    const version = raw.pragma('user_version', { simple: true }) as number;
    raw.pragma(`user_version = ${Number(version)}`);
  } catch (error) {
    throw new DataFileError(`${file} cannot be written (${messageOf(error)}).`);
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
