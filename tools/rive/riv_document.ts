// A small typed description of a Rive file and its compilation into the flat object stream.
// Everything is referenced by name here; indices are resolved at compile time.
import { PropValue, RivObject, encodeRiv } from './riv_file';
import { ConditionOp, Interpolation, Loop, Prop, PropertyDef, TypeKey } from './riv_schema';

// ---- View models --------------------------------------------------------------------------

export type VmPropertyDef =
  | { readonly name: string; readonly kind: 'number'; readonly value?: number }
  | { readonly name: string; readonly kind: 'color'; readonly value: number }
  | { readonly name: string; readonly kind: 'trigger' }
  | { readonly name: string; readonly kind: 'image' }
  | { readonly name: string; readonly kind: 'viewModel'; readonly viewModel: string };

export interface ViewModelDef {
  readonly name: string;
  /**
   * Order matters: a property's position here becomes its id in instances and in binding paths, so
   * inserting or reordering entries changes the ids written to the file.
   */
  readonly properties: readonly VmPropertyDef[];
}

// ---- Artboard content ---------------------------------------------------------------------

export interface Transform {
  readonly x?: number;
  readonly y?: number;
  readonly rotation?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
  readonly opacity?: number;
}

export type PathDef =
  | { readonly kind: 'ellipse'; readonly width: number; readonly height: number; readonly x?: number; readonly y?: number }
  | {
      readonly kind: 'rectangle';
      readonly width: number;
      readonly height: number;
      readonly radius?: number;
      readonly x?: number;
      readonly y?: number;
    }
  | { readonly kind: 'triangle'; readonly width: number; readonly height: number; readonly x?: number; readonly y?: number };

/** A colour, optionally following a colour property of the artboard's view model. */
export interface PaintDef {
  readonly color: number;
  /**
   * Must name a colour property directly on the artboard's view model; unlike ImageDef.bind, a
   * nested path with slashes is not followed. The static colour is still written beside the
   * binding.
   */
  readonly bind?: string;
}

export interface ShapeDef extends Transform {
  readonly kind: 'shape';
  readonly name: string;
  readonly paths: readonly PathDef[];
  readonly fill?: PaintDef;
  readonly stroke?: PaintDef & { readonly thickness: number };
}

export interface GroupDef extends Transform {
  readonly kind: 'group';
  /**
   * Names share one namespace across the whole artboard, however deep the nesting, because
   * animation tracks find their target by name alone.
   */
  readonly name: string;
  readonly children: readonly NodeDef[];
}

/**
 * A picture slot showing the image of an image property, given as the path of property names
 * from the artboard's view model ("hat/hat_image"); drawn at `scale` of the image's pixels.
 */
export interface ImageDef extends Transform {
  readonly kind: 'image';
  readonly name: string;
  readonly bind: string;
}

export type NodeDef = ShapeDef | GroupDef | ImageDef;

export type AnimatedProperty = 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY' | 'opacity';

export interface KeyTrack {
  /**
   * The name of any shape, group or image in the same artboard; an unknown name makes compilation
   * throw.
   */
  readonly target: string;
  readonly property: AnimatedProperty;
  /** [frame, value] pairs in frame order. */
  readonly frames: readonly (readonly [number, number])[];
  /**
   * Linear when left out, which is not the value the file format assumes for a missing entry; see
   * the keyframe writing in Compiler.
   */
  readonly interpolation?: Interpolation;
}

export interface AnimationDef {
  readonly name: string;
  readonly fps?: number;
  readonly duration: number;
  readonly loop: Loop;
  readonly tracks: readonly KeyTrack[];
}

// ---- State machines -----------------------------------------------------------------------

export type InputDef =
  | { readonly name: string; readonly kind: 'number'; readonly value?: number }
  | { readonly name: string; readonly kind: 'boolean'; readonly value?: boolean }
  | { readonly name: string; readonly kind: 'trigger' };

/**
 * The variants carry no tag, so Compiler.condition tells them apart by which property is present.
 * A new variant needs a property name that sets it apart from the others.
 */
