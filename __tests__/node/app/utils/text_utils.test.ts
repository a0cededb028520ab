/*
 * Checks the text helpers on tables of exact cases and, for the two that handle surrogate pairs,
 * on random input. JavaScript strings are indexed by UTF-16 unit, so an emoji or a rare ideograph
 * takes two positions and can be cut in half; much of the input is chosen to provoke that. The
 * random tests build strings from whole pairs and lone halves and check rules that must hold for
 * every result, such as length, weight and prefix. The remaining tests cover placeholder
 * replacement with highlighting and the building of an image path.
 */
import * as fc from 'fast-check';

import { image_path_friend } from '@/app/utils/image_path_extension';
import { StringCharacterCounter } from '@/app/utils/string_character_counter';
import { sanitizeUtf16 } from '@/app/utils/string_utils';
import { buildMultiReplacementText } from '@/app/utils/text_util';

const GRIN = '\u{1F600}'; // 😀, a surrogate pair
const RARE = '\u{20001}'; // an Extension B ideograph, also a pair
/**
 * The two halves of GRIN on their own. Put side by side as HIGH then LOW they form a valid pair
 * again.
 */
const HIGH = '\uD83D';
const LOW = '\uDE00';

/**
 * An independent check of the rule that a high surrogate is directly followed by a low one and
 * that no low one stands alone. It shares no code with sanitizeUtf16, so the two cannot be wrong
 * together.
 */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u >= 0xd800 && u <= 0xdbff) {
      // At the end of the text this is NaN, which fails both comparisons, so a trailing high
      // surrogate is reported as malformed.
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      // Steps over the low half, which would otherwise be judged a lone surrogate on the next
      // round.
      i += 1;
    } else if (u >= 0xdc00 && u <= 0xdfff) return false;
  }
  return true;
}

describe('StringCharacterCounter', () => {
  // An ideograph weighs 2 and other characters in the Basic Multilingual Plane weigh 1, so 你好abc
  // is 2 + 2 + 3 = 7. GRIN and RARE both weigh 2, although only RARE is an ideograph, as the next
  // table shows.
  it.each([
    ['', 0],
    ['abc', 3],
    ['你好', 4],
    ['你好abc', 7],
    [GRIN, 2],
    [RARE, 2],
    ['，。！', 3], // Chinese punctuation is not an ideograph
    ['あア한Ａ', 4], // nor kana, Hangul or full-width letters
    ['㐀䶿一鿿豈﫿', 12], // bounds of the three ranges inside the Basic Multilingual Plane
    ['㏿䷀ꀀﬀ', 4], // just outside them
  ])('weighs %p as %p', (text, weight) => {
    expect(StringCharacterCounter.calculateWeightedLength(text)).toBe(weight);
  });

  // Only the first character decides, so 中a passes and a中 does not. The escaped values test both
  // sides of a range limit, such as 2FA1F inside and 2FA20 outside. A lone high surrogate is not
  // an ideograph.
  it.each([
    ['', false],
    ['中a', true],
    ['a中', false],
    [RARE, true],
    ['\u{2F800}', true],
    ['\u{2FA1F}', true],
    ['\u{2FA20}', false],
    ['\u{2F7FF}', false],
    ['\u{2CEAF}', true],
    ['\u{2CEB0}', false],
    [HIGH, false],
    [GRIN, false],
  ])('_isChineseCharacter(%p) is %p', (text, expected) => {
    expect(StringCharacterCounter._isChineseCharacter(text)).toBe(expected);
  });

  // The limit is a weight of 14, not counting the dots. With thirteen letters and one ideograph
  // the total is 15, so the ideograph is dropped whole and the body weighs 13. Twelve letters and
  // GRIN make exactly 14, so the pair stays and only the z goes.
  it.each([
    ['', ''],
    ['abcdefghijklmn', 'abcdefghijklmn'], // 14 fits
    ['abcdefghijklmno', 'abcdefghijklmn...'], // cut at exactly 14: still shown as cut
    ['abcdefghijklm中', 'abcdefghijklm...'], // the ideograph does not fit
    ['一二三四五六七八', '一二三四五六七...'], // eight ideographs: seven and the dots
    ['a一二三四五六七八', 'a一二三四五六...'],
    [`abcdefghijklm${GRIN}`, 'abcdefghijklm...'], // never half a pair
    [`abcdefghijkl${GRIN}z`, `abcdefghijkl${GRIN}...`],
    [`${GRIN}${GRIN}${GRIN}${GRIN}${GRIN}${GRIN}${GRIN}${GRIN}`, `${GRIN.repeat(7)}...`],
    ['一二三四五六七', '一二三四五六七'], // exactly 14 and nothing left: whole, no dots
    ['中'.repeat(6) + 'ab', '中'.repeat(6) + 'ab'],
  ])('truncateToMaxLength(%p) is %p', (text, expected) => {
    expect(StringCharacterCounter.truncateToMaxLength(text)).toBe(expected);
  });

  it('never cuts a pair and never goes past 14 before the dots', () => {
    // Includes lone halves, so neighbours can be unpaired or can happen to join into a pair.
    const unit = fc.constantFrom('a', '中', GRIN, RARE, '，', HIGH, LOW);
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 20 }), (parts) => {
        const text = parts.join('');
        const cut = StringCharacterCounter.truncateToMaxLength(text);
        // Removes the dots only if they were added, so that the checks below apply to the part
        // taken from the input.
        const body = cut.endsWith('...') && !text.startsWith(cut) ? cut.slice(0, -3) : cut;
        expect(text.startsWith(body)).toBe(true);
        expect(StringCharacterCounter.calculateWeightedLength(body)).toBeLessThanOrEqual(14);
        if (StringCharacterCounter.calculateWeightedLength(text) <= 14) expect(cut).toBe(text);
        // whatever is left out, the dots say so
        else expect(cut.endsWith('...')).toBe(true);
        // The two units on either side of the cut must not be the halves of one pair. With an
        // empty body or an uncut text one index lies outside the string, giving NaN, and the check
        // passes.
        const last = body.charCodeAt(body.length - 1);
        const next = text.charCodeAt(body.length);
        expect(last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff).toBe(false);
      }),
    );
  });
});

