import { View } from 'react-native';

export function SpaceHorizontalWidget({ width }: { width: number }) {
  return <View style={{ width }} />;
}

export function SpaceVerticalWidget({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** A full-width divider. */
export function LineContainerWidget() {
  return <View testID="qn-line" style={{ alignSelf: 'stretch', height: 0.5, backgroundColor: '#C7C7CC' }} />;
}

/** The QN frame's placeholder bar: it takes no height. */
export function CustomAppBar() {
  return <View style={{ height: 0 }} />;
}
