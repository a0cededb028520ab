/*
 * Shows a tappable line of text in place of content that did not load, and hands the tap to the
 * caller. It keeps no state, so hiding the row or showing progress is up to the caller.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { h, sp, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';

export const LOAD_FAILED_ROW_TEXT = '内容没有加载出来，点这里重新加载';

export interface LoadFailedRowProps {
  testID: string;
  onRetry: () => void;
  text?: string;
  /**
   * Merged last, so it can override the row's padding, colour and corners.
   */
  style?: StyleProp<ViewStyle>;
}

/** Stands where content failed to load: says so, and a tap loads it again. */
export function LoadFailedRow({ testID, onRetry, text = LOAD_FAILED_ROW_TEXT, style }: LoadFailedRowProps) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={testID} onTap={onRetry} style={[styles.row, { padding: h(14) }, style]}>
      <AppText style={[styles.text, { fontSize: sp(14) }]}>{text}</AppText>
    </TKSoundGestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: 'rgba(255,255,255,0.7)', borderRadius: 12, alignItems: 'center' },
  text: { color: '#8A6A3A' },
});
