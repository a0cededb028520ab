// The friend detail, send-vibe and received-interaction view models on the app's own data package
// and socket client, against the stand-in (REST and Socket.IO) on 127.0.0.1.
import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { FriendUpdatedEvent, InteractionWithFriendEvent, MarkMessageReadEvent, type GlobalEvent } from '@/app/global/global_event';
import { FriendActionType, FriendDetailViewModel } from '@/app/presentation/pages/friend/detail/friend_detail_view_model';
import { interactionCost } from '@/app/presentation/pages/friend/detail/interaction_cost';
import {
  LAST_INTERACTION_TIME,
  LAST_INTERACTION_USER,
  ReceiveVibeViewModel,
} from '@/app/presentation/pages/friend/vibe/receive_vibe_view_model';
import {
  NO_FRIEND_TEXT,
  SendVibeViewModel,
  WAITING_FOR_CONNECTION_TEXT,
} from '@/app/presentation/pages/friend/vibe/send_vibe_view_model';
import { SEND_UNCLEAR_TEXT, SocketUtil } from '@/app/utils/socket_util';
import { FriendSettingModel, InteractionCost, LastInteractionModel } from '@/domain/entity/friend_model';
import { Repository } from '@/domain/repository/repository';
import { InteractionType } from '@/shared/enums/interaction_type';
import { SocketMessageType } from '@/shared/enums/socket_message_type';

// @ts-expect-error -- the mock's own export
import { shown } from '@/app/components/toast/custom_toast';

import { DEMO_PHONE_NUMBER, DEMO_USER_ID, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../../../../devserver/seed';
import type { DevServer } from '../../../../devserver/server';
import { sendableItems } from '../../../../devserver/wardrobe';
import { call } from '../../devserver/dev_client';
import { appSession } from '../../devserver/app_session';
import { type FaultProxy, standInBehindProxy } from '../../devserver/fault_proxy';

// (jest hoists these above the imports)
// The icon toast's view is React Native; here its calls are recorded instead of drawn.
jest.mock('@/app/components/toast/custom_toast', () => {
  // Created inside the factory, because the hoisted mock cannot rely on variables of this module.
  // The import of shown above receives this same array.
  const shown: string[] = [];
  const record = (text: unknown) => shown.push(String(text));
  return { shown, CustomToast: { show: record, showWithNoCoin: record } };
});

let server: DevServer;
/**
 * REST calls go through this proxy, so a test can make one fail or watch it by setting
 * proxy.fault.
 */
let proxy: FaultProxy;
/**
 * The helpers add what they open to sockets and models, and afterEach closes it even when a test
 * fails halfway.
 */
let sockets: SocketUtil[] = [];
let models: { onClose(): void }[] = [];

standInBehindProxy((t) => ({ server, proxy } = t));
beforeEach(() => {
  // Replaces the shared user info source with one whose refresh does nothing, so view models can
  // ask for a refresh without a request of their own.
  BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => undefined });
});
afterEach(() => {
  // View models close first, while the socket they listen on is still there.
  for (const model of models) model.onClose();
  for (const socket of sockets) socket.close();
  models = [];
  sockets = [];
  overlayStore.reset();
  // Emptied in place, since the mock keeps writing to this array.
  (shown as string[]).length = 0;
});

async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is checked before the first wait, so one that already holds returns without
  // delay. Tests that need a reconnect pass a longer limit than the default 4 seconds.
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A signed-in account's data package (through the fault proxy) and its own realtime client. */
async function signedIn(phoneNumber = DEMO_PHONE_NUMBER, options: { connect?: boolean; answerTimeoutMs?: number } = {}) {
  // The phone number picks the account, so a test can have the demo user and the friend signed in
  // side by side.
  const { locator, repository, settings } = await appSession(server, { baseUrl: proxy.url, phoneNumber });
  const token = (await repository.getToken())!;
  // The socket connects to the server directly and not through the proxy, so proxy.fault affects
  // REST calls and leaves socket messages alone.
  const socket = new SocketUtil({ url: () => server.url, token: async () => token, answerTimeoutMs: options.answerTimeoutMs });
  sockets.push(socket);
  // With connect set to false the client exists but stays offline until the test calls init
  // itself.
  if (options.connect !== false) await socket.init();
  return { locator, settings, socket };
}

