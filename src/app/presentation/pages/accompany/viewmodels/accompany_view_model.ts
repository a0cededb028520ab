/*
 * Runs an accompany session from start to finish and keeps the server, the clock on screen, the
 * avatar and the white noise in step. onInit reads the route arguments and loads the modes and the
 * task; a start tap then fetches the noises and opens the session, and the clock and the sound
 * begin only after an answer with an id. A focus session finishes by itself through its ticks, a
 * companion session through an end request. Closing stops the timers, restores the avatar and
 * releases the player.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CompanionModeModel, CompanionModeMotionModel, WhiteNoiseModel } from '@/domain/entity/companion_mode_model';
import type { JsonMap } from '@/domain/entity/json_reader';
import type { TaskInfoModel } from '@/domain/entity/task_info_model';
import type {
  CompanionModesUseCase,
  CompanionSessionChangeWhiteNoiseUseCase,
  CompanionSessionEndUseCase,
  CompanionSessionStartUseCase,
  WhiteNoisesUseCase,
} from '@/domain/usecase/pet_use_cases';
import type {
  TaskDetailUseCase,
  TaskFocusSessionChangeWhiteNoiseUseCase,
  TaskFocusSessionEndUseCase,
  TaskFocusSessionStartUseCase,
} from '@/domain/usecase/task_use_cases';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { TKToast } from '../../../../components/toast/tk_toast';
import { HomeUserTasksRefreshEvent } from '../../../../global/global_event';
import type { AudioPlayerFactory, TKAudioPlayer } from '../../../../platform/audio/tk_audio_player';

/**
 * The kind is set from the route arguments in onInit, and no method switches it afterwards; it
 * decides which clock runs and which session requests are sent.
 */
export enum AccompanyPageMode {
  focus = 'focus',
  companion = 'companion',
}

/**
 * Stands in when there is no task info, when its seconds and minutes are both absent or below 1,
 * and when a total is not positive.
 */
export const DEFAULT_FOCUS_SECONDS = 300;
/**
 * Sent when no modes have loaded or the picked mode has no key, so a session can start without a
 * mode list.
 */
export const DEFAULT_MODE_KEY = 'work';
/** How long a picked mode's motion plays before the avatar goes back to its own animation. */
export const MODE_MOTION_MS = 2530;
/**
 * Serves as timer period and as divisor from milliseconds to seconds, so it has to stay at one
 * second: with 500 the clocks would count two seconds for each real one.
 */
const TICK_MS = 1000;

export const NO_TASK_TO_FOCUS = '缺少任务信息，无法开始专注';
export const NO_TASK = '缺少任务信息';
export const NO_WHITE_NOISE = '暂无可用白噪音';

/** The nine use cases the page calls the server through. */
export interface AccompanyUseCases {
  whiteNoises: WhiteNoisesUseCase;
  companionModes: CompanionModesUseCase;
  companionSessionStart: CompanionSessionStartUseCase;
  companionSessionChangeWhiteNoise: CompanionSessionChangeWhiteNoiseUseCase;
  companionSessionEnd: CompanionSessionEndUseCase;
  taskFocusSessionStart: TaskFocusSessionStartUseCase;
  taskFocusSessionEnd: TaskFocusSessionEndUseCase;
  taskFocusSessionChangeWhiteNoise: TaskFocusSessionChangeWhiteNoiseUseCase;
  taskDetail: TaskDetailUseCase;
}

/** A wall clock and the timers that run on it (tests drive both). */
export interface AccompanyClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Handles are opaque in the interface, so a handle may only go back to the clock that issued it;
 * the casts here rely on that.
 */
export const systemClock: AccompanyClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The avatar's temporary motions, as the global avatar offers them. */
export interface AccompanyAvatarControl {
  readonly isTempSwitchActive: boolean;
  tempSwitchRiveAnimation(facial?: number | null, motion?: number | null): boolean;
  restoreRiveAnimation(): boolean;
}