export type ConditionDef =
  | { readonly input: string; readonly op?: ConditionOp; readonly value: number }
  | { readonly input: string; readonly is: boolean }
  | { readonly trigger: string }
  /** Compares a number property of the artboard's view model ("motion", or nested "hat/hatdecor"). */
  | { readonly viewModelNumber: string; readonly op?: ConditionOp; readonly value: number }
  /** Holds once each time a trigger property of the artboard's view model fires. */
  | { readonly viewModelTrigger: string };

export interface TransitionDef {
  /** A state name, or 'any' for the layer's any-state. */
  readonly from: string;
  readonly to: string;
  readonly duration?: number;
  readonly conditions: readonly ConditionDef[];
}

export interface LayerDef {
  readonly name: string;
  /** The state the entry state leads to. */
  readonly initial: string;
  /** State name → animation name. */
  readonly states: readonly (readonly [string, string])[];
  /**
   * Transitions leaving the same state keep their relative order in the output; those of different
   * states are separated, because each state's transitions are written right after it.
   */
  readonly transitions: readonly TransitionDef[];
}

export interface StateMachineDef {
  readonly name: string;
  readonly inputs: readonly InputDef[];
  readonly layers: readonly LayerDef[];
}

export interface ArtboardDef {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly background?: number;
  /** The artboard's view model; its first instance is the default one. */
  readonly viewModel?: string;
  /** Drawn back to front. */
  readonly nodes: readonly NodeDef[];
  readonly animations: readonly AnimationDef[];
  /**
   * The first machine in the list becomes the artboard's default.
   */
  readonly stateMachines: readonly StateMachineDef[];
}

export interface RiveDocument {
  readonly fileId: number;
  /** Embedded placeholder picture that image slots start with (PNG bytes). */
  readonly placeholderImage?: { readonly png: Uint8Array; readonly width: number; readonly height: number };
  readonly viewModels: readonly ViewModelDef[];
  readonly artboards: readonly ArtboardDef[];
}

// ---- Compilation --------------------------------------------------------------------------

type Props = [PropertyDef, PropValue][];

const obj = (type: number, props: Props = []): RivObject => ({ type, props });

/** Leaves out values equal to the runtime's defaults, so files stay small and stable. */
function put(props: Props, def: PropertyDef, value: PropValue | undefined, fallback?: PropValue): void {
  // The comparison is strict identity, so it suits numbers, booleans and strings. The fallback has
  // to match what the runtime assumes for a missing property; a wrong one would silently change
  // the meaning of the file.
  if (value === undefined || value === fallback) return;
  props.push([def, value]);
}

/**
 * Packs the ids back to back as LEB128 varints, with no count in front. For example [0, 200]
 * becomes 00 C8 01: 200 leaves 72 with the continuation bit set, then 1.
 */
function pathBytes(ids: readonly number[]): Uint8Array {
  const out: number[] = [];
  for (let v of ids) {
    do {
      let b = v % 128;
      v = Math.floor(v / 128);
      if (v > 0) b |= 0x80;
      out.push(b);
    } while (v > 0);
  }
  return Uint8Array.from(out);
}

/**
 * Keyframes address a property by the same key that stores its static value. The Record type makes
 * the type checker demand an entry here whenever AnimatedProperty grows.
 */
const animatedKey: Record<AnimatedProperty, number> = {
  x: Prop.x.key,
  y: Prop.y.key,
  rotation: Prop.rotation.key,
  scaleX: Prop.scaleX.key,
  scaleY: Prop.scaleY.key,
  opacity: Prop.opacity.key,
};

/**
 * Turns one document into a flat list in which position carries meaning: ids are counted from the
 * order of emission, and many records belong to the one written before them. Moving a push can
 * therefore redirect references without any error. An instance is good for one compile() call,
 * since out is appended to and never cleared.
 */
class Compiler {
  readonly out: RivObject[] = [];
  private readonly vmIndex = new Map<string, number>();

  constructor(private readonly doc: RiveDocument) {
    // All names are indexed before anything is written, so a view model may refer to one defined
    // later in the list, or to itself. The index equals the position in doc.viewModels, which is
    // also the order compile() writes them in.
    doc.viewModels.forEach((vm, i) => {
      if (this.vmIndex.has(vm.name)) throw new Error(`view model "${vm.name}" defined twice`);
      this.vmIndex.set(vm.name, i);
    });
  }

