import { Piscina } from 'piscina';
import type { ReadBatch, ReadOutcome } from './read_batch.js';
import type { ReadTask } from './read_task.js';

/** Reader threads over one SQLite file, each with a read-only connection. */
export interface ReaderPool {
  /** Runs a read on a thread; rejects with `timeout()` once `budgetMs` has passed. */
  run(task: ReadTask): Promise<unknown>;
  close(): Promise<void>;
}

export interface ReaderPoolOptions {
  file: string;
  threads: number;
  budgetMs: number;
  /** The error a read answers with at its budget. */
  timeout: () => Error;
}

// A read still running this many budgets after its batch was handed over has its thread ended.
const HARD_LIMIT = 5;

// Under load, reads that queue while every thread is busy go over together: a handover costs
// the two threads about what a search itself costs, and one per read held searches a third lower.
const MOST_PER_BATCH = 16;

interface Queued {
  task: ReadTask;
  deadline: number;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

const errorOf = (outcome: { error: { name: string; message: string; code?: string } }) =>
  Object.assign(new Error(outcome.error.message), outcome.error);

export function openReaderPool(options: ReaderPoolOptions): ReaderPool {
  const { threads, budgetMs } = options;
  const pool = new Piscina({
    filename: new URL('./read_thread.mjs', import.meta.url).href,
    workerData: { file: options.file },
    // All at once and kept: a thread started on demand under load loads its modules while
    // the reads queued for it spend their budget waiting.
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: 60_000,
  });
  // A thread's start (loading the modules) is not part of any read's budget.
  const whenReady = () => {
    // One trivial task per thread: it resolves once every thread has loaded.
    const ready = Promise.all(Array.from({ length: threads }, () => pool.run({ op: 'ready' })));
    ready.catch(() => {});
    return ready;
  };
  let started = whenReady();
  const queue: Queued[] = [];
  let inFlight = 0;

  async function handOver(reads: Queued[]) {
    inFlight++;
    const hard = new AbortController();
    let stuck: NodeJS.Timeout | undefined;
    try {
      await started;
      stuck = setTimeout(() => hard.abort(), budgetMs * HARD_LIMIT);
      const batch: ReadBatch = { reads: reads.map(({ task, deadline }) => ({ task, deadline })) };
      const outcomes = (await pool.run(batch, { signal: hard.signal })) as ReadOutcome[];
      outcomes.forEach((outcome, i) => {
        const read = reads[i]!;
        if ('value' in outcome) read.resolve(outcome.value);
        else if ('error' in outcome) read.reject(errorOf(outcome));
        else read.reject(options.timeout());
      });
    } catch (error) {
      // The thread was ended with its read; the next reads wait for its successor.
      if ((error as { name?: string }).name === 'AbortError') started = whenReady();
      for (const read of reads) read.reject(error as Error);
    } finally {
      clearTimeout(stuck);
      inFlight--;
      pump();
    }
  }

  function pump() {
    while (queue.length > 0 && inFlight < threads) {
      const free = threads - inFlight;
      void handOver(queue.splice(0, Math.min(MOST_PER_BATCH, Math.ceil(queue.length / free))));
    }
  }

  return {
    async run(task) {
      // The request is answered at the budget; its thread is ended only when the read is
      // still running well past it, so a busy moment does not cost threads their start.
      await started;
      let timer: NodeJS.Timeout | undefined;
      const running = new Promise<unknown>((resolve, reject) => {
        queue.push({ task, deadline: Date.now() + budgetMs, resolve, reject });
        pump();
      });
      running.catch(() => {});
      const budget = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(options.timeout()), budgetMs);
      });
      try {
        return await Promise.race([running, budget]);
      } finally {
        clearTimeout(timer);
      }
    },
    close: () => pool.destroy(),
  };
}
