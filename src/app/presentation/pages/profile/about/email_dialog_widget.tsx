/*
 * Shows the support address and, on confirmation, tries the mail app first, then the clipboard,
 * then a toast that spells the address out. The dialog hands sendMail its own close function, and
 * a ref inside that function makes repeated calls harmless. With an empty address the dialog shows
 * a notice instead, and confirming just closes it.
 */
import * as Clipboard from 'expo-clipboard';
import { useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { Log } from '../../../../../shared/utils/log';
import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKToast } from '../../../../components/toast/tk_toast';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { DialogButtonRow } from '../widgets/setting_dialog_buttons';
import { SETTING_TEXT_COLOR } from '../widgets/setting_page_frame';

export const EMAIL_COPIED_TEXT = '邮箱地址已复制到剪贴板';
export const NO_EMAIL_TEXT = '暂未配置联系邮箱';

/**
 * The platform calls sendMail depends on, grouped so that a caller can replace them. When
 * EmailDialogWidget gets no links it passes undefined, which makes the default parameter pick
 * platformMail.
 */
export interface MailLinks {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<unknown>;
  copy(text: string): Promise<unknown>;
}

const platformMail: MailLinks = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
  copy: (text) => Clipboard.setStringAsync(text),
};

/**
 * "确认": the mail app when there is one, else the address on the clipboard. `close` closes the
 * dialog when it is still shown.
 */
export async function sendMail(email: string, close: () => void, links: MailLinks = platformMail): Promise<void> {
  // Checked first because an empty address would otherwise give a bare mailto: link and an empty
  // copy.
  if (email === '') {
    close();
    return;
  }
  const url = `mailto:${email}`;
  try {
    // A false answer and an error from either call both fall through to the copy below. The return
    // after a successful open is what keeps the clipboard untouched in that case.
    if (await links.canOpen(url)) {
      await links.open(url);
      close();
      return;
    }
  } catch (error) {
    Log.d(`打开邮件应用失败: ${String(error)}`);
  }
  try {
    // Awaited before the toast, so the toast does not claim a copy that failed.
    await links.copy(email);
    close();
    TKToast.show(EMAIL_COPIED_TEXT);
  } catch (error) {
    Log.d(`复制邮箱失败: ${String(error)}`);
    close();
    // The last resort: the address is put in the message itself so the user can still write it
    // down.
    TKToast.show(`请发送邮件至：${email}`);
  }
}

/** The contact dialog: the support address over "取消" and "确认". */
export function EmailDialogWidget({ email, links }: { email: string; links?: MailLinks }) {
  useScreenUtil();
  const width = w(300);
  const height = w(190);
  // a second tap while the dialog fades must not close the page beneath it
  const open = useRef(true);
  // Used by the cancel button and by sendMail. If the user confirms and then cancels while canOpen
  // is pending, cancel pops the dialog and the later close from sendMail returns early. A ref
  // suits this because its change is seen at once by the closure sendMail already holds, with no
  // render in between.
  const close = () => {
    if (!open.current) return;
    open.current = false;
    appRouter.pop();
  };
  return (
    <View testID="email-dialog" style={[styles.card, { width, height, padding: w(24) }]}>
      <AssetImage path="assets/images/adopt/rename_alert_bg.webp" width={width} height={height} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <View style={styles.body}>
        <AppText style={[styles.text, { fontSize: sp(15) }]}>请发送邮件至：</AppText>
        <AppText testID="email-dialog-address" style={[styles.text, email !== '' ? styles.address : null, { fontSize: sp(16), marginTop: w(8) }]}>
          {email !== '' ? email : NO_EMAIL_TEXT}
        </AppText>
      </View>
      <DialogButtonRow
        testIDPrefix="email-dialog"
        confirmText="确认"
        confirmSound={SoundType.commitButton}
        onCancel={close}
        onConfirm={() => void sendMail(email, close, links)}
      />
    </View>
  );
}
const styles = StyleSheet.create({
  card: { justifyContent: 'space-between' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: SETTING_TEXT_COLOR, textAlign: 'center', fontFamily: 'SourceHanSansSC' },
  address: { textDecorationLine: 'underline', fontWeight: '600' },
});
