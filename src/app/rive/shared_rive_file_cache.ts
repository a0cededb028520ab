import { readRiveAsset } from './rive_asset_reader';
import { RiveFileCache } from './rive_file_cache';

/** The one cache of decoded asset files, reading from the app's bundle. */
export function sharedRiveFileCache(): RiveFileCache {
  if (!RiveFileCache.isInstalled) RiveFileCache.install(new RiveFileCache({ readAsset: readRiveAsset }));
  return RiveFileCache.instance;
}
