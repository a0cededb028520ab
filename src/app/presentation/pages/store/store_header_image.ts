/*
 * Finds the proportions of the bundled header picture and the window's width, the two values the
 * store route hands to its view model.
 */
import { Dimensions, Image } from 'react-native';

import { AppAssets } from '../../../utils/app_assets';
import { STORE_HEADER_IMAGE } from './store_view_model';

/** The header picture's width / height, from the bundled asset's own size. */
export function storeHeaderAspect(): Promise<number> {
  return new Promise((resolve, reject) => {
    const source = AppAssets.image(STORE_HEADER_IMAGE);
    if (source === undefined) {
      reject(new Error('the header picture is not bundled'));
      return;
    }
    // An object source is used directly; a numeric asset id has to be resolved first.
    const resolved = typeof source === 'object' ? source : Image.resolveAssetSource(source);
    // A missing or zero size falls through to measuring the picture by its uri.
    if (resolved?.width && resolved.height) {
      resolve(resolved.width / resolved.height);
      return;
    }
    if (!resolved?.uri) {
      reject(new Error('the header picture has no address'));
      return;
    }
    // A 750 by 500 picture gives 1.5. A zero height rejects instead of dividing by it.
    Image.getSize(resolved.uri, (width, height) => (height > 0 ? resolve(width / height) : reject(new Error('empty picture'))), reject);
  });
}

export const screenWidth = (): number => Dimensions.get('window').width;
