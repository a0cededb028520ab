/*
 * Runs the store page: it loads two shelves and the outfits, keeps the section tabs in step with
 * the scroll position, and switches between the two pages under the top bar. The constructor sets
 * up options and observables; onInit then looks up the use cases, builds both controllers and
 * starts the loads, so methods that use them need onInit first. The page attaches its scroll view
 * and pager to the controllers, whose calls fall back to harmless defaults while nothing is
 * attached. Lists are swapped for new arrays instead of being changed in place, because MobX
 * tracks them by reference.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { FashionOutfitModel, ShopModel } from '../../../../domain/entity/shop_model';
import { CurrenciesUseCase, FashionOutfitsUseCase, ShopItemsUseCase, ShopRefreshUseCase } from '../../../../domain/usecase/shop_use_cases';
import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { getIt, type ServiceLocator } from '../../../../shared/di/service_locator';
import { Log } from '../../../../shared/utils/log';
import { BasicReactiveController } from '../../../base/reactive_controller';
import { remoteFailureText } from '../../../base/error_text';
import { balancesText, isUnclearOutcome, readBalances, unclearOutcomeText } from '../../../base/unclear_outcome';
import { CustomToast } from '../../../components/toast/custom_toast';
import { TKLoading } from '../../../components/toast/tk_loading';
import { TKToast } from '../../../components/toast/tk_toast';
import { CurrenciesRefreshEvent, GlobalEventBus } from '../../../global/global_event_bus';
import { SoundManager } from '../../../global/sound_manager';
import { TKResourceManager } from '../../../global/tk_resource_manager';
import { appRouter } from '../../../route/app_router';
import { RouteNames } from '../../../route/route_names';
import { RouteChangeType, RouterObserver, type RouteChangeCallback } from '../../../route/router_observer';
import { GoodListModel } from './good_list_model';

export const STORE_BGM = 'assets/sounds/store_bgm.mp3';
export const REFRESH_SOUND = 'assets/sounds/refresh_button.wav';
export const STORE_HEADER_IMAGE = 'assets/images/shop/store_bg.webp';
export const DEFAULT_HEADER_HEIGHT = 300;
/** The pinned header never shrinks below this. */
export const HEADER_MIN_EXTENT = 320;
export const OUTFITS_FAILED_TEXT = '获取时尚套装失败';

/**
 * Sort order of the shelves on the page. A type that is missing here ranks 999 in _getGoodTypes
 * and so goes last.
 */
const SHELF_RANK: Record<string, number> = { fashion: 0, clothing: 1, soap: 2 };

/** The scroll view the store drives: its offset, its extent, and jumps or animations to an offset. */
export interface StoreScrollView {
  offset(): number;
  maxExtent(): number;
  jumpTo(offset: number): void;
  animateTo(offset: number, onEnd: () => void): void;
}

/** The vertical scroll position of the store page; attached while the page is on screen. */
export class StoreScrollController {
  /**
   * Undefined while the page is off screen; the getters then give 0 and jumpTo does nothing.
   */
  private view: StoreScrollView | undefined;
  readonly listeners = new Set<() => void>();

  get hasClients(): boolean {
    return this.view !== undefined;
  }
  get offset(): number {
    return this.view?.offset() ?? 0;
  }
  get maxScrollExtent(): number {
    return this.view?.maxExtent() ?? 0;
  }
  attach(view: StoreScrollView): void {
    this.view = view;
  }
  detach(view: StoreScrollView): void {
    // A view that detaches late must not remove its successor: if B attached before A detached,
    // the controller keeps B.
    if (this.view === view) this.view = undefined;
  }
  jumpTo(offset: number): void {
    this.view?.jumpTo(offset);
  }
  animateTo(offset: number, onEnd: () => void): void {
    // onEnd runs even without a view, so a caller that switched something off for the animation
    // gets to switch it on again.
    if (this.view) this.view.animateTo(offset, onEnd);
    else onEnd();
  }
  /** The page reports each scroll tick here. */
  notify(): void {
    for (const listener of this.listeners) listener();
  }
  dispose(): void {
    this.view = undefined;
    this.listeners.clear();
  }
}

