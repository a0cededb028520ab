/*
 * Builds one style from its props and puts it on either a plain view or a pressable, depending on
 * whether a tap action is given. Only the pressable variant has the button role and plays a sound.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';

import { SoundType } from '../../../global/sound_manager';
import { playTapSound } from '../../../components/buttons/tk_sound_gesture_detector';

export interface QNContainerProps {
  width?: DimensionValue;
  height?: DimensionValue;
  alignment?: Pick<ViewStyle, 'alignItems' | 'justifyContent'>;
  padding?: ViewStyle['padding'];
  color?: string;
  /**
   * Takes precedence over `children`, which is drawn only when this is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  soundType?: SoundType;
  testID?: string;
}

/** A plain box; with an action, a tap plays the click sound and then runs it. */
export function QNContainer({ width, height, alignment, padding, color, child, children, onTap, soundType = SoundType.buttonClick, testID }: QNContainerProps) {
  // `alignment` is spread last and adds only the flex alignment keys; without it nothing is added.
  const style: ViewStyle = { width, height, padding, backgroundColor: color, ...alignment };
  if (!onTap) {
    return (
      <View testID={testID} style={style}>
        {child ?? children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={style}
      onPress={() => {
        playTapSound(soundType);
        onTap();
      }}
    >
      {child ?? children}
    </Pressable>
  );
}
