/*
 * Checks how account and profile models are read from maps, written back, and turned into text.
 * The account map feeds UserModel.fromJson, which leaves tokens out, so a helper assigns them
 * afterwards and the later tests build on that signed-in account. The tests hold two outputs
 * apart: an explicit toJson call carries the real tokens, while the printing and logging routes
 * tried here must not reveal them. The profile tests then show where UserInfoModel reads
 * appearance from and how it differs from Character on an absent flag.
 */
import { format, inspect } from 'node:util';

import { Character } from '@/domain/entity/character';
import { JsonTypeError } from '@/domain/entity/json_reader';
import { Role, UserInfoModel, UserModel } from '@/domain/entity/user_model';
import { FormatError } from '@/shared/exception/format_error';

/**
 * Both values differ from the stray tokens in the account map, so a test can tell an assigned
 * token from one wrongly read out of the map.
 */
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.access-secret';
const REFRESH = 'refresh-secret-0f9a';

const account = {
  id: 'u1',
  username: 'momo',
  displayName: 'Momo',
  friendCode: 'ABC123',
  inviterFriendCode: 'XYZ789',
  email: 'm@example.com',
  areaCode: 86,
  phoneNumber: '13800000000',
  showTask: true,
  showMood: false,
  lastLoginDate: '2026-12-20',
  loginDays: 12,
  role: { id: 2, name: 'user' },
  createdAt: '2026-01-01T00:00:00Z',
  updatedAt: '2026-12-20T00:00:00Z',
  character: {
    id: 'c1',
    name: 'Pip',
    age: 3,
    isAdoptionCompleted: true,
    image: { colors: { face: '#FFFFFF' }, costume: { hat: 2 }, pet: { iconId: 1 } },
  },
  // Never read from an account map.
  token: 'stray-token',
  refreshToken: 'stray-refresh',
};

/**
 * Tokens are set after reading because fromJson ignores them. Each call builds a new account, so a
 * test may change its copy without affecting another.
 */
function signedIn(): UserModel {
  const user = UserModel.fromJson(account);
  user.token = ACCESS;
  user.refreshToken = REFRESH;
  return user;
}

