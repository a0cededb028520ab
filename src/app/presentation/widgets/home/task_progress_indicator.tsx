/*
 * Draws a row of equal segments and fills the completed ones. The indicator remembers the count it
 * showed before the latest change, and gives each filled segment a flag telling whether it is
 * newly done. That flag decides the fill's starting width, so it has to be right when the fill
 * mounts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const TRACK = '#E9E9E9';
const FILL = '#8CCB5E';
const GROW_MS = 600;

function GrowingFill({ animate }: { animate: boolean }) {
  // The flag is read for the starting value only at mount: a growing fill starts at 0, any other
  // is full from its first frame.
  const share = useSharedValue(animate ? 0 : 1);
  useEffect(() => {
    if (animate) share.set(withTiming(1, { duration: GROW_MS, easing: Easing.out(Easing.cubic) }));
  }, [animate, share]);
  const style = useAnimatedStyle(() => ({ width: `${share.get() * 100}%` }));
  return <Animated.View testID={animate ? 'progress-fill-growing' : 'progress-fill'} style={[styles.fill, style]} />;
}

export interface TaskProgressIndicatorProps {
  dailyRepeatTimes: number;
  completedTimes: number;
}

/**
 * One segment per daily repetition, the done ones green. A segment done since the last draw grows
 * in from the left; a fresh indicator shows its segments at once.
 */
export function TaskProgressIndicator({ dailyRepeatTimes, completedTimes }: TaskProgressIndicatorProps) {
  const [seen, setSeen] = useState(completedTimes);
  const [shownBefore, setShownBefore] = useState(completedTimes);
  // Setting state while rendering makes React render again before the children, so no frame uses
  // the old `shownBefore`. Going from 1 to 3 gives `shownBefore` 1: segment 0 mounts full, 1 and 2
  // grow. Going from 3 to 2 grows nothing.
  if (seen !== completedTimes) {
    setShownBefore(seen);
    setSeen(completedTimes);
  }
  if (dailyRepeatTimes <= 1) return <View testID="task-progress-empty" />;
  return (
    <View testID="task-progress" style={styles.row}>
      {Array.from({ length: dailyRepeatTimes }, (_, i) => (
        <View key={i} testID={`task-progress-segment-${i}`} style={[styles.track, i < dailyRepeatTimes - 1 ? styles.gap : null]}>
          {i < completedTimes ? <GrowingFill key={`${completedTimes}-${i}`} animate={i >= shownBefore} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: TRACK, overflow: 'hidden' },
  gap: { marginRight: 4 },
  fill: { height: 4, borderRadius: 2, backgroundColor: FILL },
});
