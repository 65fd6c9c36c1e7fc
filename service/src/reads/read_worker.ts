import { workerData } from 'node:worker_threads';
import type { Database } from '../db/connection.js';
import { openDatabase } from '../db/connection.js';
import type { ReadTask } from './read_task.js';
import { runRead } from './read_task.js';

// One read-only connection per thread, opened by the first read (inside its budget: opening
// can wait on a lock) and kept for the thread's life.
let database: Database | undefined;

export function read(task: ReadTask): Promise<unknown> {
  if (task.op === 'ready') return Promise.resolve(true);
  database ??= openDatabase({ sqliteFile: (workerData as { file: string }).file, readonly: true });
  return runRead(database, task);
}
