import type { CharacterColor, CharacterCostume } from '../../../../domain/entity/character';
import { Log } from '../../../../shared/utils/log';
import type { RiveStateMachineHandle, RiveViewModelHandle } from '../../../rive/rive_types';

/** The value of a part switch that shows the part's picture layer. */
export const IMAGE_PART = 99;

/** The colour properties the avatar file offers, in the order they are written. */
export const BODY_COLOURS: readonly (readonly [string, keyof CharacterColor])[] = [
  ['ear', 'ear'],
  ['body', 'body'],
  ['head', 'head'],
  ['hand', 'hand'],
  ['face', 'face'],
  ['face_cheek', 'faceCheek'],
  ['feet', 'feet'],
];

export const LINE_COLOURS: readonly (readonly [string, keyof CharacterColor])[] = [
  ['head_line', 'headLine'],
  ['hand_line', 'handLine'],
  ['face_line', 'faceLine'],
  ['body_line', 'bodyLine'],
  ['ear_line', 'earLine'],
];

/** A picture to put into an image property of a nested view model. */
export interface ImagePart {
  url: string;
  property: string;
  viewModel: string;
}

function setNumber(sm: RiveStateMachineHandle, name: string, value: number): void {
  const input = sm.number(name);
  if (input) input.value = value;
}

/** Colours as the runtime takes them: signed 32-bit ARGB. */
function argb(value: number): number {
  return value | 0;
}

export function writeColours(
  vm: RiveViewModelHandle,
  colors: CharacterColor,
  names: readonly (readonly [string, keyof CharacterColor])[],
): void {
  for (const [property, field] of names) {
    const prop = vm.color(property);
    if (prop) prop.value = argb(colors[field] as number);
  }
}

/** Applies the seven body colours; a failure is written to the console. */
export function applyColors(vm: RiveViewModelHandle, colors: CharacterColor): void {
  try {
    writeColours(vm, colors, BODY_COLOURS);
  } catch (error) {
    console.log(`应用颜色到Rive失败: ${String(error)}`);
  }
}

export interface CostumeState {
  /** The value last written to "wing_switch". */
  lastWing?: number;
}

/**
 * Writes a costume and motion into the avatar file, in the order the file expects: the part
 * switches, the wing only when it changed, the picture parts (handed back to load on their own),
 * the view-model motion and its trigger. Answers the pictures to load.
 */
export function applyCostume(
  sm: RiveStateMachineHandle,
  vm: RiveViewModelHandle,
  costume: CharacterCostume,
  action: number | undefined,
  state: CostumeState,
): ImagePart[] {
  const images: ImagePart[] = [];
  try {
    setNumber(sm, 'hat_switch', costume.hat);
    setNumber(sm, 'top_switch', costume.topCollar);
    setNumber(sm, 'bottom_switch', costume.bottom);
    setNumber(sm, 'facialdecor_switch', costume.facialdecor);
    try {
      const wing = sm.number('wing_switch');
      if (wing && !(state.lastWing === costume.wing && wing.value === costume.wing)) {
        wing.value = costume.wing;
        state.lastWing = costume.wing;
      }
    } catch (error) {
      console.log(`设置 wing_switch 失败: ${String(error)}`);
    }
    setNumber(sm, 'handcarry_switch', costume.handcarry);
    setNumber(sm, 'earshape_switch', costume.earshape);
    setNumber(sm, 'faceshape_switch', costume.faceshape);
    if (costume.hatImage) {
      setNumber(sm, 'hat_switch', IMAGE_PART);
      images.push({ url: costume.hatImage, property: 'hat_image', viewModel: 'hat' });
      const decor = vm.viewModel('hat')?.number('hatdecor');
      if (decor) decor.value = costume.hatdecor;
    }
    if (costume.handcarryImage) {
      setNumber(sm, 'handcarry_switch', IMAGE_PART);
      images.push({ url: costume.handcarryImage, property: 'handcarry_image', viewModel: 'handcarry' });
    }
    if (costume.topVestImage) images.push({ url: costume.topVestImage, property: 'top_vest_image', viewModel: 'top_vest' });
    if (costume.topSleeveImage) {
      images.push({ url: costume.topSleeveImage, property: 'top_sleeve_image', viewModel: 'top_sleeve' });
    }
    const motion = vm.number('motion');
    if (motion) motion.value = action ?? 0;
    vm.trigger('motion_trigger')?.trigger();
  } catch (error) {
    console.log(String(error));
  }
  return images;
}

// ---- The friend file ---------------------------------------------------------------------

/** The twelve parts of the friend file that play a motion, each named by its costume value. */
export function friendMotionEntries(costume: CharacterCostume): string[] {
  const entry = (part: string, prefix: number | undefined) => (prefix === undefined ? part : `${prefix}_${part}`);
  return [
    entry('hat', costume.hatImage ? undefined : costume.hat),
    entry('top_collar', costume.topCollar),
    entry('top_sleeve_l', costume.topSleeveImage ? undefined : costume.topSleeveL),
    entry('top_sleeve_r', costume.topSleeveImage ? undefined : costume.topSleeveR),
    entry('top_vest', costume.topVestImage ? undefined : costume.topVest),
    entry('bottom', costume.bottom),
    entry('facialdecor', costume.facialdecor),
    entry('wing', costume.wing),
    entry('handcarry', costume.handcarry),
    entry('scarf', costume.scarf),
    entry('earshape', costume.earshape),
    entry('faceshape', costume.faceshape),
  ];
}

