// @vitest-environment node
import init from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createEngine } from '../../src/platform/sqlite/engine';
import { createSqliteLayer } from '../../src/platform/sqlite';
import { askBrowserToKeep, createWebSqliteDriver } from '../../src/platform/sqlite/web_driver';

describe('SQLite WebAssembly engine', () => {
  it('runs statements and gives rows as column maps, each connection its own database', async () => {
    // The reason passed in comes back unchanged from `info`, next to the kind of storage in use.
    const engine = createEngine(await init(), undefined, 'tests run in memory');
    expect(engine.info).toEqual({ storage: 'memory', reason: 'tests run in memory' });
    // `connect` answers with a numeric handle, which the later requests carry to say which
    // database they mean.
    const a = engine.run({ op: 'connect', path: '/databases/a.db' }) as number;
    const b = engine.run({ op: 'connect', path: '/databases/b.db' }) as number;
    // One execute request may hold several statements.
    engine.run({
      op: 'execute',
      handle: a,
      sql: "CREATE TABLE t (n INTEGER, s TEXT); INSERT INTO t VALUES (1, 'ក'), (2, NULL)",
    });
    expect(engine.run({ op: 'select', handle: a, sql: 'SELECT * FROM t' })).toEqual([
      { n: 1, s: 'ក' },
      { n: 2, s: null },
    ]);
    // The other connection still has version 0 and, below, no table t, so nothing written through
    // `a` has reached it.
    expect(engine.run({ op: 'select', handle: b, sql: 'PRAGMA user_version' })).toEqual([
      { user_version: 0 },
    ]);
    expect(() => engine.run({ op: 'select', handle: b, sql: 'SELECT * FROM t' })).toThrow(
      /no such table/,
    );
    engine.run({ op: 'close', handle: a });
    // A closed handle is refused, not quietly reopened.
    expect(() => engine.run({ op: 'select', handle: a, sql: 'SELECT 1' })).toThrow(/not open/);
  });

  it('falls back to memory where there is no worker, with one line in the log', async () => {
    const lines: string[] = [];
    // Node has no global Worker, so the driver runs the engine it gets from `init` without one.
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
    // The bare name and the full path lead to one connection. This matters more in memory, where a
    // second connection would be a separate, empty database.
    expect(await layer.openDatabase('/databases/vorn.db', { version: 1 })).toBe(db);
    // A second database is opened to show that the log line is written once for the driver, not
    // once per open.
    await layer.openDatabase('other.db');
    expect(lines).toEqual([
      'sqlite: no persistent storage, databases are kept in memory (no Worker)',
    ]);
    expect(await layer.storage()).toEqual({ kind: 'memory', reason: 'no Worker' });
  });
});

/** A worker that answers as the engine's does, with the storage it is told it has. */
function fakeWorker(info: { storage: 'opfs' | 'memory'; reason?: string }) {
  // A class, because the driver constructs its Worker with `new`.
  return class {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: unknown = null;
    postMessage({ id, request }: { id: number; request: { op: string } }) {
      // 'info' gives the storage under test, 'connect' a handle of 1, and other requests an empty
      // list. The answer carries the request's id, which is how a reply is matched to its caller.
      const value = request.op === 'info' ? info : request.op === 'connect' ? 1 : [];
      // Answers in a microtask, after the current call has returned, as a real worker never
      // replies within `postMessage`.
      queueMicrotask(() => this.onmessage?.({ data: { id, ok: true, value } }));
    }
    terminate() {}
  };
}

describe('where the web build keeps its databases', () => {
  // Puts the global Worker back, so a stub does not leak into another test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'the worker has the origin-private files, kept',
      { storage: 'opfs' as const },
      true,
      'persistent',
    ],
    [
      'the worker has them, the browser may clear them',
      { storage: 'opfs' as const },
      false,
      'best-effort',
    ],
    [
      'another tab holds the pool',
      { storage: 'memory' as const, reason: 'pool busy' },
      true,
      'memory',
    ],
  ])('%s', async (_what, info, kept, kind) => {
    // Stubbed before the driver is made, so the fake is in place whenever the driver looks for a
    // Worker.
    vi.stubGlobal('Worker', fakeWorker(info));
    const lines: string[] = [];
    const asked: string[] = [];
    const layer = createSqliteLayer(
      createWebSqliteDriver(
        (line) => lines.push(line),
        () => init(),
        async () => {
          // Stands in for the question to the browser and notes each time it is put. In the memory
          // case it would answer true, yet the kind stays 'memory' because it is not asked.
          asked.push('keep');
          return kept;
        },
      ),
    );
    await layer.openDatabase('door.db');
    expect((await layer.storage()).kind).toBe(kind);
    // Asked once, and only where the files can be kept at all.
    expect(asked).toEqual(kind === 'memory' ? [] : ['keep']);
    expect(lines).toEqual(
      kind === 'memory'
        ? ['sqlite: no persistent storage, databases are kept in memory (pool busy)']
        : [],
    );
  });

  it('asks the browser to keep the storage only when it does not already', async () => {
    const calls: string[] = [];
    // Imitates the browser's storage manager and notes the order of calls. An Error given as
    // `persisted` is thrown, as when the browser denies access.
    const manager = (persisted: boolean | Error, persist: boolean) => ({
      persisted: async () => {
        calls.push('persisted');
        if (persisted instanceof Error) throw persisted;
        return persisted;
      },
      persist: async () => {
        calls.push('persist');
        return persist;
      },
    });
    expect(await askBrowserToKeep(manager(true, false))).toBe(true);
    expect(calls).toEqual(['persisted']);
    // Emptied in place, since the managers push to this same array.
    calls.length = 0;
    expect(await askBrowserToKeep(manager(false, true))).toBe(true);
    expect(await askBrowserToKeep(manager(false, false))).toBe(false);
    expect(await askBrowserToKeep(manager(new Error('SecurityError'), true))).toBe(false);
    // Two calls each for the managers that were not persisted yet, then a single one for the
    // manager that throws: a failed check ends in false without going on to `persist`.
    expect(calls).toEqual(['persisted', 'persist', 'persisted', 'persist', 'persisted']);
    // Without a storage manager the answer is false, not an error.
    expect(await askBrowserToKeep(undefined)).toBe(false);
  });
});
