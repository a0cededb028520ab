/*
 * Measures its own width on layout, asks the painter for the dash segments and draws each as an
 * absolutely placed view, keyed by its start, which is unique within a line.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { TKDashedLinePainter } from './tk_dashed_line_painter';

export interface TKDashedLineProps {
  color: string;
  /** The area; the rule runs along its top across its whole width. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws `TKDashedLinePainter` across the width it is laid out with. */
export function TKDashedLine({ color, style, testID }: TKDashedLineProps) {
  // Zero until the first layout, so no dashes are drawn before then. A width of 20 gives starts 0,
  // 8 and 16; the last dash ends at 21, just past the edge.
  const [width, setWidth] = useState(0);
  const painter = new TKDashedLinePainter(color);
  return (
    <View
      testID={testID}
      style={[{ height: TKDashedLinePainter.strokeWidth, overflow: 'visible' }, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      pointerEvents="none"
    >
      {painter.paint(width).map((dash) => (
        <View
          key={dash.start}
          style={{
            position: 'absolute',
            top: 0,
            left: dash.start,
            width: dash.end - dash.start,
            height: TKDashedLinePainter.strokeWidth,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}
