// The try-on and purchase view model on the app's data package, against the stand-in on 127.0.0.1.
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { CurrenciesRefreshEvent, GlobalEventBus } from '@/app/global/global_event_bus';
import { PurchaseViewModel, priceOf } from '@/app/presentation/pages/purchase/purchase_view_model';
import { CharacterColor, CharacterCostume } from '@/domain/entity/character';
import { FashionOutfitModel, ShopModel } from '@/domain/entity/shop_model';
import { ServiceLocator } from '@/shared/di/service_locator';
import { GoodType } from '@/shared/enums/good_type';

import { findGoods } from '../../../../../devserver/goods_catalog';
import { DEMO_USER_ID } from '../../../../../devserver/seed';
import type { DevServer } from '../../../../../devserver/server';
import { appSession } from '../../../../node/devserver/app_session';
import { call, signIn } from '../../../../node/devserver/dev_client';
import { afterServerActs, onPath, type FaultProxy, standInBehindProxy } from '../../../../node/devserver/fault_proxy';
// the requests go out through axios's Node adapter to the real server
import '../mood/mood_fixture';

let server: DevServer;
let proxy: FaultProxy;
let requests: string[];

// The callback assigns the outer `server` and `proxy`; the parentheses are needed for a
// destructuring assignment used as an expression.
standInBehindProxy((t) => ({ server, proxy } = t));
beforeEach(() => {
  requests = [];
  // Each request through the proxy is logged as method and path and then let through. A test that
  // sets its own `proxy.fault` replaces this log as well, so `count` sees nothing from that point
  // until the next test.
  proxy.fault = (req) => {
    requests.push(`${req.method} ${req.url}`);
    return 'pass';
  };
});
afterEach(async () => {
  overlayStore.reset();
  // The delays are kept by the server, not by the test, so they are set back to zero or they would
  // slow down later tests.
  for (const id of ['store-clothing-1', 'store-clothing-2', 'store-clothing-5']) {
    await call(server, 'POST', '__dev/try-on-delay', { body: { goodsId: id, ms: 0 } });
  }
});

/**
 * Polls every 10 ms and throws once `ms` has passed. The condition is tested before the clock, so
 * one that already holds returns without waiting.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The session's base address is the proxy, which is what puts the view model's requests into the
 * log. The tests' own `call` is given the server itself, so preparing and checking add nothing to
 * the counts.
 */
async function signedInLocator(): Promise<ServiceLocator> {
  return (await appSession(server, { baseUrl: proxy.url })).locator;
}

// a goods item as the store's shelves send it
const goods = (id: string) => ShopModel.fromJson(server.state.store.goodsJson(DEMO_USER_ID, findGoods(id)!));

/**
 * Builds the view model with the real data package but with recorded events and sounds, a fixed
 * starting look and no waiting. `onInit` is not awaited, so a test that opens the page with
 * arguments uses `until` for what it loads.
 */
async function openPage(args: unknown) {
  const refreshes: unknown[] = [];
  // what the view model emits, as it emits it
  const bus = { emit: (event: unknown) => refreshes.push(event) } as unknown as GlobalEventBus;
  const sounds: string[] = [];
  const vm = new PurchaseViewModel(args, {
    locator: await signedInLocator(),
    startLook: () => ({ colors: CharacterColor.defaultColors(), costume: CharacterCostume.defaultCostume() }),
    refreshUser: async () => {},
    bus: () => bus,
    playSound: (path) => sounds.push(path),
    // Any pause the view model asks for ends at once.
    wait: async () => {},
  });
  vm.onInit();
  return { vm, refreshes, sounds };
}

/**
 * Signs in on its own and asks the server, so the figures do not depend on what the view model
 * believes.
 */
const balances = async () => (await call(server, 'GET', 'v1/auth/me/currencies', { token: (await signIn(server)).token })).json.data as { coins: number; token: number };
/**
 * Matches by prefix, so a line given without its query string counts requests with any query.
 */
const count = (line: string) => requests.filter((r) => r.startsWith(line)).length;

