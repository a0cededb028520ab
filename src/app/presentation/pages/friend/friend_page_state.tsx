/*
 * Runs the friends tab without drawing it: loading, paging, seating, navigation, music and the
 * first-use tour. Loads and friend events both end in _handleFriendsData, which turns the friend
 * list into the observable seats that the views draw. Swipes and arrows meet in onPagerLanded,
 * which sets both page counters and starts the load. initState subscribes to tab, route and event
 * bus changes, and dispose must undo all three. Work that finishes later checks the disposed flag
 * before it touches the state.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import type { FriendCharacterModel, LastInteractionModel } from '../../../../domain/entity/friend_model';
import type { UserInfoModel } from '../../../../domain/entity/user_model';
import type { PagedList } from '../../../../domain/repository/paged_list';
import { FriendsCharactersListUseCase } from '../../../../domain/usecase/friend_use_cases';
import { getIt } from '../../../../shared/di/service_locator';
import { Log } from '../../../../shared/utils/log';
import { QNBaseWidgetState, QNPageState } from '../../../base/qn_base_widget_state';
import { TKLoading } from '../../../components/toast/tk_loading';
import { TKToast } from '../../../components/toast/tk_toast';
import {
  FriendUpdatedEvent,
  FriendUpdateType,
  GlobalEventBus,
  isEventOf,
  type EventSubscription,
  type GlobalEvent,
} from '../../../global/global_event_bus';
import { OnboardingManager } from '../../../global/onboarding/onboarding_manager';
import { ArrowPosition, BackgroundType, ImagePosition, OnboardingStep } from '../../../global/onboarding/onboarding_step';
import { OnboardingTargetKey } from '../../../global/onboarding/onboarding_target_key';
import { OnboardingUtil } from '../../../global/onboarding_util';
import { SoundManager } from '../../../global/sound_manager';
import { TabIndexManager } from '../../../global/tab_index_manager';
import { appRouter } from '../../../route/app_router';
import { RouteNames } from '../../../route/route_names';
import { RouteChangeType, RouterObserver, type RouteChangeCallback } from '../../../route/router_observer';
import { QNAppBarType } from '../../widgets/qn/qn_app_bar_home';
import { QNRouter } from '../../widgets/qn/qn_router';
import { initialSeats, seatFriends, SEATS_PER_PAGE, type UserItem } from './friend_seats';

/**
 * Also serves as the identity of the track: onRouteChanged compares it with the music now playing.
 */
export const FRIEND_BGM = 'assets/sounds/friend_bgm.mp3';
export const FRIEND_PAGE_BACKGROUND = 'assets/images/friend/home_friend_back.webp';
export const FIRST_PAGE_TEXT = '已经是第一页了';
export const LAST_PAGE_TEXT = '已经是最后一页了';
/** A pop within this time of the last start does not start the music again. */
export const BGM_RESTART_GAP_MS = 500;
export const FRIENDS_TAB_INDEX = 2;
/** The main shell's route names: a pop that uncovers one of them shows the tab again. */
const SHELL_ROUTES: readonly (string | null)[] = ['/', RouteNames.main];

/** What the page needs from outside; tests give their own. */
export interface FriendPageDeps {
  /**
   * Pages count from 1, unlike the pager's indexes.
   */
  loadFriends(page: number): Promise<PagedList<FriendCharacterModel>>;
  tabs: Pick<TabIndexManager, 'currentIndex' | 'onIndexChanged'>;
  routes: Pick<RouterObserver, 'subscribe' | 'unsubscribe'>;
  bus: { listen(onEvent: (event: GlobalEvent) => void): EventSubscription };
  sound: {
    readonly currentBackgroundMusic: string | undefined;
    playBackgroundMusic(path: string): Promise<void>;
    stopBackgroundMusic(): Promise<void>;
  };
  afterFrame(callback: () => void): void;
  now(): number;
  /** Opens the message sheet; resolves with the chosen interaction, or undefined. */
  showMessageList(): Promise<LastInteractionModel | undefined>;
}