  compile(): RivObject[] {
    this.out.push(obj(TypeKey.Backboard));
    const ph = this.doc.placeholderImage;
    // The placeholder is the only asset written, which is why image nodes can refer to it as asset
    // 0. Its contents record follows the asset record directly and carries no id of its own.
    if (ph) {
      this.out.push(
        obj(TypeKey.ImageAsset, [
          [Prop.assetName, 'placeholder.png'],
          [Prop.assetId, 1],
          [Prop.assetHeight, ph.height],
          [Prop.assetWidth, ph.width],
        ]),
      );
      this.out.push(obj(TypeKey.FileAssetContents, [[Prop.assetBytes, ph.png]]));
    }
    this.doc.viewModels.forEach((vm) => this.viewModel(vm));
    for (const ab of this.doc.artboards) this.artboard(ab);
    return this.out;
  }

  /**
   * Besides the lookup, this serves as the existence check: callers run it first so that the
   * non-null assertions on vmIndex.get hold.
   */
  private vm(name: string): ViewModelDef {
    const i = this.vmIndex.get(name);
    if (i === undefined) throw new Error(`unknown view model "${name}"`);
    return this.doc.viewModels[i];
  }

  /** [view model index, property index] of a property of the named view model. */
  private vmPath(vmName: string, property: string, kind: VmPropertyDef['kind']): number[] {
    const vm = this.vm(vmName);
    const i = vm.properties.findIndex((p) => p.name === property);
    // The kind is checked along with the name, so binding a colour to a number property fails here
    // instead of producing a file with a mismatched binding.
    if (i < 0 || vm.properties[i].kind !== kind) {
      throw new Error(`view model "${vmName}" has no ${kind} property "${property}"`);
    }
    return [this.vmIndex.get(vmName)!, i];
  }

  /** The path of a property reached through nested view-model properties ("hat/hat_image"). */
  private vmNestedPath(vmName: string, path: string, kind: VmPropertyDef['kind']): number[] {
    const names = path.split('/');
    const ids = [this.vmIndex.get(vmName)!];
    let vm = this.vm(vmName);
    names.forEach((n, i) => {
      const last = i === names.length - 1;
      const idx = vm.properties.findIndex((p) => p.name === n);
      const prop = vm.properties[idx];
      if (!prop || prop.kind !== (last ? kind : 'viewModel')) {
        throw new Error(`view model "${vm.name}" has no ${last ? kind : 'viewModel'} property "${n}"`);
      }
      ids.push(idx);
      // Moves on to the referenced model, in which the next name is looked up.
      if (prop.kind === 'viewModel') vm = this.vm(prop.viewModel);
    });
    return ids;
  }

  /**
   * Writes the declaration first and the instance after it, in two passes over the same property
   * list. Both passes must keep the same order, because an instance value points to its property
   * by index i rather than by name.
   */
  private viewModel(vm: ViewModelDef): void {
    this.out.push(obj(TypeKey.ViewModel, [[Prop.viewModelComponentName, vm.name]]));
    for (const p of vm.properties) {
      const props: Props = [[Prop.viewModelComponentName, p.name]];
      switch (p.kind) {
        case 'number':
          this.out.push(obj(TypeKey.ViewModelPropertyNumber, props));
          break;
        case 'color':
          this.out.push(obj(TypeKey.ViewModelPropertyColor, props));
          break;
        case 'trigger':
          this.out.push(obj(TypeKey.ViewModelPropertyTrigger, props));
          break;
        case 'image':
          this.out.push(obj(TypeKey.ViewModelPropertyAssetImage, props));
          break;
        case 'viewModel':
          // Called only for its error on an unknown name; the result is not needed.
          this.vm(p.viewModel);
          props.push([Prop.viewModelReferenceId, this.vmIndex.get(p.viewModel)!]);
          this.out.push(obj(TypeKey.ViewModelPropertyViewModel, props));
          break;
      }
    }
    // One instance per view model; it is the default one, and nested properties point at
    // the first instance of the referenced view model.
    this.out.push(
      obj(TypeKey.ViewModelInstance, [
        [Prop.instanceViewModelId, this.vmIndex.get(vm.name)!],
        [Prop.name, vm.name],
      ]),
    );
    vm.properties.forEach((p, i) => {
      const props: Props = [
        [Prop.parentId, 0],
        [Prop.viewModelPropertyId, i],
      ];
      switch (p.kind) {
        case 'number':
          put(props, Prop.instanceNumberValue, p.value, 0);
          this.out.push(obj(TypeKey.ViewModelInstanceNumber, props));
          break;
        case 'color':
          // Colours are written even when 0, as they do not go through put. The shift turns a
          // signed value such as -16777216 back into 0xFF000000.
          props.push([Prop.instanceColorValue, p.value >>> 0]);
          this.out.push(obj(TypeKey.ViewModelInstanceColor, props));
          break;
        case 'trigger':
          this.out.push(obj(TypeKey.ViewModelInstanceTrigger, props));
          break;
        case 'image':
          this.out.push(obj(TypeKey.ViewModelInstanceAssetImage, props));
          break;
        case 'viewModel':
          props.push([Prop.instanceViewModelValue, 0]);
          this.out.push(obj(TypeKey.ViewModelInstanceViewModel, props));
          break;
      }
    });
  }

