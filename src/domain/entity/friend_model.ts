/*
 * Turns JSON about friends, the interactions they send, the vibe catalogue and social accounts
 * into typed records, and writes those records back to JSON. In each exported class, fromJson
 * wraps the map in a JsonReader labelled with the class name, reads the keys, and passes the
 * values to a constructor that takes one object of optional fields. Nested records are read by
 * handing their own fromJson to the reader, so an error thrown deep inside a child also aborts the
 * parent. Writing goes the other way through toJson, where most absent fields become null, while
 * some nested records are omitted or never written. The classes share no mutable state, and an
 * instance can also be built directly without JSON.
 */
import { InteractionType } from '@/shared/enums/interaction_type';
import { SocketMessageType } from '@/shared/enums/socket_message_type';

import { CharacterColor, CharacterCostume } from './character';
import { JsonMap, JsonReader, orNull, putIfPresent, type Fields } from './json_reader';
import { stampsJson } from './record_stamps';
import { UserModel } from './user_model';

/** One friendship with the friend's account, as the friends' sofa lists it. */
export class FriendCharacterModel {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly deletedAt?: string;
  /** The signed-in user. */
  readonly userId?: string;
  /** The friend. */
  readonly anotherUserId?: string;
  readonly interactiveValue?: number;
  readonly interactionTimes?: number;
  readonly status?: string;
  /**
   * Three states: true, false, or undefined when the key was absent or null. Nothing here turns
   * undefined into false, so code testing this flag must decide what absence means.
   */
  readonly allowVibe?: boolean;
  readonly allowGift?: boolean;
  readonly allowTask?: boolean;
  /** The friend's account with its character. */
  readonly user?: UserModel;

  /**
   * Every field of the argument is optional, so the compiler does not notice one that is
   * forgotten. A new field has to be added to the declaration, this constructor, fromJson and
   * toJson; if the assignment here is missed, the value that was read is silently lost.
   */
  constructor(init: Fields<FriendCharacterModel> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
    this.userId = init.userId;
    this.anotherUserId = init.anotherUserId;
    this.interactiveValue = init.interactiveValue;
    this.interactionTimes = init.interactionTimes;
    this.status = init.status;
    this.allowVibe = init.allowVibe;
    this.allowGift = init.allowGift;
    this.allowTask = init.allowTask;
    this.user = init.user;
  }

