import { ColorUtils } from '@/shared/utils/color_utils';

import { JsonMap, orNull, type Fields } from './json_reader';
import * as reading from './json_reader';

// Bound once, as in the task records: characters are read for every participant of every task.
const { readBool, readInt, readMap, readStr } = reading;

/** A record's fields as its own reader fills them in; read-only everywhere else. */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** A uniform source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** The idle motions a figure can rest in; 1 is not a resting pose. */
export const IDLE_MOTIONS: readonly number[] = [0, 2, 3, 4];

export function drawIdleMotion(random: RandomSource = Math.random): number {
  const i = Math.floor(random() * IDLE_MOTIONS.length);
  // A source that strays outside [0, 1) still lands on a valid motion.
  return IDLE_MOTIONS[Math.min(Math.max(i, 0), IDLE_MOTIONS.length - 1)] ?? 0;
}

/** The pet that follows the character. */
export class CharacterPet {
  readonly iconId?: number;

  constructor(init: Fields<CharacterPet> = {}) {
    this.iconId = init.iconId;
  }

  static fromJson(json: JsonMap): CharacterPet {
    return new CharacterPet({ iconId: readInt(json['iconId'], 'CharacterPet', 'iconId') });
  }
}

/** The colours of the figure's twelve coloured parts, 32-bit ARGB. */
export class CharacterColor {
  static readonly defaultHead = 0xff444444;
  static readonly defaultHand = 0xff444444;
  static readonly defaultEar = 0xff444444;
  static readonly defaultFace = 0xfff4dccb;
  static readonly defaultFaceCheek = 0xffefcaca;
  static readonly defaultBody = 0xff444444;
  static readonly defaultFeet = 0xffeb5a3b;
  static readonly defaultLine = 0xff444444;

  readonly head: number;
  readonly hand: number;
  readonly ear: number;
  readonly face: number;
  readonly faceCheek: number;
  readonly body: number;
  readonly feet: number;
  readonly earLine: number;
  readonly bodyLine: number;
  readonly faceLine: number;
  readonly handLine: number;
  readonly headLine: number;

  constructor(init: Fields<CharacterColor> = {}) {
    this.head = (init.head ?? CharacterColor.defaultHead) >>> 0;
    this.hand = (init.hand ?? CharacterColor.defaultHand) >>> 0;
    this.ear = (init.ear ?? CharacterColor.defaultEar) >>> 0;
    this.face = (init.face ?? CharacterColor.defaultFace) >>> 0;
    this.faceCheek = (init.faceCheek ?? CharacterColor.defaultFaceCheek) >>> 0;
    this.body = (init.body ?? CharacterColor.defaultBody) >>> 0;
    this.feet = (init.feet ?? CharacterColor.defaultFeet) >>> 0;
    this.earLine = (init.earLine ?? CharacterColor.defaultLine) >>> 0;
    this.bodyLine = (init.bodyLine ?? CharacterColor.defaultLine) >>> 0;
    this.faceLine = (init.faceLine ?? CharacterColor.defaultLine) >>> 0;
    this.handLine = (init.handLine ?? CharacterColor.defaultLine) >>> 0;
    this.headLine = (init.headLine ?? CharacterColor.defaultLine) >>> 0;
  }

  /** A new colour set of the default colours. */
  static defaultColors(): CharacterColor {
    return new CharacterColor();
  }

  /** Each part from hex text or an ARGB integer; a missing part keeps its default. Throws `FormatError`. */
  static fromJson(json: JsonMap): CharacterColor {
    const p = ColorUtils.parseColor;
    // Filled in place: read into a literal first, each of the twelve colours was held twice over.
    const c: Writable<CharacterColor> = new CharacterColor();
    c.head = p(json['head'], CharacterColor.defaultHead);
    c.hand = p(json['hand'], CharacterColor.defaultHand);
    c.ear = p(json['ear'], CharacterColor.defaultEar);
    c.face = p(json['face'], CharacterColor.defaultFace);
    c.faceCheek = p(json['face_cheek'], CharacterColor.defaultFaceCheek);
    c.body = p(json['body'], CharacterColor.defaultBody);
    c.feet = p(json['feet'], CharacterColor.defaultFeet);
    c.earLine = p(json['ear_line'], CharacterColor.defaultLine);
    c.bodyLine = p(json['body_line'], CharacterColor.defaultLine);
    c.faceLine = p(json['face_line'], CharacterColor.defaultLine);
    c.handLine = p(json['hand_line'], CharacterColor.defaultLine);
    c.headLine = p(json['head_line'], CharacterColor.defaultLine);
    return c;
  }

  /** A plain copy (try-on screens edit copies of the user's colours). */
  copyWith(): CharacterColor {
    return new CharacterColor(this);
  }
}

