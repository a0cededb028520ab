import { View } from 'react-native';

import { AssetImage } from '../../../../components/asset_image';

// Stand-ins for the avatar and pet views, which draw the Rive files. They take the props the real
// views take, so that swapping them is a change of the component only.

export const AVATAR_SLOT_IMAGE = 'assets/images/home/tumoki/avatar_tk.webp';
export const PET_SLOT_IMAGE = 'assets/images/home/tumoki/walking_pet.webp';

export interface FarmAvatarSlotProps {
  /** Width and height of the square the avatar is drawn in. */
  size: number;
  testID?: string;
}

/** The signed-in user's avatar (its look comes from the app-wide avatar state, not from props). */
export function FarmAvatarSlot({ size, testID = 'farm-avatar' }: FarmAvatarSlotProps) {
  return (
    <View testID={testID} pointerEvents="none" style={{ width: size, height: size }}>
      <AssetImage path={AVATAR_SLOT_IMAGE} width={size} height={size} />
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

/** One pet of the scene; the kind tints the stand-in so that pets tell apart. */
export function FarmPetSlot({ petType, motion, size, following = false, testID }: FarmPetSlotProps) {
  const hue = (petType * 47) % 360;
  return (
    <View
      testID={testID ?? (following ? 'farm-following-pet' : 'farm-walking-pet')}
      accessibilityHint={`pet ${petType} motion ${motion}`}
      pointerEvents="none"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end' }}
    >
      <View style={{ position: 'absolute', bottom: size * 0.04, width: size * 0.6, height: size * 0.12, borderRadius: size, backgroundColor: `hsla(${hue}, 40%, 30%, 0.18)` }} />
      <AssetImage path={PET_SLOT_IMAGE} width={size * 0.8} height={size * 0.8} />
    </View>
  );
}
