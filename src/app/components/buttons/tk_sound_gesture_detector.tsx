import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { SoundManager, SoundType } from '../../global/sound_manager';

/** Starts the control's sound without waiting for it; the action runs at once after. */
export function playTapSound(soundType: SoundType): void {
  void SoundManager.to.playButtonSound(soundType.assetPath);
}

export interface TKSoundGestureDetectorProps {
  onTap?: () => void;
  soundType?: SoundType;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A tap area over its whole box that plays its sound, then runs the action. */
export function TKSoundGestureDetector({
  onTap,
  soundType = SoundType.buttonClick,
  children,
  style,
  testID,
  accessibilityLabel,
}: TKSoundGestureDetectorProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
      onPress={() => {
        playTapSound(soundType);
        onTap?.();
      }}
    >
      {children}
    </Pressable>
  );
}
