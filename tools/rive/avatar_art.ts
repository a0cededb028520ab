// Placeholder art of the avatar character: the user's own file, the friend file and the
// hands-up bust. Colours follow view-model colour properties; costume parts are variant
// groups switched by number inputs; motions are looping animations of wrapper groups.
import { SwitchPart, ellipse, group, loopAnimation, rect, shape, switchLayer, triangle, variantOpacity } from './art_kit';
import type {
  AnimationDef,
  ConditionDef,
  InputDef,
  LayerDef,
  NodeDef,
  PaintDef,
  RiveDocument,
  ShapeDef,
  TransitionDef,
  ViewModelDef,
  VmPropertyDef,
} from './riv_document';
import { solidPng } from './png';
import { ConditionOp, Interpolation, Loop } from './riv_schema';

/**
 * These names do three jobs: keys of DEFAULT_COLORS, the bind names that paint() puts on fills,
 * and the colour properties that colorProps() declares in a view model. Renaming one changes the
 * interface the app sets colours through, and a name bound in the art has to be declared by the
 * document that uses that art.
 */
export const BODY_COLORS = ['ear', 'body', 'head', 'hand', 'face', 'face_cheek', 'feet'] as const;
/**
 * Bound only when avatarNodes() runs with lines on, so friendDocument() is the one that declares
 * these as properties next to the body colours.
 */
export const LINE_COLORS = ['head_line', 'hand_line', 'face_line', 'body_line', 'ear_line'] as const;
export type BodyColor = (typeof BODY_COLORS)[number];
export type LineColor = (typeof LINE_COLORS)[number];

/**
 * Used twice for the same name: as the static colour in paint() and as the starting value of the
 * view-model property in colorProps(). Sharing one table keeps the art the same whether or not the
 * binding has been applied yet. The leading byte is alpha, so ff means opaque.
 */
export const DEFAULT_COLORS: Record<BodyColor | LineColor, number> = {
  ear: 0xfff0a860,
  body: 0xffffc97a,
  head: 0xffffdca8,
  hand: 0xfff5b46a,
  face: 0xfffff3e0,
  face_cheek: 0xffff8fa3,
  feet: 0xffd98b45,
  head_line: 0xff6b4a2f,
  hand_line: 0xff6b4a2f,
  face_line: 0xff6b4a2f,
  body_line: 0xff6b4a2f,
  ear_line: 0xff6b4a2f,
};

/**
 * Fixed colours: they are passed as plain numbers and carry no bind, so no view-model property
 * recolours the shapes drawn with them.
 */
const INK = 0xff3a2a20;
const WHITE = 0xffffffff;

/** Costume switches of the avatar and the variants each offers (99 is the image layer). */
export const SWITCH_VALUES: Record<string, readonly number[]> = {
  hat_switch: [1, 2, 3, 99],
  top_switch: [1, 2, 3],
  bottom_switch: [1, 2, 3],
  facialdecor_switch: [1, 2, 3],
  wing_switch: [1, 2, 3],
  handcarry_switch: [1, 2, 3, 99],
  earshape_switch: [0, 1, 2],
  faceshape_switch: [0, 1, 2],
  facial_switch: [0, 1, 2, 3, 11],
};

/** Idle motions 0, 2, 4, 5 and the others a story may ask for; 10 is the tap reaction. */
export const MOTIONS = [0, 1, 2, 3, 4, 5, 10] as const;

/**
 * Each flag has to agree with the view models of the document that calls avatarNodes(): a true
 * flag creates bindings, and those need matching properties. The hat, vest and sleeve pictures
 * have no flag, which is why both documents built from avatarNodes() declare hat, top_vest and
 * top_sleeve.
 */
interface Options {
  /** Outline strokes bound to the line colours (friend file only). */
  readonly lines: boolean;
  /** The file's view model offers "handcarry"/"handcarry_image". */
  readonly handcarryImage: boolean;
  /** The file's view model offers "hat"/"hatdecor", a decoration pinned on a picture hat. */
  readonly hatDecor: boolean;
}

/** Decorations of a picture hat, chosen by the view-model number "hat"/"hatdecor". */
export const HAT_DECOR: SwitchPart = {
  input: 'hatdecor',
  variants: new Map([1, 2, 3].map((v) => [v, `hatdecor_${v}`])),
  source: { viewModelNumber: 'hat/hatdecor' },
};

/**
 * HAT_DECOR has neither a value 0 nor a fallback, so all three groups start at opacity 0. They
 * appear only through the layer that switchLayers() builds from HAT_DECOR, so a document that
 * turns hatDecor on must also pass HAT_DECOR there.
 */
function hatDecorVariants(): NodeDef[] {
  return variants(HAT_DECOR, (v) => {
    if (v === 1) {
      return [shape('hatdecor_1_bow', [triangle(26, 22, -13, 0), triangle(26, 22, 13, 0)], 0xffe04f8f, { rotation: Math.PI / 2 })];
    }
    if (v === 2) return [shape('hatdecor_2_star', [triangle(30, 26), triangle(30, 26, 0, 8)], 0xfff3c623)];
    return [shape('hatdecor_3_flower', [ellipse(30, 30)], 0xffffffff, {}, { color: 0xfff08a24, thickness: 6 })];
  });
}

/** Costume pictures are drawn at this fraction of their pixel size (about 300 px wide). */
const IMAGE_SCALE = 0.4;

/**
 * The bind is a path: the property of the main view model that holds the nested one, then the
 * image property inside it, as in "hat/hat_image". At a scale of 0.4 a picture 300 px wide covers
 * 120 artboard units.
 */
const picture = (name: string, bind: string, t: { x?: number; y?: number } = {}): NodeDef => ({
  kind: 'image',
  name,
  bind,
  scaleX: IMAGE_SCALE,
  scaleY: IMAGE_SCALE,
  ...t,
});

