import { useState } from 'react';
import { StyleSheet, View, type ImageResizeMode, type LayoutChangeEvent } from 'react-native';

import { AssetImage } from '../../../../components/asset_image';

/**
 * A picture filling its parent's box, sized from the measured box: a picture given only the
 * absolute-fill style keeps its own pixel size in the browser.
 */
export function StretchedPicture({ path, resizeMode = 'stretch' }: { path: string; resizeMode?: ImageResizeMode }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size ? <AssetImage path={path} width={size.width} height={size.height} resizeMode={resizeMode} /> : null}
    </View>
  );
}
