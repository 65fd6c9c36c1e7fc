import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type Init = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

/** Read once, by the library's start-up: the storage engines it should not set up. */
declare global {
  var sqlite3ApiConfig: { disable?: { vfs?: Record<string, boolean> } } | undefined;
}

/** Loads the SQLite WebAssembly build from the app's own files, only when first asked for. */
export async function loadSqlite(): Promise<Sqlite3Static> {
  const [module, wasm] = await Promise.all([
    import('@sqlite.org/sqlite-wasm'),
    import('@sqlite.org/sqlite-wasm/sqlite3.wasm?url'),
  ]);
  // Databases live in the "opfs-sahpool" files only. Left on, the other two OPFS engines would
  // each fetch and start a worker of their own on every start of a cross-origin isolated page.
  globalThis.sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-wl': true } } };
  // The published typings leave out the init options, which the module does read.
  const init = module.default as unknown as Init;
  return init({ locateFile: () => wasm.default });
}
