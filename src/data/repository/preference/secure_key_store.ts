/**
 * Where the encryption key of the settings lives, and the random source it is drawn from.
 * The platform's implementation comes from `createPlatformKeyStore` (key_store.native.ts on
 * Android and iOS, key_store.web.ts in the browser).
 */
export interface SecureKeyStore {
  /** True only where the platform protects the key (the system key store). */
  readonly isSecure: boolean;
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  /** Bytes from a cryptographically secure source. */
  randomBytes(length: number): Uint8Array;
}

/** The global Web Crypto source (browsers, Node); throws where there is none. */
export function webCryptoRandomBytes(length: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('no secure random source (crypto.getRandomValues) on this platform');
  }
  return source.getRandomValues(new Uint8Array(length));
}

/** NOT SECURE: keeps the key in memory. For tests, and for the web stand-in without localStorage. */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly isSecure = false;
  readonly entries = new Map<string, string>();

  constructor(private readonly random: (length: number) => Uint8Array = webCryptoRandomBytes) {}

  async getItem(name: string): Promise<string | null> {
    await Promise.resolve();
    return this.entries.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    await Promise.resolve();
    this.entries.set(name, value);
  }

  randomBytes(length: number): Uint8Array {
    return this.random(length);
  }
}
