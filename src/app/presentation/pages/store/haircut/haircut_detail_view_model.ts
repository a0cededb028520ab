/*
 * Loads the salon's two offers, pays for one service at a time and keeps the salon music going.
 * onInit starts the load, the music and the route subscription; onClose ends the subscription. A
 * purchase runs from purchaseFace or purchaseEar through _purchase, which guards against a second
 * payment, to _pay, which sends it inside executeSpending. Offers and payment answers that arrive
 * after closing are dropped by checks of isClosed.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { HaircutSalonItemModel } from '../../../../../domain/entity/haircut_salon_item_model';
import { CurrenciesUseCase, HaircutItemUseCase, HaircutPayUseCase } from '../../../../../domain/usecase/shop_use_cases';
import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { balancesText, executeSpending, readBalances, unclearOutcomeText } from '../../../../base/unclear_outcome';
import { TKToast } from '../../../../components/toast/tk_toast';
import { instances } from '../../../../base/instance_registry';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { CurrenciesRefreshEvent, GlobalEventBus } from '../../../../global/global_event_bus';
import { SoundManager } from '../../../../global/sound_manager';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { RouteNames } from '../../../../route/route_names';
import { RouteChangeType, RouterObserver, type RouteChangeCallback } from '../../../../route/router_observer';

export const HAIRCUT_BGM = 'assets/sounds/haircut_bgm.mp3';
export const HAIRCUT_SOUND = 'assets/sounds/haircut.wav';

/**
 * Every collaborator can be replaced on its own; one left out falls back to the app's own in the
 * constructor.
 */
export interface HaircutDetailViewModelOptions {
  bus?: GlobalEventBus;
  routerObserver?: RouterObserver;
  afterFrame?: (callback: () => void) => void;
  delay?: (ms: number, callback: () => void) => void;
  playBackgroundMusic?: (path: string) => Promise<void>;
  playEffect?: (path: string) => Promise<void>;
  refreshUser?: () => Promise<unknown>;
}

/** The salon "/haircutDetail": the bangs ("face") and styling ("ear") services, paid in coins. */
export class HaircutDetailViewModel extends BasicGetxController {
  /**
   * Null until both offers have loaded; buying a null item does nothing.
   */
  faceItem: HaircutSalonItemModel | null = null;
  earItem: HaircutSalonItemModel | null = null;
  /** A payment is on its way: a further confirmation pays nothing. */
  isPaying = false;
  private readonly _haircutItemUseCase: HaircutItemUseCase;
  private readonly _haircutPayUseCase: HaircutPayUseCase;
  private readonly o: Required<HaircutDetailViewModelOptions>;
  /**
   * Kept in a field because unsubscribe must receive the very function that subscribe got; the
   * arrow also keeps "this" bound.
   */
  private readonly routeListener: RouteChangeCallback = (name, type) => this._onRouteChange(name, type);

  constructor(options: HaircutDetailViewModelOptions = {}) {
    super();
    this._haircutItemUseCase = this.getUseCase(HaircutItemUseCase);
    this._haircutPayUseCase = this.getUseCase(HaircutPayUseCase);
    // The bus and the router observer are fixed here, while the sound and user managers are looked
    // up at each call, so they need not exist yet when the view model is built.
    this.o = {
      bus: options.bus ?? GlobalEventBus.instance,
      routerObserver: options.routerObserver ?? RouterObserver.instance,
      afterFrame: options.afterFrame ?? ((callback) => requestAnimationFrame(() => callback())),
      delay: options.delay ?? ((ms, callback) => setTimeout(callback, ms)),
      playBackgroundMusic: options.playBackgroundMusic ?? ((path) => SoundManager.to.playBackgroundMusic(path)),
      playEffect: options.playEffect ?? ((path) => SoundManager.to.playButtonSound(path)),
      refreshUser: options.refreshUser ?? (() => UserInfoManager.to.refreshUserInfo()),
    };
    makeObservable<HaircutDetailViewModel>(this, { faceItem: observableRef, earItem: observableRef, isPaying: observable });
  }

