/*
 * Renders a string through `AppText`, building a style from the single text props and passing the
 * remaining props on.
 */
import { type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { AppText } from '../../../components/app_text';
import { sp, useScreenUtil } from '../../../base/screen_util';

export interface QNTextProps extends Omit<TextProps, 'style'> {
  text: string;
  style?: StyleProp<TextStyle>;
  color?: string;
  /** Design units, scaled as font sizes. */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  textAlign?: TextStyle['textAlign'];
}

/** Left-aligned text that ignores the system font size. */
export function QNText({ text, style, color, fontSize, fontWeight, textAlign = 'left', ...rest }: QNTextProps) {
  useScreenUtil();
  // Used only when `style` is null or undefined. A given `style` replaces it whole, so `color`,
  // `fontSize`, `fontWeight` and `textAlign` then have no effect.
  const own: TextStyle = { color, fontSize: fontSize === undefined ? undefined : sp(fontSize), fontWeight, textAlign };
  return (
    <AppText {...rest} style={style ?? own}>
      {text}
    </AppText>
  );
}
