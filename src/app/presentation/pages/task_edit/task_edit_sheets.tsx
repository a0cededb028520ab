/*
 * Implements the editor's picker interface as bottom sheets and dialogs on a router, one awaited
 * call for each. The router's promise resumes the call once the sheet or dialog is popped. Three
 * bottom sheets hand their value over through a local variable set in the confirm callback, while
 * the date sheet and the dialogs carry it in the pop itself. Either way the caller gets undefined,
 * or false for the notification dialog, when nothing was confirmed.
 */
import { StyleSheet, View } from 'react-native';

import { h, r, ScreenUtil, sp, useScreenUtil, w } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { appRouter, type AppRouter } from '../../../route/app_router';
import type { SimpleFriendModel } from '../../../../domain/entity/friend_model';
import type { TaskIconModel } from '../../../../domain/entity/task_model';
import { TKDatePicker } from '../../widgets/task/tk_date_picker';
import { TKFocusDurationPicker } from '../../widgets/task/tk_focus_duration_picker';
import { TKFriendPicker } from '../../widgets/task/tk_friend_picker';
import { TKTaskIconPicker } from '../../widgets/task/tk_task_icon_picker';
import { TKTimePicker } from '../../widgets/task/tk_time_picker';
import { TKWeekPicker } from '../../widgets/task/tk_week_picker';
import type { TaskEditSheets } from './task_edit_view_model';

/**
 * Exported beside the dialog that shows them; the dialog has no other wording than these two texts
 * and its button labels.
 */
export const NOTIFICATION_TITLE = '需要通知权限';
export const NOTIFICATION_CONTENT = '请在设置中开启通知权限，才能使用提醒功能';

/** The plain alert that asks the user to allow notifications in the settings. */
function NotificationPermissionDialog({ onClose }: { onClose: (goToSettings: boolean) => void }) {
  // The sizes below come from w, h, r, sp and ScreenUtil at render time, so the hook has to run
  // before them in this component.
  useScreenUtil();
  return (
    <View testID="notification-dialog" style={[styles.alert, { width: ScreenUtil.screenWidth - w(80), borderRadius: r(16), padding: w(20) }]}>
      <AppText style={{ fontSize: sp(17), fontWeight: '700', color: '#2D2F33', marginBottom: h(10) }}>{NOTIFICATION_TITLE}</AppText>
      <AppText style={{ fontSize: sp(14), color: '#55575C', lineHeight: sp(20) }}>{NOTIFICATION_CONTENT}</AppText>
      <View style={[styles.alertButtons, { marginTop: h(16), gap: w(24) }]}>
        <TKSoundGestureDetector testID="notification-dialog-cancel" onTap={() => onClose(false)}>
          <AppText style={{ fontSize: sp(15), color: '#848488' }}>取消</AppText>
        </TKSoundGestureDetector>
        <TKSoundGestureDetector testID="notification-dialog-settings" onTap={() => onClose(true)}>
          <AppText style={{ fontSize: sp(15), color: '#2ECC71', fontWeight: '600' }}>去设置</AppText>
        </TKSoundGestureDetector>
      </View>
    </View>
  );
}

/**
 * The editor's pickers on the app's navigator. The wheel and week pickers report through their
 * confirm callback and close with nothing; the others close with their result.
 */
export function taskEditSheets(router: AppRouter = appRouter): TaskEditSheets {
  // Pops without a value. The pickers that use it must have called onConfirm before this, because
  // the awaiting method reads its variable as soon as the sheet is gone.
  const close = () => router.pop();
  return {
    async weekPicker(weekCycle) {
      // Stays undefined unless onConfirm runs, which is how a dismissed sheet is told apart from a
      // confirmed week.
      let confirmed: string | undefined;
      await router.showBottomSheet(() => <TKWeekPicker weekCycle={weekCycle} onConfirm={(v) => (confirmed = v)} onClose={close} />);
      return confirmed;
    },
    async timePicker(time) {
      // Hour and minute arrive as two arguments and are packed into one object, so the caller has
      // a single value to test for undefined.
      let confirmed: { hour: number; minute: number } | undefined;
      await router.showBottomSheet(() => <TKTimePicker time={time} onConfirm={(hour, minute) => (confirmed = { hour, minute })} onClose={close} />);
      return confirmed;
    },
    async focusDurationPicker(title, initialMinutes) {
      // Tested against undefined by the caller, not for truthiness, so a confirmed 0 would still
      // count as an answer.
      let confirmed: number | undefined;
      await router.showBottomSheet(() => (
        <TKFocusDurationPicker title={title} initialMinutes={initialMinutes} onConfirm={(m) => (confirmed = m)} onClose={close} />
      ));
      return confirmed;
    },
    async datePicker(initialDate, title) {
      const picked = await router.showBottomSheet<Date | null>(() => (
        <TKDatePicker initialDate={initialDate} title={title} onClose={(date) => router.pop(date)} />
      ));
      // A null pop and a pop without a value both become undefined, so clearing a date cannot be
      // expressed through this picker.
      return picked ?? undefined;
    },
    // No local variable is needed here: the dialog's own pop value is the answer, and the router's
    // promise is passed on as it is.
    taskIconPicker(icons: readonly TaskIconModel[], selected) {
      return router.showDialog<TaskIconModel | undefined>(() => (
        <TKTaskIconPicker icons={icons} selectedIcon={selected} onClose={(icon) => router.pop(icon)} />
      ));
    },
    friendPicker(friends: SimpleFriendModel[]) {
      return router.showDialog<SimpleFriendModel[] | undefined>(() => <TKFriendPicker friends={friends} onClose={(list) => router.pop(list)} />);
    },
    async notificationDialog() {
      const answer = await router.showDialog<boolean>(() => <NotificationPermissionDialog onClose={(v) => router.pop(v)} />);
      // A dialog closed without either button gives no boolean; comparing with true turns that
      // into false, the same as a tap on cancel.
      return answer === true;
    },
  };
}

const styles = StyleSheet.create({
  alert: { backgroundColor: '#FFFFFF' },
  alertButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
