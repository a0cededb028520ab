/*
 * Loads the share picture's bytes and pairs them with an encoder that buildWeChatThumbData calls
 * only when those bytes exceed its limit. A failure to load rejects, while a failed encoding
 * resolves to undefined.
 */
import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { AppAssets } from '../../../../utils/app_assets';
import { readAssetBytes } from '../../../widgets/home/gif_bytes';
import { SHARE_THUMB_SOURCE, type ThumbEncoder } from './invite_share';

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes 0 to 255, so each code is stored unchanged.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The share picture's bytes and a PNG encoder of it at a given square size (always from the source). */
export async function loadShareThumbSource(): Promise<{ bytes: Uint8Array; encode: ThumbEncoder }> {
  const module = AppAssets.image(SHARE_THUMB_SOURCE);
  if (module === undefined) throw new Error(`${SHARE_THUMB_SOURCE} is not bundled`);
  const bytes = await readAssetBytes(module);
  const asset = typeof module === 'object' ? Asset.fromURI(module.uri) : Asset.fromModule(module);
  // Downloading comes first because localUri may be unset until then; uri is the fallback.
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const encode: ThumbEncoder = async (edge) => {
    try {
      const image = await ImageManipulator.manipulate(uri).resize({ width: edge, height: edge }).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
      return saved.base64 ? bytesOfBase64(saved.base64) : undefined;
    } catch {
      // Undefined lets the caller go on to the next smaller edge instead of losing the whole
      // share.
      return undefined;
    }
  };
  return { bytes, encode };
}
