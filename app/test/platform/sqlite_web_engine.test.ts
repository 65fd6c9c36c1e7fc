// @vitest-environment node
import init from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';

import { createEngine } from '../../src/platform/sqlite/engine';
import { createSqliteLayer } from '../../src/platform/sqlite';
import { createWebSqliteDriver } from '../../src/platform/sqlite/web_driver';

describe('SQLite WebAssembly engine', () => {
  it('runs statements and gives rows as column maps, each connection its own database', async () => {
    const engine = createEngine(await init(), undefined, 'tests run in memory');
    expect(engine.info).toEqual({ storage: 'memory', reason: 'tests run in memory' });
    const a = engine.run({ op: 'connect', path: '/databases/a.db' }) as number;
    const b = engine.run({ op: 'connect', path: '/databases/b.db' }) as number;
    engine.run({
      op: 'execute',
      handle: a,
      sql: "CREATE TABLE t (n INTEGER, s TEXT); INSERT INTO t VALUES (1, 'ក'), (2, NULL)",
    });
    expect(engine.run({ op: 'select', handle: a, sql: 'SELECT * FROM t' })).toEqual([
      { n: 1, s: 'ក' },
      { n: 2, s: null },
    ]);
    expect(engine.run({ op: 'select', handle: b, sql: 'PRAGMA user_version' })).toEqual([
      { user_version: 0 },
    ]);
    expect(() => engine.run({ op: 'select', handle: b, sql: 'SELECT * FROM t' })).toThrow(
      /no such table/,
    );
    engine.run({ op: 'close', handle: a });
    expect(() => engine.run({ op: 'select', handle: a, sql: 'SELECT 1' })).toThrow(/not open/);
  });

  it('falls back to memory where there is no worker, with one line in the log', async () => {
    const lines: string[] = [];
    const layer = createSqliteLayer(
      createWebSqliteDriver(
        (line) => lines.push(line),
        () => init(),
      ),
    );
    expect(await layer.getDatabasesPath()).toBe('/databases');
    const db = await layer.openDatabase('vorn.db', {
      version: 1,
      onCreate: (created) => created.execute('CREATE TABLE lawyer (id INTEGER PRIMARY KEY)'),
    });
    expect(await db.query('lawyer')).toEqual([]);
    expect(await layer.openDatabase('/databases/vorn.db', { version: 1 })).toBe(db);
    await layer.openDatabase('other.db');
    expect(lines).toEqual([
      'sqlite: no persistent storage, databases are kept in memory (no Worker)',
    ]);
  });
});
