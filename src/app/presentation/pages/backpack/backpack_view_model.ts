/*
 * Loads the owned items into two drawers and decides what a tap on one of them means: wearing it,
 * offering it for sale or choosing it as a gift. A non-empty friendId in the route's arguments
 * switches to the gift mode, which changes both where the items come from and what a tap does.
 * Dressing, selling, sending a gift and uploading the avatar share the busy flag, so one runs at a
 * time. When a sale or a gift has an unclear outcome, items and balances are read afresh instead
 * of being worked out here.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isJsonMap, type JsonMap } from '@/domain/entity/json_reader';
import { BackpackItemModel } from '@/domain/entity/shop_model';
import type { UserInfoModel } from '@/domain/entity/user_model';
import { UploadUserAvatarUseCase } from '@/domain/usecase/account_use_cases';
import { GetUserInfoUseCase } from '@/domain/usecase/friend_use_cases';
import { BackpackUseCase, CurrenciesUseCase, GoodSellUseCase, GoodsTypesListUseCase, SendableItemsUseCase, UseGoodUseCase } from '@/domain/usecase/shop_use_cases';
import { getIt, type ServiceLocator, type Token } from '@/shared/di/service_locator';
import { GoodType } from '@/shared/enums/good_type';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../base/basic_getx_controller';
import { instances } from '../../../base/instance_registry';
import { balancesText, executeSpending, readBalances, unclearOutcomeText } from '../../../base/unclear_outcome';
import { CustomToast } from '../../../components/toast/custom_toast';
import { TKLoading } from '../../../components/toast/tk_loading';
import { TKToast } from '../../../components/toast/tk_toast';
import { FeatureSliderAnalytics } from '../../../global/feature_slider_analytics';
import { CurrenciesRefreshEvent, GlobalEventBus } from '../../../global/global_event_bus';
import { SoundManager, SoundType } from '../../../global/sound_manager';
import { TKResourceManager } from '../../../global/tk_resource_manager';
import { appRouter } from '../../../route/app_router';
import { argsMap } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { SocketUtil, isUnclearSend, sendFailureText, type SocketAck, type SocketErrorResult } from '../../../utils/socket_util';
import type { CharacterSnapshot } from '../../widgets/character/capture_character';
import { snapshotPngBytes } from './avatar_png';

/**
 * Not stored anywhere: the pageType getter derives it from friendId.
 */
export enum BackpackPageType {
  normal = 'normal',
  sendGift = 'sendGift',
}

export const NO_GIFT_TEXT = '请先选择一个礼物';
export const NO_GIFT_ID_TEXT = '礼物ID不能为空';
export const GIFT_FAILED_TEXT = '发送礼物失败，请重试';
export const GIFT_WAITING_FOR_CONNECTION_TEXT = '网络连接中，礼物会在连接恢复后送出';
export const CAPTURE_FAILED_TEXT = '截图失败：无法生成图片';
export const ENCODE_FAILED_TEXT = '处理失败：无法转换图片格式';
export const UPLOAD_FAILED_TEXT = '头像上传失败，请重试';
/**
 * Pause between a successful gift answer and the closing of the page, in milliseconds.
 */
export const GIFT_CLOSE_DELAY_MS = 300;
/**
 * Pause between a finished change of dress and its analytics event. busy stays set meanwhile, so
 * taps on other items are dropped.
 */
const USE_TRACK_DELAY_MS = 100;

/** The sale price: half the price, truncated; nothing without a price. */
export function salePrice(item: BackpackItemModel): number {
  // A price of 15 gives 7.5 and so 7; a missing price counts as 0.
  return Math.trunc((item.price ?? 0) * 0.5);
}

/**
 * Each entry replaces one outside service. What is left out falls back to the app's own when it is
 * needed and not in the constructor.
 */
