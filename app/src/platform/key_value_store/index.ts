import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './key_value_store';
import { nativeKeyValueStore } from './native_key_value_store';
import { WebKeyValueStore } from './web_key_value_store';

export type { KeyValueStore } from './key_value_store';
export { WebKeyValueStore, webStoreName } from './web_key_value_store';

export const keyValueStore: KeyValueStore = Capacitor.isNativePlatform()
  ? nativeKeyValueStore
  : new WebKeyValueStore();
