// The salon view model against the real stand-in: offers, payment, refusals and the music.
import axios from 'axios';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { CurrenciesRefreshEvent, GlobalEventBus, type GlobalEvent } from '@/app/global/global_event_bus';
import { HAIRCUT_BGM, HAIRCUT_SOUND, HaircutDetailViewModel } from '@/app/presentation/pages/store/haircut/haircut_detail_view_model';
import { RouterObserver } from '@/app/route/router_observer';
import { getIt } from '@/shared/di/service_locator';

import type { DevServer } from '../../../../../devserver/server';
import { HAIR_SHAPES } from '../../../../../devserver/store_catalog';
import { DEMO_USER_ID, installData, signInDemo, startStandIn } from '../mood/mood_fixture';

let server: DevServer;
let events: GlobalEvent[];
let listening: { cancel(): void } | undefined;
/**
 * One ordered log for both kinds of sound: music entries start with "bgm:", effects with
 * "effect:", so a single toEqual checks what played and in which order.
 */
let played: string[];
let userRefreshes: number;
let observer: RouterObserver;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// The server is shared by the whole file, so its state is reset and the demo user signed in again
// before each test. The rendered OverlayHost is where the toasts appear that the tests look up by
// text.
beforeEach(async () => {
  server.state.reset();
  const { repository } = await installData(server);
  await signInDemo(repository, server);
  events = [];
  played = [];
  userRefreshes = 0;
  observer = new RouterObserver();
  listening = GlobalEventBus.instance.events.listen((event) => events.push(event));
  render(
    <OverlayHost>
      <View />
    </OverlayHost>,
  );
});
afterEach(() => {
  listening?.cancel();
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  // Real timers come back here and not at the end of the music test, so a failing assertion there
  // cannot leave fake timers to the next test.
  jest.useRealTimers();
});

function salon(): HaircutDetailViewModel {
  return instances.put(
    new HaircutDetailViewModel({
      routerObserver: observer,
      // Runs the callback at once, so work put off to the next frame happens without a frame being
      // drawn.
      afterFrame: (callback) => callback(),
      playBackgroundMusic: async (path) => void played.push(`bgm:${path}`),
      playEffect: async (path) => void played.push(`effect:${path}`),
      refreshUser: async () => {
        userRefreshes += 1;
      },
    }),
  );
}

/**
 * Reads the balance on the server and not a copy held by the app, so the tests see what was really
 * charged. Assigning to its coins sets up a poor user.
 */
const wallet = () => server.state.wallet(DEMO_USER_ID);
const costume = () => (server.state.user(DEMO_USER_ID)!.character as { image: { costume: Record<string, number> } }).image.costume;
const fail = (path: string) => axios.post(`${server.url}__dev/fail`, { path });

describe('the salon', () => {
  it('pays for the bangs: the server charges and reshapes, the user and balances reload, the toast shows', async () => {
    const vm = salon();
    await waitFor(() => expect([vm.faceItem?.coins, vm.earItem?.coins]).toEqual([30, 50]));
    const coins = wallet().coins;
    // Coins and shape are plain numbers taken before the purchase, so the later checks compare
    // against the old values even though the server's records change.
    const shape = costume().faceshape!;
    await act(() => vm.purchaseFace());
    await screen.findByText('新发型完成啦，真好看！');
    expect(wallet().coins).toBe(coins - 30);
    // The shape moves on by one and wraps: from HAIR_SHAPES - 1 the next one is 0.
    expect(costume().faceshape).toBe((shape + 1) % HAIR_SHAPES);
    expect(userRefreshes).toBe(1);
    expect(played).toEqual([`bgm:${HAIRCUT_BGM}`, `effect:${HAIRCUT_SOUND}`]);
    expect(events.filter((e) => e instanceof CurrenciesRefreshEvent)).toHaveLength(1);
    // the offers stay: the same service can be bought again
    await act(() => vm.purchaseEar());
    // Both services are paid by now: 30 for the bangs and 50 for the styling make 80.
    expect(wallet().coins).toBe(coins - 80);
  });

  it('a second confirmation while the payment is on its way pays nothing', async () => {
    const vm = salon();
    await waitFor(() => expect(vm.faceItem?.coins).toBe(30));
    const coins = wallet().coins;
    const shape = costume().faceshape!;
    await act(async () => {
      // All three calls start before any answer can arrive. Only the first may pay, so 30 coins go
      // and not 30 + 30 + 50 = 110; the styling call shows that the guard covers both services
      // together.
      await Promise.all([vm.purchaseFace(), vm.purchaseFace(), vm.purchaseEar()]);
    });
    expect(wallet().coins).toBe(coins - 30);
    expect(costume().faceshape).toBe((shape + 1) % HAIR_SHAPES);
    expect(vm.isPaying).toBe(false);
  });

  it('a refused payment shows the server’s text; no sound, no reload, no event', async () => {
    const vm = salon();
    await waitFor(() => expect(vm.earItem).not.toBeNull());
    // 10 coins are less than the 50 the styling costs, so the server refuses.
    wallet().coins = 10;
    await act(() => vm.purchaseEar());
    await screen.findByText('金币不足，无法理发');
    expect(wallet().coins).toBe(10);
    expect([userRefreshes, events.length]).toEqual([0, 0]);
    // The one entry is the music that started with the salon; the payment added no effect.
    expect(played).toEqual([`bgm:${HAIRCUT_BGM}`]);
  });

  it('a failed styling offer discards the bangs offer too, and a confirmed purchase then sends nothing', async () => {
    await fail('/v1/haircut-salon/ear/item');
    const vm = salon();
    // A fixed wait, because a waitFor that looks for null could end before either offer was
    // answered.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect([vm.faceItem, vm.earItem]).toEqual([null, null]);
    const coins = wallet().coins;
    await act(() => vm.purchaseFace());
    expect(wallet().coins).toBe(coins);
    expect(userRefreshes).toBe(0);
  });

  it('restarts its music 200 ms after every pop back to the salon, not after it closed', async () => {
    jest.useFakeTimers();
    const vm = salon();
    // Drops the entry from the salon's own start, so that the log below holds restarts only.
    played.length = 0;
    observer.didPush({ name: '/haircutDetail' }, null);
    observer.didPush({ name: null }, { name: '/haircutDetail' });
    // The popped route has no name. What counts is the route returned to, so closing a nameless
    // route over the salon restarts the music as well.
    observer.didPop({ name: null }, { name: '/haircutDetail' });
    jest.advanceTimersByTime(199);
    expect(played).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(played).toEqual([`bgm:${HAIRCUT_BGM}`]);
    observer.didPush({ name: '/recharge' }, { name: '/haircutDetail' });
    observer.didPop({ name: '/recharge' }, { name: '/haircutDetail' });
    // Closes the salon after the pop but inside the 200 ms delay. Advancing by 300 ms then passes
    // the moment of the restart, which must not come.
    vm.onClose();
    jest.advanceTimersByTime(300);
    expect(played).toEqual([`bgm:${HAIRCUT_BGM}`]);
  });
});
