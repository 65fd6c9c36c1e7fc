import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import Database from 'better-sqlite3';

import { createSqliteLayer, type SqliteDriver, type SqliteLayer } from '../../src/platform/sqlite';

/**
 * The SQLite layer's engine for tests: real database files through better-sqlite3. Every call
 * completes later, as the device engines do, so ordering is tested as it happens there.
 */
export function nodeSqliteDriver(databasesPath: string): SqliteDriver & { connects: string[] } {
  const connects: string[] = [];
  return {
    databasesPath,
    connects,
    async connect(path) {
      connects.push(path);
      await Promise.resolve();
      mkdirSync(dirname(path), { recursive: true });
      const db = new Database(path);
      const execute = async (sql: string) => {
        await Promise.resolve();
        db.exec(sql);
      };
      return {
        execute,
        select: async (sql, values = []) => {
          await Promise.resolve();
          return db.prepare(sql).all(...values) as Record<string, unknown>[];
        },
        batch: async (steps) => {
          await Promise.resolve();
          db.transaction(() => {
            for (const step of steps) {
              if (!step.rows) db.exec(step.sql);
              else {
                const statement = db.prepare(step.sql);
                for (const row of step.rows) statement.run(...row);
              }
            }
          })();
        },
        begin: () => execute('BEGIN'),
        commit: () => execute('COMMIT'),
        rollback: () => execute('ROLLBACK'),
        close: async () => {
          db.close();
        },
      };
    },
  };
}

/** A fresh databases folder in the system's temporary folder, removed by `dispose`. */
export function tempDatabasesFolder(): { path: string; dispose(): void } {
  const path = mkdtempSync(join(tmpdir(), 'vorn-sqlite-'));
  return { path, dispose: () => rmSync(path, { recursive: true, force: true }) };
}

/** The product's SQLite layer over real files in `databasesPath`. */
export function nodeSqliteLayer(databasesPath: string): SqliteLayer {
  return createSqliteLayer(nodeSqliteDriver(databasesPath));
}
