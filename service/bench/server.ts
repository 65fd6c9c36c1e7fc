// The servers under load, in a process of their own so the load generator does not share
// their event loop: the directory service on a seeded directory of the asked size (kept for
// the next run), and a bare Fastify route.
import type { Server } from 'node:net';
import Fastify from 'fastify';
import pg from 'pg';
import { openMigrated } from '../src/commands.js';
import { seedDemo } from '../src/seed/seed.js';
import { buildServer } from '../src/server.js';
import { photoDirOf, settingsFromEnv } from '../src/settings.js';

const lawyers = Number(process.env.VORN_BENCH_LAWYERS ?? 100_000);
const settings = settingsFromEnv(process.env);

// PostgreSQL: a database of its own per size, made when missing and kept.
if (settings.databaseUrl) {
  const target = new URL(settings.databaseUrl);
  const name = target.pathname.slice(1);
  const admin = new pg.Client({
    connectionString: settings.databaseUrl.replace(/\/[^/]*$/, '/postgres'),
  });
  await admin.connect();
  const found = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
  if (found.rowCount === 0) await admin.query(`CREATE DATABASE "${name.replace(/"/g, '')}"`);
  await admin.end();
}

const started = Date.now();
const seeding = await openMigrated(settings);
const seeded = await seedDemo(seeding, { lawyers, photoDir: photoDirOf(settings) });
const seedNote = seeded.seeded
  ? `seeded in ${Math.round((Date.now() - started) / 1000)} s`
  : 'seed reused';
if (settings.databaseUrl) {
  const { sql } = await import('kysely');
  // As autovacuum would in time: statistics, and the visibility map for index-only scans.
  await sql`VACUUM ANALYZE`.execute(seeding.db);
}
const warmNote = await warmListTables(seeding);
await seeding.close();

/**
 * Reads the tables a list window reads into memory, as a service that has been running has
 * them. The bench seeds or reads several directories in a row, and one of a million lawyers
 * pushes another's files out of the host's cache: a random depth would then measure the disk,
 * while the first page, read over and over, stays in memory.
 */
async function warmListTables(database: typeof seeding): Promise<string> {
  const { sql } = await import('kysely');
  if (database.dialect === 'postgres') {
    try {
      await sql`CREATE EXTENSION IF NOT EXISTS pg_prewarm`.execute(database.db);
      await sql`SELECT pg_prewarm(c.oid) FROM pg_class c WHERE c.oid IN ('lawyer_order'::regclass, 'lawyer_cards'::regclass) OR c.oid IN (SELECT indexrelid FROM pg_index WHERE indrelid IN ('lawyer_order'::regclass, 'lawyer_cards'::regclass))`.execute(
        database.db,
      );
      return 'list tables prewarmed';
    } catch {
      // Not a superuser, or no contrib modules: a read of every row fills the host's cache.
    }
  }
  await sql`SELECT sum(length(card)) FROM lawyer_cards`.execute(database.db);
  await sql`SELECT sum(id) FROM lawyer_order`.execute(database.db);
  return 'list tables read';
}

// Served as `serve` does: PostgreSQL statements carry the time budget.
const database = await openMigrated(settings, { statementTimeoutMs: settings.queryBudgetMs });
// As deployed (reply cache on), and with every reply made afresh from the database.
const service = await buildServer({ settings, database, logger: false });
await service.listen({ port: 0, host: '127.0.0.1' });
const uncached = await buildServer({
  settings: { ...settings, listCacheMs: 0 },
  database,
  logger: false,
});
await uncached.listen({ port: 0, host: '127.0.0.1' });

const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ hello: 'world' }));
await bare.listen({ port: 0, host: '127.0.0.1' });

const port = (app: { server: Server }) => {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};
const ready = {
  service: port(service),
  uncached: port(uncached),
  bare: port(bare),
  lawyers: seeded.lawyers,
  seedNote: `${seedNote}; ${warmNote}`,
};
if (process.send) process.send(ready);
else console.log(JSON.stringify(ready));
process.on('disconnect', () => process.exit(0));
