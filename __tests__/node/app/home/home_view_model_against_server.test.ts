// The home view model on the app's own data package, against the stand-in server on 127.0.0.1.
import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { instances } from '@/app/base/instance_registry';
import { RiveVersionCheck } from '@/app/global/character/rive_version_check';
import { TKCharacterController } from '@/app/global/character/tk_character_controller';
import { TKGlobalCharacterManager } from '@/app/global/character/tk_global_character_manager';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { GlobalEventBus, HomeUserTasksRefreshEvent, SoulMessageEvent } from '@/app/global/global_event_bus';
import { MoodRecordViewModel } from '@/app/presentation/pages/mood/mood_record_view_model';
import type { HomeLocationService, LocationPermissionState } from '@/app/presentation/pages/home/viewmodels/home_location';
import {
  HOME_SORT_MODE_KEY,
  HomeViewModel,
  LAST_INTERACTION_TIME_KEY,
  LAST_INTERACTION_USER_KEY,
  type HomeAvatarControl,
  type HomeSocket,
  type HomeTaskDialogs,
  type TaskDeleteAlertProps,
} from '@/app/presentation/pages/home/viewmodels/home_view_model';
import { RouterObserver } from '@/app/route/router_observer';
import type { SocketListener } from '@/app/utils/socket_util';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import type { HomeTaskModel, TaskModel } from '@/domain/entity/task_model';
import { SocketMessageType } from '@/shared/enums/socket_message_type';

import { DEMO_EGG_ID, DEMO_GROUP_ID } from '../../../../devserver/home_state';
import { DEMO_USER_ID, FRIEND_USER_ID } from '../../../../devserver/seed';
import type { DevServer } from '../../../../devserver/server';
import { appSession } from '../../devserver/app_session';
import { type FaultProxy, standInBehindProxy } from '../../devserver/fault_proxy';

// (jest hoists these above the imports)
// The icon toast's view is React Native; here its calls are recorded instead of drawn.
jest.mock('@/app/components/toast/custom_toast', () => {
  // Created inside the factory, because Jest moves the mock above the imports, before any variable
  // of this module is set. The array is exported so that the tests can read it.
  const shown: string[] = [];
  const record = (text: unknown, options?: unknown) => shown.push(JSON.stringify({ text, ...(options as object) }));
  return { shown, CustomToast: { show: record, showWithNoCoin: record } };
});
// the sound service plays through React Native; each home tab here gets a recording one
jest.mock('@/app/global/sound_manager', () => ({ SoundManager: {} }));

let server: DevServer;
let proxy: FaultProxy;
/**
 * The start of the view model's clock. Tests add offsets to it, while timeouts and polling go on
 * in real time.
 */
const NOW = Date.parse('2026-12-21T08:00:00.000Z');

// Fills the two variables that the helpers below read at each call. The parentheses around the
// assignment keep the braces from being read as a function body.
standInBehindProxy((t) => ({ server, proxy } = t));
beforeEach(() => {
  // A refresh of the user info resolves at once, so it sends no request of its own into a test.
  BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => undefined });
});
afterEach(() => {
  overlayStore.reset();
  // Emptied in place: the mock keeps pushing to this same array, so a new one would record
  // nothing.
  shown.length = 0;
});

class FakeSocket implements HomeSocket {
  /**
   * Keyed by the type's name rather than the enum object, which lets deliver take a plain string.
   */
  readonly handlers = new Map<string, Set<SocketListener>>();
  async tryInit() {}
  on(type: SocketMessageType, callback: SocketListener) {
    if (!this.handlers.has(type.name)) this.handlers.set(type.name, new Set());
    this.handlers.get(type.name)!.add(callback);
  }
  off(type: SocketMessageType, callback: SocketListener) {
    this.handlers.get(type.name)?.delete(callback);
  }
  /**
   * Counts the handlers of all types together. An emptied set adds 0, so the sum shows whether
   * closing withdrew everything.
   */
  get count() {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0);
  }
  /**
   * Runs the handlers synchronously without awaiting them, so tests have to poll for the results.
   * A type without handlers is ignored.
   */
  deliver(type: string, payload: unknown) {
    for (const handler of this.handlers.get(type) ?? []) handler(payload);
  }
}

class FakeTabs {
  currentIndex = 0;
  readonly callbacks = new Set<(index: number) => void>();
  onIndexChanged(callback: (index: number) => void) {
    this.callbacks.add(callback);
    // The returned function withdraws the callback, and the size of the set shows whether closing
    // called it.
    return () => this.callbacks.delete(callback);
  }
  switchTo(index: number) {
    // Set before the callbacks run, so one that reads currentIndex already sees the new tab.
    this.currentIndex = index;
    for (const callback of this.callbacks) callback(index);
  }
}

/**
 * With the service off, the location step ends at its first question. Tests not concerned with the
 * position need no permission setup.
 */
const noLocation: HomeLocationService = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => ({ longitude: 0, latitude: 0 }),
};

/**
 * Polls every 10 ms of real time and throws after the limit. A condition that already holds
 * returns without waiting.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A signed-in demo user's home tab, through `baseUrl` (the server, or the fault proxy in front of it). */
interface HomeTabOptions {
  /**
   * Left out, the requests go directly to the server and a fault set on the proxy has no effect.
   */
  baseUrl?: string;
  /**
   * Handing the same store to two tabs plays an app restart that keeps its stored settings.
   */
  settings?: MemoryKeyValueStore;
  dialogs?: HomeTaskDialogs;
  /** Leaves the avatar option out: the app's own avatar manager is used. */
  appAvatar?: boolean;
  avatar?: HomeAvatarControl;
  location?: HomeLocationService;
  locationExplanation?: () => Promise<boolean> | null;
  /** Returns before the first list has arrived. */
  noWait?: boolean;
}

