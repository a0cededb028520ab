/*
 * Shows a small fixed-size notice with one confirm button and lets callers wait until it is gone.
 * The button pops the current route, which settles the promise that show awaits. No result is
 * passed back, so callers learn only that the notice closed.
 */
import { StyleSheet, View } from 'react-native';

import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { appRouter } from '../../../../route/app_router';

/**
 * The newline fixes where the message breaks, giving two centred lines if the width allows.
 */
export const REPORT_SUCCESS_TEXT = '举报成功，\n平台将会在24小时内给出回复';

/** Tells the user the report was received. */
export function ReportSuccessDialog() {
  useScreenUtil();
  // Shared by the container and its background picture. The picture is absolutely positioned, so
  // it takes no room in the layout and the text and button are laid out over it.
  const width = w(300);
  const height = w(200);
  return (
    <View testID="report-success-dialog" style={{ width, height }}>
      <AssetImage path="assets/images/common/alert_bg_small.png" width={width} height={height} resizeMode="contain" style={StyleSheet.absoluteFill} />
      <View style={[styles.body, { padding: w(24) }]}>
        <AppText style={[styles.text, { fontSize: sp(16), lineHeight: sp(24) }]}>{REPORT_SUCCESS_TEXT}</AppText>
        <TKPressShadowButton
          testID="report-success-confirm"
          width={w(200)}
          height={w(32)}
          borderRadius={w(16)}
          color="#7BC96F"
          shadowColor="#4E9A45"
          onTap={() => appRouter.pop()}
        >
          <AppText style={[styles.confirm, { fontSize: sp(14) }]}>确认</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
}

export const ReportSuccessDialogs = {
  /** Completes when the dialog has closed, by its button or a tap outside. */
  async show(): Promise<void> {
    // Awaited without returning the value, so a button press and a tap outside look the same to
    // the caller.
    await appRouter.showDialog(() => <ReportSuccessDialog />, { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)' });
  },
};

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  text: { textAlign: 'center', color: '#5A4632' },
  confirm: { color: '#1F4A1B', fontWeight: '700' },
});