export interface BackpackViewModelOptions {
  locator?: ServiceLocator;
  /** Sends a realtime message and hands its one answer to the callback. */
  sendMessage?: (ack: SocketAck, contentId: string, type: SocketMessageType, receiverId: string) => void;
  /** Whether the realtime link is up now (a send while it is down waits for it). */
  isConnected?: () => boolean;
  refreshUser?: () => Promise<unknown>;
  refreshCurrencies?: () => Promise<void>;
  bus?: () => GlobalEventBus;
  playSound?: (type: SoundType) => void;
  /** Closes the page of this view model when it is still the one on top. */
  closeOwnPage?: () => void;
  openSellDialog?: (vm: BackpackViewModel, item: BackpackItemModel) => void;
  wait?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A missing key or a value that is no array gives an empty drawer, and entries that are no JSON
 * objects are dropped before parsing.
 */
function listOf(answer: JsonMap, key: string): BackpackItemModel[] {
  const list = answer[key];
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((json) => BackpackItemModel.fromJson(json));
}

/**
 * Numbers are accepted as text, anything else is not: 5 gives "5", while true gives undefined.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * The wardrobe: two drawers of owned items, dressing, the sale mode, the gift mode for a friend
 * and saving the dressed pet as the avatar. One dress, sale or gift at a time.
 */
export class BackpackViewModel extends BasicGetxController {
  friendId: string | undefined = undefined;
  displayName: string | undefined = undefined;
  cost: number | undefined = undefined;
  entrySource = 'unknown';
  hasTrackedView = false;
  selectedItem: BackpackItemModel | undefined = undefined;
  /**
   * 0 is the clothing drawer; currentItems reads the colour drawer for any other index.
   */
  drawerIndex = 0;
  isSaleMode = false;
  clothingDrawerItems: BackpackItemModel[] = [];
  colorDrawerItems: BackpackItemModel[] = [];
  friendInfo: UserInfoModel | undefined = undefined;
  /** A dress, a sale, a gift or an avatar upload is under way: further taps wait for it. */
  busy = false;
  /** Set once the first loads have ended. */
  loaded = false;

  readonly #options: BackpackViewModelOptions;

  constructor(args?: unknown, options: BackpackViewModelOptions = {}) {
    super();
    this.#options = options;
    // Route arguments are untyped, so they are checked one by one: a friendId of 42 becomes "42"
    // and a cost of 12.7 becomes 12, while a wrong type keeps the default. entry_source takes
    // anything except null and undefined.
    const map = argsMap(args);
    const friendId = map['friendId'];
    if (typeof friendId === 'string' || typeof friendId === 'number') this.friendId = String(friendId);
    const displayName = map['displayName'];
    if (typeof displayName === 'string') this.displayName = displayName;
    const cost = map['cost'];
    if (typeof cost === 'number' && Number.isFinite(cost)) this.cost = Math.trunc(cost);
    const entry = map['entry_source'];
    if (entry !== undefined && entry !== null) this.entrySource = String(entry);
    // displayName, cost and entrySource are left out, since this class sets them in the
    // constructor and does not change them afterwards.
    makeObservable<BackpackViewModel>(this, {
      friendId: observable,
      selectedItem: observableRef,
      drawerIndex: observable,
      isSaleMode: observable,
      clothingDrawerItems: observableRef,
      colorDrawerItems: observableRef,
      friendInfo: observableRef,
      busy: observable,
      loaded: observable,
      selectDrawer: action,
      openGoodSale: action,
    });
  }

