import { Image } from 'react-native';

import { AppAssets, type AssetModule } from './app_assets';
import { assetUri } from './asset_uri';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A shipped image that never decodes must not leave its caller waiting. */
const DECODE_LIMIT_MS = 10_000;

function uriOf(image: string | AssetModule): string {
  const module = typeof image === 'string' ? AppAssets.image(image) : image;
  if (module === undefined) throw new Error(`Image asset not bundled: ${String(image)}`);
  return assetUri(module);
}

export class ImageUtil {
  /**
   * The pixel size of a bundled image (by its asset path or module), as decoded. Fails when the
   * image is not bundled, cannot be decoded, or takes longer than `limitMs`.
   */
  static getImageSize(image: string | AssetModule, limitMs: number = DECODE_LIMIT_MS): Promise<ImageSize> {
    return new Promise<ImageSize>((resolve, reject) => {
      let uri: string;
      try {
        uri = uriOf(image);
      } catch (error) {
        reject(error);
        return;
      }
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new Error(`Image did not load within ${limitMs} ms: ${uri}`));
      }, limitMs);
      Image.getSize(
        uri,
        (width, height) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve({ width, height });
        },
        (error) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(`Image failed to load: ${uri}`));
        },
      );
    });
  }
}
