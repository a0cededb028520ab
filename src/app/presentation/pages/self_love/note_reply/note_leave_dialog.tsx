import { StyleSheet, View } from 'react-native';

import { ScreenUtil, r, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { ConfirmAlert } from '../../../../components/confirm_alert';
import { appRouter, type AppRouter } from '../../../../route/app_router';

export const UNSAVED_TEXT = '这段内容还没有保存成功，要先离开吗？';
export const KEEP_DRAFT_TEXT = '保留草稿';
export const DISCARD_TEXT = '不保存';
export const KEEP_EDITING_TEXT = '继续编辑';
export const DISCARD_CONFIRM_TEXT = '确定丢弃这段内容吗？丢弃后无法找回。';

/** What the user chose when the text could not be saved on the way out. */
export type LeaveChoice = 'keep' | 'discard' | 'stay';

function LeaveDialog({ canKeep, onChoose }: { canKeep: boolean; onChoose: (choice: LeaveChoice) => void }) {
  useScreenUtil();
  const label = [styles.label, { fontSize: sp(14) }];
  return (
    <View
      testID="note-leave-dialog"
      style={[styles.card, { width: ScreenUtil.screenWidth - w(30) * 2, borderWidth: w(3), borderRadius: r(24), padding: w(20) }]}
    >
      <AppText style={[styles.message, { fontSize: sp(14), lineHeight: sp(14) * 1.4, marginBottom: w(20) }]}>{UNSAVED_TEXT}</AppText>
      <View style={[styles.row, { gap: w(20) }]}>
        <View style={styles.cell}>
          <TKPressShadowButton testID="note-leave-discard" height={42} borderRadius={w(20)} color="#AAAAAA" shadowColor="#D6D6D6" onTap={() => onChoose('discard')}>
            <AppText style={label}>{DISCARD_TEXT}</AppText>
          </TKPressShadowButton>
        </View>
        {canKeep ? (
          <View style={styles.cell}>
            <TKPressShadowButton testID="note-leave-keep" height={42} borderRadius={w(20)} color="#A2CF68" shadowColor="#90B85C" onTap={() => onChoose('keep')}>
              <AppText style={label}>{KEEP_DRAFT_TEXT}</AppText>
            </TKPressShadowButton>
          </View>
        ) : null}
      </View>
      <TKSoundGestureDetector testID="note-leave-stay" onTap={() => onChoose('stay')} style={{ marginTop: w(14), alignSelf: 'center', padding: w(4) }}>
        <AppText style={[styles.stay, { fontSize: sp(13) }]}>{KEEP_EDITING_TEXT}</AppText>
      </TKSoundGestureDetector>
    </View>
  );
}

/**
 * Asks what to do with a text that could not be saved on the way out: keep it as a draft, or
 * discard it after a second question. "继续编辑", the barrier and a "取消" give "stay".
 */
export async function askHowToLeave(canKeep: boolean, router: AppRouter = appRouter): Promise<LeaveChoice> {
  let closed = false;
  // a second tap while the dialog fades must not close the page beneath it
  const close = (choice: LeaveChoice) => {
    if (closed) return;
    closed = true;
    router.pop(choice);
  };
  const choice = await router.showDialog<LeaveChoice>(() => <LeaveDialog canKeep={canKeep} onChoose={close} />, {
    barrierColor: 'rgba(0,0,0,0.54)',
    barrierDismissible: true,
  });
  if (choice !== 'discard') return choice ?? 'stay';
  let answered = false;
  const answer = (result: boolean) => {
    if (answered) return;
    answered = true;
    router.pop(result);
  };
  const confirmed = await router.showDialog<boolean>(
    () => <ConfirmAlert message={DISCARD_CONFIRM_TEXT} onCancel={() => answer(false)} onConfirm={() => answer(true)} />,
    { barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: true },
  );
  return confirmed === true ? 'discard' : 'stay';
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderColor: '#C4A574',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.12)',
  },
  message: { color: 'rgba(93, 78, 55, 0.85)', textAlign: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  label: { color: '#FFFFFF', fontWeight: '500', fontFamily: 'SourceHanSansSC' },
  stay: { color: '#8C7A62', textDecorationLine: 'underline' },
});
