import { inNativeShell } from '../native_shell';
import type { KeyValueStore } from './key_value_store';
import { nativeKeyValueStore } from './native_key_value_store';
import { WebKeyValueStore } from './web_key_value_store';

/** The platform keystore in the shells; in a browser, sealed entries in IndexedDB. */
export function deviceKeyValueStore(): KeyValueStore {
  return inNativeShell ? nativeKeyValueStore : new WebKeyValueStore();
}
