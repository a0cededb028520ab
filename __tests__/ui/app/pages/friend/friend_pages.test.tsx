// The friends tab's state, the message sheet, the add-friend page and the invitation view model,
// on the app's own data package against the real stand-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text, View } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { FriendUpdatedEvent, GlobalEventBus } from '@/app/global/global_event_bus';
import { FriendAddPageState, FriendAddType, FRIEND_CODE_COPIED_TEXT } from '@/app/presentation/pages/friend/add/friend_add_page';
import {
  FriendMessageActionSheet,
  FriendMessageSheetModel,
  interactionLine,
  showFriendMessageActionSheet,
} from '@/app/presentation/pages/friend/friend_message_action_sheet';
import {
  FIRST_PAGE_TEXT,
  FRIEND_BGM,
  FriendPageState,
  LAST_PAGE_TEXT,
  type FriendPageDeps,
} from '@/app/presentation/pages/friend/friend_page_state';
import { UserFriendNameView, nameFontSize, plateFontSize } from '@/app/presentation/pages/friend/widgets/friend_sofa_view';
import { FirstShownGate } from '@/app/presentation/pages/friend/friend_page';
import { TabIndexManager } from '@/app/global/tab_index_manager';
import { OnboardingManager } from '@/app/global/onboarding/onboarding_manager';
import { OnboardingUtil } from '@/app/global/onboarding_util';
import {
  ENTER_FRIEND_CODE_TEXT,
  ENTER_INVITER_CODE_TEXT,
  InviteUserViewModel,
  type ConfirmPage,
} from '@/app/presentation/pages/friend/invite/invite_user_view_model';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { RouteChangeType, type RouteChangeCallback } from '@/app/route/router_observer';
import type { SocketListener } from '@/app/utils/socket_util';
import { FriendsCharactersListUseCase } from '@/domain/usecase/friend_use_cases';
import { InteractionUser, InteractionVibeModel, LastInteractionModel } from '@/domain/entity/friend_model';
import { UserInfoModel } from '@/domain/entity/user_model';
import { getIt } from '@/shared/di/service_locator';
import { SocketMessageType } from '@/shared/enums/socket_message_type';

import { DEMO_FRIEND_CODE, DEMO_USER_ID, FRIEND_FRIEND_CODE, FRIEND_USER_ID } from '../../../../../devserver/seed';
import { demoFriendIds } from '../../../../../devserver/friend_seed';
import { call } from '../../../../node/devserver/dev_client';
import { cleanUp, holdUser, installData, plainToasts, signInDemo, startStandIn, type DevServer } from '../profile/profile_fixture';

let server: DevServer;
// One server serves the whole file; its state is put back before each test rather than the server
// being restarted.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // The pause comes before the close so that requests still running from the last test can end
  // while the server is up.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await server.close();
});
// The order matters: the server's data is reset first, then the data package is installed against
// it, and the sign-in goes through the repository that the install returns.
beforeEach(async () => {
  server.state.reset();
  (Clipboard as unknown as { __reset(): void }).__reset();
  const { repository } = await installData(server);
  await signInDemo(repository, server);
});
afterEach(async () => {
  // Sets the delay of every path under "v1/" back to zero. One test slows a route to 300 ms and
  // would leave it slow for the tests that follow if it failed before undoing that itself.
  await call(server, 'POST', '__dev/delay', { body: { prefix: 'v1/', ms: 0 } });
  cleanUp();
});

/**
 * A real wait of 30 ms inside act. It is mostly for checks that something did not happen, where
 * waitFor has no change to wait for.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** The tab's state with quiet music, frames run at once and a clock the test sets. */
