import { deviceSqliteDriver } from './device_driver';
import { createSqliteLayer } from './open_queue';
import type { SqliteLayer } from './sqlite_layer';

export type * from './sqlite_layer';
export { createSqliteLayer, joinPath, resolveDatabasePath } from './open_queue';

export const sqlite: SqliteLayer = createSqliteLayer(deviceSqliteDriver());
