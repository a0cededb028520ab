// Placeholder art of the sixteen small pets: each its own silhouette and colours, with an
// idle motion (0), a walk (1) and a happy wiggle (2) chosen by "pet_motion".
import { ellipse, group, loopAnimation, rect, shape, triangle } from './art_kit';
import type { AnimationDef, LayerDef, NodeDef, RiveDocument } from './riv_document';
import { ConditionOp, Interpolation } from './riv_schema';

/**
 * Colours are written 0xAARRGGBB, so the leading ff makes each one fully opaque.
 */
const INK = 0xff2e2a28;
const WHITE = 0xffffffff;

/**
 * gap is the distance from the middle to each eye, not between them: eyes(-6, 20) puts two 9 by 11
 * ellipses at x -20 and 20, on a node moved to y -6.
 */
const eyes = (y = -6, gap = 18, size = 9): NodeDef =>
  shape('eyes', [ellipse(size, size + 2, -gap, 0), ellipse(size, size + 2, gap, 0)], INK, { y });

/**
 * The three puffs and the bar that fills the dips between them share one shape and one colour, so
 * their overlaps show no seams.
 */
const cloud = (color: number): NodeDef =>
  shape('cloud', [ellipse(80, 60, -28, 8), ellipse(90, 80, 8, -8), ellipse(70, 56, 40, 10), rect(130, 40, 20, 4, 24)], color);

