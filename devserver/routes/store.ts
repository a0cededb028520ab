/*
 * Sells goods and haircuts against the wallet, and pearl products through orders settled by a
 * simulated payment sheet. Handlers check the request and leave shelves, purchases and orders to
 * the store state; the haircut differs in that it changes the user's costume and the wallet here.
 * An order is created first, then the sheet routes show it and pass on the choice made, and the
 * buyer reads the outcome from the order route.
 */
import type { DevApp } from '../app';
import { ok, type Answer } from '../kit/envelope';
import { bodyObject, isObject, optionalText, requiredId, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';
import { GOODS_TYPES } from '../goods_catalog';
import { HAIR_SHAPES, HAIRCUT_ITEMS, StoreCatalog, type SheetScript } from '../store_catalog';
import { receiveGoods } from '../wardrobe';

/**
 * Narrows a free query value to the two shelves the store has; a missing type is refused like an
 * unknown one.
 */
function shelfKind(value: unknown): 'clothing' | 'soap' {
  if (value === 'clothing' || value === 'soap') return value;
  throw HttpError.badRequest('未知的货架类型', 'UnknownGoodsType');
}

/**
 * The whole list goes out as one page, so count equals total and totalPage stays 1 even for an
 * empty list.
 */
function list(data: unknown[]): Answer {
  return { status: 200, body: { data, meta: { count: data.length, total: data.length, totalPage: 1, page: 1 } } };
}

/**
 * Gives 401 when the id has no user record, so callers can change the returned record without a
 * check for undefined.
 */
function signedInUser(ctx: RouteContext<DevApp>): JsonObject {
  const user = ctx.app.state.user(ctx.userId);
  if (!user) throw HttpError.unauthorized('账号不存在', 'UnknownUser');
  return user;
}

/** Moves one shape of the pet's stored costume to the next variant the avatar draws. */
function cutHair(user: JsonObject, part: 'faceshape' | 'earshape'): number {
  const character = isObject(user.character) ? user.character : undefined;
  if (!character) throw HttpError.badRequest('还没有嘟嘟米角色', 'NoCharacter');
  const image: JsonObject = isObject(character.image) ? character.image : {};
  // Works on copies and then puts a new image and costume on the character, so code still holding
  // the old objects does not see the change. A missing or malformed costume counts as empty.
  const costume: JsonObject = isObject(image.costume) ? { ...image.costume } : {};
  const current = typeof costume[part] === 'number' ? (costume[part] as number) : 0;
  // Goes round in a circle: after HAIR_SHAPES - 1 comes 0. A shape that was never stored counts as
  // 0.
  const next = (current + 1) % HAIR_SHAPES;
  costume[part] = next;
  character.image = { ...image, costume };
  return next;
}

/** A buy of a store item (clothing, soap or an outfit's piece); other goods have their own. */
export function buyStoreGoods(ctx: RouteContext<DevApp>, goodsId: string): Answer | undefined {
  const store = ctx.app.state.store;
  const goods = store.find(goodsId);
  // Undefined means the id is not a store item, not that the purchase failed; the shop's buy route
  // then goes on to the pet farm's goods.
  if (!goods) return undefined;
  // Buying comes before delivery, so a purchase that throws puts nothing in the backpack.
  store.buy(ctx.userId, goods);
  const user = ctx.app.state.user(ctx.userId);
  const item = user ? receiveGoods(user, goods) : undefined;
  // Read after the purchase, so the reply shows the balances that are left.
  const wallet = ctx.app.state.wallet(ctx.userId);
  return ok(
    { goodsId: goods.id, backpackItemId: item?.id ?? null, coins: wallet.coins, token: wallet.token },
    { text: `${goods.name}已放进背包`, icon: '1' },
  );
}

/** The store's shelves, the outfit magazine, the haircut salon, pearl products and orders. */
export function storeRoutes(router: Router<DevApp>): void {
  router.get('v1/shop/items', (ctx) => ok(ctx.app.state.store.shelfJson(ctx.userId, shelfKind(ctx.query.type))));

  router.get('v1/shop/refresh', (ctx) => ok(ctx.app.state.store.refresh(ctx.userId, shelfKind(ctx.query.type))));

  router.get('v1/shop/fashion', (ctx) => list(ctx.app.state.store.outfitsJson()));

  router.get('v1/shop/fashion/:outfitId/goods', (ctx) => list(ctx.app.state.store.outfitGoodsJson(ctx.userId, ctx.params.outfitId ?? '')));

  router.get('v1/goods-types/list', () => list([...GOODS_TYPES]));

  router.get('v1/haircut-salon/:kind/item', (ctx) => {
    const kind = ctx.params.kind;
    if (kind !== 'face' && kind !== 'ear') throw HttpError.notFound('没有这项理发服务', 'UnknownHaircut');
    return ok(ctx.app.state.store.haircutItemJson(kind));
  });

  router.post('v1/haircut-salon/pay', (ctx) => {
    const itemId = requiredId(bodyObject(ctx.body), 'itemId', '请选择理发服务');
    // The body names the service by id only; its price and the shape it changes come from
    // HAIRCUT_ITEMS.
    const item = Object.values(HAIRCUT_ITEMS).find((i) => i.id === itemId);
    if (!item) throw HttpError.notFound('没有这项理发服务', 'UnknownHaircut');
    const user = signedInUser(ctx);
    const wallet = ctx.app.state.wallet(ctx.userId);
    if (wallet.coins < item.coins) throw HttpError.badRequest('金币不足，无法理发', 'InsufficientCoins');
    // The cut can throw when the user has no character, so it runs before the coins are taken and
    // a failed cut costs nothing.
    const shape = cutHair(user, item.part);
    wallet.coins -= item.coins;
    return ok({ [item.part]: shape, coins: wallet.coins }, { text: '新发型完成啦，真好看！', icon: '2' });
  });

  router.get('v1/products', (ctx) => list(ctx.app.state.store.productsJson()));

  router.post('v1/orders/new', (ctx) => {
    const body = bodyObject(ctx.body);
    const order = ctx.app.state.store.createOrder(ctx.userId, optionalText(body, 'sku') ?? '', optionalText(body, 'channel') ?? '');
    return ok({ orderId: order.orderId, provider: 'alipay', params: { orderStr: StoreCatalog.orderString(order) } });
  });

  // An order as the server holds it; only its own buyer may read it.
  router.get('v1/orders/:orderId', (ctx) => {
    const order = ctx.app.state.store.orders.get(ctx.params.orderId ?? '');
    // Another buyer's order gives the same 404 as an unknown id.
    if (!order || order.userId !== ctx.userId) throw HttpError.notFound('订单不存在', 'UnknownOrder');
    return ok({ orderId: order.orderId, status: order.status, sku: order.sku, token: order.token, price: order.price, createdAt: order.createdAt });
  });

  // The stand-in's payment sheet (the browser's and the tests' payment SDK): what it shows, and
  // the user's choice, which settles the order here as a real payment service would.
  router.get(
    '__dev/pay-sheet/:orderId',
    (ctx) => {
      const order = ctx.app.state.store.sheetOf(ctx.params.orderId ?? '');
      return ok({ orderId: order.orderId, subject: `${order.token}珍珠`, amount: order.price, status: order.status });
    },
    { auth: false },
  );

  router.post(
    '__dev/pay-sheet/:orderId',
    (ctx) => {
      const choice = bodyObject(ctx.body).choice;
      if (choice !== 'pay' && choice !== 'cancel' && choice !== 'fail') throw HttpError.badRequest('choice 只能是 pay、cancel 或 fail', 'InvalidChoice');
      return ok(ctx.app.state.store.answerSheet(ctx.params.orderId ?? '', choice));
    },
    { auth: false },
  );

  // The next sheet answer reports this instead (every result code, a success the server never saw, no answer).
  router.post(
    '__dev/pay-sheet-script',
    (ctx) => {
      const body = bodyObject(ctx.body);
      // Fields the body leaves out stay unset, so the store can tell "not given" from a given
      // value. A settle of false is kept, while empty is set by a literal true alone.
      const script: SheetScript = {};
      const status = optionalText(body, 'resultStatus');
      if (status !== undefined) script.resultStatus = status;
      const memo = optionalText(body, 'memo');
      if (memo !== undefined) script.memo = memo;
      if (typeof body.settle === 'boolean') script.settle = body.settle;
      if (body.empty === true) script.empty = true;
      ctx.app.state.store.scriptNextSheet(script);
      return ok(script);
    },
    { auth: false },
  );
}