export interface AccompanyViewModelOptions {
  /** The route arguments. */
  args: () => unknown;
  playerFactory: AudioPlayerFactory;
  stopBackgroundMusic: () => Promise<void>;
  avatar: () => AccompanyAvatarControl;
  emit: (event: HomeUserTasksRefreshEvent) => void;
  /**
   * Opens the completion dialog with the minutes; `onConfirm` runs after its button closed it.
   * False when there is no navigator to show it on.
   */
  showFocusCompleteDialog: (minutes: number, onConfirm: () => void) => boolean;
  /** Calls back whenever the app comes back to the foreground; returns the unsubscribe. */
  onForeground?: (listener: () => void) => () => void;
  clock?: AccompanyClock;
  log?: (line: string) => void;
}

/**
 * Turns a loosely typed value into text, so an id may arrive as a number: 42 becomes "42", and
 * null or undefined becomes "". The last fallback covers values that JSON.stringify gives no text
 * for, such as a function.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * With length 3, -1 gives 0 and 7 gives 2. An empty list gives 0 as well, which is no valid index
 * there, so callers check the length before they use the result.
 */
function clamp(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Clock text: "mm:ss" below an hour, "hh:mm:ss" from an hour on; negative counts as zero. */
export function formatDurationSeconds(seconds: number): string {
  // For example, 3725 gives 1, 2 and 5 and so "01:02:05", 65.9 is floored to "01:05", and -1 gives
  // "00:00".
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The focus length of a task: its seconds, else its minutes, else five minutes. */
export function focusSecondsFromTaskInfo(info: TaskInfoModel | null | undefined): number {
  if (!info) return DEFAULT_FOCUS_SECONDS;
  const seconds = info.focusDurationSeconds;
  // Values below 1 count as missing: 0 seconds with 25 minutes gives 1500, and 0 in both gives the
  // default 300.
  if (seconds !== undefined && seconds !== null && seconds >= 1) return seconds;
  const minutes = info.focusDurationMinutes;
  if (minutes !== undefined && minutes !== null && minutes >= 1) return minutes * 60;
  return DEFAULT_FOCUS_SECONDS;
}

/** Whole minutes of a focus length, halves rounded up, at least one. */
export function focusedMinutes(totalSeconds: number): number {
  // 90 seconds is 1.5 and gives 2, 89 gives 1, and 20 would round to 0 but is raised to 1. A
  // length of zero or less counts as the default and gives 5.
  const length = totalSeconds > 0 ? totalSeconds : DEFAULT_FOCUS_SECONDS;
  return Math.max(1, Math.round(length / 60));
}

/** The page's session kind and task from its route arguments. */
export function readAccompanyArguments(args: unknown): { mode: AccompanyPageMode; userTaskId: string | null } {
  // A known mode wins over the task id, in any letter case: "Companion" with task 42 stays a
  // companion session that carries the task.
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    const map: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(args)) map[String(key)] = value;
    const id = text(map.userTaskId);
    const mode = text(map.mode).toLowerCase();
    const userTaskId = id !== '' ? id : null;
    if (mode === 'companion') return { mode: AccompanyPageMode.companion, userTaskId };
    if (mode === 'focus') return { mode: AccompanyPageMode.focus, userTaskId };
    // Without a known mode the task id decides: an id of 42 alone gives a focus session for "42",
    // and no id gives a companion session.
    return { mode: userTaskId !== null ? AccompanyPageMode.focus : AccompanyPageMode.companion, userTaskId };
  }
  // A bare non-empty string is taken as the task id of a focus session; null, arrays and other
  // plain values fall through to a companion session without a task.
  if (typeof args === 'string' && args !== '') return { mode: AccompanyPageMode.focus, userTaskId: args };
  return { mode: AccompanyPageMode.companion, userTaskId: null };
}

/**
 * The accompany page: a focus countdown bound to a task, or an open companion stopwatch, with a
 * companion mode acted out by the avatar and white noise looping while the session runs. Both
 * clocks count from a wall-clock start, so they are right again at the first tick after the app
 * was in the background.
 */
