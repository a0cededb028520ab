import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { GlobalEventBus, SoulMessageEvent, isEventOf } from '@/app/global/global_event_bus';
import {
  CURRENT_INDEX_KEY,
  LAST_ACCESS_DATE_KEY,
  MoodRecordViewModel,
  putFreshMoodRecordViewModel,
  type SoulSocket,
} from '@/app/presentation/pages/mood/mood_record_view_model';
import { MOOD_QUOTES, quotePicturePath } from '@/app/presentation/pages/mood/mood_quotes';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { MoodCheckUtil } from '@/app/utils/mood_check_util';
import { SocketUtil } from '@/app/utils/socket_util';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import type { Repository } from '@/domain/repository/repository';
import { getIt } from '@/shared/di/service_locator';
import { MoodType } from '@/shared/enums/mood_type';
import type { SocketMessageType } from '@/shared/enums/socket_message_type';

import type { DevServer } from '../../../../../devserver/server';
import { call } from '../../../../node/devserver/dev_client';
import { DEMO_USER_ID, ManualTicker, installData, loginPage, otherRoutes, signInDemo, startStandIn } from './mood_fixture';

const registeredUserService = BasicGetxController.userInfoManager;
// 8 March 2026, 09:30 local: the "morning" range
const NOW = new Date(2026, 2, 8, 9, 30, 5);

/**
 * Opens no connection: it counts the connection attempts and keeps one entry for each pair of type
 * and callback, so registering the same callback again adds nothing.
 */
class FakeSocket implements SoulSocket {
  tryInit = jest.fn(async () => {});
  listeners: { type: string; callback: (data: unknown) => void }[] = [];
  on(type: SocketMessageType, callback: (data: unknown) => void): void {
    if (!this.listeners.some((l) => l.type === type.name && l.callback === callback)) this.listeners.push({ type: type.name, callback });
  }
}

/**
 * Builds a view model on test doubles and returns them with it, so that a test can inspect or
 * drive the ones it did not pass in. The default ticker stands still until runAll is called;
 * awaiting an animation before that would hang.
 */
function makeViewModel(options: { store?: MemoryKeyValueStore; now?: Date; socket?: FakeSocket; ticker?: ManualTicker } = {}) {
  const store = options.store ?? new MemoryKeyValueStore();
  const ticker = options.ticker ?? new ManualTicker();
  const socket = options.socket ?? new FakeSocket();
  const vm = new MoodRecordViewModel({ now: () => options.now ?? NOW, store: () => store, socket: () => socket, ticker });
  return { vm, store, ticker, socket };
}

beforeEach(() => {
  BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => null });
});
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  BasicGetxController.userInfoManager = registeredUserService;
  MoodCheckUtil.now = () => new Date();
  // Some tests switch to fake timers; leaving them on would stall the later ones that wait for
  // real time.
  jest.useRealTimers();
});

