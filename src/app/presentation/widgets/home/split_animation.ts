import { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming, type SharedValue } from 'react-native-reanimated';

/** Flutter's ease-in curve, the one the split's drop and fades take. */
export const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
export const EASE_IN_OUT_CUBIC = Easing.inOut(Easing.cubic);

/** One stretch of a 500 ms timeline: from `start` to `end` (shares of it), with its curve. */
export interface Stretch {
  start: number;
  end: number;
  to: number;
  easing: typeof EASE_IN | typeof EASE_IN_OUT_CUBIC;
}

/** Runs each value over its stretch of the timeline; `reset` puts all back at once. */
export function runStretches(values: readonly SharedValue<number>[], stretches: readonly Stretch[], totalMs: number): void {
  values.forEach((value, i) => {
    const { start, end, to, easing } = stretches[i];
    const timing = withTiming(to, { duration: (end - start) * totalMs, easing });
    value.set(start > 0 ? withDelay(start * totalMs, timing) : timing);
  });
}

export function resetValues(values: readonly SharedValue<number>[], initial: readonly number[]): void {
  values.forEach((value, i) => value.set(initial[i]));
}

/** The split card's five values: tilt, right drop, right fade, left slide, left fade. */
export function useSplitValues() {
  const rotate = useSharedValue(0);
  const rightMove = useSharedValue(0);
  const rightFade = useSharedValue(1);
  const leftMove = useSharedValue(0);
  const leftFade = useSharedValue(1);
  return { rotate, rightMove, rightFade, leftMove, leftFade };
}

export const SPLIT_STRETCHES: readonly Stretch[] = [
  { start: 0, end: 0.1, to: 10, easing: EASE_IN_OUT_CUBIC },
  { start: 0.3, end: 0.6, to: 100, easing: EASE_IN },
  { start: 0.3, end: 0.6, to: 0, easing: EASE_IN },
  { start: 0.3, end: 0.6, to: -100, easing: EASE_IN },
  { start: 0.3, end: 0.6, to: 0, easing: EASE_IN },
];
export const SPLIT_INITIAL = [0, 0, 1, 0, 1] as const;

/** Styles of the two panels; the right one tilts about the point 70 below its lower-left corner. */
export function useSplitStyles(values: ReturnType<typeof useSplitValues>, fadeLeftPanel: boolean, unit: number) {
  const { rotate, rightMove, rightFade, leftMove, leftFade } = values;
  const right = useAnimatedStyle(() => ({
    opacity: rightFade.get(),
    transform: [{ translateY: rightMove.get() * unit }, { rotate: `${rotate.get()}deg` }],
  }));
  const left = useAnimatedStyle(() => ({
    opacity: fadeLeftPanel ? leftFade.get() : 1,
    transform: [{ translateX: leftMove.get() * unit }],
  }));
  return { right, left };
}
