/*
 * Keeps the state of a pull-down menu as one progress value from 0 to 1, moved either by a drag or
 * by a frame-driven animation. Drag events write the progress directly; releasing the lever,
 * toggling it or choosing a feature starts an animation whose values flow back into the observable
 * progress. The open flag and the open and close analytics change only when an animation reaches
 * its end, not while the menu moves. Progress and animation value are kept equal, so a drag can
 * take over a running animation and an animation can continue from where a drag stopped.
 */
import { action, makeObservable, observable } from 'mobx';

import { Log } from '../../../../../shared/utils/log';
import { playTapSound } from '../../../../components/buttons/tk_sound_gesture_detector';
import { FeatureSliderAnalytics } from '../../../../global/feature_slider_analytics';
import { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { RouteNames, type RouteName } from '../../../../route/route_names';

/**
 * Time for the full travel; a shorter way takes its share, so closing from 0.5 lasts 130 ms.
 */
export const TOP_MENU_DURATION_MS = 260;
/** Flings faster than this (logical pixels per second) decide the drag's end by their direction. */
export const TOP_MENU_FLING_VELOCITY = 300;

export type TopMenuCloseType = 'tap_blank' | 'swipe_back' | 'tap_button_again' | 'select_feature' | 'unknown';

/** What the pull menu's view reads and calls. */
export interface HomeTopMenuModel {
  readonly topMenuProgress: number;
  readonly isTopMenuOpen: boolean;
  readonly topMenuLeverKey: OnboardingTargetKey;
  onTopMenuDragStart(): void;
  /**
   * `dy` is the movement since the previous update, not since the start; `menuHeight` is the
   * distance that equals a progress of 1.
   */
  onTopMenuDragUpdate(dy: number, menuHeight: number): void;
  /** `velocity`: the fling's vertical speed, downward positive. */
  onTopMenuDragEnd(velocity: number): void;
  toggleTopMenu(): void;
  onTopMenuMoodTap(): void;
  onTopMenuCloakroomTap(): void;
  onTopMenuFarmTap(): void;
}

/** A frame clock: schedules a callback with the frame's time in milliseconds. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Fast at first, then slowing: half the time gives 0.875 of the way. The closing curve below is
 * its opposite, with 0.125 at half time.
 */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);
const easeInCubic = (t: number) => t * t * t;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

type AnimationStatus = 'completed' | 'dismissed';

/**
 * A value over 0..1 animated toward 0 or 1 in the remaining share of its duration; tells when an
 * animation ends at either end. Setting the value directly reports nothing.
 */
class MenuAnimation {
  private _value: number;
  private handle: number | undefined;

  constructor(
    initial: number,
    private readonly frames: FrameScheduler,
    private readonly onValue: (value: number) => void,
    private readonly onStatus: (status: AnimationStatus) => void,
  ) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  /**
   * Passes the value on but leaves a scheduled frame in place, so callers taking over from an
   * animation call stop() first.
   */
  set value(next: number) {
    this._value = next;
    this.onValue(next);
  }

  /**
   * Leaves the value where it is and reports no status; harmless when nothing is running.
   */
  stop(): void {
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
  }

  animateTo(target: 0 | 1, curve: (t: number) => number): void {
    this.stop();
    const from = this._value;
    // From 0.25 to 1 this gives 260 * 0.75 = 195 ms.
    const duration = TOP_MENU_DURATION_MS * Math.abs(target - from);
    // Already at the target: the status is reported synchronously, before animateTo returns, and
    // the division by a zero duration below is avoided.
    if (duration <= 0) {
      this.value = target;
      this.onStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    let start: number | undefined;
    const tick = (time: number) => {
      // The first frame's own time is the zero point, so that frame still draws the starting
      // value.
      start ??= time;
      const t = Math.min(1, (time - start) / duration);
      this.value = from + (target - from) * curve(t);
      if (t >= 1) {
        // Cleared before the status callback, so an animation started from that callback would
        // keep its own handle.
        this.handle = undefined;
        this.onStatus(target === 1 ? 'completed' : 'dismissed');
      } else {
        this.handle = this.frames.request(tick);
      }
    };
    this.handle = this.frames.request(tick);
  }
}

export interface HomeTopMenuControllerOptions {
  frames?: FrameScheduler;
  /** Opens a page by name; the menu does not wait for it. */
  open?: (route: RouteName, args: Record<string, unknown>) => Promise<unknown>;
}

const FEATURES = {
  mood: { feature: 'mood_calendar', route: RouteNames.moodList },
  cloakroom: { feature: 'backpack', route: RouteNames.backpack },
  farm: { feature: 'farm', route: RouteNames.tumiki },
} as const;

/**
 * The home tab's pull-down menu: its position (0 closed, 1 open), dragging and flinging the lever,
 * the 260 ms openings and closings, and the menu's use reported to the feature-slider analytics.
 */
export class HomeTopMenuController implements HomeTopMenuModel {
  topMenuProgress = 0;
  isTopMenuOpen = false;
  topMenuDragStartValue = 0;
  topMenuDragDistance = 0;
  isTopMenuOpening = false;
  isTopMenuClosing = false;
  topMenuCloseType: TopMenuCloseType = 'unknown';
  readonly topMenuLeverKey = new OnboardingTargetKey('topMenuLever');

  readonly topMenuAnimationController: MenuAnimation;
  private readonly open: (route: RouteName, args: Record<string, unknown>) => Promise<unknown>;

