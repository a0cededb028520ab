// Spending when the answer is lost after the server has acted: one charge, the balances read again
// and the user told what the server holds. The real stand-in behind the fault proxy on 127.0.0.1.
import { act, render, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { EggPurchaseViewModel } from '@/app/presentation/pages/home/tumiki/egg_purchase_view_model';
import { HaircutDetailViewModel } from '@/app/presentation/pages/store/haircut/haircut_detail_view_model';
import { StoreViewModel } from '@/app/presentation/pages/store/store_view_model';
import { RouterObserver } from '@/app/route/router_observer';
import { getIt } from '@/shared/di/service_locator';

import type { DevServer } from '../../../../../devserver/server';
import { afterServerActs, onPath, type FaultProxy, standInBehindProxy } from '../../../../node/devserver/fault_proxy';
import { DEMO_USER_ID, installData, signInDemo } from '../mood/mood_fixture';

let server: DevServer;
let proxy: FaultProxy;

standInBehindProxy((t) => ({ server, proxy } = t));
beforeEach(async () => {
  const { repository } = await installData(server, proxy.url);
  await signInDemo(repository, server);
  render(
    <OverlayHost>
      <View />
    </OverlayHost>,
  );
});
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
});

const wallet = () => server.state.wallet(DEMO_USER_ID);
const toasts = () => overlayStore.plainToasts.map((t) => t.message);
/**
 * The coins must match exactly while the pearls may be any digits. The pattern is anchored at its
 * start only, so the toast may go on after the pearls.
 */
const told = (coins: number) => expect.stringMatching(new RegExp(`^网络不稳定，没能确认这次是否成功，已重新查询：你现在有${coins}金嘟嘟、\\d+珍珠`));

/** The operation, how to run it, and what one run of it changes on the server. */
type Spend = { path: string; run(): Promise<void>; effect(): number; once: number };
/**
 * Negated so that spending raises the value: coins going from 100 to 70 move the effect from -100
 * to -70, a difference of 30 that equals once.
 */
const coinsSpent = (cost: number) => ({ effect: () => -wallet().coins, once: cost });

async function eggShop(): Promise<Spend> {
  const vm = instances.put(new EggPurchaseViewModel({ playEffect: async () => {} }));
  await waitFor(() => expect(vm.goods).toHaveLength(3));
  // Counted in eggs owned and not in coins, so a purchase carried out twice would show as 2.
  return { path: 'v1/shop/buy', run: () => vm.purchase(vm.goods[0]), effect: () => server.state.petFarm.eggsOf(DEMO_USER_ID).length, once: 1 };
}

async function salon(): Promise<Spend> {
  const vm = instances.put(
    new HaircutDetailViewModel({
      routerObserver: new RouterObserver(),
      afterFrame: () => {},
      playBackgroundMusic: async () => {},
      playEffect: async () => {},
      refreshUser: async () => {},
    }),
  );
  // The face item's price must be loaded before the purchase; the same 30 is the cost passed to
  // coinsSpent below.
  await waitFor(() => expect(vm.faceItem?.coins).toBe(30));
  return { path: 'v1/haircut-salon/pay', run: () => vm.purchaseFace(), ...coinsSpent(30) };
}

async function shelves(): Promise<Spend> {
  const vm = instances.put(
    new StoreViewModel({
      routerObserver: new RouterObserver(),
      afterFrame: () => {},
      playBackgroundMusic: async () => {},
      currentBackgroundMusic: () => undefined,
      playEffect: async () => {},
      refreshCurrencies: async () => {},
      headerImageAspect: async () => 0.75,
      screenWidth: () => 375,
      push: () => {},
      pop: () => {},
    }),
  );
  await waitFor(() => expect(vm.goodLists.find((s) => s.typeId === 'clothing')).toBeDefined());
  // Looked up on each call, so the refresh gets the shelf the view model lists at that moment.
  const shelf = () => vm.goodLists.find((s) => s.typeId === 'clothing')!;
  // The price is fixed here, before the refresh runs, so the expected charge does not depend on
  // what the shelf shows afterwards.
  const cost = shelf().nextRefreshCost ?? 0;
  return { path: 'v1/shop/refresh', run: () => vm.refreshShopData(shelf()), ...coinsSpent(cost) };
}

describe.each<[string, () => Promise<Spend>]>([
  ['an egg purchase', eggShop],
  ['a haircut', salon],
  ['a paid shelf refresh', shelves],
])('%s whose answer is lost', (_name, open) => {
  it.each(['html', 'truncated', 'reset', 'gateway'] as const)('(%s) is charged once and the user is told the balance now', async (kind) => {
    const spend = await open();
    const before = spend.effect();
    // Set once the page has loaded and the value before is taken, and tied to the spend's own
    // path, so the loading requests above get their answers.
    proxy.fault = onPath(spend.path, afterServerActs(kind), 1);
    await act(() => spend.run());
    expect(spend.effect() - before).toBe(spend.once);
    // The balance is read after the charge, so a toast with the old coins fails. Comparing the
    // whole list also rules out a second toast.
    await waitFor(() => expect(toasts()).toEqual([told(wallet().coins)]));
  });
});
