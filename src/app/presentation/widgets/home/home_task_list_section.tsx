import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { HomeTaskModel, TaskModel, TaskProcessResult } from '../../../../domain/entity/task_model';
import { TaskType } from '../../../../shared/enums/task_type';
import { Log } from '../../../../shared/utils/log';
import { w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { LoadFailedRow } from '../../../components/load_failed_row';
import { GroupTaskWidget } from './group_task_widget';
import { HomeTaskListHeader } from './home_task_list_header';
import type { HomeTaskListViewModel } from './home_task_view_model';
import { TaskCardWidget } from './task_card_widget';
import type { SwipeRowHandle } from './task_swipe_row';

/**
 * A single task's row, drawn again only when its own props change: a completion replaces the
 * list, and the other rows keep their task objects and the list's stable callbacks.
 */
const TaskRow = memo(TaskCardWidget);

export const SECTION_HEADER_ICON = 'assets/images/home/home_task_section_header_icon.webp';
const TIME_MODE = 1;

/** The dialogs the list opens, each built elsewhere. */
export interface HomeTaskListDialogs {
  /** Skip or delete a whole group, after asking. */
  showGroupDeleteDialog(entry: HomeTaskModel): Promise<void>;
  /** Rename a group; true when it was renamed. */
  showGroupRenameDialog(entry: HomeTaskModel): Promise<boolean>;
  /** The reflection asked for after a completion. */
  showReflectionDialog(task: TaskModel, completedTime: string | undefined): Promise<void>;
  /** The label editor. */
  showLabelSheet(): Promise<unknown>;
}

function notBuilt(name: string): Promise<never> {
  return Promise.reject(new Error(`${name} is not available yet`));
}

const missingDialogs: HomeTaskListDialogs = {
  showGroupDeleteDialog: () => notBuilt('the group delete dialog'),
  showGroupRenameDialog: () => notBuilt('the group rename dialog'),
  showReflectionDialog: () => notBuilt('the reflection dialog'),
  showLabelSheet: () => notBuilt('the label sheet'),
};

function report(action: string) {
  return (error: unknown) => Log.e(`${action}失败: ${String(error)}`);
}

export function SectionHeader({ title }: { title: string }) {
  useScreenUtil();
  return (
    <View testID="home-task-section-header" style={styles.sectionHeader}>
      <AssetImage path={SECTION_HEADER_ICON} width={20} height={20} />
      <View style={{ width: 6 }} />
      <AppText style={[styles.sectionTitle, { fontSize: w(15) }]}>{title}</AppText>
    </View>
  );
}

/** After a completion: the reflection, when the result asks for one and the task has an id. */
export function completionHandoff(dialogs: HomeTaskListDialogs) {
  return (result: TaskProcessResult | null, task: TaskModel): void => {
    if (!result || result.requiresReflection !== true) return;
    const id = task.id || task.task?.id;
    if (!id) return;
    dialogs.showReflectionDialog(task, result.completedTime).catch(report('打开感想'));
  };
}

export interface HomeTaskListProps {
  viewModel: HomeTaskListViewModel;
  dialogs?: Partial<HomeTaskListDialogs>;
}

/** Today's list in the current sort mode: one section per entry, groups with their own card. */
export const HomeTaskList = observer(function HomeTaskList({ viewModel, dialogs: given }: HomeTaskListProps) {
  const dialogs = { ...missingDialogs, ...given };
  const latestDialogs = useRef(dialogs);
  useEffect(() => {
    latestDialogs.current = dialogs;
  });
  // one hand-off and one tour callback for the list's life, so the rows' props stay the same
  const [handoff] = useState(() =>
    completionHandoff({
      ...missingDialogs,
      showReflectionDialog: (task, time) => latestDialogs.current.showReflectionDialog(task, time),
    }),
  );
  const [setSlidable] = useState(() => (handle: SwipeRowHandle) => viewModel.setOnboardingSlidableContext(handle));
  const mode = viewModel.sortMode;
  const entries = mode === TIME_MODE ? viewModel.timeModeTasks : viewModel.userTasks;
  let singleSeen = false;
  let petKeyGiven = false;
  const sections: ReactNode[] = entries.map((entry, index) => {
    const header = mode === TIME_MODE && entry.sectionTitle ? <SectionHeader title={entry.sectionTitle} /> : null;
    const key = entry.task?.id ?? entry.group?.id ?? `#${index}`;
    if (entry.group || entry.type === TaskType.group) {
      return (
        <View key={`g-${key}`}>
          {header}
          <GroupTaskWidget
            entry={entry}
            onDelete={(e) => void dialogs.showGroupDeleteDialog(e).catch(report('删除任务组'))}
            onRename={(e) => {
              dialogs
                .showGroupRenameDialog(e)
                .then((renamed) => (renamed ? viewModel.refreshTaskLabel() : undefined))
                .catch(report('重命名任务组'));
            }}
            taskCardBuilder={(task, _i, update) => (
              <TaskCardWidget
                task={task}
                viewModel={viewModel}
                onCompleted={(result, done) => {
                  update();
                  handoff(result, done);
                }}
              />
            )}
          />
          <View style={{ height: 14 }} />
        </View>
      );
    }
    const first = !singleSeen;
    singleSeen = true;
    const pet = !petKeyGiven && !!entry.task?.task?.petIconUrl;
    if (pet) petKeyGiven = true;
    return (
      <View key={`t-${key}`}>
        {header}
        <TaskRow
          task={entry.task}
          viewModel={viewModel}
          onCompleted={handoff}
          coinKey={first ? viewModel.taskCoinKey : undefined}
          editActionKey={first ? viewModel.taskEditActionKey : undefined}
          deleteActionKey={first ? viewModel.taskDeleteActionKey : undefined}
          onSwipeRowContext={first ? setSlidable : undefined}
          highlightKey={pet ? viewModel.petTaskKey : undefined}
        />
        <View style={{ height: 14 }} />
      </View>
    );
  });
  return (
    <View ref={viewModel.taskListKey} testID="home-task-list" style={styles.list}>
      {sections}
    </View>
  );
});

/** In place of a list whose load failed: a tap loads it again. */
const TaskListRetry = observer(function TaskListRetry({ viewModel }: { viewModel: HomeTaskListViewModel }) {
  const entries = viewModel.sortMode === TIME_MODE ? viewModel.timeModeTasks : viewModel.userTasks;
  if (!viewModel.taskListLoadFailed || entries.length > 0) return null;
  return (
    <LoadFailedRow
      testID="home-task-load-failed"
      text="任务没有加载出来，点这里重新加载"
      onRetry={() => void viewModel.retryTaskList()}
      style={styles.retry}
    />
  );
});

/** The header and today's list, laid out in full inside the home page's own scroll view. */
export function HomeTaskListSection({ viewModel, dialogs }: HomeTaskListProps) {
  const showLabelSheet = () => (dialogs?.showLabelSheet ?? missingDialogs.showLabelSheet)();
  return (
    <GestureHandlerRootView style={styles.root}>
      <HomeTaskListHeader viewModel={viewModel} showLabelSheet={showLabelSheet} />
      <TaskListRetry viewModel={viewModel} />
      <HomeTaskList viewModel={viewModel} dialogs={dialogs} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 0 },
  list: { marginHorizontal: 14 },
  retry: { marginHorizontal: 14, marginBottom: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 22 - 14, marginVertical: 14 },
  sectionTitle: { color: '#7A4E2E', fontWeight: 'bold' },
});
