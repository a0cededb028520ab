import { computed, observable, reaction, runInAction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { LayoutAnimationConfig } from 'react-native-reanimated';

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
import { parkedRowStyle } from './parked_row_style';
import { rowMeasureProps } from './row_measure';
import { RowWindow } from './task_row_window';

/** The scroll offset is read in steps of this many pixels: the built rows change at most once a step. */
const OFFSET_STEP = 120;
/** How far, in screens, the built rows may trail the scroll before they are built at once. */
const LAG_ALLOWED = 0.5;
/** How many rows off the screen one pass builds anew; the rest follow in the passes after it. */
const ROWS_PER_PASS = 2;
/** Where the list starts below the top of the page's scrolled content, as a share of the screen. */
const LIST_START_FRACTION = 0.44;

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
  // only the rows near the screen are built: a long list would otherwise lay out thousands of views
  const { height: viewport } = useWindowDimensions();
  const [rows] = useState(() => new RowWindow());
  const [step] = useState(() => computed(() => Math.floor((viewModel.homeScrollOffset ?? 0) / OFFSET_STEP)));
  // the step the window was last drawn at
  const [drawnStep] = useState(() => observable.box(step.get()));
  const [lagging] = useState(() => computed(() => Math.abs(step.get() - drawnStep.get()) * OFFSET_STEP > viewport * LAG_ALLOWED));
  // the rows a scroll brings near are built in a pass of their own, a transition, never inside the
  // scroll event: React builds them between frames, and the frames keep coming. One pass waits at
  // a time and reads the scroll where it is when it runs, so a fast scroll never queues a pass
  // per step (each new one would make React start the waiting one over).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const passWaiting = useRef(false);
  const [schedulePass] = useState(() => () => {
    if (passWaiting.current) return;
    passWaiting.current = true;
    startTransition(redraw);
  });
  useEffect(() => reaction(() => step.get(), schedulePass), [step, schedulePass]);
  // a window left a screen behind (passes falling behind a busy page) is drawn at once, with
  // only the rows on the screen built in that frame
  useEffect(() => reaction(() => lagging.get(), (behind) => (behind ? redraw() : undefined)), [lagging]);
  const [listY, setListY] = useState(0);
  const shownEntries = useRef<readonly HomeTaskModel[] | undefined>(undefined);
  const listFacts = useRef<ListFacts | undefined>(undefined);
  const remeasure = useRef<number | undefined>(undefined);
  useEffect(() => () => {
    if (remeasure.current !== undefined) cancelAnimationFrame(remeasure.current);
  }, []);
  const onRowLayout = (key: string, height: number) => {
    if (!rows.measured(key, height) || remeasure.current !== undefined) return;
    // heights settle in the frame they are laid out: the window is worked out again once per frame
    remeasure.current = requestAnimationFrame(() => {
      remeasure.current = undefined;
      schedulePass();
    });
  };
  // a built row's element is kept while its task and place in the tours stay: the list draws again
  // as it scrolls, and an element React has seen before costs nothing
  const [cache] = useState(() => new Map<string, CachedRow>());
  const [layoutHandlers] = useState(() => new Map<string, ViewProps>());
  const layoutOf = (key: string) => {
    let handler = layoutHandlers.get(key);
    if (!handler) {
      handler = rowMeasureProps((height) => onRowLayout(key, height));
      layoutHandlers.set(key, handler);
    }
    return handler;
  };
  const mode = viewModel.sortMode;
  const entries = mode === TIME_MODE ? viewModel.timeModeTasks : viewModel.userTasks;
  // worked out once per list: a scroll draws the list again many times over
  if (listFacts.current?.entries !== entries) listFacts.current = factsOf(entries);
  const { keys, always, firstSingle, firstPet } = listFacts.current;
  const offsetStep = untracked(() => step.get());
  const catchingUp = untracked(() => lagging.get());
  // a changed list (a completion) is drawn with the rows already built; those it brings near the
  // screen are built in the pass right after, so the change itself shows a frame sooner
  const listChanged = shownEntries.current !== undefined && shownEntries.current !== entries;
  const built = rows.built({
    keys,
    offset: offsetStep * OFFSET_STEP,
    listStart: LIST_START_FRACTION * viewport + listY,
    viewport,
    always,
    grow: !listChanged && !catchingUp,
    budget: ROWS_PER_PASS,
  });
  const pending = rows.pending || listChanged || catchingUp;
  useEffect(() => {
    shownEntries.current = entries;
    passWaiting.current = false;
    runInAction(() => drawnStep.set(offsetStep));
    // the rows left for later, or a scroll that went on meanwhile, get the next pass
    if (pending || untracked(() => step.get()) !== offsetStep) schedulePass();
  });
  let singleSeen = false;
  let petKeyGiven = false;
  const sections: ReactNode[] = [];
  // the rows not built in a run take one space between them: the list holds as many views as it
  // has built rows, however long it is
  let space: { key: string; height: number } | null = null;
  const endSpace = () => {
    if (space) sections.push(<RowSpace key={`space-${space.key}`} height={space.height} />);
    space = null;
  };
  entries.forEach((entry, index) => {
    const rowKey = keys[index];
    if (!built.has(rowKey)) {
      if (space) space.height += rows.heightOf(rowKey);
      else space = { key: rowKey, height: rows.heightOf(rowKey) };
      return;
    }
    endSpace();
    // a row kept built but outside the window is left out of the browser's layout and paint
    const parked = rows.shown(rowKey) ? null : parkedRowStyle(rows.heightOf(rowKey));
    const title = mode === TIME_MODE && entry.sectionTitle ? entry.sectionTitle : null;
    const header = title ? <SectionHeader title={title} /> : null;
    if (entry.group || entry.type === TaskType.group) {
      sections.push(
        <View key={rowKey} {...layoutOf(rowKey)} style={parked}>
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
        </View>,
      );
      return;
    }
    const first = !singleSeen && index === firstSingle;
    singleSeen = true;
    const pet = !petKeyGiven && index === firstPet;
    if (pet) petKeyGiven = true;
    let kept = cache.get(rowKey);
    if (!kept || kept.entry !== entry || kept.first !== first || kept.pet !== pet || kept.title !== title || kept.viewModel !== viewModel) {
      // a row built as it scrolls into view shows its coin at once, without the coin's fade-in
      const content = (
        <>
          {header}
          <LayoutAnimationConfig skipEntering>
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
          </LayoutAnimationConfig>
          <View style={{ height: 14 }} />
        </>
      );
      kept = { entry, first, pet, title, viewModel, content };
      cache.set(rowKey, kept);
    }
    // the same element while the row stays as it is: React passes over it
    if (parked) {
      const height = rows.heightOf(rowKey);
      if (kept.parkedHeight !== height) {
        kept.parkedHeight = height;
        kept.parkedNode = (
          <View key={rowKey} {...layoutOf(rowKey)} style={parked}>
            {kept.content}
          </View>
        );
      }
      sections.push(kept.parkedNode);
    } else {
      kept.node ??= (
        <View key={rowKey} {...layoutOf(rowKey)}>
          {kept.content}
        </View>
      );
      sections.push(kept.node);
    }
  });
  endSpace();
  if (cache.size > entries.length * 2) {
    const live = new Set(keys);
    for (const key of [...cache.keys()]) if (!live.has(key)) cache.delete(key);
  }
  return (
    <View ref={viewModel.taskListKey} testID="home-task-list" style={styles.list} onLayout={(event) => setListY(event.nativeEvent.layout.y)}>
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

interface CachedRow {
  entry: HomeTaskModel;
  first: boolean;
  pet: boolean;
  title: string | null;
  viewModel: HomeTaskListViewModel;
  content: ReactNode;
  node?: ReactNode;
  parkedNode?: ReactNode;
  parkedHeight?: number;
}

interface ListFacts {
  entries: readonly HomeTaskModel[];
  keys: string[];
  /** The tours' targets, always built: the first single task and the first pet task. */
  always: Set<string>;
  firstSingle: number;
  firstPet: number;
}

function factsOf(entries: readonly HomeTaskModel[]): ListFacts {
  const keys = entries.map(
    (entry, index) => `${entry.group || entry.type === TaskType.group ? 'g' : 't'}-${entry.task?.id ?? entry.group?.id ?? `#${index}`}`,
  );
  const always = new Set<string>();
  const firstSingle = entries.findIndex((e) => !(e.group || e.type === TaskType.group));
  if (firstSingle >= 0) always.add(keys[firstSingle]);
  const firstPet = entries.findIndex((e) => !(e.group || e.type === TaskType.group) && !!e.task?.task?.petIconUrl);
  if (firstPet >= 0) always.add(keys[firstPet]);
  return { entries, keys, always, firstSingle, firstPet };
}

/** The room a row not built now takes. */
const RowSpace = memo(function RowSpace({ height }: { height: number }) {
  return <View style={{ height }} />;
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
