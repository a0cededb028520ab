import type { LayoutChangeEvent, ViewProps } from 'react-native';

/** The props that report a row's height to `onHeight` whenever it is laid out anew. */
export function rowMeasureProps(onHeight: (height: number) => void): ViewProps {
  return { onLayout: (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height) };
}