/** The drawing of each pet, centred on its origin, about 150 units across. */
const PET_ART: Record<string, () => NodeDef[]> = {
  // Keys are file names without the .riv suffix, and their order sets each document's fileId.
  // Values are functions, so every call builds fresh nodes. Shapes are listed from back to front,
  // which is why eyes come after the body they sit on.
  minipet01_cat: () => [
    shape('ears', [triangle(34, 40, -30, -50), triangle(34, 40, 30, -50)], 0xfff28c28),
    shape('body', [ellipse(110, 96)], 0xfff6a04d),
    shape('stripes', [rect(8, 24, 3, -12, -38), rect(8, 24, 3, 12, -38)], 0xffc8661a),
    eyes(-6, 20),
    shape('nose', [triangle(12, 8, 0, 10)], 0xffe86a8a),
  ],
  minipet02_puppy: () => [
    shape('ears', [ellipse(30, 60, -52, -4), ellipse(30, 60, 52, -4)], 0xff7a4a24),
    shape('body', [ellipse(104, 92)], 0xffc8955c),
    shape('muzzle', [ellipse(44, 30, 0, 16)], 0xfff1dcc0),
    eyes(-10, 20),
    shape('nose', [ellipse(14, 10, 0, 8)], INK),
  ],
  minipet03_dingsheng: () => [
    shape('legs', [rect(12, 30, 3, -36, 44), rect(12, 30, 3, 36, 44)], 0xff8a6a2c),
    shape('pot', [ellipse(120, 86, 0, 8), rect(140, 14, 6, 0, -30)], 0xffb58b3a),
    shape('handles', [rect(12, 26, 5, -70, -34), rect(12, 26, 5, 70, -34)], 0xff8a6a2c),
    eyes(6, 22),
  ],
  minipet04_nang: () => [
    shape('bread', [rect(130, 84, 40)], 0xffe2a85a),
    shape('crust', [ellipse(96, 48, 0, 2)], 0xfff3cf8c),
    shape('seeds', [ellipse(6, 6, -24, -4), ellipse(6, 6, 0, 10), ellipse(6, 6, 24, -4)], 0xff5c3b1e),
    eyes(-14, 26, 8),
  ],
  // The bolt comes before the cloud so that the cloud hides its upper end and only the lower part
  // hangs out.
  minipet05_thundercloud: () => [
    shape('bolt', [triangle(30, 60, 6, 52)], 0xfff7d21e, { rotation: 0.3 }),
    cloud(0xff5f6570),
    eyes(0, 20),
  ],
  // Each band is what the next, smaller ellipse leaves uncovered: widths 150 and 126 leave 12
  // units of red at either side. All three share y -14, and the cloud then covers their lower
  // part.
  minipet06_rainbow_cloud: () => [
    shape('rainbow_red', [ellipse(150, 120)], 0xffe8453c, { y: -14 }),
    shape('rainbow_yellow', [ellipse(126, 98)], 0xfff3c623, { y: -14 }),
    shape('rainbow_blue', [ellipse(102, 76)], 0xff3f8fe0, { y: -14 }),
    cloud(WHITE),
    eyes(4, 20),
  ],
  minipet07_sun_cloud: () => [
    shape('sun', [ellipse(80, 80)], 0xfff6b21a, { x: 30, y: -34 }),
    cloud(0xfff4f6fa),
    eyes(4, 20),
  ],
  // The crescent comes from laying a smaller opaque ellipse over the disc, 14 units right and 6
  // up, not from cutting a hole.
  minipet08_moon_cloud: () => [
    shape('moon', [ellipse(70, 70)], 0xfff3e7a0, { x: -34, y: -36 }),
    shape('moon_shadow', [ellipse(56, 60)], 0xff2a3558, { x: -20, y: -42 }),
    cloud(0xffc9d2e8),
    eyes(4, 20),
  ],
  // Leg centres run -44, -22, 0, 22, 44; at 14 wide they leave gaps of 8. They span y 18 to 62 and
  // the head reaches down to 38, so the head must follow to cover their tops.
  minipet09_pink_octopus: () => [
    shape('legs', [0, 1, 2, 3, 4].map((i) => rect(14, 44, 7, -44 + i * 22, 40)), 0xfff27aa8),
    shape('head', [ellipse(112, 96, 0, -10)], 0xfff58fb8),
    eyes(-10, 20),
  ],
  minipet10_wind: () => [
    shape('swirl_1', [rect(120, 14, 7, 0, -30)], 0xff9fe0e8),
    shape('swirl_2', [rect(140, 14, 7, 10, 0)], 0xff7fd0dc),
    shape('swirl_3', [rect(100, 14, 7, -10, 30)], 0xffb8ecf0),
    shape('puff', [ellipse(60, 60)], 0xffdaf6f8, { x: -50 }),
    eyes(-4, 12, 8),
  ],
  // The slash turns about 45 degrees. Its half length of 55 lies between the inner disc's radius,
  // 46, and the ring's, 60, so its ends merge into the ring of the same colour.
  minipet11_noparking: () => [
    shape('pole', [rect(12, 70, 4, 0, 60)], 0xff8a8f96),
    shape('ring', [ellipse(120, 120)], 0xffd9302b),
    shape('inner', [ellipse(92, 92)], 0xff2f6fd0),
    shape('slash', [rect(110, 14, 4)], 0xffd9302b, { rotation: 0.785 }),
    eyes(-20, 22, 8),
  ],
  minipet12_fire_hydrant: () => [
    shape('cap', [ellipse(70, 40, 0, -56)], 0xffb8221c),
    shape('body', [rect(74, 110, 14)], 0xffe0352e),
    shape('nozzles', [rect(110, 18, 8, 0, -6)], 0xffb8221c),
    shape('base', [rect(96, 16, 6, 0, 56)], 0xff9a1c17),
    eyes(-28, 16, 8),
  ],
  // The tail's offset is on the node and not in the triangle, so the quarter turn spins it in
  // place at x 62.
  minipet13_havefish: () => [
    shape('tail', [triangle(50, 56)], 0xff2f8fd8, { x: 62, rotation: 1.5708 }),
    shape('body', [ellipse(120, 72)], 0xff4fb0f0),
    shape('fin', [triangle(30, 26, -4, -40)], 0xff2f8fd8),
    shape('eye', [ellipse(12, 12, -34, -6)], INK),
  ],
  // Eight balls sit 45 degrees apart on a circle of radius 62, rounded to whole units: i = 1 gives
  // (44, 44). With radius 13 they reach 75, so about 11 units show beyond the mane's radius of 64.
  minipet14_lionchestnut: () => [
    shape('spikes', [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ellipse(26, 26, Math.round(62 * Math.cos((i * Math.PI) / 4)), Math.round(62 * Math.sin((i * Math.PI) / 4)))), 0xff6b4424),
    shape('mane', [ellipse(128, 128)], 0xff8a5a2e),
    shape('face', [ellipse(90, 84)], 0xffd9a05c),
    eyes(-6, 18),
    shape('nose', [ellipse(16, 10, 0, 14)], 0xff5a3418),
  ],
  minipet15_appleowl: () => [
    shape('leaf', [ellipse(30, 16)], 0xff4caf50, { x: 14, y: -62, rotation: -0.5 }),
    shape('apple', [ellipse(70, 100, -24, 4), ellipse(70, 100, 24, 4)], 0xffd8342e),
    shape('eye_rings', [ellipse(36, 36, -20, -8), ellipse(36, 36, 20, -8)], 0xfffff2dc),
    shape('pupils', [ellipse(14, 14, -20, -8), ellipse(14, 14, 20, -8)], INK),
    shape('beak', [triangle(14, 14, 0, 16)], 0xfff0a020, { rotation: Math.PI }),
  ],
  // The digits share the window's centre line at y -24 and reach x 25 on either side, inside its
  // half width of 35.
  minipet16_obsolete_tally: () => [
    shape('case', [rect(104, 120, 22)], 0xff9aa3ad),
    shape('window', [rect(70, 30, 6, 0, -24)], 0xff2d3339),
    shape('digits', [rect(10, 18, 2, -20, -24), rect(10, 18, 2, 0, -24), rect(10, 18, 2, 20, -24)], 0xff7cf08a),
    shape('button', [ellipse(30, 30, 0, 30)], 0xff5d6670),
    shape('ring', [rect(30, 16, 8, 0, -68)], 0xff6d7680),
  ],
};

