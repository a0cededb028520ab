// The store's view model against the real stand-in: shelves, refreshes, outfits, tabs and music.
import axios from 'axios';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { CurrenciesRefreshEvent, GlobalEventBus, type GlobalEvent } from '@/app/global/global_event_bus';
import { STORE_BGM, StoreViewModel, type StoreScrollView, type StoreViewModelOptions } from '@/app/presentation/pages/store/store_view_model';
import { RouterObserver } from '@/app/route/router_observer';
import { ShopItemsUseCase } from '@/domain/usecase/shop_use_cases';
import { getIt, type ServiceLocator } from '@/shared/di/service_locator';
import { GoodType } from '@/shared/enums/good_type';

import type { DevServer } from '../../../../../devserver/server';
import { DEMO_USER_ID, installData, signInDemo, startStandIn } from '../mood/mood_fixture';

let server: DevServer;
let events: GlobalEvent[];
let listening: { cancel(): void } | undefined;
/**
 * Route name and arguments of each navigation, in order; nothing is really opened.
 */
let pushed: [string, unknown][];
let pops: number;
let played: string[];
/**
 * The music the view model believes is playing. Its own playBackgroundMusic sets it, and a test
 * can overwrite it to act as another page that changed the music.
 */
let track: string | undefined;
let observer: RouterObserver;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  const { repository } = await installData(server);
  await signInDemo(repository, server);
  events = [];
  pushed = [];
  pops = 0;
  played = [];
  track = undefined;
  observer = new RouterObserver();
  listening = GlobalEventBus.instance.events.listen((event) => events.push(event));
  render(
    <OverlayHost>
      <View />
    </OverlayHost>,
  );
});
afterEach(async () => {
  listening?.cancel();
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  // Real timers return before the request below, which could stall under fake ones.
  jest.useRealTimers();
  // Takes back the delay one test sets under this prefix; the server outlives the test, so later
  // ones would be slowed by it.
  await axios.post(`${server.url}__dev/delay`, { prefix: '/v1/shop/', ms: 0 });
});

/**
 * The options are spread last, so a test can replace any of the defaults. With a width of 375 and
 * an aspect of 0.75 the header image is 375 / 0.75 = 500 high, the number the header tests rely
 * on.
 */
function store(options: StoreViewModelOptions = {}): StoreViewModel {
  return instances.put(
    new StoreViewModel({
      routerObserver: observer,
      afterFrame: (callback) => callback(),
      playBackgroundMusic: async (path) => {
        played.push(path);
        track = path;
      },
      currentBackgroundMusic: () => track,
      playEffect: async () => {},
      refreshCurrencies: async () => {},
      headerImageAspect: async () => 0.75,
      screenWidth: () => 375,
      push: (name, args) => void pushed.push([name, args]),
      pop: () => void (pops += 1),
      ...options,
    }),
  );
}

/**
 * Waits for two things, because the end of isLoading alone does not promise that the outfits have
 * arrived.
 */
async function loaded(options?: StoreViewModelOptions): Promise<StoreViewModel> {
  const vm = store(options);
  await waitFor(() => expect(vm.isLoading).toBe(false));
  await waitFor(() => expect(vm.fashionOutfits.length).toBeGreaterThan(0));
  return vm;
}

const wallet = () => server.state.wallet(DEMO_USER_ID);
const refreshEvents = () => events.filter((e) => e instanceof CurrenciesRefreshEvent).length;

