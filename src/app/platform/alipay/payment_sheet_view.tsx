/*
 * Shows an order's subject and amount on a sheet over the app and turns the user's tap into a
 * promised choice. The presenter puts the view into the overlay store as one entry and hands it a
 * callback; the buttons and the backdrop report through it. The first tap takes the entry away and
 * resolves the promise. No request is made here, so acting on the choice is left to the
 * presenter's caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w, useScreenUtil } from '../../base/screen_util';
import { AppText } from '../../components/app_text';
import { overlayStore } from '../../components/overlay/overlay_store';
import type { PaymentSheetChoice, PaymentSheetInfo, PaymentSheetPresenter } from './payment_sheet_sdk';

interface SheetProps {
  sheet: PaymentSheetInfo;
  onChoice: (choice: PaymentSheetChoice) => void;
}

/**
 * The buttons appear from top to bottom in this order. Each choice also serves as the React key
 * and the end of a testID, such as "pay-sheet-pay", so it may occur only once.
 */
const CHOICES: readonly { choice: PaymentSheetChoice; label: string; color: string; text: string }[] = [
  { choice: 'pay', label: '确认付款', color: '#1677FF', text: '#FFFFFF' },
  { choice: 'fail', label: '模拟支付失败', color: '#FFF1F0', text: '#CF1322' },
  { choice: 'cancel', label: '取消', color: '#F5F5F5', text: '#595959' },
];

/** The stand-in's payment sheet at the bottom of the screen; a tap beside it cancels. */
export function PaymentSheetView({ sheet, onChoice }: SheetProps) {
  useScreenUtil();
  return (
    <View testID="pay-sheet" style={StyleSheet.absoluteFill}>
      <Pressable testID="pay-sheet-backdrop" accessibilityLabel="关闭支付" onPress={() => onChoice('cancel')} style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View style={[styles.card, { paddingHorizontal: w(20), paddingTop: h(18), paddingBottom: h(28), borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}>
        <AppText style={{ fontSize: sp(15), color: '#8C8C8C', textAlign: 'center' }}>支付宝收银台（开发环境）</AppText>
        <AppText testID="pay-sheet-amount" style={{ fontSize: sp(30), fontWeight: '700', color: '#262626', textAlign: 'center', marginTop: h(10) }}>{`¥${sheet.amount}`}</AppText>
        <AppText style={{ fontSize: sp(14), color: '#595959', textAlign: 'center', marginTop: h(4), marginBottom: h(16) }}>{`购买${sheet.subject}`}</AppText>
        {CHOICES.map(({ choice, label, color, text }) => (
          <Pressable
            key={choice}
            testID={`pay-sheet-${choice}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onChoice(choice)}
            style={{ backgroundColor: color, borderRadius: r(22), height: h(44), alignItems: 'center', justifyContent: 'center', marginTop: h(10) }}
          >
            <AppText style={{ fontSize: sp(16), fontWeight: '600', color: text }}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Shows the sheet over everything until the user chooses. */
export const presentPaymentSheet: PaymentSheetPresenter = (sheet) =>
  new Promise((resolve) => {
    // A second tap can arrive before the sheet has left the screen. With the flag, "pay" followed
    // by a tap on the backdrop still resolves to "pay", and the entry is removed once.
    let settled = false;
    const entry = overlayStore.insert(() => (
      <PaymentSheetView
        sheet={sheet}
        onChoice={(choice) => {
          if (settled) return;
          settled = true;
          // The callback may refer to the entry declared around it because it runs on a tap, after
          // insert has returned.
          overlayStore.remove(entry);
          resolve(choice);
        }}
      />
    ));
  });

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
