/*
 * Holds the state and actions behind the pet farm: both lists, the places of the pets, the
 * selected tab and the price of paid hatching. Initialisation resolves the use cases, subscribes
 * to events and loads both lists, while music waits for a frame. Following, binding and paid
 * hatching send a request and then reload the lists instead of editing them locally. An egg
 * refresh event loads at once while the farm is on top, and otherwise sets a flag that is consumed
 * on return. Failed requests end in a toast, and a load that finishes after closing is dropped.
 */
import { makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';

import type { OfficialTaskModel } from '../../../../../domain/entity/explore_feed_model';
import type { PetEggHatchingStatusModel, PetEggModel } from '../../../../../domain/entity/pet_egg_model';
import {
  AcceleratePetUseCase,
  AccelerateCostUseCase,
  BindPetHatchingTaskUseCase,
  OfficialTaskWithPetUseCase,
  UserEggsUseCase,
  UserPetHatchingStatusUseCase,
  UserPetsUseCase,
  UserSetPetUseCase,
} from '../../../../../domain/usecase/pet_use_cases';
import { PetType } from '../../../../../shared/enums/pet_type';
import { Log } from '../../../../../shared/utils/log';
import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { instances } from '../../../../base/instance_registry';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { FeatureSliderAnalytics } from '../../../../global/feature_slider_analytics';
import {
  AddTaskEvent,
  CurrenciesRefreshEvent,
  EggsRefreshEvent,
  GlobalEventBus,
  isEventOf,
  type EventSubscription,
} from '../../../../global/global_event_bus';
import { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { SoundManager } from '../../../../global/sound_manager';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { appRouter } from '../../../../route/app_router';
import { argsMap } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { RouteChangeType, RouterObserver, type RouteChangeCallback } from '../../../../route/router_observer';
import { farmFailureText } from './farm_failure_text';

export const FARM_BGM = 'assets/sounds/farm_bgm.mp3';
export const EGG_INCUBATION_SOUND = 'assets/sounds/egg_incubation.wav';
export const MISSING_PET_TEXT = '缺少宠物信息';
export const NO_TASK_TO_BIND_TEXT = '没有可绑定的任务';

/** Where a placed pet stands, from the top left of the farm scene. */
export interface PetPosition {
  top: number;
  left: number;
}

/** A pet that can stand in the scene: it has an id and a kind. */
export function isPlaceable(pet: PetEggModel): boolean {
  // An empty id fails as well as a missing one. Positions are keyed by id, so code that has
  // filtered with this can use pet.id! without a further check.
  return !!pet.mature && !!pet.id;
}

/** Share of the points earned, 0 to 1; nothing needed counts as nothing earned. */
export function hatchingProgress(obtained: number | undefined, needed: number | undefined): number {
  const earned = obtained ?? 0;
  const total = needed ?? 0;
  // Avoids dividing by zero and covers a missing total. Otherwise 30 of 120 gives 0.25, and 150 of
  // 120 is capped at 1.
  if (total < 1) return 0;
  return earned < total ? earned / total : 1;
}

export interface TumikiViewModelOptions {
  bus?: GlobalEventBus;
  routerObserver?: RouterObserver;
  /** Runs the callback after the next frame. */
  afterFrame?: (callback: () => void) => void;
  /**
   * Expected to behave like Math.random, from 0 up to but not including 1, because the pets'
   * heights are scaled from it.
   */
  random?: () => number;
  refreshUser?: () => Promise<unknown>;
  playBackgroundMusic?: (path: string) => Promise<void>;
  playEffect?: (path: string) => Promise<void>;
}

const nextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

/**
 * The pet farm: the user's pets and eggs, where the pets stand, binding an egg to its hatching
 * task, the following pet, and paid hatching in two taps.
 */
export class TumikiViewModel extends BasicGetxController {
  selectedTabIndex = 0;
  pets: PetEggModel[] = [];
  eggs: PetEggModel[] = [];
  /** The pets never loaded: the pets tab offers a retry rather than an empty farm. */
  petsLoadFailed = false;
  /** The eggs never loaded: the eggs tab offers a retry rather than an empty farm. */
  eggsLoadFailed = false;
  /**
   * Positions are stored as plain objects, so moving a pet takes a set with a new object; changing
   * top or left in place would notify no observer.
   */
  readonly petPositions: ObservableMap<string, PetPosition> = observable.map<string, PetPosition>({}, { deep: false });
  /**
   * Null means no price is known, so the next tap asks for one; a number means the next tap pays.
   */
  accelerateCost: number | null = null;
  isAccelerating = false;
  /** The tasks an egg may be bound to; fetched once, the same list object for the view model's life. */
  readonly petTasks: OfficialTaskModel[] = [];
  entrySource = 'unknown';
  isPageOnTop = false;
  pendingEggsRefresh = false;
  hasTrackedFarmView = false;

  /**
   * The key objects are shared: the tab bar attaches them to its buttons and the tour steps refer
   * to the same instances.
   */
  readonly petTabKey = new OnboardingTargetKey('petTab');
  readonly eggTabKey = new OnboardingTargetKey('eggTab');
  readonly buyEggKey = new OnboardingTargetKey('buyEgg');
  readonly idleEggKey = new OnboardingTargetKey('idleEgg');
  readonly incubateDialogKey = new OnboardingTargetKey('incubateDialog');
  readonly incubateButtonKey = new OnboardingTargetKey('incubateButton');
  readonly hatchingEggKey = new OnboardingTargetKey('hatchingEgg');

  private _userPetsUseCase!: UserPetsUseCase;
  private _userEggsUseCase!: UserEggsUseCase;
  private _officialTaskWithPetUseCase!: OfficialTaskWithPetUseCase;
  private _bindPetHatchingTaskUseCase!: BindPetHatchingTaskUseCase;
  private _hatchingStatusUseCase!: UserPetHatchingStatusUseCase;
  private _userSetPetUseCase!: UserSetPetUseCase;
  private _accelerateCostUseCase!: AccelerateCostUseCase;
  private _acceleratePetUseCase!: AcceleratePetUseCase;
  private _subscription: EventSubscription | undefined;
  /**
   * Set by the first successful load and not reset. A later failure then shows only a toast and
   * keeps the list already held, instead of switching the tab to its retry state.
   */
  private _petsLoaded = false;
  private _eggsLoaded = false;
  private readonly _bus: GlobalEventBus;
  private readonly _routerObserver: RouterObserver;
  private readonly _afterFrame: (callback: () => void) => void;
  private readonly _random: () => number;
  private readonly _refreshUser: () => Promise<unknown>;
  private readonly _playBgm: (path: string) => Promise<void>;
  private readonly _playEffect: (path: string) => Promise<void>;
  /**
   * Kept in a field so that subscribe and unsubscribe receive the same function; a new arrow in
   * onClose would not match the registered one.
   */
  private readonly _onRouteChange: RouteChangeCallback = (name, type) => this._handleRouteChange(name, type);

  constructor(options: TumikiViewModelOptions = {}) {
    super();
    this._bus = options.bus ?? GlobalEventBus.instance;
    this._routerObserver = options.routerObserver ?? RouterObserver.instance;
    this._afterFrame = options.afterFrame ?? nextFrame;
    this._random = options.random ?? Math.random;
    // The manager is looked up when the refresh runs, not at construction, so it need not be
    // registered when the view model is created.
    this._refreshUser = options.refreshUser ?? (() => instances.find(UserInfoManager).refreshUserInfo());
    this._playBgm = options.playBackgroundMusic ?? ((path) => SoundManager.to.playBackgroundMusic(path));
    this._playEffect = options.playEffect ?? ((path) => SoundManager.to.playButtonSound(path));
    // This class assigns whole new arrays to pets and eggs. Keep to that, since the tours'
    // reactions read only the eggs reference and would miss an item added in place.
    makeObservable<TumikiViewModel>(this, {
      selectedTabIndex: observable,
      pets: observableRef,
      eggs: observableRef,
      petsLoadFailed: observable,
      eggsLoadFailed: observable,
      accelerateCost: observable,
      isAccelerating: observable,
    });
  }

  get isPetTab(): boolean {
    return this.selectedTabIndex === 0;
  }

  override onInit(): void {
    super.onInit();
    const args = argsMap(appRouter.arguments);
    const source = args['entry_source'];
    // Only a missing or null source becomes 'unknown'; any other value is turned into text, so a
    // number 3 is tracked as "3".
    this.entrySource = source === undefined || source === null ? 'unknown' : String(source);
    this._initBackgroundMusic();
    // Must come before the event subscription and the first load, because both can reach loadEggs,
    // which needs its use case assigned.
    this._initializeUseCases();
    this._initEventBus();
    void this.loadInitialData();
  }

  override onClose(): void {
    // Ending both subscriptions stops events and route changes from starting new loads. Loads
    // already under way stop at their own isClosed check.
    this._subscription?.cancel();
    this._subscription = undefined;
    this._routerObserver.unsubscribe(this._onRouteChange);
    super.onClose();
  }

  async loadInitialData(): Promise<void> {
    // Each loader handles its own request failure, so the farm view is tracked once both have
    // settled, even if one failed. A list that never loaded is counted as 0.
    await Promise.all([this.loadPets(), this.loadEggs()]);
    this._trackFarmViewIfNeeded();
  }

  async loadEggs(): Promise<void> {
    try {
      const eggs = await this._userEggsUseCase.execute();
      if (this.isClosed) return;
      this._eggsLoaded = true;
      runInAction(() => {
        this.eggs = eggs;
        this.eggsLoadFailed = false;
      });
    } catch (error) {
      TKToast.show(farmFailureText(error, '获取嘟嘟蛋失败'));
      if (!this.isClosed && !this._eggsLoaded) runInAction(() => (this.eggsLoadFailed = true));
    }
  }

  async loadPets(): Promise<void> {
    try {
      const pets = await this._userPetsUseCase.execute();
      if (this.isClosed) return;
      this._petsLoaded = true;
      runInAction(() => {
        this.pets = pets;
        this.petsLoadFailed = false;
        // Runs in the same action as the list swap, so observers see the new pets and the pruned
        // positions together.
        this._updatePetPositions();
      });
    } catch (error) {
      TKToast.show(farmFailureText(error, '获取嘟嘟宠物失败'));
      if (!this.isClosed && !this._petsLoaded) runInAction(() => (this.petsLoadFailed = true));
    }
  }

  /** Loads again whichever list never loaded. */
  async retryFailedLoads(): Promise<void> {
    await Promise.all([this.petsLoadFailed ? this.loadPets() : undefined, this.eggsLoadFailed ? this.loadEggs() : undefined]);
  }

  selectTab(index: number): void {
    if (this.selectedTabIndex === index) return;
    runInAction(() => (this.selectedTabIndex = index));
  }

  /** A shuffled copy of the list cut to `count` entries. */
  getRandomPetsFromList(list: readonly PetEggModel[], count: number): PetEggModel[] {
    if (list.length === 0) return [];
    const copy = [...list];
    // A Fisher-Yates shuffle: going from the end, each entry is swapped with one at or before it.
    // It works on a copy, so the caller's list keeps its order.
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    // The clamp gives 3 entries for a count of 5 from 3 pets, and none for -1, where a bare
    // slice(0, -1) would drop only the last entry.
    return copy.slice(0, Math.max(0, Math.min(count, copy.length)));
  }

  /**
   * Places the pets that have no position yet: a following pet at the avatar's lower left, any
   * other at a random height (flying pets high, the others on the ground).
   */
  updatePetPositionsWithSize(width: number, height: number, avatarLeft: number, avatarSize: number, avatarTop: number): void {
    void width;
    runInAction(() => {
      const placeable = this.pets.filter(isPlaceable);
      for (const pet of placeable) if (pet.isPrimary === true) this.petPositions.delete(pet.id!);
      for (const pet of placeable) {
        const id = pet.id!;
        if (pet.isPrimary === true) {
          // Recomputed on each call so the follower moves with the avatar. An avatar at left 100,
          // top 200 with size 80 puts the pet at left 70, top 220.
          this.petPositions.set(id, { left: avatarLeft - 30, top: avatarTop + avatarSize - 60 });
        } else if (!this.petPositions.has(id)) {
          // Only a pet without a position gets here, so the others keep their height when the
          // scene is measured again. With r at 0.5 and a height of 800, a flying pet lands at 180
          // and any other at 550.
          const r = this._random();
          const top = pet.type === PetType.flying ? r * 240 + 60 : r * (height - 300) + 300;
          this.petPositions.set(id, { left: 0, top });
        }
      }
      const ids = new Set(placeable.map((p) => p.id!));
      // Drops places of pets that left the list or are no longer placeable. The keys are copied
      // first so that deleting does not disturb the iteration.
      for (const key of [...this.petPositions.keys()]) if (!ids.has(key)) this.petPositions.delete(key);
    });
  }

  /** Makes the pet follow the avatar, or stop following; the server decides which. */
  async setPet(pet: PetEggModel): Promise<void> {
    TKLoading.show();
    try {
      // Done while the old list is still held. After the reload this pet may no longer be primary,
      // and a kept entry would leave it standing beside the avatar instead of getting a height of
      // its own.
      this._forgetPrimaryPositions();
      await this._userSetPetUseCase.execute({ petId: pet.id });
      await this.loadPets();
      await this.loadEggs();
      // The follow change has already gone through by now, so a failed profile refresh is only
      // logged; without this inner try it would be reported as a failure to set the pet.
      try {
        await this._refreshUser();
      } catch (error) {
        Log.d(`刷新用户信息失败: ${String(error)}`);
      }
      this._forgetPrimaryPositions();
    } catch (error) {
      TKToast.show(farmFailureText(error, '设置跟随失败'));
    } finally {
      TKLoading.dismiss();
    }
  }

  async loadPetTasks(): Promise<OfficialTaskModel[]> {
    // Only a non-empty list counts as fetched. After a failure or an empty answer, the next call
    // asks the server again.
    if (this.petTasks.length > 0) return this.petTasks;
    TKLoading.show();
    try {
      const tasks = await this._officialTaskWithPetUseCase.execute();
      // Filled in place because petTasks is handed out by reference, so holders of the list see
      // the tasks too.
      this.petTasks.splice(0, this.petTasks.length, ...tasks);
    } catch (error) {
      TKToast.show(farmFailureText(error, '获取任务失败'));
    } finally {
      TKLoading.dismiss();
    }
    return this.petTasks;
  }

  /** Binds the first of the task ids to the egg; further ids are not sent. */
  async bindTasksToPet(egg: PetEggModel, taskIds: readonly string[]): Promise<void> {
    if (taskIds.length === 0) {
      TKToast.show(NO_TASK_TO_BIND_TEXT);
      return;
    }
    TKLoading.show();
    try {
      await this._bindPetHatchingTaskUseCase.execute({ petId: egg.id, taskId: taskIds[0] });
      // The lists are reloaded before the event goes out, so listeners run after the farm has
      // caught up. A failed binding skips both.
      await Promise.all([this.loadPets(), this.loadEggs()]);
      this._bus.emit(new AddTaskEvent());
    } catch (error) {
      TKToast.show(farmFailureText(error, '绑定孵化任务失败'));
    } finally {
      TKLoading.dismiss();
    }
  }

  async fetchPetHatchingStatus(): Promise<PetEggHatchingStatusModel | null> {
    try {
      return await this._hatchingStatusUseCase.execute({});
    } catch (error) {
      TKToast.show(farmFailureText(error, '获取孵化状态失败'));
      // Null tells the caller the status is unknown; the user has already seen the toast.
      return null;
    }
  }

  /** First tap: the price; second tap (a price is known): pay and hatch. True once hatched. */
  async handleAccelerateTap(petId: string | null | undefined): Promise<boolean> {
    if (this.isAccelerating) return false;
    if (!petId) {
      TKToast.show(MISSING_PET_TEXT);
      return false;
    }
    // No await lies between the check above and this line, so two quick taps cannot both get
    // through and pay twice.
    runInAction(() => (this.isAccelerating = true));
    try {
      // Compared with null rather than by truthiness, so a price of 0 is a known price and the
      // next tap goes ahead. For example, the first tap stores 50 and returns false, and the
      // second pays. A failed price request leaves null, so the next tap asks again.
      if (this.accelerateCost === null) {
        const cost = await this.fetchAccelerateCost(petId);
        runInAction(() => {
          this.accelerateCost = cost;
          this.isAccelerating = false;
        });
        return false;
      }
      const done = await this.acceleratePet(petId);
      runInAction(() => {
        this.isAccelerating = false;
        // After a failed payment the price stays, so another tap retries the payment without
        // asking for the price again.
        if (done) this.accelerateCost = null;
      });
      return done;
    } catch {
      runInAction(() => (this.isAccelerating = false));
      return false;
    }
  }

  async fetchAccelerateCost(petId: string): Promise<number | null> {
    if (!petId) {
      TKToast.show(MISSING_PET_TEXT);
      return null;
    }
    try {
      return await this._accelerateCostUseCase.execute({ petId });
    } catch (error) {
      TKToast.show(farmFailureText(error, '获取孵化消耗失败'));
      return null;
    }
  }

  async acceleratePet(petId: string): Promise<boolean> {
    if (!petId) {
      TKToast.show(MISSING_PET_TEXT);
      return false;
    }
    const done = await this.safeExecute(
      async () => {
        const toast = await this._acceleratePetUseCase.execute({ petId });
        // The toast is optional; an answer without one still counts as hatched and goes on to the
        // reloads.
        if (toast) {
          // The sound is not awaited, and its failure is swallowed so that it cannot disturb the
          // hatching or surface as an unhandled rejection.
          void this._playEffect(EGG_INCUBATION_SOUND).catch(() => {});
          CustomToast.showWithNoCoin(toast.text, { emoji: toast.icon });
        }
        // the pearls were spent: the balances in every bar reload
        this._bus.emit(new CurrenciesRefreshEvent());
        await this.loadPets();
        await this.loadEggs();
        return true;
      },
      { showLoading: false, showError: true },
    );
    // Anything other than true from safeExecute counts as not hatched, which makes the caller keep
    // the price.
    return done === true;
  }

  onTapBuyEgg(): void {
    FeatureSliderAnalytics.trackFarmTapBuyEgg(this.eggs.length);
  }

  /**
   * Works on whichever list is held at the time: in setPet the first call clears the old follower,
   * and the call after the reload clears the new one.
   */
  private _forgetPrimaryPositions(): void {
    runInAction(() => {
      for (const pet of this.pets) if (pet.isPrimary === true && pet.id) this.petPositions.delete(pet.id);
    });
  }

  private _updatePetPositions(): void {
    const placeable = this.pets.filter(isPlaceable);
    const ids = new Set(placeable.map((p) => p.id!));
    for (const key of [...this.petPositions.keys()]) if (!ids.has(key)) this.petPositions.delete(key);
    // The follower is left without a place until updatePetPositionsWithSize runs next, because
    // only that call has the avatar's measurements.
    for (const pet of placeable) if (pet.isPrimary === true) this.petPositions.delete(pet.id!);
  }

  private _trackFarmViewIfNeeded(): void {
    if (this.hasTrackedFarmView) return;
    // Limits the tracking to one event per view model, however often the initial load is called.
    this.hasTrackedFarmView = true;
    FeatureSliderAnalytics.trackFarmView({ eggCount: this.eggs.length, entrySource: this.entrySource, minipetCount: this.pets.length });
  }

  private _initBackgroundMusic(): void {
    this._afterFrame(() => {
      // The page can close before the frame arrives, and the music must not start after that.
      if (this.isClosed) return;
      this.isPageOnTop = true;
      this._playBgm(FARM_BGM).catch(() => {});
    });
  }

  private _initializeUseCases(): void {
    this._userPetsUseCase = this.getUseCase(UserPetsUseCase);
    this._userEggsUseCase = this.getUseCase(UserEggsUseCase);
    this._officialTaskWithPetUseCase = this.getUseCase(OfficialTaskWithPetUseCase);
    this._bindPetHatchingTaskUseCase = this.getUseCase(BindPetHatchingTaskUseCase);
    this._hatchingStatusUseCase = this.getUseCase(UserPetHatchingStatusUseCase);
    this._userSetPetUseCase = this.getUseCase(UserSetPetUseCase);
    this._accelerateCostUseCase = this.getUseCase(AccelerateCostUseCase);
    this._acceleratePetUseCase = this.getUseCase(AcceleratePetUseCase);
  }

  private _initEventBus(): void {
    this._subscription = this._bus.events.listen((event) => {
      if (!isEventOf(event, EggsRefreshEvent)) return;
      // Several events while another page covers the farm collapse into one flag, and so into one
      // reload on return.
      if (this.isPageOnTop) void this.loadEggs();
      else this.pendingEggsRefresh = true;
    });
    this._routerObserver.subscribe(this._onRouteChange);
  }

  private _handleRouteChange(name: string | null, type: RouteChangeType): void {
    // A push without a name leaves the farm counted as on top, so egg refreshes still load at
    // once.
    if (type === RouteChangeType.push && name !== null) {
      this.isPageOnTop = false;
    } else if (type === RouteChangeType.pop && name === RouteNames.tumiki) {
      this.isPageOnTop = true;
      if (this.pendingEggsRefresh) {
        // Cleared before the load starts, so one return triggers one reload and the next pop does
        // not repeat it.
        this.pendingEggsRefresh = false;
        void this.loadEggs();
      }
    }
  }
}

/** Registers a fresh farm view model for a visit, dropping one left from an earlier visit. */
export function putFreshTumikiViewModel(options?: TumikiViewModelOptions): TumikiViewModel {
  try {
    instances.delete(TumikiViewModel);
  } catch {
    // nothing registered yet
  }
  // Nothing carries over between visits: lists, pet positions, the known price and the tracking
  // flag all start from their defaults.
  return instances.put(new TumikiViewModel(options));
}
