import { Image, StyleSheet, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { AppAssets } from '../utils/app_assets';

export interface AssetImageProps {
  path: string;
  width?: number;
  height?: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * The size of an image given none: between two insets it stretches to them, as a view would. The
 * image view otherwise takes its file's size, which outweighs the insets: a background drawn past
 * a clipped page lets a focus or a scroll into view move the whole screen.
 */
function sizeOf(width: number | undefined, height: number | undefined, style: StyleProp<ImageStyle>): ImageStyle {
  if (width !== undefined && height !== undefined) return { width, height };
  const flat = StyleSheet.flatten(style) ?? {};
  const between = (a: unknown, b: unknown) => a !== undefined && b !== undefined;
  return {
    width: width ?? (flat.width === undefined && between(flat.left, flat.right) ? 'auto' : undefined),
    height: height ?? (flat.height === undefined && between(flat.top, flat.bottom) ? 'auto' : undefined),
  };
}

/** A bundled image by its asset path; an unbundled path keeps its box empty. */
export function AssetImage({ path, width, height, resizeMode = 'contain', style, testID }: AssetImageProps) {
  const source = AppAssets.image(path);
  const size = sizeOf(width, height, style);
  if (source === undefined) {
    return <View testID={testID} accessibilityHint={path} style={[size, style as object]} />;
  }
  return <Image testID={testID} accessibilityHint={path} source={source} resizeMode={resizeMode} style={[size, style]} />;
}
