/*
 * Fills a database and a photo folder with generated demo data, and sets up the staff account that
 * goes with it. Seeding first checks for existing lawyers, then generates everything in memory,
 * writes the photos, and last stores the rows in one transaction.
 */
import fs from 'node:fs';
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';
import type { Database } from '../db/connection.js';
import { upsertEvents } from '../store/events.js';
import { syncIdentities } from '../store/identity.js';
import { countLawyers } from '../store/lawyers.js';
import { writeDirectory } from '../store/search/write.js';
import { putStaff } from '../store/staff.js';
import { generateDemo } from './demo.js';
import { writePhotos } from './photos.js';

export interface SeedOptions {
  lawyers: number;
  photoDir: string;
  /** Replace a directory that already has lawyers. */
  reset?: boolean;
}

export interface SeedResult {
  seeded: boolean;
  lawyers: number;
  offices: number;
  events: number;
}

export async function seedDemo(database: Database, options: SeedOptions): Promise<SeedResult> {
  const existing = await countLawyers(database);
  if (existing > 0 && !options.reset) {
    // The zeros say that nothing was written, not that the directory has no offices or events.
    return { seeded: false, lawyers: existing, offices: 0, events: 0 };
  }
  const demo = generateDemo(options.lawyers);
  fs.mkdirSync(options.photoDir, { recursive: true });
  // Files are not covered by the transaction, so they come first: no row is committed before its
  // photo exists. If the transaction fails, the photos stay and the next run skips them.
  await writePhotos(options.photoDir, demo.photos);

  await database.db.transaction().execute(async (trx) => {
    // The store functions take a Database, so they get a copy whose db is the transaction. Passing
    // the outer one would write outside it, beyond the reach of a rollback.
    const scoped: Database = { ...database, db: trx };
    if (options.reset) {
      for (const table of ['participants', 'events'] as const)
        await trx.deleteFrom(table).execute();
    }
    // Main offices before their branches, so each parent exists first.
    await writeDirectory(scoped, {
      offices: demo.offices,
      lawyers: demo.lawyers,
      replaceAll: options.reset === true,
    });
    await upsertEvents(scoped, demo.events);
    await syncIdentities(scoped);
  });
  return {
    seeded: true,
    lawyers: demo.lawyers.length,
    offices: demo.offices.length,
    events: demo.events.length,
  };
}

/** Printable ASCII: letters, digits and a few marks that need no quoting anywhere. */
export function generatePassword(length = 13): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789-_.~+=@^';
  // Bytes from this limit up are thrown away to keep the characters equally likely. With 65
  // characters the limit is 195; without it the first 61 would each match four byte values and the
  // rest three.
  const fair = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    for (const b of randomBytes(length * 2)) {
      if (out.length < length && b < fair) out += alphabet[b % alphabet.length];
    }
  }
  return out;
}

/** The demo staff account: created, or its password set to the one in the settings. */
export async function ensureStaff(
  database: Database,
  email: string,
  password: string,
  now = Date.now(),
): Promise<void> {
  await putStaff(database, {
    email,
    name: 'Demo staff',
    passwordHash: await hashPassword(password),
    now,
  });
}
