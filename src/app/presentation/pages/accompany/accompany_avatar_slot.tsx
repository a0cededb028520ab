import { View } from 'react-native';

import { TKCharacterWidget } from '../../widgets/character/tk_character_widget';

/** The signed-in user's avatar, which acts out the picked companion mode. */
export function AccompanyAvatarSlot({ size }: { size: number }) {
  return (
    <View testID="accompany-avatar" style={{ width: size, height: size }}>
      <TKCharacterWidget width={size} height={size} />
    </View>
  );
}