/**
 * Starts a view model with recording fakes and, unless told otherwise, returns once the first list
 * is there. The caller has to close it, as it listens on the shared event bus.
 */
async function homeTab(options: HomeTabOptions = {}) {
  const { locator, settings } = await appSession(server, { baseUrl: options.baseUrl, settings: options.settings });
  const socket = new FakeSocket();
  const tabs = new FakeTabs();
  const routes = new RouterObserver();
  // Pairs of facial and motion numbers, in the order in which the view model asked for them.
  const motions: [number | null | undefined, number | null | undefined][] = [];
  const avatar: HomeAvatarControl = {
    tempSwitchRiveAnimation: (facial, motion) => {
      motions.push([facial, motion]);
      return true;
    },
    restoreRiveAnimation: () => true,
    processRiveResource: async () => true,
  };
  const music: string[] = [];
  // The track the fake sound service claims to play. Playing sets it and stopping clears it;
  // stopMusic clears it behind the view model's back.
  let current: string | undefined;
  const navigations: [string, unknown][] = [];
  let now = NOW;
  const vm = new HomeViewModel({
    locator,
    store: () => settings,
    socket: () => socket,
    eventBus: () => GlobalEventBus.instance,
    tabs: () => tabs,
    routes: () => routes,
    sound: () => ({
      // A getter, so that the view model sees the track of the moment and not the one from when
      // the service was handed out.
      get currentBackgroundMusic() {
        return current;
      },
      playBackgroundMusic: async (path) => {
        music.push(path);
        current = path;
      },
      stopBackgroundMusic: async () => {
        current = undefined;
      },
      playButtonSound: async () => {},
    }),
    ...(options.appAvatar ? {} : { avatar: () => options.avatar ?? avatar }),
    location: () => options.location ?? noLocation,
    locationExplanation: options.locationExplanation ?? (() => null),
    dialogs: () => options.dialogs ?? null,
    userId: () => DEMO_USER_ID,
    navigate: async (name, args) => {
      navigations.push([name, args]);
      return undefined;
    },
    // Runs the first-frame work at once, which is why the home music has already been started when
    // a test begins.
    afterFirstFrame: (callback) => callback(),
    now: () => new Date(now),
    // Fixes each random choice, so repeated runs take the same branch.
    random: () => 0,
  });
  vm.onInit();
  // Waits for a filled list, not just for the end of loading. A load that is meant to fail needs
  // noWait, or this would time out.
  if (!options.noWait) await until(() => vm.userTasks.length > 0 && !vm.loading);
  return {
    vm,
    socket,
    tabs,
    routes,
    motions,
    music,
    navigations,
    settings,
    // Writes the local variable that the view model's clock reads, so the change counts from its
    // next reading on.
    setNow: (value: number) => (now = value),
    stopMusic: () => (current = undefined),
  };
}

/**
 * Searches the tasks inside groups too. It throws when nothing is found, so a wrong name fails at
 * the lookup and not later on an undefined value.
 */
function findTask(list: readonly HomeTaskModel[], name: string): TaskModel {
  for (const entry of list) {
    for (const task of entry.task ? [entry.task, ...entry.tasks] : entry.tasks) if (task.task?.name === name) return task;
  }
  throw new Error(`no task ${name}`);
}

/**
 * Groups get a prefix, so a group cannot be mistaken for a task of the same name.
 */
const names = (list: readonly HomeTaskModel[]) => list.map((e) => e.task?.task?.name ?? `组:${e.group?.name}`);
const coins = () => server.state.wallet(DEMO_USER_ID).coins;
/**
 * Returns the server's own record, not a copy: tests also write to it to play a change made on
 * another device.
 */
const serverTask = (taskId: string) => server.state.home.tasks.find((t) => t.taskId === taskId)!;
/**
 * Fetched through require because shown exists in the mock and is not part of the real module's
 * type.
 */
const { shown } = require('@/app/components/toast/custom_toast') as { shown: string[] };
const toastText = () => shown.join('\n');
/**
 * The second kind of toast, kept by the overlay store. A test that accepts either kind has to look
 * at both.
 */
const plainToasts = () => overlayStore.plainToasts.map((t) => t.message);

describe('the demo day', () => {
  it('loads the day with its group, shared task and every time section in order', async () => {
    const { vm } = await homeTab();
    expect(vm.userTasks.length).toBeGreaterThanOrEqual(12);
    const groupEntry = vm.userTasks.find((e) => e.group?.id === DEMO_GROUP_ID)!;
    expect(groupEntry.tasks).toHaveLength(2);
    const shared = findTask(vm.userTasks, '和柚柚一起早睡');
    expect(shared.currentUserCompleted).toBe(false);
    // Only the first entry of a section has a title, so the filter leaves the sections in their
    // order.
    const titles = vm.timeModeTasks.filter((e) => e.sectionTitle).map((e) => e.sectionTitle);
    expect(titles).toEqual(['早间目标', '中午目标', '下午目标', '晚间目标', '深夜目标', '全天目标']);
    // pinned tasks come first in the served order
    expect(names(vm.userTasks).slice(0, 2).sort()).toEqual(['23点前放下手机', '起床喝一杯温水'].sort());
    expect(vm.taskLabels.map((l) => l.name)).toEqual(['健康', '心情', '睡眠']);
    // The first label is chosen without any tap; the label-mode test further down starts from this
    // choice.
    expect(vm.selectedTaskLabel?.name).toBe('健康');
    vm.onClose();
  });
});

