import type { OnboardingFlag } from '../onboarding_util';
import { OnboardingUtil } from '../onboarding_util';
import { OnboardingManager } from './onboarding_manager';
import type { OnboardingStep } from './onboarding_step';

export interface OnboardingTourRequest {
  /** The page's shown-flag: the tour is skipped when it is set, and it is set as soon as the tour is shown. */
  flag: OnboardingFlag;
  /** Built when the tour is about to show, so the page decides with its state at that moment; an empty list shows nothing. */
  steps: () => readonly OnboardingStep[];
  /** Add the steps to a running tour instead of waiting for it to end. */
  appendToRunningTour?: boolean;
}

export interface OnboardingTourHandle {
  /** Stops a tour that has not been shown yet (e.g. the page left); one on screen stays. */
  cancel(): void;
  /** Whether the tour was handed to the tour manager. */
  readonly shown: Promise<boolean>;
}

/**
 * A page's tour once per installation: reads the flag, waits for a tour on screen to end (or
 * joins it with `appendToRunningTour`), shows the steps and marks the flag.
 */
export function startOnboardingTour({ flag, steps, appendToRunningTour = false }: OnboardingTourRequest): OnboardingTourHandle {
  let cancelled = false;
  let stopWaiting: (() => void) | undefined;
  let settle: (shown: boolean) => void = () => {};
  const shown = new Promise<boolean>((resolve) => {
    settle = resolve;
  });

  const present = () => {
    if (cancelled) return settle(false);
    const list = steps();
    if (list.length === 0) return settle(false);
    if (appendToRunningTour) OnboardingManager.showOrAppend(list);
    else OnboardingManager.show(list);
    // marked at once, so a tour seen once never returns even if the app closes during it
    void OnboardingUtil.markShown(flag);
    settle(true);
  };

  void OnboardingUtil.hasShown(flag).then((seen) => {
    if (seen || cancelled) return settle(false);
    if (appendToRunningTour) present();
    else stopWaiting = OnboardingManager.whenNoTourShowing(present);
  });

  return {
    shown,
    cancel() {
      cancelled = true;
      stopWaiting?.();
      settle(false);
    },
  };
}
