/*
 * Describes the guided tour of the chips page and starts it. The view passes in two target keys,
 * which become two steps handed to the shared tour runner along with a flag. The returned handle
 * lets the view cancel the tour when it unmounts.
 */
import { ArrowPosition, BackgroundType, ImagePosition, OnboardingStep } from '../../../../global/onboarding/onboarding_step';
import type { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { startOnboardingTour, type OnboardingTourHandle } from '../../../../global/onboarding/onboarding_tour';
import { OnboardingFlags } from '../../../../global/onboarding_util';

export const CHIPS_TOUR_ADD_TEXT = '点击【我爱我任务】右侧的加号';
export const CHIPS_TOUR_CONFIRM_TEXT = '点击底部的【确认添加】';

export function inspirationChipsSteps(firstTaskAddKey: OnboardingTargetKey, confirmAddKey: OnboardingTargetKey): OnboardingStep[] {
  // Holds what both steps share, the arrow position and the highlight, so each entry below names
  // only its differences. The array runs from picking a task to confirming it.
  const step = (targetKey: OnboardingTargetKey, description: string, imagePosition: ImagePosition, backgroundType: BackgroundType) =>
    new OnboardingStep({ targetKey, description, imagePosition, backgroundType, arrowPosition: ArrowPosition.bottomRight, highlightTarget: true });
  return [
    step(firstTaskAddKey, CHIPS_TOUR_ADD_TEXT, ImagePosition.topLeft, BackgroundType.type1),
    step(confirmAddKey, CHIPS_TOUR_CONFIRM_TEXT, ImagePosition.topRight, BackgroundType.type2),
  ];
}

/** The page's two-step tour, once per installation, after a tour still on screen has ended. */
export function startInspirationChipsTour(firstTaskAddKey: OnboardingTargetKey, confirmAddKey: OnboardingTargetKey): OnboardingTourHandle {
  return startOnboardingTour({
    flag: OnboardingFlags.inspirationChipsDetailOnboardingShown,
    // Passed as a function, which leaves it to the runner when to build the steps.
    steps: () => inspirationChipsSteps(firstTaskAddKey, confirmAddKey),
  });
}