  override onInit(): void {
    super.onInit();
    // Not awaited: the load catches its own failures, and music and route listening start without
    // it.
    void this._loadSalonItems();
    this.o.afterFrame(() => this._playHaircutBgm());
    this.o.routerObserver.subscribe(this.routeListener);
  }

  override onClose(): void {
    this.o.routerObserver.unsubscribe(this.routeListener);
    super.onClose();
  }

  /** Both offers, one after the other; a failure of either keeps both as they were. */
  async _loadSalonItems(): Promise<void> {
    try {
      const face = await this._haircutItemUseCase.execute({ type: 'face' });
      const ear = await this._haircutItemUseCase.execute({ type: 'ear' });
      if (this.isClosed) return;
      // One action for both fields, so observers never see one new price beside an old one.
      runInAction(() => {
        this.faceItem = face ?? null;
        this.earItem = ear ?? null;
      });
    } catch {
      // the prices stay 0 and a confirmed purchase sends nothing
    }
  }

  purchaseFace(): Promise<void> {
    return this._purchase(this.faceItem);
  }

  purchaseEar(): Promise<void> {
    return this._purchase(this.earItem);
  }

  private async _purchase(item: HaircutSalonItemModel | null): Promise<void> {
    const itemId = item?.id;
    // Without an id there is nothing to pay for, and a running payment blocks both services, not
    // just its own.
    if (itemId === undefined || itemId === '' || this.isPaying) return;
    // Set before the first await, so a second confirmation right after the first already finds it
    // true.
    runInAction(() => (this.isPaying = true));
    try {
      await this._pay(itemId);
    } finally {
      // In finally, so a payment that throws does not leave both services blocked.
      runInAction(() => (this.isPaying = false));
    }
  }

  private async _pay(itemId: string): Promise<void> {
    await executeSpending(this, async () => {
      const toast = await this._haircutPayUseCase.execute({ itemId });
      // An empty answer ends here with no sound, refresh, toast or event; so does an answer that
      // arrives after the salon closed.
      if (toast === null || toast === undefined || this.isClosed) return;
      // Neither the sound nor the refresh is awaited, and their rejections are swallowed: the
      // payment has been answered by now, and a missing sound must not turn it into a failure for
      // executeSpending.
      this.o.playEffect(HAIRCUT_SOUND).catch(() => {});
      this.o.refreshUser().catch(() => {});
      if (toast.text) CustomToast.showWithNoCoin(toast.text, { emoji: toast.icon });
      this.o.bus.emit(new CurrenciesRefreshEvent());
    }, () => this._afterUnclearPayment());
  }

  /** The answer was lost: the look and the balances as the server has them now. */
  private async _afterUnclearPayment(): Promise<void> {
    // Both requests run side by side. The refresh turns its own failure into undefined, so it
    // cannot reject the pair and lose the balances.
    const [balances] = await Promise.all([readBalances(this.getUseCase(CurrenciesUseCase)), this.o.refreshUser().catch(() => undefined)]);
    if (this.isClosed) return;
    this.o.bus.emit(new CurrenciesRefreshEvent());
    // Without balances the falsy value itself is passed on, and balancesText is not called.
    TKToast.show(unclearOutcomeText(balances && balancesText(balances)));
  }

  private _playHaircutBgm(): void {
    this.o.playBackgroundMusic(HAIRCUT_BGM).catch(() => {});
  }

  private _onRouteChange(name: string | null, type: RouteChangeType): void {
    if (type !== RouteChangeType.pop || name !== RouteNames.haircutDetail) return;
    // The salon may close during the wait, hence the second look: a pop at 0 ms and a close at 150
    // ms play nothing at 200 ms.
    this.o.delay(200, () => {
      if (!this.isClosed) this._playHaircutBgm();
    });
  }
}

export function putFreshHaircutDetailViewModel(options?: HaircutDetailViewModelOptions): HaircutDetailViewModel {
  try {
    // The old instance goes first, so a new visit does not inherit its offers or its isPaying.
    instances.delete(HaircutDetailViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new HaircutDetailViewModel(options));
}
