import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { riveAssetModule } from './rive_assets';

/** The bytes of a shipped animation file, from the app bundle. */
export async function readRiveAsset(assetPath: string): Promise<Uint8Array> {
  const module = riveAssetModule(assetPath);
  const asset = typeof module === 'number' ? Asset.fromModule(module) : Asset.fromURI(typeof module === 'string' ? module : module.uri);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return new File(uri).bytes();
}
