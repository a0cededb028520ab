/** The user's eggs and hatched pets, and the hatching progress of the current egg. Read strictly. */
import { PetType } from '@/shared/enums/pet_type';

import { JsonMap, JsonReader, orNull } from './json_reader';

/** One egg or hatched pet of the user. */
export class PetEggModel {
  /** The pet that follows the user's character. */
  readonly isPrimary?: boolean;
  /** The egg's origin. */
  readonly source?: string;
  readonly quickHatching?: boolean;
  /** The user's egg or pet id. */
  readonly id?: string;
  /**
   * The stamps and the two incubation times stay text as sent; this class does not parse them, so
   * date arithmetic needs a parse by the caller first.
   */
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly userId?: string;
  readonly petId?: string;
  readonly hatchingDuration?: number;
  readonly startIncubationTime?: string;
  readonly name?: string;
  /** The egg's text as sent. */
  readonly egg?: string;
  /** The egg is being incubated now. */
  readonly isHatching?: boolean;
  /** Points needed to hatch. */
  readonly hatchingPoints?: number;
  /**
   * Points gained so far. Nothing here caps them at `hatchingPoints` or compares the two, and
   * either may be undefined, so a progress ratio needs a check first.
   */
  readonly obtainedPoints?: number;
  readonly endIncubationTime?: string;
  /** Further attributes, as the server sent them. */
  readonly attributes?: JsonMap;
  /** A whole number as text; the farm draws the pet on its field only when it is a number other than 0. */
  readonly mature?: string;
  readonly eggUrl?: string;
  readonly matureUrl?: string;
  readonly description?: string;
  /**
   * The one field that must be present: the constructor's parameter type demands it and `fromJson`
   * fails the record without it.
   */
  readonly type: PetType;

  /**
   * Fields are copied one by one, so a new field needs a line here as well as in `fromJson` and
   * `toJson`. A forgotten optional field still compiles, and its value is silently lost.
   */
  constructor(init: Partial<PetEggModel> & { type: PetType }) {
    this.isPrimary = init.isPrimary;
    this.source = init.source;
    this.quickHatching = init.quickHatching;
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.userId = init.userId;
    this.petId = init.petId;
    this.hatchingDuration = init.hatchingDuration;
    this.startIncubationTime = init.startIncubationTime;
    this.name = init.name;
    this.egg = init.egg;
    this.isHatching = init.isHatching;
    this.hatchingPoints = init.hatchingPoints;
    this.obtainedPoints = init.obtainedPoints;
    this.endIncubationTime = init.endIncubationTime;
    // Held by reference, so a later change to the map passed in shows in this pet too.
    this.attributes = init.attributes;
    this.mature = init.mature;
    this.eggUrl = init.eggUrl;
    this.matureUrl = init.matureUrl;
    this.description = init.description;
    this.type = init.type;
  }

  /**
   * Keys are read in the order listed, so a wrong type in an early key fails the record before
   * `type` is looked at. The other keys may be absent and give undefined, but an absent `type`
   * reaches `r.fail` and no pet is built. A map holding only `id` therefore fails at the last key.
   */
  static fromJson(json: JsonMap): PetEggModel {
    const r = new JsonReader(json, 'PetEggModel');
    return new PetEggModel({
      isPrimary: r.bool('isPrimary'),
      source: r.str('source'),
      quickHatching: r.bool('quickHatching'),
      id: r.str('id'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      userId: r.str('userId'),
      petId: r.str('petId'),
      hatchingDuration: r.int('hatchingDuration'),
      startIncubationTime: r.str('startIncubationTime'),
      name: r.str('name'),
      egg: r.str('egg'),
      isHatching: r.bool('isHatching'),
      hatchingPoints: r.int('hatchingPoints'),
      obtainedPoints: r.int('obtainedPoints'),
      endIncubationTime: r.str('endIncubationTime'),
      attributes: r.map('attributes'),
      mature: r.str('mature'),
      eggUrl: r.str('eggUrl'),
      matureUrl: r.str('matureUrl'),
      description: r.str('description'),
      type: PetType.fromString(r.str('type') ?? r.fail('type', 'text')),
    });
  }

  /**
   * Absent fields are written as null, which keeps their keys in the final text, since
   * `JSON.stringify` drops undefined ones. `type` goes out as its wire text, the form `fromJson`
   * reads, not as the `PetType` object.
   */
  toJson(): JsonMap {
    return {
      isPrimary: orNull(this.isPrimary),
      source: orNull(this.source),
      quickHatching: orNull(this.quickHatching),
      id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      userId: orNull(this.userId),
      petId: orNull(this.petId),
      hatchingDuration: orNull(this.hatchingDuration),
      startIncubationTime: orNull(this.startIncubationTime),
      name: orNull(this.name),
      egg: orNull(this.egg),
      isHatching: orNull(this.isHatching),
      hatchingPoints: orNull(this.hatchingPoints),
      obtainedPoints: orNull(this.obtainedPoints),
      endIncubationTime: orNull(this.endIncubationTime),
      attributes: orNull(this.attributes),
      mature: orNull(this.mature),
      eggUrl: orNull(this.eggUrl),
      matureUrl: orNull(this.matureUrl),
      description: orNull(this.description),
      type: this.type.wire,
    };
  }
}

/** The task the hatching egg is bound to. */
export class HatchingStatusTaskModel {
  readonly iconUrl?: string;
  readonly name?: string;

