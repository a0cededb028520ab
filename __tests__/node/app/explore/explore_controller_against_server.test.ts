// The explore feed's controller and the package's group page on the app's own data package,
// against the seeded stand-in on 127.0.0.1 (a proxy in front of it answers the odd cases).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { overlayStore } from '@/app/components/overlay/overlay_store';
import { AddTaskEvent, type GlobalEvent } from '@/app/global/global_event_bus';
import {
  ExploreController,
  TOAST_ADDED,
  TOAST_ALREADY_ADDED,
  dayTitle,
  hexToColor,
  twoRows,
  type ExploreNavigation,
  type ExploreSources,
} from '@/app/presentation/pages/explore/explore_controller';
import { InspirationContentState, TOAST_NOTHING_PICKED, type GroupSources } from '@/app/presentation/pages/explore/package/inspiration_content_state';
import { chunkWithTake } from '@/app/presentation/pages/explore/widgets/explore_components_logic';
import { AddExploreTasksUseCase, ExplorePageDataUseCase, GetTaskGroupUseCase, OfficialTaskUseCase } from '@/domain/usecase/explore_use_cases';
import { ServiceLocator } from '@/shared/di/service_locator';

import { DEMO_USER_ID } from '../../../../devserver/seed';
import type { DevServer } from '../../../../devserver/server';
import { appSession } from '../../devserver/app_session';
import { type FaultProxy, standInBehindProxy } from '../../devserver/fault_proxy';

// the sound service plays through React Native; the controller here is given a silent player
jest.mock('@/app/global/sound_manager', () => ({ SoundManager: {} }));

let server: DevServer;
let proxy: FaultProxy;
let locator: ServiceLocator;
/** Method and path of every request through the proxy. */
let seen: string[];

standInBehindProxy((t) => ({ server, proxy } = t));
beforeEach(async () => {
  // watch() pushes to `seen`, so the array must exist before appSession sends anything. The second
  // assignment drops what setting up the session logged.
  seen = [];
  proxy.fault = watch(() => 'pass');
  ({ locator } = await appSession(server, { baseUrl: proxy.url }));
  seen = [];
});
afterEach(() => overlayStore.reset());

/**
 * Wraps a fault handler so that a request is logged whatever the handler does with it. Faults set
 * without it would leave gaps in `seen`. Returning 'pass' lets the request through to the server;
 * returning nothing means the handler has answered it.
 */
