import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CharacterColor, CharacterCostume } from '../../../../../domain/entity/character';
import { isJsonMap } from '../../../../../domain/entity/json_reader';
import type { ShopModel } from '../../../../../domain/entity/shop_model';
import { PurchaseShopUseCase, ShopAdoptionUseCase, TryOnUseCase, UseGoodUseCase } from '../../../../../domain/usecase/shop_use_cases';
import { Log } from '../../../../../shared/utils/log';
import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { instances } from '../../../../base/instance_registry';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { CurrenciesRefreshEvent, GlobalEventBus } from '../../../../global/global_event_bus';
import { SoundManager } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { RouteNames } from '../../../../route/route_names';

export const ADOPTION_GOODS_TYPE = 'soap';
export const EXIT_DELAY_MS = 500;

export interface AdoptChangeClothesOptions {
  wait?: (ms: number) => Promise<void>;
  bus?: () => GlobalEventBus;
  stopMusic?: () => Promise<void>;
}

/** A server value as text: text as it is, a number written out, anything else none. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The outfit scene after the adoption: open the gift, try the clothes on a preview of the pet, buy
 * one, wear it, and drive off to the departure scene.
 */
export class AdoptChangeClothesViewModel extends BasicGetxController {
  selectedItem: ShopModel | undefined = undefined;
  adoptionGoods: ShopModel[] = [];
  previewColors: CharacterColor | undefined = undefined;
  previewCostume: CharacterCostume | undefined = undefined;
  isClothingListVisible = false;
  /** A bought item whose wearing failed: the page offers to try wearing it again. */
  unwornItemId: string | undefined = undefined;
  purchasing = false;

  /** Only the answer to the latest try-on is shown; earlier ones that arrive late are dropped. */
  #tryOnTicket = 0;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #bus: () => GlobalEventBus;
  readonly #stopMusic: () => Promise<void>;

  constructor(options: AdoptChangeClothesOptions = {}) {
    super();
    this.#wait = options.wait ?? wait;
    this.#bus = options.bus ?? (() => GlobalEventBus.instance);
    this.#stopMusic = options.stopMusic ?? (() => SoundManager.to.stopBackgroundMusic());
    makeObservable<AdoptChangeClothesViewModel>(this, {
      selectedItem: observableRef,
      adoptionGoods: observableRef,
      previewColors: observableRef,
      previewCostume: observableRef,
      isClothingListVisible: observable,
      unwornItemId: observable,
      purchasing: observable,
      toggleClothingList: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadCharacter();
    void this._loadShopDataAsync(ADOPTION_GOODS_TYPE);
  }

  /** The preview starts from the user's own look; it is never written back. */
  async loadCharacter(): Promise<void> {
    const user = await BasicGetxController.userInfoManager().refreshUserInfo();
    if (!user || this.isClosed) return;
    const character = user.character;
    runInAction(() => {
      this.previewColors = (character?.colors ?? CharacterColor.defaultColors()).copyWith();
      this.previewCostume = new CharacterCostume({ ...(character?.costume ?? CharacterCostume.defaultCostume()) });
    });
  }

  async _loadShopDataAsync(type: string): Promise<void> {
    const goods = await this.safeExecute(() => this.getUseCase(ShopAdoptionUseCase).execute({ type }), { showLoading: false });
    if (goods && !this.isClosed) runInAction(() => (this.adoptionGoods = goods));
  }

  toggleClothingList(): void {
    this.isClothingListVisible = !this.isClothingListVisible;
  }

  /** Selects the item at once; the preview follows when its try-on answer comes, unless a later tap came first. */
  async tryOn(item: ShopModel): Promise<void> {
    runInAction(() => (this.selectedItem = item));
    const ticket = ++this.#tryOnTicket;
    const answer = await this.safeExecute(() => this.getUseCase(TryOnUseCase).execute({ goodsIds: item.id ?? '' }), {
      showLoading: false,
    });
    if (!answer || this.isClosed || ticket !== this.#tryOnTicket) return;
    const color = answer['color'];
    const costume = answer['costume'];
    runInAction(() => {
      if (isJsonMap(color)) this.previewColors = CharacterColor.fromJson(color);
      if (isJsonMap(costume)) this.previewCostume = CharacterCostume.fromJson(costume);
    });
  }

  /**
   * Buys the selected item, wears it and, once it is worn, moves on to the departure scene. One
   * purchase at a time; a wearing that fails keeps the page with a way to try again.
   */
  async purchase(): Promise<void> {
    const item = this.selectedItem;
    if (!item || this.purchasing) return;
    runInAction(() => (this.purchasing = true));
    try {
      await this.safeExecute(
        async () => {
          const answer = await this.getUseCase(PurchaseShopUseCase).execute({ goodsId: item.id ?? '' });
          if (!answer) return;
          CustomToast.showWithNoCoin(textOf(answer['text']), { emoji: textOf(answer['icon']) });
          this.#bus().emit(new CurrenciesRefreshEvent());
          const itemId = answer['backpackItemId'];
          const id = typeof itemId === 'string' || typeof itemId === 'number' ? String(itemId) : undefined;
          if (id !== undefined && !(await this._useGood(id))) {
            runInAction(() => (this.unwornItemId = id));
            return;
          }
          await this.leave();
        },
        { useTKLoading: true },
      );
    } finally {
      runInAction(() => (this.purchasing = false));
    }
  }

  /** Tries again to wear the item bought before; moves on once it is worn. */
  async retryWear(): Promise<void> {
    const id = this.unwornItemId;
    if (id === undefined || this.purchasing) return;
    runInAction(() => (this.purchasing = true));
    try {
      await this.safeExecute(
        async () => {
          if (!(await this._useGood(id))) return;
          runInAction(() => (this.unwornItemId = undefined));
          await this.leave();
        },
        { useTKLoading: true },
      );
    } finally {
      runInAction(() => (this.purchasing = false));
    }
  }

  /** Wears the bought item and reloads the user so the app-wide avatar wears it too; false when it failed. */
  async _useGood(backpackItemId: string | undefined): Promise<boolean> {
    if (backpackItemId === undefined || backpackItemId === '') return true;
    const done = await this.safeExecute(async () => {
      await this.getUseCase(UseGoodUseCase).execute({ itemId: backpackItemId });
      await BasicGetxController.userInfoManager().refreshUserInfo();
      return true;
    });
    return done === true;
  }

  private async leave(): Promise<void> {
    await this.#wait(EXIT_DELAY_MS);
    await this.#stopMusic();
    // the push settles only when the departure scene closes: the flow does not wait for that
    appRouter.push(RouteNames.adoptExit).catch((error: unknown) => Log.d(`打开离开页失败: ${String(error)}`));
  }
}

/** The route's binding: a fresh view model at every visit. */
export function putFreshAdoptChangeClothesViewModel(): AdoptChangeClothesViewModel {
  if (instances.isRegistered(AdoptChangeClothesViewModel)) {
    try {
      instances.delete(AdoptChangeClothesViewModel);
    } catch {
      // already gone
    }
  }
  return instances.put(new AdoptChangeClothesViewModel());
}
