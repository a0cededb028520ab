// The inspiration chips, tag task and task-group view models against the stand-in on 127.0.0.1.
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { AddTaskEvent, GlobalEventBus } from '@/app/global/global_event_bus';
import { InspirationChipsController, splitTagRows } from '@/app/presentation/pages/explore/chips/inspiration_chips_controller';
import { InspirationContentController } from '@/app/presentation/pages/explore/group/inspiration_content_controller';
import { ExploreInspirationTaskController } from '@/app/presentation/pages/explore/tag/explore_inspiration_task_controller';
import { pickAllWithId } from '@/app/presentation/widgets/explore/pick_task_selection';
import { OfficialTaskModel, TaskTagModel } from '@/domain/entity/explore_feed_model';

import { DEMO_USER_ID } from '../../../../devserver/seed';
import type { DevServer } from '../../../../devserver/server';
import { standInForEachTest } from '../../devserver/dev_client';
import { failNext, RequestLog, settle, signInDemo, until } from './explore_fixture';

// Jest lifts this mock above the imports, so the list has to be created inside the factory. Both
// ways of showing an icon toast write to the same list, so a test can count toasts but not tell
// which method was called.
jest.mock('@/app/components/toast/custom_toast', () => {
  const shown: string[] = [];
  const record = (text: unknown) => shown.push(String(text));
  return { shown, CustomToast: { show: record, showWithNoCoin: record } };
});
// SoundManager is an empty object, so calling a method on it would throw. The controllers below
// are therefore built with their own playCommitSound.
jest.mock('@/app/global/sound_manager', () => ({ SoundManager: {}, SoundType: { commitButton: { assetPath: 'commit' } } }));
/**
 * requireMock returns the factory's own object, so iconToasts is the very array that the recorder
 * writes to.
 */
const { shown: iconToasts } = jest.requireMock('@/app/components/toast/custom_toast') as { shown: string[] };

let server: DevServer;
/**
 * One log serves the whole file. Its sink is handed to the server of each test, so lines pile up
 * until clear() is called.
 */
const log = new RequestLog();
const closers: { onClose(): void }[] = [];
/**
 * Counts the AddTaskEvent events seen since the start of the current test. One event may stand for
 * several added tasks.
 */
let added: number;
let subscription: { cancel(): void };

// Puts the test's server into the module variable. The beforeEach below reads it, so this
// registration has to come first.
standInForEachTest((t) => ({ server } = t), { phoneNumber: null, server: { log: log.sink } });
beforeEach(async () => {
  await signInDemo(server);
  // Signing in comes before this, so requests made for it do not count towards what a page asked
  // for.
  log.clear();
  added = 0;
  subscription = GlobalEventBus.instance.on(AddTaskEvent, () => added++);
});
afterEach(() => {
  subscription.cancel();
  // splice(0) empties the list while handing over its controllers, so the next test does not close
  // them a second time.
  for (const c of closers.splice(0)) c.onClose();
  overlayStore.reset();
  // Emptied in place, because the recorder holds on to this same array.
  iconToasts.length = 0;
});

/**
 * The plain toasts of the overlay store, a separate channel from iconToasts. Tests check the one
 * their page uses.
 */
const plainToasts = () => overlayStore.plainToasts.map((t) => t.message);
/**
 * Read from the server's state and not from the app, so a name found here shows that the add
 * really arrived. New tasks are expected at the end, which is why tests compare with slice(-n).
 */
const homeNames = () => server.state.home.tasks.filter((t) => t.ownerId === DEMO_USER_ID).map((t) => t.name);
/**
 * Returns how many add requests have been logged. The space at the end of the prefix keeps longer
 * paths from matching.
 */
const lastAdded = () => {
  const body = log.lines.filter((l) => l.startsWith('POST /v1/task-exploration/add '));
  return body.length;
};

/**
 * The controller is listed before onInit runs, so it is closed after the test even when onInit
 * throws.
 */
function opened<T extends { onInit(): void; onClose(): void }>(controller: T): T {
  closers.push(controller);
  controller.onInit();
  return controller;
}