function watch(inner: (req: IncomingMessage, res: ServerResponse) => 'pass' | void) {
  return (req: IncomingMessage, res: ServerResponse) => {
    // Entries read like "GET /v1/official-tasks/list?tagId=x". The query stays in, so a test can
    // tell which tag was asked for.
    seen.push(`${req.method} ${(req.url ?? '').split('?')[0]}${(req.url ?? '').includes('?') ? '?' + (req.url ?? '').split('?')[1] : ''}`);
    return inner(req, res);
  };
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** Answers `path` with `body` under {"data"}; everything else goes to the stand-in. */
function serve(path: string, data: unknown, status = 200) {
  proxy.fault = watch((req, res) => {
    // Compared without the query, so a task list asked for with a tagId still matches its bare
    // path.
    if ((req.url ?? '').split('?')[0] !== `/${path}`) return 'pass';
    // With any status but 200, `data` is used as the error message, which is the text the tests
    // then expect as a toast.
    answer(res, status, status === 200 ? { data } : { status, error: 'Injected', message: data });
  });
}

/**
 * Handed to the controller as a function, so the use cases come from the locator of the running
 * test. They are the real ones, so answers pass through the app's own data layer on the way.
 */
function sources(): ExploreSources {
  const feed = locator.get(ExplorePageDataUseCase);
  const tasks = locator.get(OfficialTaskUseCase);
  const add = locator.get(AddExploreTasksUseCase);
  return { feed: () => feed.execute(), tagTasks: (tagId) => tasks.execute({ tagId }), addTasks: (taskIds) => add.execute({ taskIds }) };
}

/** A generator of the given values in turn, for reproducible draws. */
function sequence(...values: number[]): () => () => number {
  // Calling the outer function starts a draw from the first value again; the inner one steps
  // through the values and wraps round. With 0.99, 0.5, 0.01 the fourth number is 0.99 again.
  return () => {
    let i = 0;
    return () => values[i++ % values.length];
  };
}

/**
 * Collects the controller's effects in arrays: toasts, bus events and pushed routes. `afterFrame`
 * drops its callback, so work put off to the next frame doesn't run in these tests. The tests
 * start the load themselves with getExploreData.
 */
function setUp(random?: () => () => number) {
  const toasts: string[] = [];
  const events: GlobalEvent[] = [];
  const pushed: { name: string; args: unknown }[] = [];
  const navigation: ExploreNavigation = { push: (name, args) => pushed.push({ name, args }), pop: () => {}, openPackage: () => {} };
  const controller = new ExploreController({
    sources,
    random,
    toast: (m) => toasts.push(m),
    emit: (e) => events.push(e),
    navigation,
    playMusic: () => {},
    afterFrame: () => {},
  });
  return { controller, toasts, events, pushed };
}

/**
 * A missing list counts as empty, so a section that was not sent doesn't throw here.
 */
const ids = (list: { id?: string }[] | undefined) => (list ?? []).map((x) => x.id);
/**
 * Filters by owner and by the official type, leaving out other kinds of task in the home list.
 * What remains is what these tests have added.
 */
const userTasks = () => server.state.home.tasks.filter((t) => t.ownerId === DEMO_USER_ID && t.taskType === 'official').map((t) => t.name);

describe('loading the feed', () => {
  it("features one of the day's package groups, shuffles package and carousel, and fills the try-new tag from its own request", async () => {
    const { controller } = setUp(sequence(0.99, 0.5, 0.01));
    await controller.getExploreData();
    const feed = controller.feed!;
    // Which group is featured depends on the draw, so the test asks that it is one of the
    // package's groups and names none.
    expect(feed.section3!.groups.map((g) => g.id)).toContain(feed.section1!.id);
    expect(controller.tryNewTag?.name).toBe('低能量');
    expect(seen).toContain(`GET /v1/official-tasks/list?tagId=${controller.tryNewTag!.id}`);
    expect(controller.tryNewTasks!.length).toBeGreaterThan(2);
    // Reads the feed again past the controller, which gives the carousel as served. Comparing sets
    // ignores the order: shuffling may move entries but must not lose or invent one.
    const served = (await locator.get(ExplorePageDataUseCase).execute()).section5!;
    expect(new Set(ids(feed.section5))).toEqual(new Set(ids(served)));

    // a refresh draws anew: another generator gives another order
    const before = ids(feed.section5).join();
    const { controller: other } = setUp(sequence(0.01));
    await other.getExploreData();
    expect(ids(other.feed!.section5).join()).not.toBe(before);
  });

  // Each tag comes with a task of its own, so a missing try-new tag can be put down to the number
  // of tags and not to empty ones.
  const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `t${i}`, name: `标签${i}`, tasks: [{ id: `task-${i}`, name: '任务' }] }));
  it.each([0, 1, 2])('with %i tags asks for no try-new tasks and shows none', async (n) => {
    serve('v1/task-exploration', { section2: tags(n) });
    const { controller } = setUp();
    await controller.getExploreData();
    expect(controller.feed?.section2).toHaveLength(n);
    // The try-new tag is the third in the list, at index 2, so two tags are still one too few.
    expect(controller.tryNewTag).toBeUndefined();
    expect(seen.filter((s) => s.startsWith('GET /v1/official-tasks/list'))).toEqual([]);
  });

  it('keeps the earlier try-new tag when a later feed has fewer than three tags', async () => {
    const { controller } = setUp();
    await controller.getExploreData();
    const tag = controller.tryNewTag;
    serve('v1/task-exploration', { section2: tags(1) });
    await controller.refreshPage();
    expect(controller.feed!.section2).toHaveLength(1);
    // The very same object is expected: the shorter feed replaces section2 but leaves the earlier
    // tag alone.
    expect(controller.tryNewTag).toBe(tag);
  });

  it('a package without groups leaves the featured group as sent, and an empty-task featured group is kept for the page to hide', async () => {
    // The featured group is normally drawn from the groups of section3. That list is empty here,
    // so there is nothing to draw from and the group that was sent stays.
    serve('v1/task-exploration', { section1: { id: 'g-own', name: '自己的', tasks: [] }, section3: { id: 'p', name: '包', groups: [] } });
    const { controller } = setUp();
    await controller.getExploreData();
    expect(controller.feed!.section1!.id).toBe('g-own');
    expect(controller.feed!.section1!.tasks).toEqual([]);
  });

  it('a failed first load is shown and marks the page; a failed refresh keeps what was shown', async () => {
    serve('v1/task-exploration', '服务器开小差了', 500);
    const { controller, toasts } = setUp();
    await controller.getExploreData();
    expect(controller.feed).toBeUndefined();
    expect(controller.loadFailed).toBe(true);
    expect(toasts).toEqual(['服务器开小差了']);

    // Lets requests through again, so the same controller can recover; the good load has to clear
    // `loadFailed`.
    proxy.fault = watch(() => 'pass');
    await controller.getExploreData();
    const shown = controller.feed;
    expect(shown?.section2).toHaveLength(12);
    expect(controller.loadFailed).toBe(false);
    serve('v1/task-exploration', '服务器开小差了', 500);
    await controller.refreshPage();
    // Checked by identity, so even an equal copy would fail: a refresh that fails must not touch
    // the feed on screen.
    expect(controller.feed).toBe(shown);
    // The flag means there is nothing to show. With the earlier feed still in place it stays
    // false.
    expect(controller.loadFailed).toBe(false);
  });

  it('a failed try-new request leaves the tasks that came with the feed', async () => {
    serve('v1/official-tasks/list', '失败', 500);
    const { controller } = setUp();
    await controller.getExploreData();
    // The tasks sent with the third tag are put in place first, and the answer of the separate
    // request would replace them. As that request fails, the very same list is still there.
    expect(controller.tryNewTasks).toBe(controller.feed!.section2![2].tasks);
    expect(controller.tryNewTasks!.length).toBeGreaterThan(0);
  });
});

