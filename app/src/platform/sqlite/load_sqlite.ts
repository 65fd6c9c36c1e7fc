import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type Init = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

/** Loads the SQLite WebAssembly build from the app's own files, only when first asked for. */
export async function loadSqlite(): Promise<Sqlite3Static> {
  const [module, wasm] = await Promise.all([
    import('@sqlite.org/sqlite-wasm'),
    import('@sqlite.org/sqlite-wasm/sqlite3.wasm?url'),
  ]);
  // The published typings leave out the init options, which the module does read.
  const init = module.default as unknown as Init;
  return init({ locateFile: () => wasm.default });
}
