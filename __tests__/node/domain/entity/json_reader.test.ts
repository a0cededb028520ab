/*
 * Exercises JsonReader one getter at a time, with tables of accepted inputs and of refused ones.
 * Strict getters return undefined for null or undefined and throw JsonTypeError for a wrong kind;
 * tolerant getters convert what they can and otherwise return undefined. The failures must name
 * the record and key but must not show the value. Nested getters hand maps to a reader function
 * and, when strict, report the position of a bad list element.
 */
import { JsonReader, JsonTypeError } from '@/domain/entity/json_reader';

const read = (value: unknown) => new JsonReader({ k: value }, 'Rec');
const absent = [undefined, null];

type Case = [unknown, unknown];
/**
 * Registers one suite per getter. The value is wrapped as key k of a record called Rec, and get
 * decides which reading rule applies; failures is left out for the tolerant getters, whose tables
 * expect undefined instead of an error.
 */
const table = (name: string, get: (r: JsonReader) => unknown, cases: Case[], failures: unknown[] = []) =>
  describe(name, () => {
    it.each(cases)('%p gives %p', (value, expected) => {
      expect(get(read(value))).toEqual(expected);
    });
    if (failures.length) {
      it.each(failures.map((f) => [f]))('%p fails with a type error naming record and key', (value) => {
        expect(() => get(read(value))).toThrow(JsonTypeError);
        expect(() => get(read(value))).toThrow(/^Rec\.fromJson: "k" must be/);
      });
    }
  });

table('strict text', (r) => r.str('k'), [['a', 'a'], ['', ''], ...absent.map((a): Case => [a, undefined])], [1, true, {}, []]);
// 2.0 is the same JavaScript number as 2, so it passes as an integer; the text '3' is refused
// rather than converted.
table('strict integer', (r) => r.int('k'), [[3, 3], [-7, -7], [2.0, 2], [null, undefined]], ['3', 2.5, false, {}]);
table('strict number', (r) => r.num('k'), [[2.5, 2.5], [3, 3], [null, undefined]], ['2.5', true]);
table('strict flag', (r) => r.bool('k'), [[true, true], [false, false], [null, undefined]], [1, 'true']);
table('strict map', (r) => r.map('k'), [[{ a: 1 }, { a: 1 }], [null, undefined]], [[], 'x', 1]);
table('strict list', (r) => r.list('k'), [[[1], [1]], [null, undefined]], [{}, 'x']);
table(
  'tolerant text',
  (r) => r.text('k'),
  [['a', 'a'], [12, '12'], [2.5, '2.5'], [true, 'true'], [false, 'false'], [{ a: 1 }, '{"a":1}'], [null, undefined], [undefined, undefined]],
);
table(
  'tolerant integer',
  (r) => r.tInt('k'),
  [[3, 3], ['3', 3], ['-12', -12], ['+4', 4], ['12abc', undefined], [' 12', undefined], ['1.0', undefined], [2.5, undefined], [true, undefined], [null, undefined], ['', undefined]],
);
// Reals are cut toward zero, so -2.9 gives -2 and not -3. This applies to numbers only: the text
// '7.5' still gives undefined.
table(
  'tolerant integer taking reals',
  (r) => r.tIntReal('k'),
  [[3, 3], [2.9, 2], [-2.9, -2], ['7', 7], ['7.5', undefined], [null, undefined]],
);
table('integer only', (r) => r.intOnly('k'), [[3, 3], ['3', undefined], [3.5, undefined], [null, undefined]]);
// Of the numbers only 0 is false, so -0.5 is true. Digit texts stay undefined unless the digits
// option is set, and even then '2' isn't accepted.
table(
  'tolerant flag',
  (r) => r.flag('k'),
  [[true, true], [false, false], [0, false], [2, true], [-0.5, true], ['TRUE', true], ['False', false], ['1', undefined], ['yes', undefined], [null, undefined]],
);
table('tolerant flag with digits', (r) => r.flag('k', { digits: true }), [['1', true], ['0', false], ['2', undefined]]);
// null elements are skipped, so later texts move up; a list of nothing but nulls gives [], while a
// value that isn't a list gives undefined.
table(
  'tolerant text list',
  (r) => r.textList('k'),
  [[['a', 1, true], ['a', '1', 'true']], [['a', null, 'b'], ['a', 'b']], [[null, 'a', null], ['a']], [[null, null], []], [[], []], [[{ a: 1 }, [2]], ['{"a":1}', '[2]']], ['a', undefined], [{}, undefined], [null, undefined]],
);

describe('nested records', () => {
  const box = (json: Record<string, unknown>) => ({ n: json.n });

  it('strict nested records must be maps; lists must hold maps', () => {
    expect(read({ n: 1 }).obj('k', box)).toEqual({ n: 1 });
    expect(read(null).obj('k', box)).toBeUndefined();
    expect(() => read('x').obj('k', box)).toThrow(JsonTypeError);
    expect(read([{ n: 1 }, { n: 2 }]).objList('k', box)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(() => read([{ n: 1 }, 3]).objList('k', box)).toThrow('"k[1]" must be a map');
    expect(() => read({}).objList('k', box)).toThrow(JsonTypeError);
  });

  it('tolerant nested records ignore other shapes', () => {
    expect(read('x').optObj('k', box)).toBeUndefined();
    expect(read([1, { n: 2 }, null]).optObjList('k', box)).toEqual([{ n: 2 }]);
  });

  it('strict lists of texts and integers check each element', () => {
    expect(read(['a']).strList('k')).toEqual(['a']);
    expect(() => read(['a', 1]).strList('k')).toThrow('"k[1]" must be text');
    expect(read([1, 2]).intList('k')).toEqual([1, 2]);
    expect(() => read([1, 1.5]).intList('k')).toThrow('"k[1]" must be an integer');
  });

  it('error messages name the kind of value, never the value', () => {
    expect(() => read('secret-token').int('k')).toThrow('got text');
    // This check alone would accept a call that doesn't throw; the line above ensures that there
    // is an error.
    expect(() => read('secret-token').int('k')).not.toThrow(/secret/);
  });
});

describe('type error messages', () => {
  // the use cases' parameter checks word the kinds the same way
  it.each([
    [undefined, 'nothing'],
    [null, 'null'],
    [[1], 'a list'],
    [{ a: 1 }, 'a map'],
    ['x', 'text'],
    [3, 'an integer'],
    [2.5, 'a real number'],
    [true, 'a flag'],
  ])('name the kind of %p, never the value', (value, kind) => {
    expect(() => read(value).fail('k', 'something')).toThrow(`Rec.fromJson: "k" must be something, got ${kind}`);
  });
});