describe('shelves', () => {
  it('ends with clothing before soap when the soap shelf answers first, and measures its header', async () => {
    // Fetched before the wrapper is built. The wrapper swaps this one use case and passes other
    // tokens on to getIt.
    const real = getIt.get(ShopItemsUseCase);
    const arrived: string[] = [];
    const locator = {
      get: (token: unknown) =>
        token === ShopItemsUseCase
          ? {
              execute: async (params: { type: string }) => {
                const answer = await real.execute(params);
                // Holds back only the clothing answer, after the server has given it, so soap
                // reaches the view model first.
                if (params.type === 'clothing') await new Promise((resolve) => setTimeout(resolve, 80));
                arrived.push(params.type);
                return answer;
              },
            }
          : getIt.get(token as never),
    } as unknown as ServiceLocator;
    const vm = await loaded({ locator });
    // Proves that the forced order really happened; without it the shelf order below would show
    // nothing.
    expect(arrived).toEqual(['soap', 'clothing']);
    expect(vm.goodLists.map((s) => [s.typeId, s.type])).toEqual([
      ['clothing', GoodType.clothing],
      ['soap', GoodType.soap],
    ]);
    expect(vm.currentImageHeight).toBe(500);
    expect(played).toEqual([STORE_BGM]);
  });

  it('a refresh tapped twice charges once, replaces only its shelf and reloads the balances', async () => {
    const vm = await loaded();
    // Keeps the two shelf objects from before the refresh. The clothing shelf must be replaced by
    // a new one, while the soap shelf must still be the very same object.
    const [clothing, soap] = vm.goodLists;
    const coins = wallet().coins;
    await act(() => Promise.all([vm.refreshShopData(clothing!), vm.refreshShopData(clothing!)]));
    // The first refresh costs 20 and raises the next price to 30, so a second charge would leave
    // less than coins - 20.
    expect(wallet().coins).toBe(coins - 20);
    expect(vm.goodLists[0]!.nextRefreshCost).toBe(30);
    expect(vm.goodLists[0]!.goods.map((g) => g.id)).not.toEqual(clothing!.goods.map((g) => g.id));
    expect(vm.goodLists[0]!.typeId).toBe('clothing');
    expect(vm.goodLists[1]).toBe(soap);
    expect(refreshEvents()).toBe(1);
    expect(vm.isRefreshing).toBe(false);
  });

  it('a refused refresh shows the server’s toast; the shelf stays and no event goes out', async () => {
    const vm = await loaded();
    const soap = vm.goodLists[1]!;
    // 3 coins do not cover the 10 a soap refresh costs. The last check expects 3 again: nothing
    // was taken.
    wallet().coins = 3;
    await act(() => vm.refreshShopData(soap));
    await screen.findByText('金币不足，刷新需要10金币');
    expect(vm.goodLists[1]).toBe(soap);
    expect([wallet().coins, refreshEvents(), vm.isRefreshing]).toEqual([3, 0, false]);
  });

  it('a refresh answer after the store closed changes nothing and emits nothing', async () => {
    const vm = await loaded();
    const clothing = vm.goodLists[0]!;
    // The delay of 150 ms keeps the refresh on its way while the store closes. The call is not
    // awaited until after onClose, so its answer meets a closed view model.
    await axios.post(`${server.url}__dev/delay`, { path: '/v1/shop/refresh', ms: 150 });
    const pending = vm.refreshShopData(clothing);
    vm.onClose();
    await act(() => pending);
    expect(vm.goodLists[0]).toBe(clothing);
    expect(refreshEvents()).toBe(0);
  });

  it('a failed outfit load shows its text and leaves the try-on idle', async () => {
    await axios.post(`${server.url}__dev/fail`, { path: '/v1/shop/fashion' });
    // Uses store() and not loaded(), which would wait for outfits that never come.
    const vm = store();
    await screen.findByText('获取时尚套装失败');
    vm.tryOnOutFit();
    // With no outfits there is nothing to cycle through. Stepping modulo a length of 0 would give
    // NaN, so the index has to stay at 0, and trying on must not open a page.
    vm.nextOutFit();
    expect([vm.currentOutfitIndex, pushed]).toEqual([0, []]);
  });
});

describe('outfits, goods and the salon open their pages', () => {
  it('cycles the cover, tries on the cover’s outfit and opens an item or the salon', async () => {
    const vm = await loaded();
    const n = vm.fashionOutfits.length;
    // n steps lead back to the first cover. One more step then puts outfit 1 on the cover, so the
    // data must hold at least two outfits.
    for (let i = 0; i < n; i++) vm.nextOutFit();
    expect(vm.currentOutfitIndex).toBe(0);
    vm.nextOutFit();
    vm.tryOnOutFit();
    const item = vm.goodLists[0]!.goods[0]!;
    vm.toPurchasePage(item);
    vm.enterHaircutIfAllowed();
    expect(pushed).toEqual([
      ['/purchase', { outfit: vm.fashionOutfits[1] }],
      ['/purchase', { item }],
      ['/haircutDetail', undefined],
    ]);
  });
});