/** The friend file's colours: the body colours and the five outlines. */
export function applyFriendColors(vm: RiveViewModelHandle, colors: CharacterColor): void {
  try {
    writeColours(vm, colors, [...BODY_COLOURS, ...LINE_COLOURS]);
  } catch (error) {
    console.log(`应用颜色到Rive失败: ${String(error)}`);
  }
}

/** The friend file's costume: every switch, the motion of every part and all triggers. */
export function applyFriendCostume(sm: RiveStateMachineHandle, costume: CharacterCostume, action: number): ImagePart[] {
  const images: ImagePart[] = [];
  try {
    setNumber(sm, 'hat_switch', costume.hat);
    setNumber(sm, 'top_switch', costume.topCollar);
    setNumber(sm, 'bottom_switch', costume.bottom);
    setNumber(sm, 'facialdecor_switch', costume.facialdecor);
    setNumber(sm, 'wing_switch', costume.wing);
    setNumber(sm, 'handcarry_switch', costume.handcarry);
    setNumber(sm, 'earshape_switch', costume.earshape);
    setNumber(sm, 'faceshape_switch', costume.faceshape);
    setNumber(sm, 'facial_switch', costume.facial);
    if (costume.hatImage) {
      setNumber(sm, 'hat_switch', IMAGE_PART);
      images.push({ url: costume.hatImage, property: 'hat_image', viewModel: 'hat' });
    }
    if (costume.topVestImage) images.push({ url: costume.topVestImage, property: 'top_vest_image', viewModel: 'top_vest' });
    if (costume.topSleeveImage) {
      images.push({ url: costume.topSleeveImage, property: 'top_sleeve_image', viewModel: 'top_sleeve' });
    }
    const entries = friendMotionEntries(costume);
    setNumber(sm, 'motion_switch', action);
    for (const entry of entries) {
      try {
        setNumber(sm, `${entry}_motion`, action);
      } catch {
        // one part's input failing skips that input only
      }
    }
    sm.trigger('motion_trigger')?.fire();
    for (const entry of entries) {
      try {
        sm.trigger(`${entry}_trigger`)?.fire();
      } catch {
        // as above
      }
    }
  } catch (error) {
    console.log(String(error));
  }
  return images;
}

// ---- The hands-up bust ------------------------------------------------------------------

const HANDSUP_COLOURS: readonly (readonly [string, keyof CharacterColor])[] = [
  ['face_cheek', 'faceCheek'],
  ['ear', 'ear'],
  ['face', 'face'],
  ['hand', 'hand'],
  ['head', 'head'],
  ['body', 'body'],
];

export function applyHandsupColors(vm: RiveViewModelHandle, colors: CharacterColor): void {
  try {
    writeColours(vm, colors, HANDSUP_COLOURS);
  } catch {
    // the bust keeps its own colours
  }
}

export function applyHandsupCostume(sm: RiveStateMachineHandle, costume: CharacterCostume): void {
  try {
    setNumber(sm, 'earshape_switch', costume.earshape);
    setNumber(sm, 'faceshape_switch', costume.faceshape);
  } catch {
    // as above
  }
}

export function applyHandsup(sm: RiveStateMachineHandle, handsup: boolean): void {
  try {
    const input = sm.boolean('handsup');
    if (input) input.value = handsup;
  } catch {
    // as above
  }
}

/** The box of the bust: the longer side is `size`, the other follows the artboard. */
export function handsupBox(size: number, artboard?: { width: number; height: number }): { width: number; height: number } {
  if (!artboard || !(artboard.width > 0)) return { width: size, height: size };
  const ratio = artboard.height / artboard.width;
  return ratio > 1 ? { width: size / ratio, height: size } : { width: size, height: size * ratio };
}

/** The pet files by kind, searched in this order. */
export const PET_FILES: readonly (readonly [number, string])[] = [
  [1, 'minipet01_cat.riv'],
  [2, 'minipet02_puppy.riv'],
  [3, 'minipet03_dingsheng.riv'],
  [4, 'minipet04_nang.riv'],
  [5, 'minipet05_thundercloud.riv'],
  [6, 'minipet06_rainbow_cloud.riv'],
  [7, 'minipet07_sun_cloud.riv'],
  [8, 'minipet08_moon_cloud.riv'],
  [9, 'minipet09_pink_octopus.riv'],
  [10, 'minipet10_wind.riv'],
  [11, 'minipet11_noparking.riv'],
  [12, 'minipet12_fire_hydrant.riv'],
  [13, 'minipet13_havefish.riv'],
  [14, 'minipet14_lionchestnut.riv'],
  [15, 'minipet15_appleowl.riv'],
  [16, 'minipet16_obsolete_tally.riv'],
];

/**
 * The file of a pet kind: the first file whose name holds the kind's decimal text. Only the
 * kind's own two-digit number can match first, so 1 gives the cat, not a later file with a 1.
 */
export function petFileOf(petId: number): string | undefined {
  if (petId === 0) return undefined;
  const text = String(petId);
  if (petId < 0) return undefined;
  return PET_FILES.find(([, file]) => file.includes(text))?.[1];
}

/** A trace line of the avatar views. */
export function trace(line: string): void {
  Log.d(line);
}