describe('adding a single task', () => {
  it('adds once, tells the home list, marks it added; a second tap only toasts', async () => {
    const { controller, toasts, events } = setUp();
    await controller.getExploreData();
    const task = controller.tryNewTasks![0];
    await controller.addTask(task.id);
    // The first add has finished and recorded its id by now, so this tap finds it in addedTaskIds
    // and sends nothing.
    await controller.addTask(task.id);
    expect(toasts).toEqual([TOAST_ADDED, TOAST_ALREADY_ADDED]);
    expect(events.filter((e) => e instanceof AddTaskEvent)).toHaveLength(1);
    expect(controller.addedTaskIds).toEqual([task.id]);
    expect(userTasks()).toEqual([task.name]);
  });

  it('two fast taps send one request; a task without an id sends none', async () => {
    const { controller } = setUp();
    await controller.getExploreData();
    const id = controller.tryNewTasks![1].id;
    seen = [];
    // All three calls start before an answer is back, while addedTaskIds is still empty. The
    // second tap therefore has to be stopped by something that knows about requests still under
    // way.
    await Promise.all([controller.addTask(id), controller.addTask(id), controller.addTask(undefined)]);
    expect(seen.filter((s) => s === 'POST /v1/task-exploration/add')).toHaveLength(1);
    expect(userTasks()).toHaveLength(1);
  });

  it.each([
    ['a refusal', 500, '添加失败了'],
    ['an empty answer', 200, null],
  ])('%s is shown and the task stays addable', async (_, status, data) => {
    const { controller, toasts, events } = setUp();
    await controller.getExploreData();
    const id = controller.tryNewTasks![0].id;
    // The second row is a 200 whose data is null. The request itself succeeds, but nothing
    // confirms the add, so it has to end like a refusal.
    serve('v1/task-exploration/add', data, status);
    await controller.addTask(id);
    expect(toasts).toHaveLength(1);
    // The wording differs between the two rows, so the test just rules out the success text.
    expect(toasts[0]).not.toBe(TOAST_ADDED);
    expect(events).toEqual([]);
    expect(controller.addedTaskIds).toEqual([]);
    proxy.fault = watch(() => 'pass');
    // Trying the same id again must work, which it couldn't if the failed attempt had left the
    // task marked as added or as still being sent.
    await controller.addTask(id);
    expect(controller.addedTaskIds).toEqual([id]);
  });
});

describe('what the feed opens', () => {
  it('names routes and arguments as the pages expect them', async () => {
    const { controller, pushed } = setUp();
    controller.actionInspirateMore(undefined);
    controller.actionInspirateMore({ id: 'tag-3' } as never);
    controller.actionAddGroup({ id: 'group-sleep' } as never);
    // A group without an id opens nothing, so five calls lead to four pushes. A missing tag, by
    // contrast, still opens its page, with the id sent as null.
    controller.actionAddGroup({} as never);
    controller.actionMore();
    expect(pushed).toEqual([
      { name: '/inspirateChips', args: { id: null } },
      { name: '/inspirateChips', args: { id: 'tag-3' } },
      { name: '/inspirateGroupContent', args: { groupId: 'group-sleep' } },
      { name: '/taskEdit', args: undefined },
    ]);
  });
});

