/*
 * Shows an asset picture and, when the path changes, keeps the former one mounted for as long as
 * the fade lasts. A ref remembers the last path handled, the previous state holds the outgoing
 * picture, and one animated value drives both opacities in opposite directions.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

import { AssetImage } from '../../../../components/asset_image';

export interface CrossFadeImageProps {
  path: string;
  width: number;
  height: number;
  duration: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An asset picture keyed by its path: a new path fades in over the old one, which fades out. */
export function CrossFadeImage({ path, width, height, duration, resizeMode = 'contain', style, testID }: CrossFadeImageProps) {
  const [previous, setPrevious] = useState<string | undefined>(undefined);
  const shownPath = useRef(path);
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Holds on the first mount and when only the duration has changed; neither may start a fade.
    if (path === shownPath.current) return undefined;
    setPrevious(shownPath.current);
    shownPath.current = path;
    fade.setValue(0);
    const animation = Animated.timing(fade, { toValue: 1, duration, useNativeDriver: false });
    animation.start(({ finished }) => {
      // A fade stopped by its cleanup reports finished as false, and must not remove the outgoing
      // picture that the next fade has just set.
      if (finished) setPrevious(undefined);
    });
    return () => animation.stop();
  }, [path, duration, fade]);
  return (
    <View style={[{ width, height }, style]} pointerEvents="box-none">
      {previous !== undefined ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, fade) }]}>
          <AssetImage path={previous} width={width} height={height} resizeMode={resizeMode} />
        </Animated.View>
      ) : null}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <AssetImage testID={testID} path={path} width={width} height={height} resizeMode={resizeMode} />
      </Animated.View>
    </View>
  );
}
