// `npm run bench -w service` (after the list bench): the attendee list and the CSV of an event
// with 10,000 registrations on SQLite. Targets: the first window's p99 within 20 ms, the CSV
// streamed within 2 s (its memory: bench/csv_memory.ts, which runs next).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openMigrated } from '../src/commands.js';
import { ensureStaff } from '../src/seed/seed.js';
import { buildServer } from '../src/server.js';
import { settingsFromEnv } from '../src/settings.js';
import { upsertEvents } from '../src/store/events.js';
import { writeDirectory } from '../src/store/search/write.js';
import { registrationRows } from '../src/store/report/registrations_csv.js';
import { lawyer } from '../test/fixture.js';

/**
 * The defaults apply only when a variable is unset. A count below 9,000 puts the later window at
 * start=9000 past the last registration.
 */
const registrations = Number(process.env.VORN_BENCH_REGISTRATIONS ?? 10_000);
const rounds = Number(process.env.VORN_BENCH_ROUNDS ?? 400);
const staff = { email: 'bench@vorn.example', password: 'bench-Pass-99' };

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-attendance-bench-'));
/**
 * The settings come from this literal and not from process.env, so a DATABASE_URL or PORT set in
 * the shell is not passed on.
 */
const settings = settingsFromEnv({
  VORN_DATA_DIR: dir,
  VORN_USERNAME: 'benchuser',
  VORN_PASSWORD: 'bench-pass-13',
  VORN_APP_DIR: path.join(dir, 'no-app'),
  VORN_LOGIN_RATE_LIMIT: '0',
  VORN_LOG_LEVEL: 'error',
  VORN_CONNECTIONS_PER_ADDRESS: '0',
});
const database = await openMigrated(settings);
const started = Date.now();
// Ids run from 1, and the participants below refer to them by number. The comma and quotes in the
// English name make the CSV writer deal with characters that need quoting.
await writeDirectory(database, {
  lawyers: Array.from({ length: registrations }, (_, i) =>
    lawyer(i + 1, {
      name_en: `Member, "${i + 1}"`,
      name_kh: `មេធាវី ${i + 1}`,
      office_id: null,
    }),
  ),
});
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
/**
 * Registrations lie one second apart and end a second before now: with 10,000 of them, the first
 * is 10,000 seconds old.
 */
const t0 = Date.now() - registrations * 1000;
// Batches bound the values bound by one INSERT: 500 rows of five columns make 2,500. With 1,200
// registrations the batches hold 500, 500 and 200 rows.
for (let i = 0; i < registrations; i += 500) {
  await database.db
    .insertInto('participants')
    .values(
      Array.from({ length: Math.min(500, registrations - i) }, (_, j) => ({
        event_id: 1,
        lawyer_ref: i + j + 1,
        added_by: staffRow.id,
        added_at: t0 + (i + j) * 1000,
        is_add_by_qrcode: (i + j) % 2,
      })),
    )
    .execute();
}
const seeded = Date.now() - started;

const app = await buildServer({ settings, database, logger: false });
// Port 0 lets the system pick a free port, so the address can be read only after listen has
// resolved.
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

const login = await fetch(`${base}/mobile/event/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams([
    ['password', staff.password],
    ['email', staff.email],
  ]),
});
const { token } = (await login.json()) as { token: string };
const headers = { authorization: `Bearer ${token}` };

/**
 * Requests go out one after another, so each time is that of a lone request. A reply other than
 * 200 ends the bench instead of counting as a fast sample.
 */
async function latencies(url: string): Promise<{ p50: number; p99: number; max: number }> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const reply = await fetch(url, { headers });
    // Reading the body to its end puts the whole transfer in the measured time.
    await reply.arrayBuffer();
    if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
    times.push(performance.now() - start);
  }
  // Without a comparator, sort would compare the numbers as text and put 10 before 9.
  times.sort((a, b) => a - b);
  // With 400 samples p99 is index 396, the fourth slowest, and p50 is index 200. The clamp matters
  // only for q = 1. At least one round is needed.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { p50: at(0.5), p99: at(0.99), max: times.at(-1)! };
}

const first = await latencies(`${base}/mobile/event/1/participants?start=0&limit=20`);
const deep = await latencies(`${base}/mobile/event/1/participants?start=9000&limit=20`);
/**
 * The text starts mid-word and spans the comma and the quote. Of 10,000 names it occurs in 111:
 * 99, 990 to 999 and 9900 to 9999.
 */
const searched = await latencies(
  `${base}/mobile/event/1/participants?limit=20&q=${encodeURIComponent('ber, "99')}`,
);

// The CSV, read as it streams and dropped. Its memory is measured with the service in a
// process of its own (bench/csv_memory.ts): here the client shares the heap.
const rowsStart = performance.now();
let rowCount = 0;
// Reads the same event's rows without HTTP, so the share of the row reading can be told from the
// CSV total.
for await (const _row of registrationRows(database, 1)) rowCount += 1;
const rowsMs = performance.now() - rowsStart;
const csvStart = performance.now();
const csv = await fetch(`${base}/mobile/event/1/participants/export`, { headers });
let bytes = 0;
let lines = 0;
for await (const chunk of csv.body as unknown as AsyncIterable<Uint8Array>) {
  bytes += chunk.length;
  // Byte 10 never occurs inside a multi-byte UTF-8 character, so newlines can be counted in raw
  // chunks even where a chunk splits a Khmer letter.
  for (const byte of chunk) if (byte === 10) lines += 1;
}
const csvMs = performance.now() - csvStart;

// The server closes before the database its handlers use, and the folder goes last, once nothing
// holds the SQLite file open.
await app.close();
await database.close();
fs.rmSync(dir, { recursive: true, force: true });

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
console.log(
  `\nattendance, ${registrations} registrations on SQLite (seeded in ${seeded} ms; ${rounds} requests each, one at a time; load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')})`,
);
console.log(
  `  first window      p50 ${ms(first.p50)}  p99 ${ms(first.p99)}  max ${ms(first.max)}  (target p99 <= 20 ms)`,
);
console.log(`  window at 9,000   p50 ${ms(deep.p50)}  p99 ${ms(deep.p99)}  max ${ms(deep.max)}`);
console.log(
  `  searched window   p50 ${ms(searched.p50)}  p99 ${ms(searched.p99)}  max ${ms(searched.max)}`,
);
console.log(
  `  CSV               ${ms(csvMs)} for ${mb(bytes)}, ${lines} lines (target <= 2000 ms)`,
);
console.log(`  rows read alone   ${rowsMs.toFixed(1)} ms for ${rowCount}`);
