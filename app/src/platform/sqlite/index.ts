import { Capacitor } from '@capacitor/core';

import { debugLog } from '../debug_log';
import { createNativeSqliteDriver } from './native_driver';
import { createSqliteLayer } from './open_queue';
import type { SqliteLayer } from './sqlite_layer';
import { createWebSqliteDriver } from './web_driver';

export type {
  OpenDatabaseOptions,
  SqliteConnection,
  SqliteDatabase,
  SqliteDriver,
  SqliteLayer,
} from './sqlite_layer';
export { createSqliteLayer, joinPath, resolveDatabasePath } from './open_queue';

export const sqlite: SqliteLayer = createSqliteLayer(
  Capacitor.isNativePlatform()
    ? createNativeSqliteDriver()
    : createWebSqliteDriver((line) => debugLog.write(line)),
);