  /**
   * Strict reading: an absent or null key gives undefined, but a value of the wrong kind throws a
   * JsonTypeError and no record is made. For example, interactiveValue 12 is accepted, while "12"
   * or 12.5 throws. UserModel.fromJson is passed as a bare function, so it is called without its
   * class as `this`.
   */
  static fromJson(json: JsonMap): FriendCharacterModel {
    const r = new JsonReader(json, 'FriendCharacterModel');
    return new FriendCharacterModel({
      id: r.str('id'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      deletedAt: r.str('deletedAt'),
      userId: r.str('userId'),
      anotherUserId: r.str('anotherUserId'),
      interactiveValue: r.int('interactiveValue'),
      interactionTimes: r.int('interactionTimes'),
      status: r.str('status'),
      allowVibe: r.bool('allowVibe'),
      allowGift: r.bool('allowGift'),
      allowTask: r.bool('allowTask'),
      user: r.obj('user', UserModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      ...stampsJson(this),
      userId: orNull(this.userId),
      anotherUserId: orNull(this.anotherUserId),
      interactiveValue: orNull(this.interactiveValue),
      interactionTimes: orNull(this.interactionTimes),
      status: orNull(this.status),
      allowVibe: orNull(this.allowVibe),
      allowGift: orNull(this.allowGift),
      allowTask: orNull(this.allowTask),
    };
    // An absent user leaves the key out, unlike the plain fields above, which are written as null.
    // Both forms read back as undefined.
    if (this.user !== undefined) json['user'] = this.user.toJson();
    return json;
  }
}

/** A friend as the task editor's friend picker offers them. */
export class SimpleFriendModel {
  readonly id?: string;
  readonly displayName?: string;
  /** Picked in the task editor; never a key. */
  isSelected: boolean;
  /** Avatar image address. */
  readonly avatar?: string;
  readonly faceshape?: number;
  readonly earshape?: number;
  readonly colors?: CharacterColor;
  /** The default costume with only the friend's own ear and face shapes. */
  readonly costume?: CharacterCostume;
  readonly completedStatus?: boolean;

  /**
   * isSelected is the one field given a default, so it is a real boolean even when the argument is
   * empty. It is also the only field that can be reassigned after construction.
   */
  constructor(init: Fields<SimpleFriendModel> = {}) {
    this.id = init.id;
    this.displayName = init.displayName;
    this.isSelected = init.isSelected ?? false;
    this.avatar = init.avatar;
    this.faceshape = init.faceshape;
    this.earshape = init.earshape;
    this.colors = init.colors;
    this.costume = init.costume;
    this.completedStatus = init.completedStatus;
  }

  /**
   * The shapes are read into locals first because they are used twice: stored as they came, and
   * used to build the costume.
   */
  static fromJson(json: JsonMap): SimpleFriendModel {
    const r = new JsonReader(json, 'SimpleFriendModel');
    const id = r.str('id');
    const displayName = r.str('displayName');
    const avatar = r.str('avatar');
    const faceshape = r.int('faceshape');
    const earshape = r.int('earshape');
    const colors = r.obj('colors', CharacterColor.fromJson);
    // The test is for undefined, so a shape of 0 counts as present. With earshape 3 and no
    // faceshape, the costume gets 3 and 0 while the record's own faceshape stays undefined. With
    // neither key, there is no costume at all rather than a default one, so users of this field
    // must handle its absence.
    const costume =
      earshape === undefined && faceshape === undefined
        ? undefined
        : CharacterCostume.defaultCostume().copyWith({ earshape: earshape ?? 0, faceshape: faceshape ?? 0 });
    return new SimpleFriendModel({
      id,
      displayName,
      isSelected: false,
      avatar,
      faceshape,
      earshape,
      colors,
      costume,
      completedStatus: r.bool('completedStatus'),
    });
  }

  /**
   * Not a full mirror of fromJson: colors, costume and isSelected are left out. Reading the result
   * back rebuilds the costume from the two shapes, but the colours are lost and the selection
   * returns to false.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      displayName: orNull(this.displayName),
      avatar: orNull(this.avatar),
      faceshape: orNull(this.faceshape),
      earshape: orNull(this.earshape),
      completedStatus: orNull(this.completedStatus),
    };
  }
}

/** What one kind of interaction costs, in coins. */
export class InteractionCost {
  readonly interactionType: InteractionType;
  readonly cost?: number;

  constructor(init: Fields<InteractionCost> = {}) {
    // The fallback keeps this field defined at all times, which is why toJson can take its name
    // without a check.
    this.interactionType = init.interactionType ?? InteractionType.unknown;
    this.cost = init.cost;
  }

  /**
   * The type travels as text and is turned into an InteractionType here. An absent key reaches
   * fromString as undefined, whereas a value that is not text throws before fromString is called.
   */
  static fromJson(json: JsonMap): InteractionCost {
    const r = new JsonReader(json, 'InteractionCost');
    return new InteractionCost({
      interactionType: InteractionType.fromString(r.str('interactionType')),
      cost: r.int('cost'),
    });
  }

  /**
   * Writes the type's name rather than the object, so the output holds the same kind of value that
   * fromJson expects under this key.
   */
  toJson(): JsonMap {
    return { interactionType: this.interactionType.name, cost: orNull(this.cost) };
  }
}

/** What one friend allows the user to send, and what each kind costs. */
export class FriendSettingModel {
  readonly allowVibe?: boolean;
  readonly allowGift?: boolean;
  readonly allowTask?: boolean;
  /** Absent, not empty, when the server sends none. */
  readonly interactionCosts?: InteractionCost[];

  constructor(init: Fields<FriendSettingModel> = {}) {
    this.allowVibe = init.allowVibe;
    this.allowGift = init.allowGift;
    this.allowTask = init.allowTask;
    // The array is stored as given, not copied; readonly prevents replacing the field, but a later
    // change to the caller's array would show up here.
    this.interactionCosts = init.interactionCosts;
  }

  /**
   * The cost list is all or nothing. One element that is not a map, such as a null in second
   * place, throws an error naming the key "interactionCosts[1]", and the whole setting fails with
   * it.
   */
  static fromJson(json: JsonMap): FriendSettingModel {
    const r = new JsonReader(json, 'FriendSettingModel');
    return new FriendSettingModel({
      allowVibe: r.bool('allowVibe'),
      allowGift: r.bool('allowGift'),
      allowTask: r.bool('allowTask'),
      interactionCosts: r.objList('interactionCosts', InteractionCost.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      allowVibe: orNull(this.allowVibe),
      allowGift: orNull(this.allowGift),
      allowTask: orNull(this.allowTask),
    };
    // Keeps the difference between no list and an empty one: undefined omits the key, while an
    // empty array is written as an empty array.
    if (this.interactionCosts !== undefined) json['interactionCosts'] = this.interactionCosts.map((c) => c.toJson());
    return json;
  }
}

/** The sender of an interaction. Read tolerantly: ids may arrive as numbers. */
export class InteractionUser {
  readonly id?: string;
  readonly displayName?: string;
  readonly characterName?: string;
  readonly colors?: CharacterColor;
  readonly costume?: CharacterCostume;

  constructor(init: Fields<InteractionUser> = {}) {
    this.id = init.id;
    this.displayName = init.displayName;
    this.characterName = init.characterName;
    this.colors = init.colors;
    this.costume = init.costume;
  }

  /** Never fails on its own fields; a bad colour or part index inside the appearance still does. */
  static fromJson(json: JsonMap): InteractionUser {
    const r = new JsonReader(json, 'InteractionUser');
    return new InteractionUser({
      id: r.text('id'),
      displayName: r.text('displayName'),
      characterName: r.text('characterName'),
      colors: r.optObj('colors', CharacterColor.fromJson),
      costume: r.optObj('costume', CharacterCostume.fromJson),
    });
  }

  /**
   * The appearance is not written, so a sender who goes through toJson and fromJson comes back
   * without colors and costume. This also affects the user nested in LastInteractionModel's
   * output.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      displayName: orNull(this.displayName),
      characterName: orNull(this.characterName),
    };
  }
}

/** A vibe (greeting) as sent in an interaction. */
export class InteractionVibeModel {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly deletedAt?: string;
  readonly iconId?: string;
  readonly vibeId?: number;
  readonly name?: string;
  /** What the sender sees. */
  readonly sentContent?: string;
  /** What the receiver sees. */
  readonly receivedContent?: string;

  constructor(init: Fields<InteractionVibeModel> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
    this.iconId = init.iconId;
    this.vibeId = init.vibeId;
    this.name = init.name;
    this.sentContent = init.sentContent;
    this.receivedContent = init.receivedContent;
  }

  /**
   * Strict, unlike the sender's reading above: vibeId must be an integer and the other keys text,
   * so an iconId sent as a number throws instead of being converted.
   */
  static fromJson(json: JsonMap): InteractionVibeModel {
    const r = new JsonReader(json, 'InteractionVibeModel');
    return new InteractionVibeModel({
      id: r.str('id'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      deletedAt: r.str('deletedAt'),
      iconId: r.str('iconId'),
      vibeId: r.int('vibeId'),
      name: r.str('name'),
      sentContent: r.str('sentContent'),
      receivedContent: r.str('receivedContent'),
    });
  }

  toJson(): JsonMap {
    return {
      ...stampsJson(this),
      iconId: orNull(this.iconId),
      vibeId: orNull(this.vibeId),
      name: orNull(this.name),
      sentContent: orNull(this.sentContent),
      receivedContent: orNull(this.receivedContent),
    };
  }
}

interface IconItemFields {
  id?: string;
  name?: string;
  iconId?: string;
  iconUrl?: string;
}

/**
 * Returns a plain field object instead of an instance, so that each subclass can construct its own
 * type from it. The record argument only labels errors, letting a failure say whether a gift or a
 * task was being read.
 */
function readIconItem(json: JsonMap, record: string): IconItemFields {
  const r = new JsonReader(json, record);
  return { id: r.str('id'), name: r.str('name'), iconId: r.str('iconId'), iconUrl: r.str('iconUrl') };
}

/** A gift or a task as sent in an interaction: both carry the same four texts. */
abstract class InteractionIconItem {
  readonly id?: string;
  readonly name?: string;
  readonly iconId?: string;
  /** Network image address. */
  readonly iconUrl?: string;

  constructor(init: IconItemFields = {}) {
    this.id = init.id;
    this.name = init.name;
    this.iconId = init.iconId;
    this.iconUrl = init.iconUrl;
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), iconId: orNull(this.iconId), iconUrl: orNull(this.iconUrl) };
  }
}

/** A gift as sent in an interaction. */
export class InteractionGiftModel extends InteractionIconItem {
  static fromJson(json: JsonMap): InteractionGiftModel {
    return new InteractionGiftModel(readIconItem(json, 'InteractionGiftModel'));
  }
}

/** A task as sent in an interaction. */
export class InteractionTaskModel extends InteractionIconItem {
  static fromJson(json: JsonMap): InteractionTaskModel {
    return new InteractionTaskModel(readIconItem(json, 'InteractionTaskModel'));
  }
}

/** An interaction a friend sent: a vibe, a gift or a task. */
export class LastInteractionModel {
  readonly user?: InteractionUser;
  readonly vibe?: InteractionVibeModel;
  readonly task?: InteractionTaskModel;
  readonly gift?: InteractionGiftModel;
  readonly id?: string;
  /** Which object came with it; never a key on reading. */
  readonly type?: SocketMessageType;
  readonly createdAt?: string;
  /** The ready-made line telling the receiver what was sent. */
  readonly action?: string;

  /**
   * The type is stored as passed and is not derived here. Code that builds an instance without
   * fromJson has to supply a type matching the object it sets, or the type stays undefined.
   */
  constructor(init: Fields<LastInteractionModel> = {}) {
    this.user = init.user;
    this.vibe = init.vibe;
    this.task = init.task;
    this.gift = init.gift;
    this.id = init.id;
    this.type = init.type;
    this.createdAt = init.createdAt;
    this.action = init.action;
  }

  /**
   * A nested value that is present but not a map throws, even for the sender; the tolerance of
   * InteractionUser begins only inside its own map. A type key in the incoming JSON is not read.
   */
  static fromJson(json: JsonMap): LastInteractionModel {
    const r = new JsonReader(json, 'LastInteractionModel');
    const user = r.obj('user', InteractionUser.fromJson);
    const vibe = r.obj('vibe', InteractionVibeModel.fromJson);
    const task = r.obj('task', InteractionTaskModel.fromJson);
    const gift = r.obj('gift', InteractionGiftModel.fromJson);
    const id = r.str('id');
    // A vibe wins over a gift, and a gift over a task, when the server sends more than one.
    const type =
      vibe !== undefined
        ? SocketMessageType.vibe
        : gift !== undefined
          ? SocketMessageType.gift
          : task !== undefined
            ? SocketMessageType.task
            : undefined;
    return new LastInteractionModel({
      user,
      vibe,
      task,
      gift,
      id,
      type,
      createdAt: r.str('createdAt'),
      action: r.str('action'),
    });
  }

  /**
   * Absent nested records are omitted, while the four plain keys are always written, as null if
   * need be. The type is written by name, but reading the output back derives it again from the
   * objects.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfPresent(json, 'user', this.user?.toJson());
    putIfPresent(json, 'vibe', this.vibe?.toJson());
    putIfPresent(json, 'task', this.task?.toJson());
    putIfPresent(json, 'gift', this.gift?.toJson());
    json['id'] = orNull(this.id);
    json['type'] = this.type === undefined ? null : this.type.name;
    json['createdAt'] = orNull(this.createdAt);
    json['action'] = orNull(this.action);
    return json;
  }
}

/** One vibe of the catalogue a user can send. */
export class VibeDataModel {
  readonly id?: string;
  readonly iconId?: string;
  readonly vibeId?: number;
  readonly name?: string;
  /** What the sender sees. */
  readonly sentContent?: string;
  /** What the receiver sees. */
  readonly receivedContent?: string;

  constructor(init: Fields<VibeDataModel> = {}) {
    this.id = init.id;
    this.iconId = init.iconId;
    this.vibeId = init.vibeId;
    this.name = init.name;
    this.sentContent = init.sentContent;
    this.receivedContent = init.receivedContent;
  }

  static fromJson(json: JsonMap): VibeDataModel {
    const r = new JsonReader(json, 'VibeDataModel');
    return new VibeDataModel({
      id: r.str('id'),
      iconId: r.str('iconId'),
      vibeId: r.int('vibeId'),
      name: r.str('name'),
      sentContent: r.str('sentContent'),
      receivedContent: r.str('receivedContent'),
    });
  }

  /**
   * The id is written directly because this record has no creation, update or deletion times,
   * unlike InteractionVibeModel, which otherwise carries the same fields.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      iconId: orNull(this.iconId),
      vibeId: orNull(this.vibeId),
      name: orNull(this.name),
      sentContent: orNull(this.sentContent),
      receivedContent: orNull(this.receivedContent),
    };
  }
}

/** One of the social-media accounts the follow-us page lists. */
export class SocialPlatformModel {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly deletedAt?: string;
  readonly accountId?: string;
  readonly imageUrl?: string;
  readonly link?: string;
  /** Place in the list. */
  readonly index?: number;
  readonly isActive?: boolean;
  readonly platform?: string;
  readonly accountName?: string;

  constructor(init: Fields<SocialPlatformModel> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
    this.accountId = init.accountId;
    this.imageUrl = init.imageUrl;
    this.link = init.link;
    this.index = init.index;
    this.isActive = init.isActive;
    this.platform = init.platform;
    this.accountName = init.accountName;
  }

  /**
   * The position must be an integer number: 2 is accepted, "2" throws. No ordering or filtering by
   * index or isActive happens here, so a caller that needs either must do it.
   */
  static fromJson(json: JsonMap): SocialPlatformModel {
    const r = new JsonReader(json, 'SocialPlatformModel');
    return new SocialPlatformModel({
      id: r.str('id'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      deletedAt: r.str('deletedAt'),
      accountId: r.str('accountId'),
      imageUrl: r.str('imageUrl'),
      link: r.str('link'),
      index: r.int('index'),
      isActive: r.bool('isActive'),
      platform: r.str('platform'),
      accountName: r.str('accountName'),
    });
  }

  toJson(): JsonMap {
    return {
      ...stampsJson(this),
      accountId: orNull(this.accountId),
      imageUrl: orNull(this.imageUrl),
      link: orNull(this.link),
      index: orNull(this.index),
      isActive: orNull(this.isActive),
      platform: orNull(this.platform),
      accountName: orNull(this.accountName),
    };
  }
}
