import { Asset } from 'expo-asset';

import type { AssetModule } from './app_assets';

/** The address of a bundled file, whichever form the bundler gave its module in. */
export function assetUri(module: AssetModule): string {
  return typeof module === 'object' ? module.uri : Asset.fromModule(module).uri;
}
