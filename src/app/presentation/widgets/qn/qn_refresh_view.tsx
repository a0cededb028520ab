/*
 * Wraps a ScrollView with a header that opens as the user pulls and a footer that loads more.
 * Scroll events record the position in a ref, the pan responder uses it to decide whether a drag
 * belongs to it, and both write their progress to the controller. The component observes the
 * controller, so each status change redraws the texts. `onRefresh` and `onLoading` only start the
 * work: the page must report the result to the controller, or the view stays in `refreshing` or
 * `loading`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { AppText } from '../../../components/app_text';
import { FOOTER_TEXTS, HEADER_TEXTS, type QNRefreshController } from './qn_refresh_controller';

/**
 * Compared with half the finger's travel, so a drag of 120 reaches it.
 */
const TRIGGER = 60;
const HEADER_HEIGHT = 50;
const END_DISTANCE = 40;
const RESULT_MS = 600;

export interface QNRefreshViewProps {
  refreshController: QNRefreshController;
  /** No load-more at all when set. */
  loadMoreDisabled?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  children?: ReactNode;
  scrollRef?: Ref<ScrollView>;
  scrollViewProps?: Omit<ScrollViewProps, 'onScroll' | 'children'>;
}

/**
 * Pull-to-refresh and load-more of our own, the same on Android and in the browser (where
 * React Native Web's RefreshControl never refreshes): pull down at the top, scroll to the end
 * or tap the footer.
 */
export const QNRefreshView = observer(function QNRefreshView({
  refreshController: controller,
  loadMoreDisabled = false,
  onRefresh,
  onLoading,
  children,
  scrollRef,
  scrollViewProps,
}: QNRefreshViewProps) {
  const [pull] = useState(() => new Animated.Value(0));
  // A ref, because scroll events update it often and nothing drawn depends on it.
  const offset = useRef({ y: 0, atEnd: false });
  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  const startRefresh = () => {
    if (controller.isRefreshing) return;
    // Set before `onRefresh` runs, so a page that reports completion synchronously is not
    // overwritten with `refreshing`.
    controller.setHeader('refreshing');
    // The native driver cannot animate `height`, so every animation of `pull` runs in JavaScript.
    Animated.timing(pull, { toValue: HEADER_HEIGHT, duration: 150, useNativeDriver: false }).start();
    onRefresh?.();
  };
  const startLoading = () => {
    // `failed` is not blocked here, so a tap on the footer or a drag can retry.
    if (loadMoreDisabled || controller.isLoading || controller.footerStatus === 'noMore') return;
    controller.setFooter('loading');
    onLoading?.();
  };

  // the result text shows briefly, then the header folds away
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => {
      controller.setHeader('idle');
      Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    }, RESULT_MS);
    // Cancels the fold when the status changes first; otherwise a refresh started within the 600
    // ms would be set back to `idle`.
    return () => clearTimeout(timer);
  }, [header, controller, pull]);
  useEffect(() => {
    // Only `completed` returns to `idle` by itself; `failed` and `noMore` stay on show.
    if (footer !== 'completed') return;
    const timer = setTimeout(() => controller.setFooter('idle'), RESULT_MS);
    return () => clearTimeout(timer);
  }, [footer, controller]);

  // The responder is memoised and outlives single renders. Going through this ref, it reaches the
  // handlers of the latest render, and with them the current `onRefresh` and `onLoading`.
  const handlers = useRef({ startRefresh, startLoading });
  useEffect(() => {
    handlers.current = { startRefresh, startLoading };
  });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) => {
          // Movements under 6 and mostly horizontal ones are left to the children and the
          // ScrollView.
          if (controller.isRefreshing || Math.abs(gesture.dy) < 6 || Math.abs(gesture.dy) < Math.abs(gesture.dx)) return false;
          // A drag is taken from the ScrollView only where scrolling has run out: downwards at the
          // top, upwards at the end.
          return (gesture.dy > 0 && offset.current.y <= 0) || (gesture.dy < 0 && offset.current.atEnd);
        },
        onPanResponderMove: (_event, gesture) => {
          if (gesture.dy > 0) {
            // The header follows at half speed: a drag of 118 gives 59 and `pulling`, one of 120
            // gives 60 and `canRefresh`.
            const distance = gesture.dy / 2;
            pull.setValue(distance);
            controller.setHeader(distance >= TRIGGER ? 'canRefresh' : 'pulling');
          } else if (!loadMoreDisabled && controller.footerStatus !== 'noMore' && !controller.isLoading) {
            controller.setFooter(-gesture.dy / 2 >= TRIGGER ? 'canLoading' : 'pulling');
          }
        },
        onPanResponderRelease: () => {
          if (controller.headerStatus === 'canRefresh') handlers.current.startRefresh();
          else if (controller.headerStatus === 'pulling') {
            controller.setHeader('idle');
            Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
          }
          if (controller.footerStatus === 'canLoading') handlers.current.startLoading();
          else if (controller.footerStatus === 'pulling') controller.setFooter('idle');
        },
        // Another responder took the gesture, so a pull ends without starting a refresh. The
        // header goes back to its open height if one is already running.
        onPanResponderTerminate: () => {
          if (controller.headerStatus === 'pulling' || controller.headerStatus === 'canRefresh') controller.setHeader('idle');
          Animated.timing(pull, { toValue: controller.isRefreshing ? HEADER_HEIGHT : 0, duration: 150, useNativeDriver: false }).start();
        },
      }),
    [controller, pull, loadMoreDisabled],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    offset.current.y = contentOffset.y;
    // True within 40 of the end, for content taller than the viewport: with content 1000 and
    // viewport 600, from an offset of 360 on.
    const atEnd = contentSize.height > layoutMeasurement.height && contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE;
    // Shorter content counts as the end for the upward drag, but the local `atEnd` stays false, so
    // it does not load by itself.
    offset.current.atEnd = atEnd || contentSize.height <= layoutMeasurement.height;
    // Requiring `idle` keeps repeated scroll events near the end from loading again while a load
    // runs or after one has failed.
    if (atEnd && controller.footerStatus === 'idle') startLoading();
  };

  const headerText = header === 'idle' ? undefined : HEADER_TEXTS[header];
  return (
    <View testID="qn-refresh-view" style={styles.fill} {...responder.panHandlers}>
      <Animated.View style={[styles.header, { height: pull }]}>
        {headerText ? (
          <AppText testID="qn-refresh-header" style={styles.hint}>
            {headerText}
          </AppText>
        ) : null}
      </Animated.View>
      <ScrollView ref={scrollRef} {...scrollViewProps} style={[styles.fill, scrollViewProps?.style]} scrollEventThrottle={16} onScroll={onScroll}>
        {children}
        {loadMoreDisabled ? null : (
          <Pressable
            testID="qn-refresh-footer"
            accessibilityRole="button"
            style={styles.footer}
            disabled={footer === 'loading' || footer === 'noMore'}
            onPress={startLoading}
          >
            <AppText style={styles.hint}>
              {FOOTER_TEXTS[footer]}
            </AppText>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
  hint: { color: '#999999', fontSize: 13, paddingVertical: 12 },
  footer: { alignItems: 'center', justifyContent: 'center' },
});
