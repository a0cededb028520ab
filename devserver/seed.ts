/*
 * Builds the accounts a fresh development state starts from, each a user with a nested character
 * and avatar. The exported constants feed seedAccounts(), which passes them to account() for the
 * full record, while costume() expands a few named parts into the complete avatar map. The
 * friendship list refers to users by the same id constants, so an id has to be changed there and
 * not in a copied literal.
 */
import type { JsonObject } from './kit/fields';

/** The demo account: signed in with its phone number and the SMS code, or as "demo" with its password. */
export const DEMO_USER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000001';
/**
 * Becomes character.id, whereas the user id above goes into both user.id and character.userId.
 */
export const DEMO_CHARACTER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000101';
/**
 * Holds no country prefix; account() stores that separately as areaCode 86.
 */
export const DEMO_PHONE_NUMBER = '13800000001';
export const DEMO_USERNAME = 'demo';
export const DEMO_FRIEND_CODE = 'TMK2026';

/** A friend of the demo account, so that vibes, gifts and tasks have somebody to go to. */
export const FRIEND_USER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000002';
export const FRIEND_CHARACTER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000102';
export const FRIEND_PHONE_NUMBER = '13800000002';
export const FRIEND_USERNAME = 'friend';
export const FRIEND_FRIEND_CODE = 'TMK2027';

/** The password of both seeded accounts when no setting gives another. */
export const DEFAULT_DEMO_PASSWORD = 'tumoki-demo';

/**
 * One fixed instant serves as creation, update and last login time, so seeded records do not
 * depend on the clock. The login date is its first ten characters, 2026-11-02.
 */
const SEEDED_AT = '2026-11-02T09:30:00.000Z';

/**
 * The username stands beside the user record as well as inside it; account() fills both from one
 * option, which keeps them equal.
 */
export interface SeedAccount {
  user: JsonObject;
  username: string;
}

/**
 * Completes a user record from the values that differ between accounts; login days, role,
 * visibility flags and adoption state are fixed here. The colors and costume objects are stored as
 * given, not copied, so each call needs objects of its own or two characters would share later
 * changes.
 */
export function account(options: {
  id: string;
  characterId: string;
  username: string;
  displayName: string;
  friendCode: string;
  phoneNumber: string;
  characterName: string;
  title: string;
  colors: Record<string, string>;
  costume: Record<string, unknown>;
  petIconId: number;
  age: number;
  height: number;
  weight: number;
}): SeedAccount {
  return {
    username: options.username,
    user: {
      id: options.id,
      username: options.username,
      displayName: options.displayName,
      friendCode: options.friendCode,
      inviterFriendCode: null,
      email: null,
      areaCode: 86,
      phoneNumber: options.phoneNumber,
      showTask: true,
      showMood: true,
      lastLoginDate: SEEDED_AT.slice(0, 10),
      loginDays: 49,
      role: { id: 1, name: 'user' },
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
      character: {
        id: options.characterId,
        createdAt: SEEDED_AT,
        updatedAt: SEEDED_AT,
        deletedAt: null,
        userId: options.id,
        name: options.characterName,
        title: options.title,
        distance: 0,
        age: options.age,
        height: options.height,
        weight: options.weight,
        image: {
          colors: options.colors,
          costume: options.costume,
          pet: { iconId: options.petIconId },
        },
        isAdoptionCompleted: true,
        isLetterReading: false,
      },
    },
  };
}

/**
 * Expands named part indices into a full avatar map. A name in parts that is missing from the list
 * below is dropped silently, because the type accepts any string; such a key has to come in
 * through extra. As extra is spread last, it also overrides indices, null images and sizes.
 */
export function costume(parts: Partial<Record<string, number>>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const indices = [
    'hat', 'top_collar', 'bottom', 'top_sleeve_l', 'top_sleeve_r', 'top_vest', 'facialdecor', 'wing',
    'handcarry', 'scarf', 'earshape', 'faceshape', 'facial', 'hatdecor',
  ];
  const map: Record<string, unknown> = {};
  // Absent parts become 0, so { hat: 3 } gives hat 3 and 0 for the other thirteen keys.
  for (const key of indices) map[key] = parts[key] ?? 0;
  return {
    ...map,
    top_sleeve: null,
    top_sleeve_image: null,
    top_vest_image: null,
    hat_image: null,
    handcarry_image: null,
    size_x: 1,
    size_y: 1,
    ...extra,
  };
}

/** Fresh copies of the seeded accounts, demo first. */
export function seedAccounts(): SeedAccount[] {
  // The records, colours and costumes are created anew on each call, so changes made to one result
  // do not show up in the next.
  return [
    account({
      id: DEMO_USER_ID,
      characterId: DEMO_CHARACTER_ID,
      username: DEMO_USERNAME,
      displayName: '小满',
      friendCode: DEMO_FRIEND_CODE,
      phoneNumber: DEMO_PHONE_NUMBER,
      characterName: '嘟嘟',
      title: '晨光园丁',
      age: 7,
      height: 12,
      weight: 180,
      petIconId: 2,
      colors: {
        head: '#F2B35E',
        hand: '#F2B35E',
        ear: '#E79A3C',
        face: '#F4DCCB',
        face_cheek: '#EFCACA',
        body: '#F2B35E',
        feet: '#EB5A3B',
        ear_line: '#6B4423',
        body_line: '#6B4423',
        face_line: '#6B4423',
        hand_line: '#6B4423',
        head_line: '#6B4423',
      },
      costume: costume({ hat: 3, top_collar: 2, bottom: 1, top_sleeve_l: 2, top_sleeve_r: 2, scarf: 1, earshape: 1, faceshape: 2, facial: 1 }),
    }),
    account({
      id: FRIEND_USER_ID,
      characterId: FRIEND_CHARACTER_ID,
      username: FRIEND_USERNAME,
      displayName: '阿柚',
      friendCode: FRIEND_FRIEND_CODE,
      phoneNumber: FRIEND_PHONE_NUMBER,
      characterName: '柚柚',
      title: '星河旅人',
      age: 5,
      height: 11,
      weight: 160,
      petIconId: 1,
      colors: {
        head: '#9BC7E8',
        hand: '#9BC7E8',
        ear: '#7FB2DA',
        face: '#F4DCCB',
        face_cheek: '#EFCACA',
        body: '#9BC7E8',
        feet: '#EB5A3B',
        ear_line: '#2F4E6B',
        body_line: '#2F4E6B',
        face_line: '#2F4E6B',
        hand_line: '#2F4E6B',
        head_line: '#2F4E6B',
      },
      costume: costume({ top_collar: 1, bottom: 2, earshape: 2, faceshape: 1, wing: 1 }),
    }),
  ];
}

/** Pairs of seeded users who are friends. */
export const SEED_FRIENDSHIPS: readonly (readonly [string, string])[] = [[DEMO_USER_ID, FRIEND_USER_ID]];

/** The avatar file version announced at the start: newer than the one the app ships (1.0.4). */
export const SEED_RIVE_VERSION = '1.0.5';
