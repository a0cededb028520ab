/*
 * Checks the geometry of the onboarding overlay with plain numbers and no rendered views. A step
 * and a measured target box go through holeRect, whose result maskPath cuts out of the screen, and
 * through targetBoxOf into bubblePlacement, which gives the bubble's position. The image flip, the
 * padding and the mascot's corner follow from the background type and the pointer or image
 * position, without the target box.
 */
import {
  bubblePlacement,
  contentPadding,
  flipTransform,
  holeRect,
  maskPath,
  mascotPlacement,
  splitDescription,
  targetBoxOf,
  type DesignUnits,
} from '@/app/global/onboarding/onboarding_layout';
import {
  ArrowPosition,
  BackgroundType,
  ImagePosition,
  OnboardingStep,
  SlidableOpenDirection,
} from '@/app/global/onboarding/onboarding_step';
import { OnboardingTargetKey } from '@/app/global/onboarding/onboarding_target_key';

// a screen twice the design: 750 x 1334, so units and pixels differ
const units: DesignUnits = { w: (v) => v * 2, h: (v) => v * 2 };
const W = 750;
const H = 1334;
const box = { left: 100, top: 400, width: 200, height: 80 };
/**
 * A fresh target key makes the step highlighted by default; the overrides are spread last, so a
 * case can still switch that off.
 */
const step = (o: Partial<ConstructorParameters<typeof OnboardingStep>[0]> = {}) =>
  new OnboardingStep({ targetKey: new OnboardingTargetKey(), description: 'x', ...o });

describe('OnboardingStep', () => {
  it('is frozen, highlights exactly when it names a target, and keeps what the page gave', () => {
    const s = step({ arrowPosition: ArrowPosition.bottomRight, needsSlidableOpen: true, slidableOpenDirection: SlidableOpenDirection.start });
    expect(Object.isFrozen(s)).toBe(true);
    expect(s.highlightTarget).toBe(true);
    expect(new OnboardingStep({ description: 'x' }).highlightTarget).toBe(false);
    expect([s.arrowPosition, s.needsSlidableOpen, s.slidableOpenDirection]).toEqual([ArrowPosition.bottomRight, true, SlidableOpenDirection.start]);
  });
});

describe('hole and target box', () => {
  it('grows a measured highlighted target by 4 px; no hole and a zero origin box otherwise', () => {
    // 4 px on every side: left 100 - 4 = 96, width 200 + 8 = 208.
    expect(holeRect(step(), box)).toEqual({ left: 96, top: 396, width: 208, height: 88 });
    expect(targetBoxOf(step(), box)).toEqual(box);
    // Two separate ways to have no hole: highlighted but not measured, and measured but not
    // highlighted.
    for (const [s, measured] of [
      [step(), undefined],
      [step({ highlightTarget: false }), box],
    ] as const) {
      expect(holeRect(s, measured)).toBeUndefined();
      expect(targetBoxOf(s, measured)).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    }
  });

  it('mask is the screen alone without a hole, plus a rounded rectangle of radius 20 with one', () => {
    expect(maskPath(W, H, undefined)).toBe('M0 0 H750 V1334 H0 Z');
    const path = maskPath(W, H, { left: 96, top: 396, width: 208, height: 88 });
    // The top edge runs between the corners, from 96 + 20 = 116 to 96 + 208 - 20 = 284; the first
    // arc ends on the right edge at x 304, y 396 + 20 = 416.
    expect(path.startsWith('M0 0 H750 V1334 H0 Z M116 396 H284 A20 20 0 0 1 304 416')).toBe(true);
    expect(path.endsWith('A20 20 0 0 1 116 396 Z')).toBe(true);
    // a hole smaller than the corners becomes a pill, never a self-crossing path
    expect(maskPath(W, H, { left: 0, top: 0, width: 10, height: 30 })).toContain('A5 5 0 0 1 10 5');
  });
});

