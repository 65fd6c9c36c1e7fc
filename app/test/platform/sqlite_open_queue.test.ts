// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createSqliteLayer, type SqliteDatabase } from '../../src/platform/sqlite';
import { nodeSqliteDriver, tempDatabasesFolder } from '../support/node_sqlite_driver';

/**
 * A promise that the test settles from outside. The executor runs during construction, so
 * `resolve` is assigned before the function returns, which the `!` tells the type checker.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Reads the file through a separate read-only connection, so it reports what was committed to the
 * file rather than what the layer believes. The connection is closed even when a query throws.
 */
function readFile(path: string) {
  const db = new Database(path, { readonly: true });
  try {
    // `simple` gives the bare value instead of a list of rows.
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((row) => row.name);
    return { version, tables };
  } finally {
    db.close();
  }
}

describe('SQLite layer', () => {
  let folder: ReturnType<typeof tempDatabasesFolder>;
  beforeEach(() => {
    // A fresh folder for each test, so no file or version carries over from one to the next.
    folder = tempDatabasesFolder();
  });
  afterEach(() => folder.dispose());

  it('runs the creation step on a new file and stores the version', async () => {
    const layer = createSqliteLayer(nodeSqliteDriver(folder.path));
    const steps: number[] = [];
    const path = `${folder.path}/new.db`;
    await layer.openDatabase(path, {
      version: 3,
      onCreate: async (db, version) => {
        steps.push(version);
        await db.execute('CREATE TABLE t (a INTEGER)');
      },
    });
    expect(steps).toEqual([3]);
    expect(readFile(path)).toEqual({ version: 3, tables: ['t'] });
  });

  it('runs no step when the file already has the version', async () => {
    const path = `${folder.path}/old.db`;
    await createSqliteLayer(nodeSqliteDriver(folder.path)).openDatabase(path, {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE first (a)'),
    });
    // A new process: a new layer over the same file.
    let ran = false;
    await createSqliteLayer(nodeSqliteDriver(folder.path)).openDatabase(path, {
      version: 1,
      onCreate: async () => {
        ran = true;
      },
    });
    expect(ran).toBe(false);
    expect(readFile(path)).toEqual({ version: 1, tables: ['first'] });
  });

  it('gives a file at another version the new number without a creation step', async () => {
    const path = `${folder.path}/moved.db`;
    const raw = new Database(path);
    // The file is made outside the layer and already stands at version 2. Opening it at 5 changes
    // the number and leaves the table alone, so the caller gets no signal here that the schema may
    // be older than the version says.
    raw.exec('CREATE TABLE kept (a); PRAGMA user_version = 2');
    raw.close();
    let ran = false;
    await createSqliteLayer(nodeSqliteDriver(folder.path)).openDatabase(path, {
      version: 5,
      onCreate: async () => {
        ran = true;
      },
    });
    expect(ran).toBe(false);
    expect(readFile(path)).toEqual({ version: 5, tables: ['kept'] });
  });

  it('serves opens of one path in call order, the later ones on the same connection', async () => {
    const driver = nodeSqliteDriver(folder.path);
    const layer = createSqliteLayer(driver);
    const path = `${folder.path}/shared.db`;
    // Keeps the first open inside its creation step until the test lets it go.
    const gate = deferred();
    const done: string[] = [];
    // The comma expression notes the finish and still passes the connection on, so the identity
    // checks below can compare the three results.
    const first = layer
      .openDatabase(path, {
        version: 1,
        onCreate: async (db) => {
          await gate.promise;
          await db.execute('CREATE TABLE first (a)');
        },
      })
      .then((db) => (done.push('first'), db));
    const second = layer
      .openDatabase(path, {
        version: 1,
        // This step must not run: by the time the second open is served, the first has stored
        // version 1. The table list at the end, with 'first' alone, proves it.
        onCreate: (db) => db.execute('CREATE TABLE second (a)'),
      })
      .then((db) => (done.push('second'), db));
    const third = layer.openDatabase(path).then((db) => (done.push('third'), db));

    // Nothing after the first may finish while the first is still in its creation step.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toEqual([]);
    gate.resolve();
    const [a, b, c] = await Promise.all([first, second, third]);

    expect(done).toEqual(['first', 'second', 'third']);
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Three opens, but one connection made by the driver.
    expect(driver.connects).toEqual([path]);
    expect(readFile(path)).toEqual({ version: 1, tables: ['first'] });
  });

  it('resolves a bare name against the databases folder, to the same connection', async () => {
    const layer = createSqliteLayer(nodeSqliteDriver(folder.path));
    expect(await layer.getDatabasesPath()).toBe(folder.path);
    const byPath = await layer.openDatabase(`${folder.path}/vorn.db`, {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE t (a)'),
    });
    // The name is resolved to the full path before the lookup; looked up as given, it would miss
    // the open connection and make a second one on the same file.
    const byName = await layer.openDatabase('vorn.db');
    expect(byName).toBe(byPath);
    expect(readFile(`${folder.path}/vorn.db`).tables).toEqual(['t']);
  });

  it('does not make one path wait for another', async () => {
    const layer = createSqliteLayer(nodeSqliteDriver(folder.path));
    const gate = deferred();
    // Stays in its creation step until the gate opens. With one queue for all paths, the next
    // await would never return and the test would time out.
    const slow = layer.openDatabase(`${folder.path}/slow.db`, {
      version: 1,
      onCreate: () => gate.promise,
    });
    const other = await layer.openDatabase(`${folder.path}/other.db`, { version: 1 });
    expect(other).toBeDefined();
    // Let the slow open finish before the test ends, since the folder is disposed of afterwards.
    gate.resolve();
    await slow;
  });

  it('keeps a failed creation step out of the file and lets the next open try again', async () => {
    const driver = nodeSqliteDriver(folder.path);
    const layer = createSqliteLayer(driver);
    const path = `${folder.path}/broken.db`;
    const failing = layer.openDatabase(path, {
      version: 1,
      // The first statement succeeds and the second fails, so table 'half' would stay in the file
      // if the step were not undone as a whole.
      onCreate: async (db) => {
        await db.execute('CREATE TABLE half (a)');
        await db.execute('NOT SQL');
      },
    });
    // Queued before the first open has failed: the failure must reach its own caller alone and not
    // break the queue for those waiting behind it.
    const retry = layer.openDatabase(path, {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE whole (a)'),
    });
    await expect(failing).rejects.toThrow(/syntax error/);
    await retry;
    // Two connects: the connection of the failed open is not handed to the retry.
    expect(driver.connects).toEqual([path, path]);
    expect(readFile(path)).toEqual({ version: 1, tables: ['whole'] });
  });

  // A version must be a whole number of 1 or more. 0 is what SQLite reports for a file that never
  // had a version set, so it could not mark a created file.
  it.each([0, -1, 1.5, Number.NaN])('refuses the version %s', async (version) => {
    const layer = createSqliteLayer(nodeSqliteDriver(folder.path));
    await expect(layer.openDatabase('v.db', { version })).rejects.toThrow(RangeError);
  });

  it('queries every row and column of a table in stored order', async () => {
    const path = `${folder.path}/rows.db`;
    const raw = new Database(path);
    // Inside a quoted SQL identifier a doubled quote stands for one, so the table is really named
    // odd "name". `query` gets that plain name and has to do the quoting itself.
    raw.exec(
      `CREATE TABLE "odd ""name""" (id INTEGER PRIMARY KEY, label TEXT, n INTEGER);
       INSERT INTO "odd ""name""" VALUES (9, 'nine', NULL), (2, NULL, 4)`,
    );
    raw.close();
    const db: SqliteDatabase = await createSqliteLayer(nodeSqliteDriver(folder.path)).openDatabase(
      path,
    );
    // Inserted as 9 then 2 but returned as 2 then 9: an INTEGER PRIMARY KEY is the row id, and the
    // table is stored in that order. NULL comes back as null, with its column still present.
    expect(await db.query('odd "name"')).toEqual([
      { id: 2, label: null, n: 4 },
      { id: 9, label: 'nine', n: null },
    ]);
    await expect(db.query('missing')).rejects.toThrow(/no such table/);
  });
});
