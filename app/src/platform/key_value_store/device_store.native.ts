import type { KeyValueStore } from './key_value_store';
import { nativeKeyValueStore } from './native_key_value_store';

/** The native build carries only the platform keystore. */
export function deviceKeyValueStore(): KeyValueStore {
  return nativeKeyValueStore;
}
