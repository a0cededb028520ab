/*
 * Runs the adoption page from the arriving car to the choice of a candidate. onInit requests the
 * letter's read mark, starts the music and the car sound, and drives one controller: its value
 * feeds carPosition, and its completion stops the sound and opens the greeting. From there taps
 * move entryState on to the introductions, where currentIndex selects the candidate for the
 * background and for the conversation route. Failures of the read mark and of the car sound are
 * logged and do not hold up the scenes.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { MarkLetterReadingUseCase } from '../../../../../domain/usecase/account_use_cases';
import { getIt, type ServiceLocator } from '../../../../../shared/di/service_locator';
import { EnumMember } from '../../../../../shared/enums/enum_member';
import { Log } from '../../../../../shared/utils/log';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import type { TKAudioPlayer } from '../../../../platform/audio/tk_audio_player';
import { appRouter } from '../../../../route/app_router';
import { RouteNames } from '../../../../route/route_names';
import { startAdoptMusic, startCarSound, stopCarSound } from '../adopt_sounds';
import { AnimationController, CurvedTween, Curves, timerTicker, type FrameTicker } from '../widgets/animation_controller';

/** The scenes of the candidate page, in the order they follow one another. */
export class QuestionEntryState extends EnumMember {
  /**
   * The transitions in the view model name their target state outright; the index is not used to
   * step from one scene to the next.
   */
  static readonly showCar = new QuestionEntryState(0, 'showCar');
  static readonly showGreetMessage = new QuestionEntryState(1, 'showGreetMessage');
  static readonly showAdoptionInstruction = new QuestionEntryState(2, 'showAdoptionInstruction');
  static readonly showSelfIntroduction = new QuestionEntryState(3, 'showSelfIntroduction');

  static readonly values: readonly QuestionEntryState[] = [
    QuestionEntryState.showCar,
    QuestionEntryState.showGreetMessage,
    QuestionEntryState.showAdoptionInstruction,
    QuestionEntryState.showSelfIntroduction,
  ];

  protected get enumName(): string {
    return 'QuestionEntryState';
  }
}

/** One adoption candidate as it travels to the conversation and the success page. */
export type CandidateMap = Readonly<Record<string, unknown>>;

/** Where the candidates' pictures live; the table holds file names in this folder. */
export const ADOPT_IMAGE_DIR = 'assets/images/adopt/';

/**
 * Derives the picture names from the serial: serial 3 gives tumoki_3.webp, tumoki_3_intro.webp and
 * so on. These are bare file names, so whoever shows them must put ADOPT_IMAGE_DIR in front, and a
 * new serial also needs its full paths in CANDIDATE_PICTURES.
 */
function candidate(serial: number, location: 'top' | 'bottom', tag: string, nickname: string): CandidateMap {
  const name = `tumoki_${serial}`;
  return {
    bg: `${name}.webp`,
    intro: `${name}_intro.webp`,
    avatar: `${name}_avatar.webp`,
    startQuestionIcon: `${name}_start_question.webp`,
    location,
    targetSerial: serial,
    tag,
    nickname,
  };
}

/** The five candidates, built fresh for each view model. */
export function buildCandidates(): CandidateMap[] {
  // currentIndex refers to the position in this array and not to targetSerial: index 0 holds
  // serial 1.
  return [
    candidate(1, 'bottom', '超努力的', '小大人'),
    candidate(2, 'top', '贴心小棉袄的', '黏黏宝'),
    candidate(3, 'bottom', '爱思考哲学的', '沉思者'),
    candidate(4, 'top', '充满热情的', '皮孩子'),
    candidate(5, 'top', '守护力十足的', '憨憨豆'),
  ];
}

/**
 * Every candidate picture by its full path, so that the bundler ships them; the table above names
 * them by file name only.
 */