describe('completing a task', () => {
  it('the last repetition leaves the list, the balance rises and the reward toast shows', async () => {
    const { vm } = await homeTab();
    const before = coins();
    const task = findTask(vm.userTasks, '起床喝一杯温水');
    const results: unknown[] = [];
    // The callback's coin has to agree with the rise of the wallet, which is read from the server.
    await vm.completeTask(task, (result) => results.push(result?.coin));
    expect(coins()).toBe(before + 10);
    expect(names(vm.userTasks)).not.toContain('起床喝一杯温水');
    // The served list and the time sections are separate arrays, and the task has to leave both.
    expect(names(vm.timeModeTasks)).not.toContain('起床喝一杯温水');
    expect(results).toEqual([10]);
    expect(toastText()).toContain('完成「起床喝一杯温水」');
    vm.onClose();
  });

  it('a task with repetitions left counts up on the same object and stays, without a toast', async () => {
    const { vm } = await homeTab();
    const task = findTask(vm.userTasks, '喝够八杯水');
    await vm.completeTask(task);
    // The same object, not an equal one: a row that holds the task sees the new count without a
    // new list.
    expect(findTask(vm.userTasks, '喝够八杯水')).toBe(task);
    expect(task.completedTimes).toBe(1);
    expect(serverTask('task-def-drink').completedTimes).toBe(1);
    expect(shown).toEqual([]);
    vm.onClose();
  });

  it('a task whose daily count is 0 is done once a day, not split away forever', async () => {
    const { vm } = await homeTab();
    const task = findTask(vm.userTasks, '对自己说一句好话');
    expect(task.task?.dailyRepeatTimes).toBe(0);
    // A plain 0 minus 0 would leave nothing to do. Counted as one repetition, the first completion
    // is also the last, and the task leaves the list.
    await vm.completeTask(task);
    expect(names(vm.userTasks)).not.toContain('对自己说一句好话');
    vm.onClose();
  });

  it('a second tap while the first completion is on its way does nothing', async () => {
    const { vm } = await homeTab();
    const task = findTask(vm.userTasks, '喝够八杯水');
    const before = coins();
    // The calls start before any of them has ended. One reaches the server, so the count is 1 and
    // the balance rises by 5, not by 15.
    await Promise.all([vm.completeTask(task), vm.completeTask(task), vm.completeTask(task)]);
    expect(serverTask('task-def-drink').completedTimes).toBe(1);
    expect(task.completedTimes).toBe(1);
    expect(coins()).toBe(before + 5);
    // once it has ended, the next tap is a new completion
    await vm.completeTask(task);
    expect(task.completedTimes).toBe(2);
    vm.onClose();
  });

  it('a completed pet task earns its egg hatching points', async () => {
    const { vm } = await homeTab();
    // The map may have no entry for the egg yet, which counts as 0 points.
    const before = server.state.eggHatchingPoints.get(DEMO_EGG_ID) ?? 0;
    await vm.completeTask(findTask(vm.userTasks, '出门散步十分钟'));
    expect(server.state.eggHatchingPoints.get(DEMO_EGG_ID)).toBe(before + 1);
    vm.onClose();
  });

  it('a refused completion shows the server message and leaves the task as it was', async () => {
    const { vm } = await homeTab();
    const task = findTask(vm.userTasks, '晨间拉伸十分钟');
    // done on another device meanwhile: the server refuses
    serverTask('task-def-stretch').completedTimes = 1;
    const before = coins();
    const results: unknown[] = [];
    await vm.completeTask(task, (result) => results.push(result));
    expect(toastText()).toContain('今天已经完成啦，明天再来吧');
    expect(names(vm.userTasks)).toContain('晨间拉伸十分钟');
    // The server's record says 1 while the user's object keeps its 0, so the count is not raised
    // before the server has agreed.
    expect(task.completedTimes).toBe(0);
    // The callback belongs to a success; a refusal must not run it.
    expect(results).toEqual([]);
    expect(coins()).toBe(before);
    vm.onClose();
  });

  it('a network cut loses nothing and the completion can be tried again', async () => {
    const { vm } = await homeTab({ baseUrl: proxy.url });
    const task = findTask(vm.userTasks, '喝够八杯水');
    const before = coins();
    // Destroys the connection of completion requests and passes everything else, so the list
    // itself still loads.
    proxy.fault = (req) => {
      if (req.url?.includes('tasks/process')) {
        req.socket.destroy();
        return;
      }
      return 'pass';
    };
    await vm.completeTask(task);
    expect(task.completedTimes).toBe(0);
    expect(coins()).toBe(before);
    // The kind of toast is left open; what counts is that the user is told something.
    expect(plainToasts().length + shown.length).toBeGreaterThan(0);
    // If the mark stayed set after the failure, the retry below would be swallowed like a second
    // tap.
    expect(vm.isCompleting(task)).toBe(false);

    proxy.fault = () => 'pass';
    await vm.completeTask(task);
    expect(task.completedTimes).toBe(1);
    expect(coins()).toBe(before + 5);
    vm.onClose();
  });

  it('a shared task done by the user alone is refreshed in place and marked as the user’s share', async () => {
    const { vm } = await homeTab();
    // Taken before the completion, to show that the refresh neither moves nor drops an entry.
    const order = names(vm.userTasks);
    await vm.completeCollaborativeTask(findTask(vm.userTasks, '和柚柚一起早睡'));
    expect(names(vm.userTasks)).toEqual(order);
    // Looked up again, since a refresh in place may put a new object where the old one was.
    expect(findTask(vm.userTasks, '和柚柚一起早睡').currentUserCompleted).toBe(true);
    vm.onClose();
  });
});

