export { OnboardingManager } from './onboarding_manager';
export { OnboardingOverlay, OnboardingOverlayWidget } from './onboarding_overlay';
export {
  ArrowPosition,
  BackgroundType,
  ImagePosition,
  OnboardingStep,
  SlidableOpenDirection,
  type OnboardingStepOptions,
} from './onboarding_step';
export { OnboardingTarget, useOnboardingTargetKey } from './onboarding_target';
export { OnboardingTargetKey, type ScreenBox } from './onboarding_target_key';
export { startOnboardingTour, type OnboardingTourHandle, type OnboardingTourRequest } from './onboarding_tour';
