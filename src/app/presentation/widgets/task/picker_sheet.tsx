/*
 * Supplies the shared parts of the pickers: text colours, the pair of closing buttons, and a
 * bottom panel that places a title, the caller's picking area and those buttons in a column.
 * Nothing here holds the picked value or closes the sheet; both buttons just call back, and the
 * owner does the rest. The button row is separate from the panel so that a picker with its own
 * layout can use it alone.
 */
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { h, r, sp, useScreenUtil, w } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { TKPressShadowButton } from '../../../components/buttons/tk_press_shadow_button';

export const PICKER_GREEN = '#2ECC71';
export const PICKER_GREY_TEXT = '#A0A2A8';
export const PICKER_DARK_TEXT = '#2D2F33';

export interface PickerButtonsProps {
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Prefix for the buttons' test ids: `date-picker` gives `date-picker-cancel` and
   * `date-picker-confirm`.
   */
  testID: string;
}

/** The two buttons that end every picker: a grey "取消" and a yellow confirm button. */
export function PickerButtons({ confirmText, onCancel, onConfirm, testID }: PickerButtonsProps) {
  useScreenUtil();
  const label = { fontSize: sp(16), fontWeight: '700' as const };
  return (
    <View style={[styles.buttons, { gap: w(16), paddingHorizontal: w(20) }]}>
      <View style={styles.cell}>
        <TKPressShadowButton testID={`${testID}-cancel`} height={h(42)} borderRadius={r(21)} color="#C9CBD0" shadowColor="#A9ABB0" onTap={onCancel}>
          <AppText style={[label, { color: '#4A4C52' }]}>取消</AppText>
        </TKPressShadowButton>
      </View>
      <View style={styles.cell}>
        <TKPressShadowButton testID={`${testID}-confirm`} height={h(42)} borderRadius={r(21)} color="#FFD84D" shadowColor="#E3B52C" onTap={onConfirm}>
          <AppText style={[label, { color: PICKER_DARK_TEXT }]}>{confirmText}</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
}

export interface PickerSheetProps {
  title: string;
  /** Height in design units, without the bottom inset. */
  height: number;
  children: ReactNode;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
}

/** The white panel of the bottom-sheet pickers: a bold heading, the picking area, the buttons. */
export function PickerSheet({ title, height, children, confirmText = '保存', onCancel, onConfirm, testID }: PickerSheetProps) {
  useScreenUtil();
  // Reading the context directly allows use without a safe-area provider: the inset then counts as
  // 0.
  const bottom = (useContext(SafeAreaInsetsContext)?.bottom ?? 0);
  // The bottom inset is added to both the height and the padding, so it never shrinks the content.
  // With a height of 300, an inset of 34 and a scale of 1, the panel is 334 high with 46 of
  // padding, leaving 288, the same as without an inset.
  return (
    <View
      testID={testID}
      style={[styles.panel, { height: h(height) + bottom, paddingBottom: bottom + h(12), borderTopLeftRadius: r(20), borderTopRightRadius: r(20) }]}
    >
      <AppText style={[styles.title, { fontSize: sp(18), marginTop: h(16), marginBottom: h(8) }]}>{title}</AppText>
      <View style={styles.body}>{children}</View>
      <PickerButtons testID={testID} confirmText={confirmText} onCancel={onCancel} onConfirm={onConfirm} />
    </View>
  );
}

/**
 * `body` takes the height left over, which keeps the buttons at the bottom of the panel; each
 * `cell` takes half of the button row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', width: '100%' },
  title: { fontWeight: '700', color: PICKER_DARK_TEXT, textAlign: 'center' },
  body: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row' },
  cell: { flex: 1 },
});
