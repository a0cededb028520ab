import type { OnboardingTargetKey } from './onboarding_target_key';

/** Corner of the bubble where the mascot sits. */
export enum ImagePosition {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

/** Which bubble to draw. */
export enum BackgroundType {
  /** The question box with the mascot; its own pointer is at the bottom left. */
  type1 = 'type1',
  /** The narrower answer bubble without the mascot; its own pointer is at the top left. */
  type2 = 'type2',
}

/** Corner of the bubble's pointer; the top corners put the bubble below the target, the bottom ones above it. */
export enum ArrowPosition {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

/** Which side of a home task card to slide open. */
export enum SlidableOpenDirection {
  start = 'start',
  end = 'end',
}

export interface OnboardingStepOptions {
  targetKey?: OnboardingTargetKey;
  title?: string;
  description: string;
  imagePosition?: ImagePosition;
  backgroundType?: BackgroundType;
  arrowPosition?: ArrowPosition;
  /** Defaults to whether a target is named. */
  highlightTarget?: boolean;
  fixedTop?: number;
  needsSlidableOpen?: boolean;
  slidableOpenDirection?: SlidableOpenDirection;
}

/** One step of a guided tour; built by the pages. */
export class OnboardingStep {
  readonly targetKey: OnboardingTargetKey | undefined;
  readonly title: string | undefined;
  /** Runs written in 【】 are emphasised. */
  readonly description: string;
  readonly imagePosition: ImagePosition;
  readonly backgroundType: BackgroundType;
  readonly arrowPosition: ArrowPosition;
  readonly highlightTarget: boolean;
  /** Top of the bubble on screen; used only when the target is not highlighted. */
  readonly fixedTop: number | undefined;
  readonly needsSlidableOpen: boolean;
  readonly slidableOpenDirection: SlidableOpenDirection;

  constructor(options: OnboardingStepOptions) {
    this.targetKey = options.targetKey;
    this.title = options.title;
    this.description = options.description;
    this.imagePosition = options.imagePosition ?? ImagePosition.topLeft;
    this.backgroundType = options.backgroundType ?? BackgroundType.type1;
    this.arrowPosition = options.arrowPosition ?? ArrowPosition.topLeft;
    this.highlightTarget = options.highlightTarget ?? options.targetKey !== undefined;
    this.fixedTop = options.fixedTop;
    this.needsSlidableOpen = options.needsSlidableOpen ?? false;
    this.slidableOpenDirection = options.slidableOpenDirection ?? SlidableOpenDirection.end;
    Object.freeze(this);
  }
}
