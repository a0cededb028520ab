// The farm and egg-shop view models on the app's own data package, against the real stand-in.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { AddTaskEvent, CurrenciesRefreshEvent, EggsRefreshEvent, GlobalEventBus, type GlobalEvent } from '@/app/global/global_event_bus';
import { TKResourceManager } from '@/app/global/tk_resource_manager';
import { EggPurchaseViewModel } from '@/app/presentation/pages/home/tumiki/egg_purchase_view_model';
import { NO_TASK_TO_BIND_TEXT, TumikiViewModel, type TumikiViewModelOptions } from '@/app/presentation/pages/home/tumiki/tumiki_view_model';
import { RouterObserver } from '@/app/route/router_observer';
import { PetEggModel } from '@/domain/entity/pet_egg_model';
import { getIt } from '@/shared/di/service_locator';
import { PetType } from '@/shared/enums/pet_type';

import { SEED_EGG_IDS, SEED_PET_IDS } from '../../../../../devserver/pet_farm_state';
import type { DevServer } from '../../../../../devserver/server';
import { call } from '../../../../node/devserver/dev_client';
import { DEMO_USER_ID, installData, signInDemo, startStandIn } from '../mood/mood_fixture';

/**
 * One server serves the whole file, and its state is reset before each test. Tests may therefore
 * change that state directly, for example by emptying a wallet, removing goods or clearing the
 * sign-in tokens.
 */
let server: DevServer;
let observer: RouterObserver;
let events: GlobalEvent[];
let userRefreshes: number;
let listening: { cancel(): void } | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// The order matters: the state is reset before the data package is installed and the demo user
// signs in, because a later reset would run over that sign-in. The event listener is attached
// after the sign-in, so the recorded events belong to the test itself.
beforeEach(async () => {
  server.state.reset();
  const { repository } = await installData(server);
  await signInDemo(repository, server);
  observer = new RouterObserver();
  events = [];
  userRefreshes = 0;
  listening = GlobalEventBus.instance.events.listen((event) => events.push(event));
  // The view models are used without their pages, but their toasts need a mounted host. The empty
  // view is there only so that toast texts can be found on the screen.
  render(
    <OverlayHost>
      <View />
    </OverlayHost>,
  );
});
afterEach(() => {
  // Optional, because a setup that fails before the listener is attached leaves nothing to cancel.
  listening?.cancel();
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
});

/**
 * Registers a farm view model whose side effects are replaced: frames run at once, sounds do
 * nothing and a user refresh is only counted. The options are spread last, so a test can replace
 * any of these defaults or add its own, such as a fixed random source.
 */
async function farm(options: TumikiViewModelOptions = {}): Promise<TumikiViewModel> {
  const vm = instances.put(
    new TumikiViewModel({
      routerObserver: observer,
      afterFrame: (callback) => callback(),
      // Counted rather than carried out, so a test can tell how often the view model asked for the
      // user.
      refreshUser: async () => {
        userRefreshes += 1;
      },
      playBackgroundMusic: async () => {},
      playEffect: async () => {},
      ...options,
    }),
  );
  // The sum is above zero as soon as one of the two lists has arrived, so the other may still be
  // loading when this returns. A test that needs an exact count right away has to wait for it
  // itself, as the first one does for its two eggs.
  await waitFor(() => expect(vm.pets.length + vm.eggs.length).toBeGreaterThan(0));
  return vm;
}

/** The next answer to `path` fails with the server's error body. */
async function failNext(path: string): Promise<void> {
  // The 200 answers the call that arranges the failure; the 500 in the body is what the later
  // request to that path receives. Checking it here keeps a failed arrangement from showing up as
  // a puzzling error further down.
  expect((await call(server, 'POST', '__dev/fail', { body: { path, status: 500 } })).status).toBe(200);
}

/**
 * Waits 20 ms of real time inside act so that emitted events and the requests they cause can
 * settle. Use it before checking that something happened exactly once or not at all: waitFor would
 * stop at the first match and miss a late duplicate.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Looks the wallet up again on each call, so it can't hold on to one from before a reset. What it
 * returns is the live object: setting its token count changes what the server will accept.
 */
const wallet = () => server.state.petFarm.wallet(DEMO_USER_ID);
const toastShown = (text: string) => screen.findByText(text);

