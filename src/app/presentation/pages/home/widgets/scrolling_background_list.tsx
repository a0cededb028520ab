import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText } from '../../../../components/app_text';

export const NARRATION_STEP_MS = 2000;
export const NARRATION_SLIDE_MS = 600;
const LINE_HEIGHT = 1.35;
const PEEK_OPACITY = 0.4;

export interface ScrollingBackgroundListProps {
  lines: readonly string[];
  fontSize: number;
  /** Space between two entries, and above and below the box's first one. */
  gap: number;
  width: number;
  testID?: string;
}

/** One to three lines repeat once, so that even two lines can cycle without a visible jump. */
export function narrationEntries(lines: readonly string[]): readonly string[] {
  return lines.length >= 1 && lines.length <= 3 ? [...lines, ...lines] : lines;
}

/**
 * The story's narration: one entry in view with the next peeking in dimmed below, stepping up
 * every 2 s. Near the end it jumps back to the top, so the last entry never reaches the top;
 * three entries or fewer never move. The user cannot scroll it.
 */
export function ScrollingBackgroundList({ lines, fontSize, gap, width, testID = 'narration' }: ScrollingBackgroundListProps) {
  const entries = narrationEntries(lines);
  const count = entries.length;
  const entryHeight = fontSize * LINE_HEIGHT * 3;
  const boxHeight = entryHeight + 2 * gap;
  const step = entryHeight + gap;
  const maxExtent = Math.max(0, count * entryHeight + (count - 1) * gap - boxHeight);

  const [offset, setOffset] = useState(0);
  const shared = useSharedValue(0);
  const geometry = useRef({ step, maxExtent });
  useEffect(() => {
    geometry.current = { step, maxExtent };
  });

  // a new number of entries starts over; new lines of the same number keep the timer and offset
  useEffect(() => {
    if (count <= 3) return;
    const timer = setInterval(() => {
      const { step: s, maxExtent: max } = geometry.current;
      if (max <= 0) return;
      setOffset((current) => {
        const target = Math.min(max, Math.max(0, current + s));
        return target >= max - 1 ? 0 : target;
      });
    }, NARRATION_STEP_MS);
    return () => {
      clearInterval(timer);
      setOffset(0);
    };
  }, [count]);

  useEffect(() => {
    // the jump back to the top is instant; every step forward slides
    if (offset === 0) shared.set(0);
    else shared.set(withTiming(offset, { duration: NARRATION_SLIDE_MS, easing: Easing.inOut(Easing.ease) }));
  }, [offset, shared]);

  const topStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -shared.get() }] }));
  const peekStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -shared.get() - entryHeight }] }));

  if (count === 0) return null;
  const column = (
    <View style={{ gap }}>
      {entries.map((line, i) => (
        <View key={i} style={{ height: entryHeight, justifyContent: 'center' }}>
          <AppText numberOfLines={3} ellipsizeMode="tail" style={[styles.line, { fontSize, lineHeight: fontSize * LINE_HEIGHT }]}>
            {line}
          </AppText>
        </View>
      ))}
    </View>
  );
  const atTop = step > 0 ? Math.round(offset / step) : 0;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessibilityValue={{ min: 0, max: count - 1, now: atTop, text: entries[atTop] }}
      style={{ width, height: boxHeight }}
    >
      {/* the box is masked in two windows over the same column: the top entry fully, the rest dimmed */}
      <View style={[styles.window, { height: entryHeight }]}>
        <Animated.View style={topStyle}>{column}</Animated.View>
      </View>
      <View style={[styles.window, { top: entryHeight, height: boxHeight - entryHeight, opacity: PEEK_OPACITY }]}>
        <Animated.View style={peekStyle}>{column}</Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  line: { color: '#FFFFFF', textAlign: 'center' },
});
