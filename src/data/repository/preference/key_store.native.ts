import { getRandomValues } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './secure_key_store';

// Readable after the first unlock so that a token refresh in the background still finds the key;
// never migrated to another device with a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Android key store / iOS keychain through expo-secure-store; random bytes from expo-crypto. */
class NativeKeyStore implements SecureKeyStore {
  readonly isSecure = true;

  getItem(name: string): Promise<string | null> {
    return SecureStore.getItemAsync(name, OPTIONS);
  }

  setItem(name: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(name, value, OPTIONS);
  }

  // Hermes has no crypto.getRandomValues of its own; expo-crypto's is backed by the OS source.
  randomBytes(length: number): Uint8Array {
    return getRandomValues(new Uint8Array(length));
  }
}

export function createPlatformKeyStore(): SecureKeyStore {
  return new NativeKeyStore();
}
