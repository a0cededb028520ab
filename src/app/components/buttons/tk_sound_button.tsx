/*
 * Wraps any content in a pressable area that gives visual feedback, plays a sound and then runs
 * its action. Unlike the other buttons here, it defaults to the back sound and requires an action.
 */
import type { ReactNode } from 'react';
import { Pressable, type Insets, type ViewStyle } from 'react-native';

import { SoundType } from '../../global/sound_manager';
import { playTapSound } from './tk_sound_gesture_detector';

export interface TKSoundButtonProps {
  onTap: () => void;
  children?: ReactNode;
  /** A number for all sides, or each side. */
  padding?: number | Insets;
  soundType?: SoundType;
  testID?: string;
  accessibilityLabel?: string;
}

/** A small ink button with a rounded white splash, for back arrows on dark bars. */
export function TKSoundButton({ onTap, children, padding = 0, soundType = SoundType.back, testID, accessibilityLabel }: TKSoundButtonProps) {
  // An inset object is spread over the four sides, and a side left out gets no padding; a number
  // such as 8 applies to all four. The padding lies inside the pressable, so it enlarges the area
  // that takes the tap as well as the space around the content.
  const paddingStyle: ViewStyle =
    typeof padding === 'number'
      ? { padding }
      : { paddingTop: padding.top, paddingBottom: padding.bottom, paddingLeft: padding.left, paddingRight: padding.right };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: false, radius: 20 }}
      style={({ pressed }) => [
        paddingStyle,
        { borderRadius: 20, overflow: 'hidden' },
        pressed ? { backgroundColor: 'rgba(255,255,255,0.1)' } : null,
      ]}
      onPress={() => {
        playTapSound(soundType);
        onTap();
      }}
    >
      {children}
    </Pressable>
  );
}
