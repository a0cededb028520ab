/**
 * The pet's story card on the home screen: its opening line, steps, answers, motions, gift and
 * weather. Read strictly except a step's lines, a step's answer-group id and the next card id.
 */
import { Log } from '@/shared/utils/log';

import { JsonMap, JsonReader, orNull, putIfPresent, textOf } from './json_reader';

/** An integer as it is, another number truncated toward zero; anything else absent. */
function truncatedNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A step's lines: one text or a list of values; empty lines dropped, and a list with none left is absent. */
function readLines(value: unknown): string[] | undefined {
  if (typeof value === 'string') return value ? [value] : [];
  if (!Array.isArray(value)) return undefined;
  const lines: string[] = [];
  for (const e of value) {
    const line = textOf(e);
    if (line) lines.push(line);
  }
  return lines.length > 0 ? lines : undefined;
}

/** The figure's motion and facial expression. */
export class MotionModel {
  readonly id?: string;
  /** An editor's note. */
  readonly remark?: string;
  readonly motionSwitch?: number;
  readonly facialSwitch?: number;
  readonly motionId?: number;

  constructor(init: Partial<MotionModel> = {}) {
    this.id = init.id;
    this.remark = init.remark;
    this.motionSwitch = init.motionSwitch;
    this.facialSwitch = init.facialSwitch;
    this.motionId = init.motionId;
  }

