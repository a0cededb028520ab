/*
 * Drives the adoption letter as a chain of timed animations and taps. After a short delay the
 * envelope slides in, its completion reveals the finger, and a tap fades both out before the
 * letter scene begins. Taps then walk through four pages to the open envelope, and the menu handle
 * brings down the top menu. Animation listeners copy values into observable fields or change
 * displayState, so onInit has to run before any tap is handled.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { EnumMember } from '../../../../../shared/enums/enum_member';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import { startAdoptMusic } from '../adopt_sounds';
import { AnimationController, CurvedTween, Curves, timerTicker, type FrameTicker } from '../widgets/animation_controller';

/** The four scenes of the letter, in the order they follow one another. */
export class AdoptDisplayState extends EnumMember {
  static readonly showingEnvelopeAndFinger = new AdoptDisplayState(0, 'showingEnvelopeAndFinger');
  static readonly showingLetterPage = new AdoptDisplayState(1, 'showingLetterPage');
  static readonly showingEnvelopOpen = new AdoptDisplayState(2, 'showingEnvelopOpen');
  static readonly showingTopMenu = new AdoptDisplayState(3, 'showingTopMenu');

  /**
   * Listed in the order of the index given to each member; keep both in step when adding a scene.
   */
  static readonly values: readonly AdoptDisplayState[] = [
    AdoptDisplayState.showingEnvelopeAndFinger,
    AdoptDisplayState.showingLetterPage,
    AdoptDisplayState.showingEnvelopOpen,
    AdoptDisplayState.showingTopMenu,
  ];

  protected get enumName(): string {
    return 'AdoptDisplayState';
  }
}

export const ENVELOPE_START_DELAY_MS = 200;
/**
 * Used until the menu animation first reports a value; from then on topMenuTop follows that
 * animation from -200 to 0.
 */
export const TOP_MENU_REST_TOP = -269;

/**
 * Lets the caller replace the frame source and the music start; anything left out falls back to
 * timerTicker and startAdoptMusic.
 */
export interface AdoptViewModelOptions {
  ticker?: FrameTicker;
  startMusic?: () => Promise<void>;
}

/** The letter scene: the envelope, the four letter pages, the open envelope and the top menu. */
export class AdoptViewModel extends BasicReactiveController {
  showFinger = false;
  envelopePosition = -1.0;
  displayState: AdoptDisplayState = AdoptDisplayState.showingEnvelopeAndFinger;
  currentLetterPage = 1;
  /**
   * Not observable, which works because it is assigned in the same action that changes
   * currentLetterPage; whoever reads both is notified by the latter.
   */
  previousLetterPage = 1;
  topMenuTop = TOP_MENU_REST_TOP;

  /**
   * The controllers and tweens from here on are created in onInit, not in the constructor, and are
   * undefined until then despite the definite assignment marks.
   */
  envelopeAnimationController!: AnimationController;
  envelopePositionAnimation!: CurvedTween;
  fingerAnimationController!: AnimationController;
  fingerFadeAnimation!: CurvedTween;
  letterFadeAnimationController!: AnimationController;
  letterFadeAnimation!: CurvedTween;
  envelopeFadeOutAnimationController!: AnimationController;
  envelopeFadeOutAnimation!: CurvedTween;
  topMenuAnimationController!: AnimationController;
  topMenuPositionAnimation!: CurvedTween;
  letterPageSwitchAnimationController!: AnimationController;
  letterPageSwitchAnimation!: CurvedTween;

