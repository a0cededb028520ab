import { Image } from 'react-native';

import { Log } from '../../shared/utils/log';
import { AppAssets } from './app_assets';
import { assetUri } from './asset_uri';

/**
 * Readies bundled pictures so that an image mounted later shows them in its first frame: the
 * browser's image starts blank and draws its picture a task after mounting, unless the address
 * was fetched before.
 */
export function prefetchAssetImages(paths: readonly string[]): void {
  for (const path of paths) {
    const module = AppAssets.image(path);
    if (module === undefined) continue;
    Image.prefetch(assetUri(module)).catch((error: unknown) => Log.d(`图片预加载失败: ${path}, ${String(error)}`));
  }
}
