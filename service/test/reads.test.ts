/*
 * Compares directory reads made through reader threads with the same read functions called
 * straight on the database, then checks what happens when a read runs out of time: on SQLite, over
 * HTTP and on PostgreSQL. The SQLite tests share one file that is migrated and filled once. A test
 * that needs a blocked reader takes a copy of that file and locks the copy, so the shared file
 * stays usable for the expected answers. The PostgreSQL group creates a database of its own and is
 * skipped unless VORN_TEST_DATABASE_URL is set.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import type { Database } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { QueryTimeout, openDirectoryReads } from '../src/reads/directory_reads.js';
import type { ReadTask } from '../src/reads/read_task.js';
import { openReaderPool } from '../src/reads/reader_pool.js';
import { lawyersOfOffice } from '../src/store/lawyers.js';
import { listLawyers } from '../src/store/search/lawyer_list.js';
import { listOffices, officeRegister } from '../src/store/search/office_list.js';
import { writeDirectory } from '../src/store/search/write.js';
import { LAWYERS, OFFICES } from './fixture.js';
import { buildServer } from '../src/server.js';
import { settingsFromEnv } from '../src/settings.js';
import { ACCOUNT, basic, tempDir } from './helpers.js';

describe('reads in reader threads', () => {
  let dir: string;
  let file: string;
  let database: Database;
  beforeAll(async () => {
    dir = tempDir();
    file = path.join(dir, 'reads.sqlite');
    database = openDatabase({ sqliteFile: file });
    await migrateToLatest(database);
    await writeDirectory(database, { offices: OFFICES });
    await writeDirectory(database, { lawyers: LAWYERS });
  });
  afterAll(async () => {
    // Closed before its directory is deleted, so that no open connection is left on a removed
    // file.
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answer what the same reads answer on the main thread', async () => {
    const reads = openDirectoryReads(database, { budgetMs: 5000, threads: 2 });
    try {
      for (const window of [
        { start: 0, limit: 20, term: '' },
        { start: 30, limit: 20, term: '' },
        { start: 0, limit: 20, term: 'sok' },
        { start: 0, limit: 5, term: 'ហេង' },
        // Small replies are cut from Node's shared buffer pool; none at all is '[]'.
        { start: 0, limit: 1, term: 'sok' },
        { start: 0, limit: 20, term: 'zzqx' },
      ]) {
        const body = await reads.listLawyers(window);
        // The check has to come first: a plain Uint8Array has no equals method. The comparison is
        // of bytes, so even a different key order in the JSON would fail.
        expect(Buffer.isBuffer(body)).toBe(true);
        expect(body.equals(await listLawyers(database, window))).toBe(true);
        expect(await reads.listOffices(window)).toEqual(await listOffices(database, window));
        expect(await reads.officeRegister(window)).toEqual(await officeRegister(database, window));
      }
      expect(await reads.lawyersOfOffice(1)).toEqual(await lawyersOfOffice(database, 1));
    } finally {
      // In finally, so that a failed expectation does not leave reader threads running.
      await reads.close();
    }
  });

  it('answer reads made together, each with its own answer or error', async () => {
    // One thread: the reads queue behind the first and cross to it together.
    const pool = openReaderPool({
      file,
      threads: 1,
      budgetMs: 5000,
      timeout: () => new QueryTimeout(5000),
    });
    try {
      // Term and start both change from one window to the next (start runs from 0 to 5), so an
      // answer handed to the wrong caller is likely to show as a difference.
      const windows = ['sok', 'ហេង', 'member', 'zzqx', 'a', '0001'].map((term, i) => ({
        start: i,
        limit: 20,
        term,
      }));
      // A null window is not a valid ReadTask, hence the cast. It makes the read itself throw, in
      // the middle of a queue of good ones.
      const broken = { op: 'listLawyers', window: null } as unknown as ReadTask;
      // allSettled, because one of these is meant to fail: Promise.all would reject at that one
      // and lose the other answers. The results keep the order of the list: six windows at 0 to 5,
      // the broken task at 6, the last two at 7 and 8.
      const answers = await Promise.allSettled([
        ...windows.map((window) => pool.run({ op: 'listLawyers', window })),
        pool.run(broken),
        pool.run({ op: 'officeRegister', window: { start: 0, limit: 5, term: '' } }),
        pool.run({ op: 'lawyersOfOffice', officeId: 1 }),
      ]);
      for (const [i, window] of windows.entries()) {
        const answer = answers[i]!;
        expect(answer.status).toBe('fulfilled');
        const body = (answer as PromiseFulfilledResult<Uint8Array>).value;
        // The pool hands back a Uint8Array, so it is wrapped in a Buffer to get equals.
        expect(Buffer.from(body).equals(await listLawyers(database, window))).toBe(true);
      }
      const failed = answers[windows.length]!;
      expect(failed.status).toBe('rejected');
      // Matched on the text, where the error name comes first, so the check does not depend on the
      // class of the reason.
      expect(String((failed as PromiseRejectedResult).reason)).toMatch(/TypeError/);
      // slice(7) leaves the register and the office's lawyers. A rejected one maps to false and so
      // cannot equal the expected value.
      expect(
        answers.slice(windows.length + 1).map((a) => a.status === 'fulfilled' && a.value),
      ).toEqual([
        await officeRegister(database, { start: 0, limit: 5, term: '' }),
        await lawyersOfOffice(database, 1),
      ]);
    } finally {
      await pool.close();
    }
  });

  it('read together from one snapshot, and see later writes once done, even after a failure', async () => {
    // A second connection is needed: on a single one the reads would see the rename as their own
    // change, and no snapshot could be observed.
    const reader = openDatabase({ sqliteFile: file, readonly: true });
    const count = async () =>
      (
        await reader.db
          .selectFrom('lawyers')
          .select((e) => e.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const rename = (name: string) =>
      database.db.updateTable('lawyers').set({ name_en: name }).where('id', '=', 1).execute();
    const nameOfFirst = async () =>
      (
        await reader.db
          .selectFrom('lawyers')
          .select('name_en')
          .where('id', '=', 1)
          .executeTakeFirstOrThrow()
      ).name_en;
    const before = await nameOfFirst();
    try {
      // The first read must come before the rename, so that the snapshot is already in place when
      // the other connection commits. Reading the name again inside the same call then shows
      // whether the snapshot holds.
      const seen = await reader.readTogether!(async () => {
        const first = await nameOfFirst();
        await rename('Renamed Meanwhile');
        return [first, await nameOfFirst(), await count()];
      });
      // The second read still gives the old name although the rename is committed by then; the
      // next line, outside the call, sees the new one.
      expect(seen).toEqual([before, before, LAWYERS.length]);
      expect(await nameOfFirst()).toBe('Renamed Meanwhile');
      // The callback fails after a read, when a snapshot is open. If that snapshot were left open,
      // the reader would not see 'Renamed Again' below.
      await expect(
        reader.readTogether!(async () => {
          await nameOfFirst();
          throw new Error('a read failed');
        }),
      ).rejects.toThrow('a read failed');
      await rename('Renamed Again');
      expect(await nameOfFirst()).toBe('Renamed Again');
    } finally {
      // The other tests use the same file, so the first lawyer gets the old name back even when an
      // expectation failed.
      await rename(before);
      await reader.close();
    }
  });

  // A writer that holds the lock of a file out of WAL mode keeps every reader waiting.
  const lockedCopy = () => {
    // A random suffix gives each call its own file; VACUUM INTO refuses a target that already has
    // content.
    const copy = path.join(dir, `locked-${randomBytes(3).toString('hex')}.sqlite`);
    const source = new SqliteDatabase(file);
    // VACUUM INTO writes one complete file, including changes that are still in the write-ahead
    // log, which a plain file copy could miss. The path stands inside an SQL string, so a quote in
    // it is doubled: o'b becomes o''b.
    source.exec(`VACUUM INTO '${copy.replace(/'/g, "''")}'`);
    source.close();
    const writer = new SqliteDatabase(copy);
    writer.pragma('journal_mode = DELETE');
    return {
      database: { ...database, file: copy },
      // Only `file` differs from the shared database object. Reads that open the file by its path
      // meet the lock, while `db` still belongs to the connection on the shared file.
      lock() {
        writer.exec('BEGIN EXCLUSIVE');
        // Sets the name to itself, so the rows are the same after the commit as before the lock.
        writer.exec('UPDATE lawyers SET name_en = name_en WHERE id = 1');
      },
      unlock: () => writer.exec('COMMIT'),
      close: () => writer.close(),
    };
  };

  it('cut off a read that runs past its budget, and go on reading afterwards', async () => {
    const locked = lockedCopy();
    const budgetMs = 400;
    const reads = openDirectoryReads(locked.database, { budgetMs, threads: 1 });
    try {
      const window = { start: 0, limit: 20, term: 'member' };
      // Read once without the lock, so that a later timeout can only come from the lock and not
      // from a reader that never worked.
      expect(JSON.parse((await reads.listLawyers(window)).toString())).toHaveLength(20);
      locked.lock();
      const started = Date.now();
      // The first holds the only thread; the others wait for it and are answered all the same.
      const failures = await Promise.all(
        ['member', 'sok', 'ហេង'].map((term) =>
          reads.listLawyers({ ...window, term }).catch((e: unknown) => e),
        ),
      );
      // Each catch above turned its rejection into a value, so all three errors can be looked at,
      // not just the first.
      for (const failed of failures) {
        expect(failed).toBeInstanceOf(QueryTimeout);
        expect((failed as QueryTimeout).statusCode).toBe(503);
      }
      // Answered at the budget, not after the five-second busy timeout.
      expect(Date.now() - started).toBeLessThan(4000);
      // Still waiting far past its budget: the thread is ended and a new one takes over.
      await new Promise((resolve) => setTimeout(resolve, budgetMs * 6));
      // The pause was 2.4 seconds (400 ms × 6), well under the five-second busy timeout, so the
      // blocked read had not given up by itself when the lock is released here.
      locked.unlock();
      expect(JSON.parse((await reads.listLawyers(window)).toString())).toHaveLength(20);
    } finally {
      await reads.close();
      locked.close();
    }
  });

  it('answer 503 in JSON over HTTP', async () => {
    const locked = lockedCopy();
    // The list cache is turned off so that no kept reply can answer in place of a blocked read,
    // and the budget of 150 ms keeps the test short.
    const settings = settingsFromEnv({
      VORN_DATA_DIR: dir,
      VORN_USERNAME: ACCOUNT.user,
      VORN_PASSWORD: ACCOUNT.password,
      VORN_APP_DIR: path.join(dir, 'no-app'),
      VORN_LIST_CACHE_SECONDS: '0',
      VORN_QUERY_BUDGET_MS: '150',
      VORN_READ_THREADS: '1',
    });
    const app = await buildServer({ settings, database: locked.database, logger: false });
    try {
      // Locked only after the server is built, so nothing done while building it has to wait.
      locked.lock();
      for (const url of ['/mobile/get-office-list/0/20/law', '/mobile/get-lawyer-list/0/20/sok']) {
        const reply = await app.inject({ method: 'GET', url, headers: { authorization: basic() } });
        expect(reply.statusCode, reply.body).toBe(503);
        expect(reply.json()).toEqual({ message: 'the directory is busy; try again' });
      }
    } finally {
      // The lock goes first, so that a reader still waiting on it can finish while the app closes.
      locked.unlock();
      await app.close();
      locked.close();
    }
  });
});

const postgresUrl = process.env.VORN_TEST_DATABASE_URL;

describe.skipIf(!postgresUrl)('reads on PostgreSQL', () => {
  // Process id and random hex keep parallel runs apart. The name has only lower-case letters,
  // digits and underscores, so it can go into the SQL without quotes.
  const name = `vorn_reads_${process.pid}_${randomBytes(3).toString('hex')}`;
  // The body of a skipped group still runs to collect its tests, and new URL would throw on
  // undefined; the fallback only has to parse.
  const target = new URL(postgresUrl ?? 'postgres://x/y');
  target.pathname = `/${name}`;
  // Connects to the database of the given URL and not to the new one, because a database cannot be
  // created or dropped from a session inside itself.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  beforeAll(async () => {
    await admin(`CREATE DATABASE ${name}`);
    // Opened without a statement timeout, so the 150 ms of the test below does not apply to
    // migrating and filling.
    const setup = openDatabase({ databaseUrl: target.toString() });
    await migrateToLatest(setup);
    await writeDirectory(setup, { offices: OFFICES });
    await writeDirectory(setup, { lawyers: LAWYERS });
    await setup.close();
  });
  // FORCE ends sessions still connected, which would otherwise make the drop fail; IF EXISTS
  // covers a setup that failed before the database was made.
  afterAll(() => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));

  it('cancels a statement that runs past the budget', async () => {
    const database = openDatabase({ databaseUrl: target.toString(), statementTimeoutMs: 150 });
    const reads = openDirectoryReads(database, { budgetMs: 150, threads: 4 });
    const locker = new pg.Client({ connectionString: target.toString() });
    await locker.connect();
    try {
      const window = { start: 0, limit: 20, term: '' };
      expect(JSON.parse((await reads.listLawyers(window)).toString())).toHaveLength(20);
      await locker.query('BEGIN');
      // This lock mode conflicts even with a plain SELECT and lasts until the transaction ends, so
      // the next list read waits on it until its time is up.
      await locker.query('LOCK TABLE lawyer_cards IN ACCESS EXCLUSIVE MODE');
      const failed = await reads.listLawyers(window).catch((e: unknown) => e);
      expect(failed).toBeInstanceOf(QueryTimeout);
      await locker.query('COMMIT');
      // The same reads object must answer again, which shows that the cancelled statement did not
      // spoil it.
      expect(JSON.parse((await reads.listLawyers(window)).toString())).toHaveLength(20);
    } finally {
      // Ending the session also drops its lock if the test failed before COMMIT.
      await locker.end();
      await reads.close();
      await database.close();
    }
  });
});
