/*
 * Draws a tappable bubble and decides when a tap counts as adoption. On a minimum match a tap
 * raises the counter and animates a progress value towards 1; a listener turns that value into the
 * scale state, and the next render derives insets, width, padding and font size from it. The
 * counter, the timers and the mounted flag live in refs, so changing them causes no render.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { sp, useScreenUtil } from '../../../../../base/screen_util';
import { AppText } from '../../../../../components/app_text';
import { ConversationImages, BubbleImage } from './dialogue_parts';

export const TAPS_TO_ADOPT_ON_MINIMUM_MATCH = 3;
export const ADOPT_AFTER_LAST_TAP_MS = 300;
const GROW_MS = 300;

/** The bubble's scale bounds and base font size. */
function bounds(isMinimumMatch: boolean): { smallest: number; largest: number; fontSize: number } {
  // The scale multiplies the base size, so the weak-match text grows from 12 to 16; equal bounds
  // leave the normal bubble at one size.
  return isMinimumMatch ? { smallest: 1.2, largest: 1.6, fontSize: 10 } : { smallest: 1.0, largest: 1.0, fontSize: sp(15) };
}

/** The insets that keep the bubble's left edge moving as it grows (s from m up to 3). */
export function adoptBubbleInsets(scale: number, isMinimumMatch: boolean): { left: number; top: number } {
  const m = isMinimumMatch ? 1 / 3 : 1;
  const t = (scale - m) / (3 - m);
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  // With m = 1/3, a scale of 1.2 gives t = 0.325 and left = 80.4, and 1.6 gives t = 0.475 and left
  // = 73.2. With m = 1, a scale of 1 gives t = 0, hence 96 and 2.
  return { left: clamp((1 - 0.5 * t) * 96, 96), top: clamp((1 - 0.3 * t) * 2, 2) };
}

export interface AdoptBubbleProps {
  text: string;
  isMinimumMatch: boolean;
  onAdopt: () => void;
}

/**
 * The adopt bubble. On a weak match it must be tapped three times, growing at each tap, and the
 * adoption follows 300 ms after the third; otherwise one tap adopts.
 */
export function AdoptBubble({ text, isMinimumMatch, onAdopt }: AdoptBubbleProps) {
  useScreenUtil();
  const { smallest, largest, fontSize } = bounds(isMinimumMatch);
  const [progress] = useState(() => new Animated.Value(0));
  const [scale, setScale] = useState(isMinimumMatch ? smallest : 1);
  const tapCount = useRef(0);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    mounted.current = true;
    // The array is only changed in place, so this reference also sees timers pushed after the
    // effect ran, and the cleanup can cancel them.
    const pending = timers.current;
    const id = progress.addListener(({ value }) => {
      if (isMinimumMatch) setScale(smallest + (largest - smallest) * value);
    });
    return () => {
      mounted.current = false;
      progress.removeListener(id);
      for (const timer of pending.splice(0)) clearTimeout(timer);
    };
  }, [progress, isMinimumMatch, smallest, largest]);

  const onTap = () => {
    if (!isMinimumMatch) {
      onAdopt();
      return;
    }
    if (tapCount.current < TAPS_TO_ADOPT_ON_MINIMUM_MATCH) {
      tapCount.current += 1;
      // The targets are 1/3, 2/3 and 1, at 100 ms a step, so the scale rests at about 1.33, 1.47
      // and 1.6.
      Animated.timing(progress, {
        toValue: tapCount.current / TAPS_TO_ADOPT_ON_MINIMUM_MATCH,
        duration: GROW_MS / TAPS_TO_ADOPT_ON_MINIMUM_MATCH,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
    }
    if (tapCount.current >= TAPS_TO_ADOPT_ON_MINIMUM_MATCH) {
      timers.current.push(
        setTimeout(() => {
          if (mounted.current) onAdopt();
        }, ADOPT_AFTER_LAST_TAP_MS),
      );
    }
  };

  // The width stops at 300 once the scale passes about 1.36, while padding and text keep growing.
  const insets = adoptBubbleInsets(scale, isMinimumMatch);
  return (
    <View style={{ paddingLeft: insets.left, paddingTop: insets.top, alignSelf: 'flex-end' }}>
      <Pressable testID="conversation-adopt" accessibilityRole="button" onPress={onTap} style={styles.row}>
        <BubbleImage path={ConversationImages.reply1} style={[styles.bubble, { width: Math.min(300, 220 * scale), paddingVertical: 12 * scale, paddingHorizontal: 18 * scale }]}>
          <AppText style={[styles.text, { fontSize: fontSize * scale }]}>{text}</AppText>
        </BubbleImage>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 10 },
  bubble: { alignItems: 'center' },
  text: { color: '#4A3B31', fontWeight: '600', textAlign: 'center' },
});
