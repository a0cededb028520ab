import { Text, type TextProps } from 'react-native';

/** Text at its design size: the system font size setting never scales it. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
