/*
 * Shows one text field on a picture card and hands each outcome to someone else. Typed text goes
 * straight into the caller's text controller, so confirming passes no text: SettingController
 * reads it from there. Cancelling only pops the dialog. Confirming leaves it open until the update
 * has been answered, and then the controller closes it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppTextInput } from '../../../../components/app_text';

import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import { appRouter } from '../../../../route/app_router';
import type { TextEditingController } from '../../login/viewmodels/text_editing_controller';
import { DialogButtonRow } from '../widgets/setting_dialog_buttons';
import { SETTING_TEXT_COLOR } from '../widgets/setting_page_frame';
import type { EditDialogRequest } from './setting_controller';

export const SETTING_DIALOG_BACKGROUND = 'assets/images/profile/setting/profile_setting_accountDialogBG.webp';

export interface SettingEditInfoDialogProps {
  hint: string;
  /**
   * Owned by the page's controller, which fills it before opening and disposes it on close; the
   * dialog must not dispose it, since the next edit uses it again.
   */
  controller: TextEditingController;
  onConfirm: () => void;
}

/** The one-field edit dialog: a borderless line of text over "取消" and "确定". */
export const SettingEditInfoDialog = observer(function SettingEditInfoDialog({ hint, controller, onConfirm }: SettingEditInfoDialogProps) {
  useScreenUtil();
  // Shared by the card and its stretched picture so that the two coincide. The picture is
  // positioned absolutely, so the card's padding insets just the field and the buttons.
  const width = w(300);
  const height = w(180);
  return (
    <View testID="setting-edit-dialog" style={[styles.card, { width, height, padding: w(24) }]}>
      <AssetImage path={SETTING_DIALOG_BACKGROUND} width={width} height={height} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <View style={[styles.field, { height: w(48), borderRadius: w(12), paddingHorizontal: w(12) }]}>
        <AppTextInput
          testID="setting-edit-input"
          accessibilityLabel={hint}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={hint}
          placeholderTextColor="#B3A58F"
          keyboardType="default"
          autoFocus={false}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          numberOfLines={1}
          style={[styles.input, { fontSize: sp(16) }]}
        />
      </View>
      <DialogButtonRow testIDPrefix="setting-edit" onCancel={() => appRouter.pop()} onConfirm={onConfirm} />
    </View>
  );
});

/** Shows the edit dialog over a barrier that a tap closes. */
export function showSettingEditDialog({ hint, textController, onConfirm }: EditDialogRequest): Promise<unknown> {
  // The returned promise tells editFlow that the dialog has gone. A barrier tap ends it without
  // onConfirm, so nothing is sent. If that happens during a save, dialogOpen is already false and
  // closeDialog pops nothing, which keeps the page underneath in place.
  return appRouter.showDialog(() => <SettingEditInfoDialog hint={hint} controller={textController} onConfirm={onConfirm} />, {
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  card: { justifyContent: 'space-between' },
  field: { backgroundColor: 'rgba(255,255,255,0.85)', justifyContent: 'center' },
  input: { color: SETTING_TEXT_COLOR, padding: 0, fontFamily: 'SourceHanSansSC' },
});
