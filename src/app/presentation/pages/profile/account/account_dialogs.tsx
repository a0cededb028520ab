/*
 * Draws the two dialogs of the account page and exposes them as the AccountDialogs its controller
 * expects. Both report a confirmation through onConfirm and leave closing to the caller, while
 * their cancel and close controls pop the router themselves. The exit dialog also serves as the
 * first step of a deletion, with another message. In the second step the typed text lives in the
 * text controller passed in, so the check that follows reads the same object the field writes to.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText, AppTextInput } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { appRouter } from '../../../../route/app_router';
import type { TextEditingController } from '../../login/viewmodels/text_editing_controller';
import { SETTING_DIALOG_BACKGROUND } from '../setting/setting_edit_info_dialog';
import { DialogButtonLabel, DialogButtonRow, GREEN_BUTTON } from '../widgets/setting_dialog_buttons';
import { SETTING_TEXT_COLOR } from '../widgets/setting_page_frame';
import type { AccountDialogs } from './account_controller';

/**
 * Each entry becomes its own paragraph and its text doubles as the React key, so no two entries
 * may be equal.
 */
export const CANCEL_DIALOG_LINES = [
  '你目前正在执行账号注销操作，账号注销后所有数据都会被清空',
  '包括但不限于珍珠珠充值，请手动输入一下内容确认是否执行。',
] as const;
export const CANCEL_CONFIRM_LABEL = '确认注销并删除账号数据';

/** A message over "取消" and "确定"; it does not close by itself. */
export function AccountExitDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  useScreenUtil();
  // Card and background image share these two sizes; changing one on the card alone would leave
  // the picture too small or cut off from the edge. The image is the first child, so the message
  // and buttons are painted over it.
  const width = w(300);
  const height = w(180);
  return (
    <View testID="account-exit-dialog" style={[styles.card, { width, height, padding: w(24) }]}>
      <AssetImage path={SETTING_DIALOG_BACKGROUND} width={width} height={height} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <View style={styles.messageBox}>
        <AppText style={[styles.message, { fontSize: sp(16) }]}>{message}</AppText>
      </View>
      <DialogButtonRow testIDPrefix="account-exit" onCancel={() => appRouter.pop()} onConfirm={onConfirm} />
    </View>
  );
}

/** The last step of a deletion: the user types the own friend code. */
export const AccountCancelDialog = observer(function AccountCancelDialog({
  controller,
  onConfirm,
}: {
  /**
   * Borrowed from the caller, which creates and disposes it. The dialog reads text and calls
   * setText, and must not dispose it on closing.
   */
  controller: TextEditingController;
  onConfirm: () => void;
}) {
  // The input is controlled: a keystroke goes to setText and comes back through value.
  // Auto-capitalising and auto-correction are turned off because the code is later compared
  // character by character, so a single letter changed by the keyboard would make a right code
  // fail.
  useScreenUtil();
  const width = w(320);
  const height = w(300);
  return (
    <View testID="account-cancel-dialog" style={[styles.card, { width, height, paddingHorizontal: w(24), paddingTop: w(36), paddingBottom: w(24) }]}>
      <AssetImage
        path="assets/images/profile/setting/profile_setting_cancelDialogBG.webp"
        width={width}
        height={height}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
      />
      {CANCEL_DIALOG_LINES.map((line) => (
        <AppText key={line} style={[styles.warning, { fontSize: sp(14), lineHeight: sp(21), marginBottom: w(6) }]}>
          {line}
        </AppText>
      ))}
      <View style={[styles.field, { height: w(44), borderRadius: w(12), paddingHorizontal: w(12), marginVertical: w(10) }]}>
        <AppTextInput
          testID="account-cancel-input"
          accessibilityLabel="请输入您的友友码"
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder="请输入您的友友码"
          placeholderTextColor="#B3A58F"
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          numberOfLines={1}
          style={[styles.input, { fontSize: sp(15) }]}
        />
      </View>
      <TKPressShadowButton testID="account-cancel-confirm" height={w(42)} borderRadius={w(21)} {...GREEN_BUTTON} onTap={onConfirm}>
        <DialogButtonLabel text={CANCEL_CONFIRM_LABEL} />
      </TKPressShadowButton>
      <Pressable
        testID="account-cancel-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => appRouter.pop()}
        style={[styles.close, { top: w(8), right: w(8) }]}
      >
        <AssetImage path="assets/images/profile/setting/profile_setting_dialogClose.webp" width={w(26)} height={w(26)} />
      </Pressable>
    </View>
  );
});

/** The account page's dialogs through the app's navigator. */
export const accountDialogs: AccountDialogs = {
  // A tap outside counts as declining, since nothing has been started at this point. The router's
  // promise is returned because the controller keeps its open flag set until that promise settles.
  confirm: (message, onConfirm) =>
    appRouter.showDialog(() => <AccountExitDialog message={message} onConfirm={onConfirm} />, { barrierDismissible: true }),
  // A tap outside is ignored here, so a stray touch while typing does not close the dialog; the
  // close image is the control for leaving without confirming.
  cancelAccount: (controller, onConfirm) =>
    appRouter.showDialog(() => <AccountCancelDialog controller={controller} onConfirm={onConfirm} />, { barrierDismissible: false }),
};

/**
 * messageBox takes the height left over, which holds the button row at the bottom of the card. The
 * input's zero padding removes the platform's default text padding, so the text fits the w(44)
 * field. The close image is positioned absolutely and so takes no part in the column's spacing.
 */
const styles = StyleSheet.create({
  card: { justifyContent: 'space-between' },
  messageBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: SETTING_TEXT_COLOR, textAlign: 'center', fontFamily: 'SourceHanSansSC' },
  warning: { color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
  field: { backgroundColor: 'rgba(255,255,255,0.9)', justifyContent: 'center' },
  input: { color: SETTING_TEXT_COLOR, padding: 0, fontFamily: 'SourceHanSansSC' },
  close: { position: 'absolute' },
});
