import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../base/screen_util';
import { AppText } from './app_text';
import { TKSoundGestureDetector } from './buttons/tk_sound_gesture_detector';

export const LOAD_FAILED_RETRY_TEXT = '内容没有加载出来，点这里重新加载';

export interface LoadFailedRowProps {
  onRetry: () => void;
  testID: string;
  text?: string;
  /** Where the row sits: its margins in the page. */
  style?: StyleProp<ViewStyle>;
}

/** In place of content whose first load failed: a tap loads it again. */
export function LoadFailedRow({ onRetry, testID, text = LOAD_FAILED_RETRY_TEXT, style }: LoadFailedRowProps) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={testID} onTap={onRetry} style={[styles.failed, { padding: ScreenUtil.h(14) }, style]}>
      <AppText style={[styles.failedText, { fontSize: ScreenUtil.sp(14) }]}>{text}</AppText>
    </TKSoundGestureDetector>
  );
}

// a warm card with an edge of its own, so the row reads as a button on a white page as on a tinted one
const styles = StyleSheet.create({
  failed: { backgroundColor: '#FFF3DC', borderColor: '#A87A34', borderWidth: 1.5, borderRadius: 12, alignItems: 'center' },
  failedText: { color: '#6B4A1E', fontWeight: '600' },
});
