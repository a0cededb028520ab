import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { AppAssets } from '../../../../utils/app_assets';

export interface MoodImageProps {
  path: string;
  width?: number;
  height?: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled picture of the mood page by its asset path; an unbundled one keeps its box empty. */
export function MoodImage({ path, width, height, resizeMode = 'contain', style, testID }: MoodImageProps) {
  const source = AppAssets.image(path);
  const size = { width, height };
  if (source === undefined) return <View testID={testID} accessibilityHint={path} style={[size, style as object]} />;
  return <Image testID={testID} accessibilityHint={path} source={source} resizeMode={resizeMode} style={[size, style]} />;
}
