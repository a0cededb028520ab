import { StyleSheet } from 'react-native';

import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { ConfirmAlert } from '../../../../components/confirm_alert';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';

export const UNSAVED_TEXT = '这段内容还没有保存成功，要先离开吗？';
export const KEEP_DRAFT_TEXT = '保留草稿';
export const DISCARD_TEXT = '不保存';
export const KEEP_EDITING_TEXT = '继续编辑';
export const DISCARD_CONFIRM_TEXT = '确定丢弃这段内容吗？丢弃后无法找回。';

/** What the user chose when the text could not be saved on the way out. */
export type LeaveChoice = 'keep' | 'discard' | 'stay';

function LeaveDialog({ canKeep, onChoose }: { canKeep: boolean; onChoose: (choice: LeaveChoice) => void }) {
  useScreenUtil();
  return (
    <ConfirmAlert
      testID="note-leave-dialog"
      message={UNSAVED_TEXT}
      cancelText={DISCARD_TEXT}
      cancelTestID="note-leave-discard"
      onCancel={() => onChoose('discard')}
      confirmText={KEEP_DRAFT_TEXT}
      confirmTestID="note-leave-keep"
      onConfirm={canKeep ? () => onChoose('keep') : undefined}
      footer={
        <TKSoundGestureDetector testID="note-leave-stay" onTap={() => onChoose('stay')} style={{ marginTop: w(14), alignSelf: 'center', padding: w(4) }}>
          <AppText style={[styles.stay, { fontSize: sp(13) }]}>{KEEP_EDITING_TEXT}</AppText>
        </TKSoundGestureDetector>
      }
    />
  );
}

/**
 * Asks what to do with a text that could not be saved on the way out: keep it as a draft, or
 * discard it after a second question. "继续编辑", the barrier and a "取消" give "stay".
 */
export async function askHowToLeave(canKeep: boolean, router: AppRouter = appRouter): Promise<LeaveChoice> {
  // a second tap while the dialog fades must not close the page beneath it
  const close = closeOnce<LeaveChoice>(router);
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
  stay: { color: '#8C7A62', textDecorationLine: 'underline' },
});
