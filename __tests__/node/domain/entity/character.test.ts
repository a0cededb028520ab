/*
 * Pins how a character and its costume, colours and pet are read from JSON, copied and written
 * back. Reading is strict for most fields and lenient for a few, and the two kinds of failure,
 * type error and format error, are kept apart. The idle motion is not part of the JSON: it is
 * drawn from a random source while reading, so tests pass a fixed source where the result matters.
 * Writing leaves out the appearance, so a round trip through JSON keeps only the plain fields.
 */
import {
  Character,
  CharacterColor,
  CharacterCostume,
  CharacterPet,
  drawIdleMotion,
} from '@/domain/entity/character';
import { JsonTypeError } from '@/domain/entity/json_reader';
import { FormatError } from '@/shared/exception/format_error';

/**
 * Builds a random source that gives the same number on every draw, which makes the idle motion
 * predictable.
 */
const fixed = (value: number) => () => value;

describe('Character.fromJson', () => {
  // Serves as input and as expected result, so its keys must match the field names of the record.
  const plain = {
    id: 'c1',
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-02T00:00:00Z',
    deletedAt: null,
    userId: 'u1',
    name: 'Momo',
    title: 'Explorer',
    distance: 7,
    age: 12,
    height: 30,
    weight: 800,
  };

  it('reads the plain fields and defaults the adoption flag', () => {
    const c = Character.fromJson(plain);
    // deletedAt is overridden after the spread because null in the JSON is read as undefined.
    expect(c).toMatchObject({ ...plain, deletedAt: undefined, isAdoptionCompleted: false });
    expect(c.isLetterReading).toBeUndefined();
    // No appearance keys means no appearance, not the defaults.
    expect(c.colors).toBeUndefined();
    expect(c.costume).toBeUndefined();
    expect(c.pet).toBeUndefined();
  });

  it('takes the appearance from the top level when there is no image', () => {
    // A null image counts as no image, so the top-level keys are still used.
    const c = Character.fromJson({
      colors: { face: '#112233' },
      costume: { hat: 4 },
      pet: { iconId: 9 },
      image: null,
    });
    // Six-digit colour text gets full alpha in front: #112233 becomes 0xff112233.
    expect(c.colors?.face).toBe(0xff112233);
    expect(c.costume?.hat).toBe(4);
    expect(c.pet).toEqual(new CharacterPet({ iconId: 9 }));
  });

  it('takes the appearance only from the image when there is one', () => {
    const c = Character.fromJson({
      image: { colors: { body: 0xff010203 } },
      costume: { hat: 4 },
      pet: { iconId: 9 },
    });
    // The image replaces the top level as a whole and is not merged key by key. It holds only
    // colours, so the costume and pet given beside it are ignored.
    expect(c.colors?.body).toBe(0xff010203);
    expect(c.costume).toBeUndefined();
    expect(c.pet).toBeUndefined();
  });

  // No value is converted on the way: '30' is refused as a height and 'true' as a flag, although
  // both could be parsed.
  it.each([
    ['a text id', { id: 5 }],
    ['a real age', { age: 1.5 }],
    ['an integer as text', { height: '30' }],
    ['a text flag', { isAdoptionCompleted: 'true' }],
    ['a non-map image', { image: 'pic.png' }],
    ['a list as colours', { colors: [] }],
    ['a non-map pet in the image', { image: { pet: 3 } }],
    ['a text pet icon', { pet: { iconId: '3' } }],
    ['a non-map costume', { costume: 1 }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => Character.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fails with a format error on a bad colour', () => {
    // A colour of the wrong kind is a format error, unlike the type error that other fields raise.
    expect(() => Character.fromJson({ image: { colors: { face: true } } })).toThrow(FormatError);
  });

  it('draws the idle motion from the given source', () => {
    // The range from 0 to 1 is shared by the motions 0, 2, 3 and 4: a draw of 0.25 lands on the
    // second, 2, a draw of 0.5 on the third, 3, and 0.99 on the last, 4.
    expect([0, 0.25, 0.5, 0.99].map((v) => Character.fromJson({}, fixed(v)).idleMotion)).toEqual([0, 2, 3, 4]);
  });

  it('draws 0, 2, 3 and 4 about equally and never 1 with the real source', () => {
    // With 8000 draws each motion is expected about 2000 times. The limit of 1600 lies some ten
    // standard deviations lower, so a fair source practically never fails here.
    const counts = new Map<number, number>();
    for (let i = 0; i < 8000; i++) {
      const m = Character.fromJson({ name: 'x' }).idleMotion;
      counts.set(m, (counts.get(m) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([0, 2, 3, 4]);
    for (const n of counts.values()) expect(n).toBeGreaterThan(1600);
  });

  it('keeps a stray random source on a valid motion', () => {
    // Math.random stays below 1, but a source passed in may not. A draw of 1 is held to the last
    // motion, while a negative draw or NaN falls back to the first.
    expect([drawIdleMotion(fixed(1)), drawIdleMotion(fixed(-0.5)), drawIdleMotion(fixed(NaN))]).toEqual([4, 0, 0]);
  });

  it('rests in motion 0 when built in code', () => {
    // Only reading from JSON draws a motion, so the constructor needs no random source.
    expect(new Character({ name: 'x' }).idleMotion).toBe(0);
  });
});

describe('Character.toJson', () => {
  it('writes exactly the plain keys in order and drops the appearance', () => {
    const c = Character.fromJson(
      { id: 'c1', name: 'Momo', age: 3, isLetterReading: true, colors: {}, costume: {}, pet: { iconId: 1 } },
      fixed(0.9),
    );
    const json = c.toJson();
    // Comparing the key list checks the order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'userId',
      'name',
      'title',
      'distance',
      'age',
      'height',
      'weight',
      'isAdoptionCompleted',
      'isLetterReading',
    ]);
    expect(json).toMatchObject({ id: 'c1', title: null, age: 3, isAdoptionCompleted: false, isLetterReading: true });

    // Read with a different source on purpose: the first reading drew with 0.9 and this one with
    // 0, so a motion of 0 shows that the old one was not carried in the JSON.
    const back = Character.fromJson(json, fixed(0));
    expect(back.colors).toBeUndefined();
    expect(back.costume).toBeUndefined();
    expect(back.pet).toBeUndefined();
    expect(back.toJson()).toEqual(json);
    expect(back.idleMotion).toBe(0);
  });
});

describe('CharacterCostume', () => {
  it('defaults every index to 0 without a map', () => {
    // A missing map, a null one and the default costume must give the same result.
    for (const c of [CharacterCostume.fromJson(), CharacterCostume.fromJson(null), CharacterCostume.defaultCostume()]) {
      expect(c).toEqual(new CharacterCostume());
      expect(c.hat + c.topCollar + c.hatdecor).toBe(0);
      expect(c.hatImage).toBeUndefined();
      expect(c.sizeX).toBeUndefined();
    }
  });

  it('reads hat and top vest leniently and the other indices strictly', () => {
    const c = CharacterCostume.fromJson({ hat: '3', top_vest: 2.5, top_collar: null, bottom: 2, wing: 6 });
    // Under hat and top_vest, '3' and 2.5 quietly become 0. For the strict indices only a missing
    // or null value becomes 0, and text or a fraction throws.
    expect([c.hat, c.topVest, c.topCollar, c.bottom, c.wing]).toEqual([0, 0, 0, 2, 6]);
    expect(() => CharacterCostume.fromJson({ top_collar: '3' })).toThrow(JsonTypeError);
    expect(() => CharacterCostume.fromJson({ hatdecor: 1.5 })).toThrow(JsonTypeError);
    expect(() => CharacterCostume.fromJson({ hat_image: 1 })).toThrow(JsonTypeError);
  });

  // A non-empty picture address sets the hat index to 99 whatever hat held, even the unreadable
  // 'x'. With an empty or null address the given index 5 stays.
  it.each([
    [{ hat: 5, hat_image: 'https://x/hat.png' }, 99],
    [{ hat: 'x', hat_image: 'https://x/hat.png' }, 99],
    [{ hat: 5, hat_image: '' }, 5],
    [{ hat: 5, hat_image: null }, 5],
  ])('applies the picture-hat rule to %j', (json, hat) => {
    expect(CharacterCostume.fromJson(json).hat).toBe(hat);
  });

  // The scale accepts whole and real numbers. Anything else is absent instead of an error, so even
  // '1.5' is not parsed.
  it.each([
    [1, 1],
    [1.25, 1.25],
    ['1.5', undefined],
    [true, undefined],
  ])('reads size_x %j as %j', (value, expected) => {
    expect(CharacterCostume.fromJson({ size_x: value, size_y: 2 }).sizeX).toBe(expected);
  });

  it('writes nineteen keys in order without the scale, hat as held', () => {
    const c = CharacterCostume.fromJson({ hat: 1, hat_image: 'h.png', top_vest: 3, scarf: 4, size_x: 2 });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'hat',
      'top_collar',
      'bottom',
      'top_sleeve_l',
      'top_sleeve_r',
      'facialdecor',
      'wing',
      'handcarry',
      'scarf',
      'earshape',
      'faceshape',
      'facial',
      'hatdecor',
      'top_sleeve',
      'top_vest',
      'top_sleeve_image',
      'top_vest_image',
      'hat_image',
      'handcarry_image',
    ]);
    // The hat was given as 1 but is written as 99, because the picture rule has already been
    // applied while reading.
    expect(json).toMatchObject({ hat: 99, top_vest: 3, scarf: 4, hat_image: 'h.png', top_sleeve: null });
    // Compared with a copy and not with c itself: both the written map and copyWith leave out the
    // scale, while c still has sizeX 2. Reading 99 together with the picture gives 99 again, so
    // the hat is stable.
    expect(CharacterCostume.fromJson(json)).toEqual(c.copyWith());
  });

  it('copies indices and images, replaces the given shapes and drops the scale', () => {
    const c = CharacterCostume.fromJson({ wing: 2, earshape: 1, faceshape: 2, top_vest_image: 'v.png', size_x: 1.5 });
    const copy = c.copyWith();
    expect(copy).not.toBe(c);
    // The scale is cleared in the expected value because copyWith does not carry it over.
    expect(copy).toEqual(new CharacterCostume({ ...c, sizeX: undefined }));
    expect(c.copyWith({ earshape: 7 })).toMatchObject({ earshape: 7, faceshape: 2, wing: 2, topVestImage: 'v.png' });
    expect(CharacterCostume.defaultCostume().copyWith({ earshape: 3, faceshape: 4 })).toEqual(
      new CharacterCostume({ earshape: 3, faceshape: 4 }),
    );
  });
});