export const CANDIDATE_PICTURES: readonly string[] = [
  'assets/images/adopt/tumoki_1.webp',
  'assets/images/adopt/tumoki_1_intro.webp',
  'assets/images/adopt/tumoki_1_avatar.webp',
  'assets/images/adopt/tumoki_1_start_question.webp',
  'assets/images/adopt/tumoki_2.webp',
  'assets/images/adopt/tumoki_2_intro.webp',
  'assets/images/adopt/tumoki_2_avatar.webp',
  'assets/images/adopt/tumoki_2_start_question.webp',
  'assets/images/adopt/tumoki_3.webp',
  'assets/images/adopt/tumoki_3_intro.webp',
  'assets/images/adopt/tumoki_3_avatar.webp',
  'assets/images/adopt/tumoki_3_start_question.webp',
  'assets/images/adopt/tumoki_4.webp',
  'assets/images/adopt/tumoki_4_intro.webp',
  'assets/images/adopt/tumoki_4_avatar.webp',
  'assets/images/adopt/tumoki_4_start_question.webp',
  'assets/images/adopt/tumoki_5.webp',
  'assets/images/adopt/tumoki_5_intro.webp',
  'assets/images/adopt/tumoki_5_avatar.webp',
  'assets/images/adopt/tumoki_5_start_question.webp',
];

/**
 * The background of the scenes before the introductions. It is the same file as the first
 * candidate's bg, so entering the introductions at index 0 does not change the picture.
 */
export const DEFAULT_CANDIDATE_BG = 'assets/images/adopt/tumoki_1.webp';
/**
 * Length of the car's drive in milliseconds; the greeting waits for its end.
 */
export const CAR_DRIVE_MS = 2000;

/**
 * Replacements for the clock, the services and the sounds; whatever is left out falls back to the
 * app's own.
 */
export interface QuestionEntryViewModelOptions {
  ticker?: FrameTicker;
  locator?: ServiceLocator;
  startMusic?: () => Promise<void>;
  startCarSound?: () => Promise<TKAudioPlayer | undefined>;
  stopCarSound?: (player: TKAudioPlayer) => Promise<void>;
}

/** The candidate page: the car brings the five candidates, then the user browses and picks one. */
export class QuestionEntryViewModel extends BasicReactiveController {
  entryState: QuestionEntryState = QuestionEntryState.showCar;
  /**
   * Share of the drive covered, from 0 to 1; turning it into a place on the screen is left to the
   * reader of this value.
   */
  carPosition = 0;
  currentIndex = 0;
  carAnimationController!: AnimationController;
  carPositionAnimation!: CurvedTween;
  /**
   * Set once playCar has delivered a player, and cleared as soon as stopping begins.
   */
  carSoundPlayer: TKAudioPlayer | undefined;
  readonly candidates: readonly CandidateMap[] = buildCandidates();

  private _markLetterReadingUseCase: MarkLetterReadingUseCase | undefined;
  private readonly ticker: FrameTicker;
  private readonly locator: ServiceLocator;
  private readonly startMusic: () => Promise<void>;
  private readonly playCar: () => Promise<TKAudioPlayer | undefined>;
  private readonly stopCar: (player: TKAudioPlayer) => Promise<void>;