describe('UserModel.fromJson', () => {
  it('reads the account, its role and character, and ignores tokens in the map', () => {
    const user = UserModel.fromJson(account);
    expect(user).toMatchObject({ id: 'u1', displayName: 'Momo', areaCode: 86, showMood: false, loginDays: 12 });
    expect(user.role).toEqual(new Role({ id: 2, name: 'user' }));
    expect(user.character?.name).toBe('Pip');
    // The hat value sits under image in the map but is exposed directly on the character.
    expect(user.character?.costume?.hat).toBe(2);
    expect(user.token).toBeUndefined();
    expect(user.refreshToken).toBeUndefined();
  });

  it.each([
    ['an area code as text', { areaCode: '86' }],
    ['a numeric id', { id: 1 }],
    ['a text flag', { showTask: 'true' }],
    ['a role that is not a map', { role: 'admin' }],
    ['a role id as text', { role: { id: '2' } }],
    ['a character that is a list', { character: [] }],
    ['a bad character field', { character: { age: 'old' } }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // 'nothex' is text, so it gets past the type check and fails on its format. The test pins that
  // this different error class reaches the caller of UserModel.fromJson unchanged instead of being
  // turned into a JsonTypeError.
  it('passes on a bad colour in the character', () => {
    expect(() => UserModel.fromJson({ character: { colors: { head: 'nothex' } } })).toThrow(FormatError);
  });
});

describe('UserModel.toJson', () => {
  it('writes the keys in order with both tokens, role and character when present', () => {
    const json = signedIn().toJson();
    // This order is not that of the account map: role and character come before createdAt, and the
    // tokens are last.
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'displayName',
      'friendCode',
      'inviterFriendCode',
      'email',
      'areaCode',
      'phoneNumber',
      'showTask',
      'showMood',
      'lastLoginDate',
      'loginDays',
      'role',
      'character',
      'createdAt',
      'updatedAt',
      'token',
      'refreshToken',
    ]);
    expect(json).toMatchObject({ token: ACCESS, refreshToken: REFRESH, role: { id: 2, name: 'user' } });
    expect(json['character']).toEqual(expect.objectContaining({ id: 'c1', name: 'Pip', isAdoptionCompleted: true }));
    // Appearance is read from the map but not written, so a stored account loses colours, costume
    // and pet.
    expect(json['character']).not.toHaveProperty('colors');
  });

  // Two rules for absent values meet here: the nested role and character drop their keys entirely,
  // while plain fields and both tokens keep theirs with null.
  it('leaves out role and character when absent and writes other absent values as null', () => {
    const json = new UserModel({ id: 'u2' }).toJson();
    expect(json).not.toHaveProperty('role');
    expect(json).not.toHaveProperty('character');
    expect(json).toMatchObject({ id: 'u2', email: null, areaCode: null, token: null, refreshToken: null });
  });

  it('round-trips through stored text without tokens or appearance', () => {
    const user = signedIn();
    // JSON.stringify looks for a method named toJSON, not toJson, so the explicit toJson call is
    // what puts the tokens into this text. Reading it back still drops them.
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(back.token).toBeUndefined();
    expect(back.refreshToken).toBeUndefined();
    expect(back.character?.colors).toBeUndefined();
    expect(back.character?.costume).toBeUndefined();
    expect(back.character?.pet).toBeUndefined();
    // The re-read account writes null for both tokens. Spreading the real ones over it leaves the
    // remaining fields to be compared, and those must be unchanged by the round trip.
    expect({ ...back.toJson(), token: ACCESS, refreshToken: REFRESH }).toEqual(user.toJson());
  });

  it('keeps the assignable fields it was given after a change', () => {
    const user = signedIn();
    user.displayName = 'New';
    user.showTask = false;
    if (user.character) user.character.name = 'Renamed';
    expect(user.toJson()).toMatchObject({ displayName: 'New', showTask: false, character: { name: 'Renamed' } });
  });

  // Passing an account to the constructor must carry the tokens over, unlike fromJson. The two
  // signedIn calls give separate but equal accounts.
  it('copies the tokens when built from another account', () => {
    expect(new UserModel(signedIn()).toJson()).toEqual(signedIn().toJson());
  });
});

describe('UserModel text forms', () => {
  const user = signedIn();

  // Each row goes through a different conversion hook of the language or of Node. The showHidden
  // option and %o also list non-enumerable properties, so merely making the token fields
  // non-enumerable would not pass. Rows are functions so that the text is produced inside the
  // test.
  it.each([
    ['String', () => String(user)],
    ['template', () => `${user}`],
    ['JSON.stringify', () => JSON.stringify(user)],
    ['JSON.stringify nested', () => JSON.stringify({ user: [user] })],
    ['inspect', () => inspect(user)],
    ['inspect hidden, nested', () => inspect({ a: { user } }, { showHidden: true, depth: 10 })],
    ['format %o', () => format('%o', user)],
    ['format %s %j', () => format('%s %j', user, user)],
  ])('%s shows no token', (_, text) => {
    const out = text();
    expect(out).not.toContain(ACCESS);
    expect(out).not.toContain(REFRESH);
  });

  // A held token prints as a placeholder and a missing one as null, so a log line still tells a
  // signed-in account from one without tokens.
  it('still says who the account is and whether it holds tokens', () => {
    expect(String(user)).toContain('"id":"u1"');
    expect(String(user)).toContain('"token":"<redacted>"');
    expect(inspect(user)).toBe(String(user));
    expect(String(new UserModel({ id: 'u2' }))).toContain('"token":null');
  });
});

describe('UserInfoModel', () => {
  const profile = {
    id: 'p1',
    userId: 'u1',
    name: 'Pip',
    displayName: 'Momo',
    age: 5,
    height: 30,
    weight: 900,
    haircutTime: '2026-12-01',
    adoptMiniPetSerial: 42,
    isFirstPurchaseCompleted: true,
  };

  // Colours and costume given at the top level are ignored without an error; the same kinds of
  // values under image are read, and the numeric colour comes through unchanged.
  it('reads the appearance only from the image', () => {
    const withImage = UserInfoModel.fromJson({ ...profile, image: { colors: { ear: 0xff000001 }, costume: { wing: 3 } } });
    expect(withImage.colors?.ear).toBe(0xff000001);
    expect(withImage.costume?.wing).toBe(3);
    const topLevel = UserInfoModel.fromJson({ ...profile, colors: { ear: 1 }, costume: { wing: 3 } });
    expect(topLevel.colors).toBeUndefined();
    expect(topLevel.costume).toBeUndefined();
  });

  // A malformed pet rejects the profile even though a valid one leaves no trace: { iconId: 3 }
  // gives a model equal to an empty one.
  it('checks the image pet but keeps nothing of it', () => {
    expect(() => UserInfoModel.fromJson({ image: { pet: 3 } })).toThrow(JsonTypeError);
    expect(() => UserInfoModel.fromJson({ image: { pet: { iconId: 'x' } } })).toThrow(JsonTypeError);
    expect(UserInfoModel.fromJson({ image: { pet: { iconId: 3 } } })).toEqual(new UserInfoModel());
  });

  it.each([
    ['a non-map image', { image: [] }],
    ['a non-map image costume', { image: { costume: 'x' } }],
    ['a text age', { age: '5' }],
    ['a numeric title', { title: 1 }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // The same profile map, which has no adoption flag, reads as undefined here but as false through
  // Character, so the two classes are not interchangeable when absence matters.
  it('leaves an absent adoption flag absent, unlike a character', () => {
    expect(UserInfoModel.fromJson(profile).isAdoptionCompleted).toBeUndefined();
    expect(Character.fromJson(profile).isAdoptionCompleted).toBe(false);
  });

  it('writes its keys in order without appearance', () => {
    const json = UserInfoModel.fromJson({ ...profile, image: { colors: {} } }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'createdAt',
      'updatedAt',
      'userId',
      'name',
      'displayName',
      'distance',
      'age',
      'height',
      'weight',
      'haircutTime',
      'adoptMiniPetSerial',
      'isAdoptionCompleted',
      'title',
      'isFirstPurchaseCompleted',
      'isLetterReading',
    ]);
    expect(json).toMatchObject({ ...profile, createdAt: null, isAdoptionCompleted: null });
    // Absent values were written as null, and null reads back as absent, so a second pass gives
    // the same map.
    expect(UserInfoModel.fromJson(json).toJson()).toEqual(json);
  });
});
