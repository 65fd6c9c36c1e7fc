import { Piscina } from 'piscina';
import type { Database } from '../db/connection.js';
import { HttpError } from '../http/errors.js';
import type { OfficeLawyerItem, Window } from '../store/lawyers.js';
import type { OfficeListItem, RegisterEntry } from '../store/offices.js';
import { searchTermOf } from '../store/search_text.js';
import type { ReadTask } from './read_task.js';
import { runRead } from './read_task.js';

/** The directory's reads as the routes make them: each within the time budget. */
export interface DirectoryReads {
  listLawyers(window: Window): Promise<Buffer>;
  listOffices(window: Window): Promise<OfficeListItem[]>;
  officeRegister(window: Window): Promise<{ total: number; offices: RegisterEntry[] }>;
  lawyersOfOffice(officeId: number): Promise<OfficeLawyerItem[]>;
  close(): Promise<void>;
}

export class QueryTimeout extends HttpError {
  constructor(readonly budgetMs: number) {
    super(503, 'the directory is busy; try again');
  }
}

export interface ReadOptions {
  /** How long one read may run, in milliseconds. */
  budgetMs: number;
  /** Reader threads for a SQLite file; 0 reads on the calling thread. */
  threads: number;
}

function isPlainWindow(task: ReadTask): boolean {
  return (
    (task.op === 'listLawyers' || task.op === 'listOffices') &&
    searchTermOf(task.window.term) === ''
  );
}

// A read still running this many budgets after it began has its thread ended.
const HARD_LIMIT = 5;

// PostgreSQL's code for a statement cancelled by statement_timeout.
const QUERY_CANCELED = '57014';

function readsOver(run: (task: ReadTask) => Promise<unknown>, close: () => Promise<void>) {
  return {
    listLawyers: async (window: Window) => {
      const body = (await run({ op: 'listLawyers', window })) as Uint8Array;
      // A buffer that crossed from a thread arrives as a plain byte array.
      return Buffer.isBuffer(body) ? body : Buffer.from(body.buffer, body.byteOffset, body.length);
    },
    listOffices: (window: Window) =>
      run({ op: 'listOffices', window }) as Promise<OfficeListItem[]>,
    officeRegister: (window: Window) =>
      run({ op: 'officeRegister', window }) as Promise<{
        total: number;
        offices: RegisterEntry[];
      }>,
    lawyersOfOffice: (officeId: number) =>
      run({ op: 'lawyersOfOffice', officeId }) as Promise<OfficeLawyerItem[]>,
    close,
  } satisfies DirectoryReads;
}

/**
 * SQLite reads run in a pool of threads, each with a read-only connection, so that a slow one
 * never holds the event loop; a read past its budget is answered with 503, and one that runs
 * on far past it has its thread ended. PostgreSQL reads are asynchronous already; the server
 * cancels them past the budget (see `openMigrated`).
 */
export function openDirectoryReads(database: Database, options: ReadOptions): DirectoryReads {
  const { budgetMs } = options;
  if (database.dialect === 'postgres') {
    // The serving connections carry the budget as their statement timeout.
    return readsOver(
      async (task) => {
        try {
          return await runRead(database, task);
        } catch (error) {
          if ((error as { code?: string }).code === QUERY_CANCELED)
            throw new QueryTimeout(budgetMs);
          throw error;
        }
      },
      async () => {},
    );
  }
  if (database.dialect === 'sqlite' && database.file && options.threads > 0) {
    const pool = new Piscina({
      filename: new URL('./read_thread.mjs', import.meta.url).href,
      workerData: { file: database.file },
      // All at once and kept: a thread started on demand under load loads its modules while
      // the reads queued for it spend their budget waiting.
      minThreads: options.threads,
      maxThreads: options.threads,
      idleTimeout: 60_000,
    });
    // A thread's start (loading the modules) is not part of any read's budget.
    const whenReady = () => {
      // One trivial task per thread: it resolves once every thread has loaded.
      const ready = Promise.all(
        Array.from({ length: options.threads }, () => pool.run({ op: 'ready' } satisfies ReadTask)),
      );
      ready.catch(() => {});
      return ready;
    };
    let started = whenReady();
    return readsOver(
      async (task) => {
        // A plain window is a seek on the list position, a few rows whatever the depth: it
        // costs less than the hop to a thread.
        if (isPlainWindow(task)) return runRead(database, task);
        await started;
        // The request is answered at the budget; the thread is ended only when its read is
        // still running well past it, so a busy moment does not cost threads their start.
        const hard = new AbortController();
        const running = pool.run(task, { signal: hard.signal });
        let timer: NodeJS.Timeout | undefined;
        const budget = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new QueryTimeout(budgetMs)), budgetMs);
        });
        const stuck = setTimeout(() => hard.abort(), budgetMs * HARD_LIMIT);
        running
          .catch((error: unknown) => {
            // The thread was ended with its read; the next reads wait for its successor.
            if ((error as { name?: string }).name === 'AbortError') started = whenReady();
          })
          .finally(() => clearTimeout(stuck));
        try {
          return await Promise.race([running, budget]);
        } finally {
          clearTimeout(timer);
        }
      },
      () => pool.destroy(),
    );
  }
  return readsOver(
    (task) => runRead(database, task),
    async () => {},
  );
}
