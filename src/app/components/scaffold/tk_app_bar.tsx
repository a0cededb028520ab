import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { w, useScreenUtil } from '../../base/screen_util';
import { SoundType } from '../../global/sound_manager';
import { appRouter } from '../../route/app_router';
import { AssetImage } from '../asset_image';
import { TKSoundGestureDetector } from '../buttons/tk_sound_gesture_detector';

export const TK_APP_BAR_HEIGHT = 56;

/** Dark status-bar icons; Expo draws the app edge to edge, so the bar is transparent. */
export function TransparentStatusBar() {
  return <StatusBar style="dark" />;
}

export interface TKAppBarProps {
  onBack?: () => void;
  actions?: ReactNode;
}

/** The transparent page bar: a back button on the left, optional actions on the right. */
export function TKAppBar({ onBack, actions }: TKAppBarProps) {
  useScreenUtil();
  return (
    <View style={styles.bar}>
      <TransparentStatusBar />
      <TKSoundGestureDetector
        testID="tk-app-bar-back"
        accessibilityLabel="返回"
        soundType={SoundType.back}
        onTap={onBack ?? (() => appRouter.pop())}
        style={styles.back}
      >
        <AssetImage path="assets/images/common/back.png" width={w(32)} height={w(32)} />
      </TKSoundGestureDetector>
      <View style={styles.spacer} />
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/** A bar of no height that only sets the status bar. */
export function TKAppEmptyBar() {
  return (
    <View testID="tk-app-empty-bar" style={styles.empty}>
      <TransparentStatusBar />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TK_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { paddingLeft: 20, paddingVertical: 8 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  empty: { height: 0 },
});
