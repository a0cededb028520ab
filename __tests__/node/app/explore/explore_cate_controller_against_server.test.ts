// The category browser's controller on the app's data package and realtime client, against the
// stand-in's REST and Socket.IO server on 127.0.0.1.
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { AddTaskEvent, CurrenciesRefreshEvent, GlobalEventBus } from '@/app/global/global_event_bus';
import {
  ExploreCateController,
  NOTHING_PICKED_TEXT,
  CHECK_BEFORE_RESENDING_TEXT,
  SEND_PENDING_TEXT,
  SEND_UNCLEAR_TASK_TEXT,
  SEND_QUEUED_TEXT,
  type ExploreCateOptions,
} from '@/app/presentation/pages/explore/category/explore_cate_controller';
import { SocketUtil } from '@/app/utils/socket_util';
import type { Repository } from '@/domain/repository/repository';
import { OfficialTaskModel } from '@/domain/entity/explore_feed_model';

import { EMPTY_CATEGORY_ID } from '../../../../devserver/routes/explore_dev';
import { DEMO_USER_ID, FRIEND_USER_ID } from '../../../../devserver/seed';
import type { DevServer } from '../../../../devserver/server';
import { taskSendCost } from '../../../../devserver/task_send';
import { standInForEachTest } from '../../devserver/dev_client';
import { failNext, RequestLog, settle, signInDemo, until } from './explore_fixture';

// (jest hoists these above the imports) the icon toast and the sounds are React Native views and players
jest.mock('@/app/components/toast/custom_toast', () => {
  // The list has to be made inside the factory, which runs before this file's own constants exist.
  // It is handed out as `shown` so that the tests can read it.
  const shown: string[] = [];
  const record = (text: unknown) => shown.push(String(text));
  return { shown, CustomToast: { show: record, showWithNoCoin: record } };
});
jest.mock('@/app/global/sound_manager', () => ({ SoundManager: {}, SoundType: { commitButton: { assetPath: 'commit' } } }));
/**
 * requireMock gives the same module object that the controller imports, so this is the very array
 * `show` and `showWithNoCoin` push to. It has to be emptied in place, not replaced.
 */
const { shown: iconToasts } = jest.requireMock('@/app/components/toast/custom_toast') as { shown: string[] };

/**
 * Taken from the server's own price function, so the expected balances follow it if the price
 * changes.
 */
const TASK_COST = taskSendCost();
let server: DevServer;
const log = new RequestLog();
let repository: Repository;
const controllers: ExploreCateController[] = [];
const sockets: SocketUtil[] = [];

standInForEachTest((t) => ({ server } = t), { phoneNumber: null, server: { log: log.sink } });
beforeEach(async () => {
  repository = await signInDemo(server);
  // Drops whatever signing in has logged, so the counts in a test cover just its own requests.
  log.clear();
});
afterEach(() => {
  // splice(0) empties the array as it hands over the contents, so nothing is closed again after
  // the next test. The toast stores are cleared last, after anything the closing might still add
  // to them.
  for (const c of controllers.splice(0)) c.onClose();
  for (const socket of sockets.splice(0)) socket.close();
  overlayStore.reset();
  iconToasts.length = 0;
});

/**
 * Messages from the overlay store, separate from `iconToasts`. Server refusals and the
 * confirmation of a sent task turn up there; texts such as NOTHING_PICKED_TEXT turn up here.
 */
const plainToasts = () => overlayStore.plainToasts.map((t) => t.message);

/**
 * Creates a controller, registers it for closing in afterEach and starts its first load through
 * onInit. `later` runs its callback at once, so delayed work needs no timers. The options are
 * spread last and so override these defaults.
 */
function open(options: ExploreCateOptions = {}): ExploreCateController {
  const controller = new ExploreCateController({ playCommitSound: () => {}, later: (_ms, run) => run(), ...options });
  controllers.push(controller);
  controller.onInit();
  return controller;
}

/**
 * Waits for the tasks and for the loading overlay to go, so a test doesn't start in the middle of
 * a load. A category without tasks can't meet this condition; such tests need to wait for
 * something else.
 */
async function loaded(controller: ExploreCateController): Promise<void> {
  await until(() => controller.tasks.length > 0 && !overlayStore.loading);
}

/**
 * A new top category loads its sub-categories and then the tasks of the chosen one. Checking the
 * parent id and the first task's category id keeps the previous category's leftovers from ending
 * the wait early.
 */
async function chooseTop(controller: ExploreCateController, id: string): Promise<void> {
  controller.actionSelectTop(controller.topCategories.findIndex((c) => c.id === id));
  await until(() => controller.selectedMiddle?.parentId === id && controller.tasks[0]?.categoryId === controller.selectedMiddle?.id);
}