describe('a failed load of the list', () => {
  it('the first one leaves the list offering a retry, which loads it; a later one keeps the list it had', async () => {
    // The fault handler reads this flag at each request, so the test can cut and restore the
    // connection without replacing the handler.
    let cut = true;
    proxy.fault = (req) => {
      if (cut && req.url?.includes('v1/tasks/activated')) {
        req.socket.destroy();
        return;
      }
      return 'pass';
    };
    // The list stays empty here, so the usual wait for entries would run into its timeout.
    const { vm } = await homeTab({ baseUrl: proxy.url, noWait: true });
    await until(() => vm.taskListLoadFailed && !vm.loading);
    expect(vm.userTasks).toEqual([]);
    cut = false;
    await vm.retryTaskList();
    expect(vm.taskListLoadFailed).toBe(false);
    expect(vm.userTasks.length).toBeGreaterThanOrEqual(12);

    cut = true;
    await vm.retryTaskList();
    // The failure mark is for a page with nothing to show. With a list at hand it stays false, and
    // the entries remain.
    expect(vm.taskListLoadFailed).toBe(false);
    expect(vm.userTasks.length).toBeGreaterThanOrEqual(12);
    vm.onClose();
  });
});

describe('skip, delete, pin and groups', () => {
  it('skipping a group removes it here and on the server', async () => {
    const { vm } = await homeTab();
    await vm.skipGroupTask(vm.userTasks.find((e) => e.group?.id === DEMO_GROUP_ID)!);
    expect(vm.userTasks.some((e) => e.group)).toBe(false);
    expect(vm.timeModeTasks.some((e) => e.group)).toBe(false);
    expect(server.state.home.group(DEMO_GROUP_ID)?.status).toBe('skipped');
    // The loading overlay has to be taken down again, or it would go on covering the page.
    expect(overlayStore.loading).toBe(false);
    vm.onClose();
  });

  it.each(['skipGroupTask', 'deleteGroupTask'] as const)('a failing %s is shown and the group stays', async (action) => {
    const { vm } = await homeTab();
    const entry = vm.userTasks.find((e) => e.group?.id === DEMO_GROUP_ID)!;
    // Changed on the server alone, so the user's list still shows the group and both actions are
    // refused.
    server.state.home.group(DEMO_GROUP_ID)!.status = 'deleted';
    await vm[action](entry);
    expect(toastText()).toContain('任务组不存在');
    // Checks for the same entry object, so a removal followed by a reload would not pass.
    expect(vm.userTasks).toContain(entry);
    expect(overlayStore.loading).toBe(false);
    vm.onClose();
  });

  // The dialog answers with a number: 1 skips for today, 2 deletes, and null means closed without
  // a choice, which must change nothing.
  it.each([
    ['skip for today', 1, 'skipped'],
    ['delete for good', 2, 'deleted'],
    ['closed', null, 'active'],
  ] as const)('the delete dialog closed with "%s" (%s) leaves the server task %s', async (_name, choice, status) => {
    const asked: TaskDeleteAlertProps[] = [];
    const { vm } = await homeTab({
      dialogs: { showTaskDelete: async (props) => (asked.push(props), choice), showTaskInfo: async () => {} },
    });
    await vm.showTaskDeleteDialog(findTask(vm.userTasks, '吃一份新鲜水果'));
    expect(asked).toEqual([{ title: '吃一份新鲜水果', subtitle: '今天也要好好吃饭', iconUrl: expect.stringMatching(/^data:image\/svg/) as unknown, collaborative: false }]);
    expect(serverTask('task-def-fruit').status).toBe(status);
    expect(names(vm.userTasks).includes('吃一份新鲜水果')).toBe(status === 'active');
    vm.onClose();
  });

  it('the group dialog counts the group\'s tasks; a shared task is asked about as shared', async () => {
    const asked: TaskDeleteAlertProps[] = [];
    const { vm } = await homeTab({
      dialogs: { showTaskDelete: async (props) => (asked.push(props), null), showTaskInfo: async () => {} },
    });
    // The dialog answers null, so nothing is removed and the second question still finds its task.
    await vm.showGroupDeleteDialog(vm.userTasks.find((e) => e.group?.id === DEMO_GROUP_ID)!);
    await vm.showTaskDeleteDialog(findTask(vm.userTasks, '和柚柚一起早睡'));
    expect(asked.map((a) => [a.title, a.subtitle, a.collaborative])).toEqual([
      ['周末放松计划', '整组包含（2）个任务', false],
      ['和柚柚一起早睡', '十一点前一起说晚安', true],
    ]);
    vm.onClose();
  });

  it('the info dialog\'s pin action pins the task on the server; its report action opens the report page', async () => {
    // The fake dialog keeps the actions it was given and returns at once; calling them later
    // stands for pressing the buttons.
    let actions: { onPin: () => void; onReport: () => void } | undefined;
    const { vm, navigations } = await homeTab({
      dialogs: { showTaskDelete: async () => null, showTaskInfo: async (_task, given) => void (actions = given) },
    });
    const task = findTask(vm.userTasks, '远眺放松眼睛');
    await vm.showTaskInfoDialog(task);
    actions!.onPin();
    // The action returns no promise, so the test polls. An index below 3 is enough, because two
    // other tasks are pinned already and the order among pinned ones is left open.
    await until(() => serverTask('task-def-eyes').isPinned && names(vm.userTasks).indexOf('远眺放松眼睛') < 3);
    actions!.onReport();
    expect(navigations).toContainEqual(['/taskReport', { task }]);
    vm.onClose();
  });

  it('deleting a task removes it; pinning reloads it to the top', async () => {
    const { vm } = await homeTab();
    await vm.deleteTask(findTask(vm.userTasks, '吃一份新鲜水果'), 'delete');
    expect(names(vm.userTasks)).not.toContain('吃一份新鲜水果');
    expect(serverTask('task-def-fruit').status).toBe('deleted');

    // Called directly, so the pin and the reload after it can be awaited instead of polled.
    await vm._toggleTaskPin(findTask(vm.userTasks, '远眺放松眼睛'));
    expect(serverTask('task-def-eyes').isPinned).toBe(true);
    expect(names(vm.userTasks).indexOf('远眺放松眼睛')).toBeLessThan(3);
    vm.onClose();
  });
});