function friendsTab(extra: Partial<FriendPageDeps> = {}) {
  const played: string[] = [];
  // Time stands still unless a test adds to `now`, so the 500 ms window of the music can be tested
  // without real waiting.
  const clock = { now: 10_000 };
  const sound = {
    currentBackgroundMusic: undefined as string | undefined,
    // Each start is recorded and the path becomes the current track, as with a real player. The
    // length of `played` is thus the number of starts, and a test can overwrite the current track
    // to act as another page's music.
    playBackgroundMusic: async (path: string) => {
      played.push(path);
      sound.currentBackgroundMusic = path;
    },
    stopBackgroundMusic: async () => {},
  };
  // Index 2 is the friends tab. A test changes `currentIndex` directly; no listener is ever
  // called, so the state learns of the change only when it reads the index.
  const tabs = { currentIndex: 2, onIndexChanged: () => () => {} };
  // Holds the one callback the state subscribes, so that `route` can fire it. Unsubscribing clears
  // it, and a later `route` call then does nothing.
  let routeCallback: RouteChangeCallback | undefined;
  const state = new FriendPageState({
    sound,
    tabs,
    routes: { subscribe: (cb) => (routeCallback = cb), unsubscribe: () => (routeCallback = undefined) },
    // Work put off to the next frame runs inside the call that schedules it, so initState has done
    // it by the time it returns.
    afterFrame: (callback) => callback(),
    now: () => clock.now,
    ...extra,
  });
  // `route` plays a route change by hand. `uncovered` is the name of the page that comes into view
  // again, null when the test does not care about it.
  return { state, played, clock, sound, tabs, route: (type: RouteChangeType, uncovered: string | null = null) => routeCallback?.(uncovered, type, null) };
}

/**
 * One entry per seat, with an empty string for a free one, so a comparison checks the positions as
 * well as the names.
 */
const seated = (state: FriendPageState) => state.userItems.map((s) => (s.occupied ? s.name : ''));

function renderOverlay() {
  render(
    <OverlayHost>
      <View />
    </OverlayHost>,
  );
}