/**
 * Derived from the keys, so the list and the drawings cannot drift apart.
 */
export const PET_FILES = Object.keys(PET_ART).map((name) => `${name}.riv`);

/**
 * Builds the animations together with the layer that picks between them, because the two are
 * joined only by name: the states refer to animation names and the transitions to state names.
 */
function petMotionLayer(): { layer: LayerDef; animations: AnimationDef[] } {
  const L = Interpolation.Linear;
  // Every animation keys y, rotation, scaleX and scaleY, even where the value is constant. An
  // animation writes only what it keys, so without those entries a pet going from walk to idle
  // could keep its tilt. The resting y of 112 must match the group's y in petDocument, and each
  // track ends on its starting value so the loop does not jump. y grows downwards: the walk rises
  // 16 units at frames 9 and 27, when the sway passes upright, and the happy hop lands at frame 24
  // in its deepest squash.
  const animations: AnimationDef[] = [
    loopAnimation('pet_idle', 120, [
      { target: 'pet', property: 'scaleY', frames: [[0, 1], [60, 1.05], [120, 1]], interpolation: L },
      { target: 'pet', property: 'scaleX', frames: [[0, 1], [60, 0.97], [120, 1]], interpolation: L },
      { target: 'pet', property: 'y', frames: [[0, 112]], interpolation: L },
      { target: 'pet', property: 'rotation', frames: [[0, 0]], interpolation: L },
    ]),
    loopAnimation('pet_walk', 36, [
      { target: 'pet', property: 'y', frames: [[0, 112], [9, 96], [18, 112], [27, 96], [36, 112]], interpolation: L },
      { target: 'pet', property: 'rotation', frames: [[0, -0.12], [18, 0.12], [36, -0.12]], interpolation: L },
      { target: 'pet', property: 'scaleX', frames: [[0, 1]], interpolation: L },
      { target: 'pet', property: 'scaleY', frames: [[0, 1]], interpolation: L },
    ]),
    loopAnimation('pet_happy', 40, [
      { target: 'pet', property: 'y', frames: [[0, 112], [12, 82], [24, 112], [40, 112]], interpolation: L },
      { target: 'pet', property: 'scaleX', frames: [[0, 1], [24, 1.15], [32, 1]], interpolation: L },
      { target: 'pet', property: 'scaleY', frames: [[0, 1], [24, 0.85], [32, 1]], interpolation: L },
      { target: 'pet', property: 'rotation', frames: [[0, 0]], interpolation: L },
    ]),
  ];
  const states: [string, string][] = [
    ['idle', 'pet_idle'],
    ['walk', 'pet_walk'],
    ['happy', 'pet_happy'],
  ];
  // Transitions start from any state, so a motion can change directly without passing through
  // idle. The last one is the fallback: its conditions must all hold, so 5 leads to idle while 1
  // fails the second test and leaves the choice to walk. A new motion value has to be added to
  // that list too, or the fallback would match it as well.
  const layer: LayerDef = {
    name: 'pet_motion',
    initial: 'idle',
    states,
    transitions: [
      { from: 'any', to: 'idle', duration: 120, conditions: [{ input: 'pet_motion', value: 0 }] },
      { from: 'any', to: 'walk', duration: 120, conditions: [{ input: 'pet_motion', value: 1 }] },
      { from: 'any', to: 'happy', duration: 120, conditions: [{ input: 'pet_motion', value: 2 }] },
      {
        from: 'any',
        to: 'idle',
        duration: 120,
        conditions: [0, 1, 2].map((value) => ({ input: 'pet_motion', op: ConditionOp.NotEqual, value })),
      },
    ],
  };
  return { layer, animations };
}

/**
 * Accepts the name with or without .riv and throws for a pet that has no drawing, rather than
 * producing an empty document.
 */
export function petDocument(file: string): RiveDocument {
  const name = file.replace(/\.riv$/, '');
  const art = PET_ART[name];
  if (!art) throw new Error(`no art for pet file ${file}`);
  const motion = petMotionLayer();
  // fileId is 300 plus the key's position, from 300 for the first pet to 315 for the last;
  // inserting a pet in the middle shifts the ids after it. The group must be named 'pet' because
  // the animations target that name, and the number input must carry the name used in the
  // transition conditions.
  return {
    fileId: 300 + Object.keys(PET_ART).indexOf(name),
    viewModels: [],
    artboards: [
      {
        name: 'pet',
        width: 200,
        height: 200,
        nodes: [group('pet', art(), { x: 100, y: 112 })],
        animations: motion.animations,
        stateMachines: [
          {
            name: 'State Machine 1',
            inputs: [{ name: 'pet_motion', kind: 'number' }],
            layers: [motion.layer],
          },
        ],
      },
    ],
  };
}