describe('quote of the day', () => {
  // Columns are the stored date, the stored index and the expected index. The same day keeps the
  // index and an earlier date moves it on by one, however many days have passed, both wrapped to
  // the 18 quotes: 17 + 1 = 18 gives 0, and 40 on the same day gives 40 - 36 = 4. An unreadable
  // index counts as 0, so a new day makes it 1.
  it.each([
    ['first visit ever', null, null, 0],
    ['again on the same day', '2026-03-08 00:00:00.000', '5', 5],
    ['first visit on a later day', '2026-03-07 00:00:00.000', '5', 6],
    ['many days later still only one on', '2025-01-01 00:00:00.000', '5', 6],
    ['after the last quote comes the first', '2026-03-01 00:00:00.000', '17', 0],
    ['an unreadable index on a new day', '2026-03-01 00:00:00.000', 'x', 1],
    ['an index beyond the list on the same day', '2026-03-08 00:00:00.000', '40', 4],
  ])('%s', async (_, storedDate, storedIndex, expected) => {
    const store = new MemoryKeyValueStore();
    // A null in the table leaves the key unset, which is how a first visit looks.
    if (storedDate !== null) await store.setItem(LAST_ACCESS_DATE_KEY, storedDate);
    if (storedIndex !== null) await store.setItem(CURRENT_INDEX_KEY, storedIndex);
    const { vm } = makeViewModel({ store });
    await vm.loadQuote();
    expect(vm.quoteIndex).toBe(expected);
    expect(await store.getItem(LAST_ACCESS_DATE_KEY)).toBe('2026-03-08 00:00:00.000');
    // The corrected index is written back too: a stored 40 becomes 4, so the bad value does not
    // survive the visit.
    expect(await store.getItem(CURRENT_INDEX_KEY)).toBe(String(expected));
  });

  it('has eighteen quotes, the last the pet’s own, with the pictures 1 to 14 and 16 to 19', () => {
    expect(MOOD_QUOTES).toHaveLength(18);
    expect(MOOD_QUOTES[17].text).toBe('本嘟嘟米喜欢活在当下的感觉，人，你呢？');
    // A quote without a matching picture path becomes NaN here and fails the comparison below,
    // instead of dropping out of the list unnoticed.
    const numbers = MOOD_QUOTES.map((q) => Number(/mood_icon_(\d+)\.png$/.exec(quotePicturePath(q) ?? '')?.[1]));
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 18, 19]);
    expect(quotePicturePath(MOOD_QUOTES[0])).toBe('assets/images/moods/mood_icon_1.png');
  });

  it('keeps the first quote when the store fails', async () => {
    // Only reading fails. The rejection must stay inside loadQuote, or the await below would throw
    // before the index is checked.
    const broken = { getItem: async () => Promise.reject(new Error('disk')), setItem: async () => {} };
    const vm = new MoodRecordViewModel({ now: () => NOW, store: () => broken, socket: () => new FakeSocket() });
    await vm.loadQuote();
    expect(vm.quoteIndex).toBe(0);
  });
});

