/*
 * Drives the shop, haircut, pearl order and payment sheet routes of the dev server and checks each
 * charge against the wallet held in the server state. Successful answers mostly pass through the
 * app's own entity readers, so a change in the JSON that the app could not read shows up here.
 * Each test works on the server and signed-in user handed over by the setup call, and the small
 * request helpers read those two variables when they run. Tests also write to the wallet directly,
 * to set up a purse too small for the next request. Orders are placed first and settled afterwards
 * by answering their payment sheet.
 */
import { HaircutSalonItemModel } from '@/domain/entity/haircut_salon_item_model';
import { OrderModel, RechargeGoodModel } from '@/domain/entity/recharge_good_model';
import { FashionOutfitModel, ShopModel } from '@/domain/entity/shop_model';

import { FRIEND_PHONE_NUMBER } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { FIRST_REFRESH_COST, HAIR_SHAPES, PRODUCTS, REFRESH_COST_STEP, SHELF_SIZE } from '../../../devserver/store_catalog';
import { SWITCH_VALUES } from '../../../tools/rive/avatar_art';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;

// Assigns both variables from the prepared test. The helpers below read them only when called, so
// none may run while the describe blocks are still being collected.
standInForEachTest((t) => ({ server, demo } = t));

/**
 * The default token is worked out on each call, so it follows the current sign-in. Passing another
 * token asks as a different user.
 */
const get = (path: string, token = demo.token) => call(server, 'GET', path, { token });
const post = (path: string, body?: unknown, token = demo.token) => call(server, 'POST', path, { token, body });
/**
 * Tests set coins and token on the returned object and expect the routes to notice, so this must
 * be the live record and not a copy.
 */
const wallet = () => server.state.wallet(demo.userId);
const shelf = async (type: string) => (await get(`v1/shop/items?type=${type}`)).json.data;

describe('store shelves', () => {
  it('sends each kind as the app reads it, every item priced in one currency', async () => {
    for (const type of ['clothing', 'soap'] as const) {
      const data = await shelf(type);
      const goods: ShopModel[] = data.goods.map((g: Record<string, unknown>) => ShopModel.fromJson(g));
      expect(goods).toHaveLength(SHELF_SIZE[type]);
      expect(goods.every((g) => g.type?.type === type)).toBe(true);
      // The inequality holds when exactly one price is missing. An item with both prices, or with
      // neither, gives equal sides and fails.
      expect(goods.every((g) => (g.coins === undefined) !== (g.token === undefined))).toBe(true);
      // Nothing has been refreshed yet in this test, so the price is still the first one for its
      // type.
      expect(data.nextRefreshCost).toBe(FIRST_REFRESH_COST[type]);
    }
    // the clothing shelf carries one pearl-priced piece
    expect((await shelf('clothing')).goods.some((g: { token: number | null }) => g.token !== null)).toBe(true);
    expect((await get('v1/shop/items?type=hats')).status).toBe(400);
  });

  it('charges the shown refresh price, restocks, raises the next price and refuses a short purse without charging', async () => {
    // Read before refreshing, because the charge must equal the price shown beforehand and not the
    // raised one that comes with the answer.
    const before = await shelf('clothing');
    const coins = wallet().coins;
    const answer = await get('v1/shop/refresh?type=clothing');
    expect(answer.status).toBe(200);
    expect(wallet().coins).toBe(coins - before.nextRefreshCost);
    // Only the id lists as a whole must differ, so a single piece may turn up again after a
    // restock.
    expect(answer.json.data.goods.map((g: { id: string }) => g.id)).not.toEqual(before.goods.map((g: { id: string }) => g.id));
    expect(answer.json.data.nextRefreshCost).toBe(before.nextRefreshCost + REFRESH_COST_STEP);
    // A plain reading afterwards gives the same goods, which shows that the restock was stored and
    // not just sent once.
    expect((await shelf('clothing')).goods).toEqual(answer.json.data.goods);

    // Five coins must stay below the first soap refresh price, or the request would succeed and
    // the refusal would not be tested.
    wallet().coins = 5;
    const refused = await get('v1/shop/refresh?type=soap');
    expect(refused.status).toBe(400);
    expect(refused.json.toast.text).toMatch(/金币不足/);
    expect(wallet().coins).toBe(5);
  });

  it('buys clothing for coins and an outfit piece for pearls; sold out, short and unknown are refused and charge nothing', async () => {
    const clothing: ShopModel[] = (await shelf('clothing')).goods.map((g: Record<string, unknown>) => ShopModel.fromJson(g));
    // The shelf also holds a pearl-priced piece, so the first item with a coin price is looked up
    // instead of taking index 0.
    const inCoins = clothing.find((g) => g.coins !== undefined)!;
    // The spread keeps the balances of this moment. Holding the wallet itself would let the
    // purchase change the numbers it is compared with.
    const start = { ...wallet() };
    const bought = await post('v1/shop/buy', { goodsId: inCoins.id });
    expect(bought.status).toBe(200);
    expect(bought.json.toast.text).toContain(inCoins.name);
    // Compares both currencies, so a coin purchase that also touched the pearls would fail.
    expect(wallet()).toEqual({ coins: start.coins - inCoins.coins!, token: start.token });

    const again = await post('v1/shop/buy', { goodsId: inCoins.id });
    expect(again.status).toBe(400);
    expect(again.json.toast.text).toBe('这件商品已经售罄啦');
    // A sold-out piece stays on the shelf with a count of 0. If it were removed, find would give
    // undefined and the next line would throw.
    const afterShelf = (await shelf('clothing')).goods.find((g: { id: string }) => g.id === inCoins.id);
    expect(afterShelf.canBuyCount).toBe(0);

    const outfits = (await get('v1/shop/fashion')).json.data.map(FashionOutfitModel.fromJson);
    const pieces = (await get(`v1/shop/fashion/${outfits[0].id}/goods`)).json.data.map((g: Record<string, unknown>) => ShopModel.fromJson(g));
    expect(pieces.every((p: ShopModel) => p.type?.type === 'fashion' && p.token! > 0 && p.coins === undefined)).toBe(true);
    await post('v1/shop/buy', { goodsId: pieces[0].id });
    // start.token is still the right baseline here, because the clothing purchase left the pearls
    // alone.
    expect(wallet().token).toBe(start.token - pieces[0].token);

    wallet().token = 0;
    // Uses the second piece because the first has just been bought. That way the refusal comes
    // from the empty purse and not from the stock.
    const short = await post('v1/shop/buy', { goodsId: pieces[1].id });
    expect([short.status, short.json.toast.text]).toEqual([400, '珍珠珠不足，购买失败']);
    expect((await post('v1/shop/buy', { goodsId: 'nothing-like-it' })).status).toBe(404);
    expect((await get('v1/shop/fashion/nothing/goods')).status).toBe(404);
    expect((await get('v1/goods-types/list')).json.data.map((t: { type: string }) => t.type)).toEqual(['clothing', 'soap', 'fashion', 'eggs']);
  });
});

