/*
 * Draws two switch rows over the controller's observable boxes. A tap goes from the native switch
 * through the row's callback to controller.toggle, which flips the box. That flip redraws the row
 * and also fires the reaction registered in the controller's onInit, which opens the settings or
 * stores the sound choice. A box can also move without a tap, when the controller reads the stored
 * state again on return to the app.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { StyleSheet, Switch, View } from 'react-native';

import { BasicGetView } from '../../../../base/basic_get_view';
import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { SettingTileBackground, settingTileSize } from '../widgets/setting_item_view';
import { SETTING_TEXT_COLOR, SettingPageFrame } from '../widgets/setting_page_frame';
import { PreferenceController } from './preference_controller';

interface PreferenceItemViewProps {
  title: string;
  /**
   * The box itself is passed, not its boolean, so the read happens inside the row's observer and a
   * change redraws just that row.
   */
  value: IObservableValue<boolean>;
  onToggle: () => void;
  testID: string;
}

/** A titled row with an on/off switch bound to its value holder. */
const PreferenceItemView = observer(function PreferenceItemView({ title, value, onToggle, testID }: PreferenceItemViewProps) {
  useScreenUtil();
  const { width, height } = settingTileSize();
  const on = value.get();
  return (
    <View style={[styles.tile, { width, height, marginBottom: w(12) }]}>
      <SettingTileBackground />
      <View style={[styles.row, { paddingHorizontal: w(24) }]}>
        <AppText numberOfLines={1} style={[styles.title, { fontSize: sp(16) }]}>
          {title}
        </AppText>
        <Switch
          testID={testID}
          accessibilityLabel={title}
          value={on}
          onValueChange={(next) => {
            // onToggle flips the box and ignores the reported value, so an event that repeats the
            // held value must be dropped. With the box at true, next = true does nothing, while
            // next = false flips it to false; without the test the first case would turn the
            // switch off.
            if (typeof next === 'boolean' && next !== value.get()) onToggle();
          }}
          trackColor={{ false: '#D6CFC2', true: '#A2CF68' }}
          thumbColor="#FFFFFF"
        />
      </View>
    </View>
  );
});

/** The preferences page: notifications and sound. */
export const PreferenceView = BasicGetView(
  PreferenceController,
  (controller) => {
    useScreenUtil();
    return (
    <SettingPageFrame title="偏好设置" testID="preference-page">
      <View style={{ paddingTop: w(16) }}>
        <PreferenceItemView
          testID="preference-notification-switch"
          title="新消息通知开关"
          value={controller.msgSwitch}
          onToggle={() => controller.toggle(controller.msgSwitch)}
        />
        <PreferenceItemView
          testID="preference-sound-switch"
          title="声音开关"
          value={controller.voiceSwitch}
          onToggle={() => controller.toggle(controller.voiceSwitch)}
        />
      </View>
    </SettingPageFrame>
  );
  },
  'PreferenceView',
);

const styles = StyleSheet.create({
  tile: { alignSelf: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
});
