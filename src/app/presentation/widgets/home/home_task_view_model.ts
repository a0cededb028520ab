import type { Ref } from 'react';
import type { View } from 'react-native';

import type { HomeTaskModel, TaskLabelModel, TaskModel, TaskProcessResult } from '../../../../domain/entity/task_model';
import type { FriendTaskActions } from './friend_task_widget';
import type { SwipeRowHandle } from './task_swipe_row';

/** Called after one completion succeeded (null when the server sent no result). */
export type TaskResultCallback = (result: TaskProcessResult | null, task: TaskModel) => void;

/** What a task row calls on the home view model. */
export interface HomeTaskCardViewModel extends FriendTaskActions {
  completeTask(task: TaskModel, onResult: TaskResultCallback): Promise<void>;
  showTaskInfoDialog(task: TaskModel): Promise<void>;
  showTaskDeleteDialog(task: TaskModel): Promise<void>;
  toTaskEdit(options?: { task?: TaskModel | null }): Promise<void>;
}

/** What the list section, its header and the sort sheet read and call on the home view model. */
export interface HomeTaskListViewModel extends HomeTaskCardViewModel {
  sortMode: number;
  readonly userTasks: readonly HomeTaskModel[];
  readonly timeModeTasks: readonly HomeTaskModel[];
  /** The list is empty because its load failed. */
  readonly taskListLoadFailed: boolean;
  readonly taskLabels: readonly TaskLabelModel[];
  readonly selectedTaskLabel: TaskLabelModel | null | undefined;
  readonly taskListKey?: Ref<View>;
  readonly exploreEntryKey?: Ref<View>;
  readonly taskCoinKey?: Ref<View>;
  readonly taskEditActionKey?: Ref<View>;
  readonly taskDeleteActionKey?: Ref<View>;
  readonly petTaskKey?: Ref<View>;
  /** The home list's scroll offset: the list builds only the rows near the screen. */
  readonly homeScrollOffset?: number;
  setOnboardingSlidableContext(handle: SwipeRowHandle): void;
  toExplore(): void;
  changeSortMode(mode: number): Promise<void>;
  selectTaskLabel(label: TaskLabelModel): Promise<void>;
  refreshTaskLabel(): Promise<void>;
  retryTaskList(): Promise<void>;
}
