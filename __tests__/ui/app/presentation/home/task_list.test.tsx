/*
 * Checks the home task list from single rows up to the whole section and its sort sheet, largely
 * through what reaches the view model. That view model has observable data and mocked actions, so
 * a change to its data redraws the list and an action leaves a call to check. Rows choose their
 * card by task type, group cards keep their open state on the record, and the section decides
 * which rows get keys, headers and label chips. GIF timings are loaded once, while sound and the
 * image size mock are set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { createRef } from 'react';
import { Pressable, View } from 'react-native';
import ReanimatedSwipeable, { SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { instances } from '@/app/base/instance_registry';
import { GroupTaskWidget } from '@/app/presentation/widgets/home/group_task_widget';
import { HomeSortModeBottomSheet } from '@/app/presentation/widgets/home/home_sort_mode_bottom_sheet';
import { completionHandoff, HomeTaskListSection } from '@/app/presentation/widgets/home/home_task_list_section';
import type { HomeTaskListViewModel, TaskResultCallback } from '@/app/presentation/widgets/home/home_task_view_model';
import { TaskCardWidget, taskRowRenders } from '@/app/presentation/widgets/home/task_card_widget';
import { AppNavigator } from '@/app/route/app_navigator';
import { ImageUtil } from '@/app/utils/image_util';
import { TaskLabelModel, TaskProcessResult, type HomeTaskModel, type TaskModel } from '@/domain/entity/task_model';
import { TaskType } from '@/shared/enums/task_type';

import { entryOf, groupOf, installSound, loadGifTimings, taskOf } from './fixtures';

let played: string[];
beforeAll(async () => {
  // Called for its effect on GifTimings; the coin test below moves the clock by a fixed time and
  // needs no exact durations.
  await loadGifTimings();
});
beforeEach(() => {
  played = installSound();
  jest.spyOn(ImageUtil, 'getImageSize').mockResolvedValue({ width: 690, height: 160 });
});
afterEach(() => {
  jest.restoreAllMocks();
  instances.reset();
});

/**
 * `init` is spread last, so a test overrides just the fields it names. `calls` keeps its entries
 * in order, for checks on which effect came first.
 */
function viewModelOf(init: Partial<HomeTaskListViewModel> = {}) {
  const calls: string[] = [];
  const actions = {
    completeTask: jest.fn(async (_task: TaskModel, _onResult: TaskResultCallback) => {}),
    completeCollaborativeTask: jest.fn(async () => {}),
    navigateToFriendDetail: jest.fn(),
    showTaskInfoDialog: jest.fn(async (..._args: unknown[]) => {}),
    showTaskDeleteDialog: jest.fn(async (..._args: unknown[]) => {
      calls.push('delete dialog');
    }),
    toTaskEdit: jest.fn(async () => {}),
    setOnboardingSlidableContext: jest.fn(),
    toExplore: jest.fn(),
    changeSortMode: jest.fn(async (..._args: unknown[]) => {}),
    selectTaskLabel: jest.fn(async () => {}),
    refreshTaskLabel: jest.fn(async () => {}),
    retryTaskList: jest.fn(async () => {}),
  };
  const keys = {
    taskCoinKey: createRef<View>(),
    taskEditActionKey: createRef<View>(),
    taskDeleteActionKey: createRef<View>(),
    petTaskKey: createRef<View>(),
  };
  // `false` tells MobX to leave these members as they are. Otherwise the mocks would be wrapped as
  // actions, which the jest matchers do not recognise, and the refs would be cloned into
  // observables.
  const notObserved = Object.fromEntries([...Object.keys(actions), ...Object.keys(keys)].map((k) => [k, false as const]));
  const vm = observable(
    {
      sortMode: 0,
      userTasks: [] as HomeTaskModel[],
      timeModeTasks: [] as HomeTaskModel[],
      taskListLoadFailed: false,
      taskLabels: [] as TaskLabelModel[],
      selectedTaskLabel: null as TaskLabelModel | null,
      ...keys,
      ...actions,
      ...init,
    },
    notObserved,
  );
  return { vm, calls };
}