function recorder() {
  const events: GlobalEvent[] = [];
  const navigations: [string, unknown][] = [];
  const toasts: string[] = [];
  let closed = 0;
  return {
    events,
    navigations,
    toasts,
    // A getter, so rec.closed gives the count at the time of reading. A plain property would stay
    // at the 0 it was created with.
    get closed() {
      return closed;
    },
    emit: (event: GlobalEvent) => events.push(event),
    navigate: async (name: string, args?: unknown) => void navigations.push([name, args]),
    close: () => void (closed += 1),
    toast: (text: string) => void toasts.push(text),
  };
}

const plainToasts = () => overlayStore.plainToasts.map((t) => t.message);
/**
 * Unlike a one-time failure, this rule stays in place and answers each matching request with a
 * 500. Other requests pass through to the server. Setting it replaces a fault set earlier.
 */
const failNext = (method: string, pathPart: string) => {
  proxy.fault = (req, res) => {
    if (req.method !== method || !req.url?.includes(pathPart)) return 'pass';
    res.writeHead(500, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: 500, error: 'Broken', message: '服务器开小差了' }));
  };
};

describe('interaction costs from a friendship\'s settings', () => {
  const settings = (costs?: InteractionCost[]) => new FriendSettingModel({ allowGift: true, interactionCosts: costs });
  // The fallback of 100 applies when a cost list exists but has no entry for the type, so a lone
  // gift entry of 30 still gives a task cost of 100. Without a list or settings, or with an entry
  // that lacks a cost, the result is undefined and not 100.
  it.each([
    ['a gift entry of 30 and no task entry: gift', settings([new InteractionCost({ interactionType: InteractionType.gift, cost: 30 })]), InteractionType.gift, 30],
    ['a gift entry of 30 and no task entry: task', settings([new InteractionCost({ interactionType: InteractionType.gift, cost: 30 })]), InteractionType.task, 100],
    ['an empty cost list', settings([]), InteractionType.gift, 100],
    ['no cost list', settings(undefined), InteractionType.gift, undefined],
    ['no settings', null, InteractionType.task, undefined],
    ['an entry without a cost', settings([new InteractionCost({ interactionType: InteractionType.task })]), InteractionType.task, undefined],
  ])('%s', (_, setting, type, cost) => {
    expect(interactionCost(setting, type)).toBe(cost);
  });
});