/** The embedded stand-in that image slots hold until the app sets a picture. */
export const placeholderImage = () => ({ png: solidPng(4, 4, 0x00000000), width: 4, height: 4 });

/**
 * The static colour equals the default of the bound property, so binding changes nothing until the
 * app sets another value.
 */
const paint = (name: BodyColor | LineColor): PaintDef => ({ color: DEFAULT_COLORS[name], bind: name });
/**
 * Returns undefined when lines are off, which leaves the shape without a stroke and, just as
 * important, without a binding to a line colour that the user's view model does not declare.
 */
const line = (name: LineColor, on: boolean, thickness = 4): (PaintDef & { thickness: number }) | undefined =>
  on ? { ...paint(name), thickness } : undefined;

/**
 * The input must be a key of SWITCH_VALUES, otherwise values is undefined and the map call throws.
 * The group names built here, such as hat_99 for value 99, are the names variants() gives its
 * groups and switchLayer() targets, so both sides must work from the same part.
 */
function partsOf(input: string, prefix: string): SwitchPart {
  const values = SWITCH_VALUES[input];
  // A character needs ears, a face and an expression, so these switches fall back to variant 0:
  // earshape_switch at 7 shows earshape_0. The costume switches get no fallback, so hat_switch at
  // 7, or at 0, shows no hat.
  const shapes = input === 'earshape_switch' || input === 'faceshape_switch' || input === 'facial_switch';
  return {
    input,
    variants: new Map(values.map((v) => [v, `${prefix}_${v}`])),
    fallback: shapes ? 0 : undefined,
  };
}

/** The variant groups of a switch, each starting at its initial visibility. */
function variants(part: SwitchPart, build: (value: number) => NodeDef[]): NodeDef[] {
  // The starting opacity follows the same rule as the layer's initial state, so the first picture
  // is right before any animation has run: earshape_0 starts at 1, earshape_1 at 0, and all hat
  // groups at 0 because hats have no value 0 and no fallback.
  return [...part.variants.entries()].map(([v, name]) => group(name, build(v), { opacity: variantOpacity(part, name) }));
}

/** A dashed-looking frame that marks where a downloaded costume image belongs. */
function imageSlot(name: string, w: number, h: number): NodeDef[] {
  // The mark is a plus sign whose bars are half the slot's size: a 130 by 90 slot gets bars of 65
  // by 4 and 4 by 45. Callers append the picture after these shapes so that it covers them once it
  // has content.
  return [
    shape(`${name}_frame`, [rect(w, h, 10)], 0x33ffffff, {}, { color: 0xff8a8a8a, thickness: 3 }),
    shape(`${name}_mark`, [rect(w * 0.5, 4, 2), rect(4, h * 0.5, 2)], 0xff8a8a8a),
  ];
}

/**
 * The two lists belong together. The switches must go to switchInputs() and switchLayers() of the
 * same document, because the layers target variant groups inside these nodes by name and test
 * inputs named after the switch. Without them the groups would stay at their starting opacity.
 */
export interface AvatarParts {
  readonly nodes: NodeDef[];
  readonly switches: SwitchPart[];
}