  private readonly ticker: FrameTicker;
  private readonly startMusic: () => Promise<void>;
  private envelopeStartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: AdoptViewModelOptions = {}) {
    super();
    this.ticker = options.ticker ?? timerTicker;
    this.startMusic = options.startMusic ?? (() => startAdoptMusic());
    makeObservable(this, {
      showFinger: observable,
      envelopePosition: observable,
      displayState: observable,
      currentLetterPage: observable,
      topMenuTop: observable,
      onLetterPageTap: action,
      onMenuHandleTap: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._initAnimations();
    void this.startMusic();
  }

  private _initAnimations(): void {
    // The third argument is the starting progress, 0 unless given.
    const controller = (ms: number, value = 0) => new AnimationController(ms, this.ticker, value);

    this.envelopeAnimationController = controller(1000);
    this.envelopePositionAnimation = new CurvedTween(this.envelopeAnimationController, -1.0, 0.0, Curves.easeOutCubic);
    this.envelopeAnimationController.addListener(() =>
      runInAction(() => (this.envelopePosition = this.envelopePositionAnimation.value)),
    );
    // With the 200 ms delay and the 1000 ms slide, the finger starts to appear about 1.2 seconds
    // after init. The finger controller is assigned further down, which is fine because this
    // callback runs only once the envelope has been started.
    this.envelopeAnimationController.addStatusListener((status) => {
      if (status !== 'completed') return;
      runInAction(() => (this.showFinger = true));
      this.fingerAnimationController.forward();
    });

    this.fingerAnimationController = controller(500);
    this.fingerFadeAnimation = new CurvedTween(this.fingerAnimationController, 0.0, 1.0, Curves.easeIn);

    this.letterFadeAnimationController = controller(500);
    this.letterFadeAnimation = new CurvedTween(this.letterFadeAnimationController, 0.0, 1.0, Curves.easeIn);

    this.envelopeFadeOutAnimationController = controller(300);
    this.envelopeFadeOutAnimation = new CurvedTween(this.envelopeFadeOutAnimationController, 1.0, 0.0, Curves.easeOut);
    // The scene changes on completion and not on the tap, so the envelope stays mounted in its own
    // scene while it fades.
    this.envelopeFadeOutAnimationController.addStatusListener((status) => {
      if (status === 'completed') runInAction(() => (this.displayState = AdoptDisplayState.showingLetterPage));
    });

    // Ties the letter's fade to the scene: entering the letter scene plays it, and a change to
    // another scene resets it, which brings the page opacities back to 0.
    this.ever(
      () => this.displayState,
      (state) => {
        if (state === AdoptDisplayState.showingLetterPage) this.letterFadeAnimationController.forward();
        else this.letterFadeAnimationController.reset();
      },
    );

    this.topMenuAnimationController = controller(500);
    this.topMenuPositionAnimation = new CurvedTween(this.topMenuAnimationController, -200.0, 0.0, Curves.easeOutCubic);
    this.topMenuAnimationController.addListener(() => runInAction(() => (this.topMenuTop = this.topMenuPositionAnimation.value)));

    // Starts finished, at 1, because page 1 is shown without a page switch before it. Starting at
    // 0 would keep page 1 invisible until the first tap.
    this.letterPageSwitchAnimationController = controller(300, 1);
    this.letterPageSwitchAnimation = new CurvedTween(this.letterPageSwitchAnimationController, 0.0, 1.0, Curves.easeInOut);

    this.envelopeStartTimer = setTimeout(() => {
      this.envelopeStartTimer = undefined;
      const envelope = this.envelopeAnimationController;
      // Skips the start if the envelope is already moving or has arrived by the time the timer
      // fires.
      if (!envelope.isAnimating && !envelope.isCompleted) envelope.forward();
    }, ENVELOPE_START_DELAY_MS);
  }

  /** The envelope group fades out; the letter follows when it has gone. */
  onEnvelopeOrFingerTap(): void {
    this.envelopeFadeOutAnimationController.forward();
  }

  /**
   * Pages 1 and 2 cross-fade to the next page, page 3 cuts straight to page 4, and a tap on page 4
   * leaves the letter for the open envelope.
   */
  onLetterPageTap(): void {
    switch (this.currentLetterPage) {
      case 1:
      case 2:
        this.previousLetterPage = this.currentLetterPage;
        // Rewinds first, since the previous switch left the animation at its end and the fade has
        // to run from 0 again.
        this.letterPageSwitchAnimationController.reset();
        this.letterPageSwitchAnimationController.forward();
        this.currentLetterPage += 1;
        break;
      case 3:
        this.previousLetterPage = 3;
        this.currentLetterPage = 4;
        break;
      default:
        this.displayState = AdoptDisplayState.showingEnvelopOpen;
    }
  }

  onMenuHandleTap(): void {
    this.displayState = AdoptDisplayState.showingTopMenu;
    this.topMenuAnimationController.forward();
  }

  /** Opacity of letter page `page` (1 to 4) in the current frame. */
  letterPageOpacity(page: number): number {
    // f fades the whole letter and s is the progress of the page switch. Going from page 1 to 2
    // with f = 1 and s = 0.3, page 2 gets 0.3, page 1 gets 0.7 and the others 0.
    const f = this.letterFadeAnimation.value;
    const s = this.letterPageSwitchAnimation.value;
    const current = this.currentLetterPage;
    const previous = this.previousLetterPage;
    // For the cut from 3 to 4 the switch progress is ignored: page 4 takes f at once and page 3
    // drops to 0, even if the switch from 2 to 3 was still running.
    const jump = previous === 3 && current === 4;
    // Tested before the previous page because both are 1 at the start; page 1 must then count as
    // the current page and not as the outgoing one.
    if (page === current) return jump ? f : f * s;
    if (page === previous && !jump) return f * (1 - s);
    return 0;
  }

  override onClose(): void {
    // Stops the delayed start before the controllers are disposed, so it cannot call forward on a
    // disposed one.
    if (this.envelopeStartTimer !== undefined) clearTimeout(this.envelopeStartTimer);
    this.envelopeStartTimer = undefined;
    for (const controller of [
      this.envelopeAnimationController,
      this.fingerAnimationController,
      this.letterFadeAnimationController,
      this.envelopeFadeOutAnimationController,
      this.topMenuAnimationController,
      this.letterPageSwitchAnimationController,
    ]) {
      // The optional call covers closing before onInit has run, when the controllers do not exist
      // yet.
      controller?.dispose();
    }
    super.onClose();
  }
}