  constructor(options: QuestionEntryViewModelOptions = {}) {
    super();
    this.ticker = options.ticker ?? timerTicker;
    this.locator = options.locator ?? getIt;
    this.startMusic = options.startMusic ?? (() => startAdoptMusic());
    this.playCar = options.startCarSound ?? (() => startCarSound());
    this.stopCar = options.stopCarSound ?? ((player) => stopCarSound(player));
    // backgroundPath is not listed, yet an observer that reads it still follows entryState and
    // currentIndex, because the getter reads both.
    makeObservable(this, {
      entryState: observable,
      carPosition: observable,
      currentIndex: observable,
      currentConversation: computed,
      onGreetMessageTap: action,
      onAdoptionInstructionTopRightTap: action,
      onAdoptionInstructionBottomCenterTap: action,
      onNextTumoki: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The lookup has to come first, because _markLetterReading uses the use case stored here.
    this._initialize();
    this._initAnimations();
    // None of these three is awaited, so a slow request or sound does not delay the car, which is
    // already moving.
    void this._markLetterReading();
    void this.startMusic();
    void this._startCarRunningSound();
  }

  private _initialize(): void {
    // A lookup that throws leaves the field undefined, and the optional call in _markLetterReading
    // then does nothing.
    try {
      this._markLetterReadingUseCase = this.locator.get(MarkLetterReadingUseCase);
    } catch (error) {
      Log.d(`标记信件已读失败: ${String(error)}`);
    }
  }

  private _initAnimations(): void {
    this.carAnimationController = new AnimationController(CAR_DRIVE_MS, this.ticker);
    // Linear from 0 to 1, so the tween's value equals the controller's own; another curve here
    // would change the drive without touching the listener below.
    this.carPositionAnimation = new CurvedTween(this.carAnimationController, 0, 1, Curves.linear);
    this.carAnimationController.addListener(() => runInAction(() => (this.carPosition = this.carPositionAnimation.value)));
    this.carAnimationController.addStatusListener((status) => {
      if (status !== 'completed') return;
      void this._stopCarRunningSound();
      // On the last frame the controller tells its value listeners before its status listeners, so
      // carPosition is already 1 when the greeting appears.
      runInAction(() => (this.entryState = QuestionEntryState.showGreetMessage));
    });
    // Started after both listeners are attached, so that neither a frame nor the completion is
    // missed.
    this.carAnimationController.forward();
  }

  private async _markLetterReading(): Promise<void> {
    try {
      await this._markLetterReadingUseCase?.execute();
    } catch (error) {
      Log.d(`标记信件已读失败: ${String(error)}`);
    }
  }

  private async _startCarRunningSound(): Promise<void> {
    // The sound belongs to the car scene alone and must not start once the greeting is up.
    if (this.entryState !== QuestionEntryState.showCar) return;
    try {
      this.carSoundPlayer = await this.playCar();
    } catch (error) {
      Log.d(`播放 car_running.mp3 失败: ${String(error)}`);
    }
  }

  private async _stopCarRunningSound(): Promise<void> {
    const player = this.carSoundPlayer;
    if (!player) return;
    // Cleared before the await, so a second call meanwhile finds no player and does not stop the
    // same one twice.
    this.carSoundPlayer = undefined;
    try {
      await this.stopCar(player);
    } catch (error) {
      Log.d(`停止 car_running.mp3 失败: ${String(error)}`);
    }
  }

  get currentConversation(): CandidateMap | undefined {
    const index = this.currentIndex;
    // An index outside the list gives undefined, which backgroundPath and onStartDoingQuestionTap
    // both handle.
    return index >= 0 && index < this.candidates.length ? this.candidates[index] : undefined;
  }

  /** The full-screen picture: the shown candidate's once browsing, else the first candidate's. */
  get backgroundPath(): string {
    const bg = this.currentConversation?.bg;
    // bg is typed unknown in CandidateMap, so it must prove to be a non-empty string first. In the
    // introductions index 1 gives assets/images/adopt/tumoki_2.webp.
    if (this.entryState === QuestionEntryState.showSelfIntroduction && typeof bg === 'string' && bg !== '') {
      return `${ADOPT_IMAGE_DIR}${bg}`;
    }
    return DEFAULT_CANDIDATE_BG;
  }

  onGreetMessageTap(): void {
    this.entryState = QuestionEntryState.showAdoptionInstruction;
  }

  /**
   * Either tap area of the instruction scene leads to the introductions. currentIndex is left
   * alone, so browsing begins at the index it holds, 0 by default.
   */
  onAdoptionInstructionTopRightTap(): void {
    this.entryState = QuestionEntryState.showSelfIntroduction;
  }

  onAdoptionInstructionBottomCenterTap(): void {
    this.entryState = QuestionEntryState.showSelfIntroduction;
  }

  onNextTumoki(): void {
    // Wraps around: with five candidates, 3 goes to 4 and 4 goes back to 0.
    this.currentIndex = this.currentIndex + 1 >= this.candidates.length ? 0 : this.currentIndex + 1;
  }

  onStartDoingQuestionTap(): void {
    const chosen = this.currentConversation;
    if (!chosen) return;
    // The whole candidate map travels as the route's arguments, so a key renamed in candidate()
    // also changes what the conversation page receives.
    appRouter.push(RouteNames.conversation, chosen).catch((error: unknown) => Log.e(`打开对话页失败: ${String(error)}`));
  }

  override onClose(): void {
    // Cancels the pending frame and drops the listeners, so no later frame can move the car or
    // change the scene of a closed view model.
    this.carAnimationController?.dispose();
    super.onClose();
  }
}
