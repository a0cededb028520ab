/*
 * Holds the state of the try-on and purchase page and makes its server calls. At init it takes a
 * starting look, then loads the opened item or outfit and the list of outfits side by side.
 * Requests run through safeExecute, or executeSpending for the purchase, and an empty result
 * leaves the shown state as it was. Loaders check isClosed after waiting, then write inside
 * runInAction so that observers see related fields change together. Refreshing and buying have
 * busy flags against double taps, while try-ons may overlap and are sorted out by ticket.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CharacterColor, CharacterCostume } from '@/domain/entity/character';
import { isJsonMap, type JsonMap } from '@/domain/entity/json_reader';
import { FashionOutfitModel, ShopModel } from '@/domain/entity/shop_model';
import {
  CurrenciesUseCase,
  FashionOutfitGoodsUseCase,
  FashionOutfitsUseCase,
  PurchaseShopUseCase,
  ShopItemsUseCase,
  ShopRefreshUseCase,
  TryOnUseCase,
  UseGoodUseCase,
} from '@/domain/usecase/shop_use_cases';
import { getIt, type ServiceLocator, type Token } from '@/shared/di/service_locator';
import { GoodType } from '@/shared/enums/good_type';

import { BasicGetxController } from '../../../base/basic_getx_controller';
import { balancesText, executeSpending, readBalances, unclearOutcomeText } from '../../../base/unclear_outcome';
import { CustomToast } from '../../../components/toast/custom_toast';
import { TKToast } from '../../../components/toast/tk_toast';
import { TKGlobalCharacterManager } from '../../../global/character/tk_global_character_manager';
import { CurrenciesRefreshEvent, GlobalEventBus } from '../../../global/global_event_bus';
import { SoundManager } from '../../../global/sound_manager';
import { argsMap } from '../../../route/route_entry';
import { priceOf as chargedPrice } from '../store/good_list_model';

export const COMMIT_SOUND = 'assets/sounds/commit_button.wav';
export const REFRESH_SOUND = 'assets/sounds/refresh_button.wav';
/**
 * Pause in milliseconds between the purchase answer and the request that puts the item on.
 */
export const DRESS_AFTER_PURCHASE_DELAY_MS = 300;

/** The goods kind of an item: its type record's kind, `none` without one. */
export function kindOf(item: ShopModel | undefined): GoodType {
  // A missing item and a missing type record both come out as none, so callers need no check of
  // their own.
  return item?.type?.goodType ?? GoodType.none;
}

/**
 * What the purchase will charge, as the store's shelves show it: an outfit piece in pearls, any
 * other piece in coins, or in pearls when it carries only a pearl price. No amount without a price.
 */
export function priceOf(item: ShopModel): { amount: number | undefined; currency: 'pearl' | 'coin' } {
  const price = chargedPrice(item);
  if (price) return { amount: price.amount, currency: price.currency === 'pearls' ? 'pearl' : 'coin' };
  // The currency is still given when the amount is undefined: pearl for an outfit piece, coin for
  // the rest.
  return { amount: undefined, currency: kindOf(item) === GoodType.fashion ? 'pearl' : 'coin' };
}

/** The list behind the bottom strip: its goods, their kind and the next paid refresh's cost. */
export class PurchaseListModel {
  /**
   * A null nextRefreshCost means the cost is not known, which is different from 0.
   */
  constructor(
    readonly goods: ShopModel[],
    readonly type: GoodType,
    readonly nextRefreshCost: number | null = null,
  ) {}

  static fromJson(map: JsonMap): PurchaseListModel {
    const raw = map['goods'];
    // Anything but an array gives an empty list, and entries that are not JSON maps are dropped
    // instead of failing the whole answer.
    const goods = Array.isArray(raw) ? raw.filter(isJsonMap).map((json) => ShopModel.fromJson(json)) : [];
    const cost = map['nextRefreshCost'];
    // The kind comes from the first item, so an empty list has kind none. Only a whole number
    // counts as a cost: 20 is kept, while 20.5 or the string "20" becomes null.
    return new PurchaseListModel(goods, kindOf(goods[0]), typeof cost === 'number' && Number.isInteger(cost) ? cost : null);
  }
}

