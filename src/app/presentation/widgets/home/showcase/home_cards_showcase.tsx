// DEVELOP BUILD ONLY: sample records on the real home cards, with a stand-in view model that
// answers at once. Loaded only through the develop showcase (src/app/showcase).
import { extendObservable, observable, observableRef, runInAction } from 'mobx';
import { createRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CharacterColor, Character } from '../../../../../domain/entity/character';
import { HomeTaskGroup, HomeTaskModel, Task, TaskLabelModel, TaskModel, TaskUser, type TaskProcessResult } from '../../../../../domain/entity/task_model';
import { TaskType } from '../../../../../shared/enums/task_type';
import { AppText } from '../../../../components/app_text';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKToast } from '../../../../components/toast/tk_toast';
import { appRouter } from '../../../../route/app_router';
import { HomeTaskListSection } from '../home_task_list_section';
import type { HomeTaskListViewModel, TaskResultCallback } from '../home_task_view_model';

/**
 * How long a sample completion takes to answer. The cards' gates stay closed for that time, so the
 * busy state can be seen and a second tap within it is dropped.
 */
const ANSWER_MS = 300;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds a task with three distinct ids: for "water" they are water on the record, ut-water as
 * taskId and def-water on the definition. The two partial arguments are spread last, so they
 * override the defaults.
 */
function task(id: string, type: TaskType, name: string, repeat: number, done: number, extra: Partial<Task> = {}, more: Partial<TaskModel> = {}) {
  return new TaskModel({
    id,
    taskId: `ut-${id}`,
    type,
    completedTimes: done,
    task: new Task({ id: `def-${id}`, name, dailyRepeatTimes: repeat, ...extra }),
    ...more,
  });
}

/**
 * One entry for each kind of row, with counts chosen to reach different paths: "water" has 3 - 1 =
 * 2 repetitions left and stays after one completion, while "egg" has 2 - 1 = 1 left and goes with
 * the next. The group entry carries tasks and no single task, which remove relies on.
 */
function sampleEntries(): HomeTaskModel[] {
  const single = (t: TaskModel) => new HomeTaskModel({ task: t, type: t.type });
  const group = new HomeTaskGroup({ id: 'g1', name: '早晨小仪式' });
  return [
    single(task('water', TaskType.user, '喝一杯温水', 3, 1, { remindTime: '0830', remindTimeDisplay: '8:30 AM' })),
    single(task('stretch', TaskType.official, '伸个懒腰', 1, 0)),
    single(task('egg', TaskType.pet, '给蛋宝宝晒太阳', 2, 1)),
    single(
      task('walk', TaskType.collaborative, '和朋友一起散步', 1, 0, {}, {
        users: ['me', 'pal'].map((id, i) => new TaskUser({ userId: id, completedStatus: i === 1, character: new Character({ colors: new CharacterColor() }) })),
      }),
    ),
    new HomeTaskModel({ group, tasks: [task('g-a', TaskType.user, '整理床铺', 1, 0), task('g-b', TaskType.user, '开窗通风', 1, 0)], type: TaskType.group }),
    single(task('rec', TaskType.dailyRecommend, '今天的推荐：深呼吸', 1, 0)),
  ];
}

/**
 * Returns a new list without the target and leaves the given one untouched. Tasks are matched by
 * the record's id, so ids have to be unique across single entries and groups alike.
 */
function remove(list: readonly HomeTaskModel[], target: TaskModel): HomeTaskModel[] {
  // Groups are rebuilt before the filter runs, so a group that just lost its last task is dropped
  // too: without g-a the group keeps g-b, and without both it disappears.
  return list
    .map((e) => (e.group ? new HomeTaskModel({ group: e.group, tasks: e.tasks.filter((t) => t.id !== target.id), type: e.type }) : e))
    .filter((e) => (e.group ? e.tasks.length > 0 : e.task?.id !== target.id));
}

/**
 * Reports 2 for deletion and undefined for keeping; the number has to match the check in
 * showTaskDeleteDialog.
 */
