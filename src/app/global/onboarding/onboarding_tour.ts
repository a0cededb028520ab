import type { OnboardingFlag } from '../onboarding_util';
import { OnboardingUtil } from '../onboarding_util';
import { OnboardingManager } from './onboarding_manager';
import type { OnboardingStep } from './onboarding_step';

export interface OnboardingTourRequest {
  /**
   * The page's shown-flag, or several when one tour covers several (the tour shows while any is
   * unset). All are set as soon as the tour is shown.
   */
  flag: OnboardingFlag | readonly OnboardingFlag[];
  /**
   * Built when the tour is about to show, so the page decides with its state at that moment;
   * `unseen` holds the keys of the unset flags. An empty list shows nothing.
   */
  steps: (unseen: ReadonlySet<string>) => readonly OnboardingStep[];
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
 * A page's tour once per installation: reads the flags, waits for a tour on screen to end (or
 * joins it with `appendToRunningTour`), shows the steps and marks the flags.
 */
export function startOnboardingTour({ flag, steps, appendToRunningTour = false }: OnboardingTourRequest): OnboardingTourHandle {
  const flags: readonly OnboardingFlag[] = Array.isArray(flag) ? flag : [flag as OnboardingFlag];
  let cancelled = false;
  let stopWaiting: (() => void) | undefined;
  let settle: (shown: boolean) => void = () => {};
  const shown = new Promise<boolean>((resolve) => {
    settle = resolve;
  });

  const present = (unseen: ReadonlySet<string>) => {
    if (cancelled) return settle(false);
    const list = steps(unseen);
    if (list.length === 0) return settle(false);
    if (appendToRunningTour) OnboardingManager.showOrAppend(list);
    else OnboardingManager.show(list);
    // marked at once, so a tour seen once never returns even if the app closes during it
    for (const each of flags) void OnboardingUtil.markShown(each);
    settle(true);
  };

  void Promise.all(flags.map((each) => OnboardingUtil.hasShown(each))).then((seen) => {
    const unseen = new Set(flags.filter((_, i) => !seen[i]).map((each) => each.key));
    if (unseen.size === 0 || cancelled) return settle(false);
    if (appendToRunningTour) present(unseen);
    else stopWaiting = OnboardingManager.whenNoTourShowing(() => present(unseen));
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
