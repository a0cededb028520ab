/*
 * Draws the two buttons at the foot of a dialog and hands their taps straight to the caller's
 * callbacks. The row keeps no state and closes nothing itself, so whoever renders it decides what
 * a tap leads to. Labels, the confirm sound and the test ID prefix come in as props.
 */
import { StyleSheet, View } from 'react-native';

import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { SoundType } from '../../../../global/sound_manager';

/**
 * Spread into the button as a pair, so a face colour and its shadow travel together.
 */
export const GREY_BUTTON = { color: '#AAAAAA', shadowColor: '#8E8E8E' } as const;
export const GREEN_BUTTON = { color: '#A2CF68', shadowColor: '#7FAE49' } as const;

export function DialogButtonLabel({ text }: { text: string }) {
  useScreenUtil();
  return <AppText style={[styles.label, { fontSize: sp(15) }]}>{text}</AppText>;
}

export interface DialogButtonRowProps {
  cancelText?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Reaches the confirm button alone; the cancel button passes no sound and keeps that component's
   * own default.
   */
  confirmSound?: SoundType;
  testIDPrefix: string;
}

/** "取消" (grey) and the confirm button (green) at the two ends of the dialog's bottom. */
export function DialogButtonRow({
  cancelText = '取消',
  confirmText = '确定',
  onCancel,
  onConfirm,
  confirmSound = SoundType.buttonClick,
  testIDPrefix,
}: DialogButtonRowProps) {
  useScreenUtil();
  // The radius w(20) is half the height w(40), which gives the round ends, so change the two
  // together.
  return (
    <View style={[styles.row, { gap: w(24) }]}>
      <TKPressShadowButton testID={`${testIDPrefix}-cancel`} width={w(104)} height={w(40)} borderRadius={w(20)} {...GREY_BUTTON} onTap={onCancel}>
        <DialogButtonLabel text={cancelText} />
      </TKPressShadowButton>
      <TKPressShadowButton
        testID={`${testIDPrefix}-confirm`}
        width={w(104)}
        height={w(40)}
        borderRadius={w(20)}
        soundType={confirmSound}
        {...GREEN_BUTTON}
        onTap={onConfirm}
      >
        <DialogButtonLabel text={confirmText} />
      </TKPressShadowButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: '#FFFFFF', fontWeight: '600', fontFamily: 'SourceHanSansSC' },
});