describe('opening', () => {
  it('with an item: tries it on and lists the goods of its kind', async () => {
    // the cloud cape (wing 2), bought with pearls
    const { vm } = await openPage({ item: goods('store-clothing-5').toJson() });
    expect(vm.currentItem?.id).toBe('store-clothing-5');
    // The list and the tried-on look come from separate answers, so both are awaited before either
    // is checked.
    await until(() => vm.goods.length > 0 && vm.tryOnCostume?.wing === 2);
    // the list is the store's clothing shelf
    expect(vm.goods.map((g) => g.id)).toContain('store-clothing-2');
    expect(vm.getCurrentGoodListModel().type).toBe(GoodType.clothing);
    expect(count('GET /v1/shop/items?type=clothing')).toBe(1);
  });

  it('with an outfit: lists its pieces as a fashion list and tries on the first; the next outfit follows', async () => {
    // the store's magazine: spring, sea, star
    const { vm } = await openPage({ outfit: { id: 'outfit-star' } });
    await until(() => vm.goods.length > 0 && vm.fashionOutfits.length === 3);
    expect(vm.goodListModel?.type).toBe(GoodType.fashion);
    expect(vm.currentItem?.id).toBe('outfit-star-1');
    // The star outfit is third of three, hence index 2. The next step wraps round to 0, the spring
    // outfit.
    expect(vm.outfitIndex).toBe(2);
    await vm.nextFashionOutfit();
    expect(vm.outfitIndex).toBe(0);
    expect(vm.goods.map((g) => g.id)).toEqual(['outfit-spring-1', 'outfit-spring-2', 'outfit-spring-3']);
    // Browsing moves the index and the list, while `outfit` stays the one the page was opened
    // with.
    expect(vm.outfit?.id).toBe('outfit-star');
  });

  it('with an outfit that is not on the list: the index stays 0', async () => {
    const { vm } = await openPage({ outfit: new FashionOutfitModel({ id: 'outfit-gone' }) });
    await until(() => vm.fashionOutfits.length === 3);
    // No pieces are listed and nothing is tried on: index 0 is only a resting value here, not a
    // choice of the first outfit.
    expect([vm.outfitIndex, vm.goods.length, vm.currentItem]).toEqual([0, 0, undefined]);
  });
});

describe('trying on', () => {
  it('keeps the latest tap\'s answer when earlier answers arrive later', async () => {
    const { vm } = await openPage(undefined);
    // Delays of 400, 200 and 0 ms reverse the order of the answers: the third tap is answered
    // first and the first tap last. If the latest answer simply won, the look would end on the
    // first item.
    await call(server, 'POST', '__dev/try-on-delay', { body: { goodsId: 'store-clothing-1', ms: 400 } });
    await call(server, 'POST', '__dev/try-on-delay', { body: { goodsId: 'store-clothing-2', ms: 200 } });
    // The three calls start without awaiting one another, so all of them are open at the same
    // time.
    const taps = [vm.tryOn(goods('store-clothing-1')), vm.tryOn(goods('store-clothing-2')), vm.tryOn(goods('store-clothing-5'))];
    // the mark moves at once
    expect(vm.currentItem?.id).toBe('store-clothing-5');
    await Promise.all(taps);
    // the cape on the stored look: neither the strawberry hat (hat 1) nor the sailor collar (top_collar 1)
    expect([vm.tryOnCostume?.wing, vm.tryOnCostume?.hat, vm.tryOnCostume?.topCollar]).toEqual([2, 3, 2]);
  });

  it('a colour soap changes the preview\'s colours', async () => {
    const { vm } = await openPage(undefined);
    await vm.tryOn(goods('store-soap-5'));
    expect(vm.tryOnColors?.head).toBe(0xffb9a0e8);
  });
});

