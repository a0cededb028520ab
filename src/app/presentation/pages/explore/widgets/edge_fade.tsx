import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface EdgeFadeProps {
  width: number;
  height: number;
  /** The ground the content fades in from. */
  color?: string;
}

/**
 * The left edge of a sideways list fading in: a strip of the ground's colour going clear to the
 * right, laid over the list (a mask is not available on every platform).
 */
export function EdgeFade({ width, height, color = '#DEEDD2' }: EdgeFadeProps) {
  if (width <= 0 || height <= 0) return null;
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id="explore-edge-fade" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={color} stopOpacity="1" />
            <Stop offset="1" stopColor={color} stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={width} height={height} fill="url(#explore-edge-fade)" />
      </Svg>
    </View>
  );
}
