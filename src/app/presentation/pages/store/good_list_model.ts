import { ShopModel } from '../../../../domain/entity/shop_model';
import { isJsonMap, type JsonMap } from '../../../../domain/entity/json_reader';
import { GoodType } from '../../../../shared/enums/good_type';

/** One store shelf: the goods of one kind in server order, and what its next paid refresh costs. */
export class GoodListModel {
  goods: ShopModel[] = [];
  nextRefreshCost: number | null = null;
  /** The kind the app asked for ("clothing", "soap"); set by the loader, never read from JSON. */
  typeId: string | null = null;
  /** The raw type text of the first goods item. */
  typeString: string | null = null;
  type: GoodType = GoodType.none;

  static fromJson(map: JsonMap): GoodListModel {
    const model = new GoodListModel();
    const goods = map['goods'];
    if (goods !== undefined && goods !== null) {
      if (!Array.isArray(goods)) throw new TypeError('GoodListModel: "goods" is not a list');
      for (const element of goods) {
        if (!isJsonMap(element)) throw new TypeError('GoodListModel: a goods item is not a map');
        model.goods.push(ShopModel.fromJson(element));
      }
    }
    const first = model.goods[0];
    if (first) {
      model.typeString = first.type?.type ?? null;
      model.type = GoodType.fromString(model.typeString);
    }
    const cost = map['nextRefreshCost'];
    if (cost === undefined || cost === null) model.nextRefreshCost = null;
    else if (typeof cost === 'number' && Number.isInteger(cost)) model.nextRefreshCost = cost;
    else throw new TypeError('GoodListModel: "nextRefreshCost" is not an integer');
    return model;
  }

  toJson(): JsonMap {
    return {
      goods: this.goods.map((g) => g.toJson()),
      nextRefreshCost: this.nextRefreshCost,
      typeId: this.typeId,
      typeString: this.typeString,
    };
  }
}

export type PriceCurrency = 'coins' | 'pearls';

export const COIN_ICON = 'assets/images/shop/tk_boll.webp';
export const PEARL_ICON = 'assets/images/shop/pearl.webp';

/**
 * What an item costs, in the currency it is priced in: an outfit piece in pearls, anything else
 * in coins, or in pearls when it carries only a pearl price. Null when it has no price at all.
 */
export function priceOf(item: ShopModel): { currency: PriceCurrency; amount: number; icon: string } | null {
  const fashion = item.type?.goodType === GoodType.fashion;
  if (!fashion && item.coins !== undefined) return { currency: 'coins', amount: item.coins, icon: COIN_ICON };
  if (item.token !== undefined) return { currency: 'pearls', amount: item.token, icon: PEARL_ICON };
  return null;
}
