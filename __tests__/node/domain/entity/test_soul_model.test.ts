/*
 * Checks how a card of nested maps is read into model objects by fromJson and written back by
 * toJson. The fixtures build on each other: a motion map sits inside a step, and steps sit inside
 * the card, so one card exercises the nested readers together. Tests compare field values, key
 * order, or the JsonTypeError thrown for a wrongly typed value. The log sink is shared state that
 * is swapped before each test and restored afterwards, so captured lines belong to the current
 * test alone.
 */
import { JsonTypeError } from '@/domain/entity/json_reader';
import {
  BeginModel,
  GiftModel,
  MotionModel,
  TestSoulModel,
  TextMotionAfterModel,
  TextMotionModel,
  WeatherModel,
} from '@/domain/entity/test_soul_model';
import { Log } from '@/shared/utils/log';

const motion = { id: 'mo', remark: 'wave', motionSwitch: 2, facialSwitch: 5, motionId: 9 };
/**
 * Key order matters here, because a test compares Object.keys of the written step with the keys of
 * this map. The answer's hasGift is present to show that it is read but not written back.
 */
const step = {
  id: 's1',
  textMotionAfterId: 4,
  linkTask: false,
  textMotionBeginId: 1,
  contentCardId: 30,
  content: ['Hi!', 'Look at the sky.'],
  motion,
  textMotionAfter: [{ id: 'a1', nextBeginId: -1, textMotionAfterId: 4, content: 'Bye', hasGift: true }],
};
const weather = {
  humidity: '60',
  precip: '0.0',
  vis: '10',
  temp: '21',
  text: 'Sunny',
  tempMax: '25',
  tempMin: '15',
};
/**
 * The order of these keys is compared with the written card as well. The second step reuses the
 * first with its own id and number 2, which lets a test see that list order survives reading.
 */
const card = {
  begin: { id: 'b', content: 'Hello', motion },
  textMotionBegins: [step, { ...step, id: 's2', textMotionBeginId: 2 }],
  background: { content: 'Morning' },
  inter: { id: 'i' },
  gift: { type: 'coin', name: 'Coin', iconUrl: 'https://cdn.test/c.png', id: 'g' },
  weather,
  nextCardId: 12,
};

let lines: string[] = [];
/**
 * Saved while the module loads, before a hook has replaced it, so afterEach can put the real sink
 * back.
 */
const sink = Log.sink;
beforeEach(() => {
  lines = [];
  Log.sink = (line) => lines.push(line);
});
afterEach(() => {
  Log.sink = sink;
});