  constructor(options: HomeTopMenuControllerOptions = {}) {
    this.open = options.open ?? ((route, args) => appRouter.push(route, args));
    makeObservable<HomeTopMenuController, 'setProgress' | 'setOpen'>(this, {
      topMenuProgress: observable,
      isTopMenuOpen: observable,
      setProgress: action,
      setOpen: action,
    });
    this.topMenuAnimationController = new MenuAnimation(
      this.topMenuProgress,
      options.frames ?? animationFrames,
      (value) => {
        // A drag sets the progress first and then the animation's value; this check drops the
        // echo.
        if (value !== this.topMenuProgress) this.setProgress(value);
      },
      (status) => this.onAnimationStatus(status),
    );
  }

  private setProgress(value: number): void {
    this.topMenuProgress = value;
  }

  private setOpen(open: boolean): void {
    this.isTopMenuOpen = open;
  }

  /**
   * Takes the end of an animation as the moment the menu counts as open or closed. The opening and
   * closing flags limit the analytics to movements requested through openTopMenu and closeTopMenu,
   * and each is cleared once reported.
   */
  private onAnimationStatus(status: AnimationStatus): void {
    if (status === 'completed') {
      this.setOpen(true);
      if (this.isTopMenuOpening) {
        this.isTopMenuOpening = false;
        void FeatureSliderAnalytics.onSliderOpened();
      }
    } else {
      this.setOpen(false);
      if (this.isTopMenuClosing) {
        this.isTopMenuClosing = false;
        FeatureSliderAnalytics.onSliderClosed(this.topMenuCloseType);
        this.topMenuCloseType = 'unknown';
      }
    }
  }

  onTopMenuDragStart(): void {
    // A frame still pending would otherwise overwrite the position set by the finger.
    this.topMenuAnimationController.stop();
    this.topMenuDragStartValue = this.topMenuProgress;
    this.topMenuDragDistance = 0;
  }

  onTopMenuDragUpdate(dy: number, menuHeight: number): void {
    if (menuHeight <= 0) return;
    this.topMenuDragDistance += dy;
    // Only the result is clamped, not the summed distance. With a height of 200 and a start at 0,
    // a pull of 260 gives 1, and the first 60 pushed back leave it at 1.
    const progress = clamp01(this.topMenuDragStartValue + this.topMenuDragDistance / menuHeight);
    this.setProgress(progress);
    this.topMenuAnimationController.value = progress;
  }

  onTopMenuDragEnd(velocity: number): void {
    // A NaN or infinite speed counts as no fling, leaving the decision to the position.
    const v = Number.isFinite(velocity) ? velocity : 0;
    // A fling wins over the position: 400 at progress 0.2 opens. Exactly 300 is not a fling, and a
    // slow release at exactly 0.5 closes.
    if (v > TOP_MENU_FLING_VELOCITY) this.openTopMenu();
    else if (v < -TOP_MENU_FLING_VELOCITY) this.closeTopMenu('swipe_back');
    else if (this.topMenuProgress > 0.5) this.openTopMenu();
    else this.closeTopMenu('swipe_back');
  }

  toggleTopMenu(): void {
    // Decided by position because isTopMenuOpen changes only at an animation's end; a tap at 0.7
    // during an opening therefore closes.
    if (this.topMenuProgress > 0.5) this.closeTopMenu('tap_button_again');
    else this.openTopMenu();
  }

  openTopMenu(): void {
    playTapSound(SoundType.pullDownRope);
    const controller = this.topMenuAnimationController;
    controller.stop();
    controller.value = clamp01(this.topMenuProgress);
    // Set before animateTo, which reports at once when the progress is already 1.
    this.isTopMenuOpening = true;
    controller.animateTo(1, easeOutCubic);
  }

  closeTopMenu(closeType: TopMenuCloseType = 'tap_blank'): void {
    this.topMenuDragDistance = 0;
    const controller = this.topMenuAnimationController;
    controller.stop();
    const v = clamp01(this.topMenuProgress);
    // At or near 0 a close counts only if the menu had been open. An open menu dragged all the way
    // to 0 is still reported as closed, while touching the lever of a closed menu reports nothing.
    this.isTopMenuClosing = v > 0.01 ? true : this.isTopMenuOpen;
    // Must be stored before animateTo: at progress 0 the status handler runs inside that call and
    // reads it.
    this.topMenuCloseType = closeType;
    controller.value = v;
    controller.animateTo(0, easeInCubic);
  }

  onTopMenuMoodTap(): void {
    this.choose(FEATURES.mood);
  }

  onTopMenuCloakroomTap(): void {
    this.choose(FEATURES.cloakroom);
  }

  onTopMenuFarmTap(): void {
    this.choose(FEATURES.farm);
  }

  /**
   * Opens the page without reporting a selection or closing the menu, unlike the tap handlers
   * above.
   */
  toMoodList(): void {
    this.openFeature(FEATURES.mood.route);
  }

  toBackpackPage(): void {
    this.openFeature(FEATURES.cloakroom.route);
  }

  private choose({ feature, route }: { feature: string; route: RouteName }): void {
    FeatureSliderAnalytics.onSliderSelected(feature);
    // The page is opened without waiting, so the closing animation starts right away.
    this.openFeature(route);
    this.closeTopMenu('select_feature');
  }

  private openFeature(route: RouteName): void {
    this.open(route, { entry_source: 'feature_slider' }).catch((error: unknown) => {
      Log.e(`打开页面失败: ${route}, ${String(error)}`);
    });
  }

  /** Stops a running animation; the view model's close calls it. */
  dispose(): void {
    this.topMenuAnimationController.stop();
  }
}