describe('the friends tab', () => {
  beforeEach(renderOverlay);

  // The seed gives nine friends and a page has seven seats, hence two pages: seven friends on the
  // first, two on the second.
  it('seats page 1, pages with the arrows to the last page and back, and toasts at both ends', async () => {
    const { state } = friendsTab();
    act(() => state.initState());
    await waitFor(() => expect(state.userItems.filter((s) => s.occupied)).toHaveLength(7));
    expect(state.totalPage).toBe(2);
    expect(state.userItems[0].friend?.user?.id).toBe(FRIEND_USER_ID);

    // True goes back and false goes forward. On page 1 a step back only toasts; nothing is loaded.
    act(() => state._clickArrow(true));
    expect(plainToasts()).toEqual([FIRST_PAGE_TEXT]);
    act(() => state._clickArrow(false));
    // The last page still has seven seats. The two friends left over take the first ones and the
    // other five are emptied, not kept from page 1.
    await waitFor(() => expect(seated(state)).toEqual(['可乐', 'Momo', '', '', '', '', '']));
    expect(state.userItems.slice(0, 2).map((s) => s.friend?.user?.id)).toEqual(demoFriendIds().slice(7));
    expect(state.currentPage).toBe(2);
    act(() => state._clickArrow(false));
    // The first toast may still be showing, so this looks for the new text among the toasts
    // instead of comparing the whole list.
    await waitFor(() => expect(plainToasts()).toContain(LAST_PAGE_TEXT));

    act(() => state._clickArrow(true));
    await waitFor(() => expect(state.userItems.filter((s) => s.occupied)).toHaveLength(7));
    expect(state.currentPage).toBe(1);
    state.dispose();
  });

  it('drops a page change while a load runs, and keeps the seats when a load fails', async () => {
    // The wrapper below records the page asked for and then makes the real request, so both the
    // calls and the seats they produce can be checked.
    const real = (page: number) => getIt.get(FriendsCharactersListUseCase).execute({ page, limit: 7 });
    const asked: number[] = [];
    const { state } = friendsTab({
      loadFriends: (page) => {
        asked.push(page);
        return real(page);
      },
    });
    // The first load is held for 300 ms, which guarantees that it is still running when the pager
    // lands on the next line but one.
    await call(server, 'POST', '__dev/delay', { body: { path: 'v1/friends/characters', ms: 300 } });
    act(() => state.initState());
    act(() => state.onPagerLanded(1));
    await waitFor(() => expect(state.userItems.filter((s) => s.occupied)).toHaveLength(7));
    // One request only. Had the landing been accepted during the load, a second entry would be
    // here; it is not queued for later either.
    expect(asked).toEqual([1]);
    expect(state.currentPage).toBe(1);

    await call(server, 'POST', '__dev/delay', { body: { path: 'v1/friends/characters', ms: 0 } });
    // The delay is lifted first so the failure comes back quickly. The 500 answers the next
    // request to this path, which is the one the pager starts below.
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/friends/characters', status: 500 } });
    const before = state.userItems;
    act(() => state.onPagerLanded(1));
    await flush();
    await waitFor(() => expect(state.isLoading).toBe(false));
    // A failed load leaves seats and page count as they were and shows no toast.
    expect(state.userItems).toEqual(before);
    expect(state.totalPage).toBe(2);
    expect(plainToasts()).toEqual([]);
    state.dispose();
  });

  it('a deleted or blocked friend leaves the page and those behind move up, without asking the server', async () => {
    // Removes the sixth to ninth friend, which leaves five: one page with two free seats.
    for (const id of demoFriendIds().slice(5)) server.state.friends.remove(DEMO_USER_ID, id);
    const { state } = friendsTab();
    act(() => state.initState());
    await waitFor(() => expect(state.userItems.filter((s) => s.occupied)).toHaveLength(5));
    const [first, , third, fourth, fifth] = state.userItems.map((s) => s.name);
    // The id is read from the second seat before anything is removed, since the seats move
    // afterwards.
    const secondId = state.userItems[1].friend!.user!.id!;
    const emit = (data: Record<string, unknown>) => act(() => GlobalEventBus.instance.emit(new FriendUpdatedEvent(data)));

    // Each of these two events has only half of what a removal needs: the first names a friend
    // without a type, the second has a type without a friend. Neither may free a seat.
    await emit({ friendCharacter: new UserInfoModel({ userId: secondId }) });
    await emit({ type: 1 });
    await flush();
    expect(state.userItems.filter((s) => s.occupied)).toHaveLength(5);

    // The server gets all nine friends back just before the removal. A reload would now fill all
    // seven seats, so the four names expected below can only come from the local list.
    server.state.reset();
    await emit({ friendCharacter: new UserInfoModel({ userId: secondId }), type: 3 });
    await flush();
    expect(seated(state)).toEqual([first, third, fourth, fifth, '', '', '']);
    // The seat numbers belong to the places, not to the friends: after the others move up, index 4
    // is still seat 5, now free and with its friend cleared.
    expect(state.userItems[4]).toMatchObject({ seatNumber: 5, occupied: false, friend: null });
    state.dispose();
  });

  it('shows its tour on the first visit only: the flag is set as the tour starts', async () => {
    const first = friendsTab().state;
    // The state is told that it is mounted before initState, because the frame callback runs at
    // once here and would otherwise find it unmounted.
    first.setMounted(true);
    act(() => first.initState());
    await waitFor(() => expect(OnboardingManager.isShowing).toBe(true));
    // The flag is read while the tour is still on screen, which proves that it is written at the
    // start. Leaving halfway through therefore does not bring the tour back.
    expect(await OnboardingUtil.hasShownFriendEyeOnboarding()).toBe(true);
    // Takes the running tour down. Without this `isShowing` would still be true at the end and the
    // second visit could not be judged.
    act(() => OnboardingManager.reset());
    first.dispose();

    // A new state object remembers nothing of the first visit; only the stored flag can keep its
    // tour from starting.
    const again = friendsTab().state;
    again.setMounted(true);
    act(() => again.initState());
    await flush();
    expect(OnboardingManager.isShowing).toBe(false);
    again.dispose();
  });

  // Each row holds a label, the kind of route change, the selected tab, the track playing, the
  // milliseconds since the last start, and whether the music restarts. Every row after the first
  // changes one condition of it, so each condition is shown to be enough to prevent the restart.
  it.each([
    ['another track, long after the last start', 'pop', 2, 'other.mp3', 600, true],
    ['within 500 ms of the last start', 'pop', 2, 'other.mp3', 400, false],
    ['its own track still playing', 'pop', 2, FRIEND_BGM, 600, false],
    ['another main tab selected', 'pop', 0, 'other.mp3', 600, false],
    ['a push', 'push', 2, 'other.mp3', 600, false],
  ])('the music after a route change: %s', async (_name, type, tab, track, later, restarts) => {
    const { state, played, clock, sound, tabs, route } = friendsTab();
    act(() => state.initState());
    expect(played).toEqual([FRIEND_BGM]);
    tabs.currentIndex = tab;
    sound.currentBackgroundMusic = track;
    // The music first started at 10,000. Adding 600 gives 10,600, outside the 500 ms window;
    // adding 400 gives 10,400, inside it.
    clock.now += later;
    route(type === 'pop' ? RouteChangeType.pop : RouteChangeType.push);
    expect(played).toHaveLength(restarts ? 2 : 1);
    // The load begun by initState is allowed to end before the state is disposed, so it does not
    // run on into the next test.
    await waitFor(() => expect(state.isLoading).toBe(false));
    state.dispose();
  });
  // The name of the uncovered page decides. Both names of the shell mean that the tab itself is
  // visible again; any other name means that only something above the tab has closed.
  it.each([
    ['the shell, its first name', '/', true],
    ['the shell, as "/main"', '/main', true],
    ['a page above the tab, after its sheet closed', '/inviteUser', false],
    ['the detail page, after its dialog closed', '/friendDetail', false],
  ])('a pop that uncovers %s (%s) reloads the sofa: %p', async (_label, uncovered, reloads) => {
    const asked: number[] = [];
    const real = (page: number) => getIt.get(FriendsCharactersListUseCase).execute({ page, limit: 7 });
    const { state, route } = friendsTab({
      loadFriends: (page) => {
        asked.push(page);
        return real(page);
      },
    });
    act(() => state.initState());
    await waitFor(() => expect(state.isLoading).toBe(false));
    expect(asked).toEqual([1]);
    act(() => route(RouteChangeType.pop, uncovered));
    // Read straight after the pop, while the request is still under way: the reload puts up the
    // loading overlay at once, and a pop without a reload never does.
    expect(overlayStore.loading).toBe(reloads);
    await waitFor(() => expect(state.isLoading).toBe(false));
    // A reload asks for the current page again, which gives [1, 1].
    expect(asked).toEqual(reloads ? [1, 1] : [1]);
    state.dispose();
  });
});