/** The pair of pages under the top bar (0 the store, 1 the salon entrance). */
export class StorePageController {
  private pager: { animateToPage(page: number): void } | undefined;
  readonly initialPage = 0;

  get hasClients(): boolean {
    return this.pager !== undefined;
  }
  attach(pager: { animateToPage(page: number): void }): void {
    this.pager = pager;
  }
  detach(pager: { animateToPage(page: number): void }): void {
    // Same identity check as in the scroll controller: an old pager leaving late does not unhook
    // the new one.
    if (this.pager === pager) this.pager = undefined;
  }
  animateToPage(page: number): void {
    this.pager?.animateToPage(page);
  }
  dispose(): void {
    this.pager = undefined;
  }
}

/** Where a section's top lies on screen, once laid out. */
export interface SectionKey {
  mounted: boolean;
  /** The top edge's vertical screen position. */
  screenY(): number;
  /** The scroll offset that brings the top edge under the pinned header. */
  scrollOffset(): number;
}

/**
 * Each dependency can be replaced by the caller; the constructor fills the gaps with the app's
 * singletons or simple defaults.
 */
export interface StoreViewModelOptions {
  locator?: ServiceLocator;
  bus?: GlobalEventBus;
  routerObserver?: RouterObserver;
  afterFrame?: (callback: () => void) => void;
  delay?: (ms: number, callback: () => void) => void;
  playBackgroundMusic?: (path: string) => Promise<void>;
  currentBackgroundMusic?: () => string | undefined;
  playEffect?: (path: string) => Promise<void>;
  refreshCurrencies?: () => Promise<void>;
  /** Resolves with the header picture's width / height. */
  headerImageAspect?: () => Promise<number>;
  screenWidth?: () => number;
  push?: (name: typeof RouteNames.purchase | typeof RouteNames.haircutDetail, args?: unknown) => void;
  pop?: () => void;
}

/** The store "/store": shelves, the outfit magazine, the section tabs and the pair of pages. */
export class StoreViewModel extends BasicReactiveController {
  /**
   * Stays 0 until the picture is measured or the measuring fails; currentImageHeight covers the
   * time before that.
   */
  imageHeight = 0;
  isLoading = false;
  isRefreshing = false;
  selectedTab = 0;
  /**
   * Tabs count from 1 while pages count from 0: tab 1 is page 0 and tab 2 is page 1.
   */
  selectedStoreTab = 1;
  isTopNavVisible = true;
  goodLists: GoodListModel[] = [];
  fashionOutfits: FashionOutfitModel[] = [];
  currentOutfitIndex = 0;
  readonly sectionKeys = new Map<number, SectionKey>();
  scrollController!: StoreScrollController;
  storePageController!: StorePageController;
  /**
   * False while a tap on a section tab is scrolling the page, so that _onScroll leaves selectedTab
   * alone.
   */
  isScrollSyncEnabled = true;
  /**
   * The store's scroll offset, kept across a visit to the second page.
   */
  savedStoreScrollOffset = 0;
  /** The top inset and 60 h / 132 h in pixels, set by the page; used by the top-navigation test. */
  topNavHideShift = 132;

  private _shopRefreshUseCase!: ShopRefreshUseCase;
  private _shopItemsUseCase!: ShopItemsUseCase;
  private _fashionOutfitsUseCase!: FashionOutfitsUseCase;
  private readonly routeListener: RouteChangeCallback;
  private readonly o: Required<Omit<StoreViewModelOptions, 'locator'>> & { locator: ServiceLocator };

