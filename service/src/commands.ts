import type { FastifyInstance } from 'fastify';
import type { Database } from './db/connection.js';
import { openDatabase, sqliteFileIn } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { importFile } from './import.js';
import { countLawyers, fillMissingCards } from './store/lawyers.js';
import { ensureListOrder } from './store/list_order.js';
import { fillMissingOfficeKeys } from './store/offices.js';
import { ensureStaff, generatePassword, seedDemo } from './seed/seed.js';
import { buildServer } from './server.js';
import type { Settings } from './settings.js';
import { photoDirOf } from './settings.js';

export const DEMO_LAWYERS = 1500;

/**
 * The database, migrated and filled in. A serving connection passes its time budget: PostgreSQL
 * then cancels any statement that runs longer, while migrating and filling ran without one.
 */
export async function openMigrated(
  settings: Settings,
  serving: { statementTimeoutMs?: number } = {},
): Promise<Database> {
  const options = {
    databaseUrl: settings.databaseUrl,
    sqliteFile: sqliteFileIn(settings.dataDir),
    createSqlite: settings.createDatabase,
  };
  const database = openDatabase(options);
  try {
    await migrateToLatest(database);
    await fillMissingOfficeKeys(database);
    await fillMissingCards(database);
    await ensureListOrder(database, 'offices');
    await ensureListOrder(database, 'lawyers');
  } catch (error) {
    await database.close();
    throw error;
  }
  if (database.dialect !== 'postgres' || !serving.statementTimeoutMs) return database;
  await database.close();
  return openDatabase({ ...options, statementTimeoutMs: serving.statementTimeoutMs });
}

function describe(settings: Settings): string {
  return settings.databaseUrl ? 'PostgreSQL' : sqliteFileIn(settings.dataDir);
}

/** Starts listening; stops cleanly on SIGINT and SIGTERM. */
export async function serve(settings: Settings): Promise<FastifyInstance> {
  const database = await openMigrated(settings, { statementTimeoutMs: settings.queryBudgetMs });
  let app: FastifyInstance;
  try {
    app = await buildServer({ settings, database });
    app.addHook('onClose', () => database.close());
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await database.close();
    throw error;
  }
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

export async function seed(
  settings: Settings,
  options: { lawyers?: number; reset?: boolean } = {},
): Promise<void> {
  const database = await openMigrated(settings);
  try {
    const started = Date.now();
    const result = await seedDemo(database, {
      lawyers: options.lawyers ?? DEMO_LAWYERS,
      photoDir: photoDirOf(settings),
      reset: options.reset,
    });
    console.log(
      result.seeded
        ? `seeded ${result.lawyers} lawyers, ${result.offices} offices and ${result.events} events into ${describe(settings)} in ${Date.now() - started} ms`
        : `${describe(settings)} already holds ${result.lawyers} lawyers; left as it is (--reset replaces them)`,
    );
    const password = settings.staffPassword || generatePassword();
    await ensureStaff(database, settings.staffEmail, password);
    console.log(
      settings.staffPassword
        ? `staff login: ${settings.staffEmail} (password from VORN_STAFF_PASSWORD)`
        : `staff login: ${settings.staffEmail} / ${password}`,
    );
  } finally {
    await database.close();
  }
}

export async function runImport(settings: Settings, file: string): Promise<void> {
  const database = await openMigrated(settings);
  try {
    const summary = await importFile(database, file);
    console.log(
      `imported ${summary.offices} offices, ${summary.lawyers} lawyers and ${summary.events} events into ${describe(settings)}`,
    );
  } finally {
    await database.close();
  }
}

/**
 * What `npm start` needs before serving: the schema, demo data in a new install, the staff
 * login. A SQLite file made in a folder that held other files is never seeded: it stands
 * where a real register was expected.
 */
export async function prepare(
  settings: Settings,
): Promise<{ seeded: boolean; lawyers: number; where: string }> {
  const database = await openMigrated(settings);
  try {
    const mayHoldDemo = database.dialect === 'postgres' || database.newInstall === true;
    const result = mayHoldDemo
      ? await seedDemo(database, { lawyers: DEMO_LAWYERS, photoDir: photoDirOf(settings) })
      : { seeded: false, lawyers: await countLawyers(database) };
    if (settings.staffPassword) {
      await ensureStaff(database, settings.staffEmail, settings.staffPassword);
    }
    return { seeded: result.seeded, lawyers: result.lawyers, where: describe(settings) };
  } finally {
    await database.close();
  }
}