function DeleteChoice({ onChoose }: { onChoose: (choice: number | undefined) => void }) {
  return (
    <View testID="showcase-delete-dialog" style={styles.dialog}>
      <AppText style={styles.dialogText}>删除这个任务吗？</AppText>
      <View style={styles.dialogRow}>
        <TKPressShadowButton testID="showcase-keep" width={110} height={40} borderRadius={20} color="#AAAAAA" shadowColor="#D6D6D6" onTap={() => onChoose(undefined)}>
          <AppText style={styles.buttonText}>取消</AppText>
        </TKPressShadowButton>
        <TKPressShadowButton testID="showcase-delete" width={110} height={40} borderRadius={20} color="#F5C542" shadowColor="#D9A92A" onTap={() => onChoose(2)}>
          <AppText style={styles.buttonText}>永久删除</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
}

/**
 * Keeps the list state in one MobX object and adds the actions to that same object. The actions
 * reach the state through the closure, not through "this", so they can be passed around freely.
 * The two lists are observed by reference: changing an array in place would notify nobody, so it
 * has to be replaced.
 */
function makeViewModel(): HomeTaskListViewModel {
  const entries = sampleEntries();
  const state = observable(
    {
      sortMode: 0,
      userTasks: entries,
      timeModeTasks: entries,
      taskListLoadFailed: false,
      taskLabels: [new TaskLabelModel({ id: 'l1', name: '健康' }), new TaskLabelModel({ id: 'l2', name: '放松' })],
      selectedTaskLabel: null as TaskLabelModel | null,
    },
    { userTasks: observableRef, timeModeTasks: observableRef },
  );
  // Both lists change inside one action, so observers never see one updated without the other.
  // Callers come here after an await, where a MobX action has to be opened afresh.
  const setList = (list: HomeTaskModel[]) =>
    runInAction(() => {
      state.userTasks = list;
      state.timeModeTasks = list;
    });
  const actions = {
    taskCoinKey: createRef<View>(),
    taskEditActionKey: createRef<View>(),
    taskDeleteActionKey: createRef<View>(),
    petTaskKey: createRef<View>(),
    async completeTask(t: TaskModel, onResult: TaskResultCallback) {
      await wait(ANSWER_MS);
      const left = (t.task?.dailyRepeatTimes ?? 0) - (t.completedTimes ?? 0);
      // For "water" the first completion finds 3 - 1 = 2 left and raises the count to 2; the
      // second finds 1 left and removes the entry.
      if (left === 1) setList(remove(state.userTasks, t));
      else t.completedTimes = (t.completedTimes ?? 0) + 1;
      // Comes after the count was changed, because the callback redraws the card and must find the
      // new number.
      onResult({ text: '完成啦', coin: 5 } as TaskProcessResult, t);
    },
    // Has no result callback: the entry leaves the list after one completion, whatever its counts
    // are.
    async completeCollaborativeTask(t: TaskModel) {
      await wait(ANSWER_MS);
      setList(remove(state.userTasks, t));
    },
    navigateToFriendDetail: (id: string) => TKToast.show(`好友 ${id}`),
    async showTaskInfoDialog(t: TaskModel) {
      TKToast.show(t.task?.name ?? '');
    },
    async showTaskDeleteDialog(t: TaskModel) {
      const choice = await appRouter.showDialog<number>(() => <DeleteChoice onChoose={(c) => appRouter.pop(c)} />);
      // Any other answer, including undefined, leaves the list as it was.
      if (choice === 2) setList(remove(state.userTasks, t));
    },
    async toTaskEdit() {
      TKToast.show('编辑任务');
    },
    setOnboardingSlidableContext: () => {},
    toExplore: () => TKToast.show('探索'),
    // Stores the mode only; the order of the sample entries stays the same.
    async changeSortMode(mode: number) {
      runInAction(() => {
        state.sortMode = mode;
      });
    },
    async selectTaskLabel(label: TaskLabelModel) {
      runInAction(() => {
        state.selectedTaskLabel = label;
      });
    },
    async refreshTaskLabel() {},
    async retryTaskList() {},
  };
  // the actions and view keys stay plain; only the list state is observed
  for (const [name, value] of Object.entries(actions)) extendObservable(state, { [name]: value }, { [name]: false });
  return state as typeof state & typeof actions;
}

function ShowcasePage() {
  const viewModel = makeViewModelOnce();
  return (
    <ScrollView testID="home-cards-showcase" style={styles.page} contentContainerStyle={styles.content}>
      <HomeTaskListSection viewModel={viewModel} />
    </ScrollView>
  );
}

/**
 * Kept at module level so that a redraw or a remount of the page finds the same list, with
 * finished and deleted tasks still gone.
 */
let shared: HomeTaskListViewModel | undefined;
function makeViewModelOnce(): HomeTaskListViewModel {
  shared ??= makeViewModel();
  return shared;
}

/** Shown as the first page of the app by the develop showcase, inside the app's own providers. */
export default function HomeCardsShowcase() {
  return <ShowcasePage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#7DBE6A' },
  content: { paddingTop: 40, paddingBottom: 80 },
  dialog: { width: 300, padding: 20, borderRadius: 30, backgroundColor: '#FFFFFF', alignItems: 'center', gap: 20 },
  dialogText: { fontSize: 16, color: '#333333' },
  dialogRow: { flexDirection: 'row', gap: 20 },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