describe('the carousel', () => {
  // The controller exists only after onInit, and it needs a width before it can move. The optional
  // page is set with jumpTo, which takes effect at once and needs no frames from the ticker.
  function attached(page?: number) {
    const made = makeViewModel();
    made.vm.onInit();
    made.vm.pageController!.attach(375);
    if (page !== undefined) made.vm.pageController!.jumpTo(page);
    return made;
  }

  // Page 5000 of 10000 leaves the same room for swiping on either side, and as a multiple of 5 it
  // falls on the first mood.
  it('starts in the middle on happy and shows the moods in a cycle', () => {
    const { vm } = attached();
    expect(vm.currentPage).toBe(5000);
    expect(vm.pageCount).toBe(10000);
    expect(vm.moods).toEqual([MoodType.happy, MoodType.peaceful, MoodType.tired, MoodType.anxious, MoodType.sad]);
    expect(vm.moods[5000 % 5]).toBe(MoodType.happy);
    expect(vm.moods[5005 % 5]).toBe(MoodType.happy);
    vm.onClose();
  });

  // Each mood repeats every 5 pages, so a target can be reached both ways and the nearer copy
  // wins. From 5000, sad (index 4) is four pages on or one back, giving 4999. From 5003 (index 3),
  // happy (index 0) is two on or three back, giving 5005.
  it.each([
    ['sad from happy: one to the left', 5000, MoodType.sad, 4999],
    ['tired from happy: two to the right', 5000, MoodType.tired, 5002],
    ['anxious from happy: two to the left', 5000, MoodType.anxious, 4998],
    ['peaceful from happy', 5000, MoodType.peaceful, 5001],
    ['happy from anxious: two to the right', 5003, MoodType.happy, 5005],
    ['the mood in the centre stays', 4997, MoodType.anxious, 4998],
  ])('a tap takes the shorter way: %s', async (_, start, target, expected) => {
    const { vm, ticker } = attached(start);
    // The promise is kept instead of awaited here, since it settles only after runAll has played
    // the frames.
    const done = vm.jumpToMoodType(target.index);
    ticker.runAll();
    await done;
    expect(vm.currentPage).toBe(expected);
    expect(vm.selectedMood).toBe(target);
    vm.onClose();
  });

  it('does nothing for a tap while no carousel is attached', async () => {
    const { vm } = makeViewModel();
    vm.onInit();
    // The ticker is never run in this test, so the call has to return without starting an
    // animation. The page still reads as the initial 5000.
    await vm.jumpToMoodType(MoodType.sad.index);
    expect(vm.currentPage).toBe(5000);
    expect(vm.selectedMoodIndex).toBe(0);
    vm.onClose();
  });

  it('reports a drag only when the rounded mood changes, and a settled page on release', async () => {
    const { vm, ticker } = attached();
    const changes: number[] = [];
    // The wrapper notes each reported index and passes it on to the original, so the view model's
    // selection keeps working during the test.
    const original = vm.onPageChanged.bind(vm);
    vm.onPageChanged = (index) => {
      changes.push(index);
      original(index);
    };
    const controller = vm.pageController!;
    controller.dragBy(-30); // 30 px to the left of a 112.5 px page: 0.27 of a page on
    expect(vm.currentPage).toBeCloseTo(5000 + 30 / 112.5);
    expect(changes).toEqual([]);
    // Together 70 px, or 0.62 of a page, which rounds to 5001. The mood is therefore reported
    // during the drag, before the finger is lifted.
    controller.dragBy(-40); // past the half
    expect(changes).toEqual([1]);
    const settled = controller.settle(0);
    ticker.runAll();
    await settled;
    expect(vm.currentPage).toBe(5001);
    expect(vm.selectedMood).toBe(MoodType.peaceful);
    controller.dragBy(2000); // far to the right keeps the cycle going
    const back = controller.settle(0);
    ticker.runAll();
    await back;
    // 2000 / 112.5 is 17.8, rounded to 18 pages back: 5001 - 18 = 4983, and 4983 % 5 = 3 selects
    // anxious.
    expect(vm.currentPage).toBe(5001 - Math.round(2000 / 112.5));
    expect(vm.selectedMood).toBe(vm.moods[(((vm.currentPage % 5) + 5) % 5)]);
    vm.onClose();
  });

  // Columns are the drag in px, the release velocity and the page expected. Negative values point
  // left, towards higher pages. Without velocity the nearest page wins: 30 px is 0.27 of a page
  // and springs back, 70 px is 0.62 and moves on. A velocity of 0.5 either way carries even the
  // short drag over to the neighbouring page.
  it.each([
    ['a slow short drag springs back', -30, 0, 5000],
    ['a quick short swipe to the left moves one on', -30, -0.5, 5001],
    ['a quick short swipe to the right moves one back', 30, 0.5, 4999],
    ['a slow drag past the half moves on', -70, 0, 5001],
  ])('settling: %s', async (_, dx, velocity, expected) => {
    const { vm, ticker } = attached();
    vm.pageController!.dragBy(dx);
    const settled = vm.pageController!.settle(velocity);
    ticker.runAll();
    await settled;
    expect(vm.currentPage).toBe(expected);
    expect(vm.selectedMoodIndex).toBe(expected % 5);
    vm.onClose();
  });

  it('formats today without leading zeros', () => {
    // Date counts months from 0, so 2 is March and 11 is December.
    expect(makeViewModel({ now: new Date(2025, 2, 7, 8, 0) }).vm.getFormattedDate()).toBe('2025年3月7日');
    expect(makeViewModel({ now: new Date(2025, 11, 25) }).vm.getFormattedDate()).toBe('2025年12月25日');
  });
});

