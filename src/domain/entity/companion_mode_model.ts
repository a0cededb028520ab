/**
 * Catalogue records of the focus and companion sessions. Read tolerantly and never fail; the readers
 * take only their map, so they can be handed straight to `Array.prototype.map`.
 */
import { JsonMap, JsonReader } from './json_reader';

/** The avatar animation a companion mode plays. */
export class CompanionModeMotionModel {
  /** Passed to the avatar as a temporary motion number. */
  readonly motionSwitch?: number;
  /** Passed to the avatar as a temporary facial expression number. */
  readonly facialSwitch?: number;

  constructor(init: Partial<CompanionModeMotionModel> = {}) {
    this.motionSwitch = init.motionSwitch;
    this.facialSwitch = init.facialSwitch;
  }

  static fromJson(json: JsonMap): CompanionModeMotionModel {
    const r = new JsonReader(json, 'CompanionModeMotionModel');
    return new CompanionModeMotionModel({ motionSwitch: r.tInt('motionSwitch'), facialSwitch: r.tInt('facialSwitch') });
  }
}

/** One companion mode. */
export class CompanionModeModel {
  /** The mode's identifier, sent as the mode when a session starts. */
  readonly key?: string;
  readonly motion?: CompanionModeMotionModel;
  readonly sortOrder?: number;
  /** Icon when the mode is not chosen. */
  readonly normalIconUrl?: string;
  /** Icon when the mode is chosen. */
  readonly selectedIconUrl?: string;

  constructor(init: Partial<CompanionModeModel> = {}) {
    this.key = init.key;
    this.motion = init.motion;
    this.sortOrder = init.sortOrder;
    this.normalIconUrl = init.normalIconUrl;
    this.selectedIconUrl = init.selectedIconUrl;
  }

  static fromJson(json: JsonMap): CompanionModeModel {
    const r = new JsonReader(json, 'CompanionModeModel');
    return new CompanionModeModel({
      key: r.text('key'),
      motion: r.optObj('motion', CompanionModeMotionModel.fromJson),
      sortOrder: r.tInt('sortOrder'),
      normalIconUrl: r.text('normalIconUrl'),
      selectedIconUrl: r.text('selectedIconUrl'),
    });
  }
}

/** One white-noise track. */
export class WhiteNoiseModel {
  readonly id?: string;
  readonly name?: string;
  readonly audioUrl?: string;
  readonly iconUrl?: string;

  constructor(init: Partial<WhiteNoiseModel> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.audioUrl = init.audioUrl;
    this.iconUrl = init.iconUrl;
  }

  static fromJson(json: JsonMap): WhiteNoiseModel {
    const r = new JsonReader(json, 'WhiteNoiseModel');
    return new WhiteNoiseModel({
      id: r.text('id'),
      name: r.text('name'),
      audioUrl: r.text('audioUrl'),
      iconUrl: r.text('iconUrl'),
    });
  }
}
