/*
 * Builds the content of the icon toast and hands it to the shared overlay store, which owns its
 * timing and replacement; nothing here keeps state or draws on screen by itself. Two entry points
 * check their input and choose between a layout that can show a coin gain and one that cannot.
 * Both layouts share the same box, text style and trailing badge.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../app_text';
import { r, sp, w, useScreenUtil } from '../../base/screen_util';
import { AssetImage } from '../asset_image';
import { overlayStore } from '../overlay/overlay_store';
import { TOAST_MAX_LINES, toastText } from './toast_text';

const ICON_PREFIX = 'assets/images/toast/toast_icon_';
const COIN_IMAGE = 'assets/images/home/boll.webp';

/**
 * '1' gives assets/images/toast/toast_icon_1.webp, so the emoji argument is the ending of a
 * bundled file's name, not a character to draw.
 */
function iconPath(emoji: string): string {
  return `${ICON_PREFIX}${emoji}.webp`;
}

/**
 * A round badge, its radius being half its side. Before scaling, three dots of 3.2 in a row of 16
 * leave 6.4, so the two gaps are 3.2 each.
 */
function MoreBadge() {
  useScreenUtil();
  return (
    <View style={[styles.badge, { width: w(24), height: w(24), borderRadius: w(12) }]}>
      <View style={[styles.dots, { width: w(16) }]}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={{ width: w(3.2), height: w(3.2), borderRadius: w(1.6), backgroundColor: '#FFFFFF' }} />
        ))}
      </View>
    </View>
  );
}

function ToastBox({ children }: { children: React.ReactNode }) {
  useScreenUtil();
  return <View style={[styles.box, { borderRadius: r(20) }]}>{children}</View>;
}

/**
 * A function, so that `sp` is evaluated at each render and not once when the module loads.
 */
const textStyle = () => ({ color: '#FFFFFF', fontSize: sp(14), fontWeight: '500' as const });

/**
 * A null or undefined emoji falls back to icon '1'. The coin part needs an amount above 0, so a
 * negative one is not drawn.
 */
function CustomToastWidget({ text, emoji, coin }: { text?: string | null; emoji?: string | null; coin?: number | null }) {
  useScreenUtil();
  return (
    <ToastBox>
      <AssetImage testID="toast-icon" path={iconPath(emoji ?? '1')} width={w(40)} height={w(40)} />
      <View style={{ width: w(12) }} />
      <AppText numberOfLines={TOAST_MAX_LINES} ellipsizeMode="tail" style={[textStyle(), styles.text]}>
        {toastText(text ?? '')}
      </AppText>
      <View style={{ width: w(8) }} />
      {coin != null && coin > 0 ? (
        <>
          <AppText style={textStyle()}>{`+${coin}`}</AppText>
          <AssetImage testID="toast-coin" path={COIN_IMAGE} width={w(20)} height={w(20)} />
        </>
      ) : null}
      <View style={{ width: w(2) }} />
      <MoreBadge />
    </ToastBox>
  );
}

/**
 * Has no default icon: without an emoji the picture is left out, while the 12-wide gap before the
 * text stays.
 */
function CustomToastNoCoinWidget({ text, emoji }: { text: string; emoji?: string | null }) {
  useScreenUtil();
  return (
    <ToastBox>
      {emoji ? <AssetImage testID="toast-icon" path={iconPath(emoji)} width={w(40)} height={w(40)} /> : null}
      <View style={{ width: w(12) }} />
      <AppText numberOfLines={TOAST_MAX_LINES} ellipsizeMode="tail" style={[textStyle(), styles.text]}>
        {toastText(text)}
      </AppText>
      <View style={{ width: w(8) }} />
      <View style={{ width: w(2) }} />
      <MoreBadge />
    </ToastBox>
  );
}

/**
 * The app's dark icon toast at the bottom of the screen (centred while the keyboard is open):
 * 2 s, and a new one replaces the one on screen. The overlay host stands in for the context.
 */
export class CustomToast {
  static show(text: string | null | undefined, options: { coin?: number | null; emoji?: string | null } = {}): void {
    const { coin, emoji } = options;
    // Either part is enough: empty text with coin 5 still shows "+5", while null text with coin 0
    // shows nothing and leaves any toast on screen alone.
    if (!text && !coin) return;
    // Only creates the element; it is rendered inside the overlay host, so this can be called from
    // outside any component.
    overlayStore.showIconToast(<CustomToastWidget text={text} emoji={emoji} coin={coin} />);
  }

  static showWithNoCoin(text: string | null | undefined, options: { emoji?: string | null } = {}): void {
    // Text is required here, since no coin amount could stand in for it.
    if (!text) return;
    overlayStore.showIconToast(<CustomToastNoCoinWidget text={text} emoji={options.emoji} />);
  }
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    backgroundColor: '#4A4A4A',
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { flexShrink: 1 },
  badge: { backgroundColor: '#6A6A6A', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
