// Type keys and property keys of the .riv core objects this encoder writes.
// Values come from the runtime's published core definitions; only the subset we use is listed.

/** Field kinds as the file's property table of contents numbers them. */
export enum TocField {
  /**
   * These numbers are file data: writeToc packs each into two bits and readToc masks with 3. 0 to
   * 3 fills that range, and a value of 4 would spill into the next key's slot.
   */
  Uint = 0,
  String = 1,
  Double = 2,
  Color = 3,
}

/** How a property value is laid out in the object stream. */
export type ValueKind = 'uint' | 'bool' | 'string' | 'bytes' | 'double' | 'color';

/**
 * Folds six value kinds into four field kinds, so the mapping cannot be fully undone: kindOfToc
 * turns Uint back into 'uint' and String into 'bytes'. A new ValueKind needs a case here as well
 * as in writeValue and readValue.
 */
export function tocFieldOf(kind: ValueKind): TocField {
  switch (kind) {
    case 'uint':
    case 'bool':
      return TocField.Uint;
    case 'string':
    case 'bytes':
      return TocField.String;
    case 'double':
      return TocField.Double;
    case 'color':
      return TocField.Color;
  }
}

/**
 * Type keys and property keys are separate number spaces: 4 is Ellipse here but the name property
 * in Prop. Numbers must be unique within this table, because typeNameOf inverts it and a shared
 * number would keep only the later name.
 */
export const TypeKey = {
  Artboard: 1,
  Node: 2,
  Shape: 3,
  Ellipse: 4,
  Rectangle: 7,
  Triangle: 8,
  SolidColor: 18,
  Fill: 20,
  Stroke: 24,
  Backboard: 23,
  KeyedObject: 25,
  KeyedProperty: 26,
  KeyFrameDouble: 30,
  LinearAnimation: 31,
  StateMachine: 53,
  StateMachineNumber: 56,
  StateMachineLayer: 57,
  StateMachineTrigger: 58,
  StateMachineBool: 59,
  AnimationState: 61,
  AnyState: 62,
  EntryState: 63,
  ExitState: 64,
  StateTransition: 65,
  TransitionTriggerCondition: 68,
  TransitionNumberCondition: 70,
  TransitionBoolCondition: 71,
  ImageAsset: 105,
  FileAssetContents: 106,
  Image: 100,
  ViewModelInstanceColor: 426,
  ViewModelPropertyNumber: 431,
  ViewModel: 435,
  ViewModelPropertyViewModel: 436,
  ViewModelInstance: 437,
  ViewModelPropertyColor: 440,
  ViewModelInstanceNumber: 442,
  ViewModelInstanceViewModel: 444,
  DataBindContext: 447,
  BindablePropertyNumber: 473,
  BindablePropertyAsset: 588,
  TransitionPropertyViewModelComparator: 479,
  TransitionViewModelCondition: 482,
  TransitionValueNumberComparator: 484,
  TransitionValueTriggerComparator: 505,
  ViewModelInstanceTrigger: 501,
  ViewModelPropertyTrigger: 502,
  BindablePropertyTrigger: 503,
  TransitionSelfComparator: 593,
  ViewModelPropertyAssetImage: 585,
  ViewModelInstanceAssetImage: 587,
} as const;

export type TypeName = keyof typeof TypeKey;

/**
 * The key is written before each value, while the kind reaches the file only as its two-bit field
 * in the table of contents. A key must not be 0, since 0 ends both an object's property list and
 * the table's key list.
 */
export interface PropertyDef {
  readonly key: number;
  readonly kind: ValueKind;
}

/**
 * The declared return type checks each kind against ValueKind, so a misspelt kind in the table
 * below fails to compile.
 */
const p = (key: number, kind: ValueKind): PropertyDef => ({ key, kind });

/**
 * Both directions depend on this table: encodeRiv lays out values by the kind of the definition it
 * is given, and decodeRiv prefers these kinds over the file's own table. For example, clip is
 * 'bool', so it is listed as Uint yet decodes to true or false; declared 'uint', it would come
 * back as a number. Keep keys unique, as knownKinds holds one kind per key.
 */
