/*
 * Holds the state of the home tab as MobX fields and runs the requests, timers and listeners that
 * change it. onInit sets up the use cases first, then starts the loads and subscribes to the event
 * bus, the realtime client, the tabs and the routes. Their callbacks lead back to the same load
 * methods, or set a pending flag while the tab is hidden. Task actions call the server first and
 * then store a new list, from which the time view is derived. Pet messages and the daily
 * recommendation share the avatar and hold each other back. onClose undoes the subscriptions and
 * timers.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { SettingsStore } from '@/data/di/settings_store';
import { Character, CharacterColor, CharacterCostume, CharacterPet } from '@/domain/entity/character';
import type { LastInteractionModel } from '@/domain/entity/friend_model';
import { isJsonMap, textOf, type JsonMap } from '@/domain/entity/json_reader';
import type { RiveResourceModel } from '@/domain/entity/rive_resource_model';
import {
  DailyRecommendTriggerModel,
  HomeTaskModel,
  TaskLabelModel,
  TaskModel,
  type TaskProcessResult,
} from '@/domain/entity/task_model';
import type { MotionModel, TestSoulModel } from '@/domain/entity/test_soul_model';
import { GetLatestRiveResourcesUseCase } from '@/domain/usecase/account_use_cases';
import { FriendCharacterUseCase, LastInteractionUseCase } from '@/domain/usecase/friend_use_cases';
import { TestSoulUseCase } from '@/domain/usecase/pet_use_cases';
import { UseGoodUseCase } from '@/domain/usecase/shop_use_cases';
import {
  DailyRecommendTasksUseCase,
  DailyRecommendTriggerUseCase,
  GroupTaskProcessUseCase,
  PinTaskUseCase,
  TaskLabelsUseCase,
  TaskProcessUseCase,
  UserTasksUseCase,
} from '@/domain/usecase/task_use_cases';
import { getIt, type ServiceLocator, type Token } from '@/shared/di/service_locator';
import { RiveResourceType } from '@/shared/enums/rive_resource_type';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { TaskType } from '@/shared/enums/task_type';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { TKGlobalCharacterManager } from '../../../../global/character/tk_global_character_manager';
import { FeatureSliderAnalytics } from '../../../../global/feature_slider_analytics';
import {
  AddTaskEvent,
  CloseOnboardingSlidableEvent,
  GlobalEventBus,
  HomeUserTasksRefreshEvent,
  InteractionWithFriendEvent,
  MarkMessageReadEvent,
  OpenOnboardingSlidableEvent,
  SoulMessageEvent,
  type EventSubscription,
  type GlobalEvent,
} from '../../../../global/global_event_bus';
import { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { SoundManager } from '../../../../global/sound_manager';
import { TabIndexManager } from '../../../../global/tab_index_manager';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { instances } from '../../../../base/instance_registry';
import { appRouter } from '../../../../route/app_router';
import { RouteNames, type RouteName } from '../../../../route/route_names';
import { RouteChangeType, RouterObserver, type RouteChangeCallback } from '../../../../route/router_observer';
import { SocketUtil, type SocketListener } from '../../../../utils/socket_util';
import { expoLocationService, type HomeLocationService, type LocationPermissionState } from './home_location';
import {
  carryGroupExpansion,
  dailyRepeatsOf,
  isSortMode,
  markCurrentUserCompleted,
  processTimeModeTasks,
  refreshInPlace,
  remainingRepeatsOf,
  removeTaskFromCollection,
  SortMode,
  compareTime,
  checkCurrentUserCompleted,
} from './home_task_list';

/**
 * The keys below name saved values on the device, so renaming one makes existing installs lose
 * what was stored under it.
 */
export const HOME_SORT_MODE_KEY = 'home_sort_mode';
/**
 * Read together with the time key below; this class reads and clears the pair but does not write
 * it.
 */
export const LAST_INTERACTION_USER_KEY = 'lastInteractionUser';
export const LAST_INTERACTION_TIME_KEY = 'lastInteractionTime';
export const LOCATION_EXPLANATION_SHOWN_KEY = 'location_explanation_shown';
export const LOCATION_EXPLANATION_REFUSED_KEY = 'location_explanation_refused';
export const HOME_BGM = 'assets/sounds/home_bgm.mp3';
export const COMMIT_SOUND = 'assets/sounds/commit_button.wav';
export const RECOMMENDED_TASK_NOT_EDITABLE_TEXT = '推荐任务不可编辑';
export const NOT_YOUR_TASK_TEXT = '无法编辑他人的任务';

/** Idle motions of the user's own character on the stage (1 is not one of them). */
const IDLE_MOTIONS = [0, 2, 3, 4, 5] as const;
const VISIT_HOURS = 2;
/**
 * One hour in milliseconds: 60 × 60 × 1000 = 3,600,000.
 */
const HOUR_MS = 3_600_000;
const MUSIC_CHECK_DELAY_MS = 500;
const MUSIC_MIN_GAP_MS = 500;
const SORT_MODE_DELAY_MS = 300;
const SOUL_MOTION_DELAY_MS = 1000;
/**
 * Pause between dropping the shown recommendation and fetching the list again in refreshUserTasks.
 */
const RECOMMEND_RELOAD_DELAY_MS = 400;
/**
 * One "soul" message reaches the home tab up to three times: from the socket, from the app root's
 * listener and, a second later, from the mood page's. Within this time the same card is read once.
 */
const SOUL_REPEAT_MS = 3000;
/**
 * Route names that count as the tab shell when a page above it is popped. The element type admits
 * null so that includes accepts a route without a name.
 */
const SHELL_ROUTES: readonly (string | null)[] = ['/', RouteNames.main];

/** The avatar's temporary motions and its file check, as the global avatar offers them. */
export interface HomeAvatarControl {
  /**
   * Both arguments are optional. This class passes on the facial and motion switches of a message
   * unchanged, and undoes them with restoreRiveAnimation.
   */
  tempSwitchRiveAnimation(facial?: number | null, motion?: number | null): boolean;
  restoreRiveAnimation(): boolean;
  processRiveResource(resource: RiveResourceModel): Promise<boolean>;
}

/** What the home tab needs of the realtime client. */
export interface HomeSocket {
  tryInit(): Promise<void>;
  /**
   * The callback doubles as the handle for removal: off has to get the same function object that
   * on got, which is why the view model keeps its handlers in a list.
   */
  on(type: SocketMessageType, callback: SocketListener): void;
  off(type: SocketMessageType, callback: SocketListener): void;
}

export interface HomeTabs {
  readonly currentIndex: number;
  /**
   * Returns the function that ends the subscription; onClose calls it.
   */
  onIndexChanged(callback: (index: number) => void): () => void;
}

export interface HomeRouteEvents {
  subscribe(callback: RouteChangeCallback): void;
  unsubscribe(callback: RouteChangeCallback): void;
}

export interface HomeSound {
  /**
   * Compared with HOME_BGM before the music is restarted, so a track that is already playing is
   * not begun anew.
   */
  readonly currentBackgroundMusic: string | undefined;
  playBackgroundMusic(assetPath: string): Promise<void>;
  stopBackgroundMusic(): Promise<void>;
  playButtonSound(assetPath: string): Promise<void>;
}

