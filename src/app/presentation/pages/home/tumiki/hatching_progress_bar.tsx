/*
 * Draws a progress bar as three nested views sized from one height, or nothing when it is not
 * visible; the caller gives progress as a fraction from 0 to 1.
 */
import { View, type ViewStyle } from 'react-native';

export interface HatchingProgressBarProps {
  progress: number;
  visible: boolean;
  height: number;
  fillColor: string;
  backgroundColor?: string;
  margin?: ViewStyle['margin'];
  testID?: string;
}

/** An outer bar, a white track inside it and the fill from the left, all rounded. */
export function HatchingProgressBar({
  progress,
  visible,
  height,
  fillColor,
  backgroundColor = 'rgba(255, 255, 255, 0.3)',
  margin,
  testID = 'hatching-progress-bar',
}: HatchingProgressBarProps) {
  if (!visible) return null;
  // Values outside the range are clamped, and NaN or infinity counts as 0, so the fill's width
  // stays between 0% and 100%.
  const value = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // Height 20 gives pad 3 and inner 14; height 10 gets the minimum pad of 2 and inner 6.
  const pad = Math.max(2, height * 0.15);
  const inner = height - pad * 2;
  return (
    <View testID={testID} accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }} style={{ margin, height, borderRadius: height / 2, backgroundColor, padding: pad, alignSelf: 'stretch' }}>
      <View style={{ flex: 1, borderRadius: inner / 2, backgroundColor: '#FFFFFF', padding: 1.5, overflow: 'hidden' }}>
        <View testID={`${testID}-fill`} style={{ width: `${value * 100}%`, height: '100%', borderRadius: inner / 2, backgroundColor: fillColor }} />
      </View>
    </View>
  );
}
