/**
 * The one mapping from costume, colours and motion to the avatar files, written into recording
 * stand-ins of the runtime's state machine and view model (the shapes the shipped files offer).
 */
import {
  applyColors,
  applyCostume,
  applyFriendColors,
  applyFriendCostume,
  friendMotionEntries,
  handsupBox,
  petFileOf,
} from '@/app/presentation/widgets/character/character_mapping';
import type { RiveStateMachineHandle, RiveViewModelHandle } from '@/app/rive/rive_types';
import { CharacterColor, CharacterCostume } from '@/domain/entity/character';

import { FRIEND, TUMOKI, type ViewModelShape } from '../../../../e2e/rive/expected_rive_files';

/**
 * A name and the value written, or "fired" for a trigger and "image" for a picture. Names from the
 * view model start with "vm.".
 */
type Write = [string, unknown];

/** A state machine with exactly the given inputs; every write is logged. */
function stateMachine(inputs: Record<string, string>, log: Write[]): RiveStateMachineHandle {
  const values = new Map<string, unknown>();
  const input = (name: string, type: string) => {
    // An input asked for under the wrong type is undefined, just like a missing one. A mapping
    // that used a wrong name or type would therefore leave no entry in the log.
    if (inputs[name] !== type) return undefined;
    return {
      get value() {
        // An input that has not been written reads as 0. Later reads return the last value
        // written, so code that compares before writing sees realistic values.
        return (values.get(name) as number) ?? 0;
      },
      set value(v: number) {
        values.set(name, v);
        log.push([name, v]);
      },
    };
  };
  return {
    number: (n) => input(n, 'number') as { value: number } | undefined,
    boolean: (n) => input(n, 'boolean') as { value: boolean } | undefined,
    trigger: (n) => (inputs[n] === 'trigger' ? { fire: () => log.push([n, 'fired']) } : undefined),
  };
}

function viewModel(shape: ViewModelShape, log: Write[], prefix = 'vm.'): RiveViewModelHandle {
  // Properties are looked up by name and type as in the state machine, but writes are only logged:
  // reading gives 0 whatever was written before.
  const prop = (name: string, type: string) =>
    shape[name] === type
      ? {
          set value(v: number) {
            log.push([prefix + name, v]);
          },
          get value() {
            return 0;
          },
        }
      : undefined;
  return {
    number: (n) => prop(n, 'number'),
    color: (n) => prop(n, 'color'),
    trigger: (n) => (shape[n] === 'trigger' ? { trigger: () => log.push([prefix + n, 'fired']) } : undefined),
    image: (n) => (shape[n] === 'image' ? { set: () => log.push([prefix + n, 'image']) } : undefined),
    // A nested shape becomes a nested view model with a longer prefix, so a write to `hatdecor`
    // inside `hat` is logged as vm.hat.hatdecor.
    viewModel: (n) => (typeof shape[n] === 'object' ? viewModel(shape[n] as ViewModelShape, log, `${prefix}${n}.`) : undefined),
  };
}

function avatar() {
  const log: Write[] = [];
  return { log, sm: stateMachine(TUMOKI.inputs, log), vm: viewModel(TUMOKI.viewModel!, log) };
}

const costume = (json: Record<string, unknown>) => CharacterCostume.fromJson(json);