describe('task row', () => {
  // The last column concerns editing alone: a recommended task can be deleted but not edited,
  // although it shares the split card with official and user tasks.
  it.each([
    [TaskType.official, 'split-task-card-k', true],
    [TaskType.user, 'split-task-card-k', true],
    [TaskType.dailyRecommend, 'split-task-card-k', false],
    [TaskType.pet, 'pet-task-card-k', true],
    [TaskType.collaborative, 'friend-task-card-k', true],
  ])('%s draws %s, edit action offered: %s', (type, card, editable) => {
    const { vm } = viewModelOf();
    render(<TaskCardWidget task={taskOf({ id: 'k', type })} viewModel={vm} />);
    expect(screen.getByTestId(card)).toBeTruthy();
    expect(screen.getByTestId('task-delete-action')).toBeTruthy();
    expect(!!screen.queryByTestId('task-edit-action')).toBe(editable);
  });

  // Types without a card of their own, and a missing task, still give a row, but one without the
  // delete action.
  it.each([[TaskType.group], [TaskType.unknown], [null]])('%s gives an empty row', (type) => {
    const { vm } = viewModelOf();
    render(<TaskCardWidget task={type === null ? null : taskOf({ type })} viewModel={vm} />);
    expect(screen.getByTestId('task-card-empty')).toBeTruthy();
    expect(screen.queryByTestId('task-delete-action')).toBeNull();
  });

  it('delete plays the click first and asks; edit opens the editor with the task', () => {
    const { vm, calls } = viewModelOf();
    const task = taskOf({ id: 'k', type: TaskType.collaborative });
    jest.mocked(vm.showTaskDeleteDialog).mockImplementation(async () => {
      // The entry records the sounds played up to this moment, so the comparison below fails if
      // the dialog opens before the click.
      calls.push(`dialog after ${played.join(',')}`);
    });
    render(<TaskCardWidget task={task} viewModel={vm} />);
    fireEvent.press(screen.getByTestId('task-delete-action'));
    fireEvent.press(screen.getByTestId('task-edit-action'));
    expect(calls).toEqual(['dialog after assets/sounds/button_click.wav']);
    expect(vm.showTaskDeleteDialog).toHaveBeenCalledWith(task);
    expect(vm.toTaskEdit).toHaveBeenCalledWith({ task });
  });

  it.each([
    ['a long drag of the start side asks to delete and springs back', 0.8, SwipeDirection.RIGHT, 1],
    ['a short drag only opens the pane', 0.5, SwipeDirection.RIGHT, 0],
    ['opening the end side never asks', 0.8, SwipeDirection.LEFT, 0],
  ])('%s', (_name, share, direction, asked) => {
    const { vm } = viewModelOf();
    render(<TaskCardWidget task={taskOf({ id: 'k' })} viewModel={vm} />);
    const swipeable = screen.UNSAFE_getByType(ReanimatedSwipeable);
    // The pane is found by its numeric `limit` prop, because the test needs both that limit and
    // the shared `translation` value beside it.
    const pane = screen.UNSAFE_root.findAll((node) => typeof node.props.limit === 'number')[0];
    act(() => {
      // The limit is taken as 0.75 of the full travel. With a limit of 300 the full travel is 400,
      // so a share of 0.8 gives 320, past the limit, and 0.5 gives 200, short of it.
      pane.props.translation.set((pane.props.limit / 0.75) * share);
    });
    // The distance has to be in place first, because this callback is where the row decides
    // whether to ask. The third case uses the same 0.8 in the other direction and shows that
    // distance alone is not enough.
    act(() => {
      swipeable.props.onSwipeableWillOpen(direction);
    });
    expect(vm.showTaskDeleteDialog).toHaveBeenCalledTimes(asked);
    // the row stays: only the list removing the task removes it
    expect(screen.getByTestId('task-row-k')).toBeTruthy();
  });

  it('the coin completes through the view model; success redraws and hands the result on once', async () => {
    // No other test here uses a fake clock, so the finally block gives the real one back even when
    // an assertion throws.
    jest.useFakeTimers();
    try {
      const result = new TaskProcessResult({ requiresReflection: true });
      const { vm } = viewModelOf();
      const task = taskOf({ id: 'k', repeat: 3, done: 0 });
      jest.mocked(vm.completeTask).mockImplementation(async (t, onResult) => {
        // The count is raised before the callback, since the redraw that follows has to read it:
        // going from 0 to 1 of 3 leaves one segment growing.
        t.completedTimes = 1;
        onResult(result, t);
      });
      const onCompleted = jest.fn();
      render(<TaskCardWidget task={task} viewModel={vm} onCompleted={onCompleted} />);
      const coin = screen.getByTestId('task-coin-def-k');
      fireEvent(coin, 'pressIn', { nativeEvent: { pageX: 300, pageY: 40 } });
      fireEvent(coin, 'pressOut');
      fireEvent.press(coin, { nativeEvent: { pageX: 300, pageY: 40 } });
      // A press on the coin must not count as a tap on the card too, or the task info would open
      // with every completion.
      expect(vm.showTaskInfoDialog).not.toHaveBeenCalled();
      // The async act runs the timers and also the promise steps behind them, so the result has
      // been handed on before the checks.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(vm.completeTask).toHaveBeenCalledTimes(1);
      expect(onCompleted.mock.calls).toEqual([[result, task]]);
      expect(screen.getAllByTestId('progress-fill-growing')).toHaveLength(1);
      fireEvent.press(screen.getByTestId('task-card-tap'));
      expect(vm.showTaskInfoDialog).toHaveBeenCalledWith(task);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('group card', () => {
  const childTap = jest.fn();
  // A bare pressable per task keeps these tests to the group itself, and its mock tells a child's
  // tap from one on the group.
  const builder = (task: { id?: string }) => <Pressable testID={`child-${task.id}`} onPress={childTap} />;

  it('opens on a tap with its tasks, closes on the header, and keeps the state on the record', () => {
    const entry = groupOf('g', [taskOf({ id: 'a' }), taskOf({ id: 'b' })]);
    render(<GroupTaskWidget entry={entry} onDelete={jest.fn()} onRename={jest.fn()} taskCardBuilder={builder} />);
    expect(screen.queryByTestId('child-a')).toBeNull();
    fireEvent.press(screen.getByTestId('group-task-collapsed'));
    // The open state is written to the group record and not held by the component alone, so a card
    // made later for the same record can start open.
    expect(entry.group?.isExpanded).toBe(true);
    expect(screen.getByTestId('child-a')).toBeTruthy();
    expect(screen.getByTestId('child-b')).toBeTruthy();
    // a child's own tap does not close the group
    fireEvent.press(screen.getByTestId('child-a'));
    expect(childTap).toHaveBeenCalledTimes(1);
    expect(entry.group?.isExpanded).toBe(true);
    fireEvent.press(screen.getByTestId('group-task-header'));
    expect(entry.group?.isExpanded).toBe(false);
    expect(screen.getByTestId('group-task-collapsed')).toBeTruthy();
  });

  it('a card made for an open group shows its tasks; the swipe actions delete and rename the entry', () => {
    const open = groupOf('o', [taskOf({ id: 'c' })], true);
    const first = render(<GroupTaskWidget entry={open} onDelete={jest.fn()} onRename={jest.fn()} taskCardBuilder={builder} />);
    expect(screen.getByTestId('child-c')).toBeTruthy();
    first.unmount();
    // A closed group without tasks offers the swipe actions too, and both callbacks receive the
    // whole list entry, not the group inside it.
    const entry = groupOf('g', []);
    const onDelete = jest.fn();
    const onRename = jest.fn();
    render(<GroupTaskWidget entry={entry} onDelete={onDelete} onRename={onRename} taskCardBuilder={builder} />);
    fireEvent.press(screen.getByTestId('group-delete-action'));
    fireEvent.press(screen.getByTestId('group-rename-action'));
    expect(onDelete).toHaveBeenCalledWith(entry);
    expect(onRename).toHaveBeenCalledWith(entry);
  });
});

describe('list section', () => {
  // The props of the rendered rows show which keys the section handed out, whatever the rows do
  // with them.
  const rows = () => screen.UNSAFE_getAllByType(TaskCardWidget).map((row) => row.props);

  it('the first single task gets the tour keys, also after a group; grouped tasks never do', () => {
    const a = taskOf({ id: 'a' });
    const b = taskOf({ id: 'b', petIcon: 'https://pets.invalid/p.png' });
    const c = taskOf({ id: 'c', petIcon: 'https://pets.invalid/q.png' });
    const inGroup = taskOf({ id: 'x' });
    // The group comes first and is open, so `x` is really rendered and could take the keys by
    // mistake. `a` is the first single task and gets them. `b` is the first with a pet icon and
    // gets the highlight, which `c`, also with an icon, comes too late for.
    const { vm } = viewModelOf({ userTasks: [groupOf('g', [inGroup], true), entryOf(a), entryOf(b), entryOf(c)] });
    render(<HomeTaskListSection viewModel={vm} />);
    const byId = Object.fromEntries(rows().map((p) => [p.task.id, p]));
    expect(byId.x.coinKey).toBeUndefined();
    expect(byId.a.coinKey).toBe(vm.taskCoinKey);
    expect(byId.a.deleteActionKey).toBe(vm.taskDeleteActionKey);
    expect(byId.a.onSwipeRowContext).toBeDefined();
    expect(byId.b.coinKey).toBeUndefined();
    expect([byId.a.highlightKey, byId.b.highlightKey, byId.c.highlightKey]).toEqual([undefined, vm.petTaskKey, undefined]);
  });

  // Both lists hold the same two titled entries, so the mode decides about headers and not the
  // data. In mode 1 the two different titles give two headers.
  it.each([
    [0, 0],
    [1, 2],
    [2, 0],
  ])('mode %i shows %i section headers', (mode, headers) => {
    const a = entryOf(taskOf({ id: 'a' }), '早间目标');
    const b = entryOf(taskOf({ id: 'b' }), '全天目标');
    const { vm } = viewModelOf({ sortMode: mode, userTasks: [a, b], timeModeTasks: [a, b] });
    render(<HomeTaskListSection viewModel={vm} />);
    expect(screen.queryAllByTestId('home-task-section-header')).toHaveLength(headers);
  });

  it('offers to load again in place of a list whose load failed, and only then', async () => {
    const { vm } = viewModelOf({ taskListLoadFailed: true });
    render(<HomeTaskListSection viewModel={vm} />);
    fireEvent.press(screen.getByTestId('home-task-load-failed'));
    expect(vm.retryTaskList).toHaveBeenCalledTimes(1);
    // a list that came back, or a failure that kept the list it had, shows no offer
    act(() => {
      // The failure flag stays true here. Having entries is enough to hide the offer, so a failed
      // refresh does not push aside a list that is already on screen.
      runInAction(() => (vm.userTasks = [entryOf(taskOf({ id: 'a' }))]));
    });
    expect(screen.queryByTestId('home-task-load-failed')).toBeNull();
  });

  it('a new list draws again only the rows whose task changed', async () => {
    const tasks = ['a', 'b', 'c', 'd', 'e'].map((id) => taskOf({ id }));
    const { vm } = viewModelOf({ userTasks: tasks.map((t) => entryOf(t)) });
    render(<HomeTaskListSection viewModel={vm} />);
    // a completion: a copy of the list without the done task, the same entries otherwise
    let before = taskRowRenders.count;
    await act(async () => {
      // `filter` makes a new array but keeps the entries, and MobX does not copy class instances.
      // The four remaining rows therefore receive the same objects and have no reason to draw
      // again.
      vm.userTasks = vm.userTasks.filter((e) => e.task !== tasks[2]);
    });
    // The counter is shared by the rows and runs on through the test, so only the difference from
    // the value read before the step means anything.
    expect(taskRowRenders.count - before).toBe(0);
    expect(screen.queryByTestId('task-row-c')).toBeNull();
    // an in-place refresh: one entry fetched anew
    before = taskRowRenders.count;
    await act(async () => {
      // Only `d` gets a new entry with a new task, so its row draws once while `a`, `b` and `e`
      // keep theirs.
      vm.userTasks = vm.userTasks.map((e) => (e.task?.id === 'd' ? entryOf(taskOf({ id: 'd', done: 1 })) : e));
    });
    expect(taskRowRenders.count - before).toBe(1);
  });

  it('an empty list keeps the header and draws no section', () => {
    const { vm } = viewModelOf();
    render(<HomeTaskListSection viewModel={vm} />);
    expect(screen.getByTestId('home-task-list-header')).toBeTruthy();
    expect(screen.queryAllByTestId(/^task-row-/)).toHaveLength(0);
  });

  it('label chips show in mode 2 only, mark the selected one and select on a tap', async () => {
    const work = new TaskLabelModel({ id: 'l1', name: '工作' });
    const rest = new TaskLabelModel({ id: 'l2', name: '休息' });
    // The selected label is a separate object that carries just the id, so its chip has to be
    // matched by id and not by identity.
    const { vm } = viewModelOf({ sortMode: 2, taskLabels: [work, rest], selectedTaskLabel: new TaskLabelModel({ id: 'l2' }) });
    const showLabelSheet = jest.fn(async () => {});
    render(<HomeTaskListSection viewModel={vm} dialogs={{ showLabelSheet }} />);
    // The flag may sit on any node of the chip, so the helper takes the first one that states it,
    // whether true or false.
    const selected = (id: string) =>
      screen.getByTestId(`label-chip-${id}`).findAll((node) => node.props.accessibilityState?.selected !== undefined)[0].props.accessibilityState.selected;
    expect([selected('l1'), selected('l2')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('label-chip-l1'));
    expect(vm.selectTaskLabel).toHaveBeenCalledWith(work);
    // The sheet's promise settles within the async act, so the label reload that goes with editing
    // is over before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('label-edit-chip')));
    expect(showLabelSheet).toHaveBeenCalledTimes(1);
    expect(vm.refreshTaskLabel).toHaveBeenCalledTimes(1);
    // The labels are still in the view model; the change of mode alone removes the chips.
    act(() => {
      vm.sortMode = 0;
    });
    expect(screen.queryByTestId('label-chips')).toBeNull();
  });

  it('mode 2 without labels has no chip row', () => {
    // The edit chip belongs to the row, so without labels it is not drawn on its own either.
    const { vm } = viewModelOf({ sortMode: 2 });
    render(<HomeTaskListSection viewModel={vm} />);
    expect(screen.queryByTestId('label-chips')).toBeNull();
    expect(screen.queryByTestId('label-edit-chip')).toBeNull();
  });

  // The dialog opens only when a reflection is asked for and the task can be identified, by its
  // own id or by that of its definition. The last column is the expected number of dialogs.
  it.each<[string, { requiresReflection: boolean; completedTime?: string }, { id: string; noDefinition?: boolean }, number]>([
    ['asks for a reflection', { requiresReflection: true, completedTime: '2024-05-01T08:00:00Z' }, { id: 'a' }, 1],
    ['only the definition id', { requiresReflection: true }, { id: '', noDefinition: false }, 1],
    ['no ids at all', { requiresReflection: true }, { id: '', noDefinition: true }, 0],
    ['no reflection asked', { requiresReflection: false }, { id: 'a' }, 0],
  ])('completion hand-off: %s', (_name, result, spec, dialogs) => {
    const showReflectionDialog = jest.fn(async () => {});
    const task = taskOf(spec);
    if (spec.id === '') task.id = '';
    if (spec.id === '' && !spec.noDefinition) task.task!.id = 'def';
    const handoff = completionHandoff({
      showReflectionDialog,
      showGroupDeleteDialog: jest.fn(),
      showGroupRenameDialog: jest.fn(),
      showLabelSheet: jest.fn(),
    });
    handoff(new TaskProcessResult(result), task);
    // A completion without a result must pass silently. The count below covers both calls, so a
    // dialog opened here would be one too many.
    handoff(null, task);
    expect(showReflectionDialog).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(showReflectionDialog).toHaveBeenCalledWith(task, result.completedTime);
  });

  it('a group row deletes through the group dialog and reloads after a rename', async () => {
    const entry = groupOf('g', [taskOf({ id: 'a' })]);
    const { vm } = viewModelOf({ userTasks: [entry] });
    const showGroupDeleteDialog = jest.fn(async () => {});
    const showGroupRenameDialog = jest.fn(async () => true);
    render(<HomeTaskListSection viewModel={vm} dialogs={{ showGroupDeleteDialog, showGroupRenameDialog }} />);
    fireEvent.press(screen.getByTestId('group-delete-action'));
    await act(async () => fireEvent.press(screen.getByTestId('group-rename-action')));
    expect(showGroupDeleteDialog).toHaveBeenCalledWith(entry);
    // One call in total: the rename leads to a reload, while the delete pressed before it adds
    // none.
    expect(vm.refreshTaskLabel).toHaveBeenCalledTimes(1);
  });
});

describe('sort sheet', () => {
  async function openSheet(vm: HomeTaskListViewModel) {
    // The sheet opens through the navigator, so one is mounted first, with a blank home page.
    render(<AppNavigator routes={[]} home={{ page: () => <View /> }} />);
    let done: Promise<void> | undefined;
    await act(async () => {
      done = HomeSortModeBottomSheet.show(vm);
    });
    // The promise is handed back inside a function. Returned directly from an async function it
    // would be awaited, and openSheet would not finish until the sheet had closed.
    return () => done!;
  }

  it('marks the current mode; a choice switches the list at once, then saves and fetches', async () => {
    const { vm } = viewModelOf({ sortMode: 0 });
    const done = await openSheet(vm);
    expect(screen.getByTestId('sort-mode-0').findByProps({ testID: 'sort-mode-checked' })).toBeTruthy();
    jest.mocked(vm.changeSortMode).mockImplementation(async () => {
      // This runs at the moment of the call: the view model must already be in mode 1 when saving
      // and fetching start, not after they end.
      expect(vm.sortMode).toBe(1);
    });
    await act(async () => fireEvent.press(screen.getByTestId('sort-mode-1')));
    await act(async () => done());
    expect(vm.sortMode).toBe(1);
    expect(vm.changeSortMode).toHaveBeenCalledWith(1);
    expect(played).toContain('assets/sounds/button_click.wav');
  });

  it('closed by a tap outside: nothing changes and nothing is fetched', async () => {
    const { vm } = viewModelOf({ sortMode: 2 });
    const done = await openSheet(vm);
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    // Dismissing the sheet has to settle the promise as well, otherwise this step would wait until
    // the test times out.
    await act(async () => done());
    expect(vm.sortMode).toBe(2);
    expect(vm.changeSortMode).not.toHaveBeenCalled();
  });
});
