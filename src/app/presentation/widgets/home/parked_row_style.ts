import type { ViewStyle } from 'react-native';

/**
 * How a built row outside the list's window is kept: on the device it simply stays as it is (the
 * native views off screen cost little to keep), so there is no style and the row is shown.
 */
export function parkedRowStyle(_height: number): ViewStyle | null {
  return null;
}