export const Prop = {
  // Component
  name: p(4, 'string'),
  parentId: p(5, 'uint'),
  // LayoutComponent / Artboard
  width: p(7, 'double'),
  height: p(8, 'double'),
  clip: p(196, 'bool'),
  artboardOriginX: p(11, 'double'),
  artboardOriginY: p(12, 'double'),
  defaultStateMachineId: p(236, 'uint'),
  viewModelId: p(583, 'uint'),
  // Node / TransformComponent / WorldTransformComponent
  x: p(13, 'double'),
  y: p(14, 'double'),
  rotation: p(15, 'double'),
  scaleX: p(16, 'double'),
  scaleY: p(17, 'double'),
  opacity: p(18, 'double'),
  // ParametricPath / Rectangle
  pathWidth: p(20, 'double'),
  pathHeight: p(21, 'double'),
  pathOriginX: p(123, 'double'),
  pathOriginY: p(124, 'double'),
  cornerRadiusTL: p(31, 'double'),
  // Paints
  colorValue: p(37, 'color'),
  isVisible: p(41, 'bool'),
  thickness: p(47, 'double'),
  // Animations
  objectId: p(51, 'uint'),
  propertyKey: p(53, 'uint'),
  animationName: p(55, 'string'),
  fps: p(56, 'uint'),
  duration: p(57, 'uint'),
  loopValue: p(59, 'uint'),
  frame: p(67, 'uint'),
  interpolationType: p(68, 'uint'),
  keyFrameValue: p(70, 'double'),
  // State machines
  machineComponentName: p(138, 'string'),
  numberValue: p(140, 'double'),
  boolValue: p(141, 'bool'),
  animationId: p(149, 'uint'),
  stateToId: p(151, 'uint'),
  transitionDuration: p(158, 'uint'),
  inputId: p(155, 'uint'),
  conditionOp: p(156, 'uint'),
  conditionValue: p(157, 'double'),
  // Assets
  assetName: p(203, 'string'),
  assetId: p(204, 'uint'),
  imageAssetRef: p(206, 'uint'),
  assetHeight: p(207, 'double'),
  assetWidth: p(208, 'double'),
  assetBytes: p(212, 'bytes'),
  // View models
  viewModelComponentName: p(557, 'string'),
  viewModelReferenceId: p(565, 'uint'),
  instanceViewModelId: p(566, 'uint'),
  viewModelPropertyId: p(554, 'uint'),
  instanceColorValue: p(555, 'color'),
  instanceNumberValue: p(575, 'double'),
  instanceViewModelValue: p(577, 'uint'),
  // Data binding
  dataBindPropertyKey: p(586, 'uint'),
  dataBindFlags: p(587, 'uint'),
  sourcePathIds: p(588, 'bytes'),
  bindableNumberValue: p(636, 'double'),
  bindableTriggerValue: p(686, 'uint'),
  viewModelConditionOp: p(650, 'uint'),
  comparatorNumberValue: p(652, 'double'),
} as const;

export type PropName = keyof typeof Prop;

/** Interpolation of a keyframe towards the next one. */
export enum Interpolation {
  /**
   * Between a key of 0 at frame 0 and a key of 10 at frame 10, Hold still gives 0 at frame 5,
   * where Linear gives 5.
   */
  Hold = 0,
  Linear = 1,
}

export enum Loop {
  OneShot = 0,
  Loop = 1,
  PingPong = 2,
}

/** Comparison of a transition condition. */
export enum ConditionOp {
  /**
   * The inclusive comparisons come before the strict ones, so the numbers do not follow the usual
   * order of the operators: LessOrEqual is 2 but Less is 4. Comparing 5 with 5 satisfies 0, 2 and
   * 3 and fails 1, 4 and 5.
   */
  Equal = 0,
  NotEqual = 1,
  LessOrEqual = 2,
  GreaterOrEqual = 3,
  Less = 4,
  Greater = 5,
}
