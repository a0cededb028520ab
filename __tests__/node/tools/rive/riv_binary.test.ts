/*
 * Pins the byte format of the reader and writer by comparing output with literal bytes and, for
 * the smaller pieces, reading the same bytes back. The checks build up in layers: variable-length
 * integers, then strings and fixed-width numbers, then the table of contents, then a whole encoded
 * file. Literal bytes matter because a mistake made the same way in writer and reader would
 * survive a plain round trip.
 */
import * as fc from 'fast-check';

import { RivReader, RivWriter } from '../../../../tools/rive/riv_binary';
import { encodeRiv, readToc, writeToc } from '../../../../tools/rive/riv_file';
import { Prop, TocField } from '../../../../tools/rive/riv_schema';

const bytesOf = (f: (w: RivWriter) => void): number[] => {
  const w = new RivWriter();
  f(w);
  return [...w.toBytes()];
};

describe('varuint', () => {
  it.each([
    [0, [0x00]],
    [1, [0x01]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [300, [0xac, 0x02]],
    [16383, [0xff, 0x7f]],
    [16384, [0x80, 0x80, 0x01]],
    [0xffffffff, [0xff, 0xff, 0xff, 0xff, 0x0f]],
    [2 ** 35, [0x80, 0x80, 0x80, 0x80, 0x80, 0x01]],
  ])('%d is written as %j', (value, expected) => {
    // Each byte holds seven bits, lowest group first, with the high bit set while more follow. For
    // 300 the low group 0x2c becomes 0xac and the remaining 2 ends the value. The 2 ** 35 row
    // passes 32 bits, where JavaScript's bitwise operators would cut the number off.
    expect(bytesOf((w) => w.varUint(value))).toEqual(expected);
    expect(new RivReader(Uint8Array.from(expected)).varUint()).toBe(value);
  });

  it('round-trips any safe integer', () => {
    fc.assert(
      fc.property(fc.maxSafeNat(), (n) => {
        const r = new RivReader(new RivWriter().varUint(n).toBytes());
        expect(r.varUint()).toBe(n);
        // The stream has no separators, so one byte left unread would shift every later field.
        expect(r.atEnd).toBe(true);
      }),
    );
  });

  it.each([-1, 1.5, Number.NaN, 2 ** 60])('refuses %p', (value) => {
    expect(() => new RivWriter().varUint(value)).toThrow(RangeError);
  });

  it('reports a truncated value instead of reading past the end', () => {
    expect(() => new RivReader(Uint8Array.from([0x80, 0x80])).varUint()).toThrow(RangeError);
  });
});

describe('strings, floats and colours', () => {
  it.each([
    ['', [0x00]],
    ['hat', [0x03, 0x68, 0x61, 0x74]],
    ['帽', [0x03, 0xe5, 0xb8, 0xbd]],
  ])('string %j is its UTF-8 byte length then the bytes', (value, expected) => {
    expect(bytesOf((w) => w.string(value))).toEqual(expected);
    expect(new RivReader(Uint8Array.from(expected)).string()).toBe(value);
  });

  it('a 200-byte string has a two-byte length', () => {
    // 200 needs eight bits: the low seven, 0x48, gain the continuation bit and become 0xc8, then
    // 0x01 carries the rest. 0x61 is already the first "a".
    expect(bytesOf((w) => w.string('a'.repeat(200))).slice(0, 3)).toEqual([0xc8, 0x01, 0x61]);
  });

  it.each([
    [1, [0x00, 0x00, 0x80, 0x3f]],
    [-2.5, [0x00, 0x00, 0x20, 0xc0]],
    [400, [0x00, 0x00, 0xc8, 0x43]],
    [0.1, [0xcd, 0xcc, 0xcc, 0x3d]],
  ])('float %p is little-endian float32 %j', (value, expected) => {
    expect(bytesOf((w) => w.float32(value))).toEqual(expected);
    // 0.1 has no exact float32 form, so the value read back is compared by closeness.
    expect(new RivReader(Uint8Array.from(expected)).float32()).toBeCloseTo(value, 6);
  });

  it('a colour is a little-endian uint32 of 0xAARRGGBB', () => {
    expect(bytesOf((w) => w.uint32(0xff112233))).toEqual([0x33, 0x22, 0x11, 0xff]);
    // The top byte sets bit 31, so a signed read would give a negative number.
    expect(new RivReader(Uint8Array.from([0x33, 0x22, 0x11, 0xff])).uint32()).toBe(0xff112233);
  });
});

describe('table of contents', () => {
  it('lists keys ascending, ends with 0, then packs four 2-bit field kinds per uint32', () => {
    // The entries go in unsorted, and five keys need a second word because one word holds four
    // kinds.
    const toc = bytesOf((w) =>
      writeToc(w, [
        [555, TocField.Color],
        [4, TocField.String],
        [7, TocField.Double],
        [5, TocField.Uint],
        [37, TocField.Color],
      ]),
    );
    expect(toc).toEqual([
      0x04, 0x05, 0x07, 0x25, 0xab, 0x04, 0x00,
      // 4:string(1) | 5:uint(0)<<2 | 7:double(2)<<4 | 37:color(3)<<6 = 0xe1
      0xe1, 0x00, 0x00, 0x00,
      // 555:color(3)
      0x03, 0x00, 0x00, 0x00,
    ]);
    const back = readToc(new RivReader(Uint8Array.from(toc)));
    expect([...back.entries()]).toEqual([
      [4, TocField.String],
      [5, TocField.Uint],
      [7, TocField.Double],
      [37, TocField.Color],
      [555, TocField.Color],
    ]);
  });

  it('an empty table is a lone 0 and no words', () => {
    expect(bytesOf((w) => writeToc(w, []))).toEqual([0x00]);
  });
});

describe('file container', () => {
  it('writes fingerprint, version 7.0, file id, table of contents, then objects', () => {
    // The kinds word is 0x09: string(1) for key 4 plus double(2) << 2 for key 7. Each object ends
    // with a 0, so the one without properties is just 0x17, 0x00.
    const bytes = encodeRiv(
      [
        { type: 23, props: [] },
        { type: 1, props: [[Prop.name, 'ab'], [Prop.width, 1]] },
      ],
      5,
    );
    expect([...bytes]).toEqual([
      0x52, 0x49, 0x56, 0x45, 0x07, 0x00, 0x05,
      0x04, 0x07, 0x00, 0x09, 0x00, 0x00, 0x00,
      0x17, 0x00,
      0x01, 0x04, 0x02, 0x61, 0x62, 0x07, 0x00, 0x00, 0x80, 0x3f, 0x00,
    ]);
  });

  it('refuses one key written with two field kinds', () => {
    // The table stores a single kind per key, so a second kind for the same key could not be
    // described.
    const clash = { key: Prop.name.key, kind: 'double' as const };
    expect(() =>
      encodeRiv([{ type: 1, props: [[Prop.name, 'a'], [clash, 1]] }], 1),
    ).toThrow(/two field kinds/);
  });
});
