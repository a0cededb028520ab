/** AES-256 in counter mode over PKCS7-padded UTF-8, the vector being the initial counter block. */
export const KEY_LENGTH = 32;
export const IV_LENGTH = 16;
const BLOCK = 16;

/** A stored value that cannot be turned back into text (bad Base64, bad length, bad padding). */
export class UndecryptableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UndecryptableError';
  }
}

export interface SettingsCipher {
  encryptText(key: Uint8Array, iv: Uint8Array, text: string): Uint8Array;
  /** Malformed UTF-8 is replaced, not refused; a wrong length or padding is refused. */
  decryptText(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): string;
}

let cipher: Promise<SettingsCipher> | undefined;

/**
 * The cipher, whose AES code loads with the first value encrypted or decrypted (a first start
 * has nothing to decrypt before its first page). A failed load is tried again by the next call.
 */
export function loadSettingsCipher(): Promise<SettingsCipher> {
  cipher ??= import('@noble/ciphers/aes').then(
    ({ ctr }): SettingsCipher => ({
      encryptText: (key, iv, text) => ctr(key, iv).encrypt(pad(new TextEncoder().encode(text))),
      decryptText(key, iv, data) {
        if (iv.length !== IV_LENGTH) throw new UndecryptableError('vector is not 16 bytes');
        if (data.length === 0 || data.length % BLOCK !== 0) {
          throw new UndecryptableError('cipher text is not a whole number of blocks');
        }
        return new TextDecoder('utf-8').decode(unpad(ctr(key, iv).decrypt(data)));
      },
    }),
    (error: unknown) => {
      cipher = undefined;
      throw error;
    },
  );
  return cipher;
}

function pad(bytes: Uint8Array): Uint8Array {
  const n = BLOCK - (bytes.length % BLOCK);
  const out = new Uint8Array(bytes.length + n);
  out.set(bytes);
  out.fill(n, bytes.length);
  return out;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const n = bytes[bytes.length - 1] ?? 0;
  if (n < 1 || n > BLOCK || n > bytes.length) throw new UndecryptableError('bad padding');
  for (let i = bytes.length - n; i < bytes.length; i++) {
    if (bytes[i] !== n) throw new UndecryptableError('bad padding');
  }
  return bytes.subarray(0, bytes.length - n);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard alphabet, padded. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]!);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new UndecryptableError('not Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