/** The renderer shows the picture from `hatImage` under this hat index. */
export const IMAGE_HAT_INDEX = 99;

/** A part index that is 0 unless it holds an integer, never failing. */
function lenientIndex(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** What the figure wears and which shapes it has. */
export class CharacterCostume {
  readonly hat: number;
  readonly topCollar: number;
  readonly bottom: number;
  readonly topSleeveL: number;
  readonly topSleeveR: number;
  readonly topVest: number;
  readonly facialdecor: number;
  readonly wing: number;
  readonly handcarry: number;
  readonly scarf: number;
  readonly earshape: number;
  readonly faceshape: number;
  readonly facial: number;
  readonly hatdecor: number;
  readonly topSleeve?: string;
  readonly topSleeveImage?: string;
  readonly topVestImage?: string;
  readonly hatImage?: string;
  readonly handcarryImage?: string;
  /** Display scale of the figure; views use 1 when absent. */
  readonly sizeX?: number;

  constructor(init: Fields<CharacterCostume> = {}) {
    this.hat = init.hat ?? 0;
    this.topCollar = init.topCollar ?? 0;
    this.bottom = init.bottom ?? 0;
    this.topSleeveL = init.topSleeveL ?? 0;
    this.topSleeveR = init.topSleeveR ?? 0;
    this.topVest = init.topVest ?? 0;
    this.facialdecor = init.facialdecor ?? 0;
    this.wing = init.wing ?? 0;
    this.handcarry = init.handcarry ?? 0;
    this.scarf = init.scarf ?? 0;
    this.earshape = init.earshape ?? 0;
    this.faceshape = init.faceshape ?? 0;
    this.facial = init.facial ?? 0;
    this.hatdecor = init.hatdecor ?? 0;
    this.topSleeve = init.topSleeve;
    this.topSleeveImage = init.topSleeveImage;
    this.topVestImage = init.topVestImage;
    this.hatImage = init.hatImage;
    this.handcarryImage = init.handcarryImage;
    this.sizeX = init.sizeX;
  }

  /** All indices 0, no images, no scale. */
  static defaultCostume(): CharacterCostume {
    return new CharacterCostume();
  }

  /** No map gives the default costume. */
  static fromJson(json?: JsonMap | null): CharacterCostume {
    if (json === null || json === undefined) return new CharacterCostume();
    const record = 'CharacterCostume';
    const hat = lenientIndex(json['hat']);
    const topCollar = readInt(json['top_collar'], record, 'top_collar') ?? 0;
    const bottom = readInt(json['bottom'], record, 'bottom') ?? 0;
    const topSleeveL = readInt(json['top_sleeve_l'], record, 'top_sleeve_l') ?? 0;
    const topSleeveR = readInt(json['top_sleeve_r'], record, 'top_sleeve_r') ?? 0;
    const topVest = lenientIndex(json['top_vest']);
    const facialdecor = readInt(json['facialdecor'], record, 'facialdecor') ?? 0;
    const wing = readInt(json['wing'], record, 'wing') ?? 0;
    const handcarry = readInt(json['handcarry'], record, 'handcarry') ?? 0;
    const scarf = readInt(json['scarf'], record, 'scarf') ?? 0;
    const earshape = readInt(json['earshape'], record, 'earshape') ?? 0;
    const faceshape = readInt(json['faceshape'], record, 'faceshape') ?? 0;
    const facial = readInt(json['facial'], record, 'facial') ?? 0;
    const hatdecor = readInt(json['hatdecor'], record, 'hatdecor') ?? 0;
    const topSleeve = readStr(json['top_sleeve'], record, 'top_sleeve');
    const topSleeveImage = readStr(json['top_sleeve_image'], record, 'top_sleeve_image');
    const topVestImage = readStr(json['top_vest_image'], record, 'top_vest_image');
    const hatImage = readStr(json['hat_image'], record, 'hat_image');
    const handcarryImage = readStr(json['handcarry_image'], record, 'handcarry_image');
    const sizeX = json['size_x'];
    return new CharacterCostume({
      hat: hatImage ? IMAGE_HAT_INDEX : hat,
      topCollar,
      bottom,
      topSleeveL,
      topSleeveR,
      topVest,
      facialdecor,
      wing,
      handcarry,
      scarf,
      earshape,
      faceshape,
      facial,
      hatdecor,
      topSleeve,
      topSleeveImage,
      topVestImage,
      hatImage,
      handcarryImage,
      sizeX: typeof sizeX === 'number' ? sizeX : undefined,
    });
  }

  toJson(): JsonMap {
    return {
      hat: this.hat,
      top_collar: this.topCollar,
      bottom: this.bottom,
      top_sleeve_l: this.topSleeveL,
      top_sleeve_r: this.topSleeveR,
      facialdecor: this.facialdecor,
      wing: this.wing,
      handcarry: this.handcarry,
      scarf: this.scarf,
      earshape: this.earshape,
      faceshape: this.faceshape,
      facial: this.facial,
      hatdecor: this.hatdecor,
      top_sleeve: orNull(this.topSleeve),
      top_vest: this.topVest,
      top_sleeve_image: orNull(this.topSleeveImage),
      top_vest_image: orNull(this.topVestImage),
      hat_image: orNull(this.hatImage),
      handcarry_image: orNull(this.handcarryImage),
    };
  }

  /** A copy with the given shapes; the scale is not carried over. */
  copyWith(changes: { earshape?: number; faceshape?: number } = {}): CharacterCostume {
    return new CharacterCostume({
      ...this,
      earshape: changes.earshape ?? this.earshape,
      faceshape: changes.faceshape ?? this.faceshape,
      sizeX: undefined,
    });
  }
}

/** The user's pet character with its appearance and following pet. */
export class Character {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly deletedAt?: string;
  readonly userId?: string;
  /** Editable on the cached account by the profile settings page. */
  name?: string;
  title?: string;
  readonly distance?: number;
  /** Weeks. */
  readonly age?: number;
  /** Centimetres. */
  readonly height?: number;
  /** Grams. */
  readonly weight?: number;
  readonly colors?: CharacterColor;
  readonly costume?: CharacterCostume;
  readonly pet?: CharacterPet;
  readonly isAdoptionCompleted: boolean;
  readonly isLetterReading?: boolean;
  /** Resting pose, drawn anew at each reading; a character built in code rests in 0. Never a key. */
  readonly idleMotion: number;

  constructor(init: Fields<Character> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
    this.userId = init.userId;
    this.name = init.name;
    this.title = init.title;
    this.distance = init.distance;
    this.age = init.age;
    this.height = init.height;
    this.weight = init.weight;
    this.colors = init.colors;
    this.costume = init.costume;
    this.pet = init.pet;
    this.isAdoptionCompleted = init.isAdoptionCompleted ?? false;
    this.isLetterReading = init.isLetterReading;
    this.idleMotion = init.idleMotion ?? 0;
  }

  /**
   * The appearance comes from "image" when it is there (top-level appearance keys are then ignored),
   * else from the top level. `random` draws the idle motion; tests pass a fixed one.
   */
  static fromJson(json: JsonMap, random: RandomSource = Math.random): Character {
    const record = 'Character';
    const id = readStr(json['id'], record, 'id');
    const createdAt = readStr(json['createdAt'], record, 'createdAt');
    const updatedAt = readStr(json['updatedAt'], record, 'updatedAt');
    const deletedAt = readStr(json['deletedAt'], record, 'deletedAt');
    const userId = readStr(json['userId'], record, 'userId');
    const name = readStr(json['name'], record, 'name');
    const title = readStr(json['title'], record, 'title');
    const distance = readInt(json['distance'], record, 'distance');
    const age = readInt(json['age'], record, 'age');
    const height = readInt(json['height'], record, 'height');
    const weight = readInt(json['weight'], record, 'weight');
    const image = readMap(json['image'], record, 'image');
    const look = image === undefined ? json : image;
    const lookRecord = image === undefined ? record : 'Character.image';
    const colorsJson = readMap(look['colors'], lookRecord, 'colors');
    const colors = colorsJson === undefined ? undefined : CharacterColor.fromJson(colorsJson);
    const costumeJson = readMap(look['costume'], lookRecord, 'costume');
    const costume = costumeJson === undefined ? undefined : CharacterCostume.fromJson(costumeJson);
    const petJson = readMap(look['pet'], lookRecord, 'pet');
    const pet = petJson === undefined ? undefined : CharacterPet.fromJson(petJson);
    const idleMotion = drawIdleMotion(random);
    return new Character({
      id,
      createdAt,
      updatedAt,
      deletedAt,
      userId,
      name,
      title,
      distance,
      age,
      height,
      weight,
      colors,
      costume,
      pet,
      idleMotion,
      isAdoptionCompleted: readBool(json['isAdoptionCompleted'], record, 'isAdoptionCompleted') ?? false,
      isLetterReading: readBool(json['isLetterReading'], record, 'isLetterReading'),
    });
  }

  /** Plain fields only: neither the appearance nor the idle motion is written. */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      deletedAt: orNull(this.deletedAt),
      userId: orNull(this.userId),
      name: orNull(this.name),
      title: orNull(this.title),
      distance: orNull(this.distance),
      age: orNull(this.age),
      height: orNull(this.height),
      weight: orNull(this.weight),
      isAdoptionCompleted: this.isAdoptionCompleted,
      isLetterReading: orNull(this.isLetterReading),
    };
  }
}
