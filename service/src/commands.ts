import type { FastifyInstance } from 'fastify';
import { startCluster } from './cluster.js';
import type { ConnectionOptions, Database } from './db/connection.js';
import { openDatabase, sqliteFileIn } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { importFile } from './import.js';
import { countLawyers } from './store/lawyers.js';
import { repairDirectory } from './store/search/repair.js';
import { ensureStaff, generatePassword, seedDemo } from './seed/seed.js';
import { buildServer } from './server.js';
import type { Settings } from './settings.js';
import { photoDirOf } from './settings.js';
import { stopOnSignals } from './shutdown.js';

export const DEMO_LAWYERS = 1500;

// PostgreSQL's default allows 100 connections: the workers of one machine share about 80, in
// two pools each (the search statements' planner settings keep a pool of their own).
function connectionOf(settings: Settings): ConnectionOptions {
  const poolSize =
    settings.databasePool ||
    (settings.workers > 1 ? Math.min(10, Math.max(2, Math.floor(40 / settings.workers))) : 10);
  return {
    databaseUrl: settings.databaseUrl,
    sqliteFile: sqliteFileIn(settings.dataDir),
    createSqlite: settings.createDatabase,
    poolSize,
  };
}

/**
 * The database, migrated and filled in. A serving connection passes its time budget: PostgreSQL
 * then cancels any statement that runs longer, while migrating and filling ran without one.
 */
export async function openMigrated(
  settings: Settings,
  serving: { statementTimeoutMs?: number } = {},
): Promise<Database> {
  const options = connectionOf(settings);
  const database = openDatabase(options);
  try {
    await migrateToLatest(database);
    // Rows written by other means (an older service, a hand-made file) get what they lack.
    await repairDirectory(database);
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

/**
 * Starts listening in this process; on SIGINT or SIGTERM finishes the requests in flight,
 * closes the database and exits. `migrate: false` is for cluster workers, whose primary migrated.
 */
export async function serve(
  settings: Settings,
  options: { migrate?: boolean } = {},
): Promise<FastifyInstance> {
  const budget = { statementTimeoutMs: settings.queryBudgetMs };
  const database =
    options.migrate === false
      ? openDatabase({ ...connectionOf(settings), ...budget, checked: true })
      : await openMigrated(settings, budget);
  let app: FastifyInstance;
  try {
    app = await buildServer({ settings, database });
    app.addHook('onClose', () => database.close());
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await database.close();
    throw error;
  }
  stopOnSignals(app, settings.shutdownGraceMs);
  return app;
}

/**
 * `settings.workers` service processes behind one port (node:cluster), or this process alone
 * when it is 1. The schema is migrated once, here, before any worker starts.
 * Answers the port they listen on.
 */
export async function serveAll(settings: Settings): Promise<{ port: number; workers: number }> {
  if (settings.workers <= 1) {
    const app = await serve(settings);
    const address = app.server.address();
    return {
      port: typeof address === 'object' && address ? address.port : settings.port,
      workers: 1,
    };
  }
  const database = await openMigrated(settings);
  await database.close();
  const { port } = await startCluster({
    workers: settings.workers,
    graceMs: settings.shutdownGraceMs,
  });
  return { port, workers: settings.workers };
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

/** Rebuilds every search text, key, card, list position and short term from the rows. */
export async function runRepair(settings: Settings): Promise<void> {
  const database = await openMigrated(settings);
  try {
    const done = await repairDirectory(database, { all: true });
    console.log(
      `rebuilt the search data of ${done.keyed.lawyers} lawyers and ${done.keyed.offices} offices in ${describe(settings)}`,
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
