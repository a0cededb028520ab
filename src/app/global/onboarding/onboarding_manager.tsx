import { action, observable, type IObservableValue } from 'mobx';

import { Log } from '../../../shared/utils/log';
import { overlayStore, type OverlayEntry, type OverlayStore } from '../../components/overlay/overlay_store';
import { CloseOnboardingSlidableEvent, GlobalEventBus } from '../global_event_bus';
import { OnboardingUtil } from '../onboarding_util';
import { OnboardingOverlayWidget } from './onboarding_overlay';
import type { OnboardingStep } from './onboarding_step';

/** Runs one guided tour at a time in an overlay entry above the pages. */
export class OnboardingManager {
  /** The overlay host the tours are inserted into; the app's one host unless a test swaps it. */
  static overlay: OverlayStore = overlayStore;

  static _steps: OnboardingStep[] = [];
  static currentStepIndex = 0;
  /** Carries `currentStepIndex` to the overlay; exists only while a tour runs. */
  static stepNotifier: IObservableValue<number> | undefined;
  /** Present exactly while a tour is showing. */
  static overlayEntry: OverlayEntry | undefined;
  static _onDismissListeners: (() => void)[] = [];

  static get isShowing(): boolean {
    return OnboardingManager.overlayEntry !== undefined;
  }

  /**
   * Starts a tour. Callers that may meet a running tour use `showOrAppend` or wait for it with a
   * dismiss listener; should one still call this during a tour, the steps join the running tour
   * so that there is never a second overlay.
   */
  static show(steps: readonly OnboardingStep[]): void {
    if (steps.length === 0) return;
    if (OnboardingManager.isShowing) {
      Log.d('新手引导正在显示，新步骤追加到当前引导');
      OnboardingManager._appendSteps(steps);
      return;
    }
    OnboardingManager._steps = [...steps];
    OnboardingManager.currentStepIndex = 0;
    const notifier = observable.box(0);
    OnboardingManager.stepNotifier = notifier;
    OnboardingManager.overlayEntry = OnboardingManager._createOverlayEntry(notifier, OnboardingManager._steps);
  }

  /** Starts a tour when none is showing, otherwise adds the steps to the end of the running one. */
  static showOrAppend(steps: readonly OnboardingStep[]): void {
    if (steps.length === 0) return;
    if (OnboardingManager.isShowing) OnboardingManager._appendSteps(steps);
    else OnboardingManager.show(steps);
  }

  static addOnDismissListener(callback: () => void): void {
    OnboardingManager._onDismissListeners.push(callback);
  }

  static removeOnDismissListener(callback: () => void): void {
    const at = OnboardingManager._onDismissListeners.indexOf(callback);
    if (at >= 0) OnboardingManager._onDismissListeners.splice(at, 1);
  }

  /**
   * Runs `check` now when no tour is showing, otherwise once the running tour (and any tour that
   * the pages start right after it) has ended. The returned function cancels a pending wait.
   */
  static whenNoTourShowing(check: () => void): () => void {
    let cancelled = false;
    const listener = () => {
      OnboardingManager.removeOnDismissListener(listener);
      if (cancelled) return;
      // another page's listener may have started the next tour first
      if (OnboardingManager.isShowing) OnboardingManager.addOnDismissListener(listener);
      else check();
    };
    if (OnboardingManager.isShowing) OnboardingManager.addOnDismissListener(listener);
    else check();
    return () => {
      cancelled = true;
      OnboardingManager.removeOnDismissListener(listener);
    };
  }

  static _appendSteps(steps: readonly OnboardingStep[]): void {
    // the same list the overlay holds, so the steps on screen stay put
    OnboardingManager._steps.push(...steps);
  }

  static _createOverlayEntry(notifier: IObservableValue<number>, steps: OnboardingStep[]): OverlayEntry {
    return OnboardingManager.overlay.insert(() => (
      <OnboardingOverlayWidget
        stepNotifier={notifier}
        steps={steps}
        onNext={OnboardingManager._handleNext}
        onSkip={OnboardingManager._handleSkip}
        onComplete={OnboardingManager._handleComplete}
      />
    ));
  }

  static _handleNext(this: void): void {
    const index = OnboardingManager.currentStepIndex;
    const steps = OnboardingManager._steps;
    if (index < steps.length - 1) {
      if (steps[index]?.needsSlidableOpen) GlobalEventBus.instance.emit(new CloseOnboardingSlidableEvent());
      OnboardingManager.currentStepIndex = index + 1;
      const notifier = OnboardingManager.stepNotifier;
      if (notifier) action(() => notifier.set(index + 1))();
    } else {
      OnboardingManager._handleComplete();
    }
  }

  static _handleSkip(this: void): void {
    OnboardingManager._handleComplete();
  }

  static _handleComplete(this: void): void {
    if (!OnboardingManager.isShowing) return;
    const step = OnboardingManager._steps[OnboardingManager.currentStepIndex];
    if (step?.needsSlidableOpen) GlobalEventBus.instance.emit(new CloseOnboardingSlidableEvent());
    void OnboardingUtil.markOnboardingShown();
    OnboardingManager._dismiss();
  }

  static _dismiss(): void {
    const entry = OnboardingManager.overlayEntry;
    if (entry) OnboardingManager.overlay.remove(entry);
    OnboardingManager.overlayEntry = undefined;
    OnboardingManager._steps = [];
    OnboardingManager.currentStepIndex = 0;
    OnboardingManager.stepNotifier = undefined;
    const listeners = [...OnboardingManager._onDismissListeners];
    OnboardingManager._onDismissListeners.length = 0;
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        // one page's failing check must not keep the others waiting forever
        Log.e(`新手引导结束回调失败: ${String(error)}`);
      }
    }
  }

  /** Tests only: forgets a running tour without running its listeners. */
  static reset(): void {
    const entry = OnboardingManager.overlayEntry;
    if (entry) OnboardingManager.overlay.remove(entry);
    OnboardingManager.overlayEntry = undefined;
    OnboardingManager._steps = [];
    OnboardingManager.currentStepIndex = 0;
    OnboardingManager.stepNotifier = undefined;
    OnboardingManager._onDismissListeners = [];
  }
}
