/*
 * Picks the card for a task's type and wraps it in a swipe row whose actions go to the view model.
 * Completion requests pass from the card to the view model, and the result comes back through a
 * callback that redraws the card before the parent hears of it. Failures of dialogs and navigation
 * are logged here, while a failed completion is left to the promise the card receives.
 */
import type { Ref } from 'react';
import { Pressable, View } from 'react-native';

import type { TaskModel } from '../../../../domain/entity/task_model';
import { TaskType } from '../../../../shared/enums/task_type';
import { Log } from '../../../../shared/utils/log';
import { playTapSound } from '../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../global/sound_manager';
import { PrivateTaskWidget, RecommendTaskWidget } from './base_split_task_card';
import { FriendTaskWidget } from './friend_task_widget';
import type { HomeTaskCardViewModel, TaskResultCallback } from './home_task_view_model';
import { PetTaskWidget } from './pet_task_widget';
import { TaskSwipeRow, TASK_DELETE_ACTION, TASK_EDIT_ACTION, useSwipeTapGuard, type SwipeRowHandle } from './task_swipe_row';
import { taskRowRenders } from './task_row_renders';

export interface TaskCardWidgetProps {
  task?: TaskModel | null;
  viewModel: HomeTaskCardViewModel;
  /** After a single completion succeeded. */
  onCompleted?: TaskResultCallback;
  coinKey?: Ref<View>;
  editActionKey?: Ref<View>;
  deleteActionKey?: Ref<View>;
  /** The row's pane handle, for the guided tour. */
  onSwipeRowContext?: (handle: SwipeRowHandle) => void;
  highlightKey?: Ref<View>;
}

export { taskRowRenders };

function countRender(): void {
  taskRowRenders.count += 1;
}

/**
 * Called at once with the action's name; the function it returns is the rejection handler, which
 * keeps a failed dialog from becoming an unhandled rejection.
 */
function report(action: string) {
  return (error: unknown) => Log.e(`${action}失败: ${String(error)}`);
}

/**
 * One task of today's list: the card for its kind inside a swipe row (delete from the start side,
 * edit from the end side), bound to the home view model.
 */
export function TaskCardWidget({
  task,
  viewModel,
  onCompleted,
  coinKey,
  editActionKey,
  deleteActionKey,
  onSwipeRowContext,
  highlightKey,
}: TaskCardWidgetProps) {
  // Hooks must run in the same order on each render, so this stays above the early return for a
  // missing task.
  const guard = useSwipeTapGuard();
  countRender();
  if (!task) return <View testID="task-card-empty" />;
  const type = task.type;
  // the completion's promise holds the card's further taps until it settles
  const onComplete = (update: () => void): Promise<void> =>
    viewModel.completeTask(task, (result, done) => {
      // Redraws first, so the card shows its new count before the parent reacts, perhaps by
      // removing the row.
      update();
      onCompleted?.(result, done);
    });
  const showInfo = () => {
    if (type !== TaskType.group) viewModel.showTaskInfoDialog(task).catch(report('打开任务详情'));
  };

  let card;
  if (type === TaskType.official || type === TaskType.user) {
    card = (
      <Pressable testID="task-card-tap" {...guard.tap(showInfo)}>
        <PrivateTaskWidget task={task} onComplete={onComplete} coinKey={coinKey} />
      </Pressable>
    );
  } else if (type === TaskType.collaborative) {
    // Gets showInfo directly instead of a guarded Pressable around it, and the view model instead
    // of onComplete.
    card = <FriendTaskWidget task={task} onTap={showInfo} viewModel={viewModel} />;
  } else if (type === TaskType.pet) {
    card = (
      <Pressable testID="task-card-tap" {...guard.tap(showInfo)}>
        <PetTaskWidget task={task} onComplete={onComplete} />
      </Pressable>
    );
  } else if (type === TaskType.dailyRecommend) {
    card = (
      <Pressable testID="task-card-tap" {...guard.tap(showInfo)}>
        <RecommendTaskWidget task={task} onComplete={onComplete} coinKey={coinKey} />
      </Pressable>
    );
  } else {
    // Groups and types not listed above end here, without a swipe row.
    return <View testID="task-card-empty" />;
  }

  // Shared by the delete button and the full swipe, so both ask for confirmation first.
  const askDelete = () => viewModel.showTaskDeleteDialog(task).catch(report('打开删除确认'));
  // The key gives a different task a fresh row, so an open pane is not carried over. A daily
  // recommendation has no edit action.
  const row = (
    <TaskSwipeRow
      key={task.id}
      testID={`task-row-${task.id ?? ''}`}
      start={{
        image: TASK_DELETE_ACTION,
        imageSize: 50,
        extent: 0.2,
        actionKey: deleteActionKey,
        testID: 'task-delete-action',
        onPress: () => {
          playTapSound(SoundType.buttonClick);
          void askDelete();
        },
      }}
      end={
        type === TaskType.dailyRecommend
          ? undefined
          : {
              image: TASK_EDIT_ACTION,
              imageSize: 50,
              extent: 0.26,
              actionKey: editActionKey,
              testID: 'task-edit-action',
              onPress: () => {
                playTapSound(SoundType.buttonClick);
                viewModel.toTaskEdit({ task }).catch(report('打开任务编辑'));
              },
            }
      }
      onFullStartSwipe={() => void askDelete()}
      onHandle={onSwipeRowContext}
      onDragStart={guard.onDragStart}
    >
      {card}
    </TaskSwipeRow>
  );
  // The wrapper exists only to carry the ref; adding or dropping the key changes the root element
  // and mounts the row anew.
  if (highlightKey) {
    return (
      <View ref={highlightKey} testID="task-row-highlight">
        {row}
      </View>
    );
  }
  return row;
}