export interface HomeStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The first card's swipe row, registered for the guided tour. */
export interface OnboardingSlidableHandle {
  /**
   * Read after the next frame, just before the row is moved, since the card may have left the
   * screen by then.
   */
  readonly mounted: boolean;
  open(isStart: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface TaskDeleteAlertProps {
  title?: string;
  subtitle?: string;
  iconUrl?: string;
  collaborative: boolean;
}

/** The two dialogs of the task actions; each gives the choice it closed with. */
export interface HomeTaskDialogs {
  /** 1: skip for today, 2: delete, nothing: closed. */
  showTaskDelete(props: TaskDeleteAlertProps): Promise<number | null | undefined>;
  showTaskInfo(task: TaskModel, actions: { onPin: () => void; onReport: () => void }): Promise<void>;
}

/**
 * The collaborators come as functions, not values, so each one is looked up when it is first
 * needed and not while the view model is being built. Tests or pages can replace one without
 * touching the app-wide instances.
 */
export interface HomeViewModelOptions {
  locator?: ServiceLocator;
  store?: () => HomeStore;
  socket?: () => HomeSocket;
  eventBus?: () => GlobalEventBus;
  tabs?: () => HomeTabs;
  routes?: () => HomeRouteEvents;
  sound?: () => HomeSound;
  /** The app's avatar manager unless given. */
  avatar?: () => HomeAvatarControl;
  location?: () => HomeLocationService;
  /**
   * The location explanation dialog; null when there is no page to show it on. The dialog is a
   * view, so the page hands it in; there is no silent default.
   */
  locationExplanation: () => Promise<boolean> | null;
  dialogs?: () => HomeTaskDialogs | null;
  /** The signed-in user's id, absent when nobody is signed in. */
  userId?: () => string | undefined;
  refreshUserInfo?: () => Promise<unknown>;
  navigate?: (name: RouteName, args?: unknown) => Promise<unknown>;
  /** Whether a page is there to show toasts and dialogs on. */
  hasViewContext?: () => boolean;
  afterFirstFrame?: (callback: () => void) => void;
  now?: () => Date;
  random?: () => number;
}

/**
 * A missing manager, a missing user and a lookup that throws all give undefined, so callers have
 * one case for nobody signed in.
 */
function defaultUserId(): string | undefined {
  try {
    return instances.findOrNull(UserInfoManager)?.user?.id || undefined;
  } catch {
    return undefined;
  }
}

function defaultAfterFirstFrame(callback: () => void): void {
  // The fallback timer serves environments without animation frames; the callback still runs later
  // than the current call, never inside it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** "contentCardId" of a soul payload: an integer as is, another number cut, a text parsed; else null. */
export function readContentCardId(value: unknown): number | null {
  // Math.trunc cuts toward zero: 12.9 becomes 12 and -3.7 becomes -3. NaN and the infinities give
  // null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = (typeof value === 'string' ? value : textOf(value ?? '')).trim();
  // The whole text must be digits with an optional sign. " 42 " gives 42 after the trim, while
  // "12.9" and "12a" give null; parseInt alone would have accepted both as 12.
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** The character of a visiting friend, read from the raw answer. */
export function friendCharacterFrom(json: JsonMap): Character {
  // Each part is checked by itself, so an answer with a malformed costume still yields a character
  // with its colors and pet. Of the pet just the iconId is taken over, cut to an integer, and a
  // value that is not a number leaves it undefined.
  const colors = json['colors'];
  const costume = json['costume'];
  const pet = json['pet'];
  const iconId = isJsonMap(pet) ? pet['iconId'] : undefined;
  return new Character({
    colors: isJsonMap(colors) ? CharacterColor.fromJson(colors) : undefined,
    costume: isJsonMap(costume) ? CharacterCostume.fromJson(costume) : undefined,
    pet: isJsonMap(pet) ? new CharacterPet({ iconId: typeof iconId === 'number' ? Math.trunc(iconId) : undefined }) : undefined,
    idleMotion: 0,
  });
}

/**
 * Remembers which objects are already observable. The same task, definition or group can be
 * reached again through another entry or a later call, and MobX must not annotate a field twice.
 * Being weak, the set does not keep dropped tasks in memory.
 */
const observedTasks = new WeakSet<object>();

/** Lets the rows that show an entry follow its counts and flags without a new entry object. */
function observeEntry(entry: HomeTaskModel): void {
  const tasks = entry.task ? [entry.task, ...entry.tasks] : entry.tasks;
  for (const task of tasks) {
    if (observedTasks.has(task)) continue;
    observedTasks.add(task);
    // makeObservable needs the field to exist on the object. A model built without the optional
    // field gets it here as undefined, otherwise the annotation would throw. The same holds for
    // isPinned and sectionTitle below.
    if (!('completedTimes' in task)) task.completedTimes = undefined;
    if (!('currentUserCompleted' in task)) task.currentUserCompleted = undefined;
    makeObservable(task, { completedTimes: observable, currentUserCompleted: observable });
    const definition = task.task;
    if (definition && !observedTasks.has(definition)) {
      observedTasks.add(definition);
      if (!('isPinned' in definition)) definition.isPinned = undefined;
      makeObservable(definition, { isPinned: observable });
    }
  }
  if (entry.group && !observedTasks.has(entry.group)) {
    observedTasks.add(entry.group);
    makeObservable(entry.group, { expanded: observable });
  }
  if (!observedTasks.has(entry)) {
    observedTasks.add(entry);
    if (!('sectionTitle' in entry)) entry.sectionTitle = undefined;
    // The tasks array is observed by reference, so rows react when it is replaced, not when
    // something is pushed into it.
    makeObservable(entry, { sectionTitle: observable, tasks: observableRef });
  }
}

/** The one controller of the home tab: today's tasks, the pet's stage and everything done to them. */
export class HomeViewModel extends BasicGetxController {
  /**
   * The home page's first build: the one shared instance, registered (and started) unless one is
   * already there. The route "/home" has no binding; the page registers it this way.
   */
  static register(options: HomeViewModelOptions): HomeViewModel {
    // When an instance already exists it is returned as it is and the options given here are not
    // used.
    return instances.findOrNull(HomeViewModel) ?? instances.put(new HomeViewModel(options));
  }

  /** The registered instance; the registry's not-found error before the page has registered it. */
  static get to(): HomeViewModel {
    return instances.find(HomeViewModel);
  }

  /**
   * Observed by reference: changes to the list go through a new array, which is why the actions
   * copy or filter before storing. Replace it through _storeTasks, so that timeModeTasks stays in
   * step.
   */
  userTasks: HomeTaskModel[] = [];
  /** The list is empty because its load failed: the list offers to load it again. */
  taskListLoadFailed = false;
  timeModeTasks: HomeTaskModel[] = [];
  sortMode: number = SortMode.standard;
  taskLabels: TaskLabelModel[] = [];
  selectedTaskLabel: TaskLabelModel | null = null;
  /**
   * A failed load leaves the previous value, while a successful load without a result sets null.
   */
  lastInteraction: LastInteractionModel | null = null;
  friendCharacter: Character | null = null;
  characterMotionIndex = 0;
  testSoulModel: TestSoulModel | null = null;
  pendingLetterId: string | null = null;
  /**
   * The story position is kept as an id, not an index; currentTextMotionIndex derives the index
   * from it.
   */
  currentTextMotionBeginId: number | null = null;
  isFullscreen = false;
  homeScrollOffset = 0;
  locationPermissionChecked = false;
  onboardingSlidableContext: OnboardingSlidableHandle | null = null;
  /** Where the guided tours point: the list header's explore entry, the first card's parts, the first pet card. */
  readonly exploreEntryKey = new OnboardingTargetKey('exploreEntry');
  readonly taskCoinKey = new OnboardingTargetKey('taskCoin');
  readonly taskEditActionKey = new OnboardingTargetKey('taskEditAction');
  readonly taskDeleteActionKey = new OnboardingTargetKey('taskDeleteAction');
  readonly petTaskKey = new OnboardingTargetKey('petTask');
  /**
   * Set at the end of _initializeUseCases. The saved sort mode checks it before fetching, because
   * the use case fields have no value until then.
   */
  useCasesReady = false;
  dailyRecommendTrigger: DailyRecommendTriggerModel | null = null;
  isDailyRecommendPresented = false;
  /**
   * The id of the recommendation shown last. It outlives clearDailyRecommendPresentation, so the
   * same recommendation is not presented a second time until a new trigger has been fetched.
   */
  lastPresentedRecommendTaskId: string | null = null;
  dailyRecommendTask: HomeTaskModel | null = null;
  dailyRecommendFallbackTimer: ReturnType<typeof setTimeout> | null = null;
  eventBusSubscription: EventSubscription | null = null;
  lastBgmPlayTime: Date | null = null;
  /**
   * Not observable: it steers event handling and the music check, and changing it re-renders
   * nothing.
   */
  isHomeVisible = false;
  routeChangeCallback: RouteChangeCallback | null = null;
  /**
   * One flag stands for any number of refresh events missed while the tab was hidden; they are
   * made up for with a single loadHomeData.
   */
  hasPendingRefresh = false;

  /**
   * The use case fields have no initial value and are filled by _initializeUseCases during onInit.
   * A method that needs one must not run before that.
   */
  private _userTasksUseCase!: UserTasksUseCase;
  private _lastInteractionUseCase!: LastInteractionUseCase;
  private _friendCharacterUseCase!: FriendCharacterUseCase;
  private _taskProcessUseCase!: TaskProcessUseCase;
  private _groupTaskProcessUseCase!: GroupTaskProcessUseCase;
  private _getLatestRiveResourcesUseCase!: GetLatestRiveResourcesUseCase;
  private _testSoulUseCase!: TestSoulUseCase;
  private _useGoodUseCase!: UseGoodUseCase;
  private _dailyRecommendTriggerUseCase!: DailyRecommendTriggerUseCase;
  private _dailyRecommendTasksUseCase!: DailyRecommendTasksUseCase;
  private _taskLabelsUseCase!: TaskLabelsUseCase;
  private _pinTaskUseCase!: PinTaskUseCase;

  protected override readonly locator: ServiceLocator;
  readonly #store: () => HomeStore;
  readonly #socket: () => HomeSocket;
  readonly #eventBus: () => GlobalEventBus;
  readonly #tabs: () => HomeTabs;
  readonly #routes: () => HomeRouteEvents;
  readonly #sound: () => HomeSound;
  readonly #avatar: () => HomeAvatarControl;
  readonly #location: () => HomeLocationService;
  readonly #locationExplanation: () => Promise<boolean> | null;
  readonly #dialogs: () => HomeTaskDialogs | null;
  readonly #userId: () => string | undefined;
  readonly #refreshUserInfo: () => Promise<unknown>;
  readonly #navigate: (name: RouteName, args?: unknown) => Promise<unknown>;
  readonly #hasViewContext: () => boolean;
  readonly #afterFirstFrame: (callback: () => void) => void;
  readonly #now: () => Date;
  readonly #random: () => number;

  /** Tasks whose completion request is on its way; a second tap waits for nothing and does nothing. */
  readonly #completing = new Set<string>();
  /**
   * Timers still to fire. _later, _delay and the recommendation fallback add theirs here, so
   * onClose can clear them in one pass.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #tabCallbackDisposer: (() => void) | null = null;
  readonly #socketHandlers: [SocketMessageType, SocketListener][] = [];
  /** Task fetches started and the newest one stored: an older answer arriving late is dropped. */
  #taskFetchesStarted = 0;
  #taskFetchStored = 0;
  /** The last "soul" message taken, to read a message passed on by several listeners once. */
  #lastSoulMessage: { key: string; at: number } | undefined;
  /** Bumped when an IO message arrives or its story ends; a stale opening motion is dropped. */
  #soulGeneration = 0;

  constructor(options: HomeViewModelOptions) {
    super();
    this.locator = options.locator ?? getIt;
    this.#store = options.store ?? (() => this.locator.get(SettingsStore));
    this.#socket = options.socket ?? (() => SocketUtil.instance);
    this.#eventBus = options.eventBus ?? (() => GlobalEventBus.instance);
    this.#tabs = options.tabs ?? (() => TabIndexManager.to);
    this.#routes = options.routes ?? (() => RouterObserver.instance);
    this.#sound = options.sound ?? (() => SoundManager.to);
    this.#avatar = options.avatar ?? (() => TKGlobalCharacterManager);
    this.#location = options.location ?? (() => expoLocationService);
    this.#locationExplanation = options.locationExplanation;
    this.#dialogs = options.dialogs ?? (() => null);
    this.#userId = options.userId ?? defaultUserId;
    this.#refreshUserInfo = options.refreshUserInfo ?? (() => UserInfoManager.to.refreshUserInfo());
    this.#navigate = options.navigate ?? ((name, args) => appRouter.push(name, args));
    this.#hasViewContext = options.hasViewContext ?? (() => true);
    this.#afterFirstFrame = options.afterFirstFrame ?? defaultAfterFirstFrame;
    this.#now = options.now ?? (() => new Date());
    this.#random = options.random ?? Math.random;
    // Fields not listed here, such as isHomeVisible, hasPendingRefresh and the timers, are plain
    // and do not notify views. Most lists and models are observed by reference, so assigning a new
    // object is what triggers an update.
    makeObservable(this, {
      userTasks: observableRef,
      taskListLoadFailed: observable,
      timeModeTasks: observableRef,
      sortMode: observable,
      taskLabels: observableRef,
      selectedTaskLabel: observableRef,
      lastInteraction: observableRef,
      friendCharacter: observableRef,
      characterMotionIndex: observable,
      testSoulModel: observableRef,
      pendingLetterId: observable,
      currentTextMotionBeginId: observable,
      isFullscreen: observable,
      homeScrollOffset: observable,
      locationPermissionChecked: observable,
      dailyRecommendTrigger: observableRef,
      isDailyRecommendPresented: observable,
      dailyRecommendTask: observableRef,
      setFullscreen: action,
      updateHomeScrollOffset: action,
      clearPendingLetterId: action,
      setSortModeNow: action,
    });
  }

  // ---- start and end ----

  override onInit(): void {
    super.onInit();
    FeatureSliderAnalytics.markHomeEntered();
    // Picks one of the five motions: a random value of 0.5 gives index 2 and thus motion 3. The
    // Math.min keeps the index at 4 when an injected random source returns exactly 1.
    const motion = IDLE_MOTIONS[Math.min(IDLE_MOTIONS.length - 1, Math.floor(this.#random() * IDLE_MOTIONS.length))];
    runInAction(() => (this.characterMotionIndex = motion));
    // Safe to start before the use cases exist, since it first waits for the store and its reload
    // comes through a timer that checks useCasesReady.
    void this._loadSavedSortMode();
    void this.navigateBasedOnUserStatus();
    // Has to come before the label, home data and recommendation calls below, which read the use
    // case fields.
    this._initializeUseCases();
    void this._loadTaskLabels();
    void this._initSocketConnection();
    this._initEventBus();
    void this.loadHomeData();
    this._triggerDailyRecommendInBackground();
    this._initBackgroundMusic();
    this._requestLocationPermissionEarly();
  }

  override onClose(): void {
    this._cancelDailyRecommendNoIoFallbackTimer();
    this.eventBusSubscription?.cancel();
    this.eventBusSubscription = null;
    if (this.routeChangeCallback) this.#routes().unsubscribe(this.routeChangeCallback);
    this.routeChangeCallback = null;
    // the realtime handlers and the tab callback go too: a closed view model must not reload
    const socket = this.#socketHandlers.length > 0 ? this.#socket() : undefined;
    for (const [type, handler] of this.#socketHandlers.splice(0)) socket?.off(type, handler);
    this.#tabCallbackDisposer?.();
    this.#tabCallbackDisposer = null;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    // Outdates an opening motion that still waits for its second.
    this.#soulGeneration += 1;
    void this.#sound()
      .stopBackgroundMusic()
      .catch(() => {});
    super.onClose();
  }

  private _initializeUseCases(): void {
    const get = <T>(token: Token<T>) => this.getUseCase(token);
    this._userTasksUseCase = get(UserTasksUseCase);
    this._lastInteractionUseCase = get(LastInteractionUseCase);
    this._friendCharacterUseCase = get(FriendCharacterUseCase);
    this._taskProcessUseCase = get(TaskProcessUseCase);
    this._groupTaskProcessUseCase = get(GroupTaskProcessUseCase);
    this._getLatestRiveResourcesUseCase = get(GetLatestRiveResourcesUseCase);
    this._testSoulUseCase = get(TestSoulUseCase);
    this._useGoodUseCase = get(UseGoodUseCase);
    this._dailyRecommendTriggerUseCase = get(DailyRecommendTriggerUseCase);
    this._dailyRecommendTasksUseCase = get(DailyRecommendTasksUseCase);
    this._taskLabelsUseCase = get(TaskLabelsUseCase);
    this._pinTaskUseCase = get(PinTaskUseCase);
    this.useCasesReady = true;
  }

  /**
   * Runs the body once after the delay unless the view model has closed by then. The timer is
   * tracked so that onClose can clear it, and the isClosed test covers a timer started after
   * closing.
   */
  private _later(ms: number, body: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed) body();
    }, ms);
    this.#timers.add(timer);
  }

  /**
   * A tracked pause for async methods. When onClose clears the timer the promise stays pending, so
   * the steps after the await do not run on a closed view model.
   */
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        resolve();
      }, ms);
      this.#timers.add(timer);
    });
  }

