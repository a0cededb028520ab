import { ArrowPosition, BackgroundType, ImagePosition, type OnboardingStep } from './onboarding_step';
import type { ScreenBox } from './onboarding_target_key';

/** Design-unit scalers of the 375 x 667 design (`ScreenUtil.w` / `ScreenUtil.h`). */
export interface DesignUnits {
  w(value: number): number;
  h(value: number): number;
}

export const HOLE_INFLATE_PX = 4;
export const HOLE_RADIUS_PX = 20;
export const MASK_COLOR = 'rgba(0,0,0,0.6)';
export const VEIL_COLOR = 'rgba(0,0,0,0.5)';
/** Time the home card gets to slide open before the step is drawn. */
export const SLIDABLE_OPEN_PAUSE_MS = 350;
export const BUBBLE_IMAGE_INSET_PX = 8;
export const DESCRIPTION_GREY = '#717278';
// deep enough for the bracketed words to read on the white bubble
export const DESCRIPTION_GREEN = '#4F7A00';

export const BUBBLE_IMAGES: Record<BackgroundType, string> = {
  [BackgroundType.type1]: 'assets/images/adopt/question_content_box.webp',
  [BackgroundType.type2]: 'assets/images/adopt/answer_01.webp',
};
export const MASCOT_IMAGE = 'assets/images/common/onboarding_tk_icon.png';

const ZERO_BOX: ScreenBox = { left: 0, top: 0, width: 0, height: 0 };

export function isTopArrow(arrow: ArrowPosition): boolean {
  return arrow === ArrowPosition.topLeft || arrow === ArrowPosition.topRight;
}

function isLeftArrow(arrow: ArrowPosition): boolean {
  return arrow === ArrowPosition.topLeft || arrow === ArrowPosition.bottomLeft;
}

/** The box the bubble is placed by: the measured target of a highlighted step, else a zero box at the origin. */
export function targetBoxOf(step: OnboardingStep, measured: ScreenBox | undefined): ScreenBox {
  return step.highlightTarget && measured ? measured : ZERO_BOX;
}

/** The hole cut out of the mask: the target grown by 4 px on every side; none without a laid-out target. */
export function holeRect(step: OnboardingStep, measured: ScreenBox | undefined): ScreenBox | undefined {
  if (!step.highlightTarget || !measured) return undefined;
  return {
    left: measured.left - HOLE_INFLATE_PX,
    top: measured.top - HOLE_INFLATE_PX,
    width: measured.width + 2 * HOLE_INFLATE_PX,
    height: measured.height + 2 * HOLE_INFLATE_PX,
  };
}

function roundedRectPath(box: ScreenBox, radius: number): string {
  const { left: x, top: y, width: w, height: h } = box;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return [
    `M${x + r} ${y}`,
    `H${x + w - r}`,
    `A${r} ${r} 0 0 1 ${x + w} ${y + r}`,
    `V${y + h - r}`,
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}`,
    `H${x + r}`,
    `A${r} ${r} 0 0 1 ${x} ${y + h - r}`,
    `V${y + r}`,
    `A${r} ${r} 0 0 1 ${x + r} ${y}`,
    'Z',
  ].join(' ');
}

/** The mask's outline for an even-odd fill: the screen minus the rounded hole. */
export function maskPath(screenWidth: number, screenHeight: number, hole: ScreenBox | undefined): string {
  const screen = `M0 0 H${screenWidth} V${screenHeight} H0 Z`;
  return hole ? `${screen} ${roundedRectPath(hole, HOLE_RADIUS_PX)}` : screen;
}

export interface BubblePlacement {
  left: number;
  width: number;
  /** Exactly one of top and bottom is set; bottom is the distance from the screen's bottom edge. */
  top?: number;
  bottom?: number;
}

export function bubbleWidth(type: BackgroundType, screenWidth: number): number {
  const width = screenWidth * 0.96;
  return type === BackgroundType.type2 ? width * 0.9 : width;
}

export function bubblePlacement(
  step: OnboardingStep,
  target: ScreenBox,
  screenWidth: number,
  screenHeight: number,
  units: DesignUnits,
): BubblePlacement {
  const width = bubbleWidth(step.backgroundType, screenWidth);
  const left = (screenWidth - width) / 2;
  if (!step.highlightTarget && step.fixedTop !== undefined) return { left, width, top: step.fixedTop };
  if (isTopArrow(step.arrowPosition)) return { left, width, top: target.top + target.height + units.h(10) };
  return { left, width, bottom: screenHeight - target.top + units.h(10) };
}

/** Mirrors the bubble image so that its own pointer lands on the requested corner. */
export function flipTransform(type: BackgroundType, arrow: ArrowPosition): { scaleX: 1 | -1; scaleY: 1 | -1 } {
  // type1's pointer is at the bottom left, type2's at the top left
  const ownTop = type === BackgroundType.type2;
  return { scaleX: isLeftArrow(arrow) ? 1 : -1, scaleY: isTopArrow(arrow) === ownTop ? 1 : -1 };
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export function contentPadding(type: BackgroundType, arrow: ArrowPosition, units: DesignUnits): Insets {
  const top = isTopArrow(arrow);
  const left = isLeftArrow(arrow);
  if (type === BackgroundType.type1) {
    return { top: units.w(top ? 54 : 30), bottom: units.w(top ? 30 : 54), left: units.w(30), right: units.w(30) };
  }
  return { top: units.w(20), bottom: units.w(20), left: units.w(left ? 45 : 20), right: units.w(left ? 20 : 45) };
}

export interface MascotPlacement {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  mirrored: boolean;
}

/** The mascot of a type1 bubble, relative to the bubble; none on type2. */
export function mascotPlacement(type: BackgroundType, position: ImagePosition): MascotPlacement | undefined {
  if (type !== BackgroundType.type1) return undefined;
  const right = position === ImagePosition.topRight || position === ImagePosition.bottomRight;
  const top = position === ImagePosition.topLeft || position === ImagePosition.topRight;
  return {
    ...(right ? { right: 0 } : { left: 0 }),
    ...(top ? { top: -10 } : { bottom: 0 }),
    mirrored: right,
  };
}

export interface DescriptionRun {
  text: string;
  emphasised: boolean;
}

/** Splits a description into plain runs and 【bracketed】 runs (brackets kept). */
export function splitDescription(text: string): DescriptionRun[] {
  const runs: DescriptionRun[] = [];
  const pattern = /【[^】]*】/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index;
    if (at > last) runs.push({ text: text.slice(last, at), emphasised: false });
    runs.push({ text: match[0], emphasised: true });
    last = at + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), emphasised: false });
  return runs;
}