describe('the package group page', () => {
  function groupSources(): GroupSources {
    const group = locator.get(GetTaskGroupUseCase);
    const add = locator.get(AddExploreTasksUseCase);
    return { group: (groupId) => group.execute({ groupId }), addTasks: (taskIds) => add.execute({ taskIds }) };
  }
  // Builds the page's state without loading anything; a test calls getTaskData itself. The id may
  // be undefined, as it would be for a page opened without one.
  function groupPage(groupId: string | undefined) {
    const toasts: string[] = [];
    const events: GlobalEvent[] = [];
    const state = new InspirationContentState(groupId, { sources: groupSources, toast: (m) => toasts.push(m), emit: (e) => events.push(e) });
    return { state, toasts, events };
  }

  it('adds the picked tasks that have an id, in list order, and tells the home list', async () => {
    const { state, events } = groupPage('group-morning');
    await state.getTaskData();
    const tasks = state.group!.tasks!;
    // Leaves out just the second task. The gap shows that unpicked tasks are skipped and that the
    // rest keep the order of the list.
    tasks.forEach((t, i) => (t.isSelected = i !== 1));
    await state.addTasks();
    expect(userTasks()).toEqual(tasks.filter((_, i) => i !== 1).map((t) => t.name));
    expect(events.filter((e) => e instanceof AddTaskEvent)).toHaveLength(1);
  });

  it('nothing picked: a toast and no request', async () => {
    const { state, toasts } = groupPage('group-morning');
    await state.getTaskData();
    // Forgets the request that loaded the group, so the empty list below speaks for addTasks
    // alone.
    seen = [];
    await state.addTasks();
    expect(toasts).toEqual([TOAST_NOTHING_PICKED]);
    expect(seen).toEqual([]);
  });

  it.each([
    ['an unknown group', 'group-none', ['任务组不存在'], ['GET /v1/task-groups/group-none']],
    ['no group id', undefined, [], []],
  ])('%s: a clear state, the failure shown, nothing more asked', async (_, id, expectedToasts, requests) => {
    const { state, toasts } = groupPage(id);
    // An unknown id costs one request and shows the server's message. Without an id there is
    // nothing to ask for, so no request and no toast, yet `missing` is set in both cases.
    await state.getTaskData();
    expect(state.group).toBeUndefined();
    expect(state.missing).toBe(true);
    expect(toasts).toEqual(expectedToasts);
    expect(seen).toEqual(requests);
    // With no group loaded there are no tasks to add, so the list of requests must stay as it was.
    await state.addTasks();
    expect(seen).toEqual(requests);
  });
});

describe('small readings', () => {
  it.each([
    ['#A1B2C3', '#A1B2C3'],
    ['A1B2C3', '#A1B2C3'],
    ['##a1b2c3', '#A1B2C3'],
    ['#FFF', 'transparent'],
    ['', 'transparent'],
    ['#A1B2C3D', 'transparent'],
    ['#GGGGGG', 'transparent'],
  ])('the colour %s reads as %s', (text, colour) => {
    // Leading # signs are dropped and the rest must be exactly six hex digits, returned in upper
    // case after a single #. Three digits, seven digits, letters past F and empty text all give
    // transparent, so a bad colour from the server doesn't reach a style.
    expect(hexToColor(text)).toBe(colour);
  });

  it('splits tags in two rows and tasks in pairs', () => {
    // With an odd count the first row gets the extra tag, so five split into three and two. A
    // single tag leaves the second row empty but present.
    expect(twoRows([1, 2, 3, 4, 5])).toEqual([[1, 2, 3], [4, 5]]);
    expect(twoRows([1])).toEqual([[1], []]);
    // The last pair may be a single task: five give 2, 2 and 1, with nothing added to fill the
    // gap.
    expect(chunkWithTake([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunkWithTake([])).toEqual([]);
    // JavaScript counts months from 0, so 11 is December and the title has to add one to show 12.
    expect(dayTitle(new Date(2026, 11, 6))).toBe('12月6日');
  });
});
