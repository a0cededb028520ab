// Small helpers for drawing placeholder art and the layers that switch it.
import type {
  AnimationDef,
  ConditionDef,
  GroupDef,
  LayerDef,
  NodeDef,
  PaintDef,
  PathDef,
  ShapeDef,
  Transform,
} from './riv_document';
import { ConditionOp, Interpolation, Loop } from './riv_schema';

export const ellipse = (width: number, height: number, x = 0, y = 0): PathDef => ({ kind: 'ellipse', width, height, x, y });
export const rect = (width: number, height: number, radius = 0, x = 0, y = 0): PathDef => ({
  kind: 'rectangle',
  width,
  height,
  radius,
  x,
  y,
});
export const triangle = (width: number, height: number, x = 0, y = 0): PathDef => ({ kind: 'triangle', width, height, x, y });

export function shape(
  name: string,
  paths: readonly PathDef[],
  fill: PaintDef | number | undefined,
  t: Transform = {},
  stroke?: PaintDef & { thickness: number },
): ShapeDef {
  return {
    kind: 'shape',
    name,
    paths,
    fill: typeof fill === 'number' ? { color: fill } : fill,
    stroke,
    ...t,
  };
}

export function group(name: string, children: readonly NodeDef[], t: Transform = {}): GroupDef {
  return { kind: 'group', name, children, ...t };
}

/** Variant groups of one switch: value → the group drawn for it (absent values draw nothing). */
export interface SwitchPart {
  readonly input: string;
  readonly variants: ReadonlyMap<number, string>;
  /** The value shown for values that have no variant; undefined shows nothing. */
  readonly fallback?: number;
  /** Where the value comes from: the number input named `input` unless given. */
  readonly source?: { readonly viewModelNumber: string };
}

function valueIs(part: SwitchPart, value: number, op?: ConditionOp): ConditionDef {
  return part.source ? { viewModelNumber: part.source.viewModelNumber, value, op } : { input: part.input, value, op };
}

/**
 * A layer that shows exactly one variant group of a part by the value of a number input:
 * one hold-keyed animation per value, reached from the any-state.
 */
export function switchLayer(part: SwitchPart): { layer: LayerDef; animations: AnimationDef[] } {
  const values = [...part.variants.keys()].sort((a, b) => a - b);
  const groups = [...part.variants.values()];
  const animations: AnimationDef[] = [];
  const states: [string, string][] = [];
  const show = (name: string, visible: string | undefined): void => {
    animations.push({
      name,
      duration: 1,
      loop: Loop.OneShot,
      tracks: groups.map((g) => ({
        target: g,
        property: 'opacity' as const,
        frames: [[0, g === visible ? 1 : 0]] as const,
        interpolation: Interpolation.Hold,
      })),
    });
  };
  for (const v of values) {
    const name = `${part.input}=${v}`;
    show(name, part.variants.get(v));
    states.push([name, name]);
  }
  const transitions = values.map((v) => ({
    from: 'any',
    to: `${part.input}=${v}`,
    conditions: [valueIs(part, v)],
  }));
  // Any other value: the fallback variant's own state (so nothing restarts), or nothing at all.
  const others = values.map((v) => valueIs(part, v, ConditionOp.NotEqual));
  let otherState: string;
  if (part.fallback !== undefined) {
    otherState = `${part.input}=${part.fallback}`;
  } else {
    otherState = `${part.input}=none`;
    show(otherState, undefined);
    states.push([otherState, otherState]);
  }
  transitions.push({ from: 'any', to: otherState, conditions: others });
  const initial = values.includes(0) ? `${part.input}=0` : otherState;
  return { layer: { name: part.input, initial, states, transitions }, animations };
}

/** The initial opacity of a variant group: only the value-0 variant starts visible. */
export function variantOpacity(part: SwitchPart, group: string): number {
  const initial = part.variants.get(0) ?? (part.fallback !== undefined ? part.variants.get(part.fallback) : undefined);
  return group === initial ? 1 : 0;
}

export function loopAnimation(
  name: string,
  duration: number,
  tracks: AnimationDef['tracks'],
  loop: Loop = Loop.Loop,
): AnimationDef {
  return { name, duration, loop, tracks };
}