describe('haircut salon', () => {
  it('offers both services, and a paid one changes the pet’s shape for the next reading of the user', async () => {
    const face = HaircutSalonItemModel.fromJson((await get('v1/haircut-salon/face/item')).json.data);
    const ear = HaircutSalonItemModel.fromJson((await get('v1/haircut-salon/ear/item')).json.data);
    expect([face.coins, ear.coins]).toEqual([30, 50]);
    const shapeBefore = (await get('v1/auth/me')).json.data.character.image.costume.faceshape;
    const coins = wallet().coins;
    const paid = await post('v1/haircut-salon/pay', { itemId: face.id });
    expect(paid.json.toast.text).toBeTruthy();
    expect(wallet().coins).toBe(coins - 30);
    // A cut moves to the next shape and wraps at the end: if HAIR_SHAPES were 4, shape 3 would
    // become (3 + 1) % 4 = 0.
    expect((await get('v1/auth/me')).json.data.character.image.costume.faceshape).toBe((shapeBefore + 1) % HAIR_SHAPES);

    // Ten coins are less than the ear price of 50, and the balance must still be 10 after the
    // refusal.
    wallet().coins = 10;
    const refused = await post('v1/haircut-salon/pay', { itemId: ear.id });
    expect(refused.status).toBe(400);
    expect(wallet().coins).toBe(10);
    expect((await get('v1/haircut-salon/nose/item')).status).toBe(404);
  });

  // the avatar draws a shape it has no variant for as its shape 0
  const drawn = (input: string, shape: number) => (SWITCH_VALUES[input]!.includes(shape) ? shape : 0);
  // Each row names the service in the route, the costume key holding its shape, and the avatar
  // input whose values list the shapes that can be drawn.
  it.each([
    ['face', 'faceshape', 'faceshape_switch'],
    ['ear', 'earshape', 'earshape_switch'],
  ] as const)('every paid %s cut gives a shape the avatar draws, and draws differently from the last', async (kind, part, input) => {
    const item = HaircutSalonItemModel.fromJson((await get(`v1/haircut-salon/${kind}/item`)).json.data);
    const shape = async () => (await get('v1/auth/me')).json.data.character.image.costume[part] as number;
    let last = await shape();
    // Two full rounds of cuts include the wrap from the last shape back to the first, whatever
    // shape the pet starts with.
    for (let cut = 0; cut < 2 * HAIR_SHAPES; cut++) {
      // Refilled before each cut, since 100 covers either price (30 or 50) and the loop then does
      // not depend on the starting purse.
      wallet().coins = 100;
      expect((await post('v1/haircut-salon/pay', { itemId: item.id })).status).toBe(200);
      const next = await shape();
      expect(SWITCH_VALUES[input]).toContain(next);
      // Compares what is drawn, not the raw numbers: a step from 0 to a shape without a variant
      // changes the number but would look the same.
      expect(drawn(input, next)).not.toBe(drawn(input, last));
      last = next;
    }
  });
});