describe('buying', () => {
  // The `currency` column names the wallet field to compare, and the price is what must leave it:
  // 40 coins for the first item, 12 pearls for the second.
  it.each([
    ['clothes for coins', 'store-clothing-1', 'coins', 40],
    ['an outfit piece for pearls', 'outfit-sea-2', 'token', 12],
  ] as const)('%s: charged once in its own currency, however often confirmed, and the balances reload', async (_, id, currency, price) => {
    const { vm, refreshes, sounds } = await openPage(undefined);
    vm.currentItem = goods(id);
    expect(priceOf(vm.currentItem).currency).toBe(currency === 'coins' ? 'coin' : 'pearl');
    const before = await balances();
    // The second call starts while the first is still running, so it has to be dropped by the view
    // model; the server would otherwise see two purchases.
    await Promise.all([vm.purchase(), vm.purchase()]);
    expect(count('POST /v1/shop/buy')).toBe(1);
    expect(before[currency] - (await balances())[currency]).toBe(price);
    // One purchase gives exactly one event; the ignored call must not ask for a reload of its own.
    expect(refreshes).toEqual([expect.any(CurrenciesRefreshEvent)]);
    expect(sounds).toContain('assets/sounds/commit_button.wav');
  });

  it('with "同时装扮" the bought item is put on; without it only goes to the backpack', async () => {
    const { vm } = await openPage(undefined);
    vm.currentItem = goods('store-clothing-5');
    vm.dressAfterPurchase = true;
    await vm.purchase();
    // Putting an item on is a separate request after the purchase. The log is not cleared within a
    // test, so the count staying at 1 after the second purchase means that this one sent none.
    expect(count('POST /v1/backpack/use')).toBe(1);
    expect((server.state.user(DEMO_USER_ID)!.character as { image: { costume: Record<string, number> } }).image.costume.wing).toBe(2);
    vm.currentItem = goods('store-clothing-4');
    vm.dressAfterPurchase = false;
    await vm.purchase();
    expect(count('POST /v1/backpack/use')).toBe(1);
  });

  // The `prepare` step brings about the refusal: a wallet cut to 5 pearls, an item already bought
  // once, or nothing for an id the shop does not have.
  it.each([
    ['a short balance', 'outfit-star-1', async () => void (server.state.wallet(DEMO_USER_ID).token = 5), '珍珠珠不足，购买失败'],
    // one of each per user: the second is sold out
    ['a sold-out item', 'store-clothing-6', async () => void (await call(server, 'POST', 'v1/shop/buy', { token: (await signIn(server)).token, body: { goodsId: 'store-clothing-6' } })), '这件商品已经售罄啦'],
    ['an unknown item', 'wear-nothing', async () => {}, '商品不存在或已下架'],
  ])('%s: the server\'s refusal is shown, nothing is charged and no reload runs', async (_, id, prepare, text) => {
    const { vm, refreshes } = await openPage(undefined);
    await prepare();
    // Taken after `prepare`, because the sold-out case really buys the item there; measured
    // earlier, that payment would look like a charge for the refused purchase.
    const before = await balances();
    // The unknown id has no catalogue entry for `goods` to find, so its model is built by hand.
    vm.currentItem = id === 'wear-nothing' ? new ShopModel({ id, name: '?' }) : goods(id);
    await vm.purchase();
    const shown = (overlayStore.iconToast?.content as { props?: { text?: string } } | undefined)?.props?.text;
    expect(shown).toBe(text);
    expect(await balances()).toEqual(before);
    expect(refreshes).toEqual([]);
  });

  it.each(['html', 'reset', 'gateway'] as const)('a purchase whose answer is lost (%s): charged once, the balances read again and told', async (kind) => {
    const { vm, refreshes } = await openPage(undefined);
    vm.currentItem = goods('store-clothing-4');
    const before = await balances();
    // The fault lets the server carry out the purchase and spoils only the answer. The app then
    // cannot know whether it was charged, which is why it asks for the balances instead of
    // reporting a failure.
    proxy.fault = onPath('v1/shop/buy', afterServerActs(kind), 1);
    await vm.purchase();
    const after = await balances();
    // Equal to one price, so the lost answer did not lead to a second purchase.
    expect(before.coins - after.coins).toBe(findGoods('store-clothing-4')!.coins);
    expect(overlayStore.plainToasts.map((t) => t.message)).toEqual([
      `网络不稳定，没能确认这次是否成功，已重新查询：你现在有${after.coins}金嘟嘟、${after.token}珍珠，买到的物品会在背包里`,
    ]);
    expect(refreshes).toEqual([expect.any(CurrenciesRefreshEvent)]);
    // The busy mark is released even though no proper answer came, otherwise it would block the
    // next purchase.
    expect(vm.isPurchasing).toBe(false);
  });

  it('without a current item nothing is sent', async () => {
    const { vm } = await openPage(undefined);
    await vm.purchase();
    expect(count('POST /v1/shop/buy')).toBe(0);
  });
});
