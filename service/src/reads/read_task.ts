/*
 * Describes a directory read as plain data and runs it against whichever database handle the
 * caller holds, so one task works on the calling thread or on a reader thread. runRead picks the
 * store function by `op` and returns its promise as is, leaving failures to the caller.
 */
import type { Database } from '../db/connection.js';
import { lawyersOfOffice } from '../store/lawyers.js';
import { listLawyers } from '../store/search/lawyer_list.js';
import type { Window } from '../store/search/list_order.js';
import { listOffices, officeRegister } from '../store/search/office_list.js';

/** A directory read, as it crosses to a reader thread. */
export type ReadTask =
  | { op: 'listLawyers'; window: Window }
  | { op: 'listOffices'; window: Window }
  | { op: 'officeRegister'; window: Window }
  | { op: 'lawyersOfOffice'; officeId: number }
  | { op: 'ready' };

export function runRead(database: Database, task: ReadTask): Promise<unknown> {
  switch (task.op) {
    case 'listLawyers':
      return listLawyers(database, task.window);
    case 'listOffices':
      return listOffices(database, task.window);
    case 'officeRegister':
      return officeRegister(database, task.window);
    case 'lawyersOfOffice':
      return lawyersOfOffice(database, task.officeId);
    // Resolves without touching the database.
    case 'ready':
      return Promise.resolve(true);
  }
}
