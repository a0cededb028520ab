import type { DevApp } from '../app';
import { NEW_ACCOUNT_COINS } from '../state';
import { setFault } from '../faults';
import { ok, type Answer } from '../kit/envelope';
import { bodyObject, requiredId, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';
import { ADOPTION_GOODS, goodsBackground, goodsPicture, type Goods } from '../goods_catalog';
import { ownedItems, receiveGoods } from '../wardrobe';

/** What a new account can spend on its outfit. */
export const WELCOME_COINS = NEW_ACCOUNT_COINS;

const GOODS_TYPE = { id: 'soap', index: 1, action: 'wear', name: '领养礼包', description: '送给新朋友的第一套衣服', type: 'clothes' };

interface Purse {
  /** The account's balances, shared with the rest of the stand-in. */
  wallet: { coins: number; token: number };
  items: JsonObject[];
}

function currentUser(ctx: RouteContext<DevApp>): JsonObject {
  const user = ctx.app.state.user(ctx.userId);
  if (!user) throw HttpError.unauthorized('账号不存在', 'UnknownUser');
  return user;
}

function purseOf(ctx: RouteContext<DevApp>, user: JsonObject): Purse {
  return { wallet: ctx.app.state.wallet(ctx.userId), items: ownedItems(user) };
}

function goodsJson(good: Goods): JsonObject {
  return {
    id: good.id,
    name: good.name,
    coins: good.coins,
    token: null,
    perUserLimit: 1,
    canBuyCount: 1,
    quality: 1,
    typeId: GOODS_TYPE.id,
    type: GOODS_TYPE,
    canSend: false,
    iconId: null,
    iconUrl: goodsPicture(good),
    backgroundUrl: goodsBackground(good.colour),
    soldOutUrl: null,
    attributes: { part: good.part, input: good.input },
  };
}

function findGood(id: string): Goods {
  const good = ADOPTION_GOODS.find((g) => g.id === id);
  if (!good) throw HttpError.notFound('没有这件商品', 'UnknownGoods');
  return good;
}

/** The adoption outfit shop, the try-on, buying with coins, the backpack and wearing what is in it. */
export function adoptionOutfitRoutes(router: Router<DevApp>): void {
  // journeys that show a failed step: the next answers to one path fail
  router.post(
    '__dev/fail',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const path = requiredId(body, 'path', '缺少 path');
      const status = typeof body.status === 'number' && body.status >= 400 && body.status <= 599 ? body.status : 500;
      const times = typeof body.times === 'number' && Number.isInteger(body.times) ? Math.min(100, Math.max(0, body.times)) : 1;
      setFault(ctx.app.traffic, path, status, times);
      return ok({ path, status, times });
    },
    { auth: false },
  );

  // the balances: GET v1/auth/me/currencies (routes/home.ts)

  router.get('v1/shop/adoption', (ctx) => {
    currentUser(ctx);
    return { status: 200, body: { data: ADOPTION_GOODS.map(goodsJson) } };
  });

  // buying: POST v1/shop/buy (routes/shop_wallet.ts) hands adoption goods to buyAdoptionGoods;
  // the try-on and the backpack are in routes/backpack.ts
}

/** Whether the id names one of the adoption outfit's goods. */
export function isAdoptionGoods(id: string): boolean {
  return ADOPTION_GOODS.some((good) => good.id === id);
}

/** Buys one of the adoption outfit's goods with coins: into the backpack, once. */
export function buyAdoptionGoods(ctx: RouteContext<DevApp>, goodsId: string): Answer {
  const good = findGood(goodsId);
  const user = currentUser(ctx);
  const purse = purseOf(ctx, user);
  if (purse.items.some((item) => item.goodsId === good.id)) {
    throw HttpError.badRequest(`${good.name}已经在背包里了`, 'AlreadyOwned');
  }
  if (purse.wallet.coins < good.coins) {
    throw HttpError.badRequest(`金币不足，还差 ${good.coins - purse.wallet.coins} 金币`, 'InsufficientBalance');
  }
  purse.wallet.coins -= good.coins;
  const item = receiveGoods(user, good, GOODS_TYPE);
  return ok({ backpackItemId: item.id, coins: purse.wallet.coins }, { text: `${good.name}已放进背包`, icon: '1' });
}
