/*
 * Draws a coloured button from two stacked boxes, a fixed shadow and a body that slides down over
 * it. Pressing sets a flag, an effect animates the body's offset to match, and a completed press
 * plays the sound before running the action.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, type DimensionValue, type ViewStyle } from 'react-native';

import { SoundType } from '../../global/sound_manager';
import { playTapSound } from './tk_sound_gesture_detector';

/**
 * Used both as the space kept under the body and as the shadow's top offset, which makes the
 * shadow as tall as the body. With a height of 42 the button takes 46: the shadow spans 4 to 46,
 * the body 0 to 42, or 3 to 45 when pressed.
 */
const RAISED_SHADOW = 4;
/**
 * Must stay below the raised offset, or no edge of the shadow is left showing while pressed.
 */
const PRESSED_SINK = 3;

export interface TKPressShadowButtonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  /**
   * Wins over `children` unless it is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  color: string;
  shadowColor: string;
  borderRadius?: number;
  padding?: ViewStyle['padding'];
  soundType?: SoundType;
  duration?: number;
  testID?: string;
}

/**
 * The main coloured button: a flat, hard-edged shadow 4 below it; pressed, the body sinks by 3
 * onto a shadow of 1. The shadow itself does not move.
 */
export function TKPressShadowButton({
  width,
  height,
  child,
  children,
  onTap,
  color,
  shadowColor,
  borderRadius = 0,
  padding,
  soundType = SoundType.buttonClick,
  duration = 80,
  testID,
}: TKPressShadowButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [sink] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(sink, { toValue: pressed ? PRESSED_SINK : 0, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [pressed, sink, duration]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: pressed }}
      style={{ width, paddingBottom: RAISED_SHADOW }}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        playTapSound(soundType);
        onTap?.();
      }}
    >
      <Animated.View
        style={{ position: 'absolute', left: 0, right: 0, top: RAISED_SHADOW, bottom: 0, backgroundColor: shadowColor, borderRadius }}
      />
      <Animated.View
        style={{
          height,
          padding,
          borderRadius,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ translateY: sink }],
        }}
      >
        {child ?? children}
      </Animated.View>
    </Pressable>
  );
}