/** The character, centred on its own origin; about 260 wide and 330 high. */
export function avatarNodes(o: Options): AvatarParts {
  // One part per switch, used both to build the variant groups below and as the returned switch
  // list. The key order here becomes the order of the inputs and layers in the documents.
  const sw = {
    hat: partsOf('hat_switch', 'hat'),
    top: partsOf('top_switch', 'top'),
    bottom: partsOf('bottom_switch', 'bottom'),
    facialdecor: partsOf('facialdecor_switch', 'facialdecor'),
    wing: partsOf('wing_switch', 'wing'),
    handcarry: partsOf('handcarry_switch', 'handcarry'),
    ear: partsOf('earshape_switch', 'earshape'),
    face: partsOf('faceshape_switch', 'faceshape'),
    facial: partsOf('facial_switch', 'facial'),
  };

  // As in the other builders, the last return serves every value not tested before it. A value
  // added to SWITCH_VALUES without its own branch would therefore draw the last variant again,
  // with repeated shape names, under a new group name.
  const wing = variants(sw.wing, (v) => {
    if (v === 1) {
      return [
        shape('wing_1_l', [ellipse(100, 60)], WHITE, { x: -85, y: -10, rotation: 0.5 }, { color: 0xffcfd8e8, thickness: 3 }),
        shape('wing_1_r', [ellipse(100, 60)], WHITE, { x: 85, y: -10, rotation: -0.5 }, { color: 0xffcfd8e8, thickness: 3 }),
      ];
    }
    if (v === 2) {
      return [
        shape('wing_2_l', [triangle(90, 80)], 0xff4b3b63, { x: -90, y: -10, rotation: -1.2 }),
        shape('wing_2_r', [triangle(90, 80)], 0xff4b3b63, { x: 90, y: -10, rotation: 1.2 }),
      ];
    }
    return [
      shape('wing_3_l', [ellipse(80, 90, -10, -20), ellipse(50, 60, -5, 40)], 0xffb98ce8, { x: -90, y: 0 }),
      shape('wing_3_r', [ellipse(80, 90, 10, -20), ellipse(50, 60, 5, 40)], 0xffb98ce8, { x: 90, y: 0 }),
    ];
  });

  // Coordinates are relative to the head's centre, since the ears group sits inside the head
  // group. The ears come before head_shape there, so the head hides their inner parts and the
  // positions can overlap it freely.
  const ears = variants(sw.ear, (v) => {
    const s = line('ear_line', o.lines);
    if (v === 0) {
      return [
        shape('ear_0_l', [ellipse(60, 60)], paint('ear'), { x: -70, y: -62 }, s),
        shape('ear_0_r', [ellipse(60, 60)], paint('ear'), { x: 70, y: -62 }, s),
      ];
    }
    if (v === 1) {
      return [
        shape('ear_1_l', [triangle(56, 90)], paint('ear'), { x: -62, y: -78, rotation: -0.35 }, s),
        shape('ear_1_r', [triangle(56, 90)], paint('ear'), { x: 62, y: -78, rotation: 0.35 }, s),
      ];
    }
    return [
      shape('ear_2_l', [ellipse(38, 100)], paint('ear'), { x: -98, y: 5, rotation: 0.35 }, s),
      shape('ear_2_r', [ellipse(38, 100)], paint('ear'), { x: 98, y: 5, rotation: -0.35 }, s),
    ];
  });

  // The feet are centred on the body's lower edge: the body spans y 62 plus or minus 70, so it
  // ends at 132. They are siblings of the torso, not children, so they stay planted when the torso
  // group rotates.
  const feet = [
    shape('foot_l', [ellipse(56, 32)], paint('feet'), { x: -36, y: 132 }),
    shape('foot_r', [ellipse(56, 32)], paint('feet'), { x: 36, y: 132 }),
  ];

  const bottom = variants(sw.bottom, (v) => {
    if (v === 1) return [shape('bottom_1_shorts', [rect(128, 48, 14)], 0xff3f6fb5, { y: 95 })];
    if (v === 2) return [shape('bottom_2_skirt', [triangle(160, 70)], 0xffe0588a, { y: 92 })];
    return [shape('bottom_3_belt', [rect(140, 16, 6)], 0xff5a3a22, { y: 78 }), shape('bottom_3_buckle', [rect(22, 20, 4)], 0xffe8c040, { y: 78 })];
  });

  // Rotating by Math.PI turns a triangle upside down, which gives the collar and tie their
  // downward points.
  const top = variants(sw.top, (v) => {
    if (v === 1) {
      return [
        shape('top_1_collar_l', [triangle(40, 30)], WHITE, { x: -20, y: 12, rotation: Math.PI }),
        shape('top_1_collar_r', [triangle(40, 30)], WHITE, { x: 20, y: 12, rotation: Math.PI }),
      ];
    }
    if (v === 2) return [shape('top_2_band', [rect(118, 22, 11)], 0xffd9423b, { y: 14 })];
    return [
      shape('top_3_tie', [triangle(26, 58)], 0xff2f5fa8, { y: 44, rotation: Math.PI }),
      shape('top_3_knot', [rect(18, 14, 4)], 0xff24497f, { y: 12 }),
    ];
  });

  // The wrapper names torso, bottom and top are animation targets in FRIEND_MOTION_PARTS. Motions
  // rotate the wrappers while the switch layers key the opacity of the variant groups inside them,
  // so a part can move and change costume without two layers writing the same property. Rotating
  // the torso carries the clothes and the vest picture along.
  const torso = group('torso', [
    shape('body', [ellipse(150, 140)], paint('body'), { y: 62 }, line('body_line', o.lines)),
    group('bottom', bottom),
    group('top', top),
    picture('top_vest_image', 'top_vest/top_vest_image', { y: 50 }),
  ]);

  // The origin is the point where the hand holds the item, and the items reach upwards from it.
  // The balloon string, 80 high and centred at -40, runs from 0 to -80; the balloon spans -138 to
  // -72 and so overlaps the string's end by 8.
  const handcarry = variants(sw.handcarry, (v) => {
    if (v === 1) {
      return [
        shape('handcarry_1_string', [rect(3, 80)], 0xff777777, { x: 6, y: -40 }),
        shape('handcarry_1_balloon', [ellipse(56, 66)], 0xffe8453c, { x: 10, y: -105 }),
      ];
    }
    if (v === 2) {
      return [
        shape('handcarry_2_stem', [rect(5, 60)], 0xff3e9a4a, { x: 4, y: -30 }),
        shape('handcarry_2_petals', [ellipse(46, 46)], 0xfff3c623, { x: 4, y: -66 }),
        shape('handcarry_2_heart', [ellipse(18, 18)], 0xffd9662a, { x: 4, y: -66 }),
      ];
    }
    if (v === 3) {
      return [
        shape('handcarry_3_stick', [rect(5, 60)], 0xfff5f5f5, { x: 4, y: -30 }),
        shape('handcarry_3_candy', [ellipse(48, 48)], 0xffe05bb5, { x: 4, y: -70 }, { color: WHITE, thickness: 5 }),
      ];
    }
    // Value 99. Without handcarryImage the slot still shows its frame and mark, but it has no
    // picture and so no binding.
    const slot = imageSlot('handcarry_99', 64, 64);
    if (o.handcarryImage) slot.push(picture('handcarry_99_image', 'handcarry/handcarry_image'));
    return [group('handcarry_99_slot', slot, { x: 10, y: -50 })];
  });

  // sx mirrors the offsets. The group's origin lies at x 62 or -62 and y 40, and the hand at 22,
  // 28 from it, so rotating the arm group swings the hand around that point like a shoulder. Both
  // sleeves bind the same image property and therefore show the same picture.
  const hand = (side: 'l' | 'r'): NodeDef => {
    const sx = side === 'l' ? -1 : 1;
    const children: NodeDef[] = [
      picture(`top_sleeve_image_${side}`, 'top_sleeve/top_sleeve_image', { x: sx * 10, y: 10 }),
      shape(`hand_${side}`, [ellipse(44, 44)], paint('hand'), { x: sx * 22, y: 28 }, line('hand_line', o.lines, 3)),
    ];
    // Only the right arm gets the item. Being a child of the arm, it follows the arm's swing and
    // can also turn about its own grip. Adding it to both arms would repeat group names that the
    // switch layer and the motions look up.
    if (side === 'r') children.push(group('handcarry', handcarry, { x: 44, y: 24 }));
    return group(`arm_${side}`, children, { x: sx * 62, y: 40 });
  };

  // These groups go straight into the face group beside the cheeks and the expression, so a
  // faceshape motion, which targets face, turns the whole face and not just its outline.
  const faceShapes = variants(sw.face, (v) => {
    const s = line('face_line', o.lines, 3);
    if (v === 0) return [shape('face_0_shape', [ellipse(136, 104)], paint('face'), {}, s)];
    if (v === 1) return [shape('face_1_shape', [rect(136, 100, 34)], paint('face'), {}, s)];
    return [shape('face_2_shape', [ellipse(160, 88)], paint('face'), {}, s)];
  });

  // The offsets are inside the paths, so one shape holds both eyes, 28 to either side of the
  // centre. The value is part of the shape names, which keeps them distinct across the
  // expressions.
  const facial = variants(sw.facial, (v) => {
    const n = `facial_${v}`;
    if (v === 1) {
      return [
        shape(`${n}_eyes`, [ellipse(24, 28, -28, -8), ellipse(24, 28, 28, -8)], INK),
        shape(`${n}_shine`, [ellipse(8, 8, -24, -14), ellipse(8, 8, 32, -14)], WHITE),
        shape(`${n}_mouth`, [ellipse(16, 12, 0, 18)], INK),
      ];
    }
    if (v === 2) {
      return [
        shape(`${n}_eyes`, [rect(22, 5, 2, -28, -6), rect(22, 5, 2, 28, -6)], INK),
        shape(`${n}_mouth`, [rect(12, 5, 2, 0, 18)], INK),
      ];
    }
    if (v === 3) {
      return [
        shape(`${n}_eyes`, [ellipse(10, 10, -28, -10), ellipse(10, 10, 28, -10)], INK),
        shape(`${n}_mouth`, [ellipse(20, 26, 0, 20)], INK),
      ];
    }
    if (v === 11) {
      return [
        shape(`${n}_eyes`, [triangle(22, 12, -28, -8), triangle(22, 12, 28, -8)], INK),
        shape(`${n}_mouth`, [ellipse(36, 20, 0, 18)], 0xffd9423b),
      ];
    }
    // Value 0, the starting expression and also the one shown for numbers without a variant, such
    // as 7.
    return [
      shape(`${n}_eyes`, [ellipse(13, 17, -28, -8), ellipse(13, 17, 28, -8)], INK),
      shape(`${n}_mouth`, [rect(20, 6, 3, 0, 16)], INK),
    ];
  });

  // There is no value 0 here, so the face starts undecorated. The lenses sit at the same centres
  // as the eyes, and their fill has alpha 0x40, about a quarter, so the expression stays visible
  // behind them.
  const facialdecor = variants(sw.facialdecor, (v) => {
    if (v === 1) {
      return [
        shape('facialdecor_1_lenses', [ellipse(44, 44, -28, -8), ellipse(44, 44, 28, -8)], 0x40a8d8ff, {}, { color: 0xff333333, thickness: 4 }),
        shape('facialdecor_1_bridge', [rect(14, 4, 1, 0, -10)], 0xff333333),
      ];
    }
    if (v === 2) {
      return [
        shape('facialdecor_2_l', [ellipse(30, 12)], INK, { x: -14, y: 8, rotation: -0.25 }),
        shape('facialdecor_2_r', [ellipse(30, 12)], INK, { x: 14, y: 8, rotation: 0.25 }),
      ];
    }
    return [shape('facialdecor_3_star', [triangle(30, 26, 0, 0), triangle(30, 26, 0, 0)], 0xfff3c623, { x: 62, y: -38 })];
  });

  // The hat group lies at y -78 in the head, 6 below the top edge of head_shape at -84, so a hat's
  // own coordinates are measured from roughly the top of the head.
  const hat = variants(sw.hat, (v) => {
    if (v === 1) {
      return [
        shape('hat_1_cone', [triangle(96, 90)], 0xffe0483e, { y: -30 }),
        shape('hat_1_pompom', [ellipse(24, 24)], WHITE, { y: -76 }),
      ];
    }
    if (v === 2) {
      return [
        shape('hat_2_beanie', [ellipse(170, 100)], 0xff3f7fd0, { y: -10 }),
        shape('hat_2_brim', [rect(180, 26, 13)], 0xff2c5e9e, { y: 32 }),
      ];
    }
    if (v === 3) {
      return [
        shape('hat_3_points', [triangle(36, 44, -40, -28), triangle(36, 44, 0, -34), triangle(36, 44, 40, -28)], 0xfff0c419),
        shape('hat_3_band', [rect(120, 40, 6)], 0xfff0c419, { y: 0 }, { color: 0xffc9960c, thickness: 3 }),
      ];
    }
    // Value 99. The decoration is nested in this slot, so it is seen only while hat_99 is shown:
    // with hat 1, 2 or 3 the hatdecor number still switches its groups, but the parent's opacity
    // of 0 hides them. Its place at 52, -40 is close to the slot's upper right corner at 65, -45.
    const slot = [...imageSlot('hat_99', 130, 90), picture('hat_99_image', 'hat/hat_image')];
    if (o.hatDecor) slot.push(group('hatdecor', hatDecorVariants(), { x: 52, y: -40 }));
    return [group('hat_99_slot', slot, { y: -10 })];
  });

  const head = group(
    'head',
    [
      group('ears', ears),
      shape('head_shape', [ellipse(200, 168)], paint('head'), {}, line('head_line', o.lines)),
      group('face', [
        ...faceShapes,
        shape('cheek_l', [ellipse(28, 17)], paint('face_cheek'), { x: -50, y: 14 }),
        shape('cheek_r', [ellipse(28, 17)], paint('face_cheek'), { x: 50, y: 14 }),
        group('facial', facial),
        group('facialdecor', facialdecor),
      ], { y: 12 }),
      group('hat', hat, { y: -78 }),
    ],
    { y: -72 },
  );

  // The order runs from back to front: wings behind everything, then feet, torso and arms, with
  // the head last so that it covers what it overlaps.
  const pose = group('pose', [group('wing', wing, { y: 40 }), ...feet, torso, hand('l'), hand('r'), head]);
  return { nodes: [pose], switches: Object.values(sw) };
}

