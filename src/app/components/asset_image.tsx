import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { AppAssets } from '../utils/app_assets';

export interface AssetImageProps {
  path: string;
  width?: number;
  height?: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled image by its asset path; an unbundled path keeps its box empty. */
export function AssetImage({ path, width, height, resizeMode = 'contain', style, testID }: AssetImageProps) {
  const source = AppAssets.image(path);
  const size = { width, height };
  if (source === undefined) {
    return <View testID={testID} accessibilityHint={path} style={[size, style as object]} />;
  }
  return <Image testID={testID} accessibilityHint={path} source={source} resizeMode={resizeMode} style={[size, style]} />;
}