describe('FriendDetailViewModel', () => {
  // Opens the page for the demo user and waits for its first load, so tests can read the profile
  // and settings straight away. Passing null opens it without a friend.
  async function openDetail(friendId: string | null = FRIEND_USER_ID) {
    const { locator } = await signedIn();
    const rec = recorder();
    const vm = new FriendDetailViewModel(friendId, { locator, navigate: rec.navigate, closePage: rec.close, emit: rec.emit });
    models.push(vm);
    vm.onInit();
    await vm.loaded;
    return { vm, rec };
  }

  it('loads the profile and the settings, and passes the server\'s costs and the owner\'s name on', async () => {
    const { vm, rec } = await openDetail();
    // The name and the display name differ on purpose: the navigations below must carry 阿柚, the
    // name the owner gave, and not 柚柚.
    expect(vm.userInfo).toMatchObject({ userId: FRIEND_USER_ID, name: '柚柚', displayName: '阿柚' });
    expect(vm.friendSetting).toMatchObject({ allowVibe: true, allowGift: true, allowTask: true });
    // Presses each button once, in the order of FriendActionType.values. The greeting page gets no
    // cost, while the gift and task pages get 30 and 20 from the settings.
    for (const type of FriendActionType.values) vm.handleActionButtonClick(type);
    expect(rec.navigations).toEqual([
      ['/sendVibePage', { friendId: FRIEND_USER_ID }],
      ['/backpack', { friendId: FRIEND_USER_ID, displayName: '阿柚', cost: 30 }],
      ['/exploreCategory', { friendId: FRIEND_USER_ID, displayName: '阿柚', cost: 20 }],
    ]);
  });

  it('for the own id shows the own card and asks for no settings', async () => {
    const asked: string[] = [];
    // Notes the requests for settings and lets everything pass, so watching does not change what
    // the page receives.
    proxy.fault = (req) => {
      if (req.url?.includes('friends/settings')) asked.push(req.url);
      return 'pass';
    };
    const { vm, rec } = await openDetail(DEMO_USER_ID);
    expect(vm.isSelf).toBe(true);
    expect(vm.userInfo?.userId).toBe(DEMO_USER_ID);
    expect(vm.friendSetting).toBeNull();
    expect(asked).toEqual([]);
    expect(rec.navigations).toEqual([]);
  });

  it('saves a switched flag with all three flags and tells the friends tab', async () => {
    const { vm, rec } = await openDetail();
    await vm.switchFlag('allowGift', false);
    // The server keeps the other two flags at true, so switching one flag must not reset its
    // neighbours.
    expect(server.state.friends.permissionsOf(DEMO_USER_ID, FRIEND_USER_ID)).toEqual({ allowVibe: true, allowGift: false, allowTask: true });
    expect(vm.friendSetting?.allowGift).toBe(false);
    // the costs stay as they were
    vm.handleActionButtonClick(FriendActionType.gift);
    // The cost is still 30 after the save, so the new flag was merged into the settings without
    // losing their cost list.
    expect(rec.navigations).toEqual([['/backpack', expect.objectContaining({ cost: 30 })]]);
    expect(rec.events).toEqual([expect.any(FriendUpdatedEvent)]);
    // The type tells the friends tab what happened: 2 for changed settings here, 1 for a delete
    // and 3 for a block in the tests below.
    expect(rec.events[0].data).toMatchObject({ type: 2, friendCharacter: vm.userInfo });
  });

  it('puts a switch back when the server refuses the change, and shows why', async () => {
    const { vm, rec } = await openDetail();
    failNext('PATCH', 'friends/settings');
    // Not awaited yet, so the next check sees the switch moved before the server has answered.
    const saving = vm.switchFlag('allowVibe', false);
    expect(vm.friendSetting?.allowVibe).toBe(false); // moves at once
    await saving;
    expect(vm.friendSetting?.allowVibe).toBe(true);
    // Putting the switch back restores the settings with both cost entries, not just the flag.
    expect(vm.friendSetting?.interactionCosts).toHaveLength(2);
    expect(server.state.friends.permissionsOf(DEMO_USER_ID, FRIEND_USER_ID)?.allowVibe).toBe(true);
    expect(rec.events).toEqual([]);
    // Counts both toast channels together: the user is told once, whichever channel is used.
    expect([...plainToasts(), ...(shown as string[])]).toHaveLength(1);
  });

  // The last value in each row is the event type expected for that action.
  it.each([
    ['deletes', (vm: FriendDetailViewModel) => vm.deleteFriend(), 1],
    ['blocks', (vm: FriendDetailViewModel) => vm.blockFriend(), 3],
  ])('%s the friend on the server, tells the friends tab and closes the page', async (_, act, type) => {
    const { vm, rec } = await openDetail();
    await act(vm);
    expect(server.state.areFriends(DEMO_USER_ID, FRIEND_USER_ID)).toBe(false);
    // The event carries the friend's profile as the page loaded it, and exactly one event is sent.
    expect(rec.events.map((e) => e.data)).toEqual([{ friendCharacter: vm.userInfo, type }]);
    expect(rec.closed).toBe(1);
  });

  it('a refused delete keeps the page open and tells nobody', async () => {
    const { vm, rec } = await openDetail();
    failNext('DELETE', 'friends/remove');
    await vm.deleteFriend();
    expect(server.state.areFriends(DEMO_USER_ID, FRIEND_USER_ID)).toBe(true);
    // Closing the page and telling the friends tab both depend on the server's consent, so neither
    // happens after the 500.
    expect([rec.closed, rec.events.length]).toEqual([0, 0]);
  });

  it('without a friend id loads nothing, opens nothing and a switch only moves locally', async () => {
    const { vm, rec } = await openDetail(null);
    for (const type of FriendActionType.values) vm.handleActionButtonClick(type);
    // No settings were loaded, yet the switch still creates a local value that the page can show.
    // No event follows, as nothing was saved.
    await vm.switchFlag('allowTask', true);
    await vm.deleteFriend();
    expect(vm.userInfo).toBeNull();
    expect(vm.friendSetting?.allowTask).toBe(true);
    expect([rec.navigations.length, rec.events.length, rec.closed]).toEqual([0, 0, 0]);
  });
});

