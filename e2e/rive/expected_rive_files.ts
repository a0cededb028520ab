// What each shipped Rive file must offer to the views that play it: artboard, state machine,
// inputs and the default view-model instance's properties (nested view models as objects).
// Written out by hand from the views' needs, independent of the generator.

export type InputType = 'number' | 'boolean' | 'trigger';
/**
 * The shape nests to any depth: a string leaf names a property's type, an object stands for a
 * nested view model. describeInstance in the probe builds the same shape from a loaded file,
 * writing 'missing' where a nested instance is absent.
 */
export interface ViewModelShape {
  [property: string]: string | ViewModelShape;
}

export interface ExpectedRiveFile {
  /** Path under assets/rive/. */
  readonly file: string;
  readonly artboard: string;
  readonly stateMachine: string;
  /** Width and height of the artboard. */
  readonly size: readonly [number, number];
  /**
   * Keyed by input name, so the order of inputs is not recorded and a name given twice collapses
   * into one entry.
   */
  readonly inputs: Readonly<Record<string, InputType>>;
  /**
   * Null means no view model is expected, which is also what the probe's contents() reports when
   * no instance is bound.
   */
  readonly viewModel: ViewModelShape | null;
}

const numbers = (...names: string[]): Record<string, InputType> =>
  Object.fromEntries(names.map((n) => [n, 'number' as const]));
const colors = (...names: string[]): ViewModelShape => Object.fromEntries(names.map((n) => [n, 'color']));

const BODY = ['ear', 'body', 'head', 'hand', 'face', 'face_cheek', 'feet'];
const LINES = ['head_line', 'hand_line', 'face_line', 'body_line', 'ear_line'];
/**
 * Shared by TUMOKI and FRIEND, which both add 'facial_switch' themselves; HANDSUP names its two
 * switches directly.
 */
const SWITCHES = [
  'hat_switch',
  'top_switch',
  'bottom_switch',
  'facialdecor_switch',
  'wing_switch',
  'handcarry_switch',
  'earshape_switch',
  'faceshape_switch',
];

/** Motion entries of the friend file: each part with costume indices 0..3; image parts also bare. */
const FRIEND_PARTS: readonly [string, boolean][] = [
  ['hat', true],
  ['top_collar', false],
  ['top_sleeve_l', true],
  ['top_sleeve_r', true],
  ['top_vest', true],
  ['bottom', false],
  ['facialdecor', false],
  ['wing', false],
  ['handcarry', false],
  ['scarf', false],
  ['earshape', false],
  ['faceshape', false],
];
/**
 * 'hat' gives hat, 0_hat, 1_hat, 2_hat and 3_hat, while 'top_collar' gives only the four indexed
 * names. Twelve parts with four bare ones make 4 + 12 × 4 = 52 entries.
 */
export const FRIEND_ENTRIES = FRIEND_PARTS.flatMap(([part, bare]) => [
  ...(bare ? [part] : []),
  ...[0, 1, 2, 3].map((i) => `${i}_${part}`),
]);

export const PET_FILES = [
  'minipet01_cat.riv',
  'minipet02_puppy.riv',
  'minipet03_dingsheng.riv',
  'minipet04_nang.riv',
  'minipet05_thundercloud.riv',
  'minipet06_rainbow_cloud.riv',
  'minipet07_sun_cloud.riv',
  'minipet08_moon_cloud.riv',
  'minipet09_pink_octopus.riv',
  'minipet10_wind.riv',
  'minipet11_noparking.riv',
  'minipet12_fire_hydrant.riv',
  'minipet13_havefish.riv',
  'minipet14_lionchestnut.riv',
  'minipet15_appleowl.riv',
  'minipet16_obsolete_tally.riv',
];

/**
 * 'motion' appears both as a state machine input and as a view-model property. The two are reached
 * separately: the probe's setNumber sets the input, setVmNumber the property. Nested properties
 * take a slash path there, such as 'hat/hatdecor'.
 */
export const TUMOKI: ExpectedRiveFile = {
  file: 'tumoki_1.0.4.riv',
  artboard: 'tumoki',
  stateMachine: 'main_tumoki',
  size: [400, 400],
  inputs: numbers(...SWITCHES, 'facial_switch', 'motion'),
  viewModel: {
    motion: 'number',
    motion_trigger: 'trigger',
    ...colors(...BODY),
    hat: { hat_image: 'image', hatdecor: 'number' },
    handcarry: { handcarry_image: 'image' },
    top_vest: { top_vest_image: 'image' },
    top_sleeve: { top_sleeve_image: 'image' },
  },
};

/**
 * Each motion entry needs a pair of inputs: 0_hat yields the number 0_hat_motion and the trigger
 * 0_hat_trigger. The plain motion_trigger stands apart from those pairs.
 */
export const FRIEND: ExpectedRiveFile = {
  file: 'tumoki_friend_2.0.riv',
  artboard: 'tumoki_friend',
  stateMachine: 'State Machine 1',
  size: [400, 400],
  inputs: {
    ...numbers(...SWITCHES, 'facial_switch', 'motion_switch', ...FRIEND_ENTRIES.map((e) => `${e}_motion`)),
    motion_trigger: 'trigger',
    ...Object.fromEntries(FRIEND_ENTRIES.map((e) => [`${e}_trigger`, 'trigger' as const])),
  },
  viewModel: {
    ...colors(...BODY, ...LINES),
    hat: { hat_image: 'image' },
    top_vest: { top_vest_image: 'image' },
    top_sleeve: { top_sleeve_image: 'image' },
  },
};

/**
 * The colours are those of BODY without 'feet', so BODY cannot be spread in here.
 */
export const HANDSUP: ExpectedRiveFile = {
  file: 'handsup2.riv',
  artboard: 'artboard_handsup',
  stateMachine: 'state_machine_handsup',
  size: [200, 400],
  inputs: { handsup: 'boolean', ...numbers('earshape_switch', 'faceshape_switch') },
  viewModel: colors('face_cheek', 'ear', 'face', 'hand', 'head', 'body'),
};

/**
 * A name added to PET_FILES gets the same expectations as the other pets, with 'pet/' put in front
 * because paths are relative to assets/rive/.
 */
export const PETS: ExpectedRiveFile[] = PET_FILES.map((f) => ({
  file: `pet/${f}`,
  artboard: 'pet',
  stateMachine: 'State Machine 1',
  size: [200, 200],
  inputs: numbers('pet_motion'),
  viewModel: null,
}));

/**
 * Pets arrive here through PET_FILES, but any other new file has to be added to this list by hand.
 */
export const ALL_RIVE_FILES: readonly ExpectedRiveFile[] = [TUMOKI, FRIEND, HANDSUP, ...PETS];
