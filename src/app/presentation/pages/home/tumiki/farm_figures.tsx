import { View } from 'react-native';

import { TKCharacterWidget } from '../../../widgets/character/tk_character_widget';
import { TkPetCharacterDisplay, TkPetCharacterFollowing } from '../../../widgets/character/tk_pet_character';

export interface FarmAvatarSlotProps {
  /** Width and height of the square the avatar is drawn in. */
  size: number;
  testID?: string;
}

/** The signed-in user's avatar (its look comes from the app-wide avatar state, not from props). */
export function FarmAvatarSlot({ size, testID = 'farm-avatar' }: FarmAvatarSlotProps) {
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      <TKCharacterWidget width={size} height={size} />
    </View>
  );
}

export interface FarmPetSlotProps {
  /** The pet's kind: the number of its "mature" text (1 to 16). */
  petType: number;
  /** The pet's motion; 1 is walking. */
  motion: number;
  size: number;
  /** Drawn as the pet that follows the avatar. */
  following?: boolean;
  testID?: string;
}

/** One pet of the scene: the following pet moves with the avatar state, a crossing pet in its own motion. */
export function FarmPetSlot({ petType, motion, size, following = false, testID }: FarmPetSlotProps) {
  return (
    <View
      testID={testID ?? (following ? 'farm-following-pet' : 'farm-walking-pet')}
      accessibilityHint={`pet ${petType} motion ${motion}`}
      pointerEvents="none"
      style={{ width: size, height: size }}
    >
      {following ? <TkPetCharacterFollowing size={size} /> : <TkPetCharacterDisplay petId={petType} motion={motion} size={size} />}
    </View>
  );
}