  constructor(options: StoreViewModelOptions = {}) {
    super();
    this.o = {
      locator: options.locator ?? getIt,
      bus: options.bus ?? GlobalEventBus.instance,
      routerObserver: options.routerObserver ?? RouterObserver.instance,
      afterFrame: options.afterFrame ?? ((callback) => requestAnimationFrame(() => callback())),
      delay: options.delay ?? ((ms, callback) => setTimeout(callback, ms)),
      playBackgroundMusic: options.playBackgroundMusic ?? ((path) => SoundManager.to.playBackgroundMusic(path)),
      currentBackgroundMusic: options.currentBackgroundMusic ?? (() => SoundManager.to.currentBackgroundMusic),
      playEffect: options.playEffect ?? ((path) => SoundManager.to.playButtonSound(path)),
      refreshCurrencies: options.refreshCurrencies ?? (() => TKResourceManager.to.refreshCurrencies()),
      headerImageAspect: options.headerImageAspect ?? (() => Promise.reject(new Error('no image measure'))),
      screenWidth: options.screenWidth ?? (() => 375),
      push: options.push ?? ((name, args) => void appRouter.push(name, args).catch((e: unknown) => Log.d(`open ${name} failed: ${String(e)}`))),
      pop: options.pop ?? (() => appRouter.pop()),
    };
    // Kept in a field because unsubscribing in onClose has to pass the same function that onInit
    // subscribed.
    this.routeListener = (routeName, type, previous) => this._onRouteChange(routeName, type, previous);
    makeObservable<StoreViewModel>(this, {
      imageHeight: observable,
      isLoading: observable,
      isRefreshing: observable,
      selectedTab: observable,
      selectedStoreTab: observable,
      isTopNavVisible: observable,
      goodLists: observableRef,
      fashionOutfits: observableRef,
      currentOutfitIndex: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this._shopRefreshUseCase = this.o.locator.get(ShopRefreshUseCase);
    this._shopItemsUseCase = this.o.locator.get(ShopItemsUseCase);
    this._fashionOutfitsUseCase = this.o.locator.get(FashionOutfitsUseCase);
    this.scrollController = new StoreScrollController();
    // The page calls notify on a scroll tick, and this listener turns it into a tab change.
    this.scrollController.listeners.add(() => this._onScroll());
    this.storePageController = new StorePageController();
    // The loads run side by side and handle their own failures, so none of them holds up or breaks
    // the others.
    void this._loadImageAndCalculateHeight();
    void this._getGoodTypes();
    void this._getFashionOutfits();
    this.o.refreshCurrencies().catch(() => {});
    this.o.afterFrame(() => this._playStoreBgm());
    this.o.routerObserver.subscribe(this.routeListener);
  }

  override onClose(): void {
    // The controllers exist from onInit on; the optional calls let onClose run even if onInit did
    // not get that far.
    this.scrollController?.dispose();
    this.storePageController?.dispose();
    this.o.routerObserver.unsubscribe(this.routeListener);
    super.onClose();
  }

  get currentImageHeight(): number {
    return this.imageHeight > 0 ? this.imageHeight : DEFAULT_HEADER_HEIGHT;
  }

  get currentFashionOutfit(): FashionOutfitModel | null {
    const i = this.currentOutfitIndex;
    // Null while the outfits are still loading, or when the index lies outside the list.
    return i >= 0 && i < this.fashionOutfits.length ? this.fashionOutfits[i]! : null;
  }

  /** The key of section `index`, made on first request. */
  getSectionKey(index: number): SectionKey {
    let key = this.sectionKeys.get(index);
    if (!key) {
      // A placeholder with mounted false, which scrolling and the visibility test skip. The same
      // object is returned on later calls, so whoever lays out the section can update it in place.
      key = { mounted: false, screenY: () => 0, scrollOffset: () => 0 };
      this.sectionKeys.set(index, key);
    }
    return key;
  }

  async _loadImageAndCalculateHeight(): Promise<void> {
    try {
      const aspect = await this.o.headerImageAspect();
      if (this.isClosed) return;
      // Scales the picture to the full screen width: at 375 wide with an aspect of 1.25 the header
      // is 375 / 1.25 = 300 high.
      runInAction(() => (this.imageHeight = this.o.screenWidth() / aspect));
    } catch {
      // Without a measured picture the page still needs a height; the default headerImageAspect
      // rejects and ends up here.
      if (!this.isClosed) runInAction(() => (this.imageHeight = DEFAULT_HEADER_HEIGHT));
    }
  }

  async _getGoodTypes(): Promise<void> {
    // A second call during a load would append the same shelves twice.
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    // _loadShopDataAsync catches its own errors, so this does not reject on a failed shelf and
    // isLoading is reset below.
    await Promise.all([this._loadShopDataAsync('clothing'), this._loadShopDataAsync('soap')]);
    runInAction(() => {
      const rank = (shelf: GoodListModel) => SHELF_RANK[shelf.typeId ?? shelf.type.name] ?? 999;
      // Shelves were appended in the order their answers came. If soap arrived before clothing,
      // the ranks 2 and 1 put clothing first here.
      this.goodLists = [...this.goodLists].sort((a, b) => rank(a) - rank(b));
      this.isLoading = false;
    });
  }

  async _loadShopDataAsync(type: string): Promise<void> {
    try {
      const answer = await this._shopItemsUseCase.execute({ type });
      if (answer === null || answer === undefined || this.isClosed) return;
      const shelf = GoodListModel.fromJson(answer);
      // Records the type that was requested; sorting and later replacement identify the shelf by
      // it.
      shelf.typeId = type;
      // Reads the current list at the moment of writing, so two loads finishing one after the
      // other both keep their shelf.
      runInAction(() => (this.goodLists = [...this.goodLists, shelf]));
    } catch (error) {
      // a shelf that fails to load is simply missing
      Log.d(`货架 ${type} 加载失败: ${String(error)}`);
    }
  }

  async _getFashionOutfits(): Promise<void> {
    try {
      const outfits = await this._fashionOutfitsUseCase.execute();
      runInAction(() => (this.fashionOutfits = outfits ?? []));
    } catch {
      TKToast.show(OUTFITS_FAILED_TEXT);
    }
  }

  /** The paid restock of one shelf; the server charges the price the button shows. */
  async refreshShopData(shelf: GoodListModel): Promise<void> {
    // One restock at a time for the whole page, whichever shelf was tapped, since a second request
    // could charge again.
    if (this.isRefreshing) return;
    runInAction(() => (this.isRefreshing = true));
    this.o.playEffect(REFRESH_SOUND).catch(() => {});
    // Puts up the loading cover; the finally block has to call release, or it would stay.
    const release = TKLoading.hold();
    try {
      const answer = await this._shopRefreshUseCase.execute({ type: shelf.type.name });
      if (answer !== null && answer !== undefined && !this.isClosed) {
        const fresh = GoodListModel.fromJson(answer);
        // The new shelf takes over the old identity, so the next restock can find it again.
        fresh.typeId = shelf.typeId;
        runInAction(() => {
          // Looked up again after the wait, as the list may have changed. With no match (-1) the
          // list stays as it is.
          const at = this.goodLists.findIndex((s) => s.typeId === shelf.typeId);
          if (at >= 0) this.goodLists = this.goodLists.map((s, i) => (i === at ? fresh : s));
        });
        // The restock costs currency, so listeners are told to reload the balances.
        this.o.bus.emit(new CurrenciesRefreshEvent());
      }
    } catch (error) {
      // An unclear outcome means the charge may or may not have happened. It is awaited so that
      // the loading cover and isRefreshing last until the state has been read again.
      if (isUnclearOutcome(error)) await this._afterUnclearRefresh(shelf);
      else this._showRefreshFailure(error);
    } finally {
      release();
      if (!this.isClosed) runInAction(() => (this.isRefreshing = false));
    }
  }

  /** The answer was lost: the shelf and the balances as the server has them now. */
  private async _afterUnclearRefresh(shelf: GoodListModel): Promise<void> {
    // Reads only, no second restock. A failed shelf read becomes null, so the balances can still
    // be shown.
    const [balances, fresh] = await Promise.all([
      readBalances(this.o.locator.get(CurrenciesUseCase)),
      this._shopItemsUseCase.execute({ type: shelf.typeId ?? shelf.type.name }).catch(() => null),
    ]);
    if (this.isClosed) return;
    if (fresh) {
      const read = GoodListModel.fromJson(fresh);
      read.typeId = shelf.typeId;
      runInAction(() => (this.goodLists = this.goodLists.map((s) => (s.typeId === shelf.typeId ? read : s))));
    }
    // Sent even when the shelf could not be read, because the balances may have changed either
    // way.
    this.o.bus.emit(new CurrenciesRefreshEvent());
    // When the balances are missing, that empty value is passed on and the sentence about balances
    // and shelf is left out.
    TKToast.show(unclearOutcomeText(balances && `${balancesText(balances)}，货架已按服务器上的显示`));
  }

  private _showRefreshFailure(error: unknown): void {
    // Errors of other kinds end here without a message.
    if (!(error instanceof RemoteException)) return;
    // The server's own toast takes precedence over the general failure text; a server error
    // without toast text shows nothing.
    if (error.serverError) {
      if (this.isClosed) return;
      const toast = error.serverError.toast;
      if (toast?.text) CustomToast.showWithNoCoin(toast.text, { emoji: toast.icon });
      return;
    }
    // A failed token refresh gets no toast here.
    if (error.kind === RemoteExceptionKind.refreshTokenFailed) return;
    TKToast.show(remoteFailureText(error));
  }

  selectTab(index: number): void {
    // The tab is marked at once, before the scrolling starts, so the tap responds even if the
    // section is not laid out yet.
    runInAction(() => (this.selectedTab = index));
    this.scrollToSection(index);
  }

  scrollToSection(index: number): void {
    const key = this.sectionKeys.get(index);
    if (!key || !key.mounted) return;
    // The animation passes over other sections; with the sync left on, the highlighted tab would
    // flicker through them.
    this.isScrollSyncEnabled = false;
    this.scrollController.animateTo(key.scrollOffset(), () => {
      // The sync comes back 100 ms after the end, which lets the last scroll ticks pass first.
      this.o.delay(100, () => (this.isScrollSyncEnabled = true));
    });
  }

  _onScroll(): void {
    if (this.isScrollSyncEnabled) {
      const section = this._getCurrentVisibleSection();
      // Writes on a real change only; -1 (no section in range) keeps the last tab.
      if (section >= 0 && section !== this.selectedTab) runInAction(() => (this.selectedTab = section));
    }
  }

  _getCurrentVisibleSection(): number {
    const n = this.sectionKeys.size;
    // Keys are expected to be numbered from 0 without gaps, since the loop runs up to the map's
    // size.
    for (let i = 0; i < n; i++) {
      const key = this.sectionKeys.get(i);
      if (!key || !key.mounted) continue;
      const y = key.screenY();
      // The first section whose top lies strictly between -100 and 400 wins. With tops at -250,
      // 150 and 380 the answer is 1; with -50 and 300 it is 0.
      if (y > -100 && y < 400) return i;
    }
    return -1;
  }

  /** The header's shift at the current scroll offset. */
  headerShift(): number {
    const offset = this.scrollController.hasClients ? this.scrollController.offset : 0;
    // Limits the shift to the distance the header can shrink. A 500 high header allows 500 - 320 =
    // 180, so offset 250 gives 180 and a negative overscroll gives 0. The default height of 300
    // allows no shift at all.
    return Math.min(Math.max(offset, 0), Math.max(this.currentImageHeight - HEADER_MIN_EXTENT, 0));
  }

  /** Runs on every scroll tick of the page: is the top navigation inside the header still on screen? */
  checkTopNavVisible(): void {
    // With the limit at 132, a shift of 131 counts as visible and 132 as hidden.
    const visible = this.headerShift() < this.topNavHideShift;
    // The change waits for the next frame instead of altering state in the middle of a scroll
    // tick.
    if (visible !== this.isTopNavVisible) this.o.afterFrame(() => this.updateTopNavVisible(visible));
  }

  updateTopNavVisible(visible: boolean): void {
    // Compared again because several ticks may have queued the same change before the frame came.
    if (visible !== this.isTopNavVisible) runInAction(() => (this.isTopNavVisible = visible));
  }

  selectStoreTab(tab: number, fromPageChange = false): void {
    // A repeated tap on the current tab does nothing, not even scroll.
    if (tab === this.selectedStoreTab && !fromPageChange) return;
    runInAction(() => (this.selectedStoreTab = tab));
    // The pager has already moved in this case; animating it again would fight the user's swipe.
    if (fromPageChange) return;
    if (tab === 1) {
      this._animateToPage(0);
      this._restoreStoreScrollOffset();
    } else if (tab === 2) {
      // Saved before the pager moves, while the store's scroll view is still attached.
      this._saveStoreScrollOffset();
      this._animateToPage(1);
    } else {
      // Tabs other than 1 and 2 leave the store.
      this.o.pop();
    }
  }

  onStorePageChanged(page: number): void {
    const tab = page === 0 ? 1 : 2;
    // After a tap the tab is already set, so this call is skipped; after a swipe it brings the tab
    // in line with the page.
    if (tab !== this.selectedStoreTab) this.selectStoreTab(tab, true);
    if (page === 0) this._restoreStoreScrollOffset();
    else this._saveStoreScrollOffset();
  }

  private _animateToPage(page: number): void {
    if (this.storePageController.hasClients) this.storePageController.animateToPage(page);
  }

  private _saveStoreScrollOffset(): void {
    // Without an attached view the offset would read 0 and wipe out the saved position.
    if (this.scrollController.hasClients) this.savedStoreScrollOffset = this.scrollController.offset;
  }

  private _restoreStoreScrollOffset(): void {
    const scroll = this.scrollController;
    if (!scroll.hasClients) return;
    // The content may be shorter than before: a saved 900 with a maximum of 600 becomes 600.
    const target = Math.min(Math.max(this.savedStoreScrollOffset, 0), scroll.maxScrollExtent);
    // Differences of up to 1 pixel are ignored to avoid a needless jump.
    if (Math.abs(target - scroll.offset) > 1) scroll.jumpTo(target);
  }

  nextOutFit(): void {
    const n = this.fashionOutfits.length;
    if (n === 0) return;
    // Wraps around: with 3 outfits, index 2 goes to (2 + 1) % 3 = 0.
    runInAction(() => (this.currentOutfitIndex = (this.currentOutfitIndex + 1) % n));
  }

  tryOnOutFit(): void {
    // Falls back to the first outfit if the index points outside the list; with an empty list
    // nothing opens.
    const outfit = this.currentFashionOutfit ?? this.fashionOutfits[0];
    if (!outfit) return;
    this.o.push(RouteNames.purchase, { outfit });
  }

  toPurchasePage(item: ShopModel): void {
    this.o.push(RouteNames.purchase, { item });
  }

  enterHaircutIfAllowed(): void {
    this.o.push(RouteNames.haircutDetail);
  }

  private _playStoreBgm(): void {
    this.o.playBackgroundMusic(STORE_BGM).catch(() => {});
  }

  private _onRouteChange(routeName: string | null, type: RouteChangeType, previous: string | null): void {
    // Reacts to a pop reported for the store with a different route as the previous one; pushes
    // and store-to-store changes are ignored.
    if (type !== RouteChangeType.pop || routeName !== RouteNames.store || previous === RouteNames.store) return;
    // The page may close during these 200 ms, hence the check inside.
    this.o.delay(200, () => {
      if (this.isClosed) return;
      // Music that is already the store's own is left playing instead of starting over.
      if (this.o.currentBackgroundMusic() !== STORE_BGM) this._playStoreBgm();
    });
  }
}
