import { View } from 'react-native';

import type { CharacterColor, CharacterCostume } from '../../../../../domain/entity/character';
import { TKCharacterTryOnWidget } from '../../../widgets/character/tk_character_widget';

export interface TryOnAvatarSlotProps {
  /** The colours shown; none until the user's look has loaded. */
  colors?: CharacterColor;
  /** The costume shown; none until the user's look has loaded. */
  costume?: CharacterCostume;
  /** Side of the square box. */
  size: number;
}

/** The avatar wearing what is being tried on. */
export function TryOnAvatarSlot({ colors, costume, size }: TryOnAvatarSlotProps) {
  return (
    <View testID="try-on-avatar" style={{ width: size, height: size }}>
      <TKCharacterTryOnWidget colors={colors} costume={costume} />
    </View>
  );
}
