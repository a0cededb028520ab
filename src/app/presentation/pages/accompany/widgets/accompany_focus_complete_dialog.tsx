import { StyleSheet, View } from 'react-native';

import { ScreenUtil, sp, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';

export interface AccompanyFocusCompleteDialogProps {
  minutes: number;
  onDone: () => void;
}

/** The end of a focus countdown: how many minutes were focused, and "完成". */
export function AccompanyFocusCompleteDialog({ minutes, onDone }: AccompanyFocusCompleteDialogProps) {
  useScreenUtil();
  const width = ScreenUtil.screenWidth;
  const height = (width * 950) / 750;
  return (
    <View testID="focus-complete-dialog" style={{ width, height }}>
      <AssetImage path="assets/images/accompany/complete_alert_bg.png" width={width} height={height} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <View style={[styles.content, { paddingTop: height * 0.45, gap: height * 0.04 }]}>
        <AppText testID="focus-complete-minutes" style={[styles.text, { fontSize: sp(15), lineHeight: sp(15) * 1.4 }]}>
          {`本次专注了${minutes}分钟`}
        </AppText>
        <TKPressShadowButton testID="focus-complete-done" width={122} height={38} borderRadius={19} color="#FFD54A" shadowColor="#E0B530" onTap={onDone}>
          <AppText style={[styles.label, { fontSize: sp(15) }]}>完成</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
}

/**
 * Opens the dialog; a tap outside leaves it open. Its button closes it, and so does the system
 * back, which counts as that button: `onConfirm` runs once it has closed, whichever way.
 */
AccompanyFocusCompleteDialog.show = async function show(minutes: number, onConfirm: () => void, router: AppRouter = appRouter): Promise<void> {
  const close = closeOnce(router);
  await router.showDialog<void>(
    () => (
      <AccompanyFocusCompleteDialog
        minutes={minutes}
        onDone={close}
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: false },
  );
  onConfirm();
};

const styles = StyleSheet.create({
  content: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  text: { color: '#2E3033', textAlign: 'center' },
  label: { color: '#FFFFFF', fontWeight: '600' },
});