describe('TextMotionModel', () => {
  // A single string becomes a one-item list, while a list drops null and '' and turns 3 into '3'.
  // The two empty cases differ: an empty string gives [], but a list with nothing left gives
  // undefined.
  it.each([
    ['one line', 'Hello', ['Hello']],
    ['an empty text', '', []],
    ['a mixed list', ['a', null, '', 3], ['a', '3']],
    ['a list with nothing left', [null, ''], undefined],
    ['an empty list', [], undefined],
    ['a number', 3, undefined],
    ['a map', { a: 1 }, undefined],
    ['null', null, undefined],
  ])('content from %s', (_, content, expected) => {
    expect(TextMotionModel.fromJson({ content }).content).toEqual(expected);
  });

  // The two ids treat bad input differently. For textMotionAfterId, '4' and 4.5 quietly become
  // undefined, whereas '1' for textMotionBeginId rejects the whole step.
  it('takes the answer group id only as an integer but the step number strictly', () => {
    expect(TextMotionModel.fromJson({ textMotionAfterId: '4' }).textMotionAfterId).toBeUndefined();
    expect(TextMotionModel.fromJson({ textMotionAfterId: 4.5 }).textMotionAfterId).toBeUndefined();
    expect(() => TextMotionModel.fromJson({ textMotionBeginId: '1' })).toThrow(JsonTypeError);
  });

  // The last rows put the bad value one level down, in an answer or the motion, to show that a
  // nested failure is not swallowed by the step.
  it.each([
    { linkTask: 'true' },
    { contentCardId: 1.5 },
    { motion: [] },
    { textMotionAfter: {} },
    { textMotionAfter: ['a'] },
    { textMotionAfter: [{ hasGift: 1 }] },
    { motion: { motionSwitch: '2' } },
  ])('fails on %p', (json) => {
    expect(() => TextMotionModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('logs the step map it reads', () => {
    TextMotionModel.fromJson({ id: 's9' });
    expect(lines).toEqual([expect.stringContaining('TextMotionModel.fromJson = {"id":"s9"}')]);
  });

  it('writes its keys in order, motion and answers only when present, and no hasGift', () => {
    const json = TextMotionModel.fromJson(step).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(step));
    expect(json.textMotionAfter).toEqual([{ id: 'a1', nextBeginId: -1, textMotionAfterId: 4, content: 'Bye' }]);
    // A step with no data still writes its six plain keys as null. Since toEqual treats an
    // undefined value like a missing key, the Object.keys check above is the one that pins the
    // exact key set.
    expect(new TextMotionModel().toJson()).toEqual({
      id: null,
      textMotionAfterId: null,
      linkTask: null,
      textMotionBeginId: null,
      contentCardId: null,
      content: null,
    });
  });
});

describe('TestSoulModel', () => {
  it('reads a whole card', () => {
    const soul = TestSoulModel.fromJson(card);
    expect(soul.begin).toEqual(new BeginModel({ id: 'b', content: 'Hello', motion: new MotionModel(motion) }));
    expect(soul.textMotionBegins?.map((s) => s.textMotionBeginId)).toEqual([1, 2]);
    expect(soul.textMotionBegins?.[0].textMotionAfter?.[0]).toEqual(
      new TextMotionAfterModel({ id: 'a1', nextBeginId: -1, textMotionAfterId: 4, content: 'Bye', hasGift: true }),
    );
    expect(soul.background?.content).toEqual(['Morning']);
    expect(soul.gift).toBeInstanceOf(GiftModel);
    expect(soul.weather).toEqual(new WeatherModel(weather));
    expect(soul.nextCardId).toBe(12);
  });

  // The second reading is compared by its written form and not with the first object, because
  // hasGift goes from true to undefined on the way through.
  it('writes only what it has and reads back the same card (answers lose hasGift)', () => {
    const soul = TestSoulModel.fromJson(card);
    const json = soul.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(card));
    const again = TestSoulModel.fromJson(json);
    expect(again.textMotionBegins?.[0].textMotionAfter?.[0].hasGift).toBeUndefined();
    expect(again.toJson()).toEqual(json);
    expect(new TestSoulModel().toJson()).toEqual({});
  });

  it('a card without steps keeps its background, gift and weather', () => {
    const { textMotionBegins: _, ...rest } = card;
    const soul = TestSoulModel.fromJson({ ...rest, textMotionBegins: null });
    expect(soul.textMotionBegins).toBeUndefined();
    expect([soul.background, soul.gift, soul.weather].every(Boolean)).toBe(true);
  });

  // Fractions are cut toward zero, so -2.9 gives -2 where rounding down would give -3. Text,
  // booleans and null read as undefined without an error.
  it.each([
    [12, 12],
    [12.7, 12],
    [-2.9, -2],
    ['12', undefined],
    [true, undefined],
    [null, undefined],
  ])('nextCardId %p reads %p', (value, expected) => {
    expect(TestSoulModel.fromJson({ nextCardId: value }).nextCardId).toBe(expected);
  });

  // One wrong value at any depth rejects the card. In [step, 1] the first step is valid, yet no
  // partly read list comes back.
  it.each([
    ['begin as text', { begin: 'hi' }],
    ['steps as a map', { textMotionBegins: step }],
    ['a step that is not a map', { textMotionBegins: [step, 1] }],
    ['a bad step inside', { textMotionBegins: [{ ...step, contentCardId: '30' }] }],
    ['a background list', { background: [] }],
    ['a numeric weather value', { weather: { ...weather, temp: 21 } }],
    ['a numeric gift id', { gift: { id: 7 } }],
    ['a begin with a bad motion', { begin: { motion: 'wave' } }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => TestSoulModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('weather writes its seven keys in order, absent as null', () => {
    expect(Object.keys(new WeatherModel(weather).toJson())).toEqual(Object.keys(weather));
    expect(Object.values(new WeatherModel().toJson())).toEqual(Array(7).fill(null));
    expect(new BeginModel().toJson()).toEqual({ id: null, content: null });
  });
});
