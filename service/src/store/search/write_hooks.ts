import type { Database } from '../../db/connection.js';
import { markRosterChanged } from '../door/roster.js';
import type { DirectoryWritten } from './write.js';

/**
 * Runs inside the write's transaction once the rows and every derived table are in step, with
 * the ids the change wrote, added and removed; a hook that throws undoes the whole change.
 */
export type DirectoryWriteHook = (database: Database, written: DirectoryWritten) => Promise<void>;

/** The door's roster: every lawyer written, removed or shown with a changed office moves on. */
const rosterChanges: DirectoryWriteHook = (database, { lawyers, refreshedLawyers }) =>
  markRosterChanged(database, [...lawyers.written, ...lawyers.removed, ...refreshedLawyers]);

/** Everything else that must follow each change of lawyers or offices. */
export const WRITE_HOOKS: readonly DirectoryWriteHook[] = [rosterChanges];
