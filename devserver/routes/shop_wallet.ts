import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, requiredId } from '../kit/fields';
import type { Router } from '../kit/router';
import { goodsJson } from '../pet_farm_state';
import { buyAdoptionGoods, isAdoptionGoods } from './adoption_outfit';
import { buyStoreGoods } from './store';

/**
 * The shop's shelves by goods type, buying (generic on the item's type and price: coins, else
 * pearls; the adoption outfit's goods go to their own purchase).
 */
export function shopWalletRoutes(router: Router<DevApp>): void {
  router.get('v1/shop/byType/:type', (ctx) => {
    const goods = ctx.app.state.petFarm.goods.filter((g) => g.type === ctx.params.type).map(goodsJson);
    return { status: 200, body: { data: goods, meta: { count: goods.length, total: goods.length, totalPage: 1, page: 1 } } };
  });

  router.post('v1/shop/buy', (ctx) => {
    const goodsId = requiredId(bodyObject(ctx.body), 'goodsId', '请选择商品');
    if (isAdoptionGoods(goodsId)) return buyAdoptionGoods(ctx, goodsId);
    const storeAnswer = buyStoreGoods(ctx, goodsId);
    if (storeAnswer) return storeAnswer;
    const { goods, delivered } = ctx.app.state.petFarm.buy(ctx.userId, goodsId);
    const wallet = ctx.app.state.petFarm.wallet(ctx.userId);
    return ok(
      { goodsId: goods.id, itemId: delivered?.id ?? null, coins: wallet.coins, token: wallet.token },
      { text: `购买成功，获得一颗${goods.name}`, icon: '1' },
    );
  });

  // the balances: GET v1/auth/me/currencies (routes/home.ts)
}
