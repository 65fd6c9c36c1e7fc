// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createSqliteLayer, type SqliteDriver } from '../../src/platform/sqlite';
import { LocalStorageRepository } from '../../src/repository/local_storage_repository';
import { nodeSqliteDriver, tempDatabasesFolder } from '../support/node_sqlite_driver';

/**
 * SQLite keeps the text of a CREATE TABLE in sqlite_master, and the tests compare it character for
 * character. Spelling, column order and even the space before the closing parenthesis therefore
 * count.
 */
const lawyerStatement =
  'CREATE TABLE lawyer (id INTEGER PRIMARY KEY, lawyerId TEXT, nameKh TEXT, nameEn TEXT, gender TEXT, dob TEXT, swearDate TEXT, intershipDate TEXT, rightReservedDate TEXT, intershipDateIncome TEXT, phoneNumber TEXT, phoneFax TEXT, webUrl TEXT, email TEXT, photo TEXT, address TEXT, owner INTEGER, file TEXT, placeOfBirth TEXT, lawyerFunction TEXT, lawyerGroup TEXT, stayIn TEXT, lawyerGeneration TEXT, school TEXT, degree TEXT, office TEXT, officeEn TEXT, officeAddress TEXT, officeId INTEGER, startWork TEXT, orther TEXT, internWith TEXT, lawyerRole TEXT, sponsor TEXT, uuid TEXT, deadDate TEXT )';
const officeStatement =
  'CREATE TABLE office (id INTEGER PRIMARY KEY,uuid TEXT,parentId INTEGER,provinceId INTEGER,type TEXT,photo TEXT,nameKh TEXT,nameEn TEXT,registrationEn TEXT,registrationKh TEXT,addressKh TEXT,addressEn TEXT )';

/** The driver, with every statement it was asked to run written down. */
function recording(driver: SqliteDriver): SqliteDriver & { statements: string[] } {
  // One array is shared by every connection the driver opens, so it holds the statements of all of
  // them in the order they were issued.
  const statements: string[] = [];
  return {
    databasesPath: driver.databasesPath,
    statements,
    async connect(path) {
      const connection = await driver.connect(path);
      return {
        ...connection,
        // The statement is noted before it runs, so one that fails is listed too. Only calls to
        // this `execute` are seen: `select`, `batch` and the transaction calls come from the
        // spread connection and go straight to the real one.
        execute: (sql) => (statements.push(sql), connection.execute(sql)),
      };
    },
  };
}

/** One start of the app: a new process has a new SQLite layer over the same folder. */
function start(folder: string) {
  // Each start gets its own driver and layer, so nothing is remembered in memory between two
  // starts. What a second start knows about the first comes from the files in the folder.
  const driver = recording(nodeSqliteDriver(folder));
  const repository = new LocalStorageRepository('vorn.db', createSqliteLayer(driver));
  return { driver, repository };
}

function inspect(path: string) {
  // Reads the file through a separate connection, past the layer under test, so the checks see
  // what is really on disk. Being read-only, it cannot create or change anything itself.
  const db = new Database(path, { readonly: true });
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      tables: db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all(),
      columns: (
        db.prepare('PRAGMA table_info(lawyer)').all() as { name: string; type: string }[]
      ).map((column) => `${column.name} ${column.type}`),
      rows: db.prepare('SELECT count(*) AS n FROM lawyer').get(),
    };
  } finally {
    db.close();
  }
}