export class AccompanyViewModel extends BasicGetxController {
  userTaskId: string | null = null;
  pageMode: AccompanyPageMode = AccompanyPageMode.focus;
  isLoaded = false;
  selectedModeIndex = 0;
  selectedWhiteNoiseIndex = 0;
  whiteNoiseList: WhiteNoiseModel[] = [];
  modeList: CompanionModeModel[] = [];
  taskInfo: TaskInfoModel | null = null;
  focusTotalSeconds = DEFAULT_FOCUS_SECONDS;
  /**
   * -1 means that no countdown is running. The page and onWhiteNoisePicked test for zero or more,
   * so 0 still belongs to the session.
   */
  focusRemainingSeconds = -1;
  companionElapsedSeconds = -1;
  isCompanionRunning = false;
  isWhiteNoisePickerVisible = false;

  focusTimer: unknown = undefined;
  /**
   * Raised by each countdown start and by closing. A tick carries the number it was started with,
   * so one left over from an earlier countdown no longer matches and does nothing.
   */
  focusGeneration = 0;
  companionTimer: unknown = undefined;
  whiteNoisePlayer: TKAudioPlayer | undefined;
  /**
   * Lets the finish steps run once per countdown; starting a countdown clears it.
   */
  focusFinishHandled = false;
  motionRestoreTimer: unknown = undefined;

  /** Wall-clock start and length of the running countdown. */
  #focusStartedAt = 0;
  /**
   * Taken at the start, so a task load that finishes later and changes focusTotalSeconds does not
   * move a countdown already running.
   */
  #focusLength = 0;
  #companionStartedAt = 0;
  /**
   * This flag and the two below each cover one request in flight. They are cleared in `finally`,
   * so a failed request does not block the next tap.
   */
  #starting = false;
  #ending = false;
  #changingNoise = false;
  readonly #useCases: AccompanyUseCases;
  readonly #options: AccompanyViewModelOptions;
  readonly #clock: AccompanyClock;
  readonly #log: (line: string) => void;

  constructor(useCases: AccompanyUseCases, options: AccompanyViewModelOptions) {
    super();
    this.#useCases = useCases;
    this.#options = options;
    this.#clock = options.clock ?? systemClock;
    this.#log = options.log ?? ((line) => Log.d(line));
    // The two lists and the task info are tracked by reference, so replace them instead of
    // changing them in place, or the page will not redraw. The async methods wrap their writes in
    // runInAction because an action does not reach past an await.
    makeObservable(this, {
      userTaskId: observable,
      pageMode: observable,
      isLoaded: observable,
      selectedModeIndex: observable,
      selectedWhiteNoiseIndex: observable,
      whiteNoiseList: observableRef,
      modeList: observableRef,
      taskInfo: observableRef,
      focusTotalSeconds: observable,
      focusRemainingSeconds: observable,
      companionElapsedSeconds: observable,
      isCompanionRunning: observable,
      isWhiteNoisePickerVisible: observable,
      selectMode: action,
      toggleWhiteNoisePicker: action,
    });
  }

  override onInit(): void {
    // Comes before the load, which asks for the task only if userTaskId is set.
    this._readRouteArguments();
    super.onInit();
    // Not awaited: loading goes on at once, and a failure to stop the music is only logged.
    this.#options.stopBackgroundMusic().catch((error: unknown) => this.#log(`AccompanyViewModel: 停止背景音乐失败 ${String(error)}`));
    const unsubscribe = this.#options.onForeground?.(() => this._onForeground());
    if (unsubscribe) this.addDisposer(unsubscribe);
    void this.loadAccompanyData();
  }

  override onClose(): void {
    if (this.isClosed) return;
    this.focusGeneration += 1;
    if (this.focusTimer !== undefined) this.#clock.clearInterval(this.focusTimer);
    if (this.companionTimer !== undefined) this.#clock.clearInterval(this.companionTimer);
    if (this.motionRestoreTimer !== undefined) this.#clock.clearTimeout(this.motionRestoreTimer);
    this.focusTimer = undefined;
    this.companionTimer = undefined;
    this.motionRestoreTimer = undefined;
    const avatar = this.#options.avatar();
    // Closing during a mode motion has just cancelled the timer that would have ended it, so the
    // avatar has to be restored here or it would stay in that motion.
    if (avatar.isTempSwitchActive) avatar.restoreRiveAnimation();
    runInAction(() => (this.isWhiteNoisePickerVisible = false));
    void this._disposeWhiteNoisePlayer();
    super.onClose();
  }