describe('the tab is built when first shown', () => {
  it('waits for the friends tab, then stays built whatever tab follows', () => {
    const tabs = new TabIndexManager();
    // The gate watches for index 2 and the manager does not start there, so `seen` begins as
    // false.
    const gate = new FirstShownGate(tabs, 2);
    expect(gate.seen).toBe(false);
    tabs.setCurrentIndex(1);
    expect(gate.seen).toBe(false);
    tabs.setCurrentIndex(2);
    // Leaving the tab again must not undo `seen`, or the built page would be thrown away at every
    // tab change.
    tabs.setCurrentIndex(0);
    expect(gate.seen).toBe(true);
    tabs.setCurrentIndex(2);
    // A gate made while its tab is already selected is open from the start; it does not wait for a
    // change that may never come.
    expect(new FirstShownGate(tabs, 2).seen).toBe(true);
  });
});

describe('the name plate', () => {
  // The rows agree with a count of two for an ideograph and one for a Latin letter, with room for
  // 14. Seven ideographs make 14 and stay whole; eight make 16 and are cut to seven. With "A" in
  // front, the seventh ideograph would make 15, so the cut falls at 13.
  it.each([
    ['七个汉字的名字', 24, '七个汉字的名字'],
    // the shared counter adds "..." whenever something is left out, also at exactly 14
    ['八个汉字组成名字', 20, '八个汉字组成名...'],
    ['A一二三四五六七', 20, 'A一二三四五六...'],
    ['Momo', 24, 'Momo'],
  ])('%s: %i sp, shown as %s', (name, size, shown) => {
    expect(nameFontSize(name)).toBe(size);
    render(<UserFriendNameView name={name} />);
    expect(screen.getByTestId('friend-name-text')).toHaveTextContent(shown);
  });

  // Text keeps its design size unless the plate is too narrow or too low. The cut name counts 7 +
  // 3 × 0.36 = 8.08 widths, so 80 / 8.08 gives about 9.9. Two ideographs at 48 need 96 of the 170
  // available, but the height allows only 33 × 0.6 = 19.8.
  it.each([
    // name shown, design size, room on the plate (width, height), size drawn
    ['大白', 24, 80, 40, 24],
    // a cut name of seven ideographs and its dots shrinks to the plate's width, the dots narrow
    ['一只会飞的小海...', 24, 80, 40, 80 / (7 + 3 * 0.36)],
    ['Momo', 24, 80, 40, 24],
    ['MOMOMOMOMO', 24, 80, 40, 80 / 6.8],
    // a wide, low plate (a wide phone held low): the height limits it
    ['大白', 48, 170, 33, 33 * 0.6],
  ])('%s at %i on %ix%i is drawn at %f', (text, size, width, height, drawn) => {
    expect(plateFontSize(text, size, width, height)).toBeCloseTo(drawn, 5);
  });
});

