import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { sp } from '../../../../base/screen_util';
import { instances } from '../../../../base/instance_registry';
import { AppText } from '../../../../components/app_text';
import { UserInfoManager } from '../../../../global/user_info_manager';

export interface SettingAvatarSlotProps {
  size: number;
}

/**
 * Where the profile page shows the user's avatar. Until the avatar view joins the app this is a
 * round placeholder with the pet's first letter, in the box that bounds the avatar to its size.
 */
export const SettingAvatarSlot = observer(function SettingAvatarSlot({ size }: SettingAvatarSlotProps) {
  const name = instances.findOrNull(UserInfoManager)?.user?.character?.name ?? '';
  const initial = [...name.trim()][0] ?? '';
  return (
    <View testID="setting-avatar" style={[styles.box, { width: size, height: size }]}>
      <View style={[styles.circle, { width: size * 0.86, height: size * 0.86, borderRadius: size * 0.43 }]}>
        <AppText style={[styles.initial, { fontSize: sp(40) }]}>{initial}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { backgroundColor: '#F2B35E', borderWidth: 3, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontWeight: '700', fontFamily: 'SourceHanSansSC' },
});
