import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store';

// The platform keystore: the iOS Keychain, or on Android values sealed with AES-GCM under a
// key that the Android Keystore holds.

const prefix = 'vorn_';
let prefixed: Promise<void> | undefined;

function ready(): Promise<void> {
  prefixed ??= SecureStorage.setKeyPrefix(prefix);
  return prefixed;
}

export const nativeKeyValueStore: KeyValueStore = {
  async getString(key) {
    await ready();
    return SecureStorage.getItem(key);
  },
  async setString(key, value) {
    await ready();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await ready();
    await SecureStorage.removeItem(key);
  },
};