describe('the message sheet', () => {
  // The overlay host encloses the navigator, so the sheet opens on a real route and toasts have
  // somewhere to appear.
  const navigator = () =>
    render(
      <OverlayHost>
        <AppNavigator routes={[{ name: '/main', page: () => <Text>page main</Text> }]} home={{ page: () => <Text>page home</Text> }} loginPage={() => <Text>login</Text>} />
      </OverlayHost>,
    );

  it('replaces the first "XXX" with the trimmed name and leaves gifts and tasks an empty line', () => {
    // Returns the texts of the span's pieces. Undefined content builds an interaction without a
    // vibe, which is how a gift or a task looks to the function.
    const line = (receivedContent: string | undefined, name?: string) => {
      const span = interactionLine(
        new LastInteractionModel({
          user: new InteractionUser({ displayName: name }),
          vibe: receivedContent === undefined ? undefined : new InteractionVibeModel({ receivedContent }),
        }),
      );
      return (span.children ?? []).map((c) => c.text);
    };
    // The text is split at the first "XXX" only: nothing before it, then the name without its
    // spaces, then the rest, in which the second "XXX" stays as it is. Without a name the
    // placeholder still disappears and nothing stands in its place.
    expect(line('XXX给你抱抱XXX', '  阿柚 ')).toEqual(['', '阿柚', '给你抱抱XXX']);
    expect(line('早上好', '阿柚')).toEqual(['早上好']);
    expect(line('你好XXX', undefined)).toEqual(['你好', '']);
    expect(line(undefined, '阿柚')).toEqual([]);
  });

  it('lists the unread interactions; a card closes the sheet before handing its interaction over', async () => {
    server.state.addInteraction('vibe', FRIEND_USER_ID, DEMO_USER_ID, 'hug');
    server.state.addInteraction('gift', demoFriendIds()[1], DEMO_USER_ID, 'flower');
    navigator();
    // The promise is stored instead of being returned to act. It settles only when the sheet
    // closes, so waiting for it inside act would block the press that closes it.
    let chosen: Promise<LastInteractionModel | undefined> | undefined;
    await act(async () => {
      chosen = showFriendMessageActionSheet();
    });
    expect(await screen.findByText('阿柚')).toBeTruthy();
    expect(screen.getByText('小橘子')).toBeTruthy();
    fireEvent.press(screen.getByText('阿柚'));
    const interaction = await chosen!;
    // Two interactions are listed, so the id shows that the pressed card's own interaction is
    // handed over and not simply the first or last one.
    expect(interaction?.user?.id).toBe(FRIEND_USER_ID);
    await waitFor(() => expect(screen.queryByTestId('friend-message-sheet')).toBeNull());
  });

  it('"清除" closes the sheet whether the server marked everything read or refused', async () => {
    server.state.addInteraction('vibe', FRIEND_USER_ID, DEMO_USER_ID, 'hug');
    navigator();
    // The failure is used up by one request. The second round below sets nothing up and the server
    // accepts it.
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/interactions/readAll', status: 500 } });
    // `void` drops the promise of the sheet, which stays open until the button is pressed; act
    // must not wait for it.
    await act(async () => void appRouter.showBottomSheet(() => <FriendMessageActionSheet onTap={() => {}} />));
    await screen.findByText('阿柚');
    fireEvent.press(screen.getByTestId('friend-message-clear'));
    await waitFor(() => expect(screen.queryByTestId('friend-message-sheet')).toBeNull());
    // The server's own record tells the two rounds apart, because the sheet closes in both and the
    // refusal shows no toast.
    expect(server.state.interactions[0].isRead).toBe(false);
    expect(plainToasts()).toEqual([]);

    // The interaction was left unread by the refused request, so it is listed again when the sheet
    // reopens.
    await act(async () => void appRouter.showBottomSheet(() => <FriendMessageActionSheet onTap={() => {}} />));
    await screen.findByText('阿柚');
    fireEvent.press(screen.getByTestId('friend-message-clear'));
    await waitFor(() => expect(screen.queryByTestId('friend-message-sheet')).toBeNull());
    expect(server.state.interactions[0].isRead).toBe(true);
  });
});