/**
 * The id must belong to the top category now shown, because middleCategories holds the
 * sub-categories of that one.
 */
async function chooseMiddle(controller: ExploreCateController, id: string): Promise<void> {
  controller.actionSelectMiddle(controller.middleCategories.find((c) => c.id === id)!);
  await until(() => controller.tasks[0]?.categoryId === id);
}

/**
 * The index counts within the tasks shown at that moment, so the same number means a different
 * task after a change of category.
 */
const pick = (controller: ExploreCateController, index: number) => controller.actionAddTask(controller.tasks[index]);
/**
 * Reads the server's state directly, so the tests check what was stored and not what the client
 * believes.
 */
const homeNames = () => server.state.home.tasks.filter((t) => t.ownerId === DEMO_USER_ID).map((t) => t.name);

/**
 * Records both kinds of event in order of arrival. Callers have to cancel, because the bus is a
 * shared instance and would otherwise keep these listeners.
 */
function events() {
  const seen: string[] = [];
  const subs = [
    GlobalEventBus.instance.on(AddTaskEvent, () => seen.push('add')),
    GlobalEventBus.instance.on(CurrenciesRefreshEvent, () => seen.push('coins')),
  ];
  return { seen, cancel: () => subs.forEach((s) => s.cancel()) };
}

describe('the own list', () => {
  it('opens on the first top category and its first sub-category, with that one\'s tasks', async () => {
    const c = open();
    await loaded(c);
    expect(c.selectedTop?.id).toBe('cat-body');
    expect(c.selectedMiddle?.id).toBe('cat-body-move');
    expect(c.tasks.map((t) => t.categoryId)).toEqual(Array(5).fill('cat-body-move'));
  });

  it('keeps picks across categories, counts them per top tile, and adds them in one request in the order picked', async () => {
    const c = open();
    await loaded(c);
    pick(c, 0);
    pick(c, 2);
    await chooseMiddle(c, 'cat-body-food');
    pick(c, 1);
    await chooseTop(c, 'cat-mind');
    pick(c, 0);
    const [body, mind] = [c.topCategories[0], c.topCategories[1]];
    // Two picks in cat-body-move and one in cat-body-food make 3 on the first tile; the one under
    // cat-mind makes 1 on the second.
    expect([c.badgeOf(body), c.badgeOf(mind)]).toEqual([3, 1]);
    // The selection holds a list of ids per top tile. Flattening it gives the order in which they
    // are sent: by tile first, then by tap within a tile.
    const ids = [...c.selection.values()].flat();
    expect(ids).toEqual(['official-body-move-1', 'official-body-move-3', 'official-body-food-2', 'official-mind-meditate-1']);

    // unpicking one and picking it again moves it to the end of its tile's list
    await chooseTop(c, 'cat-body');
    pick(c, 0);
    pick(c, 0);
    expect([...c.selection.values()].flat()).toEqual([
      'official-body-move-3', 'official-body-food-2', 'official-body-move-1', 'official-mind-meditate-1',
    ]);

    const bus = events();
    await c.actionRequestTasks();
    bus.cancel();
    // The names follow the selection, with the task that was picked again third, just before the
    // one from cat-mind. slice(-4) leaves out what the home list held before.
    expect(homeNames().slice(-4)).toEqual(['跟着视频跳操', '认真吃一顿早餐', '原地开合跳一分钟', '深呼吸一分钟']);
    expect(log.count('POST', 'v1/task-exploration/add')).toBe(1);
    // Adding to the own list raises no currency refresh, unlike sending a task to a friend.
    expect(bus.seen).toEqual(['add']);
    expect(plainToasts()).toContain('添加任务成功~');
    expect(c.selection.size).toBe(0);
  });

  it('sends nothing for an empty selection, and shows a failed add with the picks kept', async () => {
    const c = open();
    await loaded(c);
    await c.actionRequestTasks();
    expect(plainToasts()).toEqual([NOTHING_PICKED_TEXT]);

    pick(c, 0);
    // Set after the page has loaded and just before the add, so that the add is the request that
    // fails.
    await failNext(server, 'v1/task-exploration/add', 500);
    await c.actionRequestTasks();
    // the server's own message, as its toast
    expect(iconToasts).toEqual(['服务器开小差了，请稍后重试']);
    // The pick has to survive the failure, so the user can try again without choosing anew.
    expect([...c.selection.values()].flat()).toEqual(['official-body-move-1']);
    expect(homeNames()).not.toContain('原地开合跳一分钟');
  });

  it('neither counts nor sends a task without an id', async () => {
    const c = open();
    await loaded(c);
    // This model has a name but no id, so it doesn't enter the selection. The request that follows
    // then ends like one for an empty selection, with nothing posted.
    c.actionAddTask(new OfficialTaskModel({ name: '无编号' }));
    expect(c.selection.size).toBe(0);
    await c.actionRequestTasks();
    expect(log.count('POST', 'v1/task-exploration/add')).toBe(0);
  });

  it('shows a failed load and keeps what it showed', async () => {
    // Has to be set before open(), because onInit starts the loads at once. The top categories
    // still arrive, which is why six of them are shown while the sub-categories stay empty.
    await failNext(server, 'v1/task-categories/cat-body/subCategories', 503);
    const c = open();
    await until(() => iconToasts.length > 0);
    expect(iconToasts).toEqual(['服务器开小差了，请稍后重试']);
    expect(c.topCategories).toHaveLength(6);
    expect(c.middleCategories).toEqual([]);
  });

  it.each([
    ['the top categories', 'v1/task-categories/top', 'categories'],
    ['the sub-categories', 'v1/task-categories/cat-body/subCategories', 'subCategories'],
    ['the tasks', 'v1/official-tasks/list', 'tasks'],
  ] as const)('a failed load of %s offers a retry of that level, which brings the tasks', async (_name, path, level) => {
    // Each row breaks one step of the chain from top categories to sub-categories to tasks.
    // `failedLoad` names the broken step, and retryLoad has to continue through the steps below it
    // until tasks are shown.
    await failNext(server, path, 500);
    const c = open();
    await until(() => c.failedLoad !== null && !overlayStore.loading);
    expect(c.failedLoad).toBe(level);
    expect(c.tasks).toEqual([]);
    await c.retryLoad();
    await loaded(c);
    expect(c.failedLoad).toBeNull();
    expect(c.selectedTop?.id).toBe('cat-body');
  });

  it('a failed refresh of a shown tree offers no retry; a later choice that loads clears one', async () => {
    const c = open();
    await loaded(c);
    await failNext(server, 'v1/task-categories/top', 500);
    // Here the six categories from the first load are still on screen, so the failure leaves
    // `failedLoad` at null. A first load that fails at the same step sets it.
    await c.refreshPage();
    expect(c.failedLoad).toBeNull();
    expect(c.topCategories).toHaveLength(6);

    await failNext(server, 'v1/task-categories/cat-life/subCategories', 500);
    c.actionSelectTop(c.topCategories.findIndex((t) => t.id === 'cat-life'));
    // A newly chosen category has no earlier sub-categories to fall back on, so this failure is
    // marked and stays marked until another choice loads.
    await until(() => c.failedLoad === 'subCategories');
    await chooseTop(c, 'cat-mind');
    expect(c.failedLoad).toBeNull();
  });

  it('shows a top category without sub-categories as empty and asks for no tasks', async () => {
    // Done before open(), because the top categories are read on init and the empty one has to be
    // among them.
    await fetch(`${server.url}__dev/explore/empty-category`, { method: 'POST' });
    const c = open();
    await loaded(c);
    // Forgets the requests made by opening the page, one of which was for tasks and would spoil
    // the zero count below.
    log.clear();
    c.actionSelectTop(c.topCategories.findIndex((t) => t.id === EMPTY_CATEGORY_ID));
    // loaded() would wait for tasks that don't come, so the flag for an empty category is the
    // condition here.
    await until(() => c.noSubCategories);
    expect([c.middleCategories, c.tasks, c.selectedMiddle]).toEqual([[], [], undefined]);
    expect(log.count('GET', 'v1/official-tasks/list')).toBe(0);
  });

  it('asks for nothing below a category without an id, and keeps only the answer to the last choice', async () => {
    const c = open();
    await loaded(c);
    log.clear();
    // Builds a category on the real model's prototype with nothing but a title, so its methods
    // work while its id is missing. It goes at the end of the list, where length - 1 selects it.
    c.topCategories = [...c.topCategories, Object.assign(Object.create(Object.getPrototypeOf(c.topCategories[0])), { title: '无编号' })];
    c.actionSelectTop(c.topCategories.length - 1);
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a wrong
    // request time to show up in the log.
    await settle();
    expect(log.lines).toEqual([]);
    expect(c.tasks).toEqual([]);

    // quick taps: the first answer comes late, the last choice's list stays
    await fetch(`${server.url}__dev/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'v1/task-categories/cat-life/subCategories', ms: 150 }) });
    c.actionSelectTop(2);
    c.actionSelectTop(3);
    // The held-back answer takes 150 ms. Waiting 300 lets it arrive, so it would replace the newer
    // list if the controller didn't drop it.
    await settle(300);
    expect(c.selectedTop?.id).toBe('cat-study');
    expect(c.middleCategories.map((m) => m.parentId)).toEqual(['cat-study', 'cat-study']);
    expect(c.tasks[0]?.categoryId).toBe('cat-study-read');
    await fetch(`${server.url}__dev/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'v1/task-categories/cat-life/subCategories', ms: 0 }) });
  });
});

