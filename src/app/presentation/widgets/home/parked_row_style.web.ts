import type { ViewStyle } from 'react-native';

/**
 * How a built row outside the list's window is kept in the browser: its contents are skipped by
 * layout and paint (a long list of rows would otherwise be laid out and layered on every frame)
 * while the row keeps its place at its measured height. Hiding it with `display: none` instead
 * would tell every measured view inside it that it shrank to nothing.
 */
export function parkedRowStyle(height: number): ViewStyle | null {
  return { contentVisibility: 'hidden', containIntrinsicHeight: height } as ViewStyle;
}