  /**
   * Emits the artboard record, then the background, the nodes, the animations and the state
   * machines. The order is also a dependency: tracks need the node indices collected by visit, and
   * animation states need the animation indices.
   */
  private artboard(ab: ArtboardDef): void {
    const abProps: Props = [
      [Prop.name, ab.name],
      [Prop.width, ab.width],
      [Prop.height, ab.height],
    ];
    if (ab.viewModel !== undefined) {
      this.vm(ab.viewModel);
      abProps.push([Prop.viewModelId, this.vmIndex.get(ab.viewModel)!]);
    }
    if (ab.stateMachines.length > 0) abProps.push([Prop.defaultStateMachineId, 0]);
    this.out.push(obj(TypeKey.Artboard, abProps));

    // Component indices count the artboard as 0 and skip data binds.
    let next = 1;
    const nodeIndex = new Map<string, number>();
    // Each component that others may refer to has to go through here, since this is where its
    // index is assigned. Pushing one straight to out would shift every later parent reference by
    // one. With a background, its fill gets 1, its colour 2 and the first node 3.
    const add = (o: RivObject): number => {
      this.out.push(o);
      return next++;
    };
    // The record holds a property key and a source path but no target index, so it has to be
    // emitted directly after the SolidColor it drives. It is pushed without add because data binds
    // take no component index.
    const bindColor = (paint: PaintDef): void => {
      if (paint.bind === undefined) return;
      if (ab.viewModel === undefined) throw new Error(`artboard "${ab.name}" has no view model to bind`);
      this.out.push(
        obj(TypeKey.DataBindContext, [
          [Prop.dataBindPropertyKey, Prop.colorValue.key],
          [Prop.sourcePathIds, pathBytes(this.vmPath(ab.viewModel, paint.bind, 'color'))],
        ]),
      );
    };

    if (ab.background !== undefined) {
      const fill = add(obj(TypeKey.Fill, [[Prop.parentId, 0]]));
      add(obj(TypeKey.SolidColor, [[Prop.parentId, fill], [Prop.colorValue, ab.background >>> 0]]));
    }

    // The runtime draws the drawable listed first on top, so nodes are written front to back.
    const visit = (node: NodeDef, parent: number): void => {
      if (nodeIndex.has(node.name)) throw new Error(`node name "${node.name}" used twice in "${ab.name}"`);
      const props: Props = [
        [Prop.name, node.name],
        [Prop.parentId, parent],
      ];
      // Each fallback is the neutral value: 0 for position and rotation, 1 for scale and opacity.
      // An opacity of 0 is thus written out, while a node at full opacity carries no entry.
      put(props, Prop.x, node.x, 0);
      put(props, Prop.y, node.y, 0);
      put(props, Prop.rotation, node.rotation, 0);
      put(props, Prop.scaleX, node.scaleX, 1);
      put(props, Prop.scaleY, node.scaleY, 1);
      put(props, Prop.opacity, node.opacity, 1);
      if (node.kind === 'image') {
        if (ab.viewModel === undefined) throw new Error(`artboard "${ab.name}" has no view model to bind`);
        if (!this.doc.placeholderImage) throw new Error('image slots need a placeholder image');
        // The slot starts with the placeholder asset; the bind that follows targets this same
        // property, so the view model's image can replace it.
        props.push([Prop.imageAssetRef, 0]);
        nodeIndex.set(node.name, add(obj(TypeKey.Image, props)));
        this.out.push(
          obj(TypeKey.DataBindContext, [
            [Prop.dataBindPropertyKey, Prop.imageAssetRef.key],
            [Prop.sourcePathIds, pathBytes(this.vmNestedPath(ab.viewModel, node.bind, 'image'))],
          ]),
        );
        return;
      }
      if (node.kind === 'group') {
        const me = add(obj(TypeKey.Node, props));
        nodeIndex.set(node.name, me);
        // Copied before reversing, because reverse works in place and would reorder the caller's
        // document. Children [a, b] are emitted as b, then a, which puts b on top.
        for (const child of [...node.children].reverse()) visit(child, me);
        return;
      }
      const me = add(obj(TypeKey.Shape, props));
      nodeIndex.set(node.name, me);
      for (const path of node.paths) {
        const pp: Props = [
          [Prop.parentId, me],
          [Prop.pathWidth, path.width],
          [Prop.pathHeight, path.height],
        ];
        put(pp, Prop.x, path.x, 0);
        put(pp, Prop.y, path.y, 0);
        if (path.kind === 'rectangle') put(pp, Prop.cornerRadiusTL, path.radius, 0);
        const type =
          path.kind === 'ellipse' ? TypeKey.Ellipse : path.kind === 'rectangle' ? TypeKey.Rectangle : TypeKey.Triangle;
        add(obj(type, pp));
      }
      if (node.stroke) {
        const stroke = add(obj(TypeKey.Stroke, [[Prop.parentId, me], [Prop.thickness, node.stroke.thickness]]));
        add(obj(TypeKey.SolidColor, [[Prop.parentId, stroke], [Prop.colorValue, node.stroke.color >>> 0]]));
        bindColor(node.stroke);
      }
      // A shape with neither fill nor stroke is still valid and gets an index; it simply has no
      // paint records.
      if (node.fill) {
        const fill = add(obj(TypeKey.Fill, [[Prop.parentId, me]]));
        add(obj(TypeKey.SolidColor, [[Prop.parentId, fill], [Prop.colorValue, node.fill.color >>> 0]]));
        bindColor(node.fill);
      }
    };
    for (const node of [...ab.nodes].reverse()) visit(node, 0);

    const animIndex = new Map<string, number>();
    // The position in this list is the id that animation states refer to, so it has to match the
    // order of the LinearAnimation records.
    ab.animations.forEach((a, i) => {
      if (animIndex.has(a.name)) throw new Error(`animation "${a.name}" defined twice in "${ab.name}"`);
      animIndex.set(a.name, i);
      const ap: Props = [[Prop.animationName, a.name]];
      // An omitted fps or a value of 60 leaves no entry, and so does a duration of exactly 60.
      put(ap, Prop.fps, a.fps, 60);
      put(ap, Prop.duration, a.duration, 60);
      put(ap, Prop.loopValue, a.loop, Loop.OneShot);
      this.out.push(obj(TypeKey.LinearAnimation, ap));
      // Tracks of one target share a keyed object.
      const byTarget = new Map<string, KeyTrack[]>();
      // The map keeps insertion order, so targets appear in the order of their first track and the
      // same document gives the same output. Tracks x of "a", x of "b", y of "a" become "a" with x
      // and y, then "b" with x.
      for (const t of a.tracks) byTarget.set(t.target, [...(byTarget.get(t.target) ?? []), t]);
      for (const [target, tracks] of byTarget) {
        const id = nodeIndex.get(target);
        if (id === undefined) throw new Error(`animation "${a.name}" keys unknown node "${target}"`);
        this.out.push(obj(TypeKey.KeyedObject, [[Prop.objectId, id]]));
        for (const t of tracks) {
          this.out.push(obj(TypeKey.KeyedProperty, [[Prop.propertyKey, animatedKey[t.property]]]));
          // Frames are written as given, without sorting or checking, so the caller has to supply
          // them in ascending order.
          for (const [frame, value] of t.frames) {
            const kp: Props = [];
            put(kp, Prop.frame, frame, 0);
            // The two constants differ on purpose: a track without interpolation means Linear and
            // is written explicitly, while Hold is what a missing entry stands for. A hold key at
            // frame 0 with value 0 therefore becomes a record with no properties.
            put(kp, Prop.interpolationType, t.interpolation ?? Interpolation.Linear, Interpolation.Hold);
            put(kp, Prop.keyFrameValue, value, 0);
            this.out.push(obj(TypeKey.KeyFrameDouble, kp));
          }
        }
      }
    });

    for (const sm of ab.stateMachines) this.stateMachine(ab, sm, animIndex);
  }

