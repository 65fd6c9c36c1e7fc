import { createNativeSqliteDriver } from './native_driver';
import type { SqliteDriver } from './sqlite_layer';

/** The native build carries only the plugin's driver, not the browser's WebAssembly engine. */
export function deviceSqliteDriver(): SqliteDriver {
  return createNativeSqliteDriver();
}