// ---- Motions ------------------------------------------------------------------------------

/** One looping animation per motion number, moving `target`. */
export function motionAnimations(prefix: string, target: string): AnimationDef[] {
  const L = Interpolation.Linear;
  // The first and last keys of a track hold the same value, so the loop closes without a jump.
  // Values are offsets from a wrapper at rest (position and rotation 0, scale 1), so the target
  // must be a group without a transform of its own. Motion 5 lands at frame 28 and keeps y at 0
  // until 70, a pause between jumps.
  const tracks: Record<number, AnimationDef['tracks']> = {
    0: [
      { target, property: 'scaleY', frames: [[0, 1], [60, 1.035], [120, 1]], interpolation: L },
      { target, property: 'scaleX', frames: [[0, 1], [60, 0.985], [120, 1]], interpolation: L },
    ],
    1: [{ target, property: 'rotation', frames: [[0, 0], [25, 0.08], [75, -0.08], [100, 0]], interpolation: L }],
    2: [{ target, property: 'y', frames: [[0, 0], [20, -16], [40, 0]], interpolation: L }],
    3: [{ target, property: 'x', frames: [[0, 0], [20, -14], [60, 14], [80, 0]], interpolation: L }],
    4: [
      { target, property: 'rotation', frames: [[0, 0], [30, 0.14], [60, 0]], interpolation: L },
      { target, property: 'y', frames: [[0, 0], [30, -8], [60, 0]], interpolation: L },
    ],
    5: [{ target, property: 'y', frames: [[0, 0], [14, -44], [28, 0], [70, 0]], interpolation: L }],
    10: [
      { target, property: 'y', frames: [[0, 0], [8, 6], [20, -56], [32, 0], [40, 0]], interpolation: L },
      { target, property: 'scaleX', frames: [[0, 1], [8, 1.12], [20, 0.94], [32, 1.1], [40, 1]], interpolation: L },
      { target, property: 'scaleY', frames: [[0, 1], [8, 0.88], [20, 1.08], [32, 0.9], [40, 1]], interpolation: L },
    ],
  };
  // Has to equal the last key frame of the same motion's tracks. A new entry in MOTIONS needs an
  // entry in both tables; the Record<number, ...> types do not enforce that, and the lookup would
  // give undefined.
  const durations: Record<number, number> = { 0: 120, 1: 100, 2: 40, 3: 80, 4: 60, 5: 70, 10: 40 };
  return MOTIONS.map((m) => loopAnimation(`${prefix}${m}`, durations[m], tracks[m]));
}

