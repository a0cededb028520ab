import { Asset } from 'expo-asset';

import type { AssetModule } from '../../../utils/app_assets';

/** The bundled file's bytes, fetched from the address the web build serves it at. */
export async function readAssetBytes(module: AssetModule): Promise<Uint8Array> {
  const uri = typeof module === 'object' ? module.uri : Asset.fromModule(module).uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${uri}`);
  return new Uint8Array(await response.arrayBuffer());
}
