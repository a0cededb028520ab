const REPLACEMENT = '\uFFFD';

/**
 * Replaces every unpaired UTF-16 surrogate with U+FFFD, so text cut in the middle of a pair (a
 * typewriter revealing a message unit by unit) can always be drawn. Keeps the length in units.
 */
export function sanitizeUtf16(text: string): string {
  if (text === '') return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : -1;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.substring(i, i + 2);
        i += 2;
        continue;
      }
      out += REPLACEMENT;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += REPLACEMENT;
    } else {
      out += text[i];
    }
    i += 1;
  }
  return out;
}