/** A layer choosing the motion by a number; unknown numbers stay in (or return to) motion 0. */
function motionLayer(
  name: string,
  prefix: string,
  condition: (value: number, op?: ConditionOp) => ConditionDef,
): LayerDef {
  // State and animation share one name, so the prefix must be the one passed to motionAnimations()
  // for the same artboard.
  const states = MOTIONS.map((m) => [`${prefix}${m}`, `${prefix}${m}`] as [string, string]);
  const transitions: TransitionDef[] = MOTIONS.map((m) => ({
    from: 'any',
    to: `${prefix}${m}`,
    duration: 150,
    conditions: [condition(m)],
  }));
  // All conditions must hold together, so this fires only for a number that is no known motion.
  // With 7, none of the transitions above matches and 7 differs from all seven values, so the
  // layer goes to motion 0; with 3, the test against 3 fails and motion 3 stays. Without it an
  // unknown number would leave the previous motion running.
  transitions.push({
    from: 'any',
    to: `${prefix}0`,
    duration: 150,
    conditions: MOTIONS.map((m) => condition(m, ConditionOp.NotEqual)),
  });
  return { name, initial: `${prefix}0`, states, transitions };
}

/** Two alternating one-shot hops, so that every firing of the trigger plays a hop. */
function hopLayer(
  trigger: string,
  target: string,
  condition: ConditionDef,
): { layer: LayerDef; animations: AnimationDef[] } {
  // The hop ends at y 0, the same height as the rest pose, so a finished one-shot leaves the
  // character standing where it began.
  const hop = (name: string): AnimationDef => ({
    name,
    duration: 30,
    loop: Loop.OneShot,
    tracks: [{ target, property: 'y', frames: [[0, 0], [12, -30], [30, 0]], interpolation: Interpolation.Linear }],
  });
  const rest: AnimationDef = {
    name: `${trigger}_rest`,
    duration: 1,
    loop: Loop.OneShot,
    tracks: [{ target, property: 'y', frames: [[0, 0]], interpolation: Interpolation.Hold }],
  };
  // No transition leads back to rest: after the first firing the layer only alternates, a to b and
  // b to a. Each firing therefore enters a different state, whose animation starts from its first
  // key. With a single hop state, a second firing would have no other state to go to.
  return {
    animations: [rest, hop(`${trigger}_a`), hop(`${trigger}_b`)],
    layer: {
      name: trigger,
      initial: 'rest',
      states: [
        ['rest', rest.name],
        ['hop_a', `${trigger}_a`],
        ['hop_b', `${trigger}_b`],
      ],
      transitions: [
        { from: 'rest', to: 'hop_a', conditions: [condition] },
        { from: 'hop_a', to: 'hop_b', conditions: [condition] },
        { from: 'hop_b', to: 'hop_a', conditions: [condition] },
      ],
    },
  };
}

