import type { FashionOutfitModel } from '../entity/shop_model';
import {
  BaseFutureUseCase,
  type RepositoryResult,
  type UseCaseParams,
} from './base/base_use_case';
import {
  ArgumentError,
  hasKey,
  optionalText,
  strictText,
  trimText,
  UnsupportedUseCaseError,
} from './base/use_case_params';

type DataMap = RepositoryResult<'shopItems'>;

/** One shelf of the store ({"type": the goods kind}). */
export class ShopItemsUseCase extends BaseFutureUseCase<DataMap> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.shopItems(params);
  }
}

/** Restocks a shelf for coins ({"type"}). */
export class ShopRefreshUseCase extends BaseFutureUseCase<RepositoryResult<'shopRefresh'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.shopRefresh(params);
  }
}

export class GoodsTypesListUseCase extends BaseFutureUseCase<RepositoryResult<'goodsTypesList'>> {
  protected buildUseCase() {
    return this.repository.goodsTypesList();
  }
}

export class ShopEggsUseCase extends BaseFutureUseCase<RepositoryResult<'shopEggs'>> {
  protected buildUseCase() {
    return this.repository.shopEggs();
  }
}

/** The adoption outfits on sale; the page's {"type"} is not sent. */
export class ShopAdoptionUseCase extends BaseFutureUseCase<RepositoryResult<'shopAdoption'>> {
  protected buildUseCase() {
    return this.repository.shopAdoption();
  }
}

/** The outfit shelf; a request that yields no envelope at all is a failure, not an empty shelf. */
export class FashionOutfitsUseCase extends BaseFutureUseCase<FashionOutfitModel[]> {
  protected async buildUseCase() {
    const outfits = await this.repository.getFashionOutfits();
    if (outfits === null) throw new Error('FashionOutfitsUseCase: the outfit shelf gave no answer');
    return outfits;
  }
}

/** Text under the key that must not be missing or empty; the message is the bare one. */
function requiredText(owner: string, params: UseCaseParams | undefined, key: string): string {
  const value = optionalText(owner, params, key);
  if (value === undefined || value === '') throw new ArgumentError(`${key} is required`);
  return value;
}

export class FashionOutfitGoodsUseCase extends BaseFutureUseCase<
  RepositoryResult<'getFashionOutfitGoods'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const outfitId = requiredText('FashionOutfitGoodsUseCase', params, 'outfitId');
    return this.repository.getFashionOutfitGoods(outfitId);
  }
}

/** The figure wearing the goods under "goodsIds"; a call without the key makes no request. */
export class TryOnUseCase extends BaseFutureUseCase<RepositoryResult<'tryOn'> | null> {
  protected async buildUseCase(params?: UseCaseParams) {
    if (!hasKey(params, 'goodsIds')) return null;
    return this.repository.tryOn(strictText('TryOnUseCase', params, 'goodsIds'));
  }
}

/** Buys one goods item ({"goodsId"}); the answer carries the server toast's "text" and "icon". */
export class PurchaseShopUseCase extends BaseFutureUseCase<RepositoryResult<'purchaseShop'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.purchaseShop(params);
  }
}

/** The coin ("coins") and pearl ("token") balances. */
export class CurrenciesUseCase extends BaseFutureUseCase<RepositoryResult<'currencies'>> {
  protected buildUseCase() {
    return this.repository.currencies();
  }
}

export class BackpackUseCase extends BaseFutureUseCase<RepositoryResult<'backpack'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.backpack(params);
  }
}

export class UseGoodUseCase extends BaseFutureUseCase<RepositoryResult<'useGood'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.useGood(requiredText('UseGoodUseCase', params, 'itemId'));
  }
}

export class GoodSellUseCase extends BaseFutureUseCase<RepositoryResult<'goodSell'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.goodSell(requiredText('GoodSellUseCase', params, 'itemId'));
  }
}

/** The owned items that can be given to the friend under "userId". */
export class SendableItemsUseCase extends BaseFutureUseCase<RepositoryResult<'sendableItems'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.sendableItems(optionalText('SendableItemsUseCase', params, 'userId'));
  }
}

/** The salon item of one kind ("face" or "ear"); no kind, no request. */
export class HaircutItemUseCase extends BaseFutureUseCase<
  RepositoryResult<'haircutItem'> | null
> {
  protected async buildUseCase(params?: UseCaseParams) {
    const type = optionalText('HaircutItemUseCase', params, 'type');
    const kind = type === undefined ? '' : trimText(type);
    if (kind === '') return null;
    return this.repository.haircutItem(kind);
  }
}

/** Pays for a salon item; a call without "itemId" makes no request. */
export class HaircutPayUseCase extends BaseFutureUseCase<RepositoryResult<'haircutPay'> | null> {
  protected async buildUseCase(params?: UseCaseParams) {
    if (!hasKey(params, 'itemId')) return null;
    return this.repository.haircutPay(strictText('HaircutPayUseCase', params, 'itemId'));
  }
}

/** The pearl products on sale. */
export class RechargeUsecase extends BaseFutureUseCase<RepositoryResult<'products'>> {
  protected buildUseCase() {
    return this.repository.products();
  }
}

/** Creates a payment order ({"sku", "channel"}) for the payment channel. */
export class CreateOrderUseCase extends BaseFutureUseCase<RepositoryResult<'createOrder'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.createOrder(params);
  }
}

/** The server's state of an order ({"orderId"}): "paid" once the payment reached it. */
export class OrderStatusUseCase extends BaseFutureUseCase<string | null> {
  protected async buildUseCase(params?: UseCaseParams) {
    const order = await this.repository.orderDetail(strictText('OrderStatusUseCase', params, 'orderId'));
    const status = order?.['status'];
    return typeof status === 'string' ? status : null;
  }
}

// Registered for the pages that look them up, but no server operation stands behind them.

export class ShopListUseCase extends BaseFutureUseCase<DataMap> {
  protected async buildUseCase(): Promise<never> {
    throw new UnsupportedUseCaseError('ShopListUseCase');
  }
}

export class HaircutStatusUseCase extends BaseFutureUseCase<unknown> {
  protected async buildUseCase(): Promise<never> {
    throw new UnsupportedUseCaseError('HaircutStatusUseCase');
  }
}
