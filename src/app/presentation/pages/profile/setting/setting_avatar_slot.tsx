/*
 * Gives the character widget a square box whose side the caller chooses, and clips whatever it
 * draws past the edges.
 */
import { View } from 'react-native';

import { TKCharacterWidget } from '../../../widgets/character/tk_character_widget';

export interface SettingAvatarSlotProps {
  size: number;
}

/** The signed-in user's avatar, bounded to its box. */
export function SettingAvatarSlot({ size }: SettingAvatarSlotProps) {
  return (
    <View testID="setting-avatar" style={{ width: size, height: size, overflow: 'hidden' }}>
      <TKCharacterWidget width={size} height={size} />
    </View>
  );
}