/**
 * The input names must equal the ones the switch layers test. Parts with a source, such as
 * HAT_DECOR, do not belong here, since their conditions read a view-model number instead of an
 * input.
 */
function switchInputs(switches: readonly SwitchPart[]): InputDef[] {
  return switches.map((s) => ({ name: s.input, kind: 'number' as const }));
}

/**
 * Both results must go into the same artboard, because the layers' states refer to the animations
 * by name. Those names, such as hat_switch=2, stay unique as long as no two parts share an input.
 */
function switchLayers(switches: readonly SwitchPart[]): { layers: LayerDef[]; animations: AnimationDef[] } {
  const built = switches.map(switchLayer);
  return { layers: built.map((b) => b.layer), animations: built.flatMap((b) => b.animations) };
}

const colorProps = (names: readonly (BodyColor | LineColor)[]): VmPropertyDef[] =>
  names.map((name) => ({ name, kind: 'color' as const, value: DEFAULT_COLORS[name] }));

/**
 * The image property is named after the view model, so "hat" gets "hat_image". The documents also
 * give the nested property the view model's own name, which makes the path "hat/hat_image" used by
 * picture() resolve; the extra number in the user's file is reached the same way as
 * "hat/hatdecor".
 */
function imageViewModel(name: string, extra: VmPropertyDef[] = []): ViewModelDef {
  return { name, properties: [{ name: `${name}_image`, kind: 'image' }, ...extra] };
}

// ---- The user's avatar --------------------------------------------------------------------

export function tumokiDocument(): RiveDocument {
  const { nodes, switches } = avatarNodes({ lines: false, handcarryImage: true, hatDecor: true });
  // HAT_DECOR joins the layers only. The inputs further down are built from switches alone,
  // because the decoration is driven by the view model.
  const sw = switchLayers([...switches, HAT_DECOR]);
  // The nested wrappers keep movements apart: the view-model motion moves motion_root, the input
  // motion moves stage, and the trigger moves hop, so their offsets add up instead of overwriting
  // each other. The origin at 200, 240 just fits the 400-high artboard: at rest the feet end at y
  // 388 and the pompom of hat 1 begins at y 2.
  const character = [
    {
      kind: 'group' as const,
      name: 'character',
      x: 200,
      y: 240,
      children: [group('motion_root', [group('stage', [group('hop', nodes)])])],
    },
  ];
  // The motion can come from the view-model number or from the state-machine input, each with its
  // own layer running at the same time. The two prefixes keep the animation names apart within the
  // one artboard.
  const vmMotion = motionLayer('motion_vm', 'vm_motion_', (value, op) => ({ viewModelNumber: 'motion', value, op }));
  const inputMotion = motionLayer('motion', 'motion_', (value, op) => ({ input: 'motion', value, op }));
  const hop = hopLayer('motion_trigger', 'hop', { viewModelTrigger: 'motion_trigger' });
  return {
    fileId: 104,
    placeholderImage: placeholderImage(),
    viewModels: [
      {
        name: 'tumoki',
        properties: [
          { name: 'motion', kind: 'number' },
          { name: 'motion_trigger', kind: 'trigger' },
          ...colorProps(BODY_COLORS),
          { name: 'hat', kind: 'viewModel', viewModel: 'hat' },
          { name: 'handcarry', kind: 'viewModel', viewModel: 'handcarry' },
          { name: 'top_vest', kind: 'viewModel', viewModel: 'top_vest' },
          { name: 'top_sleeve', kind: 'viewModel', viewModel: 'top_sleeve' },
        ],
      },
      imageViewModel('hat', [{ name: 'hatdecor', kind: 'number' }]),
      imageViewModel('handcarry'),
      imageViewModel('top_vest'),
      imageViewModel('top_sleeve'),
    ],
    artboards: [
      {
        name: 'tumoki',
        width: 400,
        height: 400,
        viewModel: 'tumoki',
        nodes: character,
        animations: [
          ...sw.animations,
          ...motionAnimations('vm_motion_', 'motion_root'),
          ...motionAnimations('motion_', 'stage'),
          ...hop.animations,
        ],
        stateMachines: [
          {
            name: 'main_tumoki',
            inputs: [...switchInputs(switches), { name: 'motion', kind: 'number' }],
            layers: [...sw.layers, vmMotion, inputMotion, hop.layer],
          },
        ],
      },
    ],
  };
}

// ---- The friend file ----------------------------------------------------------------------

/** Parts that play a motion of their own, with the costume prefixes a friend can wear. */
export const FRIEND_MOTION_PARTS: readonly { part: string; target: string | null; bare: boolean }[] = [
  { part: 'hat', target: 'hat', bare: true },
  { part: 'top_collar', target: 'top', bare: false },
  { part: 'top_sleeve_l', target: 'arm_l', bare: true },
  { part: 'top_sleeve_r', target: 'arm_r', bare: true },
  { part: 'top_vest', target: 'torso', bare: true },
  { part: 'bottom', target: 'bottom', bare: false },
  { part: 'facialdecor', target: 'facialdecor', bare: false },
  { part: 'wing', target: 'wing', bare: false },
  { part: 'handcarry', target: 'handcarry', bare: false },
  { part: 'scarf', target: null, bare: false },
  { part: 'earshape', target: 'ears', bare: false },
  { part: 'faceshape', target: 'face', bare: false },
];

