import type { StyleProp, TextStyle } from 'react-native';

/** A piece of rich text: its own text and style, and children drawn after it. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly children?: readonly TextSpan[];
}

/** Placeholders and their values, in the order they stand in the template. */
export type Replacements = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function entriesOf(replacements: Replacements): [string, string][] {
  return replacements instanceof Map ? [...replacements.entries()] : Object.entries(replacements);
}

/**
 * A server template with placeholders ("XXX" for a friend's name) as one span: the values in the
 * highlight style, the text around them in the normal style. Each placeholder is looked for after
 * the previous one; one that stands earlier, or is missing, stays as written.
 */
export function buildMultiReplacementText(
  normalStyle: StyleProp<TextStyle>,
  highlightStyle: StyleProp<TextStyle>,
  template: string,
  replacements: Replacements,
): TextSpan {
  const pieces: TextSpan[] = [];
  let rest = template;
  for (const [placeholder, value] of entriesOf(replacements)) {
    const at = rest.indexOf(placeholder);
    if (at < 0) continue;
    pieces.push({ text: rest.substring(0, at), style: normalStyle });
    pieces.push({ text: value, style: highlightStyle });
    rest = rest.substring(at + placeholder.length);
  }
  if (rest !== '') pieces.push({ text: rest, style: normalStyle });
  return { children: pieces };
}