describe('LocalStorageRepository', () => {
  let folder: ReturnType<typeof tempDatabasesFolder>;
  beforeEach(() => {
    // A folder for each test keeps one test's vorn.db from counting as an earlier start in the
    // next.
    folder = tempDatabasesFolder();
  });
  afterEach(() => folder.dispose());

  it('makes a fresh file that holds the lawyer table only, at version 1, with no rows', async () => {
    const { driver, repository } = start(folder.path);
    await repository.localdb();
    // Served after both opens of localdb, so the creation is over when it answers.
    expect(await repository.lawyerList()).toEqual([]);

    const file = inspect(`${folder.path}/vorn.db`);
    expect(file.version).toBe(1);
    // One table and no other: of the two opens in `localdb`, the lawyer one does the creating, and
    // the office statement never runs on this file. An INTEGER PRIMARY KEY without AUTOINCREMENT
    // adds no bookkeeping table of its own.
    expect(file.tables).toEqual([{ name: 'lawyer', sql: lawyerStatement }]);
    expect(file.columns).toHaveLength(36);
    expect(file.columns.slice(0, 3)).toEqual(['id INTEGER', 'lawyerId TEXT', 'nameKh TEXT']);
    expect(file.columns.filter((column) => column.endsWith('INTEGER'))).toEqual([
      'id INTEGER',
      'owner INTEGER',
      'officeId INTEGER',
    ]);
    expect(file.columns.at(-1)).toBe('deadDate TEXT');
    expect(file.rows).toEqual({ n: 0 });
    expect(driver.statements.filter((sql) => sql.startsWith('CREATE'))).toEqual([lawyerStatement]);
  });

  it('runs neither statement at a second start, and does not fail', async () => {
    const first = start(folder.path);
    await first.repository.localdb();
    await first.repository.lawyerList();

    const second = start(folder.path);
    await second.repository.localdb();
    expect(await second.repository.lawyerList()).toEqual([]);
    // The file is already at version 1, so no statement goes through `execute` at all, not even a
    // CREATE that would fail on the existing table.
    expect(second.driver.statements).toEqual([]);
    expect(inspect(`${folder.path}/vorn.db`).tables).toEqual([
      { name: 'lawyer', sql: lawyerStatement },
    ]);
  });

  it('creates the office table when its open comes first on a new file', async () => {
    const { repository } = start(folder.path);
    // On a file of its own the office open comes first, so it is the one that creates. The table a
    // new file gets depends on which open reaches it first.
    await repository.createTableOffice(`${folder.path}/offices.db`);
    const db = new Database(`${folder.path}/offices.db`, { readonly: true });
    expect(db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all()).toEqual([
      { name: 'office', sql: officeStatement },
    ]);
    db.close();
  });

  it('reads rows put in from outside in stored order, NULL leaving a field without a value', async () => {
    const { repository } = start(folder.path);
    await repository.localdb();
    // Waits until the table exists. `localdb` may return before its work is over, and the INSERT
    // below would then fail for want of a table.
    await repository.lawyerList();
    const raw = new Database(`${folder.path}/vorn.db`);
    // Id 7 goes in before id 3, yet 3 is read first: `id` is the rowid, and the rows come back in
    // its order. The lawyer ids keep their leading zeros because the column is TEXT.
    raw.exec(
      `INSERT INTO lawyer (id, lawyerId, nameKh, owner, officeId, deadDate)
         VALUES (7, '0123', 'សុខ', 1, 12, '2020-01-02');
       INSERT INTO lawyer (id, lawyerId) VALUES (3, '0042')`,
    );
    raw.close();

    const lawyers = await repository.lawyerList();
    expect(lawyers.map((lawyer) => lawyer.lawyerId)).toEqual(['0042', '0123']);
    const [plain, full] = lawyers;
    expect(plain?.id).toBe(3);
    expect(plain?.nameKh).toBeNull();
    expect(plain?.owner).toBeNull();
    expect(plain?.deadDate).toBeNull();
    expect(full?.nameKh).toBe('សុខ');
    expect(full?.owner).toBe(1);
    expect(full?.officeId).toBe(12);
    expect(full?.deadDate).toBe('2020-01-02');
    expect(full?.uuid).toBeNull();
  });

  it('fails the list when a value has the wrong type for its field', async () => {
    const { repository } = start(folder.path);
    await repository.localdb();
    await repository.lawyerList();
    const raw = new Database(`${folder.path}/vorn.db`);
    // An INTEGER column in SQLite still stores text that is no number as text, so 'head' goes in
    // without complaint and the mistake shows up only on reading.
    raw.exec("INSERT INTO lawyer (id, owner) VALUES (1, 'head')");
    raw.close();
    await expect(repository.lawyerList()).rejects.toThrow(TypeError);
  });

  it('fails the list when the lawyer table is missing', async () => {
    const raw = new Database(`${folder.path}/vorn.db`);
    // Version 1 marks the file as already set up, so `localdb` creates nothing and the missing
    // table first shows when the list is read.
    raw.exec('CREATE TABLE office (id INTEGER PRIMARY KEY); PRAGMA user_version = 1');
    raw.close();
    const { repository } = start(folder.path);
    await repository.localdb();
    await expect(repository.lawyerList()).rejects.toThrow(/no such table: lawyer/);
  });

  it('drops a failure of the table operations that localdb started', async () => {
    // A folder that cannot exist: the file under it cannot be opened.
    const { repository } = start(`${folder.path}/vorn.db/inside-a-file`);
    const raw = new Database(`${folder.path}/vorn.db`);
    raw.close();
    // The opens started here fail, but `localdb` still resolves, and the failure must not surface
    // as an unhandled rejection, which would fail the test run. The same broken path does reject
    // in `lawyerList`, where a caller is waiting for rows.
    await expect(repository.localdb()).resolves.toBeUndefined();
    await expect(repository.lawyerList()).rejects.toThrow();
  });
});