  /**
   * Writes the inputs first, then one block per layer. Inputs are numbered by list position and
   * shared by all layers, while state numbers start again in each layer.
   */
  private stateMachine(ab: ArtboardDef, sm: StateMachineDef, animIndex: Map<string, number>): void {
    this.out.push(obj(TypeKey.StateMachine, [[Prop.animationName, sm.name]]));
    const inputKind = new Map<string, InputDef['kind']>();
    const inputId = new Map<string, number>();
    sm.inputs.forEach((input, i) => {
      if (inputId.has(input.name)) throw new Error(`input "${input.name}" defined twice in "${sm.name}"`);
      inputId.set(input.name, i);
      inputKind.set(input.name, input.kind);
      const props: Props = [[Prop.machineComponentName, input.name]];
      if (input.kind === 'number') {
        put(props, Prop.numberValue, input.value, 0);
        this.out.push(obj(TypeKey.StateMachineNumber, props));
      } else if (input.kind === 'boolean') {
        put(props, Prop.boolValue, input.value, false);
        this.out.push(obj(TypeKey.StateMachineBool, props));
      } else {
        this.out.push(obj(TypeKey.StateMachineTrigger, props));
      }
    });
    const inputOf = (name: string, kind: InputDef['kind']): number => {
      // An undeclared input yields undefined here, so a missing name and a wrong kind both end in
      // this error, and the assertion below cannot fail.
      if (inputKind.get(name) !== kind) throw new Error(`state machine "${sm.name}" has no ${kind} input "${name}"`);
      return inputId.get(name)!;
    };

    for (const layer of sm.layers) {
      this.out.push(obj(TypeKey.StateMachineLayer, [[Prop.machineComponentName, layer.name]]));
      // State order: entry, any, exit, then the animation states.
      const names = ['\u0000entry', 'any', '\u0000exit', ...layer.states.map(([n]) => n)];
      // Since "any" is in the list, a layer cannot use it for one of its own states. The NUL
      // prefix keeps the entry and exit names apart from ordinary state names.
      if (new Set(names).size !== names.length) throw new Error(`layer "${layer.name}" names a state twice`);
      const stateId = (name: string): number => {
        // The position is the id: entry is 0, any is 1, exit is 2 and the first animation state is
        // 3. The records below have to be emitted in that same order.
        const i = names.indexOf(name);
        if (i < 0) throw new Error(`layer "${layer.name}" has no state "${name}"`);
        return i;
      };
      const transitionsFrom = (from: string): TransitionDef[] => layer.transitions.filter((t) => t.from === from);
      // Emits each transition followed by its conditions. The source state is not stored in the
      // record; it follows from which state was written last, so this has to be called right after
      // pushing that state.
      const writeTransitions = (list: readonly TransitionDef[]): void => {
        for (const t of list) {
          const tp: Props = [[Prop.stateToId, stateId(t.to)]];
          put(tp, Prop.transitionDuration, t.duration, 0);
          this.out.push(obj(TypeKey.StateTransition, tp));
          for (const c of t.conditions) this.condition(ab, c, inputOf);
        }
      };
      this.out.push(obj(TypeKey.EntryState));
      // A made-up transition without conditions leads from entry to the initial state; an initial
      // name that the layer lacks throws in stateId.
      writeTransitions([{ from: '\u0000entry', to: layer.initial, conditions: [] }]);
      this.out.push(obj(TypeKey.AnyState));
      writeTransitions(transitionsFrom('any'));
      this.out.push(obj(TypeKey.ExitState));
      for (const [state, animation] of layer.states) {
        const a = animIndex.get(animation);
        if (a === undefined) throw new Error(`state "${state}" plays unknown animation "${animation}"`);
        this.out.push(obj(TypeKey.AnimationState, [[Prop.animationId, a]]));
        writeTransitions(transitionsFrom(state));
      }
      // Looks up each source name only to make it throw when unknown. The filter in
      // transitionsFrom would otherwise drop a transition with a misspelt source without a word.
      for (const t of layer.transitions) stateId(t.from === 'any' ? 'any' : t.from);
    }
  }

