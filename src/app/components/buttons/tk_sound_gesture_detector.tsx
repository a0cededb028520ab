import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Log } from '../../../shared/utils/log';
import { SoundManager, SoundType } from '../../global/sound_manager';

/** Starts the control's sound without waiting for it; the action runs at once after. */
export function playTapSound(soundType: SoundType): void {
  try {
    void SoundManager.to.playButtonSound(soundType.assetPath);
  } catch (error) {
    // a tap always runs its action, sound or not
    Log.d(`播放按钮音效失败: ${soundType.assetPath}, 错误: ${String(error)}`);
  }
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
