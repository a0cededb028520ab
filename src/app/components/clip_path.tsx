import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { toSvgPath, type CustomClipper } from './multi_hole_clipper';

export interface ClipPathProps {
  clipper: CustomClipper;
  /** The fill of the clipped box. */
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A box whose fill is cut to the clipper's outline (React Native cannot clip arbitrary views to
 * a path on every platform, so the fill is drawn as that shape and the content lies on it).
 */
export function ClipPath({ clipper, color, style, children, testID }: ClipPathProps) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size?.width !== width || size?.height !== height) setSize({ width, height });
  };
  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      {size && size.width > 0 && size.height > 0 ? (
        <Svg
          testID={testID ? `${testID}-shape` : undefined}
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0 }}
          pointerEvents="none"
        >
          <Path d={toSvgPath(clipper.getClip(size))} fill={color} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