/** Costume indices offered per part; every part also answers to index 0. */
export const FRIEND_PREFIXES = [0, 1, 2, 3] as const;

/**
 * For example, hat with bare set gives hat, 0_hat, 1_hat, 2_hat and 3_hat, while wing without it
 * gives 0_wing to 3_wing. The caller appends _motion and _trigger to form the input names.
 */
export function friendEntryNames(part: string, bare: boolean): string[] {
  return [...(bare ? [part] : []), ...FRIEND_PREFIXES.map((p) => `${p}_${part}`)];
}

/**
 * The arms swing by 0.45 radians, about 26 degrees, and the other parts by 0.1, about 6 degrees.
 * Only rotation is keyed, on the part's wrapper group, so this does not collide with the opacity
 * keys of the switch layers.
 */
function partMotion(part: string, target: string, entries: readonly string[]): { layer: LayerDef; animations: AnimationDef[] } {
  const rotate = target === 'arm_l' || target === 'arm_r' ? 0.45 : 0.1;
  const still: AnimationDef = {
    name: `${part}_still`,
    duration: 1,
    loop: Loop.OneShot,
    tracks: [{ target, property: 'rotation', frames: [[0, 0]], interpolation: Interpolation.Hold }],
  };
  const moving = loopAnimation(`${part}_moving`, 50, [
    { target, property: 'rotation', frames: [[0, 0], [12, rotate], [37, -rotate], [50, 0]], interpolation: Interpolation.Linear },
  ]);
  // Moving has one transition per entry, so a single input above 0 is enough; still has one
  // transition carrying all conditions, so every input must be 0 or less. The two cases exclude
  // each other: with 1_hat_motion at 1 and the rest at 0 the hat moves, and it stops only when
  // that input drops back.
  return {
    animations: [still, moving],
    layer: {
      name: `${part}_motion`,
      initial: 'still',
      states: [
        ['still', still.name],
        ['moving', moving.name],
      ],
      transitions: [
        ...entries.map((e) => ({
          from: 'any',
          to: 'moving',
          duration: 100,
          conditions: [{ input: `${e}_motion`, op: ConditionOp.Greater, value: 0 }],
        })),
        {
          from: 'any',
          to: 'still',
          duration: 100,
          conditions: entries.map((e) => ({ input: `${e}_motion`, op: ConditionOp.LessOrEqual, value: 0 })),
        },
      ],
    },
  };
}

/**
 * Same character as the user's file, but outlined, without the hand picture and the hat
 * decoration, and driven by inputs: both the motion number and the hop trigger are state-machine
 * inputs here, not view-model properties.
 */
export function friendDocument(): RiveDocument {
  const { nodes, switches } = avatarNodes({ lines: true, handcarryImage: false, hatDecor: false });
  const sw = switchLayers(switches);
  const motion = motionLayer('motion_switch', 'motion_', (value, op) => ({ input: 'motion_switch', value, op }));
  const hop = hopLayer('motion_trigger', 'hop', { trigger: 'motion_trigger' });
  const inputs: InputDef[] = [...switchInputs(switches), { name: 'motion_switch', kind: 'number' }];
  // Collected separately so that the triggers follow all the numbers when the two lists are joined
  // in the state machine.
  const triggers: InputDef[] = [{ name: 'motion_trigger', kind: 'trigger' }];
  const layers: LayerDef[] = [...sw.layers, motion, hop.layer];
  const animations: AnimationDef[] = [...sw.animations, ...motionAnimations('motion_', 'motion_root'), ...hop.animations];
  // Four bare parts with five entries and eight others with four make 52 motion inputs and 52
  // triggers. The loop has to finish before the document is returned, since it fills the lists
  // used there.
  for (const { part, target, bare } of FRIEND_MOTION_PARTS) {
    const entries = friendEntryNames(part, bare);
    for (const e of entries) {
      inputs.push({ name: `${e}_motion`, kind: 'number' });
      triggers.push({ name: `${e}_trigger`, kind: 'trigger' });
    }
    // The scarf has no group in the art, so its target is null: it gets its inputs and triggers,
    // but no layer that would need something to rotate.
    if (target !== null) {
      const pm = partMotion(part, target, entries);
      layers.push(pm.layer);
      animations.push(...pm.animations);
    }
  }
  // The properties match the options chosen above: line colours are included because lines is on,
  // and there is no handcarry or hatdecor because the art binds neither.
  return {
    fileId: 200,
    placeholderImage: placeholderImage(),
    viewModels: [
      {
        name: 'tumoki_friend',
        properties: [
          ...colorProps([...BODY_COLORS, ...LINE_COLORS]),
          { name: 'hat', kind: 'viewModel', viewModel: 'hat' },
          { name: 'top_vest', kind: 'viewModel', viewModel: 'top_vest' },
          { name: 'top_sleeve', kind: 'viewModel', viewModel: 'top_sleeve' },
        ],
      },
      imageViewModel('hat'),
      imageViewModel('top_vest'),
      imageViewModel('top_sleeve'),
    ],
    artboards: [
      {
        name: 'tumoki_friend',
        width: 400,
        height: 400,
        viewModel: 'tumoki_friend',
        nodes: [
          {
            kind: 'group',
            name: 'character',
            x: 200,
            y: 240,
            children: [group('motion_root', [group('stage', [group('hop', nodes)])])],
          },
        ],
        animations,
        stateMachines: [{ name: 'State Machine 1', inputs: [...inputs, ...triggers], layers }],
      },
    ],
  };
}

// ---- The hands-up bust --------------------------------------------------------------------

export const HANDSUP_COLORS = ['face_cheek', 'ear', 'face', 'hand', 'head', 'body'] as const;

