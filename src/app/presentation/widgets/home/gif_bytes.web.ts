import type { AssetModule } from '../../../utils/app_assets';
import { assetUri } from '../../../utils/asset_uri';

/** The bundled file's bytes, fetched from the address the web build serves it at. */
export async function readAssetBytes(module: AssetModule): Promise<Uint8Array> {
  const uri = assetUri(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${uri}`);
  return new Uint8Array(await response.arrayBuffer());
}
