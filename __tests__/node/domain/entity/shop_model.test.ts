/*
 * Checks the shop goods, goods types, outfits and backpack items that are read from JSON maps. The
 * records differ in strictness: some fields fall back to undefined or a default, others throw a
 * JsonTypeError, and a nested failure reaches the caller of the outer fromJson. Writers keep a
 * fixed key order and leave certain nested records out when they are absent.
 */
import { JsonTypeError } from '@/domain/entity/json_reader';
import {
  BackpackItemAttributes,
  BackpackItemModel,
  FashionOutfitModel,
  ShopModel,
  ShopTypeModel,
  Type,
} from '@/domain/entity/shop_model';
import { GoodType } from '@/shared/enums/good_type';

describe('ShopModel', () => {
  // An integer coins value wins over price. Price is used only with withShop set and when coins is
  // not an integer, so coins '20' with price 30 costs 30. Price must be an integer too: '30'
  // leaves the cost undefined.
  it.each([
    [{ price: 30 }, true, 30],
    [{ price: 30 }, false, undefined],
    [{ coins: 20, price: 30 }, true, 20],
    [{ coins: '20', price: 30 }, true, 30],
    [{ coins: null, price: '30' }, true, undefined],
    [{ coins: 20.5 }, false, undefined],
  ])('%j with withShop %p costs %p coins', (json, withShop, coins) => {
    expect(ShopModel.fromJson(json, { withShop }).coins).toBe(coins);
  });

  // name may be text or an object holding a name. The inner name is turned into text, so 5 becomes
  // '5', while a bare number in the outer place is ignored.
  it.each([
    ['name as text', { name: 'Scarf' }, 'name', 'Scarf'],
    ['name as an object', { name: { name: 'Hat', id: 1 } }, 'name', 'Hat'],
    ['name as an object with a numeric name', { name: { name: 5 } }, 'name', '5'],
    ['name as an object without a name', { name: { title: 'x' } }, 'name', undefined],
    ['name as a number', { name: 5 }, 'name', undefined],
    ['id as a number', { id: 7 }, 'id', '7'],
    ['perUserLimit as a real', { perUserLimit: 2.5 }, 'perUserLimit', undefined],
    ['perUserLimit as text', { perUserLimit: '2' }, 'perUserLimit', undefined],
    ['canSend as text', { canSend: 'true' }, 'canSend', undefined],
    ['canSend as a number', { canSend: 1 }, 'canSend', undefined],
    ['type not a map', { type: 'clothing' }, 'type', undefined],
  ])('falls back without failing: %s', (_, json, key, expected) => {
    expect(ShopModel.fromJson(json)[key as keyof ShopModel]).toBe(expected);
  });

  // These fields sit in the same record as the tolerant ones, yet one wrong value here rejects the
  // whole item.
  it.each([
    ['iconUrl as a number', { iconUrl: 1 }],
    ['soldOutUrl as a flag', { soldOutUrl: true }],
    ['attributes not a map', { attributes: [] }],
    ['an attribute of the wrong type', { attributes: { input: '1' } }],
  ])('fails on a strict field: %s', (_, json) => {
    expect(() => ShopModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes every key in order, attributes as an empty map when absent and type only when present', () => {
    const plain = ShopModel.fromJson({ id: 'g1', coins: 10 }).toJson();
    // Absent attributes are written as an empty map, not as null or a missing key.
    expect(plain['attributes']).toEqual({});
    expect(Object.keys(plain)).toEqual([
      'id', 'createdAt', 'updatedAt', 'deletedAt', 'perUserLimit', 'coins', 'iconId', 'attributes', 'token',
      'quality', 'typeId', 'canSend', 'name', 'canBuyCount', 'iconUrl', 'backgroundUrl', 'soldOutUrl',
    ]);
    const full = ShopModel.fromJson({
      name: { name: 'Hat' },
      type: { type: 'clothing' },
      attributes: { part: 'hat', petIds: ['p1'] },
    }).toJson();
    // Position 11 is directly after typeId, so an optional type is inserted in the middle and not
    // appended.
    expect(Object.keys(full).indexOf('type')).toBe(11);
    expect(full['name']).toBe('Hat');
    // petIds was read but is not written, so writing and reading back loses it.
    expect(full['attributes']).toEqual({ input: null, tumoki_inputs: null, part: 'hat', color: null });
    // The object form of name was written as plain text, which the reader accepts as well.
    const back = ShopModel.fromJson(full);
    expect(back.type?.goodType).toBe(GoodType.clothing);
  });
});

describe('goods types', () => {
  // Matching ignores letter case and gives none for unknown or missing text. The original text is
  // kept beside the enum, so 'hat' is still written as 'hat'.
  it.each([
    ['CLOTHING', GoodType.clothing],
    ['eggs', GoodType.eggs],
    ['hat', GoodType.none],
    [undefined, GoodType.none],
  ])('ShopTypeModel and Type read %p as %p and keep the text', (type, goodType) => {
    const s = ShopTypeModel.fromJson({ type });
    const t = Type.fromJson({ type });
    expect([s.goodType, t.goodType]).toEqual([goodType, goodType]);
    expect([s.toJson()['type'], t.toJson()['type']]).toEqual([type ?? null, type ?? null]);
  });

  it('ShopTypeModel is tolerant, Type is strict', () => {
    // The number 7 becomes the text '7', which matches no kind and so gives none, while index
    // takes no text and stays undefined.
    const s = ShopTypeModel.fromJson({ id: 3, index: '1', type: 7 });
    expect([s.id, s.index, s.type, s.goodType]).toEqual(['3', undefined, '7', GoodType.none]);
    expect(Object.keys(s.toJson())).toEqual([
      'id', 'createdAt', 'updatedAt', 'deletedAt', 'index', 'itemTypeId', 'action', 'name', 'description', 'type',
    ]);
    expect(() => Type.fromJson({ id: 3 })).toThrow(JsonTypeError);
    expect(() => Type.fromJson({ index: '1' })).toThrow(JsonTypeError);
  });
});

describe('FashionOutfitModel', () => {
  // Absent fields become empty text, zero or false here, so callers never see undefined for them;
  // remarks alone has no default and is written as null.
  it('reads an empty map as its defaults without remarks', () => {
    expect(FashionOutfitModel.fromJson({}).toJson()).toEqual({
      id: '',
      createdAt: '',
      updatedAt: '',
      index: 0,
      coverId: '',
      coins: 0,
      token: 0,
      isOnSale: false,
      remarks: null,
      coverUrl: '',
    });
  });

  // Defaults stand in for null or absent values only. A wrong type still throws, even one that
  // could be converted, such as 1 for a flag.
  it('replaces null by the default and fails on a wrong type', () => {
    expect(FashionOutfitModel.fromJson({ coins: null, remarks: 'new' })).toMatchObject({ coins: 0, remarks: 'new' });
    expect(() => FashionOutfitModel.fromJson({ isOnSale: 1 })).toThrow(JsonTypeError);
    expect(() => FashionOutfitModel.fromJson({ index: 1.5 })).toThrow(JsonTypeError);
  });
});

describe('backpack records', () => {
  it('reads an owned item with its nested records and writes them only when present', () => {
    const item = BackpackItemModel.fromJson({
      id: 'b1',
      used: true,
      price: 5,
      attributes: { color: '#FFAA00', tumoki_inputs: 'x' },
      goods: { name: 'Soap', quality: 2 },
      type: { type: 'soap' },
    });
    expect([item.attributes?.tumokiInputs, item.goods?.name, item.type?.goodType]).toEqual(['x', 'Soap', GoodType.soap]);
    // The three nested records come last in the output, and for an item without them the keys are
    // missing altogether.
    expect(Object.keys(item.toJson()).slice(-3)).toEqual(['attributes', 'goods', 'type']);
    expect(Object.keys(BackpackItemModel.fromJson({}).toJson())).toEqual([
      'id', 'used', 'canBeSold', 'goodsId', 'price', 'priceType', 'typeId',
    ]);
  });

  // Goods quality of 1.5 fails inside the nested record, and the error passes through the item's
  // fromJson.
  it.each([
    ['used as a number', { used: 1 }],
    ['price as text', { price: '5' }],
    ['goods not a map', { goods: 'Soap' }],
    ['goods quality real', { goods: { quality: 1.5 } }],
    ['type not a map', { type: 'soap' }],
  ])('fails on %s', (_, json) => {
    expect(() => BackpackItemModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('attributes read pet ids strictly into a new list, empty when absent, and do not write them', () => {
    const ids = ['p1', 'p2'];
    const a = BackpackItemAttributes.fromJson({ petIds: ids });
    expect(a.petIds).toEqual(ids);
    // The list is copied, so later changes to the source array do not reach the record.
    expect(a.petIds).not.toBe(ids);
    expect(BackpackItemAttributes.fromJson({ petIds: null }).petIds).toEqual([]);
    expect(() => BackpackItemAttributes.fromJson({ petIds: ['p1', 2] })).toThrow(JsonTypeError);
    expect(() => BackpackItemAttributes.fromJson({ petIds: 'p1' })).toThrow(JsonTypeError);
    expect(a.toJson()).toEqual({ input: null, tumoki_inputs: null, part: null, color: null });
  });
});