describe('avatar file: costume', () => {
  it('writes the switches in order, the motion, then fires the trigger', () => {
    const { log, sm, vm } = avatar();
    // The costume lists `facialdecor` last, yet it is written fourth: the order comes from the
    // mapping, not from the input. The motion value must be set before its trigger fires, or the
    // trigger would start the previous motion.
    const images = applyCostume(sm, vm, costume({ hat: 3, top_collar: 2, bottom: 1, wing: 1, handcarry: 2, earshape: 1, faceshape: 2, facialdecor: 3 }), 4, {});
    expect(log).toEqual([
      ['hat_switch', 3],
      ['top_switch', 2],
      ['bottom_switch', 1],
      ['facialdecor_switch', 3],
      ['wing_switch', 1],
      ['handcarry_switch', 2],
      ['earshape_switch', 1],
      ['faceshape_switch', 2],
      ['vm.motion', 4],
      ['vm.motion_trigger', 'fired'],
    ]);
    expect(images).toEqual([]);
  });

  // A picture sets the part's switch to 99, even when an index is given too, as with `handcarry`:
  // 1. The picture itself is returned for the caller to load and is not written here. `hatdecor`
  // takes effect only together with a hat picture, and a vest picture has no switch of its own
  // among the expected writes.
  it.each([
    [{ hat: 3, hatdecor: 2 }, [['hat_switch', 3]], []],
    [
      { hat_image: 'https://cdn.example/hat.png', hatdecor: 2 },
      [['hat_switch', 99], ['vm.hat.hatdecor', 2]],
      [{ url: 'https://cdn.example/hat.png', property: 'hat_image', viewModel: 'hat' }],
    ],
    [
      { handcarry: 1, handcarry_image: 'https://cdn.example/h.png' },
      [['handcarry_switch', 99]],
      [{ url: 'https://cdn.example/h.png', property: 'handcarry_image', viewModel: 'handcarry' }],
    ],
    [{ top_vest_image: 'https://cdn.example/v.png' }, [], [{ url: 'https://cdn.example/v.png', property: 'top_vest_image', viewModel: 'top_vest' }]],
  ])('picture parts: %p', (json, writes, images) => {
    const { log, sm, vm } = avatar();
    const got = applyCostume(sm, vm, costume(json), undefined, {});
    // Looks for single entries and not for the whole log, because the motion and other parts may
    // be written besides them.
    for (const w of writes) expect(log).toContainEqual(w);
    // The negative half of the table: an empty list of expected writes would prove nothing by
    // itself.
    if (!('hat_image' in json)) expect(log.find(([n]) => n === 'vm.hat.hatdecor')).toBeUndefined();
    if (!('handcarry_image' in json)) expect(log.filter(([n, v]) => n === 'handcarry_switch' && v === 99)).toEqual([]);
    expect(got).toEqual(images);
    // The motion passed in was undefined, and 0 is written in its place.
    expect(log).toContainEqual(['vm.motion', 0]);
  });

  it('the same costume twice writes the wing once and everything else twice', () => {
    const { log, sm, vm } = avatar();
    // The same object goes into both calls and carries what was applied last. With a fresh one
    // each time the wing would be written twice.
    const state = {};
    const c = costume({ wing: 2, hat: 1 });
    applyCostume(sm, vm, c, 0, state);
    applyCostume(sm, vm, c, 0, state);
    expect(log.filter(([n]) => n === 'wing_switch')).toHaveLength(1);
    expect(log.filter(([n]) => n === 'hat_switch')).toHaveLength(2);
    expect(log.filter(([n]) => n === 'vm.motion_trigger')).toHaveLength(2);
  });

  it('colours: the seven body colours in order as ARGB; lines are not written', () => {
    const { log, vm } = avatar();
    // Only two of the seven body colours are given, but all seven are written, so the missing ones
    // are filled in. `head_line` is given and still left out for this file.
    applyColors(vm, CharacterColor.fromJson({ ear: '#102030', body: '#F2B35E', head_line: '#000000' }));
    expect(log.map(([n]) => n)).toEqual(['vm.ear', 'vm.body', 'vm.head', 'vm.hand', 'vm.face', 'vm.face_cheek', 'vm.feet']);
    // Full opacity, ff, goes in front of the RGB digits. `| 0` turns the result into a signed
    // 32-bit number, here -871586; `toBe` would not accept the unsigned 4294095710.
    expect(log[1][1]).toBe(0xfff2b35e | 0);
  });
});

