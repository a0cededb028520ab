/*
 * Steps a shared frame counter on the UI runtime and lets each piece read its pose from its
 * precomputed track at that counter. React renders the pieces once per plan; after that only the
 * animated styles change. When the counter reaches the plan's last frame, the end is reported back
 * to the JS thread.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useFrameCallback, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { TRACK_STRIDE, type BurstPlan } from './particle_engin';

export interface ConfettiBurstProps {
  plan: BurstPlan;
  /** Called once, after the last frame of the plan. */
  onDone: () => void;
}

/**
 * Replays a planned burst: one frame clock moves every piece one step per displayed frame.
 * Mounted when the burst fires, since the clock starts with its component.
 */
export function ConfettiBurst({ plan, onDone }: ConfettiBurstProps) {
  const frame = useSharedValue(0);
  const finished = useSharedValue(false);
  const last = plan.frames;
  const clock = useFrameCallback(() => {
    'worklet';
    // The clock may tick again before the parent unmounts this component, so the flag keeps onDone
    // to one call.
    if (finished.get()) return;
    const next = frame.get() + 1;
    // Clamped because a track holds last + 1 records: with last = 3 the valid indexes are 0 to 3.
    frame.set(Math.min(next, last));
    if (next >= last) {
      finished.set(true);
      scheduleOnRN(onDone);
    }
  }, true);
  useEffect(() => () => clock.setActive(false), [clock]);
  return (
    <View testID="reflection-confetti" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {plan.pieces.map((piece, i) => (
        <Piece key={i} frame={frame} width={piece.width} height={piece.height} color={piece.color} track={piece.track} />
      ))}
    </View>
  );
}

interface PieceProps {
  frame: SharedValue<number>;
  width: number;
  height: number;
  color: string;
  track: number[];
}

function Piece({ frame, width, height, color, track }: PieceProps) {
  const style = useAnimatedStyle(() => {
    // Frame 2 starts at 2 * 5 = 10, so x is track[10] and opacity track[14].
    const at = frame.get() * TRACK_STRIDE;
    return {
      opacity: track[at + 4],
      transform: [
        { translateX: track[at] - width / 2 },
        { translateY: track[at + 1] - height / 2 },
        { rotate: `${track[at + 2]}rad` },
        { scaleY: track[at + 3] },
      ],
    };
  });
  return <Animated.View style={[styles.piece, { width, height, backgroundColor: color }, style]} />;
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0 },
});