describe('CharacterColor', () => {
  it('reads the twelve defaults from an empty map', () => {
    expect(CharacterColor.fromJson({})).toEqual(CharacterColor.defaultColors());
    expect(CharacterColor.defaultColors()).toMatchObject({
      head: 0xff444444,
      face: 0xfff4dccb,
      faceCheek: 0xffefcaca,
      feet: 0xffeb5a3b,
      earLine: 0xff444444,
      headLine: 0xff444444,
    });
  });

  // 4294237387 is 0xfff4dccb in decimal. Integers are taken as they are, so 0x00123456 keeps its
  // zero alpha, whereas six-digit text would get ff. Null falls back to the default face colour.
  it.each([
    ['#F4DCCB', 0xfff4dccb],
    ['0xFFF4DCCB', 0xfff4dccb],
    [4294237387, 0xfff4dccb],
    [0x00123456, 0x00123456],
    [null, 0xfff4dccb],
  ])('reads face %j as %d', (value, expected) => {
    expect(CharacterColor.fromJson({ face: value }).face).toBe(expected);
  });

  it('reads each snake_case key into its part', () => {
    const keys = ['head', 'hand', 'ear', 'face', 'face_cheek', 'body', 'feet', 'ear_line', 'body_line', 'face_line', 'hand_line', 'head_line'];
    // Each key gets its own number from 1 to 12, so two swapped parts would show. The fields
    // listed below must follow the order of keys: face_cheek is fifth and gives 5, and so does
    // faceCheek.
    const json = Object.fromEntries(keys.map((k, i) => [k, i + 1]));
    const c = CharacterColor.fromJson(json);
    expect([
      c.head,
      c.hand,
      c.ear,
      c.face,
      c.faceCheek,
      c.body,
      c.feet,
      c.earLine,
      c.bodyLine,
      c.faceLine,
      c.handLine,
      c.headLine,
    ]).toEqual(keys.map((_, i) => i + 1));
  });

  // 'zz0000' has the right length but is not hexadecimal, so length alone is not enough.
  it.each([true, 'zz0000', 1.5, {}])('fails with a format error on %j', (value) => {
    expect(() => CharacterColor.fromJson({ feet: value })).toThrow(FormatError);
  });

  it('copies to an equal, separate value', () => {
    const c = CharacterColor.fromJson({ ear: '#010203' });
    expect(c.copyWith()).toEqual(c);
    expect(c.copyWith()).not.toBe(c);
  });
});