describe('the top navigation, the page pair and the sections', () => {
  // A scroll view in memory: jumps and animations set the offset at once and are logged apart, so
  // a test can tell which kind was used. Neither is cut off at maxExtent.
  function fakeScroll(vm: StoreViewModel, start = 0) {
    const view = { y: start, jumps: [] as number[], animations: [] as number[] };
    const scroll: StoreScrollView = {
      offset: () => view.y,
      maxExtent: () => 1000,
      jumpTo: (y) => {
        view.jumps.push(y);
        view.y = y;
      },
      animateTo: (y, onEnd) => {
        view.animations.push(y);
        view.y = y;
        // Reports the end of the animation before animateTo returns, so no time has to pass for
        // it.
        onEnd();
      },
    };
    vm.scrollController.attach(scroll);
    const pages: number[] = [];
    vm.storePageController.attach({ animateToPage: (p) => pages.push(p) });
    return { view, pages };
  }

  it('saves the scroll offset for the salon and jumps back to it; the same tab does nothing; home leaves', async () => {
    const vm = await loaded();
    const { view, pages } = fakeScroll(vm, 420);
    // Tab 1 is the one already open, so no page animation may start.
    vm.selectStoreTab(1);
    expect(pages).toEqual([]);
    // Tabs and pages are numbered apart: tab 0 leaves the store, tab 1 is page 0 and tab 2 is page
    // 1. Hence selecting tab 2 animates to page 1.
    vm.selectStoreTab(2);
    expect([vm.selectedStoreTab, vm.savedStoreScrollOffset, pages]).toEqual([2, 420, [1]]);
    // Moves the list to the top while the salon is open, so that returning has an offset to
    // restore: the jump must go to the saved 420.
    view.y = 0;
    vm.selectStoreTab(1);
    expect([pages, view.jumps]).toEqual([[1, 0], [420]]);
    // a swipe selects the tab without a second animation; an offset within 1 is not jumped to
    view.y = 420.5;
    vm.onStorePageChanged(1);
    vm.onStorePageChanged(0);
    expect([vm.selectedStoreTab, pages, view.jumps]).toEqual([1, [1, 0], [420]]);
    vm.selectStoreTab(0);
    expect(pops).toBe(1);
  });

  it('scrolls a section under the header, holds the scroll sync meanwhile, and picks the first visible section', async () => {
    // Fake timers go in before the view model exists, so that the timers it sets follow the test's
    // clock.
    jest.useFakeTimers();
    const vm = store();
    const { view } = fakeScroll(vm);
    // Positions within the scrolled content. On screen a section sits at its top minus the offset,
    // and the offset that brings it under the header is its top minus 320.
    const tops = [500, 900, 1600];
    tops.forEach((top, i) => {
      const key = vm.getSectionKey(i);
      key.mounted = true;
      key.screenY = () => top - view.y;
      key.scrollOffset = () => top - 320;
    });
    vm.selectTab(2);
    // Section 2 starts at 1600, so the target is 1600 - 320 = 1280.
    expect([vm.selectedTab, view.animations]).toEqual([2, [1280]]);
    vm._onScroll();
    expect(vm.selectedTab).toBe(2);
    // Lets the hold on the scroll sync run out, so the next _onScroll may choose a section again.
    jest.advanceTimersByTime(100);
    view.y = 700;
    vm._onScroll();
    // section 1 at 200 on screen is the first between -100 and 400
    expect(vm.selectedTab).toBe(1);
    // At offset 700 the other sections sit at 500 - 700 = -200 and 1600 - 700 = 900, both outside
    // the range. Without section 1 nothing is visible, which is reported as -1.
    vm.getSectionKey(1).mounted = false;
    expect(vm._getCurrentVisibleSection()).toBe(-1);
  });

  it('shows the salon shortcut once the header has shifted 132 or more', async () => {
    const vm = store();
    // The header's height has to be known first, since the limit of its shift is worked out from
    // it.
    await waitFor(() => expect(vm.imageHeight).toBe(500));
    const { view } = fakeScroll(vm);
    view.y = 131;
    vm.checkTopNavVisible();
    // isTopNavVisible is the opposite of the shortcut: true at 131, and false from 132 on, when
    // the salon shortcut takes over.
    expect(vm.isTopNavVisible).toBe(true);
    view.y = 132;
    vm.checkTopNavVisible();
    expect(vm.isTopNavVisible).toBe(false);
    // the shift stops at the header's shrink limit (500 - 320)
    view.y = 5000;
    expect(vm.headerShift()).toBe(180);
  });

  it('brings its music back 200 ms after a pop from a page with other music, never restarting its own', async () => {
    jest.useFakeTimers();
    const vm = store();
    expect(played).toEqual([STORE_BGM]);
    observer.didPush({ name: '/store' }, null);
    observer.didPush({ name: '/purchase' }, { name: '/store' });
    observer.didPop({ name: '/purchase' }, { name: '/store' });
    // 300 ms is well past the delay, yet nothing is added: track still names the store's music, so
    // there is nothing to bring back.
    jest.advanceTimersByTime(300);
    expect(played).toEqual([STORE_BGM]);
    track = 'assets/sounds/haircut_bgm.mp3';
    observer.didPush({ name: '/haircutDetail' }, { name: '/store' });
    observer.didPop({ name: '/haircutDetail' }, { name: '/store' });
    // 199 ms and then 1 ms pin the delay to exactly 200 ms; a restart that came sooner would show
    // in the first check.
    jest.advanceTimersByTime(199);
    expect(played).toEqual([STORE_BGM]);
    jest.advanceTimersByTime(1);
    expect(played).toEqual([STORE_BGM, STORE_BGM]);
    vm.onClose();
  });
});