  static fromJson(json: JsonMap): MotionModel {
    const r = new JsonReader(json, 'MotionModel');
    return new MotionModel({
      id: r.str('id'),
      remark: r.str('remark'),
      motionSwitch: r.int('motionSwitch'),
      facialSwitch: r.int('facialSwitch'),
      motionId: r.int('motionId'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      remark: orNull(this.remark),
      motionSwitch: orNull(this.motionSwitch),
      facialSwitch: orNull(this.facialSwitch),
      motionId: orNull(this.motionId),
    };
  }
}

/** The card's opening line. */
export class BeginModel {
  readonly id?: string;
  readonly content?: string;
  /** Taken by the figure one second after the card arrives. */
  readonly motion?: MotionModel;

  constructor(init: Partial<BeginModel> = {}) {
    this.id = init.id;
    this.content = init.content;
    this.motion = init.motion;
  }

  static fromJson(json: JsonMap): BeginModel {
    const r = new JsonReader(json, 'BeginModel');
    return new BeginModel({
      id: r.str('id'),
      content: r.str('content'),
      motion: r.obj('motion', MotionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: orNull(this.id), content: orNull(this.content) };
    if (this.motion) json.motion = this.motion.toJson();
    return json;
  }
}

/** One answer offered after a step. */
export class TextMotionAfterModel {
  readonly id?: string;
  /** The `textMotionBeginId` of the step the answer leads to; -1 ends the story. */
  readonly nextBeginId?: number;
  /** The answer group. */
  readonly textMotionAfterId?: number;
  /** The answer's label. */
  readonly content?: string;
  /** Choosing the answer first shows the card's gift. */
  readonly hasGift?: boolean;

  constructor(init: Partial<TextMotionAfterModel> = {}) {
    this.id = init.id;
    this.nextBeginId = init.nextBeginId;
    this.textMotionAfterId = init.textMotionAfterId;
    this.content = init.content;
    this.hasGift = init.hasGift;
  }

  static fromJson(json: JsonMap): TextMotionAfterModel {
    const r = new JsonReader(json, 'TextMotionAfterModel');
    return new TextMotionAfterModel({
      id: r.str('id'),
      nextBeginId: r.int('nextBeginId'),
      textMotionAfterId: r.int('textMotionAfterId'),
      content: r.str('content'),
      hasGift: r.bool('hasGift'),
    });
  }

  /** "hasGift" is not written. */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      nextBeginId: orNull(this.nextBeginId),
      textMotionAfterId: orNull(this.textMotionAfterId),
      content: orNull(this.content),
    };
  }
}

/** One step of the story: its lines, its motion and the answers offered after it. */
export class TextMotionModel {
  readonly id?: string;
  /** The step's answer group. */
  readonly textMotionAfterId?: number;
  /** The step refers to a task. */
  readonly linkTask?: boolean;
  /** The step's number; answers and the home screen find steps by it. */
  readonly textMotionBeginId?: number;
  readonly contentCardId?: number;
  /** The step's lines. */
  readonly content?: string[];
  readonly motion?: MotionModel;
  readonly textMotionAfter?: TextMotionAfterModel[];

  constructor(init: Partial<TextMotionModel> = {}) {
    this.id = init.id;
    this.textMotionAfterId = init.textMotionAfterId;
    this.linkTask = init.linkTask;
    this.textMotionBeginId = init.textMotionBeginId;
    this.contentCardId = init.contentCardId;
    this.content = init.content;
    this.motion = init.motion;
    this.textMotionAfter = init.textMotionAfter;
  }

  static fromJson(json: JsonMap): TextMotionModel {
    if (Log.debugBuild) Log.d(`TextMotionModel.fromJson = ${textOf(json)}`);
    const r = new JsonReader(json, 'TextMotionModel');
    const content = readLines(r.raw('content'));
    return new TextMotionModel({
      id: r.str('id'),
      textMotionAfterId: r.intOnly('textMotionAfterId'),
      linkTask: r.bool('linkTask'),
      textMotionBeginId: r.int('textMotionBeginId'),
      contentCardId: r.int('contentCardId'),
      content,
      motion: r.obj('motion', MotionModel.fromJson),
      textMotionAfter: r.objList('textMotionAfter', TextMotionAfterModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      textMotionAfterId: orNull(this.textMotionAfterId),
      linkTask: orNull(this.linkTask),
      textMotionBeginId: orNull(this.textMotionBeginId),
      contentCardId: orNull(this.contentCardId),
      content: this.content ? [...this.content] : null,
    };
    if (this.motion) json.motion = this.motion.toJson();
    if (this.textMotionAfter) json.textMotionAfter = this.textMotionAfter.map((a) => a.toJson());
    return json;
  }
}

/** The gift a story hands out. */
export class GiftModel {
  readonly type?: string;
  readonly name?: string;
  /** The gift's image address. */
  readonly iconUrl?: string;
  readonly id?: string;

  constructor(init: Partial<GiftModel> = {}) {
    this.type = init.type;
    this.name = init.name;
    this.iconUrl = init.iconUrl;
    this.id = init.id;
  }

  static fromJson(json: JsonMap): GiftModel {
    const r = new JsonReader(json, 'GiftModel');
    return new GiftModel({ type: r.str('type'), name: r.str('name'), iconUrl: r.str('iconUrl'), id: r.str('id') });
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), name: orNull(this.name), iconUrl: orNull(this.iconUrl), id: orNull(this.id) };
  }
}

/** The weather shown with a story; every value is display text as sent. */
export class WeatherModel {
  /** Percent. */
  readonly humidity?: string;
  /** Precipitation in millimetres. */
  readonly precip?: string;
  /** Visibility in kilometres. */
  readonly vis?: string;
  /** Degrees. */
  readonly temp?: string;
  /** The weather's description. */
  readonly text?: string;
  readonly tempMax?: string;
  readonly tempMin?: string;

  constructor(init: Partial<WeatherModel> = {}) {
    this.humidity = init.humidity;
    this.precip = init.precip;
    this.vis = init.vis;
    this.temp = init.temp;
    this.text = init.text;
    this.tempMax = init.tempMax;
    this.tempMin = init.tempMin;
  }

  static fromJson(json: JsonMap): WeatherModel {
    const r = new JsonReader(json, 'WeatherModel');
    return new WeatherModel({
      humidity: r.str('humidity'),
      precip: r.str('precip'),
      vis: r.str('vis'),
      temp: r.str('temp'),
      text: r.str('text'),
      tempMax: r.str('tempMax'),
      tempMin: r.str('tempMin'),
    });
  }

  toJson(): JsonMap {
    return {
      humidity: orNull(this.humidity),
      precip: orNull(this.precip),
      vis: orNull(this.vis),
      temp: orNull(this.temp),
      text: orNull(this.text),
      tempMax: orNull(this.tempMax),
      tempMin: orNull(this.tempMin),
    };
  }
}

/** One story card. */
export class TestSoulModel {
  readonly begin?: BeginModel;
  /** The story's steps, in the order they are shown. */
  readonly textMotionBegins?: TextMotionModel[];
  /** Its lines are the background text; its motion is shown when the story has no steps. */
  readonly background?: TextMotionModel;
  readonly inter?: TextMotionModel;
  /** Handed out by an answer with `hasGift`. */
  readonly gift?: GiftModel;
  readonly weather?: WeatherModel;
  /** The card to ask for when this story is left. */
  readonly nextCardId?: number;

  constructor(init: Partial<TestSoulModel> = {}) {
    this.begin = init.begin;
    this.textMotionBegins = init.textMotionBegins;
    this.background = init.background;
    this.inter = init.inter;
    this.gift = init.gift;
    this.weather = init.weather;
    this.nextCardId = init.nextCardId;
  }

  static fromJson(json: JsonMap): TestSoulModel {
    const r = new JsonReader(json, 'TestSoulModel');
    return new TestSoulModel({
      begin: r.obj('begin', BeginModel.fromJson),
      textMotionBegins: r.objList('textMotionBegins', TextMotionModel.fromJson),
      background: r.obj('background', TextMotionModel.fromJson),
      inter: r.obj('inter', TextMotionModel.fromJson),
      gift: r.obj('gift', GiftModel.fromJson),
      weather: r.obj('weather', WeatherModel.fromJson),
      nextCardId: truncatedNumber(r.raw('nextCardId')),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfPresent(json, 'begin', this.begin?.toJson());
    putIfPresent(
      json,
      'textMotionBegins',
      this.textMotionBegins?.map((s) => s.toJson()),
    );
    putIfPresent(json, 'background', this.background?.toJson());
    putIfPresent(json, 'inter', this.inter?.toJson());
    putIfPresent(json, 'gift', this.gift?.toJson());
    putIfPresent(json, 'weather', this.weather?.toJson());
    putIfPresent(json, 'nextCardId', this.nextCardId);
    return json;
  }
}
