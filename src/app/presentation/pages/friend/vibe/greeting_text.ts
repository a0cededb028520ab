import type { StyleProp, TextStyle } from 'react-native';

import { buildMultiReplacementText, type TextSpan } from '../../../../utils/text_util';

/**
 * A greeting as its reader sees it. "XXX" in the catalogue's text stands for the name of whoever
 * sends the greeting, on every page that shows one: the message sheet, the received page and the
 * send page's preview of what the friend will read.
 */
export function greetingText(
  normalStyle: StyleProp<TextStyle>,
  highlightStyle: StyleProp<TextStyle>,
  template: string | null | undefined,
  senderName: string | null | undefined,
): TextSpan {
  return buildMultiReplacementText(normalStyle, highlightStyle, (template ?? '').trim(), { XXX: (senderName ?? '').trim() });
}
