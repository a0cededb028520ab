/*
 * Draws an image as a button and fades it while a finger is down. Press events only flip a flag;
 * an effect turns that flag into an animation of one opacity value kept across renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable } from 'react-native';

import { SoundType } from '../../global/sound_manager';
import { AssetImage } from '../asset_image';
import { playTapSound } from './tk_sound_gesture_detector';

export interface TKDimButtonProps {
  image: string;
  width?: number;
  height?: number;
  onTap?: () => void;
  soundType?: SoundType;
  pressedOpacity?: number;
  duration?: number;
  testID?: string;
}

/** An image button that dims while pressed. */
export function TKDimButton({
  image,
  width,
  height,
  onTap,
  soundType = SoundType.buttonClick,
  pressedOpacity = 0.8,
  duration = 150,
  testID,
}: TKDimButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  // The cleanup stops the running fade before the next one starts from the current opacity. With
  // the defaults, a release when the fade has reached 0.9 goes from 0.9 back to 1 over a full 150
  // ms, without a jump.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: pressed ? pressedOpacity : 1,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, opacity, pressedOpacity, duration]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        // The sound is started, not awaited, and an error thrown while starting it is caught
        // inside the helper, so the action still runs.
        playTapSound(soundType);
        onTap?.();
      }}
    >
      <Animated.View style={{ opacity }}>
        <AssetImage path={image} width={width} height={height} />
      </Animated.View>
    </Pressable>
  );
}