describe('a wrong value in a character', () => {
  // One shared signature lets the readers of three classes stand in the same table.
  type Read = (json: Record<string, unknown>) => unknown;
  const character: Read = (json) => Character.fromJson(json, fixed(0));
  const costume: Read = (json) => CharacterCostume.fromJson(json);
  const pet: Read = (json) => CharacterPet.fromJson(json);
  // The first cell is both the test title and the expected message, so rewording an error means
  // changing it here. The return types on the map callbacks keep the generated rows as tuples that
  // fit beside the handwritten ones. A fault inside the image names Character.image as its place,
  // even when the same key at the top level is fine.
  it.each([
    ...['id', 'createdAt', 'updatedAt', 'deletedAt', 'userId', 'name', 'title'].map(
      (key): [string, Read, Record<string, unknown>] => [`Character.fromJson: "${key}" must be text, got an integer`, character, { [key]: 1 }],
    ),
    ...['distance', 'age', 'height', 'weight'].map(
      (key): [string, Read, Record<string, unknown>] => [`Character.fromJson: "${key}" must be an integer, got text`, character, { [key]: '1' }],
    ),
    ['Character.fromJson: "image" must be a map, got text', character, { image: 'x' }],
    ['Character.fromJson: "colors" must be a map, got a list', character, { colors: [] }],
    ['Character.fromJson: "costume" must be a map, got text', character, { costume: 'x' }],
    ['Character.image.fromJson: "pet" must be a map, got an integer', character, { pet: {}, image: { pet: 3 } }],
    ['Character.image.fromJson: "colors" must be a map, got a flag', character, { image: { colors: true } }],
    ['Character.fromJson: "isAdoptionCompleted" must be a flag, got text', character, { isAdoptionCompleted: 'true' }],
    ['Character.fromJson: "isLetterReading" must be a flag, got an integer', character, { isLetterReading: 1 }],
    ...['top_collar', 'bottom', 'top_sleeve_l', 'top_sleeve_r', 'facialdecor', 'wing', 'handcarry', 'scarf', 'earshape', 'faceshape', 'facial', 'hatdecor'].map(
      (key): [string, Read, Record<string, unknown>] => [`CharacterCostume.fromJson: "${key}" must be an integer, got a real number`, costume, { [key]: 1.5 }],
    ),
    ...['top_sleeve', 'top_sleeve_image', 'top_vest_image', 'hat_image', 'handcarry_image'].map(
      (key): [string, Read, Record<string, unknown>] => [`CharacterCostume.fromJson: "${key}" must be text, got an integer`, costume, { [key]: 1 }],
    ),
    ['CharacterPet.fromJson: "iconId" must be an integer, got text', pet, { iconId: '3' }],
  ])('%s', (message, read, json) => {
    // Read twice because one toThrow checks the class and the other the message, which only has to
    // contain the given text.
    expect(() => read(json)).toThrow(JsonTypeError);
    expect(() => read(json)).toThrow(message);
  });
});
