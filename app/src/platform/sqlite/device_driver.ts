import { Capacitor } from '@capacitor/core';

import { debugLog } from '../debug_log';
import { createNativeSqliteDriver } from './native_driver';
import type { SqliteDriver } from './sqlite_layer';
import { createWebSqliteDriver } from './web_driver';

/** The native plugin in the shells, the WebAssembly build in a browser. */
export function deviceSqliteDriver(): SqliteDriver {
  return Capacitor.isNativePlatform()
    ? createNativeSqliteDriver()
    : createWebSqliteDriver((line) => debugLog.write(line));
}
