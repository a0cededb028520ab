/*
 * Edits two privacy switches in local state and writes them out only on save. Saving closes the
 * sheet first, then updates the repository, and only after that succeeds changes the caller's user
 * object, stores it and notifies the caller. Cancelling just closes the sheet, so the toggled
 * values are dropped.
 */
import { useState } from 'react';
import { Switch, View } from 'react-native';

import type { UserModel } from '../../../../domain/entity/user_model';
import { Repository } from '../../../../domain/repository/repository';
import { getIt } from '../../../../shared/di/service_locator';
import { Log } from '../../../../shared/utils/log';
import { w, useScreenUtil } from '../../../base/screen_util';
import { TKToast } from '../../../components/toast/tk_toast';
import { crashReporting } from '../../../platform/crash_reporter';
import { QNNormalButton } from './qn_normal_button';
import { QNRouter } from './qn_router';
import { LineContainerWidget } from './qn_spaces';
import { QNText } from './qn_text';

export interface QNDailySettingViewProps {
  showMood: boolean;
  showTask: boolean;
  user: UserModel;
  /**
   * Gets the same object that was passed in as `user`, changed in place, so a comparison by
   * reference sees no difference.
   */
  onSaved?: (user: UserModel) => void;
}

/**
 * A controlled switch: it holds no state of its own and shows whatever `value` the parent passes
 * back after `onChange`.
 */
function SettingRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (v: boolean) => void; testID: string }) {
  useScreenUtil();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: w(38) }}>
      <QNText text={label} color="#000000" fontWeight="bold" fontSize={16} />
      <View style={{ height: 34, justifyContent: 'center', transform: [{ scale: 0.9 }] }}>
        <Switch
          testID={testID}
          value={value}
          onValueChange={onChange}
          trackColor={{ true: '#3B82F6', false: '#D1D1D6' }}
          thumbColor="#FFFFFF"
        />
      </View>
    </View>
  );
}

/** The caller's cached user takes the saved flags (these two fields change after reading). */
function applyDailySettings(user: UserModel, showMood: boolean, showTask: boolean): void {
  user.showMood = showMood;
  user.showTask = showTask;
}

/** The "日常隐私设置" sheet: whether friends see the user's mood and tasks. */
export function QNDailySettingView({ showMood: initialMood, showTask: initialTask, user, onSaved }: QNDailySettingViewProps) {
  useScreenUtil();
  // The props only seed the state. A later change of them while the sheet is open does not move
  // the switches.
  const [showMood, setShowMood] = useState(initialMood);
  const [showTask, setShowTask] = useState(initialTask);

  // Works on the flags captured when the button was tapped, so it can finish after the sheet has
  // gone. It touches no component state after the pop.
  const save = async () => {
    // the save button itself is behind the app-wide double-tap guard
    QNRouter.pop();
    // The repository lookup is inside the block too, so a failure there is reported like a failed
    // update instead of becoming an unhandled rejection.
    try {
      const repository = getIt.get(Repository);
      await repository.updateUser({ showModel: showMood, showTask });
      // Has to come after the awaited update: a rejected request jumps to the catch, and the
      // caller's user keeps its old flags.
      applyDailySettings(user, showMood, showTask);
      // Not awaited, so the callback and the toast do not wait for the store. It needs its own
      // catch because the surrounding one cannot see a rejection of a promise nobody awaits; a
      // failure here is only logged.
      repository.saveUser(user).catch((error: unknown) => Log.e(`保存用户失败: ${String(error)}`));
      onSaved?.(user);
      TKToast.show('更新成功');
    } catch (error) {
      // nothing is shown: the sheet is already closed and the cached user stays as it was
      crashReporting.report({
        exception: error,
        stack: error instanceof Error ? (error.stack ?? '') : '',
        library: 'qn_daily_setting_view',
        context: `更新日常隐私设置失败: ${String(error)}`,
      });
    }
  };

  // One element used in several places; this is fine because React elements are immutable
  // descriptions.
  const gap = <View style={{ height: w(12) }} />;
  return (
    <View style={{ paddingHorizontal: w(16) }}>
      <LineContainerWidget />
      {gap}
      <SettingRow testID="qn-switch-mood" label="是否展示心情" value={showMood} onChange={setShowMood} />
      {gap}
      <LineContainerWidget />
      {gap}
      <SettingRow testID="qn-switch-task" label="是否展示任务" value={showTask} onChange={setShowTask} />
      {gap}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: w(38) }}>
        <QNNormalButton testID="qn-cancel" text="取消" padding={w(8)} constraints={{ minWidth: w(110) }} onTap={() => QNRouter.pop()} />
        <QNNormalButton testID="qn-save" text="保存" padding={w(8)} constraints={{ minWidth: w(110) }} onTap={() => void save()} />
      </View>
      {gap}
    </View>
  );
}