function defaultDeps(): FriendPageDeps {
  return {
    // The limit is the number of seats on a page, so one page of the list corresponds to one page
    // of the pager.
    loadFriends: (page) => getIt.get(FriendsCharactersListUseCase).execute({ page, limit: SEATS_PER_PAGE }),
    tabs: TabIndexManager.to,
    routes: RouterObserver.instance,
    bus: GlobalEventBus.instance.events,
    sound: SoundManager.to,
    afterFrame: (callback) => requestAnimationFrame(() => callback()),
    now: () => Date.now(),
    showMessageList: async () => {
      // the sheet lives with the page's later bundle
      const { showFriendMessageActionSheet } = await import('./friend_message_action_sheet');
      return showFriendMessageActionSheet();
    },
  };
}

/**
 * The friends tab: one page of friends at a time seated on the sofa, paging, names, the buttons
 * to the add-friend page, the messages and the invitation page, the music and the tour.
 */
export class FriendPageState extends QNBaseWidgetState {
  /**
   * The loaded page as it came, kept beside the seats so that a friend event can filter it and
   * seat again without a request.
   */
  friends: FriendCharacterModel[] = [];
  userItems: UserItem[] = initialSeats();
  /**
   * Counts from 1 and normally equals pagerIndex + 1.
   */
  currentPage = 1;
  totalPage = 1;
  /**
   * Not observable: it only guards against overlapping loads, and no view redraws from it.
   */
  isLoading = false;
  showName = false;
  /** The pager's page on display, from 0. */
  pagerIndex = 0;
  isTabVisible = false;
  lastBgmPlayTime: number | undefined;
  eventSubscription: EventSubscription | undefined;
  routeListener: RouteChangeCallback | undefined;
  readonly eyeKey = new OnboardingTargetKey('friendEye');
  readonly addFriendKey = new OnboardingTargetKey('friendAdd');
  /** Set by the page component; the tour needs it. */
  mounted = false;
  private readonly deps: FriendPageDeps;
  private stopTabListener: (() => void) | undefined;
  /**
   * Set once in dispose and never cleared.
   */
  private disposed = false;

