import { View } from 'react-native';

import { AppAssets } from '../utils/app_assets';
import { PlainImage, type PlainImageProps } from './plain_image';

export interface PlainAssetImageProps {
  path: string;
  width: number;
  height: number;
  fit?: PlainImageProps['fit'];
  testID?: string;
}

/**
 * A bundled image for the rows of a long list: it keeps to its box and never measures itself
 * (in the browser the image view sets a measuring timer for every picture it mounts).
 */
export function PlainAssetImage({ path, width, height, fit = 'contain', testID }: PlainAssetImageProps) {
  const source = AppAssets.image(path);
  if (source === undefined) return <View testID={testID} accessibilityHint={path} style={{ width, height }} />;
  return <PlainImage testID={testID} hint={path} source={source} width={width} height={height} fit={fit} />;
}
