import type { CharacterSnapshot } from '../../widgets/character/capture_character';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/[\s=]+/g, '');
  if (!/^[A-Za-z0-9+/]*$/.test(clean)) return null;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const ch of clean) {
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/**
 * The PNG bytes of a captured avatar: a data address (the browser's canvas) is decoded here, a
 * file address (the device's capture) is read. Null when there are no PNG bytes to send.
 */
export async function snapshotPngBytes(
  snapshot: CharacterSnapshot,
  readFile: (uri: string) => Promise<Uint8Array> = readByFetch,
): Promise<Uint8Array | null> {
  const uri = snapshot.uri;
  let bytes: Uint8Array | null;
  if (uri.startsWith('data:')) {
    const comma = uri.indexOf(',');
    const header = uri.slice(5, comma);
    bytes = comma > 0 && header.endsWith(';base64') ? decodeBase64(uri.slice(comma + 1)) : null;
  } else {
    bytes = await readFile(uri).catch(() => null);
  }
  return bytes && isPng(bytes) ? bytes : null;
}

async function readByFetch(uri: string): Promise<Uint8Array> {
  const answer = await fetch(uri);
  return new Uint8Array(await answer.arrayBuffer());
}