  override getUseCase<T>(token: Token<T>): T {
    // The lookups of this class go through the injected locator when there is one, so its actions
    // can run on substitutes.
    return (this.#options.locator ?? getIt).get(token);
  }

  override onInit(): void {
    super.onInit();
    void this._loadInitialData();
  }

  get pageType(): BackpackPageType {
    // An empty friendId counts as none and opens the normal wardrobe.
    return this.friendId !== undefined && this.friendId !== '' ? BackpackPageType.sendGift : BackpackPageType.normal;
  }

  get currentItems(): BackpackItemModel[] {
    const items = this.drawerIndex === 0 ? this.clothingDrawerItems : this.colorDrawerItems;
    // Filters on reading and keeps the drawers whole, so leaving the sale mode shows everything
    // again. Items whose canBeSold is undefined are hidden as well.
    return this.isSaleMode ? items.filter((i) => i.canBeSold === true) : items;
  }

  selectDrawer(index: number): void {
    this.drawerIndex = index;
  }

  openGoodSale(): void {
    this.isSaleMode = !this.isSaleMode;
  }

  async _loadInitialData(): Promise<void> {
    // The three loads run side by side, and loaded waits for the slowest of them.
    await Promise.all([this._getGoodTypes(), this._loadUserCharacter(), this._loadFriendCharacter()]);
    // The page may have gone during the loads; then no view is tracked and no balances are
    // fetched.
    if (this.isClosed) return;
    runInAction(() => (this.loaded = true));
    this._trackBackpackViewIfNeeded();
    await (this.#options.refreshCurrencies ?? (() => TKResourceManager.to.refreshCurrencies()))();
  }

  _trackBackpackViewIfNeeded(): void {
    if (this.hasTrackedView) return;
    this.hasTrackedView = true;
    FeatureSliderAnalytics.trackBackpackView(this.entrySource);
  }

  async _loadUserCharacter(): Promise<void> {
    await this.safeExecute(() => this.#refreshUser(), { showLoading: false, showError: false });
  }

  async _loadFriendCharacter(): Promise<void> {
    // The normal mode has no friend to load, so friendInfo stays undefined.
    if (this.pageType !== BackpackPageType.sendGift) return;
    const info = await this.safeExecute(() => this.getUseCase(GetUserInfoUseCase).execute({ userId: this.friendId }), {
      showLoading: false,
      showError: false,
    });
    // A null result is turned into undefined, so that friendInfo has a single empty value.
    if (!this.isClosed) runInAction(() => (this.friendInfo = info ?? undefined));
  }

  /** Both drawers, from the goods types in the normal mode and from the sendable items in the gift mode. */
  async _getGoodTypes(): Promise<void> {
    await this.safeExecute(
      async () => {
        // In the gift mode one request fills both drawers; the normal mode asks for the types
        // first and then for the items of each known type.
        if (this.pageType === BackpackPageType.sendGift) {
          const answer = await this.getUseCase(SendableItemsUseCase).execute({ userId: this.friendId });
          this._parseSendableItems(answer);
          return;
        }
        const types = await this.getUseCase(GoodsTypesListUseCase).execute();
        // Gathered here and assigned together after the loop, so the clothing drawer keeps its old
        // items until both groups have been fetched.
        let clothing: BackpackItemModel[] = [];
        let fashion: BackpackItemModel[] = [];
        for (const type of types) {
          if (type.goodType === GoodType.clothing) clothing = await this._loadShopDataAsync('clothing');
          else if (type.goodType === GoodType.soap) {
            // Emptied first because the result is appended below; otherwise a reload after a
            // change of dress would list each colour twice.
            runInAction(() => (this.colorDrawerItems = []));
            const colours = await this._loadShopDataAsync(GoodType.soap.name);
            runInAction(() => (this.colorDrawerItems = [...this.colorDrawerItems, ...colours]));
          } else if (type.goodType === GoodType.fashion) fashion = await this._loadShopDataAsync('fashion');
        }
        // Fashion comes before clothing whatever the order of the types. A type missing from the
        // server's list leaves its group empty.
        runInAction(() => (this.clothingDrawerItems = [...fashion, ...clothing]));
      },
      { showLoading: false },
    );
  }

  async _loadShopDataAsync(type: string): Promise<BackpackItemModel[]> {
    const items = await this.safeExecute(() => this.getUseCase(BackpackUseCase).execute({ type }), { showLoading: false, showError: false });
    // A null result becomes an empty list, so the loop in _getGoodTypes goes on with the remaining
    // types.
    return items ?? [];
  }

  _parseSendableItems(answer: JsonMap | null): void {
    runInAction(() => {
      // No answer clears both drawers instead of leaving the items of an earlier load.
      if (!answer) {
        this.clothingDrawerItems = [];
        this.colorDrawerItems = [];
        return;
      }
      this.clothingDrawerItems = [...listOf(answer, 'clothing'), ...listOf(answer, 'fashion')];
      this.colorDrawerItems = listOf(answer, 'soap');
    });
  }

  goodClicked(item: BackpackItemModel): void {
    // Checked first, so a tap in the sale mode opens the dialog and neither dresses the pet nor
    // chooses a gift.
    if (this.isSaleMode) {
      (this.#options.openSellDialog ?? openSellDialog)(this, item);
      return;
    }
    if (this.pageType === BackpackPageType.sendGift) {
      runInAction(() => {
        // Tapping the chosen gift again clears the choice. The comparison is by id, because a
        // reload builds new item objects.
        this.selectedItem = this.selectedItem !== undefined && this.selectedItem.id === item.id ? undefined : item;
      });
      return;
    }
    void this.selectedGood(item);
  }

  async selectedGood(item: BackpackItemModel): Promise<void> {
    await this._useGood(item);
  }

  /**
   * Decides which analytics event follows a change of dress. A known goods type settles it; for
   * other items the open drawer does, index 1 being the colours.
   */
  _isColorItem(item: BackpackItemModel): boolean {
    const kind = item.type?.goodType;
    if (kind === GoodType.soap) return true;
    if (kind === GoodType.clothing || kind === GoodType.fashion) return false;
    return this.drawerIndex === 1;
  }

  async _useGood(item: BackpackItemModel): Promise<void> {
    const id = item.id;
    // Without an id there is nothing to name to the server, so the call ends before busy is set.
    if (id === undefined || id === '') return;
    await this.#exclusive(async () => {
      const done = await this.safeExecute(
        async () => {
          await this.getUseCase(UseGoodUseCase).execute({ itemId: id });
          this.#play(SoundType.commitButton);
          // Awaited inside the exclusive run, so busy is not cleared before both the drawers and
          // the user have been read again.
          await this._getGoodTypes();
          await this._loadUserCharacter();
          // Marks success. Without it done would be undefined after a successful run too, and the
          // tracking below would be skipped.
          return true;
        },
        { useTKLoading: true },
      );
      if (!done) return;
      await (this.#options.wait ?? wait)(USE_TRACK_DELAY_MS);
      if (this._isColorItem(item)) FeatureSliderAnalytics.trackBackpackChangeColor();
      else FeatureSliderAnalytics.trackBackpackChangeClothes();
    });
  }

  async onSell(item: BackpackItemModel): Promise<void> {
    const id = item.id;
    if (id === undefined || id === '') return;
    await this.#exclusive(async () => {
      // The first callback performs the sale; the second is handed over for an outcome that is
      // unclear and reads the state back from the server.
      await executeSpending(
        this,
        async () => {
          await this.getUseCase(GoodSellUseCase).execute({ itemId: id });
          this.#play(SoundType.commitButton);
          await this._getGoodTypes();
          // Reached only if the sale did not throw; it tells listeners on the bus that the
          // balances have changed.
          (this.#options.bus ?? (() => GlobalEventBus.instance))().emit(new CurrenciesRefreshEvent());
          // Not awaited, so the user's refresh does not prolong the sale, and its failure is
          // dropped because the sale itself has already gone through.
          void this.#refreshUser().catch(() => undefined);
        },
        () => this._afterUnclearChange(),
        { useTKLoading: true },
      );
    });
  }

  /** A sale or gift whose outcome is unclear: the drawers and the balances as the server has them now. */
  async _afterUnclearChange(): Promise<void> {
    // Balances and drawers are read in parallel; the balances go into the message below, while the
    // drawers update in place.
    const [balances] = await Promise.all([readBalances(this.getUseCase(CurrenciesUseCase)), this._getGoodTypes()]);
    if (this.isClosed) return;
    (this.#options.bus ?? (() => GlobalEventBus.instance))().emit(new CurrenciesRefreshEvent());
    // When no balances came back, the empty value itself is passed on, so the message gets no
    // amounts.
    TKToast.show(unclearOutcomeText(balances && `${balancesText(balances)}，背包已按服务器上的显示`));
  }

  /** Sends the chosen gift over the realtime link; its answer comes whenever the server gives it. */
  actionSendGiftToFriend(): void {
    const gift = this.selectedItem;
    if (!gift) {
      TKToast.show(NO_GIFT_TEXT);
      return;
    }
    if (this.pageType !== BackpackPageType.sendGift) return;
    if (gift.id === undefined || gift.id === '') {
      TKToast.show(NO_GIFT_ID_TEXT);
      return;
    }
    // Read before the busy check, because the hint about waiting for the connection is needed both
    // there and before the send.
    const online = (this.#options.isConnected ?? (() => SocketUtil.instance.isConnected))();
    // one gift at a time: a queued send (offline) must not be joined by a second one
    if (this.busy) {
      if (!online) TKToast.show(GIFT_WAITING_FOR_CONNECTION_TEXT);
      return;
    }
    // #exclusive does not fit here: the answer comes through a callback after this method has
    // returned, so the flag is set by hand and cleared by done.
    runInAction(() => (this.busy = true));
    const release = TKLoading.hold();
    // Has to run on each way out, be it an answer, an unclear outcome or a throw; otherwise the
    // page would stay busy with the loading display held.
    const done = () => {
      release();
      runInAction(() => (this.busy = false));
    };
    try {
      const send = this.#options.sendMessage ?? ((ack, content, type, receiver) => SocketUtil.instance.sendMessage(ack, content, type, receiver));
      if (!online) TKToast.show(GIFT_WAITING_FOR_CONNECTION_TEXT);
      // friendId is certain to be set at this point, since pageType is sendGift only with a
      // non-empty one.
      send((answer) => this.#onGiftAnswer(answer, done), gift.id, SocketMessageType.gift, this.friendId!);
    } catch (error) {
      Log.e(`发送礼物失败: ${String(error)}`);
      TKToast.show(GIFT_FAILED_TEXT);
      done();
    }
  }

  #onGiftAnswer(answer: unknown, done: () => void): void {
    if (isUnclearSend(answer)) {
      // the gift may have gone: the drawers and balances are read again before another send
      void this._afterUnclearChange().finally(done);
      return;
    }
    try {
      // An error answer is a JSON object as well, so it has to be told apart before the success
      // branch.
      if (isJsonMap(answer) && answer['error'] === true) {
        CustomToast.showWithNoCoin(sendFailureText(answer as unknown as SocketErrorResult));
      } else if (isJsonMap(answer)) {
        const toast = answer['toast'];
        if (isJsonMap(toast)) CustomToast.showWithNoCoin(textOf(toast['text']), { emoji: textOf(toast['icon']) });
        this.#play(SoundType.commitButton);
        void (this.#options.wait ?? wait)(GIFT_CLOSE_DELAY_MS).then(() => {
          // a late answer closes this page only: never whatever page the user went on to
          if (!this.isClosed) (this.#options.closeOwnPage ?? closeBackpackPage)();
        });
      }
    } catch (error) {
      Log.e(`处理ack回调时出错: ${String(error)}`);
    } finally {
      // Stands in finally, so that a toast or a sound that throws cannot leave the page busy.
      done();
    }
  }

  /**
   * Saves the dressed pet as the avatar: capture, PNG bytes, upload. A failed capture or encoding
   * is told and sends nothing; a failed upload is told too.
   */
  async captureAndUploadAvatar(capture: () => Promise<CharacterSnapshot | null>): Promise<boolean> {
    if (this.busy) return false;
    // Stays false on the early returns below; it turns true only after the upload has given an
    // answer.
    let uploaded = false;
    await this.#exclusive(async () => {
      const release = TKLoading.hold();
      try {
        // A rejected capture is treated like one that returned null, so both end in the same
        // message.
        const snapshot = await capture().catch(() => null);
        if (!snapshot) {
          CustomToast.show(CAPTURE_FAILED_TEXT);
          return;
        }
        const bytes = await snapshotPngBytes(snapshot);
        if (!bytes) {
          CustomToast.show(ENCODE_FAILED_TEXT);
          return;
        }
        const answer = await this.safeExecute(
          () => this.getUseCase(UploadUserAvatarUseCase).execute({ imageBytes: bytes, fileName: 'avatar' }),
          { showLoading: false, showError: false },
        );
        // null stands for a failed call here. showError is off for it, so the user is told at this
        // point.
        if (answer === null) {
          TKToast.show(UPLOAD_FAILED_TEXT);
          return;
        }
        uploaded = true;
      } finally {
        // Covers the early returns too, so the loading display does not outlive a failed capture.
        release();
      }
    });
    return uploaded;
  }

  /**
   * A call made while busy is dropped, not queued, and the caller gets no sign of it. Calls must
   * not be nested: an inner one would find the flag set and skip its body. Clearing it in finally
   * keeps a throwing body from locking the page.
   */
  async #exclusive(body: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      await body();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  #refreshUser(): Promise<unknown> {
    return (this.#options.refreshUser ?? (() => BasicGetxController.userInfoManager().refreshUserInfo()))();
  }

  #play(type: SoundType): void {
    if (this.#options.playSound) {
      this.#options.playSound(type);
      return;
    }
    // A failing sound is ignored, since it must not turn a successful action into an error.
    void SoundManager.to.playButtonSound(type.assetPath).catch(() => undefined);
  }
}

/** Pops the backpack when it is the page on top; a dialog or another page above it stays. */
function closeBackpackPage(): void {
  if (appRouter.currentRoute === RouteNames.backpack) appRouter.pop();
}

/**
 * Shared by all view models of this module; an openSellDialog passed in the options takes
 * precedence over it.
 */
let sellDialogOpener: (vm: BackpackViewModel, item: BackpackItemModel) => void = () => {};

/** The page registers how the sell dialog opens (the dialog lives with the widgets). */
export function setSellDialogOpener(open: (vm: BackpackViewModel, item: BackpackItemModel) => void): void {
  sellDialogOpener = open;
}

function openSellDialog(vm: BackpackViewModel, item: BackpackItemModel): void {
  // Reads the variable at the time of the tap, so the opener registered last is used.
  sellDialogOpener(vm, item);
}

/** The route's binding: a fresh view model at every visit, reading the route's arguments. */
export function putFreshBackpackViewModel(args: unknown): BackpackViewModel {
  try {
    // An instance left from an earlier visit would carry that visit's friendId and chosen gift, so
    // it goes before the new one is put in.
    instances.delete(BackpackViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new BackpackViewModel(args));
}