describe('sort mode and labels', () => {
  it('the label mode fetches one label, and the mode is restored by the next home tab', async () => {
    // Shared by both tabs below, which makes the stored mode the link between them.
    const settings = new MemoryKeyValueStore();
    const first = await homeTab({ settings });
    await first.vm.changeSortMode(2);
    // The store holds text, so the number 2 is saved as '2' and has to be turned back when it is
    // restored.
    expect(await settings.getItem(HOME_SORT_MODE_KEY)).toBe('2');
    expect(first.vm.userTasks.every((e) => e.task?.task?.label?.name === '健康')).toBe(true);
    await first.vm.selectTaskLabel(first.vm.taskLabels.find((l) => l.name === '睡眠')!);
    expect(names(first.vm.userTasks).sort()).toEqual(['23点前放下手机', '睡前认真护肤'].sort());
    first.vm.onClose();

    const second = await homeTab({ settings });
    expect(second.vm.sortMode).toBe(2);
    second.vm.onClose();
  });
});

describe('the visiting friend', () => {
  // A visit lasts less than two hours: 119 minutes ago still counts and 120 no longer does. A time
  // ahead of the clock is accepted at 1 hour and dropped at 3.
  it.each<[string, number, boolean]>([
    ['1 h 59 min ago', -(119 * 60_000), true],
    ['2 h ago', -(120 * 60_000), false],
    ['1 h ahead of the clock', 60 * 60_000, true],
    ['3 h ahead of the clock', 180 * 60_000, false],
  ])('a visit begun %s', async (_what, offset, stays) => {
    const settings = new MemoryKeyValueStore();
    // Both keys are stored before the tab starts, as the visit is already looked up during the
    // start.
    await settings.setItem(LAST_INTERACTION_USER_KEY, FRIEND_USER_ID);
    await settings.setItem(LAST_INTERACTION_TIME_KEY, new Date(NOW + offset).toISOString());
    const { vm } = await homeTab({ settings });
    // For a visit that should be over there is nothing to wait for; the explicit load on the next
    // line then settles both cases.
    await until(() => (stays ? vm.friendCharacter !== null : true));
    await vm.loadFriendCharacter();
    expect(vm.friendCharacter !== null).toBe(stays);
    // An ended visit is also erased from the store, so the next start does not find it again.
    expect((await settings.getItem(LAST_INTERACTION_USER_KEY)) !== null).toBe(stays);
    vm.onClose();
  });
});

describe('the pet’s IO message', () => {
  // The opening motion comes a second after the message, and each row does something within that
  // second that has to cancel it.
  it.each<[string, (vm: HomeViewModel) => Promise<void>]>([
    ['the story is left within the second', (vm) => vm.onExitFullscreen()],
    ['another message replaces it within the second', (vm) => vm.testSoul(102)],
  ])('its opening motion is dropped when %s', async (_what, meanwhile) => {
    const { vm, motions } = await homeTab();
    await vm.testSoul(101, { type: 'weather' });
    expect(vm.testSoulModel?.weather?.temp).toBe('16');
    await meanwhile(vm);
    // Longer than the one-second delay, so a motion that was not cancelled would have been
    // recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // card 101 opens with facial 1 and motion 2, card 102 with facial 2 and motion 5
    expect(motions).not.toContainEqual([1, 2]);
    expect(motions).toContainEqual([2, 5]);
    vm.onClose();
  });

  it('one "soul" message is read once, though the app root and the mood page pass it on as well', async () => {
    const reads: string[] = [];
    // Used as a recorder: it notes the card requests and lets every request through.
    proxy.fault = (req) => {
      if (req.url?.includes('v1/mini-pets/soul')) reads.push(req.url);
      return 'pass';
    };
    const { vm, socket } = await homeTab({ baseUrl: proxy.url });
    const bus = GlobalEventBus.instance;
    // the app root's listener, and the mood page's (which hands the message on a second later)
    socket.on(SocketMessageType.soul, (data) => bus.emit(new SoulMessageEvent({ ...(data as object) })));
    // Listens on the same fake socket, so one delivery reaches the home tab, the listener above
    // and the mood page.
    await new MoodRecordViewModel({ store: () => new MemoryKeyValueStore(), socket: () => socket, eventBus: () => bus }).initService();
    socket.deliver('soul', { type: 'story', contentCardId: 101 });
    await until(() => vm.testSoulModel !== null);
    // Outlasts the second after which the mood page passes the message on; a repeated read would
    // otherwise come after the check.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(reads).toHaveLength(1);

    // another card is read
    socket.deliver('soul', { type: 'story', contentCardId: 102 });
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(reads).toHaveLength(2);
    vm.onClose();
  });

  it('a realtime "soul" message fetches the card and walks its story', async () => {
    const { vm, socket } = await homeTab();
    // The card id comes as text here and as a number in the test above; both have to work.
    socket.deliver('soul', { type: 'weather', contentCardId: '101' });
    await until(() => vm.testSoulModel !== null);
    expect(vm.currentTextMotionBeginId).toBe(1);
    vm.nextTextMotionBegin();
    expect(vm.currentTextMotionIndex).toBe(1);
    // The story is already at its last text, so a further step stays at index 1 instead of running
    // past the end.
    vm.nextTextMotionBegin();
    expect(vm.currentTextMotionIndex).toBe(1);
    vm.switchToTextMotionByNextBeginId(1);
    expect(vm.currentTextMotionIndex).toBe(0);
    vm.onClose();
  });
});