describe('the farm view model', () => {
  it('loads the seeded pets and eggs side by side and sends "unknown" as the entry source without arguments', async () => {
    const vm = await farm();
    // farm() may return with only the pets loaded, hence the separate wait for the eggs.
    await waitFor(() => expect(vm.eggs).toHaveLength(2));
    expect(vm.pets.map((p) => p.id)).toEqual([SEED_PET_IDS.dog, SEED_PET_IDS.cat, SEED_PET_IDS.bird]);
    expect(vm.eggs.map((e) => e.isHatching)).toEqual([true, false]);
    expect(vm.entrySource).toBe('unknown');
    expect(vm.hasTrackedFarmView).toBe(true);
    expect(vm.isPageOnTop).toBe(true);
  });

  it('charges nothing on the first accelerate tap, hatches on the second and refreshes the balances', async () => {
    // Registered before the farm exists, so that it has its opening balance of 100 and can follow
    // the refresh event the payment sends.
    const resources = instances.put(new TKResourceManager(), { permanent: true });
    const vm = await farm();
    await waitFor(() => expect(resources.token).toBe(100));

    // The first tap only fetches the price, so it returns false, stores 35 and leaves the 100
    // pearls alone. The second tap pays: 100 - 35 = 65.
    expect(await act(() => vm.handleAccelerateTap(SEED_EGG_IDS.hatching))).toBe(false);
    expect(vm.accelerateCost).toBe(35);
    expect(wallet().token).toBe(100);

    // a tap while the payment runs does nothing
    let second!: Promise<boolean>;
    // The tap is started inside a synchronous act and its promise is kept instead of awaited.
    // Awaiting it here would let the payment finish, and neither the busy flag nor the ignored
    // third tap could be observed.
    act(() => {
      second = vm.handleAccelerateTap(SEED_EGG_IDS.hatching);
    });
    expect(vm.isAccelerating).toBe(true);
    expect(await vm.handleAccelerateTap(SEED_EGG_IDS.hatching)).toBe(false);
    expect(await act(() => second)).toBe(true);

    // Success clears the stored price, so a later tap can't pay for another egg with the price of
    // this one.
    expect(vm.accelerateCost).toBeNull();
    expect(vm.isAccelerating).toBe(false);
    expect(wallet().token).toBe(65);
    // The hatched egg leaves the egg list and turns up among the pets under the same id.
    expect(vm.eggs.map((e) => e.id)).toEqual([SEED_EGG_IDS.idle]);
    expect(vm.pets.map((p) => p.id)).toContain(SEED_EGG_IDS.hatching);
    expect(events.some((e) => e instanceof CurrenciesRefreshEvent)).toBe(true);
    // the pearl balance in every bar follows the payment
    await waitFor(() => expect(resources.token).toBe(65));
    await toastShown('慢慢孵化成功啦！');
  });

  it('keeps the price after a refused payment and shows the server’s message, never an exception dump', async () => {
    const vm = await farm();
    // This tap stores the price of 35. Only then is the server's wallet cut to 3, so it is the
    // payment that gets refused and not the price request.
    await act(() => vm.handleAccelerateTap(SEED_EGG_IDS.hatching));
    wallet().token = 3;
    expect(await act(() => vm.handleAccelerateTap(SEED_EGG_IDS.hatching))).toBe(false);
    // With the price kept, the user can tap again without asking for it a second time.
    expect(vm.accelerateCost).toBe(35);
    await toastShown('珍珠珠不足，无法加速孵化');
    expect(screen.queryByText(/RemoteException|stackTrace|rootError/)).toBeNull();
  });

  // Both rows fail at the first tap, while the price is being fetched. That is why the cost stays
  // null here, unlike after a refused payment, where the price is already known.
  it.each([
    ['an unknown egg', 'egg-none', '没有找到这只宠物'],
    ['an egg that is not hatching', SEED_EGG_IDS.idle, '这颗蛋还没有开始孵化'],
  ])('shows a readable message when the price of %s cannot be fetched, and keeps no price', async (_label, petId, text) => {
    const vm = await farm();
    expect(await act(() => vm.handleAccelerateTap(petId))).toBe(false);
    expect(vm.accelerateCost).toBeNull();
    await toastShown(text);
  });

  it('asks for a pet id before anything else', async () => {
    const vm = await farm();
    expect(await act(() => vm.handleAccelerateTap(''))).toBe(false);
    await toastShown('缺少宠物信息');
  });

  it('shows a readable text when the eggs cannot load, and keeps the list', async () => {
    const vm = await farm();
    const before = vm.eggs;
    // Forgetting the tokens on the server makes the signed-in client's next request fail.
    server.state.tokens.clear();
    await act(() => vm.loadEggs());
    // Compares identity, not content: a failed reload must leave the very same array in place
    // rather than swap in an empty or copied one.
    expect(vm.eggs).toBe(before);
    expect(screen.queryByText(/RemoteException|stackTrace/)).toBeNull();
  });

  it('a first load that fails is marked for a retry, never taken for an empty farm; a failed reload keeps the lists', async () => {
    // Both failures are arranged before the view model is built, because it starts loading on its
    // own once it is registered. farm() can't be used here: it waits for a non-empty list, which
    // this test never gets from the first load.
    await failNext('v1/user-pets/pets');
    await failNext('v1/user-pets/eggs');
    const vm = instances.put(new TumikiViewModel({ routerObserver: observer, afterFrame: (callback) => callback(), playBackgroundMusic: async () => {} }));
    await waitFor(() => expect([vm.petsLoadFailed, vm.eggsLoadFailed]).toEqual([true, true]));
    expect([vm.pets, vm.eggs]).toEqual([[], []]);

    // Each arranged failure is used up by one answer, so the retry gets through and brings the
    // seeded three pets and two eggs.
    await act(() => vm.retryFailedLoads());
    expect([vm.petsLoadFailed, vm.eggsLoadFailed]).toEqual([false, false]);
    expect([vm.pets.length, vm.eggs.length]).toEqual([3, 2]);

    await failNext('v1/user-pets/pets');
    await act(() => vm.loadPets());
    // The flag stands for a first load that failed. Once pets have been loaded, a failed reload
    // leaves it false and keeps the three old entries.
    expect(vm.petsLoadFailed).toBe(false);
    expect(vm.pets).toHaveLength(3);
  });

  it('binds only the first task id, reloads both lists and announces the new task; no id, no request', async () => {
    // The seed contains an egg that is already hatching. Earning these points first leaves none
    // hatching, which the check for undefined below depends on.
    server.state.petFarm.earnPoints(DEMO_USER_ID, 7);
    const vm = await farm();
    const idle = vm.eggs.find((e) => e.id === SEED_EGG_IDS.idle)!;

    // An empty list ends in a toast, and the server still has no hatching egg afterwards, so
    // nothing was bound.
    await act(() => vm.bindTasksToPet(idle, []));
    await toastShown(NO_TASK_TO_BIND_TEXT);
    expect(server.state.petFarm.hatchingEgg(DEMO_USER_ID)).toBeUndefined();

    // Two ids go in, but the server records only the first, the stretch task; the water task is
    // dropped.
    await act(() => vm.bindTasksToPet(idle, ['official-task-stretch', 'official-task-water']));
    expect(server.state.petFarm.hatchingEgg(DEMO_USER_ID)?.taskId).toBe('official-task-stretch');
    expect(vm.eggs.find((e) => e.id === SEED_EGG_IDS.idle)?.isHatching).toBe(true);
    // Gives a second announcement time to arrive, so that the count of one means exactly one.
    await flush();
    expect(events.filter((e) => e instanceof AddTaskEvent)).toHaveLength(1);
  });

  it('fetches the hatching tasks once and hands out the same list afterwards', async () => {
    const vm = await farm();
    const first = await act(() => vm.loadPetTasks());
    expect(first.map((t) => t.id)).toEqual(['official-task-walk', 'official-task-water', 'official-task-stretch']);
    server.state.tokens.clear(); // a second request would now fail
    // The identity check shows that the stored list is returned, not a new one with equal content.
    expect(await act(() => vm.loadPetTasks())).toBe(first);
  });

  it('moves the following pet with the server and refreshes the signed-in user', async () => {
    const vm = await farm();
    vm.updatePetPositionsWithSize(375, 500, 117, 140, 180);
    // An exact position can be expected although no random source is fixed here, so the place of
    // the following pet does not depend on chance.
    expect(vm.petPositions.get(SEED_PET_IDS.dog)).toEqual({ left: 87, top: 260 });
    await act(() => vm.setPet(vm.pets.find((p) => p.id === SEED_PET_IDS.cat)!));
    // Filtering the whole list shows that the dog lost the mark as well as that the cat gained it.
    expect(vm.pets.filter((p) => p.isPrimary).map((p) => p.id)).toEqual([SEED_PET_IDS.cat]);
    expect(userRefreshes).toBe(1);
    // both lose their place: the dog walks at a new height, the cat stands by the avatar next frame
    expect(vm.petPositions.has(SEED_PET_IDS.dog)).toBe(false);
    expect(vm.petPositions.has(SEED_PET_IDS.cat)).toBe(false);
  });

  it('reloads the eggs once when the farm is on top again after eggs were announced meanwhile', async () => {
    const vm = await farm();
    // The shop is pushed over the farm. The first argument is the route that moves and the second
    // is the one below it, so the farm is no longer on top.
    observer.didPush({ name: '/eggPurchase' }, { name: '/tumiki' });
    expect(vm.isPageOnTop).toBe(false);
    // The third egg exists on the server before the events go out. The list length therefore tells
    // whether a reload took place: 2 means not yet, 3 means done.
    server.state.petFarm.buy(DEMO_USER_ID, 'goods-egg-1');
    GlobalEventBus.instance.emit(new EggsRefreshEvent());
    GlobalEventBus.instance.emit(new EggsRefreshEvent());
    // Leaves time for a reload that must not happen while the farm is covered. The two events only
    // leave one pending mark behind, which the return to the farm clears.
    await flush();
    expect(vm.eggs).toHaveLength(2);
    expect(vm.pendingEggsRefresh).toBe(true);
    observer.didPop({ name: '/eggPurchase' }, { name: '/tumiki' });
    await waitFor(() => expect(vm.eggs).toHaveLength(3));
    expect(vm.pendingEggsRefresh).toBe(false);
  });
});

