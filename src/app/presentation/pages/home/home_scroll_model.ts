import { action, computed, makeObservable, observable } from 'mobx';

/** Where the stage rests: 170 above the page top while the list is at its top. */
export const STAGE_REST_TOP = -170;
/** The story begins once the stage's top has come down past this line (the list pulled > 140). */
export const STORY_BEGIN_TOP = -30;
/** The list's content starts this far down the screen. */
export const LIST_TOP_FRACTION = 0.44;
export const ENTER_FULLSCREEN_MS = 600;
export const EXIT_FULLSCREEN_MS = 500;
/** The list scrolls back to its top in this time when the story ends. */
export const SCROLL_BACK_MS = 600;
/** A burst of list changes gives one re-clamp of the scroll, this long after the last one. */
export const SCROLL_RECALC_DELAY_MS = 60;
/** Each new opacity of the list layer is approached in this time (ease-out). */
export const LIST_FADE_MS = 400;
/** The list layer slides away by its own height in this time when the story begins. */
export const LIST_SLIDE_MS = 600;

/** The stage's top for a scroll offset (negative while the list is pulled below its top). */
export function stageTopForOffset(offset: number): number {
  return STAGE_REST_TOP - offset;
}

/** A pull begins the story when the stage's top has come below -30, and only outside it. */
export function pullBeginsStory(offset: number, isFullscreen: boolean): boolean {
  return !isFullscreen && stageTopForOffset(offset) > STORY_BEGIN_TOP;
}

/** The list layer's opacity: f² with f = clamp((170 + offset) / 170, 0, 1); 0 in story mode. */
export function listLayerOpacity(offset: number, isFullscreen: boolean): number {
  if (isFullscreen) return 0;
  const f = Math.min(1, Math.max(0, (-STAGE_REST_TOP + offset) / -STAGE_REST_TOP));
  return f * f;
}

/** The offset a list change leaves in range, or null when the offset is close enough already. */
export function reclampedOffset(offset: number, maxExtent: number): number | null {
  const clamped = Math.min(Math.max(offset, 0), Math.max(0, maxExtent));
  return Math.abs(clamped - offset) > 0.5 ? clamped : null;
}

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // find the curve parameter whose x is t by bisection: monotonic for these control points
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);
export const easeOut = cubicCurve(0, 0, 0.58, 1);

export interface StageTopInput {
  readonly offset: number;
  readonly isFullscreen: boolean;
  /** The curved enter value while the enter animation runs, else null. */
  readonly enter: number | null;
  /** The curved exit value while the exit animation runs, else null. */
  readonly exit: number | null;
  /** The stage's top when the story began. */
  readonly enterStart: number;
}

/** The stage's top, first rule that applies: entering, leaving, story, following the list. */
export function stageTop({ offset, isFullscreen, enter, exit, enterStart }: StageTopInput): number {
  if (enter !== null) return enterStart + enter * (0 - enterStart);
  if (exit !== null) return exit * STAGE_REST_TOP;
  if (isFullscreen) return 0;
  return stageTopForOffset(offset);
}

/** Frame callbacks and the clock; the page passes the browser's or the device's. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const defaultFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => callback())
      : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};

/** A 0-to-1 animation over a fixed time; it resets itself to 0 when it completes. */
export class FrameTween {
  /** The raw progress 0..1; null while not running. */
  progress: number | null = null;
  private handle: number | undefined;
  private startedAt = 0;

  constructor(
    readonly durationMs: number,
    private readonly curve: (t: number) => number,
    private readonly clock: FrameClock,
  ) {
    makeObservable<FrameTween, 'tick'>(this, { progress: observable, running: computed, value: computed, tick: action, stop: action, start: action });
  }

  get running(): boolean {
    return this.progress !== null;
  }

  /** The curved value while running, else null. */
  get value(): number | null {
    return this.progress === null ? null : this.curve(this.progress);
  }

  /** Runs from 0 (restarting when it runs already). */
  start(): void {
    this.cancelFrame();
    this.startedAt = this.clock.now();
    this.progress = 0;
    this.handle = this.clock.request(() => this.tick());
  }

  stop(): void {
    this.cancelFrame();
    this.progress = null;
  }

  private tick(): void {
    this.handle = undefined;
    const t = (this.clock.now() - this.startedAt) / this.durationMs;
    if (t >= 1) {
      this.progress = null;
      return;
    }
    this.progress = Math.max(0, t);
    this.handle = this.clock.request(() => this.tick());
  }

  private cancelFrame(): void {
    if (this.handle !== undefined) this.clock.cancel(this.handle);
    this.handle = undefined;
  }
}

