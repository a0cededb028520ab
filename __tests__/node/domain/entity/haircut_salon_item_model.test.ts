/*
 * Checks that a salon item reads its coins leniently and its other fields strictly, and that
 * toJson writes each field, with null for an absent one.
 */
import { HaircutSalonItemModel } from '@/domain/entity/haircut_salon_item_model';
import { JsonTypeError } from '@/domain/entity/json_reader';

describe('HaircutSalonItemModel', () => {
  // Unreadable coins become undefined instead of throwing; '+20' is accepted as 20, but a real
  // number such as 20.5 isn't truncated and '20.0' isn't taken as an integer.
  it.each([
    [20, 20],
    ['20', 20],
    ['+20', 20],
    [20.5, undefined],
    ['20.0', undefined],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('coins %p gives %p', (coins, expected) => {
    expect(HaircutSalonItemModel.fromJson({ coins }).coins).toBe(expected);
  });

  it('reads strictly otherwise and writes every key in order', () => {
    const json = { id: 'h', createdAt: '2026-01-01', updatedAt: '2026-01-02', type: 'earshape', coins: 30, name: 'Trim' };
    const item = HaircutSalonItemModel.fromJson(json);
    expect(item.toJson()).toEqual(json);
    expect(Object.keys(item.toJson())).toEqual(Object.keys(json));
    expect(new HaircutSalonItemModel().toJson()).toEqual(Object.fromEntries(Object.keys(json).map((k) => [k, null])));
    for (const bad of [{ id: 1 }, { type: ['a'] }, { name: false }]) {
      expect(() => HaircutSalonItemModel.fromJson(bad)).toThrow(JsonTypeError);
    }
  });
});
