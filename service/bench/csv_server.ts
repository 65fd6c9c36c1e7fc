// The service for the CSV memory bench, in a process of its own so that the client reading the
// CSV does not share its heap: an event with the asked number of registrations, on SQLite in a
// fresh folder or on PostgreSQL in a fresh database. It samples its own memory and answers the
// bench's questions over IPC.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openMigrated } from '../src/commands.js';
import { ensureStaff } from '../src/seed/seed.js';
import { buildServer } from '../src/server.js';
import { settingsFromEnv } from '../src/settings.js';
import { upsertEvents } from '../src/store/events.js';
import { writeDirectory } from '../src/store/search/write.js';
import { lawyer } from '../test/fixture.js';

const registrations = Number(process.env.VORN_BENCH_REGISTRATIONS ?? 10_000);
const databaseUrl = process.env.DATABASE_URL ?? '';
const staff = { email: 'bench@vorn.example', password: 'bench-Pass-99' };

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-csv-bench-'));
// Drops any database of the name in the URL, with its contents, and creates it empty. Double
// quotes are stripped because the name is placed inside a quoted identifier.
if (databaseUrl) {
  const name = new URL(databaseUrl).pathname.slice(1).replace(/"/g, '');
  // PostgreSQL cannot drop the database a session is connected to, so the last path segment is
  // swapped: /vorn_csv_bench_10000 becomes /postgres.
  const admin = new pg.Client({ connectionString: databaseUrl.replace(/\/[^/]*$/, '/postgres') });
  await admin.connect();
  await admin.query(`DROP DATABASE IF EXISTS "${name}"`);
  await admin.query(`CREATE DATABASE "${name}"`);
  await admin.end();
}
const settings = settingsFromEnv({
  VORN_DATA_DIR: dir,
  DATABASE_URL: databaseUrl,
  VORN_USERNAME: 'benchuser',
  VORN_PASSWORD: 'bench-pass-13',
  VORN_APP_DIR: path.join(dir, 'no-app'),
  VORN_LOGIN_RATE_LIMIT: '0',
  VORN_LOG_LEVEL: 'error',
  VORN_CONNECTIONS_PER_ADDRESS: '0',
});
const database = await openMigrated(settings);
const started = Date.now();
// The lawyers are built in batches, so the full list is never held at once. For 25,000 the batches
// start at 1, 10,001 and 20,001, and the last holds 5,000.
for (let from = 1; from <= registrations; from += 10_000) {
  const count = Math.min(10_000, registrations - from + 1);
  await writeDirectory(database, {
    lawyers: Array.from({ length: count }, (_, i) =>
      lawyer(from + i, {
        name_en: `Member, "${from + i}"`,
        name_kh: `មេធាវី ${from + i}`,
        office_id: null,
      }),
    ),
  });
}
await upsertEvents(database, [
  {
    id: 1,
    event_name: 'bench',
    event_place: null,
    started_date: '2026-12-21',
    end_date: null,
    description: null,
    leading_by: null,
  },
]);
await ensureStaff(database, staff.email, staff.password);
const staffRow = await database.db.selectFrom('staff').select('id').executeTakeFirstOrThrow();
const t0 = Date.now() - registrations * 1000;
// A batch binds 1,000 rows of five values, 5,000 parameters, well under PostgreSQL's limit of
// 65,535 per statement.
for (let i = 0; i < registrations; i += 1000) {
  await database.db
    .insertInto('participants')
    .values(
      Array.from({ length: Math.min(1000, registrations - i) }, (_, j) => ({
        event_id: 1,
        lawyer_ref: i + j + 1,
        added_by: staffRow.id,
        added_at: t0 + (i + j) * 1000,
        is_add_by_qrcode: (i + j) % 2,
      })),
    )
    .execute();
}
/**
 * Covers the inserts only: migration came before the clock started, and server start and login
 * follow.
 */
const seededMs = Date.now() - started;

const app = await buildServer({ settings, database, logger: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const login = await fetch(`http://127.0.0.1:${port}/mobile/event/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams([
    ['password', staff.password],
    ['email', staff.email],
  ]),
});
const { token } = (await login.json()) as { token: string };

// The highest resident set and heap since the last baseline.
let peak = { rss: 0, heap: 0 };
/**
 * Each field keeps its own maximum, so the two peaks may come from different moments. A new object
 * is assigned each time, which leaves an earlier baseline untouched.
 */
const sample = () => {
  const m = process.memoryUsage();
  peak = { rss: Math.max(peak.rss, m.rss), heap: Math.max(peak.heap, m.heapUsed) };
};
// unref keeps this timer from holding the process open by itself.
setInterval(sample, 5).unref();
/**
 * gc exists only under --expose-gc, which the bench passes when it forks this process. Without it
 * the figures would include garbage not yet collected.
 */
const collected = () => {
  globalThis.gc?.();
  globalThis.gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heap: m.heapUsed };
};

// Each answer is keyed by its question, because the bench's ask() waits for a message holding that
// key and ignores others.
process.on('message', (question) => {
  if (question === 'baseline') {
    const now = collected();
    // Restarts the peak, so the slow read is not charged with the fast read's maximum.
    peak = now;
    process.send?.({ baseline: now });
  } else if (question === 'live') {
    // What the service holds on to: the heap after a collection, mid-stream.
    process.send?.({ live: collected() });
  } else if (question === 'peak') {
    // Takes one more sample, so growth since the last timer tick is counted.
    sample();
    process.send?.({ peak });
  }
});
// The bench disconnects when done and then waits for the exit. The server closes before its
// database, and the folder is removed after both.
process.on('disconnect', () => {
  void (async () => {
    await app.close();
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  })();
});
// Must be the first message sent, since the bench takes the first one as the ready signal. By now
// the question handler is in place.
process.send?.({ port, token, seededMs });
