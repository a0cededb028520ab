import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  PanResponder,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { defaultFrameClock, easeOut, type StoryScrollView } from './home_scroll_model';

/** How much of a drag past the list's top moves the list (the rest is the bounce's resistance). */
export const PULL_FRICTION = 0.6;
/** A released pull springs back to the top in this time. */
export const PULL_RELEASE_MS = 300;

export interface HomePullScrollViewProps {
  /** Every change of the offset, the pull below the top included. */
  onOffsetChange: () => void;
  /** A drag or scroll of the list began. */
  onScrollStart?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * The home list's scroll view. Neither Android nor the browser scrolls a list past its top, so
 * a downward drag at the top pulls the content down here, reported as a negative offset, and
 * springs back when let go.
 */
export const HomePullScrollView = forwardRef<StoryScrollView, HomePullScrollViewProps>(function HomePullScrollView(
  { onOffsetChange, onScrollStart, contentContainerStyle, style, children, testID },
  ref,
) {
  const scrollRef = useRef<ScrollView>(null);
  const [state] = useState(() => ({
    current: { scrollY: 0, pull: 0, viewport: 0, content: 0, frame: undefined as number | undefined },
  }));
  const [pullValue] = useState(() => new Animated.Value(0));
  const [latest] = useState(() => ({ current: { onOffsetChange, onScrollStart } }));
  useEffect(() => {
    latest.current = { onOffsetChange, onScrollStart };
  }, [latest, onOffsetChange, onScrollStart]);

  const setPull = (pull: number) => {
    state.current.pull = pull;
    pullValue.setValue(pull);
    latest.current.onOffsetChange();
  };

  const cancelSpring = () => {
    if (state.current.frame !== undefined) defaultFrameClock.cancel(state.current.frame);
    state.current.frame = undefined;
  };

  const springBack = (durationMs: number) => {
    cancelSpring();
    const from = state.current.pull;
    if (from <= 0) return;
    const start = defaultFrameClock.now();
    const step = () => {
      const t = Math.min(1, (defaultFrameClock.now() - start) / durationMs);
      setPull(from * (1 - easeOut(t)));
      state.current.frame = t < 1 ? defaultFrameClock.request(step) : undefined;
    };
    state.current.frame = defaultFrameClock.request(step);
  };

  useImperativeHandle(
    ref,
    (): StoryScrollView => ({
      get offset() {
        return state.current.pull > 0 ? -state.current.pull : state.current.scrollY;
      },
      get maxScrollExtent() {
        return Math.max(0, state.current.content - state.current.viewport);
      },
      jumpTo(offset: number) {
        cancelSpring();
        if (state.current.pull > 0) setPull(0);
        state.current.scrollY = Math.max(0, offset);
        scrollRef.current?.scrollTo({ y: Math.max(0, offset), animated: false });
      },
      animateTo(offset: number, durationMs: number) {
        springBack(durationMs);
        scrollRef.current?.scrollTo({ y: Math.max(0, offset), animated: true });
      },
    }),
    // the handle reads the refs; it never needs rebuilding
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const wantsPull = (_event: GestureResponderEvent, g: PanResponderGestureState) =>
    state.current.scrollY <= 0.5 && g.dy > 6 && g.dy > Math.abs(g.dx);

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: wantsPull,
      onMoveShouldSetPanResponder: wantsPull,
      onPanResponderGrant: () => {
        cancelSpring();
        latest.current.onScrollStart?.();
      },
      onPanResponderMove: (_event, g) => setPull(Math.max(0, g.dy * PULL_FRICTION)),
      onPanResponderRelease: () => springBack(PULL_RELEASE_MS),
      onPanResponderTerminate: () => springBack(PULL_RELEASE_MS),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.current.scrollY = event.nativeEvent.contentOffset.y;
    latest.current.onOffsetChange();
  };

  return (
    <View testID={testID} style={style} {...responder.panHandlers}>
      <ScrollView
        ref={scrollRef}
        testID={testID ? `${testID}-scroll` : undefined}
        style={{ flex: 1 }}
        bounces
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => latest.current.onScrollStart?.()}
        onLayout={(event: LayoutChangeEvent) => {
          state.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, height) => {
          state.current.content = height;
        }}
        showsVerticalScrollIndicator={false}
      >
        <Animated.View style={[contentContainerStyle, { transform: [{ translateY: pullValue }] }]}>{children}</Animated.View>
      </ScrollView>
    </View>
  );
});
