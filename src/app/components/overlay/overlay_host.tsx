/*
 * Turns the overlay store's state into views stacked over the app's children. The components are
 * MobX observers, so a change in the store redraws them; the store's timers decide when toasts
 * move on and leave, and the host only draws the current state and animates the icon toast's
 * opacity. In the other direction it reports the keyboard to the store, which moves the icon toast
 * from the bottom to the centre.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../app_text';
import { sp, useScreenUtil } from '../../base/screen_util';
import { TOAST_MAX_LINES } from '../toast/toast_text';
import { loadingStyle } from './loading_style';
import { ICON_TOAST_FADE_MS, overlayStore, type IconToast, type OverlayStore } from './overlay_store';

/**
 * Animates towards 1 or 0 whenever `visible` flips. `easing` is an effect dependency, so callers
 * must pass the same function on each render, or the animation restarts every time.
 */
function useFade(visible: boolean, duration: number, easing: (t: number) => number) {
  // The lazy initialiser keeps one animated value for the component's life. It starts at 0, so a
  // newly mounted view fades in.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration, easing, useNativeDriver: false });
    animation.start();
    // Stops the running animation before the next one starts, and on unmount, so two never drive
    // the same value.
    return () => animation.stop();
  }, [opacity, visible, duration, easing]);
  return opacity;
}

function IconToastView({ toast, keyboardVisible }: { toast: IconToast; keyboardVisible: boolean }) {
  // The store swaps in a copy with phase 'out' after 2000 ms. The id, used as the key, is
  // unchanged, so this view stays mounted and fades from its current opacity for the 350 ms until
  // removal. A new toast has a new id and starts again from 0.
  const opacity = useFade(toast.phase === 'in', ICON_TOAST_FADE_MS, Easing.in(Easing.ease));
  return (
    <View testID="custom-toast-position" pointerEvents="none" style={keyboardVisible ? styles.iconToastCentred : styles.iconToastBottom}>
      <Animated.View testID="custom-toast" style={{ opacity, alignItems: 'center' }}>
        {toast.content}
      </Animated.View>
    </View>
  );
}

const LoadingView = observer(function LoadingView({ store }: { store: OverlayStore }) {
  if (!store.loading) return null;
  // The style is a plain module value, not observable: a change shows at the next render and does
  // not cause one.
  const style = loadingStyle();
  // Leaves 15 on each side of the indicator: the default size 45 gives a box of 75.
  const box = style.indicatorSize + 2 * 15;
  return (
    <View
      pointerEvents={style.userInteractions ? 'box-none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: style.maskColor }]}
    >
      <View
        testID="tk-loading"
        key={store.loadingGeneration}
        style={{ width: box, height: box, borderRadius: style.radius, backgroundColor: style.backgroundColor, ...styles.centre }}
      >
        <ActivityIndicator color={style.indicatorColor} size={Platform.OS === 'ios' ? 'large' : style.indicatorSize} />
      </View>
    </View>
  );
});

/**
 * The one overlay host at the root, above the navigator: free entries, the plain toast, the
 * icon toast and, on top of everything, the loading overlay.
 */
export const OverlayHost = observer(function OverlayHost({
  children,
  store = overlayStore,
}: {
  children?: ReactNode;
  store?: OverlayStore;
}) {
  useScreenUtil();
  // Both listeners are removed on unmount or when another store is passed, so an old store gets no
  // more keyboard events.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => store.setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => store.setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [store]);
  // Only the head of the queue is drawn; when the store drops it, the next message takes its
  // place.
  const plain = store.plainToasts[0];
  // Sibling order is the stacking order here, so moving a block changes what covers what.
  return (
    <View style={styles.root}>
      {children}
      {store.entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.build()}
        </View>
      ))}
      {plain ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <View testID="tk-toast" style={styles.plainToast}>
            <AppText
              numberOfLines={TOAST_MAX_LINES}
              ellipsizeMode="tail"
              style={[styles.plainToastText, { fontSize: sp(14) }]}
            >
              {plain.message}
            </AppText>
          </View>
        </View>
      ) : null}
      {store.iconToast ? (
        <IconToastView key={store.iconToast.id} toast={store.iconToast} keyboardVisible={store.keyboardVisible} />
      ) : null}
      <LoadingView store={store} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  plainToast: {
    backgroundColor: 'rgba(0,0,0,0.51)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  plainToastText: { color: '#FFFFFF', textAlign: 'center' },
  iconToastBottom: { position: 'absolute', left: 24, right: 24, bottom: 50, alignItems: 'center' },
  iconToastCentred: { position: 'absolute', left: 24, right: 24, top: 50, bottom: 50, alignItems: 'center', justifyContent: 'center' },
});
