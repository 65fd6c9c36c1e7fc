import { inNativeShell } from '../native_shell';

import { debugLog } from '../debug_log';
import type { SqliteDriver } from './sqlite_layer';
import { createWebSqliteDriver } from './web_driver';

/** The native plugin in the shells, the WebAssembly build in a browser. */
export function deviceSqliteDriver(): SqliteDriver {
  return inNativeShell ? lazyNativeDriver() : createWebSqliteDriver((line) => debugLog.write(line));
}

// A web build reaches the plugin's driver only inside a shell, so it loads on the first open.
function lazyNativeDriver(): SqliteDriver {
  let driver: Promise<SqliteDriver> | undefined;
  return {
    databasesPath: '/databases',
    connect: async (path) =>
      (
        await (driver ??= import('./native_driver').then((m) => m.createNativeSqliteDriver()))
      ).connect(path),
  };
}