/** A location service that records what it was asked. */
class FakeLocation implements HomeLocationService {
  readonly asked: string[] = [];
  constructor(
    public enabled = true,
    public state: LocationPermissionState = 'denied',
    public failing = false,
  ) {}
  isServiceEnabled() {
    this.asked.push('enabled');
    // Only the first question fails, and it does so by a rejected promise, which the caller has to
    // catch.
    return this.failing ? Promise.reject(new Error('no service')) : Promise.resolve(this.enabled);
  }
  checkPermission() {
    this.asked.push('check');
    return Promise.resolve(this.state);
  }
  /**
   * Answers with the same state as the check: a prompt changes nothing here, and the tests look at
   * which questions were asked.
   */
  requestPermission() {
    this.asked.push('request');
    return Promise.resolve(this.state);
  }
  currentPosition() {
    this.asked.push('position');
    return Promise.resolve({ longitude: 121.47, latitude: 31.23 });
  }
}

describe('the avatar file check', () => {
  it('hands the announced avatar files on in list order, one after the other, and never a pet file', async () => {
    // These addresses are not fetched, because the fake avatar below records the version and
    // downloads nothing.
    const file = (type: string, version: string) => ({ type, version, url: `http://127.0.0.1:9/${type}_${version}.riv`, size: 10 });
    // The first answer goes to the start-up check, the second to any later one. Pet files are
    // mixed in to show that they are left out.
    const announced = [[file('minipet', 'p1'), file('tumoki', 't1'), file('tumoki', 't2')], [file('minipet', 'p2')]];
    const asked: unknown[] = [];
    proxy.fault = (req, res, _upstream, body) => {
      if (!req.url?.includes('v1/resources/rives/latest')) return 'pass';
      // Pushed before the answer is chosen, so the first request has length 1 and takes index 0;
      // from the second on the index stays at 1.
      asked.push(JSON.parse(body.toString()));
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: { items: announced[Math.min(asked.length - 1, 1)] } }));
    };
    const handled: string[] = [];
    let running = 0;
    const avatar: HomeAvatarControl = {
      tempSwitchRiveAnimation: () => true,
      restoreRiveAnimation: () => true,
      processRiveResource: async (resource) => {
        running += 1;
        // Handling the files side by side would raise this to 2, since each call stays open for 5
        // ms.
        expect(running).toBe(1);
        await new Promise((resolve) => setTimeout(resolve, 5));
        handled.push(resource.version ?? '');
        running -= 1;
        return true;
      },
    };
    const { vm } = await homeTab({ baseUrl: proxy.url, avatar });
    await until(() => handled.length === 2);
    // Both kinds are asked for, although pet files are not handed to the avatar.
    expect(asked[0]).toEqual({ types: ['tumoki', 'minipet'] });
    expect(handled).toEqual(['t1', 't2']);
    // a list with only a pet file: nothing is handed on
    await vm.loadHomeData();
    // Proves that the second check did reach the server, so the unchanged list below is not due to
    // a skipped request.
    expect(asked).toHaveLength(2);
    expect(handled).toEqual(['t1', 't2']);
    vm.onClose();
  });
});

describe('the early location step', () => {
  const SHOWN = 'location_explanation_shown';
  const REFUSED = 'location_explanation_refused';
  type Answer = boolean | 'no screen';
  // After the answer, the columns give the questions in order, the number of explanations and the
  // flags stored at the end. The flags keep a later start from explaining twice, or from asking
  // again after a refusal.
  it.each<[string, FakeLocation, Record<string, string>, Answer, string[], number, Record<string, string>]>([
    ['service off: nothing asked', new FakeLocation(false), {}, true, ['enabled'], 0, {}],
    ['already granted: no dialog, no prompt', new FakeLocation(true, 'whileInUse'), {}, true, ['enabled', 'check'], 0, {}],
    ['granted always: the same', new FakeLocation(true, 'always'), {}, true, ['enabled', 'check'], 0, {}],
    ['denied forever: the same', new FakeLocation(true, 'deniedForever'), {}, true, ['enabled', 'check'], 0, {}],
    ['first start, agreed: explanation first, then the prompt', new FakeLocation(), {}, true, ['enabled', 'check', 'request'], 1, { [SHOWN]: 'true' }],
    [
      'first start, refused: both flags, no prompt',
      new FakeLocation(true, 'unableToDetermine'),
      {},
      false,
      ['enabled', 'check'],
      1,
      { [SHOWN]: 'true', [REFUSED]: 'true' },
    ],
    ['a later start still denied: the prompt without the explanation', new FakeLocation(), { [SHOWN]: 'true' }, true, ['enabled', 'check', 'request'], 0, { [SHOWN]: 'true' }],
    ['refused once: never asked again', new FakeLocation(), { [SHOWN]: 'true', [REFUSED]: 'true' }, true, ['enabled', 'check'], 0, { [SHOWN]: 'true', [REFUSED]: 'true' }],
    ['no screen to explain on: nothing shown or stored', new FakeLocation(), {}, 'no screen', ['enabled', 'check'], 1, {}],
    ['a failing service ends the step quietly', new FakeLocation(true, 'denied', true), {}, true, ['enabled'], 0, {}],
  ])('%s', async (_name, location, stored, answer, asked, explained, after) => {
    const settings = new MemoryKeyValueStore();
    for (const [k, v] of Object.entries(stored)) await settings.setItem(k, v);
    let explanations = 0;
    const { vm } = await homeTab({
      settings,
      location,
      locationExplanation: () => {
        // Counted before the answer is known, so the row without a screen expects 1 although
        // nothing was shown.
        explanations += 1;
        return answer === 'no screen' ? null : Promise.resolve(answer);
      },
    });
    await until(() => vm.locationPermissionChecked);
    // the tours are released in every case
    expect(location.asked.filter((q) => q !== 'position')).toEqual(asked);
    expect(explanations).toBe(explained);
    const flags = Object.fromEntries(
      await Promise.all([SHOWN, REFUSED].map(async (k) => [k, await settings.getItem(k)] as const)),
    );
    // Flags that were not written read as null and are dropped, so each row lists just the stored
    // ones.
    expect(Object.fromEntries(Object.entries(flags).filter(([, v]) => v !== null))).toEqual(after);
    vm.onClose();
  });
});