  get selectedFocusSessionModeKey(): string {
    if (this.modeList.length === 0) return DEFAULT_MODE_KEY;
    const key = this.modeList[clamp(this.selectedModeIndex, this.modeList.length)].key;
    return key === undefined || key === '' ? DEFAULT_MODE_KEY : key;
  }

  formatDurationSeconds(seconds: number): string {
    return formatDurationSeconds(seconds);
  }

  async loadAccompanyData(): Promise<void> {
    // Both requests share one block: if the modes fail, the task is not asked for and the focus
    // length keeps its default.
    await this.safeExecute(
      async () => {
        const modes = await this.#useCases.companionModes.execute();
        // a stable sort keeps the server's order among equal sortOrders
        const sorted = [...modes].sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
        runInAction(() => {
          this.modeList = sorted;
          if (sorted.length > 0) this.selectedModeIndex = clamp(this.selectedModeIndex, sorted.length);
        });
        const id = this.userTaskId;
        if (id !== null && id !== '') {
          const info = await this.#useCases.taskDetail.execute({ id });
          runInAction(() => {
            this.taskInfo = info ?? null;
            this.focusTotalSeconds = focusSecondsFromTaskInfo(info);
          });
        }
      },
      { showLoading: false },
    );
    // Stands after the guarded block, which answers a failure with null instead of throwing, so
    // the spinner goes away after a failed load too.
    runInAction(() => (this.isLoaded = true));
  }

  /**
   * The pick stays local until a start sends its key. Picking the same mode again is not filtered
   * out and plays its motion once more.
   */
  selectMode(index: number): void {
    if (this.modeList.length === 0) return;
    const i = clamp(index, this.modeList.length);
    this.selectedModeIndex = i;
    this._applyCompanionModeMotion(this.modeList[i].motion);
  }

  toggleWhiteNoisePicker(): void {
    this.isWhiteNoisePickerVisible = !this.isWhiteNoisePickerVisible;
  }