// There are two rows whatever the count, and the first takes the odd tag: 7 gives 4 and 3, and 0
// gives two empty rows.
test.each([
  { n: 7, rows: [4, 3] },
  { n: 1, rows: [1, 0] },
  { n: 0, rows: [0, 0] },
])('$n tags make rows of $rows', ({ n, rows }) => {
  expect(splitTagRows(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(rows);
});

describe('the inspiration chips page', () => {
  // The later function ignores its delay and runs the callback at once, so no timer is left to
  // wait for.
  const open = (args: unknown) => opened(new InspirationChipsController({ args, playCommitSound: () => {}, later: (_ms, run) => run() }));

  it('opens on the tag it was given, collects picks under several tags and adds them in one request', async () => {
    const c = open({ id: 'tag-3' });
    // Tags and tasks are waited for together, as one being there does not mean the other is.
    await until(() => c.tasks.length > 0 && c.tagRows.length === 2);
    expect(c.tagRows.map((r) => r.length)).toEqual([6, 6]);
    expect(c.tagRows.flat().filter((t) => t.isSelected).map((t) => t.id)).toEqual(['tag-3']);
    expect(c.selectedTag?.name).toBe('低能量');
    c.actionAdd(c.tasks[0]);
    c.actionAdd(c.tasks[1]);
    // The first chip of the first row, a different tag from tag-3, which sits at index 2 of that
    // row.
    const other = c.tagRows[0][0];
    c.onSelectTag(other);
    // Waits for the first task of the new tag by its id. A check for a non-empty list could
    // already be met by the previous tag's tasks.
    await until(() => c.tasks[0]?.id === 'official-mind-meditate-1');
    c.actionAdd(c.tasks[1]);
    // Two picks under tag-3 and one under the other tag make three, so switching tags keeps
    // earlier picks.
    expect([c.badgeOf(c.tagRows[0][2]), c.badgeOf(other), c.pickedCount]).toEqual([2, 1, 3]);

    await c.actionAddTasks();
    // The tasks arrive in the order they were picked, across both tags. The three of them raise a
    // single event, and the picks are then emptied.
    expect(homeNames().slice(-3)).toEqual(['喝一杯温水', '晒十分钟太阳', '五分钟正念冥想']);
    expect([added, plainToasts(), c.pickedCount]).toEqual([1, ['添加任务成功~'], 0]);
  });

  it('without a tag id asks for no tasks, and nothing can be picked until a chip is tapped', async () => {
    const c = open({});
    await until(() => c.tagRows.length === 2);
    // Gives an unwanted request time to show up in the log, since a count of zero taken at once
    // would prove little.
    await settle();
    expect(log.count('GET', 'v1/official-tasks/list')).toBe(0);
    expect(c.selectedTag).toBeNull();
    // With no selected tag the pick is dropped, so the add that follows has nothing to send and
    // stops at the toast.
    c.actionAdd(new OfficialTaskModel({ id: 'official-body-move-1' }));
    expect(c.pickedCount).toBe(0);
    await c.actionAddTasks();
    expect(plainToasts()).toEqual(['还没有添加任务哦~']);
    expect(lastAdded()).toBe(0);
  });

  it('shows failed loads and a failed add, keeping the picks', async () => {
    // Just the tag list fails. The tasks still load, because the page was given a tag id.
    await failNext(server, 'v1/task-tags/list');
    const c = open({ id: 'tag-1' });
    await until(() => iconToasts.length === 1 && c.tasks.length > 0);
    expect(c.tagRows).toEqual([]);
    // No chip can be tapped without tag rows, and a pick needs a selected tag, so the tag is set
    // by hand.
    c.selectedTag = new TaskTagModel({ id: 'tag-1' });
    c.actionAdd(c.tasks[0]);
    await failNext(server, 'v1/task-exploration/add');
    await c.actionAddTasks();
    // One toast is from the tag load and the second from the add. The pick stays, so the user can
    // press add again.
    expect(iconToasts).toHaveLength(2);
    expect(c.pickedCount).toBe(1);
    expect(added).toBe(0);
  });
});

describe('the inspiration chips page after a failed tag load', () => {
  const open = (args: unknown) => opened(new InspirationChipsController({ args, playCommitSound: () => {}, later: (_ms, run) => run() }));

  it('shows no task rows that could not be picked, and a retry brings the tags with the page\'s tag chosen', async () => {
    await failNext(server, 'v1/task-tags/list');
    const c = open({ id: 'tag-3' });
    await until(() => c.tagsFailed && c.tasks.length > 0);
    // The tasks have arrived, but without a selected tag they could not be picked, so the page
    // holds them back.
    expect(c.shownTasks).toEqual([]);
    await c.retryTags();
    expect(c.tagsFailed).toBe(false);
    expect(c.selectedTag?.id).toBe('tag-3');
    // toBe compares identity: once the tags are there, the page shows the loaded list itself and
    // not a copy.
    expect(c.shownTasks).toBe(c.tasks);
    c.actionAdd(c.shownTasks[0]!);
    expect(c.pickedCount).toBe(1);
  });

  it('a retry that fails again keeps the retry', async () => {
    // Two failures cover the first load and the first retry, so the second retry is the one that
    // succeeds.
    await failNext(server, 'v1/task-tags/list', 500, 2);
    const c = open({ id: 'tag-3' });
    await until(() => c.tagsFailed);
    await c.retryTags();
    expect(c.tagsFailed).toBe(true);
    await c.retryTags();
    expect([c.tagsFailed, c.tagRows.length]).toEqual([false, 2]);
  });
});

describe('the tag task page', () => {
  const open = (args: unknown = {}) => opened(new ExploreInspirationTaskController({ args, playCommitSound: () => {} }));

  it('shows the first tag without arguments; "选择全部" picks every task with an id; a switch forgets the picks', async () => {
    const c = open();
    await until(() => c.tasks.length > 0);
    expect(c.selectedTag?.id).toBe('tag-1');
    // A sixth task without an id, which "选择全部" has to pass over.
    c.tasks = [...c.tasks, new OfficialTaskModel({ name: '无编号' })];
    c.selectAllTasks();
    // The second call shows that selecting all does not toggle: the five tasks with an id stay
    // picked.
    c.selectAllTasks();
    expect(c.tasks.map((t) => t.isSelected)).toEqual([true, true, true, true, true, false]);
    // Takes the first of the five picks back, which leaves the four names expected below.
    c.toggleTaskSelection(c.tasks[0]);
    await c.onAddPressed();
    expect(homeNames().slice(-4)).toEqual(['五分钟正念冥想', '午间散步十分钟', '闭眼听雨声', '写下此刻的心情']);
    expect([added, plainToasts()]).toEqual([1, ['添加成功~']]);

    // Goes to another tag and returns, because the first tag's tasks have to be on show again to
    // see that none is still picked.
    await c.switchTag(c.tagRows[1][0]);
    await c.switchTag(c.tagRows[0][0]);
    expect(c.tasks.some((t) => t.isSelected)).toBe(false);
  });

  it('opens on a given tag object, keeping its header', async () => {
    // The description is given here so that finding it after the load shows the passed tag was
    // kept, while its chip is still marked in the rows.
    const c = open({ selectedTagModel: { id: 'tag-5', name: '孤独', description: '传入的说明' } });
    await until(() => c.tasks.length > 0);
    expect(c.tagRows.flat().filter((t) => t.isSelected).map((t) => t.id)).toEqual(['tag-5']);
    expect(c.selectedTag?.description).toBe('传入的说明');
    expect(c.tasks[0].id).toBe('official-social-family-1');
  });

  it.each([
    { name: 'nothing picked', fail: undefined, toast: '没有添加的任务哦~' },
    { name: 'a failed add', fail: 'v1/task-exploration/add', toast: '任务添加失败' },
  ])('adds nothing after $name', async ({ fail, toast }) => {
    const c = open();
    await until(() => c.tasks.length > 0);
    // The row without a fail path picks nothing, so its add ends before a request. The other row
    // needs a pick to reach the failing request.
    if (fail) {
      c.toggleTaskSelection(c.tasks[0]);
      await failNext(server, fail);
    }
    const before = homeNames().length;
    await c.onAddPressed();
    expect(plainToasts()).toEqual([toast]);
    expect(homeNames()).toHaveLength(before);
    expect(added).toBe(0);
  });

  it('shows a failed tag load and asks for no tasks', async () => {
    await failNext(server, 'v1/task-tags/list');
    const c = open();
    await until(() => plainToasts().length > 0);
    await settle();
    expect(plainToasts()).toEqual(['标签加载失败']);
    // This page takes its first tag from the tag list when it has no arguments, so without the
    // list there is no tag to ask tasks for.
    expect(log.count('GET', 'v1/official-tasks/list')).toBe(0);
    expect(c.tasks).toEqual([]);
  });
});

describe('the task-group article page', () => {
  const open = (args: unknown) => opened(new InspirationContentController({ args, playCommitSound: () => {} }));

  it('loads the group and adds the picked tasks with an id, in the group\'s order', async () => {
    const c = open({ groupId: 'group-morning' });
    await until(() => c.group !== null);
    const tasks = c.group!.tasks!;
    expect(c.group!.detail).toContain('#');
    pickAllWithId(tasks, true);
    // Leaves a gap in the picks, so the comparison below covers both the selection and the group's
    // order.
    tasks[1].isSelected = false;
    const names = tasks.filter((t) => t.isSelected).map((t) => t.name);
    await c.addTasks();
    expect(homeNames().slice(-names.length)).toEqual(names);
    expect([added, plainToasts()]).toEqual([1, ['添加成功']]);
  });

  it.each([
    { name: 'an unknown group', args: { groupId: 'group-nope' }, requests: 1, toast: ['加载失败'] },
    { name: 'no group id', args: {}, requests: 0, toast: [] },
  ])('shows $name as missing and adds nothing', async ({ args, requests, toast }) => {
    const c = open(args);
    await until(() => c.missing);
    // Without a group id the page is missing at once, with no request and no toast. An unknown id
    // costs one request and shows the failure.
    expect(log.lines.filter((l) => l.startsWith('GET /v1/task-groups/'))).toHaveLength(requests);
    expect(plainToasts()).toEqual(toast);
    await c.addTasks();
    expect(lastAdded()).toBe(0);
  });

  it('shows "没有添加的任务哦~" when only tasks without an id are picked, and "添加失败" for a failed add', async () => {
    const c = open({ groupId: 'group-morning' });
    await until(() => c.group !== null);
    const tasks = c.group!.tasks!;
    pickAllWithId(tasks, false);
    // Pushed onto the group's own array, so the controller sees it. It is the one picked task
    // here, and having no id it leaves nothing to add.
    tasks.push(Object.assign(new OfficialTaskModel({ name: '无编号' }), { isSelected: true }));
    await c.addTasks();
    // Now one pick has an id, so the second add does reach the server and meets the failure set up
    // next.
    tasks[0].isSelected = true;
    await failNext(server, 'v1/task-exploration/add');
    await c.addTasks();
    expect(plainToasts()).toEqual(['没有添加的任务哦~', '添加失败']);
    expect(added).toBe(0);
  });
});
