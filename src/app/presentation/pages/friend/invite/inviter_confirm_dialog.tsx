/*
 * Asks the user to confirm the inviter and hands the answer back as a promise.
 * showInviterConfirmDialog puts the component on the router; its callbacks pop it with true or
 * false, and that value settles the promise the caller awaits. A latch in the component lets the
 * first tap through and drops the later ones, so one opening gives one answer.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';

export const DIALOG_CLOSE = 'assets/images/profile/setting/profile_setting_dialogClose.webp';

/**
 * Both callbacks have to close the dialog themselves: the component does not, and after the first
 * tap its buttons stay dead while it is mounted.
 */
export interface InviterConfirmDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** "一旦确认邀请人…": the actions run once, however fast the taps come. */
export function InviterConfirmDialog({ onConfirm, onCancel }: InviterConfirmDialogProps) {
  useScreenUtil();
  // A ref changes at once. With state, a second tap handled before the next render would still
  // read false and run its action too.
  const done = useRef(false);
  // The three wrapped handlers share one latch: a tap on 确认 followed quickly by one on 取消 runs
  // onConfirm and drops onCancel.
  const once = (action: () => void) => () => {
    if (done.current) return;
    done.current = true;
    action();
  };
  return (
    <View testID="inviter-confirm-dialog" style={[styles.box, { width: w(300), borderRadius: w(20), paddingVertical: h(28), paddingHorizontal: w(20), gap: h(24) }]}>
      <AppText style={[styles.text, { fontSize: sp(17), lineHeight: sp(26) }]}>{'一旦确认邀请人，以后就\n不能修改了哦'}</AppText>
      <View style={[styles.row, { gap: w(24) }]}>
        <TKPressShadowButton testID="inviter-confirm-cancel" width={w(104)} height={w(40)} borderRadius={w(20)} color="#AAAAAA" shadowColor="#8E8E8E" onTap={once(onCancel)}>
          <AppText style={[styles.label, { fontSize: sp(15) }]}>取消</AppText>
        </TKPressShadowButton>
        <TKPressShadowButton testID="inviter-confirm-ok" width={w(104)} height={w(40)} borderRadius={w(20)} color="#A2CF68" shadowColor="#7FAE49" onTap={once(onConfirm)}>
          <AppText style={[styles.label, { fontSize: sp(15) }]}>确认</AppText>
        </TKPressShadowButton>
      </View>
      <View style={[styles.close, { top: w(8), right: w(8) }]}>
        <TKSoundGestureDetector testID="inviter-confirm-close" accessibilityLabel="关闭" soundType={SoundType.back} onTap={once(onCancel)}>
          <AssetImage path={DIALOG_CLOSE} width={w(28)} height={w(28)} />
        </TKSoundGestureDetector>
      </View>
    </View>
  );
}

/** Shows the dialog over a half-black barrier; true when "确认" closed it. */
export function showInviterConfirmDialog(): Promise<boolean | undefined> {
  // The close icon and 取消 both give false. The result type also allows undefined, so a caller
  // should compare with true.
  return appRouter.showDialog<boolean>(
    () => <InviterConfirmDialog onConfirm={() => appRouter.pop(true)} onCancel={() => appRouter.pop(false)} />,
    { barrierColor: 'rgba(0,0,0,0.5)', barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFDF5', borderWidth: 3, borderColor: '#6B4423', alignItems: 'center', alignSelf: 'center' },
  text: { color: '#4A3520', textAlign: 'center', fontWeight: 'bold', fontFamily: 'SourceHanSansSC' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: '600', fontFamily: 'SourceHanSansSC' },
  close: { position: 'absolute' },
});