describe('bubble placement', () => {
  it.each([
    ['top pointer: below the target', { arrowPosition: ArrowPosition.topRight }, { top: 400 + 80 + 20 }],
    ['bottom pointer: above the target', { arrowPosition: ArrowPosition.bottomLeft }, { bottom: H - 400 + 20 }],
    ['fixedTop without highlight', { highlightTarget: false, fixedTop: 123 }, { top: 123 }],
    ['fixedTop ignored when highlighted', { highlightTarget: true, fixedTop: 123, arrowPosition: ArrowPosition.topLeft }, { top: 500 }],
  ])('%s', (_name, options, expected) => {
    const s = step(options);
    // The unhighlighted fixedTop case gets the zero box from targetBoxOf, so its top can come only
    // from fixedTop. bottom is counted from the screen's lower edge: 1334 - 400 + 20 = 954 ends
    // the bubble 20 px above the target.
    const place = bubblePlacement(s, targetBoxOf(s, box), W, H, units);
    expect(place).toEqual({ left: 15, width: 720, ...expected });
  });

  it('type2 is 86.4 % of the screen width, centred', () => {
    // 648 px wide, which leaves 51 on each side; toBeCloseTo allows for floating-point error in
    // the product.
    const place = bubblePlacement(step({ backgroundType: BackgroundType.type2 }), box, W, H, units);
    expect(place.width).toBeCloseTo(W * 0.864);
    expect(place.left).toBeCloseTo((W - W * 0.864) / 2);
  });

  it('without a target a pointer-above bubble sits relative to the screen origin', () => {
    const s = step({ highlightTarget: true, arrowPosition: ArrowPosition.bottomLeft });
    expect(bubblePlacement(s, targetBoxOf(s, undefined), W, H, units).bottom).toBe(H + 20);
  });
});

describe('bubble image mirroring and padding', () => {
  // type1's own pointer is bottom left, type2's top left
  it.each([
    [BackgroundType.type1, ArrowPosition.bottomLeft, 1, 1],
    [BackgroundType.type1, ArrowPosition.bottomRight, -1, 1],
    [BackgroundType.type1, ArrowPosition.topLeft, 1, -1],
    [BackgroundType.type1, ArrowPosition.topRight, -1, -1],
    [BackgroundType.type2, ArrowPosition.topLeft, 1, 1],
    [BackgroundType.type2, ArrowPosition.topRight, -1, 1],
    [BackgroundType.type2, ArrowPosition.bottomLeft, 1, -1],
    [BackgroundType.type2, ArrowPosition.bottomRight, -1, -1],
  ])('%s with pointer %s mirrors x %d, y %d', (type, arrow, scaleX, scaleY) => {
    // x flips when the pointer's side differs from the image's own, y when its top or bottom does;
    // type1 with topRight differs in both, hence -1 and -1.
    expect(flipTransform(type, arrow)).toEqual({ scaleX, scaleY });
  });

  it.each([
    [BackgroundType.type1, ArrowPosition.topLeft, { top: 54, bottom: 30, left: 30, right: 30 }],
    [BackgroundType.type1, ArrowPosition.bottomRight, { top: 30, bottom: 54, left: 30, right: 30 }],
    [BackgroundType.type2, ArrowPosition.bottomLeft, { top: 20, bottom: 20, left: 45, right: 20 }],
    [BackgroundType.type2, ArrowPosition.topRight, { top: 20, bottom: 20, left: 20, right: 45 }],
  ])('%s with pointer %s pads the content in width units', (type, arrow, design) => {
    // type1 widens the padding on the pointer's top or bottom edge, type2 on its left or right
    // side. The table holds design values, so 54 is expected as 108.
    const scaled = Object.fromEntries(Object.entries(design).map(([k, v]) => [k, v * 2]));
    expect(contentPadding(type, arrow, units)).toEqual(scaled);
  });

  it('places the mascot at its corner on type1 only, mirrored on the right', () => {
    expect(mascotPlacement(BackgroundType.type2, ImagePosition.topLeft)).toBeUndefined();
    expect(mascotPlacement(BackgroundType.type1, ImagePosition.topLeft)).toEqual({ left: 0, top: -10, mirrored: false });
    expect(mascotPlacement(BackgroundType.type1, ImagePosition.bottomRight)).toEqual({ right: 0, bottom: 0, mirrored: true });
  });
});

describe('splitDescription', () => {
  it.each([
    ['点击【开始孵化】试一试~', [['点击', false], ['【开始孵化】', true], ['试一试~', false]]],
    ['【A】【B】', [['【A】', true], ['【B】', true]]],
    ['没有强调', [['没有强调', false]]],
    ['未闭合【括号', [['未闭合【括号', false]]],
    ['', []],
  ])('%s', (text, runs) => {
    // Emphasised runs keep their brackets, neighbours have no empty run between them, an unclosed
    // bracket stays plain text, and empty text gives no runs.
    expect(splitDescription(text).map((r) => [r.text, r.emphasised])).toEqual(runs);
  });
});
