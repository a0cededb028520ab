import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppAssets } from '../utils/app_assets';

export interface StretchedImageProps {
  path: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Under the style when the picture is missing (a tinted box, say). */
  fallbackStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bundled picture stretched over the box that its style and content give it, behind the content. */
export function StretchedImage({ path, children, style, fallbackStyle, testID }: StretchedImageProps) {
  const source = AppAssets.image(path);
  if (source === undefined) {
    return (
      <View testID={testID} accessibilityHint={path} style={[fallbackStyle, style]}>
        {children}
      </View>
    );
  }
  return (
    // Without the image's own fill the web draws the picture at its file's size from the box's
    // corner, past the box: a page that clips it still scrolls to it on a focus or a scroll into view.
    <ImageBackground testID={testID} source={source} resizeMode="stretch" style={style} imageStyle={styles.fill} accessibilityHint={path}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