  async onTapStartCompanion(): Promise<void> {
    const focus = this.pageMode === AccompanyPageMode.focus;
    // The focus requests address the session by its task id, so there is nothing to start without
    // one; a companion session simply leaves the id out.
    if (focus && (this.userTaskId === null || this.userTaskId === '')) {
      TKToast.show(NO_TASK_TO_FOCUS);
      return;
    }
    // a second tap while the first start is on its way would open a second session
    if (this.#starting || this.isClosed) return;
    this.#starting = true;
    try {
      const response = await this.safeExecute(async (): Promise<JsonMap | null> => {
        // The noises are fetched anew for each start and the selection goes back to the first, so
        // the noise named to the server is the one played afterwards.
        const noises = await this.#useCases.whiteNoises.execute();
        runInAction(() => {
          this.whiteNoiseList = noises;
          this.selectedWhiteNoiseIndex = 0;
        });
        const first = noises[0];
        // Without a usable first noise the start stops here, before any session is opened on the
        // server.
        if (first === undefined || first.id === undefined || first.id === '') {
          TKToast.show(NO_WHITE_NOISE);
          return null;
        }
        const mode = this.selectedFocusSessionModeKey;
        if (focus) return this.#useCases.taskFocusSessionStart.execute({ id: this.userTaskId, mode, whiteNoiseId: first.id });
        const body: JsonMap = { whiteNoiseId: first.id, mode };
        if (this.userTaskId !== null && this.userTaskId !== '') body.userTaskId = this.userTaskId;
        return this.#useCases.companionSessionStart.execute(body);
      });
      // An answer without an id counts as a failed start, so neither clock nor sound begins. The
      // closed check is needed because the page may have gone away while the requests ran.
      if (this.isClosed || response === null || text(response.id) === '') return;
      if (focus) {
        this._startFocusCountdown();
      } else {
        this._startCompanionStopwatch();
        runInAction(() => (this.isCompanionRunning = true));
      }
      // Not awaited, so slow audio holds up neither the running clock nor the release of the start
      // flag.
      void this._playSelectedWhiteNoiseAudio();
    } finally {
      this.#starting = false;
    }
  }

  async onTapEndCompanion(): Promise<void> {
    if (this.pageMode !== AccompanyPageMode.companion || !this.isCompanionRunning || this.#ending) return;
    this.#ending = true;
    try {
      // The server is asked first and the local session is taken down only after it accepts; after
      // a failure the clock and the sound go on and the user can try again.
      const ended = await this.safeExecute(async () => {
        await this.#useCases.companionSessionEnd.execute();
        // The explicit true tells a success apart from the null of a failure, whatever the use
        // case itself answers.
        return true;
      });
      if (ended !== true) return;
      if (this.companionTimer !== undefined) this.#clock.clearInterval(this.companionTimer);
      this.companionTimer = undefined;
      runInAction(() => {
        this.companionElapsedSeconds = -1;
        this.isCompanionRunning = false;
        this.isWhiteNoisePickerVisible = false;
      });
      await this._stopWhiteNoiseAudio();
    } finally {
      this.#ending = false;
    }
  }

  async onWhiteNoisePicked(index: number): Promise<void> {
    const list = this.whiteNoiseList;
    if (list.length === 0) return;
    const i = clamp(index, list.length);
    if (i === this.selectedWhiteNoiseIndex) return;
    const id = list[i].id;
    if (id === undefined || id === '') return;
    // one change at a time: a later answer must not overtake an earlier pick
    if (this.#changingNoise) return;
    const focusRunning = this.pageMode === AccompanyPageMode.focus && this.focusRemainingSeconds >= 0;
    const companionRunning = this.pageMode === AccompanyPageMode.companion && this.isCompanionRunning;
    // Outside a running session there is nothing on the server to change, so the pick is dropped
    // and the selection stays.
    if (!focusRunning && !companionRunning) return;
    if (focusRunning && (this.userTaskId === null || this.userTaskId === '')) {
      TKToast.show(NO_TASK);
      return;
    }
    this.#changingNoise = true;
    try {
      // the new noise plays only once the server has taken the change
      const accepted = await this.safeExecute(
        async () => {
          if (focusRunning) await this.#useCases.taskFocusSessionChangeWhiteNoise.execute({ id: this.userTaskId, whiteNoiseId: id });
          else await this._sendCompanionNoiseChange(this.userTaskId, id);
          return true;
        },
        { showLoading: false },
      );
      if (accepted !== true || this.isClosed) return;
      // The selection moves only after the server's yes, so a failed change leaves the picker on
      // the noise that is still playing.
      runInAction(() => (this.selectedWhiteNoiseIndex = i));
      void this._playSelectedWhiteNoiseAudio();
    } finally {
      this.#changingNoise = false;
    }
  }

  /** The companion noise change; its answer, or null on a focus page or after a failure (shown). */
  async changeCompanionSessionWhiteNoise(userTaskId: string | null, whiteNoiseId: string): Promise<JsonMap | null> {
    if (this.pageMode === AccompanyPageMode.focus) return null;
    return this.safeExecute(() => this._sendCompanionNoiseChange(userTaskId, whiteNoiseId), { showLoading: false });
  }

  private _sendCompanionNoiseChange(userTaskId: string | null, whiteNoiseId: string): Promise<JsonMap | null> {
    const body: JsonMap = { whiteNoiseId };
    if (userTaskId !== null && userTaskId !== '') body.userTaskId = userTaskId;
    return this.#useCases.companionSessionChangeWhiteNoise.execute(body);
  }

  private _readRouteArguments(): void {
    const { mode, userTaskId } = readAccompanyArguments(this.#options.args());
    runInAction(() => {
      this.pageMode = mode;
      this.userTaskId = userTaskId;
    });
  }

  private _startFocusCountdown(): void {
    // Clearing the old interval first keeps a second start from leaving two of them running.
    if (this.focusTimer !== undefined) this.#clock.clearInterval(this.focusTimer);
    this.focusGeneration += 1;
    const generation = this.focusGeneration;
    const length = this.focusTotalSeconds > 0 ? this.focusTotalSeconds : DEFAULT_FOCUS_SECONDS;
    this.#focusLength = length;
    this.#focusStartedAt = this.#clock.now();
    this.focusFinishHandled = false;
    runInAction(() => (this.focusRemainingSeconds = length));
    this.focusTimer = this.#clock.setInterval(() => this._focusTick(generation), TICK_MS);
  }

  /**
   * One step of the countdown, read off the wall clock: it shows the length at the start, 0 after
   * the length, and finishes one step later, however late (or how few) the ticks came.
   */
  private _focusTick(generation: number): void {
    if (generation !== this.focusGeneration || this.focusTimer === undefined) return;
    // Rounding absorbs small timer drift: ticks at 4980 ms and at 5020 ms both count as step 5.
    const steps = Math.round((this.#clock.now() - this.#focusStartedAt) / TICK_MS);
    // With a length of 300, step 300 shows 0 and step 301 finishes. After ten minutes away the
    // first call sees step 600 and finishes straight away.
    if (steps <= this.#focusLength) {
      // If the device clock is set back, the steps turn negative; the inner maximum counts them as
      // 0, so the display never exceeds the full length.
      runInAction(() => (this.focusRemainingSeconds = Math.max(0, this.#focusLength - Math.max(0, steps))));
      return;
    }
    // The timer is cleared before the finish begins, so neither a further tick nor a return to the
    // foreground can begin it again.
    this.#clock.clearInterval(this.focusTimer);
    this.focusTimer = undefined;
    runInAction(() => (this.focusRemainingSeconds = 0));
    void this._onFocusCountdownFinished();
  }

  private _startCompanionStopwatch(): void {
    if (this.companionTimer !== undefined) this.#clock.clearInterval(this.companionTimer);
    this.#companionStartedAt = this.#clock.now();
    runInAction(() => (this.companionElapsedSeconds = 0));
    this.companionTimer = this.#clock.setInterval(() => this._companionTick(), TICK_MS);
  }

  private _companionTick(): void {
    if (this.companionTimer === undefined) return;
    // Taken from the start time and not from a count of ticks, so missed ticks lose nothing: 65300
    // ms after the start reads 65.
    const elapsed = Math.max(0, Math.round((this.#clock.now() - this.#companionStartedAt) / TICK_MS));
    runInAction(() => (this.companionElapsedSeconds = elapsed));
  }

  /** Back from the background: the clocks catch up at once instead of at the next tick. */
  private _onForeground(): void {
    // This catch-up tick may itself finish the countdown if the length ran out while the app was
    // away.
    if (this.focusTimer !== undefined) this._focusTick(this.focusGeneration);
    if (this.companionTimer !== undefined) this._companionTick();
  }

  private async _onFocusCountdownFinished(): Promise<void> {
    if (this.focusFinishHandled) return;
    this.focusFinishHandled = true;
    // The fields are reset before the waiting below, so the page leaves the countdown at once and
    // the sound and the server follow.
    runInAction(() => {
      this.focusRemainingSeconds = -1;
      this.isWhiteNoisePickerVisible = false;
    });
    await this._stopWhiteNoiseAudio();
    const id = this.userTaskId;
    // Awaited so that the dialog, and the refresh sent from it, come after the end request; a
    // failed request does not keep the dialog from opening.
    if (id !== null && id !== '') await this._requestTaskFocusSessionEnd(id);
    this._showFocusCompleteDialog(focusedMinutes(this.focusTotalSeconds));
  }

  private async _requestTaskFocusSessionEnd(userTaskId: string): Promise<void> {
    await this.safeExecute(() => this.#useCases.taskFocusSessionEnd.execute({ id: userTaskId }), { showLoading: false });
  }

  private _showFocusCompleteDialog(minutes: number): void {
    const emitRefresh = () => this.#options.emit(new HomeUserTasksRefreshEvent());
    // Normally the refresh waits for the dialog's button; when no dialog can be shown it goes out
    // immediately, so that it is not lost.
    if (!this.#options.showFocusCompleteDialog(minutes, emitRefresh)) emitRefresh();
  }

  private _applyCompanionModeMotion(motion: CompanionModeMotionModel | undefined): void {
    // An earlier pick's timer would cut the new motion short. With picks at 0 and 1000 ms the
    // avatar goes back at 3530 ms, not at 2530.
    if (this.motionRestoreTimer !== undefined) this.#clock.clearTimeout(this.motionRestoreTimer);
    this.motionRestoreTimer = undefined;
    if (!motion) return;
    const facial = motion.facialSwitch;
    const move = motion.motionSwitch;
    // Tests for null and undefined instead of falsiness, so a switch value of 0 still counts as a
    // motion.
    if ((facial === undefined || facial === null) && (move === undefined || move === null)) return;
    const avatar = this.#options.avatar();
    avatar.tempSwitchRiveAnimation(facial ?? null, move ?? null);
    this.motionRestoreTimer = this.#clock.setTimeout(() => {
      this.motionRestoreTimer = undefined;
      // Asks for the avatar again, so the restore goes to the one current at that moment.
      this.#options.avatar().restoreRiveAnimation();
    }, MODE_MOTION_MS);
  }

  private _selectedWhiteNoiseModel(): WhiteNoiseModel | undefined {
    const list = this.whiteNoiseList;
    return list.length === 0 ? undefined : list[clamp(this.selectedWhiteNoiseIndex, list.length)];
  }

  private async _playSelectedWhiteNoiseAudio(): Promise<void> {
    if (this.isClosed) return;
    const url = (this._selectedWhiteNoiseModel()?.audioUrl ?? '').trim();
    if (url === '') {
      this.#log('AccompanyViewModel: 无 audioUrl，跳过白噪音播放');
      return;
    }
    // Only an http or https URL with a host goes to the player; a relative path or another scheme
    // is logged, and the session runs on without new sound.
    if (!/^https?:\/\/[^\s/?#]+/i.test(url)) {
      this.#log(`AccompanyViewModel: 非法音频 URL: ${url}`);
      return;
    }
    try {
      // Created at the first playable noise and then reused, so a session without sound never
      // makes a player and a change of noise does not add a second one.
      this.whiteNoisePlayer ??= this.#options.playerFactory();
      const player = this.whiteNoisePlayer;
      // The order matters: the previous noise stops before the source changes, and looping is set
      // before play, so the noise repeats for the whole session.
      await player.stop();
      await player.setUrl(url);
      await player.setLoopMode(true);
      await player.setVolume(1.0);
      // the page may have closed while the source loaded
      if (this.isClosed || this.whiteNoisePlayer !== player) return;
      await player.play();
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.#log(`AccompanyViewModel: 白噪音播放失败 ${String(error)}\n${stack}`);
    }
  }

  private async _stopWhiteNoiseAudio(): Promise<void> {
    try {
      // The player is kept for the next start. A failure is logged and not thrown, so the finish
      // can go on to its end request and dialog.
      await this.whiteNoisePlayer?.stop();
    } catch (error) {
      this.#log(`AccompanyViewModel: 停止白噪音失败 ${String(error)}`);
    }
  }

  private async _disposeWhiteNoisePlayer(): Promise<void> {
    const player = this.whiteNoisePlayer;
    // Cleared before the first await, so a playback still loading its source sees that its player
    // is no longer the current one and does not start it.
    this.whiteNoisePlayer = undefined;
    if (!player) return;
    try {
      await player.stop();
      await player.dispose();
    } catch (error) {
      this.#log(`AccompanyViewModel: 释放白噪音播放器失败 ${String(error)}`);
    }
  }
}
