/*
 * Draws a pressable that shows one line of text and passes a press to `onTap` once the shared
 * double-tap guard accepts it. Styling comes from the props, with defaults for the colours, font
 * and radius. The guard's mark belongs to the app and not to this button, so quick taps on two
 * different buttons also count as a double tap.
 */
import { Pressable, type DimensionValue, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '../../../components/app_text';
import { QNMultiClickUtils } from './qn_multi_click_utils';

export interface QNNormalButtonProps {
  text: string;
  onTap?: () => void;
  textColor?: string;
  /** Logical pixels: the kit's buttons keep their text size on every screen. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  color?: string;
  padding?: ViewStyle['padding'];
  constraints?: Pick<ViewStyle, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'> & { width?: DimensionValue; height?: DimensionValue };
  radius?: number;
  testID?: string;
}

/** A one-line text button behind the app-wide double-tap guard; it plays no sound. */
export function QNNormalButton({
  text,
  onTap,
  textColor = '#FFFFFF',
  fontSize = 20,
  fontWeight = '400',
  color = '#A2CF68',
  padding,
  constraints,
  radius = 22,
  testID,
}: QNNormalButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={{
        padding,
        ...constraints,
        backgroundColor: color,
        borderRadius: radius,
        alignItems: 'center',
        justifyContent: 'center',
        shadowColor: 'rgba(128,128,128,0.5)',
        shadowOffset: { width: 0, height: 6 },
        shadowOpacity: 1,
        shadowRadius: 5,
        elevation: 3,
      }}
      onPress={() => {
        // Ask once per press: a false answer also records the tap as accepted. After a tap at 0
        // ms, one at 500 ms is dropped and one at 501 ms passes.
        if (QNMultiClickUtils.isMultiClick()) return;
        onTap?.();
      }}
    >
      <AppText numberOfLines={1} ellipsizeMode="tail" style={{ color: textColor, fontSize, fontWeight }}>
        {text}
      </AppText>
    </Pressable>
  );
}
