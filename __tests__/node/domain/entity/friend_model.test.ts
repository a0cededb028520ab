/*
 * Pins how friend, friend setting and interaction records are read from JSON maps and written
 * back. The tests pass plain maps through fromJson, compare the fields, and in several cases send
 * the toJson result through fromJson again. Wrong kinds of value normally raise JsonTypeError and
 * malformed colour text raises FormatError, but InteractionUser turns ids and names into text and
 * ignores an appearance that isn't a map. Interaction kinds come from two places: a
 * case-insensitive text lookup for costs, and the nested objects that are present for the last
 * interaction.
 */
import { CharacterCostume } from '@/domain/entity/character';
import {
  FriendCharacterModel,
  FriendSettingModel,
  InteractionCost,
  InteractionGiftModel,
  InteractionTaskModel,
  InteractionUser,
  InteractionVibeModel,
  LastInteractionModel,
  SimpleFriendModel,
  SocialPlatformModel,
  VibeDataModel,
} from '@/domain/entity/friend_model';
import { JsonMap, JsonTypeError } from '@/domain/entity/json_reader';
import { InteractionType } from '@/shared/enums/interaction_type';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { FormatError } from '@/shared/exception/format_error';

describe('FriendCharacterModel', () => {
  // Has no allowTask, so the tests can tell an absent flag (undefined) from a false one
  // (allowGift).
  const friendship = {
    id: 'f1',
    userId: 'me',
    anotherUserId: 'u2',
    interactiveValue: 40,
    interactionTimes: 3,
    status: 'accepted',
    allowVibe: true,
    allowGift: false,
    user: { id: 'u2', displayName: 'Bo', character: { name: 'Pip', image: { colors: {} } } },
  };

  it('reads the friendship with the friend account and character', () => {
    const f = FriendCharacterModel.fromJson(friendship);
    expect(f).toMatchObject({ id: 'f1', anotherUserId: 'u2', interactiveValue: 40, allowGift: false });
    expect(f.allowTask).toBeUndefined();
    expect(f.user?.displayName).toBe('Bo');
    expect(f.user?.character?.colors).toBeDefined();
  });

  it.each([
    ['a text value', { interactiveValue: '40' }],
    ['a list as user', { user: [] }],
    ['a bad field inside the user', { user: { areaCode: '86' } }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => FriendCharacterModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes the user last and only when present', () => {
    const json = FriendCharacterModel.fromJson(friendship).toJson();
    // Object.keys keeps insertion order, so this pins the order in which toJson adds its keys.
    // Absent values such as createdAt still get a key; user is the exception and is dropped when
    // missing.
    expect(Object.keys(json)).toEqual([
      'id',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'userId',
      'anotherUserId',
      'interactiveValue',
      'interactionTimes',
      'status',
      'allowVibe',
      'allowGift',
      'allowTask',
      'user',
    ]);
    expect(json['user']).toMatchObject({ id: 'u2', character: { name: 'Pip' } });
    expect(new FriendCharacterModel({ id: 'f2' }).toJson()).not.toHaveProperty('user');
  });
});

describe('SimpleFriendModel', () => {
  // One shape key is enough to create a costume, and only the given shape is set. Colours alone
  // don't count, so the costume then stays undefined rather than becoming an empty object.
  it.each([
    ['only an ear shape', { earshape: 2 }, new CharacterCostume({ earshape: 2 })],
    ['only a face shape', { faceshape: 5 }, new CharacterCostume({ faceshape: 5 })],
    ['both shapes', { earshape: 1, faceshape: 3 }, new CharacterCostume({ earshape: 1, faceshape: 3 })],
    ['neither shape but colours', { colors: { head: '#000000' } }, undefined],
  ])('builds the costume from %s', (_, json, costume) => {
    expect(SimpleFriendModel.fromJson(json).costume).toEqual(costume);
  });

  it('reads the friend unselected, with colours and completion', () => {
    const f = SimpleFriendModel.fromJson({
      id: 'u2',
      displayName: 'Bo',
      avatar: 'https://x/a.png',
      colors: { head: '#000000' },
      completedStatus: true,
    });
    expect(f).toMatchObject({ id: 'u2', displayName: 'Bo', isSelected: false, completedStatus: true });
    // Six hex digits are taken as an opaque colour: '#000000' becomes 0xff000000, which is
    // 4278190080. The number must stay positive; a signed 32-bit result would be -16777216 and
    // fail toBe.
    expect(f.colors?.head).toBe(0xff000000);
    f.isSelected = true;
    expect(f.toJson()).not.toHaveProperty('isSelected');
  });

  // Two error types are expected: JsonTypeError when the value has the wrong JSON kind,
  // FormatError when it is text but can't be parsed as a colour.
  it.each([
    ['a text ear shape', { earshape: '2' }, JsonTypeError],
    ['colours that are not a map', { colors: 'red' }, JsonTypeError],
    ['a bad colour', { colors: { feet: 'xyz' } }, FormatError],
    ['a numeric completion flag', { completedStatus: 1 }, JsonTypeError],
  ])('fails on %s', (_, json, error) => {
    expect(() => SimpleFriendModel.fromJson(json)).toThrow(error);
  });

  it('writes the plain fields only', () => {
    const json = SimpleFriendModel.fromJson({ id: 'u2', earshape: 2, colors: {} }).toJson();
    // The ear shape is written as a plain key, while the colours and the costume object get none.
    // Colours therefore don't survive a round trip, but the costume can be rebuilt from the
    // shapes.
    expect(json).toEqual({ id: 'u2', displayName: null, avatar: null, faceshape: null, earshape: 2, completedStatus: null });
    expect(Object.keys(json)).toEqual(['id', 'displayName', 'avatar', 'faceshape', 'earshape', 'completedStatus']);
  });
});

describe('InteractionType.fromString', () => {
  // Text without a match, the empty text, null and undefined all fall back to unknown instead of
  // throwing, so a caller gets a member in each of these cases.
  it.each([
    ['gift', InteractionType.gift],
    ['GIFT', InteractionType.gift],
    ['Vibe', InteractionType.vibe],
    ['task', InteractionType.task],
    ['unknown', InteractionType.unknown],
    ['pet', InteractionType.unknown],
    ['', InteractionType.unknown],
    [null, InteractionType.unknown],
    [undefined, InteractionType.unknown],
  ])('%j gives %s', (text, member) => {
    expect(InteractionType.fromString(text)).toBe(member);
  });

  it('declares gift, task, vibe, unknown with the name as wire text', () => {
    expect(InteractionType.values.map((t) => [t.index, t.wire])).toEqual([
      [0, 'gift'],
      [1, 'task'],
      [2, 'vibe'],
      [3, 'unknown'],
    ]);
  });
});

describe('FriendSettingModel and InteractionCost', () => {
  it('reads the flags and the costs in order', () => {
    const s = FriendSettingModel.fromJson({
      allowVibe: true,
      allowTask: false,
      interactionCosts: [{ interactionType: 'VIBE', cost: 5 }, { interactionType: 'pet' }, {}],
    });
    expect(s).toMatchObject({ allowVibe: true, allowTask: false });
    expect(s.allowGift).toBeUndefined();
    // A missing interactionType is read the same as an unmatched one: both 'pet' and the empty map
    // give unknown, and the entries are kept rather than dropped.
    expect(s.interactionCosts).toEqual([
      new InteractionCost({ interactionType: InteractionType.vibe, cost: 5 }),
      new InteractionCost({ interactionType: InteractionType.unknown }),
      new InteractionCost({ interactionType: InteractionType.unknown }),
    ]);
  });

  it('leaves the cost list absent without the key and writes no key then', () => {
    // An explicit null counts as a missing list. The list then has no key in the output, whereas
    // the absent flags are written as null.
    const s = FriendSettingModel.fromJson({ allowGift: true, interactionCosts: null });
    expect(s.interactionCosts).toBeUndefined();
    expect(s.toJson()).toEqual({ allowVibe: null, allowGift: true, allowTask: null });
  });

  it('keeps an empty list as empty', () => {
    const s = FriendSettingModel.fromJson({ interactionCosts: [] });
    expect(s.interactionCosts).toEqual([]);
    expect(s.toJson()).toHaveProperty('interactionCosts', []);
  });

  // In the second case the first element is valid, so the failure shows that later elements are
  // checked too. A numeric type fails instead of falling back to unknown, and 1.5 fails because a
  // cost must be an integer.
  it.each([
    ['costs that are not a list', { interactionCosts: { interactionType: 'gift' } }],
    ['a cost that is not a map', { interactionCosts: [{ interactionType: 'gift' }, 'task'] }],
    ['a numeric interaction type', { interactionCosts: [{ interactionType: 1 }] }],
    ['a real cost', { interactionCosts: [{ cost: 1.5 }] }],
    ['a text flag', { allowVibe: 'yes' }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => FriendSettingModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes costs by member name and round-trips', () => {
    const s = new FriendSettingModel({
      allowVibe: true,
      allowGift: true,
      allowTask: true,
      interactionCosts: [new InteractionCost({ interactionType: InteractionType.gift, cost: 10 })],
    });
    const json = s.toJson();
    expect(json['interactionCosts']).toEqual([{ interactionType: 'gift', cost: 10 }]);
    expect(FriendSettingModel.fromJson(json)).toEqual(s);
  });
});

describe('LastInteractionModel', () => {
  const vibe = { id: 'v1', vibeId: 3, name: 'Hi', receivedContent: 'XXX says hi' };
  const gift = { id: 'g1', name: 'Cake', iconId: '7', iconUrl: 'https://x/cake.png' };
  const task = { id: 't1', name: 'Walk' };

  // The kind follows a fixed precedence, vibe before gift before task. With vibe and gift both
  // present the result is vibe; null objects count as absent, and with none left the type is
  // undefined.
  it.each([
    ['vibe and gift', { vibe, gift }, SocketMessageType.vibe],
    ['gift and task', { gift, task }, SocketMessageType.gift],
    ['only task', { task }, SocketMessageType.task],
    ['none', {}, undefined],
    ['null objects', { vibe: null, gift: null, task: null }, undefined],
  ])('derives the kind from %s', (_, json, type) => {
    expect(LastInteractionModel.fromJson(json).type).toBe(type);
  });

  it('reads the nested records', () => {
    const i = LastInteractionModel.fromJson({
      id: 'i1',
      createdAt: '2026-12-20T10:00:00Z',
      action: '送了你一个蛋糕',
      user: { id: 12, displayName: 'Bo' },
      gift,
      type: 'task',
    });
    expect(i.gift).toEqual(new InteractionGiftModel(gift));
    expect(i.user?.id).toBe('12');
    // The JSON says 'task', yet the gift object decides: the incoming type text has no effect on
    // the derived kind.
    expect(i.type).toBe(SocketMessageType.gift);
    expect(i.action).toBe('送了你一个蛋糕');
  });

  it.each([
    ['a vibe that is not a map', { vibe: 'hi' }],
    ['a text vibe id', { vibe: { vibeId: '3' } }],
    ['a numeric gift icon id', { gift: { iconId: 7 } }],
    ['a numeric task name', { task: { name: 1 } }],
    ['a user that is a list', { user: [] }],
    ['a numeric id', { id: 1 }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => LastInteractionModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes present objects, the kind name and null for absent values', () => {
    const json = LastInteractionModel.fromJson({ id: 'i1', vibe, user: { id: 'u2' } }).toJson();
    // gift and task are absent and get no key, but createdAt and action keep theirs with null. The
    // nested user and vibe come before the plain fields.
    expect(Object.keys(json)).toEqual(['user', 'vibe', 'id', 'type', 'createdAt', 'action']);
    expect(json).toMatchObject({ type: 'vibe', user: { id: 'u2', displayName: null, characterName: null } });
    expect(json['vibe']).toEqual({ ...new InteractionVibeModel(vibe).toJson() });
    expect(LastInteractionModel.fromJson({ id: 'i2' }).toJson()).toEqual({
      id: 'i2',
      type: null,
      createdAt: null,
      action: null,
    });
  });

  it('round-trips all three objects', () => {
    const i = LastInteractionModel.fromJson({ id: 'i3', vibe, gift, task, user: { id: 'u2' } });
    expect(LastInteractionModel.fromJson(i.toJson())).toEqual(i);
    expect(Object.keys(new InteractionTaskModel(task).toJson())).toEqual(['id', 'name', 'iconId', 'iconUrl']);
  });
});

describe('InteractionUser', () => {
  it('turns any present id and name into text', () => {
    // 12 becomes '12' and true becomes 'true', but null stays absent instead of turning into the
    // text 'null'.
    const u = InteractionUser.fromJson({ id: 12, displayName: true, characterName: null });
    expect(u).toEqual(new InteractionUser({ id: '12', displayName: 'true' }));
  });

  it.each([
    ['colours as text', { colors: '#FFFFFF' }],
    ['colours as a list', { colors: [1, 2] }],
    ['a costume as a number', { costume: 3 }],
  ])('drops the appearance given as %s and still reads', (_, json) => {
    const u = InteractionUser.fromJson({ id: 'u1', ...json });
    expect(u.colors).toBeUndefined();
    expect(u.costume).toBeUndefined();
  });

  it('reads map appearance and still fails on bad values inside it', () => {
    // Tolerance ends at the outer shape: once the value is a map, its contents are read strictly,
    // so a bad colour text or a scarf number given as text throws instead of being dropped.
    const u = InteractionUser.fromJson({ colors: { face: 1 }, costume: { scarf: 2 } });
    expect(u.colors?.face).toBe(1);
    expect(u.costume?.scarf).toBe(2);
    expect(() => InteractionUser.fromJson({ colors: { face: 'nope' } })).toThrow(FormatError);
    expect(() => InteractionUser.fromJson({ costume: { scarf: '2' } })).toThrow(JsonTypeError);
  });

  it('writes no appearance', () => {
    expect(InteractionUser.fromJson({ id: 'u1', colors: {}, costume: {} }).toJson()).toEqual({
      id: 'u1',
      displayName: null,
      characterName: null,
    });
  });
});

describe('plain strict records', () => {
  // Describes the static side of the record classes, so the classes themselves can be passed as
  // table values and called alike.
  type Reader = { fromJson(json: JsonMap): { toJson(): JsonMap } };
  // A row holds the title, the class, a fully filled record, its keys in writing order and an
  // override with one value of the wrong kind.
  const cases: [string, Reader, JsonMap, string[], JsonMap][] = [
    [
      'VibeDataModel',
      VibeDataModel,
      { id: 'v', iconId: '1', vibeId: 2, name: 'Hi', sentContent: 's', receivedContent: 'r' },
      ['id', 'iconId', 'vibeId', 'name', 'sentContent', 'receivedContent'],
      { iconId: 1 },
    ],
    [
      'InteractionVibeModel',
      InteractionVibeModel,
      { id: 'v', createdAt: 'c', updatedAt: 'u', deletedAt: 'd', iconId: '1', vibeId: 2, name: 'n', sentContent: 's', receivedContent: 'r' },
      ['id', 'createdAt', 'updatedAt', 'deletedAt', 'iconId', 'vibeId', 'name', 'sentContent', 'receivedContent'],
      { vibeId: 2.5 },
    ],
    [
      'SocialPlatformModel',
      SocialPlatformModel,
      {
        id: 's',
        createdAt: 'c',
        updatedAt: 'u',
        deletedAt: 'd',
        accountId: 'a',
        imageUrl: 'https://x/i.png',
        link: 'https://x',
        index: 2,
        isActive: true,
        platform: 'weibo',
        accountName: 'Tumoki',
      },
      ['id', 'createdAt', 'updatedAt', 'deletedAt', 'accountId', 'imageUrl', 'link', 'index', 'isActive', 'platform', 'accountName'],
      { isActive: 'true' },
    ],
  ];

  it.each(cases)('%s reads, writes its keys in order and round-trips', (_, reader, json, keys) => {
    const written = reader.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(json);
    // The strict comparison with null matters: an absent field must be written as null, and
    // undefined, which toEqual would let pass as missing, fails here.
    expect(Object.values(reader.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it.each(cases)('%s fails with a type error on a wrong kind', (_, reader, json, _keys, bad) => {
    expect(() => reader.fromJson({ ...json, ...bad })).toThrow(JsonTypeError);
  });
});