describe('SendVibeViewModel', () => {
  // Opens the send page for the demo user. Its toasts go to the recorder and not to the overlay
  // store, and the short ackDelayMs keeps the tests quick.
  async function openSend(friendId: string | null = FRIEND_USER_ID, options: { connect?: boolean; answerTimeoutMs?: number } = {}) {
    const demo = await signedIn(DEMO_PHONE_NUMBER, options);
    const rec = recorder();
    const vm = new SendVibeViewModel(friendId, { locator: demo.locator, socket: () => demo.socket, toast: rec.toast, ackDelayMs: 20 });
    models.push(vm);
    vm.onInit();
    // Waits for the catalogue and not for the profile, because the profile never comes without a
    // friend id. A test that needs the name waits for it separately.
    await until(() => vm.vibes.length > 0);
    return { vm, rec, socket: demo.socket };
  }

  // Signs the friend in on a socket of its own and collects the greetings that arrive. Tests call
  // it before sending, so that the listener is in place in time.
  async function friendListening() {
    const friend = await signedIn(FRIEND_PHONE_NUMBER);
    const received: unknown[] = [];
    friend.socket.on(SocketMessageType.vibe, (data) => received.push(data));
    return received;
  }

  it('sends the chosen greeting; the friend receives it and the sender sees the server\'s toast', async () => {
    const received = await friendListening();
    const { vm, rec } = await openSend();
    await until(() => vm.friendName !== null);
    expect(vm.friendName).toBe('柚柚');
    vm.selectVibe(2);
    // The index lies outside the catalogue, so the choice stays at 2, which the stored contentId
    // confirms below.
    vm.selectVibe(99); // ignored
    vm.sendVibe();
    // The flag is set within the call itself, before any answer, and this is what blocks a quick
    // second tap.
    expect(vm.isSending).toBe(true);
    await until(() => rec.toasts.length > 0);
    // The text has the display name 阿柚 although the page's friendName is 柚柚, so it comes from the
    // server's answer and is not built by the page.
    expect(rec.toasts).toEqual(['已发送给阿柚']);
    expect(vm.isSending).toBe(false);
    expect(received).toHaveLength(1);
    expect(server.state.interactions).toEqual([expect.objectContaining({ kind: 'vibe', contentId: vm.vibes[2].id, receiverId: FRIEND_USER_ID })]);
  });

  it('sends one greeting at a time: taps while the first is under way send nothing', async () => {
    const { vm, rec } = await openSend();
    vm.sendVibe();
    vm.sendVibe();
    vm.sendVibe();
    await until(() => rec.toasts.length > 0);
    // Three taps, one stored greeting: the two made while the first was unanswered were dropped
    // and not queued.
    expect(server.state.interactions).toHaveLength(1);
    vm.sendVibe(); // answered: the next tap sends again
    await until(() => server.state.interactions.length === 2);
  });

  it('offline, a tap says the greeting waits for the connection and a second tap queues no second one', async () => {
    // The catalogue comes over REST, so the page still opens while the socket is offline.
    const { vm, rec, socket } = await openSend(FRIEND_USER_ID, { connect: false });
    vm.sendVibe();
    vm.sendVibe();
    expect(rec.toasts).toEqual([WAITING_FOR_CONNECTION_TEXT, WAITING_FOR_CONNECTION_TEXT]);
    // The greeting is waiting in the socket client, so it counts as under way and holds back
    // further taps.
    expect(vm.isSending).toBe(true);
    // Connecting sends the waiting greeting without another tap.
    await socket.init();
    await until(() => !vm.isSending);
    // Leaves time for a second copy to arrive, so that the count of one means something.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.state.interactions).toHaveLength(1);
  });

  it('after the server restarts, the next send is delivered once', async () => {
    const received = await friendListening();
    const { vm, rec, socket } = await openSend();
    await call(server, 'POST', '__dev/socket/restart', { body: { downMs: 100 } });
    // Waits until the client has noticed the drop. Otherwise the greeting could go out on the old
    // link and the test would not cover sending after a restart.
    await until(() => !socket.isConnected);
    vm.sendVibe();
    vm.sendVibe();
    // Reconnecting may take longer than the usual 4 seconds, so this wait gets 8 and the whole
    // test 15, above Jest's default of 5.
    await until(() => rec.toasts.includes('已发送给阿柚'), 8000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.state.interactions).toHaveLength(1);
    // Checked on both ends: the server stored the greeting once and the friend received it once.
    expect(received).toHaveLength(1);
  }, 15_000);

  it.each([
    ['never answered', 'hang'],
    ['cut after the server took it', 'reset'],
  ])('a greeting %s: the user is told it may not have arrived, with the balances, and can send again', async (_name, kind) => {
    // A short answer timeout makes the client give up after 300 ms on an answer that never comes.
    const { vm, rec } = await openSend(FRIEND_USER_ID, { answerTimeoutMs: 300 });
    // The server takes the greeting and just its answer is lost, so the client cannot know whether
    // it was delivered. One stored interaction below confirms this.
    await call(server, 'POST', '__dev/lose-answer', { body: { path: 'socket/vibe', kind } });
    vm.sendVibe();
    await until(() => rec.toasts.length > 0 && !vm.isSending);
    // Read after the toast appeared, so the balances already include what the greeting did to the
    // wallet.
    const { coins, token } = server.state.wallet(DEMO_USER_ID);
    expect(rec.toasts).toEqual([`${SEND_UNCLEAR_TEXT}，你现在有${coins}金嘟嘟、${token}珍珠`]);
    // The user should see the plain sentence and no raw error text.
    expect(rec.toasts.join()).not.toContain('Exception');
    expect(server.state.interactions).toHaveLength(1);
    // a dropped link sends the next greeting once it is back
    vm.sendVibe();
    // After a reset the client has to reconnect before the second greeting goes out, hence the
    // longer wait.
    await until(() => server.state.interactions.length === 2, 8000);
  }, 15_000);

  it('a friend who refuses greetings: the server\'s message is shown and nothing is stored', async () => {
    // Permissions have a direction: this is what the friend allows the demo user, the reverse of
    // the pair that the detail page edits. It is set before the page opens.
    server.state.friends.permissionsOf(FRIEND_USER_ID, DEMO_USER_ID)!.allowVibe = false;
    const { vm, rec } = await openSend();
    vm.sendVibe();
    await until(() => rec.toasts.length > 0 && !vm.isSending);
    // Waits longer than the 20 ms ackDelayMs, so a late success toast would be in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(rec.toasts).toEqual(['对方暂时不接受打招呼']);
    expect(server.state.interactions).toEqual([]);
  });

  it('without a friend id loads the catalogue but no profile and refuses to send', async () => {
    const { vm, rec } = await openSend(null);
    vm.sendVibe();
    // The check for a friend comes before sending, so the tap gives its own text and not the one
    // about the connection.
    expect(rec.toasts).toEqual([NO_FRIEND_TEXT]);
    expect(vm.friendInfo).toBeNull();
    expect(vm.selectedIndex).toBe(0);
  });
});

