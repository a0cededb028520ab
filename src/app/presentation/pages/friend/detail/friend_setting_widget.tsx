/*
 * Shows one friendship's settings in a bottom sheet and passes changes back to the view model. The
 * sheet keeps no state of its own: switch positions are read from viewModel.friendSetting, and a
 * flip goes out through switchFlag. The delete and block buttons share one wrapper that pops the
 * sheet before the action starts. Rejected promises end in the log, with no message on screen from
 * here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Switch, View } from 'react-native';

import { Log } from '@/shared/utils/log';

import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { appRouter } from '../../../../route/app_router';
import { QNBottomSheet } from '../../../widgets/qn/qn_bottom_sheet';
import { FRIEND_SETTING_SWITCHES, type FriendDetailViewModel } from './friend_detail_view_model';

/** Opens the friendship's settings in the QN settings sheet. */
export function showFriendSettingSheet(viewModel: FriendDetailViewModel): void {
  QNBottomSheet.showModelSettingSheet('好友更多', <FriendSettingWidget viewModel={viewModel} />).catch((error: unknown) =>
    Log.e(`好友设置弹窗失败: ${String(error)}`),
  );
}

/** The three switches of what the friend may send, and the delete and block buttons. */
export const FriendSettingWidget = observer(function FriendSettingWidget({ viewModel }: { viewModel: FriendDetailViewModel }) {
  useScreenUtil();
  // May be missing, in which case the switches fall back to off and stay usable.
  const setting = viewModel.friendSetting;
  // each button closes the sheet first, then acts without asking again
  const closeThen = (act: () => Promise<void>) => () => {
    // Popping comes first so that it removes this sheet; after act it could remove a route that
    // the action itself had opened.
    appRouter.pop();
    act().catch((error: unknown) => Log.e(`好友操作失败: ${String(error)}`));
  };
  return (
    <View testID="friend-setting-sheet" style={{ paddingHorizontal: w(24), paddingBottom: w(24) }}>
      {FRIEND_SETTING_SWITCHES.map(({ key, label }) => (
        <View key={key} style={[styles.row, { height: w(52) }]}>
          <AppText style={[styles.label, { fontSize: sp(15) }]}>{label}</AppText>
          <Switch
            testID={`friend-setting-${key}`}
            accessibilityLabel={label}
            value={setting?.[key] ?? false}
            onValueChange={(next) => {
              if (typeof next !== 'boolean') return;
              // The switch is controlled: its position comes from friendSetting, so a flip lasts
              // only if switchFlag leads to a changed setting there.
              viewModel.switchFlag(key, next).catch((error: unknown) => Log.e(`保存好友设置失败: ${String(error)}`));
            }}
            trackColor={{ false: '#D6CFC2', true: '#A2CF68' }}
            thumbColor="#FFFFFF"
          />
        </View>
      ))}
      <View style={[styles.buttons, { marginTop: w(20), gap: w(20) }]}>
        <TKPressShadowButton testID="friend-delete" width={w(130)} height={w(44)} borderRadius={w(22)} color="#C9C9C9" shadowColor="#9E9E9E" onTap={closeThen(() => viewModel.deleteFriend())}>
          <AppText style={[styles.button, { fontSize: sp(15) }]}>删除好友</AppText>
        </TKPressShadowButton>
        <TKPressShadowButton testID="friend-block" width={w(130)} height={w(44)} borderRadius={w(22)} color="#7BC96F" shadowColor="#4E9A43" onTap={closeThen(() => viewModel.blockFriend())}>
          <AppText style={[styles.button, { fontSize: sp(15) }]}>拉黑好友</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
});

/**
 * Created once at module load, so sizes that go through w, h or sp are set inline during render
 * instead.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: '#333333', fontWeight: '500' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { color: '#1F4A1B', fontWeight: '700' },
});