  // ---- loads ----

  /** The four loads of the home tab side by side; the loading flag is on until they end. */
  async loadHomeData(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      await Promise.all([this._loadUserTasks(), this.loadInteractionData(), this.loadFriendCharacter(), this._loadLatestRiveResources()]);
    } catch (error) {
      Log.d(`加载首页数据失败: ${String(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** The query of the task fetch: a label's id in the label mode, none without a label. */
  _taskFilterParams(): Record<string, unknown> | undefined {
    // Outside label mode the query is an empty object, and in label mode without a usable label it
    // is undefined. With label "7" selected it is labelId "7".
    if (this.sortMode !== SortMode.label) return {};
    const id = this.selectedTaskLabel?.id;
    return id ? { labelId: id } : undefined;
  }

  _checkCurrentUserCompleted(task: TaskModel, userId: string): boolean {
    return checkCurrentUserCompleted(task, userId);
  }

  /** Today's list from the server, with the signed-in user's share of shared tasks marked. */
  private async _fetchTasks(): Promise<HomeTaskModel[]> {
    const list = await this._userTasksUseCase.execute(this._taskFilterParams());
    // Marked before the entries are made observable and stored, so the first render already shows
    // the user's own share of a shared task.
    markCurrentUserCompleted(list, this.#userId());
    for (const entry of list) observeEntry(entry);
    return list;
  }

  private _storeTasks(list: HomeTaskModel[]): void {
    // Both lists change in one MobX action, so a view never sees the new list beside the old time
    // view.
    runInAction(() => {
      this.userTasks = list;
      this.timeModeTasks = processTimeModeTasks(list);
    });
  }

  async _loadUserTasks(): Promise<void> {
    // Each fetch takes a number at its start. If fetch 1 is slow and fetch 2 is stored first,
    // fetch 1 arrives with 1 < 2 and is dropped. This matters at startup, where the saved sort
    // mode can start a second fetch while the first is still running.
    const fetch = ++this.#taskFetchesStarted;
    const list = await this.safeExecute(() => this._fetchTasks(), { showLoading: false });
    if (list === null) {
      // The failure flag is raised just for an empty list; with tasks on screen, the old list
      // stays and no retry is offered.
      if (this.userTasks.length === 0) runInAction(() => (this.taskListLoadFailed = true));
      return;
    }
    if (fetch < this.#taskFetchStored) return;
    this.#taskFetchStored = fetch;
    runInAction(() => (this.taskListLoadFailed = false));
    // Runs before the store, while userTasks still holds the old list, because the open or closed
    // state of the groups is carried from there to the new entries.
    carryGroupExpansion(this.userTasks, list);
    this._storeTasks(list);
  }

  /** The retry of a list whose load failed. */
  retryTaskList(): Promise<void> {
    return this._loadUserTasks();
  }

  _processTimeModeTasks(list: readonly HomeTaskModel[]): void {
    runInAction(() => (this.timeModeTasks = processTimeModeTasks(list)));
  }

  _compareTime(a: string | null | undefined, b: string | null | undefined): number {
    return compareTime(a, b);
  }

  async loadInteractionData(): Promise<void> {
    // The result is wrapped in an object because null from safeExecute means failure here. That
    // tells a failed call, which keeps the old value, from a successful one that found nothing,
    // which clears it.
    const found = await this.safeExecute(async () => ({ value: await this._lastInteractionUseCase.execute() }), {
      showLoading: false,
      showError: false,
    });
    if (found) runInAction(() => (this.lastInteraction = found.value ?? null));
  }

  /** The friend whose pet is visiting: kept for two hours after the visit began. */
  async loadFriendCharacter(): Promise<void> {
    const found = await this.safeExecute(
      async () => {
        const store = this.#store();
        let userId = await store.getItem(LAST_INTERACTION_USER_KEY);
        const time = await store.getItem(LAST_INTERACTION_TIME_KEY);
        // An ended visit removes both keys and goes on without a user, so the result is a null
        // character and a friend still on the stage is taken off.
        if (time !== null && this._visitExpired(time)) {
          await store.removeItem(LAST_INTERACTION_USER_KEY);
          await store.removeItem(LAST_INTERACTION_TIME_KEY);
          userId = null;
        }
        if (!userId) return { character: null };
        const json = await this._friendCharacterUseCase.execute({ userId });
        // An empty answer also clears the friend, whereas a failed request leaves the one shown
        // before.
        return { character: json ? friendCharacterFrom(json) : null };
      },
      { showLoading: false, showError: false },
    );
    if (found) runInAction(() => (this.friendCharacter = found.character));
  }

  /**
   * Two whole hours after the visit, or an unreadable time, end it. A time ahead of the clock (a
   * clock put back, or a wrong entry) counts from now, so it cannot keep the friend forever.
   */
  private _visitExpired(text: string): boolean {
    const at = Date.parse(text);
    if (Number.isNaN(at)) return true;
    const elapsed = this.#now().getTime() - at;
    // An entry 30 minutes ahead of the clock is still kept, one 2 hours or more ahead is treated
    // as ended.
    if (elapsed < 0) return -elapsed >= VISIT_HOURS * HOUR_MS;
    // Counts whole hours: after 1 h 59 min the floor gives 1 and the visit goes on, after 2 h it
    // gives 2 and the visit ends.
    return Math.floor(elapsed / HOUR_MS) >= VISIT_HOURS;
  }

  async refreshUserTasks(): Promise<void> {
    // The recommendation is taken away first and the list fetched after the pause, so the card is
    // gone before the tasks change.
    this.clearDailyRecommendPresentation();
    await this._delay(RECOMMEND_RELOAD_DELAY_MS);
    await this._loadUserTasks();
  }

  async _loadTaskLabels(): Promise<void> {
    const labels = await this.safeExecute(() => this._taskLabelsUseCase.execute(), { showLoading: false, showError: false });
    if (labels === null) return;
    runInAction(() => {
      this.taskLabels = labels;
      const selected = this.selectedTaskLabel;
      // The selection survives a reload when its id is still in the list. Otherwise the first
      // label is chosen, or null when there are no labels. A failed load changes neither the
      // labels nor the selection.
      const keep = selected?.id !== undefined && labels.some((label) => label.id === selected.id);
      if (!keep) this.selectedTaskLabel = labels[0] ?? null;
    });
  }

  async _loadSavedSortMode(): Promise<void> {
    try {
      const text = await this.#store().getItem(HOME_SORT_MODE_KEY);
      // A missing entry is made NaN explicitly, because Number(null) is 0 and could pass for a
      // stored mode.
      const mode = text === null ? NaN : Number(text);
      if (!isSortMode(mode) || mode === this.sortMode) return;
      this.setSortModeNow(mode);
      // loadHomeData may already have asked with the standard mode, so the list is fetched again
      // with the saved one; the fetch numbers make the newer answer win.
      this._later(1, () => {
        if (this.useCasesReady) void this._loadUserTasks();
      });
    } catch {
      // a failing store leaves the standard mode
    }
  }

  // ---- sort modes and labels ----

  /** The sheet switches the mode at once; `changeSortMode` then stores it and refetches. */
  setSortModeNow(mode: number): void {
    this.sortMode = mode;
  }

  async changeSortMode(mode: number): Promise<void> {
    // The loading overlay is held over the pause, the store write and the fetch, and released in
    // the finally block even if one of them throws.
    const release = TKLoading.hold();
    try {
      await this._delay(SORT_MODE_DELAY_MS);
      this.setSortModeNow(mode);
      try {
        await this.#store().setItem(HOME_SORT_MODE_KEY, String(mode));
      } catch {
        // the mode still applies for this run
      }
      await this._loadUserTasks();
    } finally {
      release();
    }
  }

  async selectTaskLabel(label: TaskLabelModel): Promise<void> {
    // The label is set before the fetch because _taskFilterParams reads it when the request is
    // built.
    runInAction(() => (this.selectedTaskLabel = label));
    await this._loadUserTasks();
  }

  async refreshTaskLabel(): Promise<void> {
    // Labels come first: the reload may move the selection to another label, and the task query
    // depends on it.
    await this._loadTaskLabels();
    await this._loadUserTasks();
  }

  // ---- event bus and realtime ----

  private _initEventBus(): void {
    this.eventBusSubscription = this.#eventBus().events.listen((event) => this._onEvent(event));
  }

  private _onEvent(event: GlobalEvent): void {
    // exact classes: the events share one shape, so each is told apart by its constructor
    const kind = event.constructor;
    if (kind === AddTaskEvent || kind === HomeUserTasksRefreshEvent) {
      // With the tab in view the data is loaded at once. Behind another tab or a pushed page the
      // event is just noted, and _runPendingRefresh does the work when the tab shows again.
      if (this.isHomeVisible && this.#tabs().currentIndex === 0) void this.loadHomeData();
      else this.hasPendingRefresh = true;
    } else if (kind === InteractionWithFriendEvent) {
      void this.loadFriendCharacter();
    } else if (kind === MarkMessageReadEvent) {
      void this.loadInteractionData();
    } else if (kind === SoulMessageEvent) {
      if (event.data) this._onSoulPayload(event.data);
    } else if (kind === OpenOnboardingSlidableEvent) {
      this._openOnboardingSlidable((event as OpenOnboardingSlidableEvent).isStart);
    } else if (kind === CloseOnboardingSlidableEvent) {
      this._closeOnboardingSlidable();
    }
  }

  private _onSoulPayload(payload: unknown): void {
    if (!isJsonMap(payload)) return;
    // A payload without a type is dropped before it can overwrite the remembered message.
    const type = payload['type'] === undefined || payload['type'] === null ? '' : textOf(payload['type']);
    if (type === '') return;
    const contentCardId = readContentCardId(payload['contentCardId']);
    // Type and card id together identify a message, for example "weather|12"; an id that cannot be
    // read gives "weather|null". The type keeps two messages without a card apart.
    const key = `${type}|${String(contentCardId)}`;
    const now = this.#now().getTime();
    const last = this.#lastSoulMessage;
    // Counted from the message that was taken, and repeats do not extend the time. With one taken
    // at 0 ms, copies at 50 ms and 1000 ms are dropped, while the same card at 3000 ms is read
    // again. Just the last message is remembered, so a different one in between ends the check.
    if (last && last.key === key && now - last.at < SOUL_REPEAT_MS) return;
    this.#lastSoulMessage = { key, at: now };
    void this.testSoul(contentCardId, { type });
  }

  private async _initSocketConnection(): Promise<void> {
    const socket = this.#socket();
    try {
      await socket.tryInit();
    } catch {
      // the connection retries on its own
    }
    // The view model may have closed while the connection was being set up. Handlers added now
    // would stay registered, because onClose has already run.
    if (this.isClosed) return;
    const handlers: [SocketMessageType, SocketListener][] = [
      [SocketMessageType.vibe, () => void this.loadInteractionData()],
      [SocketMessageType.gift, () => void this.loadInteractionData()],
      [
        SocketMessageType.task,
        () => {
          void this.loadInteractionData();
          void this.loadHomeData();
        },
      ],
      [
        SocketMessageType.selfLoveCardLetter,
        (payload) => {
          if (!isJsonMap(payload)) return;
          const id = payload['letterId'] === undefined || payload['letterId'] === null ? '' : textOf(payload['letterId']);
          if (id !== '') runInAction(() => (this.pendingLetterId = id));
        },
      ],
      [SocketMessageType.soul, (payload) => this._onSoulPayload(payload)],
    ];
    for (const [type, handler] of handlers) {
      socket.on(type, handler);
      // Kept with its type so that onClose can pass the very same function to off.
      this.#socketHandlers.push([type, handler]);
    }
  }

  setOnboardingSlidableContext(context: OnboardingSlidableHandle | null): void {
    this.onboardingSlidableContext = context;
  }

  private _openOnboardingSlidable(isStart: boolean): void {
    // The row is looked up after the next frame and not when the event arrives, so a card that
    // registers itself during that frame is found, and one that has gone is skipped.
    this.#afterFirstFrame(() => {
      const row = this.onboardingSlidableContext;
      if (this.isClosed || !row?.mounted) return;
      void row
        .close()
        .then(() => row.open(isStart))
        .catch(() => {});
    });
  }

  private _closeOnboardingSlidable(): void {
    this.#afterFirstFrame(() => {
      const row = this.onboardingSlidableContext;
      if (this.isClosed || !row?.mounted) return;
      void row.close().catch(() => {});
    });
  }

  // ---- visibility and the home music ----

  private _initBackgroundMusic(): void {
    // The first start waits for a frame, and the isClosed test covers a page that was left before
    // it came.
    this.#afterFirstFrame(() => {
      if (this.isClosed) return;
      this.isHomeVisible = true;
      FeatureSliderAnalytics.markHomeEntered();
      void this._playHomeBgm();
    });
    // Index 0 is the home tab. Leaving it just marks the tab hidden; coming back also restarts the
    // music and runs a deferred refresh.
    this.#tabCallbackDisposer = this.#tabs().onIndexChanged((index) => {
      if (this.isClosed) return;
      if (index !== 0) {
        this.isHomeVisible = false;
        return;
      }
      this.isHomeVisible = true;
      FeatureSliderAnalytics.markHomeEntered();
      void this._playHomeBgm();
      this._runPendingRefresh();
    });
    this.routeChangeCallback = (routeName, type) => {
      if (type === RouteChangeType.pop) {
        // A pop counts as a return only when the reported route is the shell and the home tab is
        // the selected one. Closing one of two stacked pages, or returning to another tab, leaves
        // the flag alone.
        if (SHELL_ROUTES.includes(routeName) && this.#tabs().currentIndex === 0) this.onHomeUncovered();
      } else if (type === RouteChangeType.push) {
        // A push hides the home tab even though the tab index stays 0, which is why refresh events
        // check both the flag and the index.
        this.isHomeVisible = false;
      }
    };
    this.#routes().subscribe(this.routeChangeCallback);
  }

  /**
   * A page above the shell closed and the home tab shows again (every page, the task editor, the
   * mood calendar and the backpack included): a deferred refresh runs and the music is checked.
   */
  onHomeUncovered(): void {
    if (this.isClosed) return;
    this.isHomeVisible = true;
    FeatureSliderAnalytics.markHomeEntered();
    this._runPendingRefresh();
    // The music is checked after a short wait, and _checkHomeMusic tests the tab and the
    // visibility again because either may have changed meanwhile.
    this._later(MUSIC_CHECK_DELAY_MS, () => this._checkHomeMusic());
  }

  private _runPendingRefresh(): void {
    if (!this.hasPendingRefresh) return;
    // Cleared before the load starts, so an event that arrives during the load can set it again.
    this.hasPendingRefresh = false;
    void this.loadHomeData();
  }

  private _checkHomeMusic(): void {
    if (this.isClosed || this.#tabs().currentIndex !== 0 || !this.isHomeVisible) return;
    const sound = this.#sound();
    if (sound.currentBackgroundMusic === HOME_BGM) return;
    const last = this.lastBgmPlayTime;
    // Skips a start when another was made within the last 500 ms; the gap has to be greater than
    // that, so exactly 500 ms is still too soon.
    if (last === null || this.#now().getTime() - last.getTime() > MUSIC_MIN_GAP_MS) void this._playHomeBgm();
  }

  async _playHomeBgm(): Promise<void> {
    // Stamped before the call and not after it, so a start that is still loading already counts
    // for the minimum gap.
    this.lastBgmPlayTime = this.#now();
    try {
      await this.#sound().playBackgroundMusic(HOME_BGM);
    } catch {
      // the sound manager reports its own failures
    }
  }

  // ---- location and the avatar file ----

  private _requestLocationPermissionEarly(): void {
    void (async () => {
      try {
        const location = this.#location();
        if (!(await location.isServiceEnabled())) return;
        const permission = await location.checkPermission();
        // Granted or permanently denied leaves nothing to ask, so the explanation is skipped. The
        // early returns still pass through the finally block below.
        if (permission === 'whileInUse' || permission === 'always' || permission === 'deniedForever') return;
        const store = this.#store();
        const shown = (await store.getItem(LOCATION_EXPLANATION_SHOWN_KEY)) === 'true';
        const refused = (await store.getItem(LOCATION_EXPLANATION_REFUSED_KEY)) === 'true';
        // A refusal of the explanation is final and is tested before the shown flag. If it was
        // shown and accepted but the permission is still open, the system request comes again
        // without the explanation.
        if (refused) return;
        if (shown) {
          await location.requestPermission();
          return;
        }
        const answer = this.#locationExplanation();
        // With no page to show the dialog on, neither flag is written, so the explanation can
        // still appear at a later start.
        if (answer === null) return;
        const agreed = (await answer) === true;
        // Saved before the system request, so an interrupted request does not bring the
        // explanation back.
        await store.setItem(LOCATION_EXPLANATION_SHOWN_KEY, 'true');
        if (agreed) await location.requestPermission();
        else await store.setItem(LOCATION_EXPLANATION_REFUSED_KEY, 'true');
      } catch {
        // the tours are released all the same
      } finally {
        // Set on every way out, including the early returns and errors, because it says that the
        // check is over and not that permission was given.
        runInAction(() => (this.locationPermissionChecked = true));
      }
    })();
  }

  async _loadLatestRiveResources(): Promise<void> {
    await this.safeExecute(
      async () => {
        const resources = await this._getLatestRiveResourcesUseCase.execute({ types: ['tumoki', 'minipet'] });
        for (const resource of resources ?? []) {
          // Resources are processed one after the other; a failure ends the loop and is not shown
          // to the user.
          if (resource.type === RiveResourceType.tumoki) await this.#avatar().processRiveResource(resource);
        }
      },
      { showLoading: false, showError: false },
    );
  }

  // ---- the pet's IO message ----

  /** Coordinates for a weather message: only with the permission already granted, never asked here. */
  private async _coordinates(): Promise<{ lon: string; lat: string } | undefined> {
    try {
      const location = this.#location();
      if (!(await location.isServiceEnabled())) return undefined;
      const permission: LocationPermissionState = await location.checkPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return undefined;
      const position = await location.currentPosition();
      // Turned into text here, which also matters for the tests in testSoul: a coordinate of 0
      // becomes "0", which counts as present.
      return { lon: String(position.longitude), lat: String(position.latitude) };
    } catch {
      return undefined;
    }
  }

  /**
   * Loads a message and makes it the current story, starting at its first text. A missing answer
   * leaves the story on screen as it was. The contentCardId is sent even when it is null, while
   * type and coordinates are added only when there is a value.
   */
  async testSoul(contentCardId: number | null, options: { type?: string } = {}): Promise<void> {
    const { type } = options;
    const coordinates = type === 'weather' ? await this._coordinates() : undefined;
    const params: Record<string, unknown> = {};
    if (type) params.type = type;
    params.contentCardId = contentCardId;
    if (coordinates?.lon) params.lon = coordinates.lon;
    if (coordinates?.lat) params.lat = coordinates.lat;
    const model = await this.safeExecute(() => this._testSoulUseCase.execute(params), { showLoading: false });
    if (model === null) return;
    // Numbered when the answer arrives, not when the request starts: the message stored last is
    // the one whose opening motion may play.
    const generation = ++this.#soulGeneration;
    runInAction(() => {
      this.testSoulModel = model;
      this.currentTextMotionBeginId = model.textMotionBegins?.[0]?.textMotionBeginId ?? null;
      // A message takes the stage from a recommendation that is on show.
      this.isDailyRecommendPresented = false;
    });
    this._later(SOUL_MOTION_DELAY_MS, () => {
      // a story left, or a newer message, within that second keeps its own motion
      if (generation !== this.#soulGeneration || this.testSoulModel !== model) return;
      this._applyMotion(model.begin?.motion);
    });
  }

  private _applyMotion(motion: MotionModel | undefined): void {
    if (!motion) return;
    this.#avatar().tempSwitchRiveAnimation(motion.facialSwitch, motion.motionSwitch);
  }

  get currentTextMotionIndex(): number {
    // Gives 0 when there is no story, no id or no match, so 0 alone does not prove that a text
    // exists; callers check the list themselves.
    const list = this.testSoulModel?.textMotionBegins;
    const id = this.currentTextMotionBeginId;
    if (!list || list.length === 0 || id === null) return 0;
    const at = list.findIndex((m) => m.textMotionBeginId === id);
    return at < 0 ? 0 : at;
  }

  resetTextMotionIndex(): void {
    const model = this.testSoulModel;
    const list = model?.textMotionBegins;
    // Back to the first text and its motion. A story without texts gets a null id and the
    // background motion instead.
    runInAction(() => (this.currentTextMotionBeginId = list?.[0]?.textMotionBeginId ?? null));
    if (!model) return;
    this._applyMotion(list && list.length > 0 ? list[0].motion : model.background?.motion);
  }

  nextTextMotionBegin(): void {
    const model = this.testSoulModel;
    if (!model) return;
    const list = model.textMotionBegins;
    if (!list || list.length === 0) {
      this._applyMotion(model.background?.motion);
      return;
    }
    const next = this.currentTextMotionIndex + 1;
    // On the last text nothing changes: with three texts and index 2, next is 3 and the call ends
    // without touching id or motion.
    if (next >= list.length) return;
    runInAction(() => (this.currentTextMotionBeginId = list[next].textMotionBeginId ?? null));
    this._applyMotion(list[next].motion);
  }

  switchToTextMotionByNextBeginId(nextBeginId: number | null | undefined): void {
    const list = this.testSoulModel?.textMotionBegins;
    if (nextBeginId === null || nextBeginId === undefined || !list || list.length === 0) return;
    // Jumps by id, so the texts need not be visited in list order. An unknown id leaves the
    // current text and motion as they are.
    const target = list.find((m) => m.textMotionBeginId === nextBeginId);
    if (!target) return;
    runInAction(() => (this.currentTextMotionBeginId = nextBeginId));
    this._applyMotion(target.motion);
  }

  /** The page has left story mode: the story ends and the next card, if any, is fetched. */
  async onExitFullscreen(): Promise<void> {
    const model = this.testSoulModel;
    if (model) {
      const id = this._recommendIdOf(this.dailyRecommendTrigger);
      // The recommendation's wait starts over when a story ends. The timer fires after this method
      // has cleared testSoulModel, and if a next card has become the story by then, the
      // recommendation holds back.
      if (id) this._scheduleDailyRecommendNoIoFallback(id, this.dailyRecommendTrigger?.delaySeconds ?? 0);
    }
    Log.d(`testSoulModel = ${model?.weather ? JSON.stringify(model.weather.toJson()) : 'null'}`);
    // Raised before the avatar is restored; an opening motion still waiting would otherwise play
    // after the story has ended.
    this.#soulGeneration += 1;
    runInAction(() => {
      this.testSoulModel = null;
      this.currentTextMotionBeginId = null;
    });
    this.#avatar().restoreRiveAnimation();
    // The follow-up card is requested by id alone, without a type, so no coordinates are looked up
    // for it. The story is already cleared, so a failed request leaves the tab without one.
    if (model?.nextCardId !== undefined && model.nextCardId !== null) await this.testSoul(model.nextCardId);
  }

  async useGoodByItemId(itemId: string | null | undefined): Promise<void> {
    const done = await this.safeExecute(
      async () => {
        await this._useGoodUseCase.execute({ itemId });
        return true;
      },
      { useTKLoading: true },
    );
    // The sound and the user refresh follow only a successful use. The true returned above is what
    // tells success from the null of a failure.
    if (done === null) return;
    void this.#sound().playButtonSound(COMMIT_SOUND);
    try {
      await this.#refreshUserInfo();
    } catch {
      // the user record stays as it was
    }
    await this._delay(100);
  }

  // ---- the daily recommendation ----

  private _recommendIdOf(trigger: DailyRecommendTriggerModel | null): string {
    // The task id is preferred and the card id stands in for it, so a trigger with just cardId 15
    // is known as "15". An empty result means that there is nothing to present.
    if (!trigger) return '';
    if (trigger.taskId) return trigger.taskId;
    return trigger.cardId === undefined ? '' : String(trigger.cardId);
  }

  private _triggerDailyRecommendInBackground(): void {
    // Started through a zero timer, so the request begins after onInit has finished its
    // synchronous steps.
    this._later(0, () => {
      void this.safeExecute(
        async () => {
          const trigger = await this._dailyRecommendTriggerUseCase.execute();
          // A fresh trigger replaces the old one completely: waiting timer, shown card and
          // remembered id are reset before the new wait is scheduled, otherwise the old timer
          // could still fire.
          this._cancelDailyRecommendNoIoFallbackTimer();
          runInAction(() => {
            this.dailyRecommendTrigger = trigger ?? null;
            this.isDailyRecommendPresented = false;
            this.dailyRecommendTask = null;
          });
          this.lastPresentedRecommendTaskId = null;
          const id = this._recommendIdOf(trigger ?? null);
          if (id) this._scheduleDailyRecommendNoIoFallback(id, trigger?.delaySeconds ?? 0);
        },
        { showLoading: false, showError: false },
      );
    });
  }

  _scheduleDailyRecommendNoIoFallback(id: string, delaySeconds: number): void {
    // There is at most one waiting fallback; scheduling again replaces it.
    this._cancelDailyRecommendNoIoFallbackTimer();
    const timer = setTimeout(
      () => {
        this.#timers.delete(timer);
        this.dailyRecommendFallbackTimer = null;
        if (this.isClosed) return;
        const current = this._recommendIdOf(this.dailyRecommendTrigger);
        // The trigger may have been replaced during the wait; the timer then belongs to another
        // recommendation and does nothing.
        if (!current || current !== id) return;
        // A story on the stage goes first. onExitFullscreen schedules the fallback again when the
        // story ends.
        if (this.testSoulModel) return;
        this._presentDailyRecommendTriggerIfNotYetShown();
      },
      Math.max(0, delaySeconds) * 1000,
    );
    this.#timers.add(timer);
    this.dailyRecommendFallbackTimer = timer;
  }

  _cancelDailyRecommendNoIoFallbackTimer(): void {
    const timer = this.dailyRecommendFallbackTimer;
    if (timer === null) return;
    clearTimeout(timer);
    this.#timers.delete(timer);
    this.dailyRecommendFallbackTimer = null;
  }

  _presentDailyRecommendTriggerIfNotYetShown(): void {
    const trigger = this.dailyRecommendTrigger;
    const id = this._recommendIdOf(trigger);
    // Several ways lead here for one trigger, the first wait and each story that ends, and the id
    // test lets just the first through.
    if (!trigger || !id || id === this.lastPresentedRecommendTaskId) return;
    this.lastPresentedRecommendTaskId = id;
    if (this.isClosed) return;
    if (trigger.motion) this.#avatar().tempSwitchRiveAnimation(trigger.motion.facialSwitch, trigger.motion.motionSwitch);
    // The card is announced before its task has loaded, so views can find this flag true while
    // dailyRecommendTask is still null.
    runInAction(() => (this.isDailyRecommendPresented = true));
    void this._loadDailyRecommendTasks();
  }

  async _loadDailyRecommendTasks(): Promise<void> {
    const found = await this.safeExecute(
      async () => {
        const task = await this._dailyRecommendTasksUseCase.execute();
        // The answer is passed through its JSON form to get the entry type that the list rows use.
        // No task gives a null entry and clears the card, while a failure leaves it unchanged.
        return { entry: task ? HomeTaskModel.fromJson(task.toJson()) : null };
      },
      { showLoading: false, showError: false },
    );
    if (found) runInAction(() => (this.dailyRecommendTask = found.entry));
  }

  async claimDailyRecommendTask(): Promise<void> {
    // Ends the motion that the recommendation had started, then drops the card and reloads, so the
    // claimed task comes from the server's list.
    this.#avatar().restoreRiveAnimation();
    await this.refreshUserTasks();
  }

  clearDailyRecommendPresentation(): void {
    if (this.isClosed) return;
    this._cancelDailyRecommendNoIoFallbackTimer();
    runInAction(() => {
      this.isDailyRecommendPresented = false;
      this.dailyRecommendTask = null;
    });
  }

  // ---- task actions ----

  /** True while a completion of this task is on its way. */
  isCompleting(task: TaskModel): boolean {
    // Must build the same key as _oneCompletion. The set is not observable, so a view that reads
    // this is not re-rendered by a change to the set alone.
    return this.#completing.has(task.id ?? task.task?.id ?? '');
  }

  /** Runs `body` as the one completion of the task; a call while one is in flight does nothing. */
  private async _oneCompletion(task: TaskModel, body: (taskId: string) => Promise<void>): Promise<void> {
    const taskId = task.task?.id;
    if (!taskId) return;
    const key = task.id ?? taskId;
    if (this.#completing.has(key)) return;
    this.#completing.add(key);
    try {
      // The finally block frees the key even when the body throws; without it the task could not
      // be completed again in this run.
      await body(taskId);
    } finally {
      this.#completing.delete(key);
    }
  }

  async completeTask(task: TaskModel, onResult?: (result: TaskProcessResult | null, task: TaskModel) => void): Promise<void> {
    await this._oneCompletion(task, async (taskId) => {
      const answer = await this.safeExecute(async () => ({
        result: await this._taskProcessUseCase.execute({ id: taskId, method: 'partialComplete' }),
      }));
      if (answer === null) return;
      // counted when the answer arrives, so nothing stale from before the request is written back
      const completed = task.completedTimes ?? 0;
      // True when this completion is the last for today. With 3 repeats and 1 done, 3 - 1 = 2, so
      // the task stays and its count becomes 2; the next time 3 - 2 = 1 and it is removed.
      const removed = dailyRepeatsOf(task) - completed <= 1;
      const copy = [...this.userTasks];
      if (removed) removeTaskFromCollection(copy, task);
      else runInAction(() => (task.completedTimes = completed + 1));
      // Stored even when just the count changed, because the new array also has the time view
      // derived again.
      this._storeTasks(copy);
      const { result } = answer;
      if (this.#hasViewContext() && result && removed) CustomToast.show(result.text, { emoji: result.icon, coin: result.coin });
      onResult?.(result ?? null, task);
    });
  }

  async completeCollaborativeTask(task: TaskModel): Promise<void> {
    await this._oneCompletion(task, async (taskId) => {
      // When everyone has done their share the whole task is completed, otherwise just the user's
      // part is reported.
      const method = task.allCompletedStatus === true ? 'complete' : 'partialComplete';
      const answer = await this.safeExecute(async () => ({
        result: await this._taskProcessUseCase.execute({ id: taskId, method }),
      }));
      if (answer === null) return;
      const { result } = answer;
      // The toast comes for the last remaining repeat or the final completion. It is decided
      // before the refresh below, while the task still holds the state from before this
      // completion.
      if (this.#hasViewContext() && result && (remainingRepeatsOf(task) === 1 || task.allCompletedStatus === true)) {
        CustomToast.show(result.text, { emoji: result.icon, coin: result.coin });
      }
      // A completed task can change the rest of the tab, so all of it is loaded again; a partial
      // step just refreshes the task states in the present list.
      if (method === 'complete') await this.loadHomeData();
      else await this._refreshTaskStatusWithoutReorder();
    });
  }

  async _refreshTaskStatusWithoutReorder(): Promise<void> {
    const fetched = await this.safeExecute(() => this._fetchTasks(), { showLoading: false });
    if (fetched === null) return;
    this._storeTasks(refreshInPlace(this.userTasks, fetched));
  }

  _removeTaskFromCollection(list: HomeTaskModel[], task: TaskModel): void {
    removeTaskFromCollection(list, task);
  }

  async showTaskDeleteDialog(task: TaskModel): Promise<void> {
    const dialogs = this.#hasViewContext() ? this.#dialogs() : null;
    if (!dialogs) return;
    const choice = await dialogs.showTaskDelete({
      title: task.task?.name,
      subtitle: task.task?.description,
      iconUrl: task.task?.iconUrl,
      collaborative: task.type === TaskType.collaborative,
    });
    // Any other answer, such as closing the dialog, leaves the task as it is.
    if (choice === 1) await this.skipTask(task);
    else if (choice === 2) await this.deleteTask(task, 'delete');
  }

  /** The list section's group dialog: skip or delete the whole group. */
  async showGroupDeleteDialog(entry: HomeTaskModel): Promise<void> {
    const dialogs = this.#hasViewContext() ? this.#dialogs() : null;
    if (!dialogs) return;
    const choice = await dialogs.showTaskDelete({
      title: entry.group?.name,
      subtitle: `整组包含（${entry.tasks.length}）个任务`,
      iconUrl: entry.group?.iconUrl,
      collaborative: false,
    });
    if (choice === 1) await this.skipGroupTask(entry);
    else if (choice === 2) await this.deleteGroupTask(entry);
  }

  skipTask(task: TaskModel): Promise<void> {
    return this.deleteTask(task, 'skip');
  }

  async deleteTask(task: TaskModel, method: string): Promise<void> {
    const taskId = task.task?.id;
    if (!taskId) return;
    const done = await this.safeExecute(async () => {
      await this._taskProcessUseCase.execute({ id: taskId, method });
      return true;
    });
    if (done === null) return;
    // Copied after the answer and not before the request, so changes made to the list in the
    // meantime are kept. A failed request returns above and the task stays in the list.
    const copy = [...this.userTasks];
    removeTaskFromCollection(copy, task);
    this._storeTasks(copy);
  }

  skipGroupTask(entry: HomeTaskModel): Promise<void> {
    return this._processGroupTask(entry, 'skipGroup');
  }

  deleteGroupTask(entry: HomeTaskModel): Promise<void> {
    return this._processGroupTask(entry, 'deleteGroup');
  }

  /** A failure is shown like every other action's, not only written to the log. */
  async _processGroupTask(entry: HomeTaskModel, method: 'skipGroup' | 'deleteGroup'): Promise<void> {
    const groupId = entry.group?.id;
    if (!groupId) return;
    const release = TKLoading.hold();
    try {
      await this._groupTaskProcessUseCase.execute({ id: groupId, method });
    } catch (error) {
      // The overlay is released before the error is shown; the return then keeps the group in the
      // list.
      release();
      Log.d(`${method === 'skipGroup' ? '跳过' : '删除'}任务组失败: ${String(error)}`);
      await this.handleError(error);
      return;
    }
    release();
    // Drops the entries of this group. Entries without a group have an undefined id, which differs
    // from groupId, so they stay.
    this._storeTasks(this.userTasks.filter((e) => e.group?.id !== groupId));
  }

  async showTaskInfoDialog(task: TaskModel): Promise<void> {
    const dialogs = this.#hasViewContext() ? this.#dialogs() : null;
    if (!dialogs) return;
    await dialogs.showTaskInfo(task, {
      // The dialog's actions are started without waiting; each deals with its own outcome.
      onPin: () => void this._toggleTaskPin(task),
      onReport: () => void this.#navigate(RouteNames.taskReport, { task }),
    });
  }

  async _toggleTaskPin(task: TaskModel): Promise<void> {
    const id = task.task?.id ?? task.id;
    if (!id) return;
    // An unknown pin state counts as not pinned, so the first toggle pins the task.
    const pinned = !(task.task?.isPinned ?? false);
    const done = await this.safeExecute(
      async () => {
        await this._pinTaskUseCase.execute({ taskId: id, pinned });
        return true;
      },
      { showLoading: false },
    );
    if (done === null) return;
    // The flag is set on the observed definition at once so the row follows, and the reload then
    // brings the server's own list.
    if (task.task) runInAction(() => (task.task!.isPinned = pinned));
    await this._loadUserTasks();
  }

  async toTaskEdit(options: { task?: TaskModel | null } = {}): Promise<void> {
    const task = options.task ?? null;
    // Without a task the editor opens for a new one and no check applies. An existing task must
    // not be a recommendation, needs a signed-in user and, if it is shared, can be edited by its
    // creator alone.
    if (task) {
      const refuse = (text: string) => {
        if (this.#hasViewContext()) TKToast.show(text);
      };
      if (task.type === TaskType.dailyRecommend) return refuse(RECOMMENDED_TASK_NOT_EDITABLE_TEXT);
      const userId = this.#userId();
      if (!userId) return refuse(NOT_YOUR_TASK_TEXT);
      if (task.type === TaskType.collaborative) {
        const creator = task.users?.find((u) => u.identity === 'creator');
        if (!creator || creator.userId !== userId) return refuse(NOT_YOUR_TASK_TEXT);
      }
    }
    const result = await this.#navigate(RouteNames.taskEdit, { task });
    // Only an explicit true from the editor counts as saved; going back without saving costs no
    // request. Labels are loaded before tasks, since the task query may depend on the selected
    // label.
    if (result === true) {
      await this._loadTaskLabels();
      await this._loadUserTasks();
    }
  }

  navigateToFriendDetail(friendId: string | null | undefined): void {
    if (friendId) void this.#navigate(RouteNames.friendDetail, { friendId });
  }

  toExplore(): void {
    void this.#navigate(RouteNames.explore);
  }

  actionTopSetting(): void {
    void this.#navigate(RouteNames.setting);
  }

  toReceiveVibePage(interaction: LastInteractionModel): void {
    void this.#navigate(RouteNames.receiveVibePage, { interaction });
  }

  // ---- what the page writes ----

  setFullscreen(value: boolean): void {
    this.isFullscreen = value;
  }

  updateHomeScrollOffset(offset: number): void {
    this.homeScrollOffset = offset;
  }

  clearPendingLetterId(): void {
    // Called once the letter has been dealt with; the next letter message sets a new id.
    this.pendingLetterId = null;
  }
}
