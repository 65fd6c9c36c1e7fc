// The servers under load, in a process of their own so the load generator does not share
// their event loop: the directory service on the 100,000-lawyer seed, and a bare Fastify route.
import type { Server } from 'node:net';
import Fastify from 'fastify';
import { openMigrated } from '../src/commands.js';
import { seedDemo } from '../src/seed/seed.js';
import { buildServer } from '../src/server.js';
import { photoDirOf, settingsFromEnv } from '../src/settings.js';

const settings = settingsFromEnv(process.env);
const lawyers = Number(process.env.VORN_BENCH_LAWYERS ?? 100_000);

const database = await openMigrated(settings);
const started = Date.now();
const seeded = await seedDemo(database, { lawyers, photoDir: photoDirOf(settings) });
const seedNote = seeded.seeded ? `seeded in ${Date.now() - started} ms` : 'seed reused';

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
process.send?.({
  service: port(service),
  uncached: port(uncached),
  bare: port(bare),
  lawyers: seeded.lawyers,
  seedNote,
});
process.on('disconnect', () => process.exit(0));