describe('the position of a weather message', () => {
  it.each<[string, FakeLocation, string | null]>([
    ['granted while in use', new FakeLocation(true, 'whileInUse'), 'lon=121.47&lat=31.23'],
    ['granted always', new FakeLocation(true, 'always'), 'lon=121.47&lat=31.23'],
    ['not granted', new FakeLocation(true, 'denied'), null],
    ['service off', new FakeLocation(false, 'whileInUse'), null],
    ['a failing service', new FakeLocation(true, 'whileInUse', true), null],
  ])('%s', async (_name, location, position) => {
    const reads: string[] = [];
    proxy.fault = (req) => {
      if (req.url?.includes('v1/mini-pets/soul')) reads.push(req.url);
      return 'pass';
    };
    const { vm } = await homeTab({ baseUrl: proxy.url, location });
    // The start-up step has to be over before the record is cleared, or its questions could mix
    // with those of the message.
    await until(() => vm.locationPermissionChecked);
    // Emptied in place, as the field is readonly and the service goes on pushing to the same
    // array.
    location.asked.length = 0;
    await vm.testSoul(101, { type: 'weather' });
    expect(vm.testSoulModel).not.toBeNull();
    // Even without a position the card is read once; a missing permission or a failing service
    // must not hold up the message.
    expect(reads).toHaveLength(1);
    const query = reads[0].split('?')[1] ?? '';
    if (position) expect(query).toContain(position);
    else expect(query).not.toMatch(/lon=|lat=/);
    // the message never asks for the permission
    expect(location.asked).not.toContain('request');
    vm.onClose();
  });
});

describe('the app’s avatar on the home tab', () => {
  // Kept for restoring: these are static fields shared by the tests, so a replaced check or a
  // running switch would carry over into the next one.
  const appCheck = TKGlobalCharacterManager.versionCheck;
  afterEach(() => {
    TKGlobalCharacterManager.versionCheck = appCheck;
    TKGlobalCharacterManager.isTempSwitchActive = false;
    // The controller lives in a registry outside the view model, so closing that is not relied on
    // to remove it here.
    instances.delete(TKCharacterController, { force: true });
  });

  it('checks the announced file, takes a newer one on a "task" message and plays the story’s motions', async () => {
    const riveSettings = new MemoryKeyValueStore();
    const downloads: string[] = [];
    TKGlobalCharacterManager.versionCheck = new RiveVersionCheck({
      settings: () => riveSettings,
      downloader: () => ({
        downloadRiveFile: async (url) => {
          downloads.push(url);
          // The number grows with each download, so the two versions get different paths.
          return `/cache/${downloads.length}.riv`;
        },
      }),
      controller: () => TKGlobalCharacterManager.controller,
    });
    const { vm, socket } = await homeTab({ appAvatar: true });
    const avatar = TKGlobalCharacterManager.controller;
    await until(() => avatar.riveUrl !== undefined);
    expect(downloads).toEqual([expect.stringMatching(/\/files\/rive\/tumoki_1\.0\.5\.riv$/)]);
    expect(await riveSettings.getItem('rive_version_tumoki')).toBe('1.0.5');
    // The controller holds the announced address, not the cache path that the downloader returned.
    expect(avatar.riveUrl).toBe(downloads[0]);

    // Raised before the message is delivered, because the message makes the app ask the server for
    // its latest version.
    server.state.riveVersion = '1.0.6';
    socket.deliver('task', {});
    await until(() => downloads.length === 2);
    expect(downloads[1]).toMatch(/tumoki_1\.0\.6\.riv$/);
    await until(() => avatar.riveUrl === downloads[1]);

    // card 101 opens with facial 1 and motion 2, a second after it arrived
    await vm.testSoul(101, { type: 'story' });
    // The motion is due after one second, and the 2000 ms limit leaves room for a slow run.
    await until(() => avatar.tempMotionSwitch !== undefined, 2000);
    expect([avatar.tempFacialSwitch, avatar.tempMotionSwitch]).toEqual([1, 2]);
    // Follows the order used when story mode ends: the flag falls first, then the exit is
    // announced.
    vm.setFullscreen(false);
    await vm.onExitFullscreen();
    expect([avatar.tempFacialSwitch, avatar.tempMotionSwitch]).toEqual([undefined, undefined]);
    vm.onClose();
  });
});

