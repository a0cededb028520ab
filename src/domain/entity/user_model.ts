/*
 * Turns JSON for accounts, their roles and other users' character profiles into typed records, and
 * writes such records back as plain maps. Reading goes through a JsonReader, key by key, and the
 * values are handed to a constructor that copies them without checks, so input is checked only
 * while it is being read. Absent values are held as undefined, and orNull turns them into null on
 * writing. The account has two written forms built by one private writer: the full one from
 * toJson, and a masked one behind toString and the inspector hook. Reading an account leaves its
 * tokens unset, so they have to be assigned afterwards.
 */
import { Character, CharacterColor, CharacterCostume, CharacterPet } from './character';
import { JsonMap, JsonReader, orNull, type Fields } from './json_reader';

const REDACTED = '<redacted>';
/**
 * Symbol.for looks the key up in the global symbol registry, which yields the very symbol Node's
 * inspector checks for without importing Node's util module here. A plain Symbol() with the same
 * text would be a different key, and the hook below would never be called.
 */
const INSPECT: unique symbol = Symbol.for('nodejs.util.inspect.custom');

/** The role of an account. */
export class Role {
  readonly id?: number;
  readonly name?: string;

  constructor(init: Fields<Role> = {}) {
    this.id = init.id;
    this.name = init.name;
  }

  static fromJson(json: JsonMap): Role {
    const r = new JsonReader(json, 'Role');
    return new Role({ id: r.int('id'), name: r.str('name') });
  }

  /**
   * Both keys are written even for an empty role: new Role() gives id null and name null.
   */
  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

/**
 * A user's account; the signed-in user's one is stored whole. The two tokens are held privately so
 * that no text form of the record (`String`, `JSON.stringify`, Node's inspector) can show them; only
 * `toJson` writes them, so its output must never be logged.
 */
export class UserModel {
  readonly id?: string;
  readonly username?: string;
  /** Editable on the cached account by the profile settings page. */
  displayName?: string;
  readonly friendCode?: string;
  readonly inviterFriendCode?: string;
  readonly email?: string;
  readonly areaCode?: number;
  readonly phoneNumber?: string;
  /** Set by the daily-setting sheet once the server has accepted a change. */
  showTask?: boolean;
  /**
   * Writable like displayName and showTask, so the account held in memory can change in place; the
   * readonly fields need a new record.
   */
  showMood?: boolean;
  readonly lastLoginDate?: string;
  readonly loginDays?: number;
  readonly role?: Role;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly character?: Character;

  /**
   * Hash-private fields are not own properties, so Object.keys, object spread and Object.assign
   * skip them; a copy made that way loses both tokens.
   */
  #token?: string;
  #refreshToken?: string;

  /**
   * The role and character objects are kept by reference, not cloned, so whoever passed them in
   * shares them with this record.
   */
  constructor(init: Fields<UserModel> = {}) {
    this.id = init.id;
    this.username = init.username;
    this.displayName = init.displayName;
    this.friendCode = init.friendCode;
    this.inviterFriendCode = init.inviterFriendCode;
    this.email = init.email;
    this.areaCode = init.areaCode;
    this.phoneNumber = init.phoneNumber;
    this.showTask = init.showTask;
    this.showMood = init.showMood;
    this.lastLoginDate = init.lastLoginDate;
    this.loginDays = init.loginDays;
    this.role = init.role;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.#token = init.token;
    this.#refreshToken = init.refreshToken;
    this.character = init.character;
  }

  /** The access token of the login that returned this account; set by the login answer's reader. */
  get token(): string | undefined {
    return this.#token;
  }

  /**
   * Assigning undefined clears the token, after which toJson writes null under its key and the
   * masked form shows null too.
   */
  set token(value: string | undefined) {
    this.#token = value;
  }

  /** The refresh token of that login. */
  get refreshToken(): string | undefined {
    return this.#refreshToken;
  }

  set refreshToken(value: string | undefined) {
    this.#refreshToken = value;
  }

  /** The tokens are never read: they come with the login answer, not with the account. */
  static fromJson(json: JsonMap): UserModel {
    const r = new JsonReader(json, 'UserModel');
    // Neither token is passed on, even if the map has those keys. An account written by toJson and
    // read back here therefore has both undefined until the setters run.
    return new UserModel({
      id: r.str('id'),
      username: r.str('username'),
      displayName: r.str('displayName'),
      friendCode: r.str('friendCode'),
      inviterFriendCode: r.str('inviterFriendCode'),
      email: r.str('email'),
      areaCode: r.int('areaCode'),
      phoneNumber: r.str('phoneNumber'),
      showTask: r.bool('showTask'),
      showMood: r.bool('showMood'),
      lastLoginDate: r.str('lastLoginDate'),
      loginDays: r.int('loginDays'),
      role: r.obj('role', Role.fromJson),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      character: r.obj('character', (m) => Character.fromJson(m)),
    });
  }

  /** The stored form, tokens included: never log it. */
  toJson(): JsonMap {
    return this.#write(orNull(this.#token), orNull(this.#refreshToken));
  }