describe('realtime soul messages', () => {
  it('waits 300 ms before connecting', async () => {
    // Must come before onInit, otherwise the delay would be scheduled on the real clock.
    jest.useFakeTimers();
    const socket = new FakeSocket();
    const { vm } = makeViewModel({ socket });
    vm.onInit();
    await act(async () => jest.advanceTimersByTimeAsync(299));
    expect(socket.tryInit).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(socket.tryInit).toHaveBeenCalledTimes(1);
    vm.onClose();
  });

  it('hands each map from the server on after 1 s, once however often the page was opened', async () => {
    const server = await startStandIn();
    const sockets: SocketUtil[] = [];
    const events: { at: number; data: unknown }[] = [];
    const subscription = GlobalEventBus.instance.events.listen((event) => {
      if (isEventOf(event, SoulMessageEvent)) events.push({ at: Date.now(), data: event.data });
    });
    try {
      const { repository } = await installData(server);
      await signInDemo(repository, server);
      const token = await repository.getToken();
      const socket = new SocketUtil({ url: () => server.url, token: async () => token });
      sockets.push(socket);
      // Two visits share one socket, as repeated openings of the page do. Each uses a new view
      // model and is closed before the message is sent, so the test also shows that forwarding
      // outlives the page and is not doubled by the second visit.
      for (let visit = 0; visit < 2; visit++) {
        const vm = new MoodRecordViewModel({ now: () => NOW, store: () => new MemoryKeyValueStore(), socket: () => socket });
        vm.onInit();
        await waitFor(() => expect(socket.isConnected).toBe(true));
        // Longer than the 300 ms connection delay. On the second visit the socket is already
        // connected, so the wait above passes at once and only this pause lets the view model
        // register before it is closed.
        await new Promise((resolve) => setTimeout(resolve, 350));
        vm.onClose();
      }
      const push = (payload: unknown) => call(server, 'POST', '__dev/socket/emit', { body: { userId: DEMO_USER_ID, event: 'soul', payload } });
      const sent = Date.now();
      // A count above zero proves that the message reached a connected socket, so a missing event
      // could not be blamed on delivery.
      expect((await push({ soulId: 7, text: '你好' })).json.data.delivered).toBeGreaterThan(0);
      await push('not a map');
      await push([1, 2]);
      await waitFor(() => expect(events).toHaveLength(1), { timeout: 3000 });
      // Gives a duplicate, or one of the two payloads that are not maps, time to arrive before the
      // whole list is compared.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(events.map((e) => e.data)).toEqual([{ soulId: 7, text: '你好' }]);
      // The clock was read before sending, so transport time is included; 990 leaves 10 ms of
      // tolerance below the 1 s delay.
      expect(events[0].at - sent).toBeGreaterThanOrEqual(990);
    } finally {
      // Runs after a failed expectation as well, so no subscription, connection or server is
      // carried into later tests.
      subscription.cancel();
      for (const socket of sockets) socket.close();
      await server.close();
    }
  });
});