describe('ReceiveVibeViewModel', () => {
  /** The friend sends one interaction to the demo user; the demo user opens it as the list gives it. */
  async function openReceived(kind: 'vibe' | 'gift' | 'task', contentId: string) {
    const friend = await signedIn(FRIEND_PHONE_NUMBER);
    // The promise resolves when the client calls back for the message, so the interaction is there
    // before the demo user asks for the list.
    await new Promise((resolve) => friend.socket.sendMessage(resolve, contentId, SocketMessageType[kind], DEMO_USER_ID));
    const demo = await signedIn();
    const list = await call(server, 'GET', 'v1/interactions', { token: (await demo.locator.get(Repository).getToken())! });
    // The list holds just this one interaction, and reading it through fromJson gives the page the
    // same model the app would build from the answer.
    const interaction = LastInteractionModel.fromJson(list.json.data[0]);
    const rec = recorder();
    const replaced: [string, unknown][] = [];
    const vm = new ReceiveVibeViewModel(
      { interaction },
      {
        locator: demo.locator,
        navigate: rec.navigate,
        // Kept apart from navigate, because answering a vibe replaces the current page while
        // answering a task opens a new one on top.
        replace: async (name, args) => void replaced.push([name, args]),
        store: () => demo.settings,
        socket: () => demo.socket,
        emit: rec.emit,
        // A fixed clock, so the stored time can be compared exactly. Months count from 0, so 11 is
        // December.
        now: () => new Date(2026, 11, 21, 9, 5, 7, 8),
      },
    );
    models.push(vm);
    vm.onInit();
    // The settings, the friend's colour and the read mark may arrive in any order, so the helper
    // waits for the three of them.
    await until(() => vm.friendSetting !== null && vm.friendColor !== null && rec.events.length > 0);
    return { vm, rec, replaced, settings: demo.settings };
  }

  it('marks the interaction read and answers a vibe with the send page, letting the friend\'s pet stay', async () => {
    const { vm, rec, replaced, settings } = await openReceived('vibe', 'vibe-hug');
    // Opening the page is enough to mark the interaction read on the server, before any button is
    // pressed.
    expect(server.state.interactions[0].isRead).toBe(true);
    expect(vm.actionButtonText).toBe('回应TA的招呼');
    expect(vm.vibeContent).toBe('XXX，给你一个大大的抱抱！');
    await vm.navigateToSendVibePage();
    expect(replaced).toEqual([['/sendVibePage', { friendId: FRIEND_USER_ID }]]);
    expect(settings.entries.get(LAST_INTERACTION_USER)).toBe(FRIEND_USER_ID);
    // Local time without a zone, with each part padded: 9:05:07 and 8 ms become 09:05:07.008.
    expect(settings.entries.get(LAST_INTERACTION_TIME)).toBe('2026-12-21T09:05:07.008');
    // The read mark is sent on opening and the visit on answering, so the order is part of the
    // check.
    expect(rec.events.map((e) => e.constructor)).toEqual([MarkMessageReadEvent, InteractionWithFriendEvent]);
  });

  it('with the tick removed answers without touching the visiting friend', async () => {
    const { vm, rec, replaced, settings } = await openReceived('vibe', 'vibe-wave');
    // The tick is set when the page opens, so one toggle removes it.
    vm.toggleChecked();
    await vm.navigateToSendVibePage();
    expect(replaced).toHaveLength(1);
    // The answer page still opens. What falls away is the stored visitor and the event about the
    // visit.
    expect(settings.entries.has(LAST_INTERACTION_USER)).toBe(false);
    expect(rec.events.map((e) => e.constructor)).toEqual([MarkMessageReadEvent]);
  });

  it('answers a task with the category page at the friendship\'s task cost', async () => {
    const { vm, rec } = await openReceived('task', 'official-body-move-1');
    expect(vm.actionButtonText).toBe('也发送一个任务给TA');
    await vm.navigateToSendVibePage();
    // The category page gets the task cost of 20 and the display name, the same arguments that the
    // friend detail page passes.
    expect(rec.navigations).toEqual([['/exploreCategory', { friendId: FRIEND_USER_ID, displayName: '阿柚', cost: 20 }]]);
  });

  it('accepting a gift tells the server, once per press', async () => {
    // the friend gives one of its own backpack items
    const { vm } = await openReceived('gift', String(sendableItems(server.state.user(FRIEND_USER_ID)!).clothing[0].id));
    expect(vm.actionButtonText).toBe('打开礼物');
    // The call is not awaited, so the test polls the server's state until the gift counts as
    // accepted.
    vm.acceptGift();
    await until(() => server.state.interactions[0].isAccepted);
  });

  it('without an interaction loads nothing and the button does nothing', async () => {
    const rec = recorder();
    // No locator, store or socket is passed, since without an interaction the page should need
    // none of them. Both ways of navigating go to one recorder, so a single count covers them.
    const vm = new ReceiveVibeViewModel({}, { navigate: rec.navigate, replace: rec.navigate, emit: rec.emit });
    models.push(vm);
    vm.onInit();
    await vm.navigateToSendVibePage();
    // The vibe text is also what the button shows when there is no interaction to take a kind
    // from.
    expect(vm.actionButtonText).toBe('回应TA的招呼');
    expect([rec.navigations.length, rec.events.length]).toEqual([0, 0]);
  });
});
