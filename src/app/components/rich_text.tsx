/*
 * Draws a span tree by recursion: each span puts its own text before its children, and nested
 * texts inherit the outer style unless they override it.
 */
import { type TextProps } from 'react-native';

import { AppText } from './app_text';
import type { TextSpan } from '../utils/text_util';

/**
 * Siblings are keyed by position; the root needs no key.
 */
function renderSpan(span: TextSpan, key?: number) {
  return (
    <AppText key={key} style={span.style}>
      {span.text}
      {span.children?.map((child, i) => renderSpan(child, i))}
    </AppText>
  );
}

export interface RichTextProps extends Omit<TextProps, 'children'> {
  span: TextSpan;
}

/** Draws a span tree (such as `buildMultiReplacementText` builds) as nested texts. */
export function RichText({ span, ...props }: RichTextProps) {
  return (
    <AppText {...props}>
      {renderSpan(span)}
    </AppText>
  );
}