describe('the message sheet while open', () => {
  /** The realtime client as the sheet sees it: listeners by message type, fired by the test. */
  function scriptedSocket() {
    const listeners = new Map<string, Set<SocketListener>>();
    return {
      on: (type: SocketMessageType, callback: SocketListener) => {
        const set = listeners.get(type.name) ?? new Set();
        set.add(callback);
        listeners.set(type.name, set);
      },
      // Removal goes by identity: a listener leaves only if `off` receives the same function that
      // was given to `on`.
      off: (type: SocketMessageType, callback: SocketListener) => void listeners.get(type.name)?.delete(callback),
      // The message carries its type and nothing else, so the model has to ask the server for the
      // content. The set is copied before the loop, so a listener may remove itself while being
      // called.
      deliver: (name: string) => [...(listeners.get(name) ?? [])].forEach((callback) => callback({ type: name })),
      count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    };
  }

  it('reloads on each greeting, gift or task that arrives, and stops listening once closed', async () => {
    const socket = scriptedSocket();
    const model = new FriendMessageSheetModel(() => socket);
    // Listening starts before the first load, so an interaction that arrives during that load is
    // still announced.
    model.listen();
    await model.getData();
    expect(model.interactions).toEqual([]);
    // Each kind is delivered once and must add exactly one entry, so a kind without a listener
    // would fail in its own turn.
    for (const [kind, content] of [['vibe', 'vibe-wave'], ['gift', 'flower'], ['task', 'official-body-move-1']] as const) {
      server.state.addInteraction(kind, FRIEND_USER_ID, DEMO_USER_ID, content);
      const before = model.interactions.length;
      socket.deliver(kind);
      await waitFor(() => expect(model.interactions).toHaveLength(before + 1));
    }
    // one listener per kind, all gone once the sheet has closed
    expect(socket.count()).toBe(3);
    model.close();
    expect(socket.count()).toBe(0);
    // The server now holds a fourth interaction. The list staying at three shows that the delivery
    // after close caused no reload.
    server.state.addInteraction('vibe', FRIEND_USER_ID, DEMO_USER_ID, 'vibe-hug');
    socket.deliver('vibe');
    await flush();
    expect(model.interactions).toHaveLength(3);
  });
});

describe('the add-friend page', () => {
  beforeEach(renderOverlay);

  it('copies the own friend code each time, and does nothing for a user without one', async () => {
    const page = new FriendAddPageState({
      readFriendCode: async () => DEMO_FRIEND_CODE,
      copy: (text) => Clipboard.setStringAsync(text),
      afterFrame: () => {},
    });
    // Each click is left to finish before the next. Two toasts are expected, so a repeated copy of
    // the same code is confirmed again instead of being passed over.
    for (let i = 0; i < 2; i++) {
      page.clickType(FriendAddType.shareFriendType);
      await flush();
    }
    expect(await Clipboard.getStringAsync()).toBe(DEMO_FRIEND_CODE);
    await waitFor(() => expect(overlayStore.plainToasts.map((t) => t.message)).toEqual([FRIEND_CODE_COPIED_TEXT, FRIEND_CODE_COPIED_TEXT]));

    // Toasts and clipboard are both cleared, so that what is checked below can come only from the
    // user without a code.
    act(() => overlayStore.reset());
    (Clipboard as unknown as { __reset(): void }).__reset();
    const without = new FriendAddPageState({ readFriendCode: async () => null, copy: (text) => Clipboard.setStringAsync(text), afterFrame: () => {} });
    without.clickType(FriendAddType.shareFriendType);
    await flush();
    expect(await Clipboard.getStringAsync()).toBe('');
    expect(plainToasts()).toEqual([]);
  });
});

