import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetModule } from '../../../utils/app_assets';

/** The bundled file's bytes: the asset is copied to the cache first when it lives in the APK. */
export async function readAssetBytes(module: AssetModule): Promise<Uint8Array> {
  const asset = typeof module === 'object' ? Asset.fromURI(module.uri) : Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return new Uint8Array(await new File(uri).arrayBuffer());
}