/** What the story mode reads and calls on the home view model. */
export interface StoryModeViewModel {
  readonly isFullscreen: boolean;
  readonly homeScrollOffset: number;
  setFullscreen(value: boolean): void;
  updateHomeScrollOffset(offset: number): void;
  resetTextMotionIndex(): void;
  nextTextMotionBegin(): void;
  onExitFullscreen(): unknown;
}

/** The list's scroll view as the story mode sees it; null while it is not attached. */
export interface StoryScrollView {
  /** The offset now: negative while the list is pulled below its top. */
  readonly offset: number;
  readonly maxScrollExtent: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
}

export interface HomeStoryModeOptions {
  viewModel: StoryModeViewModel;
  setBottomNavVisible: (visible: boolean) => void;
  scrollView: () => StoryScrollView | null;
  screenHeight: () => number | null;
  mounted: () => boolean;
  clock?: FrameClock;
  log?: (message: string) => void;
}

/**
 * The home page's scroll model: the stage follows the list, a long pull or a tap on the pet's
 * remark begins the story, and the back button or an upward drag ends it.
 */
export class HomeStoryMode {
  readonly enter: FrameTween;
  readonly exit: FrameTween;
  enterStartOffset = STAGE_REST_TOP;
  private recalcTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly clock: FrameClock;
  private disposed = false;

  constructor(private readonly options: HomeStoryModeOptions) {
    this.clock = options.clock ?? defaultFrameClock;
    this.enter = new FrameTween(ENTER_FULLSCREEN_MS, easeInOut, this.clock);
    this.exit = new FrameTween(EXIT_FULLSCREEN_MS, easeInOut, this.clock);
    makeObservable(this, { enterStartOffset: observable, stageTop: computed });
  }

  /** The stage's top now (recomputed on every offset change, story switch and animation frame). */
  get stageTop(): number {
    const vm = this.options.viewModel;
    return stageTop({
      offset: vm.homeScrollOffset,
      isFullscreen: vm.isFullscreen,
      enter: this.enter.value,
      exit: this.exit.value,
      enterStart: this.enterStartOffset,
    });
  }

  /** Every change of the list's offset. */
  onScroll(): void {
    const scroll = this.options.scrollView();
    if (!scroll || this.options.screenHeight() === null) return;
    const offset = scroll.offset;
    this.options.viewModel.updateHomeScrollOffset(offset);
    if (pullBeginsStory(offset, this.options.viewModel.isFullscreen)) this.beginStory(offset);
  }

  /** The pet's remark bubble: the next line in story mode, otherwise the story begins. */
  onRemarkTap(): void {
    if (!this.options.mounted()) return;
    if (this.options.viewModel.isFullscreen) {
      this.options.viewModel.nextTextMotionBegin();
      return;
    }
    const scroll = this.options.scrollView();
    if (!scroll) return;
    this.beginStory(scroll.offset);
  }

  /** The back button, an upward drag on the stage, or the stage's own end of the story. */
  exitFullscreen(): void {
    const vm = this.options.viewModel;
    this.enter.stop();
    this.exit.start();
    this.options.scrollView()?.animateTo(0, SCROLL_BACK_MS);
    vm.setFullscreen(false);
    try {
      const ended = vm.onExitFullscreen();
      if (ended instanceof Promise) ended.catch((error: unknown) => this.log(`结束故事失败: ${String(error)}`));
    } catch (error) {
      this.log(`结束故事失败: ${String(error)}`);
    }
    this.options.setBottomNavVisible(true);
  }

  /** A list change: re-clamp the scroll 60 ms after the last one, then let the stage follow. */
  scheduleScrollRecalc(): void {
    if (this.recalcTimer !== undefined) clearTimeout(this.recalcTimer);
    this.recalcTimer = setTimeout(() => {
      this.recalcTimer = undefined;
      if (this.disposed || !this.options.mounted()) return;
      const scroll = this.options.scrollView();
      if (!scroll) return;
      try {
        const target = reclampedOffset(scroll.offset, scroll.maxScrollExtent);
        if (target !== null) scroll.jumpTo(target);
      } catch {
        // a scroll view going away meanwhile: the stage still follows below
      }
      this.clock.request(() => {
        if (!this.disposed && this.options.mounted()) this.onScroll();
      });
    }, SCROLL_RECALC_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.recalcTimer !== undefined) clearTimeout(this.recalcTimer);
    this.recalcTimer = undefined;
    this.enter.stop();
    this.exit.stop();
  }

  private beginStory(offset: number): void {
    const vm = this.options.viewModel;
    this.setEnterStart(stageTopForOffset(offset));
    this.exit.stop();
    this.enter.start();
    vm.setFullscreen(true);
    vm.resetTextMotionIndex();
    this.options.setBottomNavVisible(false);
  }

  private setEnterStart(top: number): void {
    action(() => (this.enterStartOffset = top))();
  }

  private log(message: string): void {
    (this.options.log ?? (() => {}))(message);
  }
}
