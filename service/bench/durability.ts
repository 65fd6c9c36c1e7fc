// What syncing every commit costs the writes that must outlive a power cut: check-ins and
// logins, one at a time as the event desk sends them, at synchronous=FULL (as the service
// runs) beside NORMAL (the reference) in the same run, on the same disk.
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { hashPassword } from '../src/auth/passwords.js';
import { issueSession } from '../src/auth/sessions.js';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { generateDemo } from '../src/seed/demo.js';
import { addParticipant, upsertEvents } from '../src/store/events.js';
import { writeDirectory } from '../src/store/search/write.js';
import { putStaff } from '../src/store/staff.js';

export interface DurabilityRow {
  mode: 'NORMAL' | 'FULL';
  checkInsPerSecond: number;
  loginsPerSecond: number;
}

/**
 * Each mode gets a folder of its own, emptied before and removed after, so both start from a new
 * database. The lawyers serve as the supply of check-ins, one each, so the rate at the end holds
 * only if generateDemo yields exactly `writes` of them.
 */
async function measure(dir: string, mode: DurabilityRow['mode'], writes: number) {
  const folder = path.join(dir, mode.toLowerCase());
  fs.rmSync(folder, { recursive: true, force: true });
  const database = openDatabase({ sqliteFile: path.join(folder, 'vorn.sqlite') });
  try {
    await migrateToLatest(database);
    const demo = generateDemo(writes);
    await writeDirectory(database, { offices: demo.offices, lawyers: demo.lawyers });
    await upsertEvents(database, demo.events.slice(0, 1));
    const staff = await putStaff(database, {
      email: 'bench@vorn.example',
      name: null,
      passwordHash: await hashPassword('bench-pass', { N: 2, r: 1, p: 1 }),
      now: Date.now(),
    });
    // One connection: the setting holds for every write below.
    await sql.raw(`PRAGMA synchronous = ${mode}`).execute(database.db);
    const eventId = demo.events[0]!.id ?? 1;

    let started = performance.now();
    for (const lawyer of demo.lawyers) {
      await addParticipant(database, {
        eventId,
        lawyerRef: lawyer.id!,
        addedBy: staff,
        addedAt: Date.now(),
        byQrCode: true,
      });
    }
    // performance.now() counts milliseconds, hence the division: 1000 writes in 2500 ms give 400 a
    // second.
    const checkIns = writes / ((performance.now() - started) / 1000);

    const policy = {
      ttlMs: 3600_000,
      refreshWindowMs: 86400_000,
      maxLifetimeMs: 30 * 86400_000,
      now: Date.now,
    };
    started = performance.now();
    // Only issuing the session is timed. No password is checked here, as hashing would hide the
    // cost of the write.
    for (let i = 0; i < writes; i++) await issueSession(database, staff, policy);
    const logins = writes / ((performance.now() - started) / 1000);
    return { mode, checkInsPerSecond: Math.round(checkIns), loginsPerSecond: Math.round(logins) };
  } finally {
    // Closed before the folder goes, as SQLite still holds its files open until then. Both steps
    // also run when a write throws.
    await database.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

export async function benchDurability(dir: string, writes = 1000): Promise<DurabilityRow[]> {
  // Array elements are evaluated in order, so NORMAL has finished and deleted its folder before
  // FULL begins, and the two never compete for the disk.
  const rows = [await measure(dir, 'NORMAL', writes), await measure(dir, 'FULL', writes)];
  const [normal, full] = rows as [DurabilityRow, DurabilityRow];
  console.log(`\ndurable writes: ${writes} of each, one at a time, on the bench disk\n`);
  console.log('synchronous'.padEnd(14) + 'check-ins/s'.padStart(13) + 'logins/s'.padStart(11));
  for (const r of rows) {
    console.log(
      r.mode.padEnd(14) +
        String(r.checkInsPerSecond).padStart(13) +
        String(r.loginsPerSecond).padStart(11),
    );
  }
  // The ratio uses the rounded rates: 400 beside 1000 prints 0.40.
  console.log(
    `FULL / NORMAL throughput: check-ins ${(full.checkInsPerSecond / normal.checkInsPerSecond).toFixed(2)}, logins ${(full.loginsPerSecond / normal.loginsPerSecond).toFixed(2)}`,
  );
  return rows;
}

// Runs only when started directly. run.ts imports this module and calls benchDurability itself, so
// without the test it would run twice.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await benchDurability(
    process.env.VORN_BENCH_DIR ?? path.resolve(import.meta.dirname, '..', '..', 'bench-data'),
  );
}
