/*
 * Offers the databases that store tests run on, as a table of name, factory and whether it can be
 * used here. A caller checks the flag, calls the factory, opens the database and drops it at the
 * end.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { openDatabase } from '../src/db/connection.js';
import type { Database } from '../src/db/connection.js';
import { tempDir } from './helpers.js';

/** The databases service behaviour is tested on; PostgreSQL when VORN_TEST_DATABASE_URL is set. */
export const postgresUrl = process.env.VORN_TEST_DATABASE_URL;

/**
 * Close the handle that open() gave before calling drop(), which deletes the data behind it.
 */
export interface Backend {
  open(): Promise<Database>;
  drop(): Promise<void>;
}

function sqliteBackend(): Backend {
  const dir = tempDir();
  return {
    async open() {
      return openDatabase({ sqliteFile: path.join(dir, 'store.sqlite') });
    },
    async drop() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A database of its own for this file, dropped afterwards. */
function postgresBackend(url: string): Backend {
  // The process id and random bytes keep parallel runs apart. The name has just lower-case
  // letters, digits and underscores, so it can stand unquoted in the SQL below.
  const name = `vorn_store_${process.pid}_${randomBytes(3).toString('hex')}`;
  const admin = () => new pg.Client({ connectionString: url });
  const target = new URL(url);
  target.pathname = `/${name}`;
  return {
    async open() {
      const client = admin();
      await client.connect();
      await client.query(`CREATE DATABASE ${name}`);
      await client.end();
      return openDatabase({ databaseUrl: target.toString(), poolSize: 8 });
    },
    async drop() {
      const client = admin();
      await client.connect();
      // FORCE ends connections that are still open, which would otherwise block the drop.
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export const backends: Array<[string, () => Backend, boolean]> = [
  ['SQLite', sqliteBackend, true],
  ['PostgreSQL', () => postgresBackend(postgresUrl ?? ''), Boolean(postgresUrl)],
];