/**
 * Route arguments may carry a ready model or its JSON; any other value counts as not given.
 */
function itemFrom(value: unknown): ShopModel | undefined {
  if (value instanceof ShopModel) return value;
  return isJsonMap(value) ? ShopModel.fromJson(value) : undefined;
}

function outfitFrom(value: unknown): FashionOutfitModel | undefined {
  if (value instanceof FashionOutfitModel) return value;
  return isJsonMap(value) ? FashionOutfitModel.fromJson(value) : undefined;
}

/**
 * Server fields may be text or numbers: 12 becomes "12", while null, objects and the like become
 * undefined.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * Each option replaces an app-wide service or default, which lets the model run without them. The
 * bus and the look are functions, so they are looked up at the time of use.
 */
export interface PurchaseViewModelOptions {
  locator?: ServiceLocator;
  /** The look the preview starts from; the app-wide avatar's by default. */
  startLook?: () => { colors: CharacterColor; costume: CharacterCostume };
  refreshUser?: () => Promise<unknown>;
  bus?: () => GlobalEventBus;
  playSound?: (path: string) => void;
  wait?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The try-on and purchase page: the server dresses a preview of the pet in the chosen item, the
 * user buys it (and may put it on at once), and the bottom list offers the rest of its kind.
 */
export class PurchaseViewModel extends BasicGetxController {
  currentItem: ShopModel | undefined = undefined;
  outfit: FashionOutfitModel | undefined = undefined;
  goods: ShopModel[] = [];
  tryOnColors: CharacterColor | undefined = undefined;
  tryOnCostume: CharacterCostume | undefined = undefined;
  dressAfterPurchase = false;
  isRefreshing = false;
  goodListModel: PurchaseListModel | undefined = undefined;
  fashionOutfits: FashionOutfitModel[] = [];
  outfitIndex = 0;
  /** A purchase is under way; a second confirmation waits for it. */
  isPurchasing = false;
  /** The item whose try-on answer the preview shows. */
  previewItem: ShopModel | undefined = undefined;

  /** Only the latest try-on's answer dresses the preview; earlier answers that arrive late are dropped. */
  #tryOnTicket = 0;
  readonly #args: unknown;
  readonly #options: PurchaseViewModelOptions;

  constructor(args?: unknown, options: PurchaseViewModelOptions = {}) {
    super();
    this.#args = args;
    this.#options = options;
    // Fields marked observableRef notify when the reference is replaced, not when the content
    // changes: goods.push(x) would redraw nothing, so assign a new array.
    makeObservable<PurchaseViewModel>(this, {
      currentItem: observableRef,
      outfit: observableRef,
      goods: observableRef,
      tryOnColors: observableRef,
      tryOnCostume: observableRef,
      dressAfterPurchase: observable,
      isRefreshing: observable,
      goodListModel: observableRef,
      fashionOutfits: observableRef,
      outfitIndex: observable,
      isPurchasing: observable,
      previewItem: observableRef,
    });
  }