  private condition(
    ab: ArtboardDef,
    c: ConditionDef,
    inputOf: (name: string, kind: InputDef['kind']) => number,
  ): void {
    if ('trigger' in c) {
      this.out.push(obj(TypeKey.TransitionTriggerCondition, [[Prop.inputId, inputOf(c.trigger, 'trigger')]]));
    } else if ('is' in c) {
      const props: Props = [[Prop.inputId, inputOf(c.input, 'boolean')]];
      // A boolean condition stores no value, only an operator: true is Equal, which is left out as
      // the default, and false is written as NotEqual.
      put(props, Prop.conditionOp, c.is ? ConditionOp.Equal : ConditionOp.NotEqual, ConditionOp.Equal);
      this.out.push(obj(TypeKey.TransitionBoolCondition, props));
    } else if ('input' in c) {
      const props: Props = [[Prop.inputId, inputOf(c.input, 'number')]];
      put(props, Prop.conditionOp, c.op, ConditionOp.Equal);
      put(props, Prop.conditionValue, c.value, 0);
      this.out.push(obj(TypeKey.TransitionNumberCondition, props));
    } else if ('viewModelTrigger' in c) {
      if (ab.viewModel === undefined) throw new Error(`artboard "${ab.name}" has no view model for conditions`);
      this.out.push(obj(TypeKey.TransitionViewModelCondition));
      this.out.push(obj(TypeKey.BindablePropertyTrigger));
      this.out.push(
        obj(TypeKey.DataBindContext, [
          [Prop.dataBindPropertyKey, Prop.bindableTriggerValue.key],
          [Prop.sourcePathIds, pathBytes(this.vmNestedPath(ab.viewModel, c.viewModelTrigger, 'trigger'))],
        ]),
      );
      this.out.push(obj(TypeKey.TransitionPropertyViewModelComparator));
      this.out.push(obj(TypeKey.TransitionValueTriggerComparator));
    } else {
      if (ab.viewModel === undefined) throw new Error(`artboard "${ab.name}" has no view model for conditions`);
      const vc: Props = [];
      // The operator sits on the condition record, while the constant goes to the value comparator
      // at the end. A test for "equals 0" therefore stores neither and consists of defaults alone.
      put(vc, Prop.viewModelConditionOp, c.op, ConditionOp.Equal);
      this.out.push(obj(TypeKey.TransitionViewModelCondition, vc));
      // Left side: a number bound to the property; right side: the constant.
      this.out.push(obj(TypeKey.BindablePropertyNumber));
      this.out.push(
        obj(TypeKey.DataBindContext, [
          [Prop.dataBindPropertyKey, Prop.bindableNumberValue.key],
          [Prop.sourcePathIds, pathBytes(this.vmNestedPath(ab.viewModel, c.viewModelNumber, 'number'))],
        ]),
      );
      this.out.push(obj(TypeKey.TransitionPropertyViewModelComparator));
      const cp: Props = [];
      put(cp, Prop.comparatorNumberValue, c.value, 0);
      this.out.push(obj(TypeKey.TransitionValueNumberComparator, cp));
    }
  }
}

/**
 * Creates a fresh Compiler for each call, so repeated calls do not mix their output. An
 * inconsistent document throws before anything is returned, and the partial list is dropped.
 */
export function compileDocument(doc: RiveDocument): RivObject[] {
  return new Compiler(doc).compile();
}

/**
 * The fileId takes no part in compilation; it is handed over only here, together with the finished
 * object list.
 */
export function encodeDocument(doc: RiveDocument): Uint8Array {
  return encodeRiv(compileDocument(doc), doc.fileId);
}
