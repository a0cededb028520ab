/*
 * Pins how ColorUtils.parseColor turns text or numbers into an unsigned 32-bit colour with alpha
 * in the top byte, and how toHex and toRgba write one. The fallback serves only undefined and
 * null; bad input throws.
 */
import { FormatError } from '@/shared/exception/format_error';
import { ColorUtils } from '@/shared/utils/color_utils';

const FALLBACK = 0xff444444;

describe('ColorUtils.parseColor', () => {
  // Six digits get full alpha, so FF0000 becomes ffff0000, while eight digits keep their own.
  // Numbers are cut to their low 32 bits: 0x1ff112233 loses its leading 1.
  it.each([
    ['#FF0000', 0xffff0000],
    ['0xff0000', 0xffff0000],
    ['  #00ff00  ', 0xff00ff00],
    ['80FF0000', 0x80ff0000],
    ['#80FF0000', 0x80ff0000],
    ['FFF', 0x00000fff], // short forms are plain numbers: fully transparent
    ['123456789', 0x23456789], // low 32 bits
    [0xff112233, 0xff112233],
    [0x1ff112233, 0xff112233],
    [-1, 0xffffffff],
    [undefined, FALLBACK],
    [null, FALLBACK],
  ])('%p gives %p', (value, expected) => {
    expect(ColorUtils.parseColor(value, FALLBACK)).toBe(expected);
  });

  it.each([
    ['#0xFF0000'], // "0x" is tested before the "#" is removed
    ['red'],
    [''],
  ])('non-hexadecimal text %p fails with a format error', (value) => {
    expect(() => ColorUtils.parseColor(value, FALLBACK)).toThrow(FormatError);
  });

  it.each([
    [1.5, 'Invalid color value: 1.5'],
    [true, 'Invalid color value: true'],
    [[1], 'Invalid color value: [1]'],
  ])('%p fails with "Invalid color value"', (value, message) => {
    expect(() => ColorUtils.parseColor(value, FALLBACK)).toThrow(message);
  });

  it('results are unsigned 32-bit', () => {
    expect(ColorUtils.parseColor('#FFFFFFFF', 0)).toBeGreaterThan(0);
    expect(ColorUtils.toHex(0xff00ff00)).toBe('#FF00FF00');
    // The alpha byte moves from front to back: 80 11 22 33 becomes 11 22 33 80.
    expect(ColorUtils.toRgba(0x80112233)).toBe('#11223380');
  });

  it('reads a text again to the same colour, and refuses a bad text every time', () => {
    // many distinct texts (more than any bound kept) and repeats: each still reads to its own value
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2000; i += 7) {
        const text = `#${i.toString(16).padStart(6, '0')}`;
        // The | operator gives a signed result, negative here because the top bit is set; >>> 0
        // makes it unsigned again.
        expect(ColorUtils.parseColor(text, FALLBACK)).toBe((0xff000000 | i) >>> 0);
      }
    }
    for (let i = 0; i < 2; i++) expect(() => ColorUtils.parseColor('red', FALLBACK)).toThrow(FormatError);
  });
});