  override getUseCase<T>(token: Token<T>): T {
    return (this.#options.locator ?? getIt).get(token);
  }

  override onInit(): void {
    super.onInit();
    const look = (this.#options.startLook ?? (() => ({ colors: TKGlobalCharacterManager.colors, costume: TKGlobalCharacterManager.costume })))();
    // The preview gets look objects of its own, so that dressing it does not touch the avatar used
    // by the rest of the app.
    this.tryOnColors = look.colors.copyWith();
    this.tryOnCostume = new CharacterCostume({ ...look.costume });
    // Neither load is awaited. This one runs synchronously up to its first await, so currentItem
    // and outfit are already set when the outfit list is requested.
    void this._loadItemFromArguments();
    void this._getFashionOutfits();
  }

  async _loadItemFromArguments(): Promise<void> {
    const map = argsMap(this.#args);
    const item = itemFrom(map['item']);
    const outfit = outfitFrom(map['outfit']);
    runInAction(() => {
      this.currentItem = item;
      this.outfit = outfit;
    });
    const tasks: Promise<void>[] = [];
    // The preview and the list do not depend on each other, so both requests start at once. A kind
    // without a wire value is passed as null, which skips the list request.
    if (item) {
      tasks.push(this.tryOn(item));
      tasks.push(this._loadShopDataAsync(kindOf(item).wire ?? null));
    }
    if (outfit) tasks.push(this._getFashionOutfitGoods(outfit.id));
    await Promise.all(tasks);
  }

  async _getFashionOutfits(): Promise<void> {
    const outfits = await this.safeExecute(() => this.getUseCase(FashionOutfitsUseCase).execute(), { showLoading: false });
    if (!outfits || this.isClosed) return;
    runInAction(() => {
      this.fashionOutfits = outfits;
      const opened = this.outfit;
      if (opened) {
        // Lets "next" continue from the opened outfit: if that is the third, the index becomes 2.
        // An outfit missing from the list leaves the index alone.
        const index = outfits.findIndex((o) => o.id === opened.id);
        if (index >= 0) this.outfitIndex = index;
      }
    });
  }

  async _getFashionOutfitGoods(outfitId: string | undefined): Promise<void> {
    if (outfitId === undefined || outfitId === '') return;
    const goods = await this.safeExecute(() => this.getUseCase(FashionOutfitGoodsUseCase).execute({ outfitId }), { showLoading: false });
    // An empty outfit is treated like a failed request: the former goods and preview stay. It also
    // guarantees that goods[0] exists for the try-on below.
    if (!goods || goods.length === 0 || this.isClosed) return;
    runInAction(() => {
      this.goods = goods;
      // The kind is set outright and not read from the first piece, and no refresh cost is given.
      this.goodListModel = new PurchaseListModel(goods.slice(), GoodType.fashion);
    });
    await this.tryOn(goods[0]);
  }

  async _loadShopDataAsync(type: string | null): Promise<void> {
    if (type === null) return;
    const answer = await this.safeExecute(() => this.getUseCase(ShopItemsUseCase).execute({ type }), { showLoading: false, showError: false });
    if (!answer || this.isClosed) return;
    const list = PurchaseListModel.fromJson(answer);
    // Both fields change in one action, because the strip reads goods while the title row reads
    // the list model.
    runInAction(() => {
      this.goods = list.goods;
      this.goodListModel = list;
    });
  }

  /** Marks the item at once; the preview follows when its answer comes, unless a later tap came first. */
  async tryOn(item: ShopModel): Promise<void> {
    runInAction(() => (this.currentItem = item));
    // If tap A takes ticket 1 and tap B takes 2, A's late answer finds 1 !== 2 and is ignored,
    // whichever order the answers arrive in.
    const ticket = ++this.#tryOnTicket;
    const answer = await this.safeExecute(() => this.getUseCase(TryOnUseCase).execute({ goodsIds: item.id ?? '' }), { showLoading: false });
    if (!answer || this.isClosed || ticket !== this.#tryOnTicket) return;
    const colors = answer['colors'];
    const costume = answer['costume'];
    // A part missing from the answer keeps its former value. previewItem is set in the same action
    // as the look, so the label and the clothes change together.
    runInAction(() => {
      if (isJsonMap(colors)) this.tryOnColors = CharacterColor.fromJson(colors);
      if (isJsonMap(costume)) this.tryOnCostume = CharacterCostume.fromJson(costume);
      this.previewItem = item;
    });
  }

  getCurrentGoodListModel(): PurchaseListModel {
    return this.goodListModel ?? new PurchaseListModel(this.goods.slice(), kindOf(this.currentItem));
  }

  async refreshShopData(): Promise<void> {
    const type = kindOf(this.currentItem).wire;
    // The flag is raised below before the first await, so a second tap already finds it set. A
    // kind without a wire value cannot be refreshed.
    if (this.isRefreshing || type === undefined) return;
    this.#play(REFRESH_SOUND);
    runInAction(() => (this.isRefreshing = true));
    try {
      const answer = await this.safeExecute(() => this.getUseCase(ShopRefreshUseCase).execute({ type }), { useTKLoading: true });
      if (answer && !this.isClosed) {
        const list = PurchaseListModel.fromJson(answer);
        runInAction(() => {
          this.goods = list.goods;
          this.goodListModel = list;
        });
        // A refresh can cost currency, so listeners are told to update the balances, but only
        // after an answer has come.
        this.#bus().emit(new CurrenciesRefreshEvent());
      }
    } finally {
      // Runs after failures too; otherwise one failed refresh would block later ones.
      if (!this.isClosed) runInAction(() => (this.isRefreshing = false));
    }
  }

  async nextFashionOutfit(): Promise<void> {
    const outfits = this.fashionOutfits;
    if (outfits.length === 0) return;
    // Wraps round at the end: with three outfits, index 2 leads to (2 + 1) % 3 = 0.
    const index = (this.outfitIndex + 1) % outfits.length;
    // Moves on before the goods arrive, so a quick second tap goes one outfit further instead of
    // asking for the same one.
    runInAction(() => (this.outfitIndex = index));
    await this._getFashionOutfitGoods(outfits[index].id);
  }

  /** Buys the current item once; the server decides whether the balance suffices. */
  async purchase(): Promise<void> {
    // Held in a local so that the purchase sends the item chosen now, even if another one is
    // tapped later.
    const item = this.currentItem;
    if (!item || this.isPurchasing) return;
    runInAction(() => (this.isPurchasing = true));
    try {
      const answer = await executeSpending(
        this,
        () => this.getUseCase(PurchaseShopUseCase).execute({ goodsId: item.id ?? '' }),
        () => this._afterUnclearPurchase(),
        { useTKLoading: true },
      );
      // No answer means no success toast, sound or dressing; the finally block still clears the
      // flag.
      if (!answer) return;
      CustomToast.showWithNoCoin(textOf(answer['text']), { emoji: textOf(answer['icon']) });
      this.#play(COMMIT_SOUND);
      this.#bus().emit(new CurrenciesRefreshEvent());
      // Read after the answer, so a change of the choice during the request still counts.
      // isPurchasing stays true through the pause and the dressing, which holds back another
      // purchase until both are done.
      if (this.dressAfterPurchase) {
        await (this.#options.wait ?? wait)(DRESS_AFTER_PURCHASE_DELAY_MS);
        await this._useGood(textOf(answer['backpackItemId']));
      }
    } finally {
      runInAction(() => (this.isPurchasing = false));
    }
  }

  /** The answer was lost: the balances as the server has them now; a bought item is in the backpack. */
  async _afterUnclearPurchase(): Promise<void> {
    const balances = await readBalances(this.getUseCase(CurrenciesUseCase));
    if (this.isClosed) return;
    this.#bus().emit(new CurrenciesRefreshEvent());
    // When the balances could not be read, the empty value is passed on and the message is built
    // without them.
    TKToast.show(unclearOutcomeText(balances && `${balancesText(balances)}，买到的物品会在背包里`));
  }

  async _useGood(backpackItemId: string | undefined): Promise<void> {
    if (backpackItemId === undefined || backpackItemId === '') return;
    // Both steps share one safeExecute: if putting the item on throws, the user refresh is not
    // attempted.
    await this.safeExecute(async () => {
      await this.getUseCase(UseGoodUseCase).execute({ itemId: backpackItemId });
      await (this.#options.refreshUser ?? (() => BasicGetxController.userInfoManager().refreshUserInfo()))();
    });
  }

  #bus(): GlobalEventBus {
    return (this.#options.bus ?? (() => GlobalEventBus.instance))();
  }

  #play(path: string): void {
    if (this.#options.playSound) {
      this.#options.playSound(path);
      return;
    }
    // The sound is not awaited, so it holds nothing up, and the catch keeps a playback failure
    // from becoming an unhandled rejection.
    void SoundManager.to.playButtonSound(path).catch(() => undefined);
  }
}
