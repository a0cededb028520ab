import { View } from 'react-native';

import { TKCharacterWidget } from '../../../widgets/character/tk_character_widget';

export interface AdoptAvatarSlotProps {
  size: number;
}

/** The user's freshly dressed avatar under the naming board. */
export function AdoptAvatarSlot({ size }: AdoptAvatarSlotProps) {
  return (
    <View testID="adopt-avatar-slot" style={{ width: size, height: size }} pointerEvents="none">
      <TKCharacterWidget width={size} height={size} />
    </View>
  );
}