describe('placing the pets', () => {
  // The default mature value is what gives a pet a kind and so a place; the test below blanks it
  // to get a pet that is left out.
  const pet = (id: string, type: PetType, extra: Partial<PetEggModel> = {}) => new PetEggModel({ id, type, mature: '3', ...extra });

  // The random source is fixed per row. The last row is a flying pet too, yet it ends at 260
  // instead of 180, so following the user takes precedence over the kind of movement.
  it.each([
    ['a flying pet walks high', pet('a', PetType.flying), 0.5, 180],
    ['a ground pet walks low', pet('b', PetType.mammals), 0.5, 400],
    ['the following pet stands by the avatar', pet('c', PetType.flying, { isPrimary: true }), 0.9, 260],
  ])('%s', async (_label, model, random, top) => {
    const vm = await farm({ random: () => random });
    // Replaces the loaded pets directly, so that the placing works on just these two.
    act(() => {
      vm.pets = [model, pet('x', PetType.mammals, { mature: '' })];
    });
    vm.updatePetPositionsWithSize(375, 500, 117, 140, 180);
    expect(vm.petPositions.get(model.id!)?.top).toBe(top);
    // a pet without a kind gets no place
    expect(vm.petPositions.has('x')).toBe(false);
  });

  // Asking for 4 out of one pet gives that one, asking for 0 gives none, and an empty list gives
  // none whatever the count.
  it('cuts the random pick to the count and to the list', async () => {
    const vm = await farm();
    const one = [pet('a', PetType.mammals)];
    expect(vm.getRandomPetsFromList(one, 4)).toEqual(one);
    expect(vm.getRandomPetsFromList(one, 0)).toEqual([]);
    expect(vm.getRandomPetsFromList([], 3)).toEqual([]);
  });
});

