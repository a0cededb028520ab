import { Text, type TextProps } from 'react-native';

import type { TextSpan } from '../utils/text_util';

function renderSpan(span: TextSpan, key?: number) {
  return (
    <Text key={key} style={span.style} allowFontScaling={false}>
      {span.text}
      {span.children?.map((child, i) => renderSpan(child, i))}
    </Text>
  );
}

export interface RichTextProps extends Omit<TextProps, 'children'> {
  span: TextSpan;
}

/** Draws a span tree (such as `buildMultiReplacementText` builds) as nested texts. */
export function RichText({ span, ...props }: RichTextProps) {
  return (
    <Text allowFontScaling={false} {...props}>
      {renderSpan(span)}
    </Text>
  );
}