describe('sending a task to a friend', () => {
  // The socket returned here is not connected yet: a test calls init() itself, and the offline
  // tests depend on calling it late. A test may pass a shorter `answerTimeoutMs`. The socket is
  // registered for closing in afterEach.
  async function connectedSocket(answerTimeoutMs?: number): Promise<SocketUtil> {
    const token = await repository.getToken();
    const socket = new SocketUtil({ url: () => server.url, token: async () => token, answerTimeoutMs });
    sockets.push(socket);
    return socket;
  }

  // The friend id in `args` is what makes the page a sender. `close` and `isOnTop` take the place
  // of the page stack: the first records that the page asked to close, the second says whether it
  // is in front. `extra` comes last, so a test can replace either.
  function friendMode(socket: SocketUtil, extra: ExploreCateOptions = {}) {
    const closed: string[] = [];
    const c = open({
      args: { friendId: FRIEND_USER_ID, displayName: '阿柚', cost: TASK_COST },
      sender: () => socket,
      close: () => closed.push('closed'),
      isOnTop: () => true,
      ...extra,
    });
    return { c, closed };
  }

  // The balance is read from the server, where the charge is made, so a wrong figure in the client
  // can't hide a double or missing charge.
  const coins = () => server.state.wallet(DEMO_USER_ID).coins;
  const taskSends = () => server.state.interactions.filter((i) => i.kind === 'task');

  it('keeps one task picked, sends it, is charged the cost and closes', async () => {
    const socket = await connectedSocket();
    await socket.init();
    const { c, closed } = friendMode(socket);
    await loaded(c);
    expect([c.friendId, c.displayName, c.cost]).toEqual([FRIEND_USER_ID, '阿柚', TASK_COST]);
    pick(c, 0);
    pick(c, 1);
    pick(c, 1);
    // With a friend, a new pick replaces the old one, and a second tap on the picked task keeps
    // it. In the own list that second tap would unpick it.
    expect([...c.selection.values()]).toEqual([['official-body-move-2']]);
    const before = coins();
    const bus = events();
    c.actionSendTasksToFriend();
    await until(() => closed.length === 1);
    bus.cancel();
    expect(taskSends().map((i) => [i.senderId, i.receiverId, i.contentId])).toEqual([[DEMO_USER_ID, FRIEND_USER_ID, 'official-body-move-2']]);
    expect(coins()).toBe(before - TASK_COST);
    expect(iconToasts).toEqual(['已发送给阿柚']);
    // A sent task raises the currency refresh, since coins were spent, but not the event for a
    // task added to the own list.
    expect(bus.seen).toEqual(['coins']);
    expect(overlayStore.loading).toBe(false);
  });

  it('shows a refusal, stays open with the pick, and charges nothing', async () => {
    // One coin below the cost, the highest balance that must still be refused.
    server.state.wallet(DEMO_USER_ID).coins = TASK_COST - 1;
    const socket = await connectedSocket();
    await socket.init();
    const { c, closed } = friendMode(socket);
    await loaded(c);
    pick(c, 0);
    c.actionSendTasksToFriend();
    await until(() => iconToasts.length > 0);
    expect(iconToasts).toEqual(['金币不足，无法发送任务']);
    expect([closed, taskSends(), coins()]).toEqual([[], [], TASK_COST - 1]);
    // The flag has to drop after a refusal, or the button would stay blocked although nothing is
    // on its way.
    expect(c.sending).toBe(false);
    expect([...c.selection.values()].flat()).toEqual(['official-body-move-1']);
    expect(overlayStore.loading).toBe(false);
  });

  it.each([
    ['never answered', 'hang'],
    ['cut after the server took it', 'reset'],
  ])('a task %s: charged once, the balance read again and told before the button sends again', async (_name, kind) => {
    // A short answer timeout, so the case that gets no answer ends after 300 ms.
    const socket = await connectedSocket(300);
    await socket.init();
    const { c, closed } = friendMode(socket);
    await loaded(c);
    pick(c, 0);
    const before = coins();
    // Tells the server to take the next task but lose its reply, so the client can't know whether
    // it was charged.
    await fetch(`${server.url}__dev/lose-answer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'socket/task', kind }),
    });
    c.actionSendTasksToFriend();
    // This tap comes while the first send is still open. It has to end in SEND_PENDING_TEXT, not
    // in a second task and a second charge.
    c.actionSendTasksToFriend();
    await until(() => !c.sending);
    // The last toast is the one shown after the balance has been read again. It quotes `before -
    // TASK_COST`, because the server charged the task although its reply was lost.
    const toast = plainToasts().at(-1)!;
    expect(toast).toBe(
      `${SEND_UNCLEAR_TASK_TEXT}，已重新查询：你现在有${before - TASK_COST}金嘟嘟、${server.state.wallet(DEMO_USER_ID).token}珍珠。${CHECK_BEFORE_RESENDING_TEXT}`,
    );
    expect(plainToasts()).toContain(SEND_PENDING_TEXT);
    expect(taskSends()).toHaveLength(1);
    expect(coins()).toBe(before - TASK_COST);
    // The outcome was unclear, so the page stays open and leaves the decision to send again to the
    // user.
    expect(closed).toEqual([]);
    // Raw error text from the socket must not reach the user through either kind of toast.
    expect([...iconToasts, ...plainToasts()].join()).not.toContain('Exception');
  });

  it('sends a task tapped while offline once, when the link is back, and charges it once', async () => {
    const socket = await connectedSocket();
    // init() has not been called, so there is no link and the send below has to wait in a queue.
    const { c, closed } = friendMode(socket);
    await loaded(c);
    pick(c, 0);
    const before = coins();
    c.actionSendTasksToFriend();
    c.actionSendTasksToFriend();
    c.actionSendTasksToFriend();
    // The first tap queues the task and the next two are turned away. No loading overlay may stay
    // up meanwhile, as the link could be gone for a long time.
    expect(plainToasts()).toEqual([SEND_QUEUED_TEXT, SEND_PENDING_TEXT, SEND_PENDING_TEXT]);
    expect(overlayStore.loading).toBe(false);
    await settle();
    expect(taskSends()).toEqual([]);

    await socket.init();
    await until(() => closed.length === 1);
    // Closing shows that one answer came. The extra pause gives a duplicate send time to reach the
    // server before the tasks are counted.
    await settle(100);
    expect(taskSends()).toHaveLength(1);
    expect(coins()).toBe(before - TASK_COST);
  });

  it('a late answer after the page was left closes nothing', async () => {
    const socket = await connectedSocket();
    const { c, closed } = friendMode(socket);
    await loaded(c);
    pick(c, 0);
    c.actionSendTasksToFriend();
    // The page goes while its task is still queued. The socket outlives it and sends the task
    // anyway. afterEach calls onClose a second time, so that has to be harmless.
    c.onClose();
    await socket.init();
    await until(() => taskSends().length === 1);
    // The server having the task doesn't mean its answer is back yet; the pause lets it reach the
    // closed controller before the check.
    await settle(100);
    expect(closed).toEqual([]);
  });

  it('a late answer while another page covers this one leaves both open', async () => {
    const socket = await connectedSocket();
    let onTop = true;
    // `onTop` is read when the controller asks, so changing the variable between the tap and the
    // answer is like opening another page in between.
    const { c, closed } = friendMode(socket, { isOnTop: () => onTop });
    await loaded(c);
    pick(c, 0);
    c.actionSendTasksToFriend();
    onTop = false;
    await socket.init();
    await until(() => taskSends().length === 1);
    await settle(100);
    expect(closed).toEqual([]);
  });

  it.each([
    { name: 'nothing picked', friendId: FRIEND_USER_ID, picked: false, toast: NOTHING_PICKED_TEXT },
    { name: 'no friend id', friendId: '', picked: true, toast: '好友ID不能为空' },
  ])('sends nothing with $name', async ({ friendId, picked, toast }) => {
    const socket = await connectedSocket();
    // The link is up on purpose: if nothing is sent, it is the controller's own check that stopped
    // it and not a missing connection.
    await socket.init();
    const c = open({ args: { friendId }, sender: () => socket, close: () => {}, isOnTop: () => true });
    await loaded(c);
    // without a friend id the page is the own-list browser; the send action still refuses
    if (picked) pick(c, 0);
    c.actionSendTasksToFriend();
    await settle();
    expect(plainToasts()).toEqual([toast]);
    expect(taskSends()).toEqual([]);
  });
});
