import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { ScreenUtil, sp, w, r, useScreenUtil } from '../base/screen_util';
import { appRouter, closeOnce, type AppRouter } from '../route/app_router';
import { TKPressShadowButton } from './buttons/tk_press_shadow_button';

export interface ConfirmAlertProps {
  message: string;
  onCancel: () => void;
  /** Without it the card has its grey button alone. */
  onConfirm?: () => void;
  cancelText?: string;
  confirmText?: string;
  testID?: string;
  cancelTestID?: string;
  confirmTestID?: string;
  /** Under the buttons, e.g. a quieter third choice. */
  footer?: ReactNode;
}

const DELETE_ANSWER_MESSAGE = '确定要删除本条卡片的回答吗？';

/** The journal's confirm card: an optional message over "取消" and "确定" (or the caller's two choices). */
export function ConfirmAlert({
  message,
  onCancel,
  onConfirm,
  cancelText = '取消',
  confirmText = '确定',
  testID = 'confirm-alert',
  cancelTestID = `${testID}-cancel`,
  confirmTestID = `${testID}-confirm`,
  footer,
}: ConfirmAlertProps) {
  useScreenUtil();
  const label = [styles.label, { fontSize: sp(14) }];
  return (
    <View
      testID={testID}
      style={[styles.card, { width: ScreenUtil.screenWidth - w(30) * 2, borderWidth: w(3), borderRadius: r(24), padding: w(20) }]}
    >
      {message.trim() !== '' ? (
        <AppText style={[styles.message, { fontSize: sp(14), lineHeight: sp(14) * 1.4, marginBottom: w(20) }]}>
          {message}
        </AppText>
      ) : null}
      <View style={[styles.row, { gap: w(20) }]}>
        <View style={styles.cell}>
          <TKPressShadowButton testID={cancelTestID} height={42} borderRadius={w(20)} color="#AAAAAA" shadowColor="#D6D6D6" onTap={onCancel}>
            <AppText style={label}>
              {cancelText}
            </AppText>
          </TKPressShadowButton>
        </View>
        {onConfirm ? (
          <View style={styles.cell}>
            <TKPressShadowButton testID={confirmTestID} height={42} borderRadius={w(20)} color="#A2CF68" shadowColor="#90B85C" onTap={onConfirm}>
              <AppText style={label}>
                {confirmText}
              </AppText>
            </TKPressShadowButton>
          </View>
        ) : null}
      </View>
      {footer}
    </View>
  );
}

/**
 * Asks whether to delete a card's answer. True only for "确定"; "取消" and a tap on the barrier
 * give false.
 */
ConfirmAlert.show = async function show(router: AppRouter = appRouter): Promise<boolean> {
  // a second tap while the dialog fades must not close the page beneath it
  const close = closeOnce<boolean>(router);
  const result = await router.showDialog<boolean>(
    () => <ConfirmAlert message={DELETE_ANSWER_MESSAGE} onCancel={() => close(false)} onConfirm={() => close(true)} />,
    { barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: true },
  );
  return result === true;
};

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
});
