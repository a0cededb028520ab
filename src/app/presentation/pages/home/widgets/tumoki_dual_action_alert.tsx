/*
 * Shows a confirmation card that asks whether to end a focus session, and returns the answer as a
 * promise. The component only draws the texts it is given and reports taps. The show function
 * attached to it supplies the fixed texts, opens it through the router and maps each button to a
 * boolean. Callers normally need just show and its three possible results.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenUtil, sp, w, r, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';

/**
 * The \n forces the message onto two lines whatever the card's width.
 */
export const END_FOCUS_MESSAGE = '马上要完成啦！\n我们再一起再坚持一下吧';
/**
 * Label of the grey button, whose tap makes show resolve to true.
 */
export const END_FOCUS_CONFIRM = '结束专注';
export const END_FOCUS_CANCEL = '继续坚持';

/**
 * The component does not close itself; whoever renders it has to do that in the two callbacks, as
 * show does.
 */
export interface TumokiDualActionAlertProps {
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  /**
   * Runs for the cancel button and for the close icon alike, so the receiver cannot tell them
   * apart.
   */
  onCancel: () => void;
}

/** A cream card with the pet, a message and two buttons: the grey one confirms, the green one keeps going. */
export function TumokiDualActionAlert({ message, confirmText, cancelText, onConfirm, onCancel }: TumokiDualActionAlertProps) {
  useScreenUtil();
  // The side margin is scaled here, so the card narrows by twice w(40). The background picture
  // uses this width for both its sides, and the card's hidden overflow trims it to the rounded
  // corners.
  const width = ScreenUtil.screenWidth - w(40) * 2;
  // Shared by both buttons, whose labels may wrap to two lines. With a scale of 1 a line is 15 *
  // 1.3 = 19.5 high, so two lines take 39 and fit the button's 45; a larger factor or font would
  // need a taller button.
  const label = [styles.label, { fontSize: sp(15), lineHeight: sp(15) * 1.3 }];
  return (
    <View testID="tumoki-dual-action-alert" style={[styles.card, { width, borderRadius: r(24) }]}>
      <AssetImage path="assets/images/common/alert_bg.png" width={width} height={width} style={StyleSheet.absoluteFill} />
      <View style={[styles.column, { padding: w(20), gap: w(12) }]}>
        <AssetImage path="assets/images/accompany/tumoki_icon.png" width={w(110)} height={w(110)} />
        <AppText style={[styles.message, { fontSize: sp(15), lineHeight: sp(15) * 1.5 }]}>{message}</AppText>
        <View style={[styles.row, { gap: w(16) }]}>
          <View style={styles.cell}>
            <TKPressShadowButton testID="dual-alert-confirm" height={w(45)} borderRadius={w(22)} color="#C5C6CA" shadowColor="#A9AAAE" onTap={onConfirm}>
              <AppText numberOfLines={2} ellipsizeMode="tail" style={label}>
                {confirmText}
              </AppText>
            </TKPressShadowButton>
          </View>
          <View style={styles.cell}>
            <TKPressShadowButton testID="dual-alert-cancel" height={w(45)} borderRadius={w(22)} color="#A2CF68" shadowColor="#90B85C" onTap={onCancel}>
              <AppText numberOfLines={2} ellipsizeMode="tail" style={label}>
                {cancelText}
              </AppText>
            </TKPressShadowButton>
          </View>
        </View>
      </View>
      <TKSoundGestureDetector
        testID="dual-alert-close"
        accessibilityLabel="关闭"
        soundType={SoundType.back}
        onTap={onCancel}
        style={[styles.close, { top: w(10), right: w(10) }]}
      >
        <AssetImage path="assets/images/profile/setting/profile_setting_dialogClose.webp" width={w(32)} height={w(32)} />
      </TKSoundGestureDetector>
    </View>
  );
}

/**
 * Asks whether to end the session: true for "结束专注", false for "继续坚持" or the close icon,
 * undefined when a tap outside dismissed it.
 */
TumokiDualActionAlert.show = async function show(router: AppRouter = appRouter): Promise<boolean | undefined> {
  // One closer per opening, shared by both callbacks, so the first tap settles the answer and a
  // later one cannot change it.
  const close = closeOnce<boolean>(router);
  // Test for true before ending anything: false and undefined both mean the session goes on, and
  // they differ only in whether the user answered or dismissed the question.
  return router.showDialog<boolean>(
    () => (
      <TumokiDualActionAlert
        message={END_FOCUS_MESSAGE}
        confirmText={END_FOCUS_CONFIRM}
        cancelText={END_FOCUS_CANCEL}
        onConfirm={() => close(true)}
        onCancel={() => close(false)}
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: true },
  );
};

/**
 * The cells take equal shares of the row, which is why the two buttons are given a height but no
 * width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFDF6', overflow: 'hidden', alignItems: 'center' },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  message: { color: '#2E3033', textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  cell: { flex: 1 },
  label: { color: '#FFFFFF', textAlign: 'center' },
  close: { position: 'absolute' },
});
