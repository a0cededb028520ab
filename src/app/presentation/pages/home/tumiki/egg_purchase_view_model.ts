import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { ShopModel } from '../../../../../domain/entity/shop_model';
import { CurrenciesUseCase, PurchaseShopUseCase, ShopEggsUseCase } from '../../../../../domain/usecase/shop_use_cases';
import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { balancesText, executeSpending, readBalances, unclearOutcomeText } from '../../../../base/unclear_outcome';
import { instances } from '../../../../base/instance_registry';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { CurrenciesRefreshEvent, EggsRefreshEvent, GlobalEventBus } from '../../../../global/global_event_bus';
import { SoundManager, SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';

export const CAROUSEL_PAGES = 4;
export const EGGS_PER_PAGE = 2;
export const TRUCK_IMAGES = [
  'assets/images/home/tumoki/egg_purchasecar_01.webp',
  'assets/images/home/tumoki/egg_purchasecar_02.webp',
  'assets/images/home/tumoki/egg_purchasecar_03.webp',
  'assets/images/home/tumoki/egg_purchasecar_04.webp',
] as const;

/** What the view model asks of the pager the page lays out. */
export interface CarouselPager {
  scrollToPage(page: number, animated: boolean): void;
}

/** The carousel's page controller: made with a viewport fraction, attached to one pager at a time. */
export class EggCarouselController {
  private pager: CarouselPager | undefined;
  disposed = false;

  constructor(
    readonly initialPage: number,
    readonly viewportFraction: number,
  ) {}

  get hasClients(): boolean {
    return this.pager !== undefined;
  }

  attach(pager: CarouselPager): void {
    this.pager = pager;
  }

  detach(pager: CarouselPager): void {
    if (this.pager === pager) this.pager = undefined;
  }

  jumpToPage(page: number): void {
    this.pager?.scrollToPage(page, false);
  }

  animateToPage(page: number): void {
    this.pager?.scrollToPage(page, true);
  }

  dispose(): void {
    this.disposed = true;
    this.pager = undefined;
  }
}

export interface EggPurchaseViewModelOptions {
  bus?: GlobalEventBus;
  playEffect?: (path: string) => Promise<void>;
}

/** The egg shop: eggs on four trucks, two a truck, bought for coins after a confirmation. */
export class EggPurchaseViewModel extends BasicGetxController {
  goods: ShopModel[] = [];
  /** An answer came: an empty `goods` now means the shop has no eggs, not that it is loading. */
  loaded = false;
  /** The load failed before any answer came: the page offers a retry instead of a spinner. */
  loadFailed = false;
  currentPage = 0;
  /** A purchase is on its way: a further confirmation buys nothing. */
  isPurchasing = false;
  carouselController: EggCarouselController | undefined;
  private _carouselViewportFraction: number | undefined;
  private readonly _bus: GlobalEventBus;
  private readonly _playEffect: (path: string) => Promise<void>;

  constructor(options: EggPurchaseViewModelOptions = {}) {
    super();
    this._bus = options.bus ?? GlobalEventBus.instance;
    this._playEffect = options.playEffect ?? ((path) => SoundManager.to.playButtonSound(path));
    makeObservable<EggPurchaseViewModel>(this, { goods: observableRef, loaded: observable, loadFailed: observable, currentPage: observable, isPurchasing: observable });
  }

  override onInit(): void {
    super.onInit();
    this._fetchEggGoods();
  }

  override onClose(): void {
    this.carouselController?.dispose();
    super.onClose();
  }

  /** Starts loading the eggs on sale; returns once the load has started. */
  _fetchEggGoods(): void {
    void this.loadGoods();
  }

  /** Loads the eggs on sale and brings the carousel back to its first truck. */
  async loadGoods(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    const goods = await this.safeExecute(() => this.getUseCase(ShopEggsUseCase).execute());
    if (this.isClosed) return;
    if (goods === null) {
      runInAction(() => (this.loadFailed = !this.loaded));
      return;
    }
    runInAction(() => {
      this.goods = goods;
      this.loaded = true;
      this.currentPage = 0;
    });
    this.carouselController?.jumpToPage(0);
  }

  goodsForPage(page: number): ShopModel[] {
    if (this.goods.length === 0) return [];
    const start = EGGS_PER_PAGE * page;
    if (start >= this.goods.length) return [];
    return this.goods.slice(start, Math.min(start + EGGS_PER_PAGE, this.goods.length));
  }

  getCarouselController(viewportFraction: number): EggCarouselController {
    const existing = this.carouselController;
    if (existing && this._carouselViewportFraction === viewportFraction) return existing;
    existing?.dispose();
    this._carouselViewportFraction = viewportFraction;
    this.carouselController = new EggCarouselController(this.currentPage, viewportFraction);
    return this.carouselController;
  }

  onCarouselPageChanged(index: number): void {
    runInAction(() => (this.currentPage = index));
  }

  goToNextCarouselPage(pageCount: number): void {
    const controller = this.carouselController;
    if (!controller || !controller.hasClients || pageCount <= 0) return;
    const target = (this.currentPage + 1) % pageCount;
    controller.animateToPage(target);
    runInAction(() => (this.currentPage = target));
  }

  /** Buys one egg; a refusal (a short balance, say) is shown with the server's message. */
  async purchase(goods: ShopModel | undefined | null): Promise<void> {
    if (!goods || this.isPurchasing) return;
    runInAction(() => (this.isPurchasing = true));
    const release = TKLoading.hold();
    try {
      const answer = await executeSpending(
        this,
        () => this.getUseCase(PurchaseShopUseCase).execute({ goodsId: goods.id }),
        () => this._afterUnclearPurchase(),
      );
      if (!answer) return;
      const text = typeof answer['text'] === 'string' ? answer['text'] : undefined;
      const icon = answer['icon'] === undefined || answer['icon'] === null ? undefined : String(answer['icon']);
      CustomToast.showWithNoCoin(text, { emoji: icon });
      this._playEffect(SoundType.commitButton.assetPath).catch(() => {});
      this.refreshResources();
      this._bus.emit(new CurrenciesRefreshEvent());
      this._bus.emit(new EggsRefreshEvent());
    } finally {
      release();
      runInAction(() => (this.isPurchasing = false));
    }
  }

  /** The answer was lost: the eggs and the balances as the server has them now. */
  async _afterUnclearPurchase(): Promise<void> {
    const [balances] = await Promise.all([readBalances(this.getUseCase(CurrenciesUseCase)), this.loadGoods()]);
    if (this.isClosed) return;
    this._bus.emit(new CurrenciesRefreshEvent());
    this._bus.emit(new EggsRefreshEvent());
    TKToast.show(unclearOutcomeText(balances && `${balancesText(balances)}，新买的蛋会出现在牧场里`));
  }

  refreshResources(): void {
    this._fetchEggGoods();
  }

  goBack(): void {
    appRouter.pop();
  }
}

export function putFreshEggPurchaseViewModel(options?: EggPurchaseViewModelOptions): EggPurchaseViewModel {
  try {
    instances.delete(EggPurchaseViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new EggPurchaseViewModel(options));
}
