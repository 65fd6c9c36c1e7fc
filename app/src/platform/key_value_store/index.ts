/*
 * Makes one store when first imported; callers share it instead of building their own.
 */
import { deviceKeyValueStore } from './device_store';
import type { KeyValueStore } from './key_value_store';

export type { KeyValueStore } from './key_value_store';
export { WebKeyValueStore, webStoreName } from './web_key_value_store';

export const keyValueStore: KeyValueStore = deviceKeyValueStore();
