import type { ReadTask } from './read_task.js';

/**
 * Reads handed to a reader thread together. Each carries the time (epoch milliseconds) at which
 * its request is answered 503 whatever happens: a thread that reaches it later skips it.
 */
export interface ReadBatch {
  reads: { task: ReadTask; deadline: number }[];
}

/** One read's outcome in a batch, in the batch's order. */
export type ReadOutcome =
  { value: unknown } | { error: { name: string; message: string; code?: string } } | { late: true };

export const isReadBatch = (input: object): input is ReadBatch => 'reads' in input;