  /**
   * Shared by toJson and the masked form, so a field added here shows up in both. The tokens come
   * in as arguments instead of being read from the private fields, which lets the caller decide
   * whether real values or marks are written.
   */
  #write(token: string | null, refreshToken: string | null): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      username: orNull(this.username),
      displayName: orNull(this.displayName),
      friendCode: orNull(this.friendCode),
      inviterFriendCode: orNull(this.inviterFriendCode),
      email: orNull(this.email),
      areaCode: orNull(this.areaCode),
      phoneNumber: orNull(this.phoneNumber),
      showTask: orNull(this.showTask),
      showMood: orNull(this.showMood),
      lastLoginDate: orNull(this.lastLoginDate),
      loginDays: orNull(this.loginDays),
    };
    // Unlike the plain values, an absent role or character leaves its key out instead of writing
    // null. An account built with only id "7" gives id "7" and username null, but no role key.
    if (this.role !== undefined) json['role'] = this.role.toJson();
    if (this.character !== undefined) json['character'] = this.character.toJson();
    json['createdAt'] = orNull(this.createdAt);
    json['updatedAt'] = orNull(this.updatedAt);
    json['token'] = token;
    json['refreshToken'] = refreshToken;
    return json;
  }

  /** The written form with each present token replaced by a mark. */
  #redacted(): JsonMap {
    // Null stays null, so the text still tells a missing token from a hidden one.
    return this.#write(
      this.#token === undefined ? null : REDACTED,
      this.#refreshToken === undefined ? null : REDACTED,
    );
  }

  /**
   * Only the two tokens are masked; the other fields, email and phone number included, appear as
   * they are held. The masked map is serialized rather than the instance, because JSON.stringify
   * would call toJson on the instance.
   */
  toString(): string {
    return `UserModel(${JSON.stringify(this.#redacted())})`;
  }

  /**
   * Node calls this for console.log(user) and util.inspect, which do not use toString on their
   * own; the returned string is printed in place of the field listing.
   */
  [INSPECT](): string {
    return this.toString();
  }
}

/** A user's character profile as other users see it. */
export class UserInfoModel {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly userId?: string;
  /** The character's name. */
  readonly name?: string;
  /** The owner's name. */
  readonly displayName?: string;
  readonly distance?: number;
  /** Weeks. */
  readonly age?: number;
  /** Centimetres. */
  readonly height?: number;
  /** Grams. */
  readonly weight?: number;
  readonly colors?: CharacterColor;
  readonly costume?: CharacterCostume;
  readonly haircutTime?: string;
  readonly adoptMiniPetSerial?: number;
  readonly isAdoptionCompleted?: boolean;
  readonly title?: string;
  readonly isFirstPurchaseCompleted?: boolean;
  readonly isLetterReading?: boolean;

  constructor(init: Fields<UserInfoModel> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.userId = init.userId;
    this.name = init.name;
    this.displayName = init.displayName;
    this.distance = init.distance;
    this.age = init.age;
    this.height = init.height;
    this.weight = init.weight;
    this.colors = init.colors;
    this.costume = init.costume;
    this.haircutTime = init.haircutTime;
    this.adoptMiniPetSerial = init.adoptMiniPetSerial;
    this.isAdoptionCompleted = init.isAdoptionCompleted;
    this.title = init.title;
    this.isFirstPurchaseCompleted = init.isFirstPurchaseCompleted;
    this.isLetterReading = init.isLetterReading;
  }

  /** The appearance comes only from "image"; its pet is checked but not kept. */
  static fromJson(json: JsonMap): UserInfoModel {
    const r = new JsonReader(json, 'UserInfoModel');
    const id = r.str('id');
    const createdAt = r.str('createdAt');
    const updatedAt = r.str('updatedAt');
    const userId = r.str('userId');
    const name = r.str('name');
    const displayName = r.str('displayName');
    const distance = r.int('distance');
    const age = r.int('age');
    const height = r.int('height');
    const weight = r.int('weight');
    // Both stay undefined when there is no image, or when the image lacks that key.
    let colors: CharacterColor | undefined;
    let costume: CharacterCostume | undefined;
    const image = r.map('image');
    if (image !== undefined) {
      // A second reader over the nested map makes the next three lookups search the image and not
      // the top level.
      const ir = new JsonReader(image, 'UserInfoModel.image');
      colors = ir.obj('colors', CharacterColor.fromJson);
      costume = ir.obj('costume', CharacterCostume.fromJson);
      // The result is dropped on purpose: the call runs only so that a pet CharacterPet.fromJson
      // rejects fails the whole profile. Removing it would let such a profile through.
      ir.obj('pet', CharacterPet.fromJson);
    }
    return new UserInfoModel({
      id,
      createdAt,
      updatedAt,
      userId,
      name,
      displayName,
      distance,
      age,
      height,
      weight,
      colors,
      costume,
      haircutTime: r.str('haircutTime'),
      adoptMiniPetSerial: r.int('adoptMiniPetSerial'),
      isAdoptionCompleted: r.bool('isAdoptionCompleted'),
      title: r.str('title'),
      isFirstPurchaseCompleted: r.bool('isFirstPurchaseCompleted'),
      isLetterReading: r.bool('isLetterReading'),
    });
  }

  /**
   * Colors and costume are not written, and neither is an image key, so a profile written here and
   * read back by fromJson has no appearance.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      userId: orNull(this.userId),
      name: orNull(this.name),
      displayName: orNull(this.displayName),
      distance: orNull(this.distance),
      age: orNull(this.age),
      height: orNull(this.height),
      weight: orNull(this.weight),
      haircutTime: orNull(this.haircutTime),
      adoptMiniPetSerial: orNull(this.adoptMiniPetSerial),
      isAdoptionCompleted: orNull(this.isAdoptionCompleted),
      title: orNull(this.title),
      isFirstPurchaseCompleted: orNull(this.isFirstPurchaseCompleted),
      isLetterReading: orNull(this.isLetterReading),
    };
  }
}
