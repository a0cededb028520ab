/*
 * Wraps a picture in a pressable of the same size and passes taps to the caller.
 */
import { Pressable } from 'react-native';

import { AssetImage } from '../../../../components/asset_image';

export interface LoginImageButtonProps {
  path: string;
  /**
   * Used only as the accessibility label and never drawn; any visible wording has to be in the
   * picture.
   */
  label: string;
  /**
   * Width and height size both the tap area and the picture. The picture is fitted with "contain",
   * so one of other proportions leaves empty margins that still react to taps.
   */
  width: number;
  height: number;
  onTap: () => void;
  testID?: string;
}

/** A button drawn by its picture alone. */
export function LoginImageButton({ path, label, width, height, onTap, testID }: LoginImageButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={{ width, height }}>
      <AssetImage path={path} width={width} height={height} resizeMode="contain" />
    </Pressable>
  );
}
