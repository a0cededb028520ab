import type { LayoutChangeEvent, ViewProps } from 'react-native';

/** The props that report a view's height and width to `onSize` whenever it is laid out anew. */
export function rowMeasureProps(onSize: (height: number, width: number) => void): ViewProps {
  return { onLayout: (event: LayoutChangeEvent) => onSize(event.nativeEvent.layout.height, event.nativeEvent.layout.width) };
}