describe('pearl orders and the payment sheet', () => {
  // Places an order and returns the id and payment text as the app reads them. String() turns a
  // missing payment text into 'undefined', so only a check of its content would notice the gap.
  async function order(sku = PRODUCTS[0]!.sku) {
    const answer = await post('v1/orders/new', { sku, channel: 'Android_Ali' });
    expect(answer.status).toBe(200);
    const model = OrderModel.fromJson(answer.json.data);
    return { id: model.orderId!, orderStr: String(model.params?.orderStr) };
  }
  // Sent without a token, unlike get and post, so the sheet is answered by order id alone.
  const answerSheet = (id: string, choice: string) => call(server, 'POST', `__dev/pay-sheet/${id}`, { body: { choice } });

  it('lists the products as the recharge page reads them and refuses unknown skus and channels', async () => {
    const products = (await get('v1/products')).json.data.map(RechargeGoodModel.fromJson);
    expect(products.map((p: RechargeGoodModel) => [p.sku, p.extra?.token, p.channelPrices?.[0]?.price])).toEqual(PRODUCTS.map((p) => [p.sku, p.token, p.price]));
    // Each request has one wrong field: an unknown sku gives 404, while a known sku with a refused
    // channel gives 400.
    expect((await post('v1/orders/new', { sku: 'pearl_1', channel: 'Android_Ali' })).status).toBe(404);
    expect((await post('v1/orders/new', { sku: PRODUCTS[0]!.sku, channel: 'iOS_Apple' })).status).toBe(400);
  });

  it.each([
    ['pay', '9000', 60],
    ['cancel', '6001', 0],
    ['fail', '4000', 0],
  ])('settles the order by the sheet’s choice %s (status %s, +%i pearls), and only once', async (choice, status, pearls) => {
    const { id, orderStr } = await order();
    expect(orderStr).toContain(id);
    const token = wallet().token;
    const sheet = await call(server, 'GET', `__dev/pay-sheet/${id}`);
    expect(sheet.json.data).toMatchObject({ orderId: id, amount: '6', status: 'pending' });
    expect((await answerSheet(id, choice)).json.data.resultStatus).toBe(status);
    expect(wallet().token).toBe(token + pearls);
    // Paying again adds nothing to a paid order, so it stays at +60. A cancelled or failed order
    // can still be paid, so its 0 becomes 60, which is what pearls || 60 expresses. The third
    // answer must leave both cases at +60.
    await answerSheet(id, 'pay');
    expect(wallet().token).toBe(token + (pearls || 60));
    await answerSheet(id, 'pay');
    expect(wallet().token).toBe(token + (pearls || 60));
  });

  it('tells its own buyer how an order stands, and no one else', async () => {
    const paid = await order();
    const cancelled = await order();
    const status = async (id: string, token = demo.token) => (await get(`v1/orders/${id}`, token)).json.data?.status;
    expect(await status(paid.id)).toBe('pending');
    await answerSheet(paid.id, 'pay');
    await answerSheet(cancelled.id, 'cancel');
    expect([await status(paid.id), await status(cancelled.id)]).toEqual(['paid', 'cancelled']);
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    // Someone else's order gets the same status as an unknown id, so the status does not reveal
    // that the order exists.
    expect((await get(`v1/orders/${paid.id}`, friend.token)).status).toBe(404);
    expect((await get('v1/orders/no-such-order')).status).toBe(404);
  });

  it('follows a script for one answer: a success the server never settled, a settled failure, no answer', async () => {
    const token = wallet().token;
    const first = await order();
    // The script sets the reported status and the settling separately: the sheet says 9000, yet
    // with settle false no pearls arrive.
    await call(server, 'POST', '__dev/pay-sheet-script', { body: { resultStatus: '9000', settle: false } });
    expect((await answerSheet(first.id, 'pay')).json.data.resultStatus).toBe('9000');
    expect(wallet().token).toBe(token);

    const second = await order();
    // The reverse case: settle true credits the 60 pearls although the choice was fail and the
    // sheet reports 6002.
    await call(server, 'POST', '__dev/pay-sheet-script', { body: { resultStatus: '6002', settle: true } });
    expect((await answerSheet(second.id, 'fail')).json.data.resultStatus).toBe('6002');
    expect(wallet().token).toBe(token + 60);

    const third = await order();
    await call(server, 'POST', '__dev/pay-sheet-script', { body: { empty: true } });
    expect((await answerSheet(third.id, 'pay')).json.data).toBeNull();
    // the script is spent: the next answer follows the choice again
    expect((await answerSheet(third.id, 'cancel')).json.data.resultStatus).toBe('6001');
    expect((await answerSheet('no-such-order', 'pay')).status).toBe(404);
    // The order exists here, so the 400 comes from the unknown choice and not from the id.
    expect((await answerSheet(third.id, 'maybe')).status).toBe(400);
  });
});