describe('the egg shop view model', () => {
  // Waits for the three seeded goods, so tests can index into the list straight away.
  async function shop(): Promise<EggPurchaseViewModel> {
    const vm = instances.put(new EggPurchaseViewModel({ playEffect: async () => {} }));
    await waitFor(() => expect(vm.goods).toHaveLength(3));
    return vm;
  }

  it('offers two eggs a truck', async () => {
    const vm = await shop();
    // Page p starts at index 2p: page 0 holds the first two goods, page 1 the remaining one. Pages
    // past the end give an empty list instead of an error.
    expect([0, 1, 2, 3].map((p) => vm.goodsForPage(p).map((g) => g.id))).toEqual([['goods-egg-1', 'goods-egg-2'], ['goods-egg-3'], [], []]);
  });

  // Both rows end without goods, and only the two flags tell an empty shop from a failed load. The
  // arrangement has to come before the view model is built, since it loads on its own.
  it.each([
    ['no eggs on offer: an empty shop, loaded', () => void server.state.petFarm.goods.splice(0), { loaded: true, loadFailed: false }],
    ['a failed load: nothing loaded, a retry', () => failNext('v1/shop/byType/eggs'), { loaded: false, loadFailed: true }],
  ])('%s', async (_label, arrange, expected) => {
    await arrange();
    const vm = instances.put(new EggPurchaseViewModel({ playEffect: async () => {} }));
    await waitFor(() => expect({ loaded: vm.loaded, loadFailed: vm.loadFailed }).toEqual(expected));
    expect(vm.goods).toEqual([]);
    // The row with the empty shop is finished here. The other goes on to load again, which works
    // because the arranged failure was used up.
    if (!expected.loadFailed) return;
    await act(() => vm.loadGoods());
    expect({ loaded: vm.loaded, loadFailed: vm.loadFailed, count: vm.goods.length }).toEqual({ loaded: true, loadFailed: false, count: 3 });
  });

  it('moves to the next truck, wrapping round, only with a pager attached', async () => {
    const vm = await shop();
    const controller = vm.getCarouselController(1.48);
    // Asking again with the same value returns the same controller, so a pager attached to it
    // stays attached.
    expect(vm.getCarouselController(1.48)).toBe(controller);
    // No pager is attached yet, so the call must leave the page at 0 instead of moving ahead of
    // what is on the screen.
    vm.goToNextCarouselPage(4);
    expect(vm.currentPage).toBe(0);
    const pages: number[] = [];
    controller.attach({ scrollToPage: (page) => pages.push(page) });
    // From page 3 of 4 the next is (3 + 1) % 4 = 0, and the one after it 1. The pager here only
    // records and reports nothing back, so the second step also shows that the view model advances
    // its own page.
    vm.onCarouselPageChanged(3);
    vm.goToNextCarouselPage(4);
    vm.goToNextCarouselPage(4);
    expect(pages).toEqual([0, 1]);
    expect(vm.currentPage).toBe(1);
  });

  it('buys an egg: coins spent, toast, both events; a second egg the coins cannot pay shows the server’s message', async () => {
    const vm = await shop();
    await act(() => vm.purchase(vm.goods[0]));
    expect(wallet().coins).toBe(200);
    await toastShown('购买成功，获得一颗草地蛋');
    // The events are counted only after a pause, so a duplicate would be noticed.
    await flush();
    expect(events.filter((e) => e instanceof CurrenciesRefreshEvent)).toHaveLength(1);
    expect(events.filter((e) => e instanceof EggsRefreshEvent)).toHaveLength(1);

    // The 200 coins left do not cover the second egg. The refusal must change nothing: same coins,
    // no further egg event, and three eggs, the two seeded ones plus the one bought.
    await act(() => vm.purchase(vm.goods[1]));
    await toastShown('金嘟嘟不足，购买失败');
    await flush();
    expect(wallet().coins).toBe(200);
    expect(events.filter((e) => e instanceof EggsRefreshEvent)).toHaveLength(1);
    expect(server.state.petFarm.eggsOf(DEMO_USER_ID)).toHaveLength(3);
    // The loading overlay has to go away after a refusal too, or it would stay over the page.
    expect(overlayStore.loading).toBe(false);
  });

  it('a second confirmation while the first purchase is on its way buys nothing', async () => {
    const vm = await shop();
    const eggs = server.state.petFarm.eggsOf(DEMO_USER_ID).length;
    // Both purchases start in the same tick, so the second meets the first still unfinished. The
    // result equals that of one purchase: 200 coins left and one egg more.
    await act(async () => {
      await Promise.all([vm.purchase(vm.goods[0]), vm.purchase(vm.goods[0])]);
    });
    expect(wallet().coins).toBe(200);
    expect(server.state.petFarm.eggsOf(DEMO_USER_ID)).toHaveLength(eggs + 1);
    expect(vm.isPurchasing).toBe(false);
  });
});