describe('friend file', () => {
  function friend() {
    const log: Write[] = [];
    return { log, sm: stateMachine(FRIEND.inputs, log), vm: viewModel(FRIEND.viewModel!, log) };
  }

  // In this file each hat has its own inputs, named with the index in front, so hat 3 uses
  // 3_hat_motion and 3_hat_trigger. A picture hat has no such index and uses the names without a
  // number, while its switch still gets 99.
  it('a hat of index 3 with action 2 drives 3_hat; a picture hat drives the bare hat', () => {
    const { log, sm } = friend();
    applyFriendCostume(sm, costume({ hat: 3 }), 2);
    expect(log).toContainEqual(['hat_switch', 3]);
    expect(log).toContainEqual(['3_hat_motion', 2]);
    expect(log).toContainEqual(['3_hat_trigger', 'fired']);

    const pic = friend();
    const images = applyFriendCostume(pic.sm, costume({ hat_image: 'https://cdn.example/h.png' }), 2);
    expect(pic.log).toContainEqual(['hat_switch', 99]);
    expect(pic.log).toContainEqual(['hat_motion', 2]);
    expect(pic.log).toContainEqual(['hat_trigger', 'fired']);
    expect(images.map((i) => i.viewModel)).toEqual(['hat']);
  });

  it('a sleeve picture drives both bare sleeves; every motion entry exists in the file', () => {
    // The left sleeve also has index 2, but the picture takes precedence and both sleeves appear
    // without a number.
    const entries = friendMotionEntries(costume({ top_sleeve_image: 'https://cdn.example/s.png', top_sleeve_l: 2 }));
    expect(entries).toContain('top_sleeve_l');
    expect(entries).toContain('top_sleeve_r');
    const { log, sm } = friend();
    applyFriendCostume(sm, costume({ top_sleeve_image: 'https://cdn.example/s.png', facial: 2 }), 1);
    expect(log).toContainEqual(['facial_switch', 2]);
    expect(log.filter(([n]) => String(n).endsWith('_motion'))).toHaveLength(12);
    expect(log.filter(([n]) => String(n).endsWith('_trigger'))).toHaveLength(13);
  });

  it('colours include the five outlines', () => {
    const { log, vm } = friend();
    applyFriendColors(vm, CharacterColor.defaultColors());
    // The first seven are the same, in the same order, as for the avatar file; the outlines follow
    // them.
    expect(log.map(([n]) => n)).toEqual([
      'vm.ear', 'vm.body', 'vm.head', 'vm.hand', 'vm.face', 'vm.face_cheek', 'vm.feet',
      'vm.head_line', 'vm.hand_line', 'vm.face_line', 'vm.body_line', 'vm.ear_line',
    ]);
  });
});

describe('hands-up box and pet files', () => {
  // The artboard is scaled to fit a square of 54 with its proportions kept: 100 by 200 is scaled
  // by 54 / 200 = 0.27 to 27 by 54. Without an artboard, or with a width of 0 that allows no
  // ratio, the full square is used.
  it.each([
    [undefined, [54, 54]],
    [{ width: 100, height: 200 }, [27, 54]],
    [{ width: 200, height: 100 }, [54, 27]],
    [{ width: 0, height: 100 }, [54, 54]],
  ])('artboard %p gives %p', (artboard, [w, h]) => {
    expect(handsupBox(54, artboard)).toEqual({ width: w, height: h });
  });

  // Kinds start at 1 and end at 16, and the file name repeats the kind in two digits. 0, 17 and -1
  // lie just outside or below and give undefined, so the caller has to handle a pet without a
  // file.
  it.each([
    [1, 'minipet01_cat.riv'],
    [9, 'minipet09_pink_octopus.riv'],
    [16, 'minipet16_obsolete_tally.riv'],
    [0, undefined],
    [17, undefined],
    [-1, undefined],
  ])('kind %p -> %p', (kind, file) => {
    expect(petFileOf(kind)).toBe(file);
  });
});
