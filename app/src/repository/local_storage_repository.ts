import { lawyerFromRow, type LawyerModel } from '../models/lawyer_model';
import {
  joinPath,
  sqlite as defaultSqlite,
  type SqliteDatabase,
  type SqliteLayer,
} from '../platform/sqlite';

export const lawyerTableStatement =
  'CREATE TABLE lawyer (id INTEGER PRIMARY KEY, lawyerId TEXT, nameKh TEXT, nameEn TEXT, gender TEXT, dob TEXT, swearDate TEXT, intershipDate TEXT, rightReservedDate TEXT, intershipDateIncome TEXT, phoneNumber TEXT, phoneFax TEXT, webUrl TEXT, email TEXT, photo TEXT, address TEXT, owner INTEGER, file TEXT, placeOfBirth TEXT, lawyerFunction TEXT, lawyerGroup TEXT, stayIn TEXT, lawyerGeneration TEXT, school TEXT, degree TEXT, office TEXT, officeEn TEXT, officeAddress TEXT, officeId INTEGER, startWork TEXT, orther TEXT, internWith TEXT, lawyerRole TEXT, sponsor TEXT, uuid TEXT, deadDate TEXT )';

export const officeTableStatement =
  'CREATE TABLE office (id INTEGER PRIMARY KEY,uuid TEXT,parentId INTEGER,provinceId INTEGER,type TEXT,photo TEXT,nameKh TEXT,nameEn TEXT,registrationEn TEXT,registrationKh TEXT,addressKh TEXT,addressEn TEXT )';

const schemaVersion = 1;

/** The app's local database file and its `lawyer` table. Keeps no connection of its own. */
export class LocalStorageRepository {
  constructor(
    readonly fileName: string = 'vorn.db',
    private readonly sqlite: SqliteLayer = defaultSqlite,
  ) {}

  /**
   * Prepares the file. Both opens are started back to back and not awaited: the layer serves
   * them in that order, so the lawyer table's step is the one that runs on a new file.
   */
  async localdb(): Promise<void> {
    const path = joinPath(await this.sqlite.getDatabasesPath(), this.fileName);
    // Nobody waits for these, so their failures have nowhere to go.
    this.createTableLayer(path).catch(() => undefined);
    this.createTableOffice(path).catch(() => undefined);
  }

  createTableLayer(path: string): Promise<SqliteDatabase> {
    return this.sqlite.openDatabase(path, {
      version: schemaVersion,
      onCreate: (db) => db.execute(lawyerTableStatement),
    });
  }

  createTableOffice(path: string): Promise<SqliteDatabase> {
    return this.sqlite.openDatabase(path, {
      version: schemaVersion,
      onCreate: (db) => db.execute(officeTableStatement),
    });
  }

  async lawyerList(): Promise<LawyerModel[]> {
    const db = await this.sqlite.openDatabase(this.fileName);
    const rows = await db.query('lawyer');
    return rows.map(lawyerFromRow);
  }
}