// Each lone half is replaced by one U+FFFD, which is also a single unit, so positions in the text
// do not shift. In HIGH HIGH LOW only the first is replaced, because the second has its partner.
describe('sanitizeUtf16', () => {
  it.each([
    ['', ''],
    ['hello 你好', 'hello 你好'],
    [GRIN, GRIN],
    [`hi${HIGH}`, 'hi\uFFFD'],
    [`${LOW}hi`, '\uFFFDhi'],
    [`${HIGH}${HIGH}${LOW}`, `\uFFFD${HIGH}${LOW}`], // the second high surrogate still pairs
    [`${LOW}${HIGH}`, '\uFFFD\uFFFD'], // reversed is no pair
    [`a${HIGH}b${LOW}c`, 'a\uFFFDb\uFFFDc'],
    [`${GRIN}${GRIN}`.slice(0, 3), `${GRIN}\uFFFD`], // a typewriter cut in the middle
  ])('sanitizeUtf16(%p) is %p', (text, expected) => {
    expect(sanitizeUtf16(text)).toBe(expected);
  });

  it('always gives well-formed text of the same length, equal to valid input', () => {
    // D800 and DFFF are the first and last surrogates and test the edges of the range. U+FFFD is
    // there because a replacement character already in the input must pass unchanged.
    const unit = fc.constantFrom('a', '中', GRIN, HIGH, LOW, '\uD800', '\uDFFF', '\uFFFD');
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 12 }), (parts) => {
        const text = parts.join('');
        const clean = sanitizeUtf16(text);
        expect(clean).toHaveLength(text.length);
        expect(isWellFormed(clean)).toBe(true);
        if (isWellFormed(text)) expect(clean).toBe(text);
      }),
    );
  });
});

describe('buildMultiReplacementText', () => {
  const normal = { color: 'grey' };
  const bright = { color: 'gold' };
  // Reduces the children to text and a mark. The style is compared by identity, so a copy of
  // `bright` would be marked "n".
  const pieces = (template: string, map: Record<string, string> | Map<string, string>) =>
    buildMultiReplacementText(normal, bright, template, map).children!.map((p) => [p.text, p.style === bright ? 'hi' : 'n']);

  it('highlights the name between the greeting and the closing mark', () => {
    const span = buildMultiReplacementText(normal, bright, '你好，XXX！', { XXX: '小明' });
    expect(span.text).toBeUndefined();
    expect(span.style).toBeUndefined();
    expect(pieces('你好，XXX！', { XXX: '小明' })).toEqual([
      ['你好，', 'n'],
      ['小明', 'hi'],
      ['！', 'n'],
    ]);
  });

  // Keys are looked for in map order, each search starting after the previous match. In B和A the
  // key A is found first, so B, which stands before it, stays plain text. A placeholder at the
  // start leaves an empty plain piece in front, while one at the end adds nothing after it.
  it.each([
    ['no placeholder', '欢迎回来', { XXX: '小明' }, [['欢迎回来', 'n']]],
    ['two in order', 'A送给B一朵花', { A: '小红', B: '小明' }, [['', 'n'], ['小红', 'hi'], ['送给', 'n'], ['小明', 'hi'], ['一朵花', 'n']]],
    ['placeholder at the end', '送给XXX', { XXX: '小明' }, [['送给', 'n'], ['小明', 'hi']]],
    ['second before the first stays as written', 'B和A', { A: '甲', B: '乙' }, [['B和', 'n'], ['甲', 'hi']]],
    ['only the first of two occurrences', 'XXX说XXX', { XXX: '甲' }, [['', 'n'], ['甲', 'hi'], ['说XXX', 'n']]],
    ['empty template', '', { XXX: '甲' }, []],
  ] as const)('%s', (_label, template, map, expected) => {
    expect(pieces(template, map)).toEqual(expected);
  });

  // A plain object lists integer-like keys in ascending order, so "1" would be searched first and
  // the "2" before it would stay unreplaced. A Map keeps insertion order.
  it('keeps the order of a Map, also for keys that look like numbers', () => {
    const map = new Map([
      ['2', '乙'],
      ['1', '甲'],
    ]);
    expect(pieces('2和1', map)).toEqual([['', 'n'], ['乙', 'hi'], ['和', 'n'], ['甲', 'hi']]);
  });
});

// The name is appended as it is: spaces are not encoded and a slash simply leads into a subfolder.
it('image_path_friend puts the friends folder in front of the name', () => {
  expect(image_path_friend('bg_plate.webp')).toBe('assets/images/friend/bg_plate.webp');
  expect(image_path_friend('a b/c.png')).toBe('assets/images/friend/a b/c.png');
});
