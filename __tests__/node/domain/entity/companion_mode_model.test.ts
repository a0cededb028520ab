/*
 * Checks the tolerant readers for companion modes, their motions and white noises. Values that do
 * not fit become absent instead of raising an error, numbers may arrive as text, and unknown keys
 * are dropped.
 */
import { CompanionModeModel, CompanionModeMotionModel, WhiteNoiseModel } from '@/domain/entity/companion_mode_model';

describe('CompanionModeModel', () => {
  it('reads a mode tolerantly, with its motion', () => {
    // The id and companionMode keys have no place in the expected record, while the texts '7' and
    // '2' arrive as numbers.
    const mode = CompanionModeModel.fromJson({
      id: 'x',
      key: 'work',
      companionMode: 'ignored',
      motion: { motionSwitch: '7', facialSwitch: 3 },
      sortOrder: '2',
      normalIconUrl: 'https://cdn.test/n.png',
      selectedIconUrl: 'https://cdn.test/s.png',
    });
    expect(mode).toEqual(
      new CompanionModeModel({
        key: 'work',
        motion: new CompanionModeMotionModel({ motionSwitch: 7, facialSwitch: 3 }),
        sortOrder: 2,
        normalIconUrl: 'https://cdn.test/n.png',
        selectedIconUrl: 'https://cdn.test/s.png',
      }),
    );
  });

  it.each([
    ['a list', [{ motionSwitch: 1 }]],
    ['text', 'wave'],
    ['a number', 4],
  ])('a motion given as %s is absent', (_, motion) => {
    // A list is refused as well, even though it holds a map that would be readable on its own.
    expect(CompanionModeModel.fromJson({ motion }).motion).toBeUndefined();
  });

  // Text is parsed, so '2' gives 2, but 2.5 is dropped and not rounded.
  it.each([
    [2, 2],
    ['2', 2],
    [2.5, undefined],
    ['two', undefined],
    [true, undefined],
    [{}, undefined],
  ])('sortOrder %p reads %p', (value, expected) => {
    expect(CompanionModeModel.fromJson({ sortOrder: value }).sortOrder).toBe(expected);
  });

  it('motion numbers that do not parse are absent', () => {
    expect(CompanionModeMotionModel.fromJson({ motionSwitch: 'x', facialSwitch: 1.5 })).toEqual(
      new CompanionModeMotionModel(),
    );
  });
});

describe('WhiteNoiseModel', () => {
  it('takes every value as text and serves directly as a mapping function', () => {
    const list = [
      { id: 12, name: 'Rain', audioUrl: 'https://cdn.test/rain.mp3', iconUrl: null, stageId: 'kept out' },
      { id: 'w2', name: false },
    ];
    // map calls the function without its class as this and adds the index and the list as further
    // arguments, so fromJson must not depend on this or be misled by the extras.
    const noises = list.map(WhiteNoiseModel.fromJson);
    expect(noises[0]).toEqual(
      new WhiteNoiseModel({ id: '12', name: 'Rain', audioUrl: 'https://cdn.test/rain.mp3' }),
    );
    // Values are turned into text without judging them: 12 becomes '12' and false becomes 'false'.
    // A null stays absent, as the iconUrl above shows.
    expect(noises[1]).toMatchObject({ id: 'w2', name: 'false' });
    expect(noises[0]).not.toHaveProperty('stageId');
    expect([{ key: 'k' }].map(CompanionModeModel.fromJson)[0].key).toBe('k');
  });
});