describe('the invitation view model', () => {
  beforeEach(renderOverlay);

  // Signs a user in for the view model, registers it and waits for its three slots, so that each
  // test starts after the first load. `effects` collects the sounds played.
  async function invitation() {
    await holdUser();
    const effects: string[] = [];
    const vm = instances.put(new InviteUserViewModel({ playEffect: async (path) => void effects.push(path) }));
    await waitFor(() => expect(vm.inviteSlots).toHaveLength(3));
    return { vm, effects };
  }

  /** A page whose dialog is confirmed as soon as it opens. */
  const confirmingPage = (confirmations: { count: number }): ConfirmPage => ({
    // Nothing here takes time or refuses, so only the view model's own checks can stop a second
    // dialog or request.
    blur: () => {},
    wait: async () => {},
    isMounted: () => true,
    confirm: async () => {
      confirmations.count += 1;
      return true;
    },
  });

  it('a friend request goes with the code as typed; an empty one sends nothing', async () => {
    const { vm, effects } = await invitation();
    await act(() => vm.addFriend());
    expect(plainToasts()).toEqual([ENTER_FRIEND_CODE_TEXT]);
    // The leading space makes the code unknown to the server, whose "not found" answer proves that
    // the friend code is not trimmed on the way. The inviter code below is treated differently.
    act(() => vm.setFriendCode(` ${FRIEND_FRIEND_CODE}`));
    await act(() => vm.addFriend());
    expect(await screen.findByText('没有找到这个友友码，请检查后再试')).toBeTruthy();
    // The sound belongs to success: a refused request plays none and leaves the typed text in the
    // field.
    expect(effects).toEqual([]);
    expect(vm.friendCode).toBe(` ${FRIEND_FRIEND_CODE}`);
  });

  it('binding the inviter: fast taps on the check button and on "确认" send one request', async () => {
    const { vm, effects } = await invitation();
    act(() => vm.setInviterCode(' TMK2027 '));
    const confirmations = { count: 0 };
    const page = confirmingPage(confirmations);
    await act(async () => {
      // All three calls start before any of them can finish: two by way of the dialog, one
      // straight to the request. One dialog and one invitation on the server must be the result.
      await Promise.all([vm._showInviterConfirmDialog(page), vm._showInviterConfirmDialog(page), vm.submitInviterCode()]);
    });
    expect(confirmations.count).toBe(1);
    expect(server.state.invitations.of(FRIEND_USER_ID)).toHaveLength(1);
    expect(await screen.findByText('绑定成功，获得888金嘟嘟')).toBeTruthy();
    expect(effects).toHaveLength(1);
    expect(vm.isInviterBound).toBe(true);
    // The spaces typed around the code are gone after the bind. From then on the field is locked,
    // and the next change is ignored.
    expect(vm.inviterCode).toBe('TMK2027');
    act(() => vm.setInviterCode('other'));
    expect(vm.inviterCode).toBe('TMK2027');
  });

  it('an inviter code of spaces passes the first check, then stops after the dialog without a request', async () => {
    const { vm } = await invitation();
    const confirmations = { count: 0 };
    // With an empty field the check before the dialog stops the call, so the count stays at 0.
    await act(() => vm._showInviterConfirmDialog(confirmingPage(confirmations)));
    expect(confirmations.count).toBe(0);
    expect(plainToasts()).toEqual([ENTER_INVITER_CODE_TEXT]);
    act(() => overlayStore.reset());
    // The first check does not trim, so three spaces count as a code and the dialog opens. The
    // check after the dialog finds nothing to send and shows the same toast. The reset above makes
    // sure this toast is the new one.
    act(() => vm.setInviterCode('   '));
    await act(() => vm._showInviterConfirmDialog(confirmingPage(confirmations)));
    expect(confirmations.count).toBe(1);
    await waitFor(() => expect(plainToasts()).toEqual([ENTER_INVITER_CODE_TEXT]));
    // The three seeded invitations are still the only ones, so no bind reached the server.
    expect(server.state.invitations.invitations).toHaveLength(3);
  });

  it('a refused bind leaves the field editable; a due reward is claimed and the slots reload', async () => {
    const { vm, effects } = await invitation();
    act(() => vm.setInviterCode(DEMO_FRIEND_CODE));
    await act(() => vm.submitInviterCode());
    expect(await screen.findByText('不能填写自己的友友码哦')).toBeTruthy();
    expect(vm.isInviterBound).toBe(false);
    // The busy flag must fall after a refusal too, or the user could not try another code.
    expect(vm.isBinding).toBe(false);

    const due = vm.inviteSlots[0];
    expect(due.canClaim).toBe(true);
    await act(() => vm.claimInviteReward(due.invitationId));
    expect(await screen.findByText('领取成功，获得300珍珠')).toBeTruthy();
    // The claim alone does not change the slot here; the slots are loaded again, hence the wait.
    await waitFor(() => expect(vm.inviteSlots[0].canClaim).toBe(false));
    expect(effects).toHaveLength(1);
    // A slot without an invitation has no id. The call ends without a claim, and the sound count
    // stays at one.
    await act(() => vm.claimInviteReward(undefined));
    expect(effects).toHaveLength(1);
  });

  it('a bind whose answer is lost: the page shows the inviter the server now holds and says so', async () => {
    const { vm } = await invitation();
    // The server carries out the bind but its answer does not arrive in usable form, so the client
    // cannot tell success from failure.
    await call(server, 'POST', '__dev/lose-answer', { body: { path: 'v1/user-invitations/bindCode', kind: 'html' } });
    act(() => vm.setInviterCode('TMK2027'));
    await act(() => vm.submitInviterCode());
    expect(server.state.invitations.of(FRIEND_USER_ID)).toHaveLength(1);
    // The amounts are left open in the pattern; what matters is that the text admits the doubt and
    // then reports what the server holds now, including the inviter.
    await waitFor(() => expect(plainToasts()).toEqual([expect.stringMatching(/^网络不稳定，没能确认这次是否成功，已重新查询：你现在有\d+金嘟嘟、\d+珍珠，邀请人已经填写好了$/)]));
    expect([vm.isInviterBound, vm.inviterCode, vm.isBinding]).toEqual([true, 'TMK2027', false]);
  });

  it('a page that has not seen the inviter yet: the refusal comes with the inviter shown', async () => {
    const { vm: stale } = await invitation();
    // A second view model binds the inviter while the first keeps its earlier data. It is not put
    // into the registry, so the first one stays registered.
    const fresh = new InviteUserViewModel({ playEffect: async () => {} });
    act(() => fresh.setInviterCode('TMK2027'));
    await act(() => fresh.submitInviterCode());
    expect(stale.isInviterBound).toBe(false);
    act(() => stale.setInviterCode('TMK2027'));
    await act(() => stale.submitInviterCode());
    expect(await screen.findByText('你已经填写过邀请人了')).toBeTruthy();
    // The refusal alone would leave an editable field that can never succeed; the stale page also
    // takes over the inviter and locks.
    await waitFor(() => expect([stale.isInviterBound, stale.inviterCode]).toEqual([true, 'TMK2027']));
  });

  it('three quick taps on a due reward claim it once', async () => {
    const { vm, effects } = await invitation();
    const due = vm.inviteSlots[0];
    // `claimed` is a counter, so a second claim would show as +2 even if the slot looked the same
    // afterwards.
    const before = server.state.invitations.invitations.find((i) => i.id === due.invitationId)!.claimed;
    await act(async () => {
      await Promise.all([1, 2, 3].map(() => vm.claimInviteReward(due.invitationId)));
    });
    expect(server.state.invitations.invitations.find((i) => i.id === due.invitationId)!.claimed).toBe(before + 1);
    expect(effects).toHaveLength(1);
    // The two extra taps are dropped silently: they bring up no refusal for a reward already
    // claimed.
    expect(plainToasts()).toEqual([]);
    expect(vm.isClaiming).toBe(false);
  });
});
