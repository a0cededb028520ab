import { MemorySecureKeyStore, webCryptoRandomBytes, type SecureKeyStore } from './secure_key_store';

/**
 * NOT SECURE, a stand-in: a browser has no protected key storage, so the key sits in
 * localStorage under its own entry, readable by any script of the page. Native builds use the
 * system key store instead.
 */
class InsecureWebKeyStore implements SecureKeyStore {
  readonly isSecure = false;
  private static readonly PREFIX = 'insecure_key_store:';

  constructor(private readonly storage: Storage) {}

  async getItem(name: string): Promise<string | null> {
    return this.storage.getItem(InsecureWebKeyStore.PREFIX + name);
  }

  async setItem(name: string, value: string): Promise<void> {
    this.storage.setItem(InsecureWebKeyStore.PREFIX + name, value);
  }

  randomBytes(length: number): Uint8Array {
    return webCryptoRandomBytes(length);
  }
}

export function createPlatformKeyStore(): SecureKeyStore {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return storage ? new InsecureWebKeyStore(storage) : new MemorySecureKeyStore();
}