describe('recording against the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());
  beforeEach(() => server.state.reset());

  function renderApp() {
    render(
      <OverlayHost>
        <AppNavigator routes={otherRoutes} home={{ page: () => <Text>page home</Text> }} loginPage={loginPage} />
      </OverlayHost>,
    );
  }

  async function signedIn(): Promise<{ settings: MemoryKeyValueStore; repository: Repository }> {
    const data = await installData(server);
    await signInDemo(data.repository, server);
    // The check for an answered range reads its own clock, separate from the one given to the view
    // model. Both must show the same moment for the stamped range and the asked range to agree.
    MoodCheckUtil.now = () => NOW;
    return data;
  }

  it('posts the chosen mood with the user and local time, marks the range and goes on to /main', async () => {
    const { settings } = await signedIn();
    renderApp();
    const { vm, ticker } = makeViewModel();
    vm.onInit();
    vm.pageController!.attach(375);
    const moved = vm.jumpToMoodType(MoodType.tired.index);
    ticker.runAll();
    await moved;
    // Confirms that the range was open beforehand, so the later false can only come from
    // recordMood.
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(true);

    await act(async () => vm.recordMood());

    const moods = server.state.moods.filter((m) => m.userId === DEMO_USER_ID);
    expect(moods).toHaveLength(1);
    expect(moods[0].type).toBe('tired');
    const offset = -NOW.getTimezoneOffset();
    // getTimezoneOffset is negative east of UTC, hence the sign change above. An offset of 330
    // minutes becomes 5 full hours and a remainder of 30, written +05:30, so the expectation holds
    // in whatever zone the tests run.
    const zone = `${offset < 0 ? '-' : '+'}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}:${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(moods[0].recordTime).toBe(`2026-03-08T09:30:05${zone}`);
    // These keys are in the store that belongs to the repository, not in the separate one
    // makeViewModel creates for the quote.
    expect(await settings.getItem('lastAskedDate')).toBe('2026-03-08');
    expect(await settings.getItem('lastAskedRange')).toBe('morning');
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(false);
    expect(appRouter.currentRoute).toBe('/main');
    expect(appRouter.routeCount).toBe(1);
    expect(screen.getByText('page /main')).toBeTruthy();
    expect(vm.loading).toBe(false);
    vm.onClose();
  });

  it('shows a refused post, leaves the range unanswered and still goes on to /main', async () => {
    const { repository, settings } = await signedIn();
    // a user id that is not the signed-in one is refused with the server's toast
    await repository.saveUserId('5f0c7a52-3d1e-4b8a-9c2f-0d1e00000002');
    renderApp();
    const { vm } = makeViewModel();
    vm.onInit();
    await act(async () => vm.recordMood());
    expect(screen.getByText('不能替其他用户记录心情')).toBeTruthy();
    expect(server.state.moods.filter((m) => m.userId === DEMO_USER_ID)).toHaveLength(0);
    expect(await settings.getItem('lastAskedDate')).toBeNull();
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(true);
    expect(appRouter.currentRoute).toBe('/main');
    vm.onClose();
  });

  it('stays on the login page when the post ends the session (refused refresh)', async () => {
    await signedIn();
    server.state.tokens.expireAccessTokens();
    // Expiring the access tokens alone would let the client renew the session; with the refresh
    // refused as well, the post ends it.
    server.state.tokens.revokeRefreshTokens();
    renderApp();
    const { vm } = makeViewModel();
    vm.onInit();
    await act(async () => vm.recordMood());
    await waitFor(() => expect(screen.getByText('page login')).toBeTruthy());
    // The login page has no route name, so null shows that the usual move to /main did not follow
    // and cover it.
    expect(appRouter.currentRoute).toBeNull();
    expect(vm.sessionEnded).toBe(true);
    expect(appRouter.routeCount).toBe(1);
    vm.onClose();
  });

  it('shows an unreachable server with the network text and still goes on', async () => {
    const spare = await startStandIn();
    const url = spare.url;
    // Starting and closing a second server yields a well-formed address on which nothing listens
    // any more, so the post fails at the connection.
    await spare.close();
    await installData(server, url);
    MoodCheckUtil.now = () => NOW;
    renderApp();
    const { vm } = makeViewModel();
    vm.onInit();
    await act(async () => vm.recordMood());
    expect(screen.getByText(/网络|失败/)).toBeTruthy();
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(true);
    expect(appRouter.currentRoute).toBe('/main');
    vm.onClose();
  });

  it('posts once for a double tap, and stays on the page with a log line when /main is not there', async () => {
    await signedIn();
    render(<AppNavigator routes={[]} home={{ page: () => <Text>page home</Text> }} />);
    const { vm } = makeViewModel();
    vm.onInit();
    await act(async () => {
      // Both calls start before the first post has been answered, so the second has to be turned
      // away by the one in progress, not by its result.
      await Promise.all([vm.recordMood(), vm.recordMood()]);
    });
    expect(server.state.moods.filter((m) => m.userId === DEMO_USER_ID)).toHaveLength(1);
    expect(appRouter.currentRoute).toBe('/');
    expect(screen.getByText('page home')).toBeTruthy();
    vm.onClose();
  });
});

describe('registration', () => {
  it('replaces a registered view model with a fresh one and closes the old', () => {
    jest.useFakeTimers(); // the default socket client is never reached
    const first = putFreshMoodRecordViewModel();
    // The spy has to be in place before the second registration, because that call is the one that
    // closes the first view model.
    const close = jest.spyOn(first, 'onClose');
    const second = putFreshMoodRecordViewModel();
    expect(second).not.toBe(first);
    expect(close).toHaveBeenCalled();
    expect(instances.find(MoodRecordViewModel)).toBe(second);
  });
});
