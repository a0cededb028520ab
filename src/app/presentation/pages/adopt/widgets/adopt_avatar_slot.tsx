import { StyleSheet, View } from 'react-native';

import { AssetImage } from '../../../../components/asset_image';

export interface AdoptAvatarSlotProps {
  size: number;
}

/**
 * Where the naming scene draws the user's dressed avatar. Until the avatar view is wired in, a
 * soft figure holds its place at the same size.
 */
export function AdoptAvatarSlot({ size }: AdoptAvatarSlotProps) {
  return (
    <View testID="adopt-avatar-slot" style={[styles.slot, { width: size, height: size }]} pointerEvents="none">
      <AssetImage path="assets/images/login/user_default_icon.webp" width={size * 0.8} height={size * 0.8} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
});
