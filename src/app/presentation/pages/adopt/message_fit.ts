/** The message's sizes, largest first: a longer text takes a smaller one rather than spill out of its bubble. */
const SIZES = [15, 14, 13, 12] as const;
const LINE_SPACING = 1.45;

export interface MessageFit {
  fontSize: number;
  lineHeight: number;
  /** Lines the text takes at that size, at most `maxLines`. */
  lines: number;
  /** The lines the body holds at that size; a longer text is cut there with an ellipsis. */
  maxLines: number;
}

/** Width of one character in ems: CJK and other wide characters take a whole em, latin about half. */
function emsOf(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x2e80 ? 0.55 : 1;
}

function linesAt(text: string, fontSize: number, width: number): number {
  const perLine = Math.max(1, width / fontSize);
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let ems = 0;
    for (const char of paragraph) ems += emsOf(char);
    lines += Math.max(1, Math.ceil(ems / perLine));
  }
  return lines;
}

/** The largest size at which the text fits a body `width` by `height`; the smallest, cut, when none does. */
export function fitMessage(text: string, width: number, height: number): MessageFit {
  let fit: MessageFit | undefined;
  for (const fontSize of SIZES) {
    const lineHeight = Math.round(fontSize * LINE_SPACING);
    const maxLines = Math.max(1, Math.floor(height / lineHeight));
    const lines = linesAt(text, fontSize, width);
    fit = { fontSize, lineHeight, lines: Math.min(lines, maxLines), maxLines };
    if (lines <= maxLines) return fit;
  }
  return fit!;
}