describe('the home music on a return', () => {
  type Setup = (tab: Awaited<ReturnType<typeof homeTab>>) => void;
  // The last two rows enclose the limit: a start up to 500 ms old counts as fresh and is left
  // alone, even if the track has stopped.
  it.each<[string, Setup, number]>([
    ['another track played meanwhile: restarted', (t) => (t.stopMusic(), t.setNow(NOW + 60_000)), 1],
    ['the home track still plays: left alone', (t) => t.setNow(NOW + 60_000), 0],
    ['started 500 ms before the check: nothing', (t) => (t.stopMusic(), t.setNow(NOW + 500)), 0],
    ['started 501 ms before the check: restarted', (t) => (t.stopMusic(), t.setNow(NOW + 501)), 1],
  ])('%s', async (_name, setup, starts) => {
    const tab = await homeTab();
    const { vm, routes, music } = tab;
    // the first frame started it at NOW
    expect(music).toEqual(['assets/sounds/home_bgm.mp3']);
    // Drops the start from the first frame, so that only restarts after the return are counted.
    music.length = 0;
    routes.didPush({ name: '/main' }, null);
    // Covers the home page first, since the return is recognised by a pop that uncovers '/main'.
    routes.didPush({ name: '/setting' }, { name: '/main' });
    setup(tab);
    routes.didPop({ name: '/setting' }, { name: '/main' });
    // The music check runs some time after the return, so the test has to wait even in the rows
    // where nothing should start.
    await new Promise((resolve) => setTimeout(resolve, 650));
    expect(music).toEqual(Array(starts).fill('assets/sounds/home_bgm.mp3'));
    vm.onClose();
  });

  it.each<[string, (tab: Awaited<ReturnType<typeof homeTab>>) => void]>([
    ['another tab is shown by then', (t) => t.tabs.switchTo(2)],
    ['a page covers home again by then', (t) => t.routes.didPush({ name: '/setting' }, { name: '/main' })],
    ['the view model closed by then', (t) => t.vm.onClose()],
  ])('nothing starts when %s', async (_name, meanwhile) => {
    const tab = await homeTab();
    const { vm, routes, music } = tab;
    music.length = 0;
    tab.stopMusic();
    tab.setNow(NOW + 60_000);
    routes.didPush({ name: '/main' }, null);
    routes.didPush({ name: '/setting' }, { name: '/main' });
    routes.didPop({ name: '/setting' }, { name: '/main' });
    // Runs directly after the pop and before the delayed check, which therefore has to look at the
    // state again when it fires.
    meanwhile(tab);
    await new Promise((resolve) => setTimeout(resolve, 650));
    expect(music).toEqual([]);
    // In the last row this is the second close, so closing twice has to work.
    vm.onClose();
  });

  it('two quick returns start it once', async () => {
    const tab = await homeTab();
    const { vm, routes, music } = tab;
    music.length = 0;
    tab.stopMusic();
    tab.setNow(NOW + 60_000);
    routes.didPush({ name: '/main' }, null);
    // The second return follows about 100 ms after the first. Together they may start the track
    // once, not once per return.
    for (let i = 0; i < 2; i++) {
      routes.didPush({ name: '/setting' }, { name: '/main' });
      routes.didPop({ name: '/setting' }, { name: '/main' });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await new Promise((resolve) => setTimeout(resolve, 650));
    expect(music).toEqual(['assets/sounds/home_bgm.mp3']);
    vm.onClose();
  });
});

describe('visibility and closing', () => {
  it.each(['/taskEdit', '/moodList', '/backpack', '/explore'])(
    'closing %s over the shell on the home tab runs the deferred refresh and the music check',
    async (page) => {
      const { vm, routes, music, stopMusic, setNow } = await homeTab();
      routes.didPush({ name: '/main' }, null);
      routes.didPush({ name: page }, { name: '/main' });
      expect(vm.isHomeVisible).toBe(false);
      // Added on the server alone, so the name can appear in the list only through a reload.
      server.state.home.addTask({ ownerId: DEMO_USER_ID, name: '新加的任务' });
      GlobalEventBus.instance.emit(new HomeUserTasksRefreshEvent());
      // Gives a refresh that was wrongly run at once a little time to show itself before the
      // checks.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(vm.hasPendingRefresh).toBe(true);
      expect(names(vm.userTasks)).not.toContain('新加的任务');
      // the page played its own music
      stopMusic();
      music.length = 0;
      // Moves the clock past the 500 ms in which a recent start would keep the music from being
      // restarted.
      setNow(NOW + 60_000);

      routes.didPop({ name: page }, { name: '/main' });
      expect(vm.isHomeVisible).toBe(true);
      await until(() => names(vm.userTasks).includes('新加的任务'));
      expect(vm.hasPendingRefresh).toBe(false);
      // Polled separately, because the refresh and the delayed music check end independently of
      // each other.
      await until(() => music.length > 0);
      expect(music).toEqual(['assets/sounds/home_bgm.mp3']);
      vm.onClose();
    },
  );

  it('a refresh asked for on another tab waits for the home tab', async () => {
    const { vm, tabs } = await homeTab();
    // Index 2 is another tab and 0 is the home tab; no route changes here, so the tab alone holds
    // back the refresh.
    tabs.switchTo(2);
    server.state.home.addTask({ ownerId: DEMO_USER_ID, name: '换页时加的任务' });
    GlobalEventBus.instance.emit(new HomeUserTasksRefreshEvent());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names(vm.userTasks)).not.toContain('换页时加的任务');
    tabs.switchTo(0);
    await until(() => names(vm.userTasks).includes('换页时加的任务'));
    vm.onClose();
  });

  it('closing withdraws the realtime handlers, the tab callback, the route callback and the bus', async () => {
    const { vm, socket, tabs, routes } = await homeTab();
    // The handlers are added after an asynchronous start of the socket, so the test waits for all
    // five before it closes.
    await until(() => socket.count === 5);
    // The bus is shared and may have listeners from elsewhere, so the test compares with this
    // count instead of expecting zero.
    const listeners = GlobalEventBus.instance.events.listenerCount;
    vm.onClose();
    expect(socket.count).toBe(0);
    expect(tabs.callbacks.size).toBe(0);
    expect(GlobalEventBus.instance.events.listenerCount).toBe(listeners - 1);
    // no callback is left on the observer: a push reaches nobody
    routes.didPush({ name: '/explore' }, null);
    // A remaining route callback would have set this to false, as a page pushed over the shell
    // does in the tests above.
    expect(vm.isHomeVisible).toBe(true);
  });
});
