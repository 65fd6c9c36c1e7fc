import { workerData } from 'node:worker_threads';
import type { Database } from '../db/connection.js';
import { openDatabase } from '../db/connection.js';
import type { ReadBatch, ReadOutcome } from './read_batch.js';
import { isReadBatch } from './read_batch.js';
import type { ReadTask } from './read_task.js';
import { runRead } from './read_task.js';

// One read-only connection per thread, opened by the first batch (inside its budget: opening
// can wait on a lock) and kept for the thread's life.
let database: Database | undefined;

const failureOf = (error: unknown): ReadOutcome => {
  const { name, message, code } = error as { name: string; message: string; code?: string };
  return { error: { name, message, ...(typeof code === 'string' ? { code } : {}) } };
};

async function outcomeOf(reader: Database, task: ReadTask, deadline: number): Promise<ReadOutcome> {
  // Its request has been answered already; the read would be work for no one.
  if (Date.now() >= deadline) return { late: true };
  try {
    const value = await runRead(reader, task);
    // A buffer crosses as its whole backing store: one cut from Node's shared pool is copied
    // out first, or the rest of the pool would cross with it.
    if (Buffer.isBuffer(value) && value.byteLength !== value.buffer.byteLength)
      return { value: new Uint8Array(value) };
    return { value };
  } catch (error) {
    return failureOf(error);
  }
}

export async function read(input: ReadBatch | { op: 'ready' }): Promise<unknown> {
  if (!isReadBatch(input)) return true;
  let reader: Database;
  try {
    reader = database ??= openDatabase({
      sqliteFile: (workerData as { file: string }).file,
      readonly: true,
    });
  } catch (error) {
    return input.reads.map(() => failureOf(error));
  }
  // The batch's reads were all waiting when it was handed over: one snapshot serves them.
  const together = reader.readTogether ?? ((reads) => reads());
  return together(async () => {
    const outcomes: ReadOutcome[] = [];
    for (const { task, deadline } of input.reads)
      outcomes.push(await outcomeOf(reader, task, deadline));
    return outcomes;
  });
}