  constructor(deps: Partial<FriendPageDeps> = {}) {
    super();
    // Given deps replace the defaults key by key, so a test can override just one. A key present
    // with the value undefined also replaces its default.
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      friends: observable,
      userItems: observable,
      currentPage: observable,
      totalPage: observable,
      showName: observable,
      pagerIndex: observable,
      _handleFriendsData: action,
      _clickArrow: action,
      onPagerLanded: action,
      toggleShowName: action,
    });
  }

  override initState(): void {
    super.initState();
    this.enableRefresh = false;
    this.enableScroll = false;
    this.pageState = QNPageState.data;
    this.appBarType = QNAppBarType.appbar_home_shop;
    this.scaffoldMode = 1;
    this.backgroundImage = FRIEND_PAGE_BACKGROUND;
    this.deps.afterFrame(() => {
      // The page may be disposed before the frame arrives; without this check the music would
      // start after dispose had stopped it.
      if (this.disposed) return;
      // The selection that caused this page to be built came before the tab listener below
      // existed, so visibility and the first start of the music are handled here.
      this.isTabVisible = true;
      this._playFriendBgm();
    });
    this.stopTabListener = this.deps.tabs.onIndexChanged((index) => this.onTabIndexChanged(index));
    // Kept in a field because unsubscribe needs the same function object that was subscribed.
    this.routeListener = (name, type) => this.onRouteChanged(name, type);
    this.deps.routes.subscribe(this.routeListener);
    this.initListenFriendPageData();
    void this._checkAndShowOnboarding();
  }

  initListenFriendPageData(): void {
    void this._getFriends();
    this.eventSubscription = this.deps.bus.listen((event) => this.onBusEvent(event));
  }

  _getFriends(): Promise<void> {
    return this._loadPageData(1);
  }

  /** One page of friends; a load while another runs is dropped. */
  async _loadPageData(page: number): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    // Holds the loading indicator; the returned function must run on every way out, hence the
    // finally block, which also covers the early return below.
    const release = TKLoading.hold();
    try {
      const result = await this.deps.loadFriends(page);
      if (this.disposed) return;
      // Code after an await is outside any action, so the changes are wrapped. Doing them together
      // lets the views see the page count, the seats and the page number change as one.
      runInAction(() => {
        // A result without meta counts as no pages, and the pager then shows its empty view.
        this.totalPage = result.meta?.totalPage ?? 0;
        this.friends = result.list;
        this._handleFriendsData(this.friends);
        this.currentPage = page;
      });
    } catch (error) {
      // the sofa keeps the seats it had
      Log.d(`好友列表加载失败: ${String(error)}`);
    } finally {
      // Reset after a failure too, otherwise every later load would be dropped.
      this.isLoading = false;
      release();
    }
  }

  _handleFriendsData(friends: readonly FriendCharacterModel[]): void {
    // The present seats go in along with the list. Callers run this inside an action, since it
    // replaces an observable.
    this.userItems = seatFriends(this.userItems, friends);
  }

  /**
   * Moves one page and loads it, or shows a toast at either end. From page 2 of 3, next gives
   * currentPage 3 and pagerIndex 2, and page 3 is loaded. With a single page, each arrow shows its
   * own toast.
   */
  _clickArrow(toPrevious: boolean): void {
    if (this.currentPage === 1 && toPrevious) {
      TKToast.show(FIRST_PAGE_TEXT);
      return;
    }
    if (this.currentPage === this.totalPage && !toPrevious) {
      TKToast.show(LAST_PAGE_TEXT);
      return;
    }
    if (toPrevious && this.currentPage > 1) {
      this.currentPage -= 1;
      this.pagerIndex = this.currentPage - 1;
      // Starts the load directly instead of waiting for the pager. If the pager reports the same
      // page while that load runs, isLoading drops the repeat.
      this.onPagerLanded(this.pagerIndex);
    } else if (!toPrevious && this.currentPage < this.totalPage) {
      this.currentPage += 1;
      this.pagerIndex = this.currentPage - 1;
      this.onPagerLanded(this.pagerIndex);
    }
  }

  /** The pager came to rest on `index` (a swipe or an arrow). */
  onPagerLanded(index: number): void {
    this.pagerIndex = index;
    this.currentPage = index + 1;
    void this._loadPageData(this.currentPage);
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  toggleShowName(): void {
    this.showName = !this.showName;
  }

  _pushFriendDetail(friend: FriendCharacterModel | null): void {
    const id = friend?.user?.id;
    // A seat without a friend does nothing when tapped. Only undefined and null are refused, so an
    // id of 0 would still open the page.
    if (id === undefined || id === null) return;
    void QNRouter.push(RouteNames.friendDetail, '', { friendId: id });
  }

  _handleClick(type: 0 | 1 | 2): void {
    if (type === 0) this.toggleShowName();
    else if (type === 1) void QNRouter.push(RouteNames.addFriend);
    else void this._showMessageList();
  }

  async _showMessageList(): Promise<void> {
    const chosen = await this.deps.showMessageList();
    // Undefined means the sheet closed without a choice. The promise settles only after the sheet
    // has closed, so the push below is not undone by the sheet's own pop.
    if (chosen === undefined || this.disposed) return;
    void appRouter.push(RouteNames.receiveVibePage, { interaction: chosen });
  }

  openInvitation(): void {
    void QNRouter.push(RouteNames.inviteUser);
  }

  _playFriendBgm(): void {
    // Records the attempt, not its success, so a failed start also counts towards the restart gap.
    this.lastBgmPlayTime = this.deps.now();
    void this.deps.sound.playBackgroundMusic(FRIEND_BGM).catch((error: unknown) => Log.d(`好友背景音乐失败: ${String(error)}`));
  }

  onTabIndexChanged(index: number): void {
    if (this.disposed) return;
    if (index === FRIENDS_TAB_INDEX) {
      this.isTabVisible = true;
      this._playFriendBgm();
    } else {
      // the next tab starts its own music
      this.isTabVisible = false;
    }
  }

  onRouteChanged(name: string | null, type: RouteChangeType): void {
    if (type !== RouteChangeType.pop) return;
    // Pops are ignored while another tab is selected, and also before the first frame has marked
    // this one visible.
    if (this.deps.tabs.currentIndex !== FRIENDS_TAB_INDEX || !this.isTabVisible) return;
    // a friend added on a page above shows when the sofa itself is back on top, not while a page
    // over it only loses a sheet or a dialog
    if (SHELL_ROUTES.includes(name)) void this._loadPageData(this.currentPage);
    // Reached for any pop, not just those that uncover the shell, because a page or sheet above
    // may have changed the music.
    if (this.deps.sound.currentBackgroundMusic === FRIEND_BGM) return;
    const last = this.lastBgmPlayTime;
    // With the last start at 10000, a pop at 10300 leaves the music alone and one at 10600 starts
    // it. A gap of exactly 500 does not restart.
    if (last === undefined || this.deps.now() - last > BGM_RESTART_GAP_MS) this._playFriendBgm();
  }

  /** Deleted and blocked friends leave the page; every update re-seats, without asking the server. */
  onBusEvent(event: GlobalEvent): void {
    if (!isEventOf(event, FriendUpdatedEvent)) return;
    const model = event.data?.friendCharacter as UserInfoModel | undefined;
    const type = event.data?.type;
    // The cast above checks nothing at run time, so incomplete payloads are turned away here.
    if (!model || typeof type !== 'number' || model.userId === undefined || model.userId === null) return;
    runInAction(() => {
      if (type === FriendUpdateType.deleted || type === FriendUpdateType.blocked) {
        // Matches the event's userId against the id of the friend's user. With friends 7, 8 and 9
        // seated and 8 blocked, 7 and 9 are seated again, while the page counters stay as they
        // are.
        this.friends = this.friends.filter((f) => f.user?.id !== model.userId);
      }
      this._handleFriendsData(this.friends);
    });
  }

  async _checkAndShowOnboarding(): Promise<void> {
    if (await OnboardingUtil.hasShownFriendEyeOnboarding()) return;
    // The page may have been left while the stored flag was being read.
    if (this.disposed) return;
    // Waits a frame so that the two buttons can be on screen before the tour points at them.
    this.deps.afterFrame(() => {
      if (this.disposed || !this.mounted) return;
      OnboardingManager.show([
        new OnboardingStep({
          targetKey: this.eyeKey,
          description: '点击小眼睛，显示或隐藏好友名字。',
          arrowPosition: ArrowPosition.topLeft,
          backgroundType: BackgroundType.type2,
          imagePosition: ImagePosition.topRight,
          highlightTarget: true,
        }),
        new OnboardingStep({
          targetKey: this.addFriendKey,
          description: '点击【添加好友】',
          arrowPosition: ArrowPosition.topRight,
          backgroundType: BackgroundType.type2,
          imagePosition: ImagePosition.topRight,
          highlightTarget: true,
        }),
      ]);
      // Marked only after the tour was shown, so a return above leaves it due for the next time
      // the page is built.
      void OnboardingUtil.markFriendEyeOnboardingShown();
    });
  }

  override mainWidget(): ReactNode {
    return null;
  }

  override dispose(): void {
    // Set first, so that callbacks arriving during or after the clean-up find the page closed.
    this.disposed = true;
    this.eventSubscription?.cancel();
    if (this.routeListener) this.deps.routes.unsubscribe(this.routeListener);
    this.stopTabListener?.();
    // Stops whatever background music is playing, and a failure is ignored because the page is
    // going away.
    void this.deps.sound.stopBackgroundMusic().catch(() => {});
    super.dispose();
  }
}
