import { StyleSheet, View } from 'react-native';

import { AppAssets } from '../utils/app_assets';
import { PlainImage, type PlainImageProps } from './plain_image';

export interface PlainAssetImageProps {
  path: string;
  width: number;
  height: number;
  fit?: PlainImageProps['fit'];
  /** Laid behind the parent's other children from its top-left corner, taking no touches (a card's panel). */
  background?: boolean;
  testID?: string;
}

/**
 * A bundled image for the rows of a long list: it keeps to its box and never measures itself
 * (in the browser the image view sets a measuring timer for every picture it mounts).
 */
export function PlainAssetImage({ path, width, height, fit = 'contain', background = false, testID }: PlainAssetImageProps) {
  const source = AppAssets.image(path);
  const picture =
    source === undefined ? (
      <View testID={testID} accessibilityHint={path} style={{ width, height }} />
    ) : (
      <PlainImage testID={testID} hint={path} source={source} width={width} height={height} fit={fit} />
    );
  if (!background) return picture;
  return (
    <View style={styles.background} pointerEvents="none">
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0, top: 0 },
});
