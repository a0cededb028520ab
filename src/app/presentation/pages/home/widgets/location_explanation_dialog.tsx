/*
 * Asks the user to agree or refuse in a modal card and turns the answer into a boolean.
 * explainLocationIfPossible checks that the router is attached and then hands over to show, which
 * opens the card and waits for it; each button closes the dialog with its own value, and that
 * value becomes the result.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenUtil, r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';

export const LOCATION_EXPLANATION_TITLE = '允许获取位置信息';
export const LOCATION_EXPLANATION_TEXT =
  '为了向你展示当前所在地的天气变化，并提供对应的天气关怀与可能的任务建议，养只嘟嘟米需要获取你的位置信息。你可以选择同意或拒绝，拒绝后仍可继续使用其他功能。';

export interface LocationExplanationDialogProps {
  /**
   * The card does not close itself; whoever renders it must do so in both callbacks, as show does.
   */
  onRefuse: () => void;
  onAgree: () => void;
}

/** Why the app asks for the position, before the system's own prompt. */
export function LocationExplanationDialog({ onRefuse, onAgree }: LocationExplanationDialogProps) {
  useScreenUtil();
  const label = [styles.label, { fontSize: sp(15) }];
  // The card leaves w(30) free on each side, so a 375-unit-wide screen gives a 315-unit card. The
  // two cells share the button row equally through flex: 1, whatever their labels.
  return (
    <View
      testID="location-explanation-dialog"
      style={[styles.card, { width: ScreenUtil.screenWidth - w(30) * 2, borderWidth: w(3), borderRadius: r(24), padding: w(20) }]}
    >
      <AppText style={[styles.title, { fontSize: sp(17), marginBottom: w(12) }]}>{LOCATION_EXPLANATION_TITLE}</AppText>
      <AppText style={[styles.text, { fontSize: sp(14), lineHeight: sp(14) * 1.5, marginBottom: w(20) }]}>
        {LOCATION_EXPLANATION_TEXT}
      </AppText>
      <View style={[styles.row, { gap: w(20) }]}>
        <View style={styles.cell}>
          <TKPressShadowButton testID="location-refuse" height={42} borderRadius={w(20)} color="#AAAAAA" shadowColor="#D6D6D6" onTap={onRefuse}>
            <AppText style={label}>拒绝</AppText>
          </TKPressShadowButton>
        </View>
        <View style={styles.cell}>
          <TKPressShadowButton testID="location-agree" height={42} borderRadius={w(20)} color="#A2CF68" shadowColor="#90B85C" onTap={onAgree}>
            <AppText style={label}>同意</AppText>
          </TKPressShadowButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the explanation over a barrier that a tap does not close. True only for "同意"; any other
 * end of the dialog is a refusal.
 */
LocationExplanationDialog.show = async function show(router: AppRouter = appRouter): Promise<boolean> {
  // Created before the dialog opens because both button callbacks capture it. They share the one
  // close function, so the dialog is closed with a single answer.
  const close = closeOnce<boolean>(router);
  const result = await router.showDialog<boolean>(
    () => <LocationExplanationDialog onRefuse={() => close(false)} onAgree={() => close(true)} />,
    { barrierColor: 'rgba(0,0,0,0.5)', barrierDismissible: false },
  );
  // The strict comparison maps a dialog that ended without a value to false, together with an
  // explicit refusal; only the value passed by the agree button gives true.
  return result === true;
};

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFDF6', borderColor: '#C4A574' },
  title: { color: '#5D4E37', fontWeight: '700', textAlign: 'center' },
  text: { color: 'rgba(93, 78, 55, 0.85)' },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  label: { color: '#FFFFFF', fontWeight: '500' },
});

/** The explanation when there is a screen to show it on; undefined otherwise (nothing is shown). */
export function explainLocationIfPossible(router: AppRouter = appRouter): Promise<boolean> | undefined {
  // Undefined means the question was never put, while a promise of false means it was refused. A
  // caller that only tests for truthiness after awaiting merges the two cases. The check is made
  // once, at the time of the call.
  return router.isAttached ? LocationExplanationDialog.show(router) : undefined;
}