  constructor(init: Partial<HatchingStatusTaskModel> = {}) {
    this.iconUrl = init.iconUrl;
    this.name = init.name;
  }

  /**
   * Uses no `this`, so it can be handed over as a bare function, as
   * `PetEggHatchingStatusModel.fromJson` does for `task`.
   */
  static fromJson(json: JsonMap): HatchingStatusTaskModel {
    const r = new JsonReader(json, 'HatchingStatusTaskModel');
    return new HatchingStatusTaskModel({ iconUrl: r.str('iconUrl'), name: r.str('name') });
  }

  /**
   * A task with neither field still gives both keys, each null, not an empty object.
   */
  toJson(): JsonMap {
    return { iconUrl: orNull(this.iconUrl), name: orNull(this.name) };
  }
}

/** The hatching progress of the current egg. */
export class PetEggHatchingStatusModel {
  readonly obtainedPoints?: number;
  readonly hatchingPoints?: number;
  /** The pet's kind as sent; not turned into a `PetType`. */
  readonly type?: string;
  readonly egg?: string;
  readonly mature?: string;
  readonly eggUrl?: string;
  readonly matureUrl?: string;
  readonly name?: string;
  readonly task?: HatchingStatusTaskModel;

  constructor(init: Partial<PetEggHatchingStatusModel> = {}) {
    this.obtainedPoints = init.obtainedPoints;
    this.hatchingPoints = init.hatchingPoints;
    this.type = init.type;
    this.egg = init.egg;
    this.mature = init.mature;
    this.eggUrl = init.eggUrl;
    this.matureUrl = init.matureUrl;
    this.name = init.name;
    this.task = init.task;
  }

  /**
   * No key is required here, unlike in `PetEggModel.fromJson`: a missing `type` gives a status
   * whose `type` is undefined.
   */
  static fromJson(json: JsonMap): PetEggHatchingStatusModel {
    const r = new JsonReader(json, 'PetEggHatchingStatusModel');
    return new PetEggHatchingStatusModel({
      obtainedPoints: r.int('obtainedPoints'),
      hatchingPoints: r.int('hatchingPoints'),
      type: r.str('type'),
      egg: r.str('egg'),
      mature: r.str('mature'),
      eggUrl: r.str('eggUrl'),
      matureUrl: r.str('matureUrl'),
      name: r.str('name'),
      task: r.obj('task', HatchingStatusTaskModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      obtainedPoints: orNull(this.obtainedPoints),
      hatchingPoints: orNull(this.hatchingPoints),
      type: orNull(this.type),
      egg: orNull(this.egg),
      mature: orNull(this.mature),
      eggUrl: orNull(this.eggUrl),
      matureUrl: orNull(this.matureUrl),
      name: orNull(this.name),
    };
    // An absent task leaves its key out, while the other absent fields appear as null: an empty
    // status has eight null keys and no `task`. A task object counts as present even when both its
    // fields are undefined, because an object is truthy.
    if (this.task) json.task = this.task.toJson();
    return json;
  }
}