/**
 * Draws its own smaller figure instead of calling avatarNodes(), but reuses the ear and face
 * switches with their values and fallback. It holds no pictures, so the document carries no
 * placeholder image. HANDSUP_COLORS has to list every colour name painted here.
 */
export function handsupDocument(): RiveDocument {
  const ear = partsOf('earshape_switch', 'earshape');
  const face = partsOf('faceshape_switch', 'faceshape');
  // Ears 0 and 1 fit in one shape because offsets in the paths are enough. The ears of variant 2
  // lean in opposite directions, and rotation belongs to the shape, so they need one shape per
  // side.
  const ears = variants(ear, (v) => {
    if (v === 0) return [shape('ear_0', [ellipse(44, 44, -52, 0), ellipse(44, 44, 52, 0)], paint('ear'))];
    if (v === 1) return [shape('ear_1', [triangle(40, 66, -46, -10), triangle(40, 66, 46, -10)], paint('ear'))];
    return [
      shape('ear_2_l', [ellipse(28, 76)], paint('ear'), { x: -72, y: 40, rotation: 0.35 }),
      shape('ear_2_r', [ellipse(28, 76)], paint('ear'), { x: 72, y: 40, rotation: -0.35 }),
    ];
  });
  const faces = variants(face, (v) => {
    if (v === 0) return [shape('face_0_shape', [ellipse(100, 76)], paint('face'))];
    if (v === 1) return [shape('face_1_shape', [rect(100, 74, 24)], paint('face'))];
    return [shape('face_2_shape', [ellipse(118, 64)], paint('face'))];
  });
  const handShape = (n: string, x: number): ShapeDef => shape(n, [ellipse(36, 36)], paint('hand'), { x, y: 0 });
  // Positions are artboard coordinates, with x 100 as the middle of the 200-wide artboard. The
  // hand shapes stay at 0 inside their groups because the animations below write the groups'
  // positions directly, and an offset in the shape would be added to them.
  const nodes: NodeDef[] = [
    shape('body', [ellipse(140, 150)], paint('body'), { x: 100, y: 330 }),
    group('ears', ears, { x: 100, y: 170 }),
    shape('head_shape', [ellipse(150, 128)], paint('head'), { x: 100, y: 215 }),
    group('face', [
      ...faces,
      shape('cheek_l', [ellipse(22, 13)], paint('face_cheek'), { x: -38, y: 12 }),
      shape('cheek_r', [ellipse(22, 13)], paint('face_cheek'), { x: 38, y: 12 }),
      shape('eyes', [ellipse(10, 13, -22, -6), ellipse(10, 13, 22, -6)], INK),
      shape('mouth', [rect(16, 5, 2, 0, 12)], INK),
    ], { x: 100, y: 225 }),
    group('hand_l', [handShape('hand_l_shape', 0)], { x: 38, y: 330 }),
    group('hand_r', [handShape('hand_r_shape', 0)], { x: 162, y: 330 }),
  ];
  const L = Interpolation.Linear;
  // Repeats the resting positions of the hand groups, so both places must change together. x is
  // keyed as well as y because hands_up moves the hands outwards; without these keys nothing here
  // would bring them back to 38 and 162.
  const down: AnimationDef = {
    name: 'hands_down',
    duration: 1,
    loop: Loop.OneShot,
    tracks: [
      { target: 'hand_l', property: 'y', frames: [[0, 330]], interpolation: L },
      { target: 'hand_r', property: 'y', frames: [[0, 330]], interpolation: L },
      { target: 'hand_l', property: 'x', frames: [[0, 38]], interpolation: L },
      { target: 'hand_r', property: 'x', frames: [[0, 162]], interpolation: L },
    ],
  };
  // The raised hands bob between y 132 and 120, ending where they start so the loop is smooth.
  // They are also 70 from the middle instead of 62, which keeps them further from the head.
  const up: AnimationDef = {
    name: 'hands_up',
    duration: 40,
    loop: Loop.Loop,
    tracks: [
      { target: 'hand_l', property: 'y', frames: [[0, 132], [20, 120], [40, 132]], interpolation: L },
      { target: 'hand_r', property: 'y', frames: [[0, 132], [20, 120], [40, 132]], interpolation: L },
      { target: 'hand_l', property: 'x', frames: [[0, 30]], interpolation: L },
      { target: 'hand_r', property: 'x', frames: [[0, 170]], interpolation: L },
    ],
  };
  // Only ears and face shape can be switched; the eyes and mouth are fixed shapes. The two number
  // inputs are written out below and must keep the names these layers test.
  const sw = switchLayers([ear, face]);
  // The boolean has a transition for true and one for false, so the hands follow it both ways from
  // any state. Their duration of 200 turns the change between y 330 and 132 into a movement
  // instead of a jump.
  return {
    fileId: 2,
    viewModels: [{ name: 'handsup', properties: colorProps(HANDSUP_COLORS) }],
    artboards: [
      {
        name: 'artboard_handsup',
        width: 200,
        height: 400,
        viewModel: 'handsup',
        nodes,
        animations: [...sw.animations, down, up],
        stateMachines: [
          {
            name: 'state_machine_handsup',
            inputs: [
              { name: 'handsup', kind: 'boolean' },
              { name: 'earshape_switch', kind: 'number' },
              { name: 'faceshape_switch', kind: 'number' },
            ],
            layers: [
              ...sw.layers,
              {
                name: 'handsup',
                initial: 'down',
                states: [
                  ['down', 'hands_down'],
                  ['up', 'hands_up'],
                ],
                transitions: [
                  { from: 'any', to: 'up', duration: 200, conditions: [{ input: 'handsup', is: true }] },
                  { from: 'any', to: 'down', duration: 200, conditions: [{ input: 'handsup', is: false }] },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}
