const MAX_WEIGHTED_LENGTH = 14;
const ELLIPSIS = '...';

const IDEOGRAPH_RANGES: readonly (readonly [number, number])[] = [
  [0x4e00, 0x9fff], // CJK Unified Ideographs
  [0x3400, 0x4dbf], // Extension A
  [0x20000, 0x2a6df], // Extension B
  [0x2a700, 0x2b73f], // Extension C
  [0x2b740, 0x2b81f], // Extension D
  [0x2b820, 0x2ceaf], // Extension E
  [0xf900, 0xfaff], // CJK Compatibility Ideographs
  [0x2f800, 0x2fa1f], // CJK Compatibility Ideographs Supplement
];

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Name lengths in which a Chinese ideograph counts double, and name-plate shortening. */
export class StringCharacterCounter {
  static readonly maxLength = MAX_WEIGHTED_LENGTH;

  /** Each UTF-16 unit weighs 2 when it is an ideograph on its own, else 1 (so any pair weighs 2). */
  static calculateWeightedLength(text: string): number {
    let total = 0;
    for (let i = 0; i < text.length; i++) total += StringCharacterCounter.unitWeight(text, i);
    return total;
  }

  /**
   * Keeps characters while the weighted length stays within 14; "..." follows whenever something
   * was left out, also when the kept part reaches 14 exactly, so a cut name never looks whole.
   */
  static truncateToMaxLength(text: string): string {
    if (text === '') return text;
    let total = 0;
    let taken = '';
    let i = 0;
    while (i < text.length) {
      const pair = isHigh(text.charCodeAt(i)) && i + 1 < text.length && isLow(text.charCodeAt(i + 1));
      const size = pair ? 2 : 1;
      const weight = pair ? 2 : StringCharacterCounter.unitWeight(text, i);
      if (total + weight > MAX_WEIGHTED_LENGTH) {
        if (taken !== '') taken += ELLIPSIS;
        break;
      }
      taken += text.substring(i, i + size);
      total += weight;
      i += size;
      if (total === MAX_WEIGHTED_LENGTH) {
        if (i < text.length) taken += ELLIPSIS;
        break;
      }
    }
    return taken;
  }

  /** Whether the first code point of the text is a Chinese ideograph (not punctuation, kana or Hangul). */
  static _isChineseCharacter(text: string): boolean {
    if (text === '') return false;
    const code = text.codePointAt(0)!;
    return IDEOGRAPH_RANGES.some(([low, high]) => code >= low && code <= high);
  }

  private static unitWeight(text: string, at: number): number {
    return StringCharacterCounter._isChineseCharacter(text[at]) ? 2 : 1;
  }
}
