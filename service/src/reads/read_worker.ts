import { workerData } from 'node:worker_threads';
import { Piscina } from 'piscina';
import type { Database } from '../db/connection.js';
import { openDatabase } from '../db/connection.js';
import type { ReadTask } from './read_task.js';
import { runRead } from './read_task.js';

// One read-only connection per thread, opened by the first read (inside its budget: opening
// can wait on a lock) and kept for the thread's life.
let database: Database | undefined;

export async function read(task: ReadTask): Promise<unknown> {
  if (task.op === 'ready') return true;
  database ??= openDatabase({ sqliteFile: (workerData as { file: string }).file, readonly: true });
  const result = await runRead(database, task);
  if (!Buffer.isBuffer(result)) return result;
  // A reply's bytes are handed over, not copied; a buffer cut from Node's shared pool is
  // copied out first, as handing over the pool would take it from every other buffer.
  const own =
    result.byteOffset === 0 && result.byteLength === result.buffer.byteLength
      ? result
      : new Uint8Array(result);
  return Piscina.move(own);
}
