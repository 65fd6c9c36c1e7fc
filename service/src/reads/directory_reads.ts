import type { Database } from '../db/connection.js';
import { HttpError } from '../http/errors.js';
import type { OfficeListItem, RegisterEntry } from '../store/fields/office.js';
import type { OfficeLawyerItem } from '../store/fields/lawyer.js';
import type { Window } from '../store/search/list_order.js';
import { searchTermOf } from '../store/search/text.js';
import type { ReadTask } from './read_task.js';
import { runRead } from './read_task.js';
import { openReaderPool } from './reader_pool.js';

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
 * never holds the event loop; a read past its budget is answered with 503 (see `openReaderPool`). PostgreSQL reads are asynchronous already; the server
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
    const pool = openReaderPool({
      file: database.file,
      threads: options.threads,
      budgetMs,
      timeout: () => new QueryTimeout(budgetMs),
    });
    return readsOver(
      // A plain window is a seek on the list position, a few rows whatever the depth: it
      // costs less than the hop to a thread.
      (task) => (isPlainWindow(task) ? runRead(database, task) : pool.run(task)),
      () => pool.close(),
    );
  }
  return readsOver(
    (task) => runRead(database, task),
    async () => {},
  );
}
