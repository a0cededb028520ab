/*
 * Draws a home-list card in two panels, an icon on the left and the task's name with a coin or a
 * shortcut button on the right, in two looks picked by a variant object. A tap on the coin puts
 * the shared coin machine into a GIF state; when that GIF ends, the machine calls back here and
 * the card asks for a completion, files the coin or splits the panels. Those callbacks read the
 * task and handler through refs, because they can run well after the render that made them.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { TaskModel } from '../../../../domain/entity/task_model';
import { NoteReplyEntryType } from '../../../../shared/enums/note_reply_entry_type';
import { TaskActionHint } from '../../../../shared/enums/task_type';
import { ScreenUtil, w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { PlainAssetImage } from '../../../components/plain_asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { TKToast } from '../../../components/toast/tk_toast';
import { appRouter } from '../../../route/app_router';
import { RouteNames } from '../../../route/route_names';
import { Log } from '../../../../shared/utils/log';
import { useCoinGifMachine } from './coin_gif_machine';
import { SPLIT_INITIAL, SPLIT_STRETCHES, useSplitStyles, useSplitValues } from './split_animation';
import {
  COIN_DUANG,
  COIN_FILED,
  COIN_IDLE,
  COIN_PRESS,
  TaskCoinGifState,
  TaskCoinGifWidget,
} from './task_coin_gif_widget';
import { remainingOf, useCompletionGate, useLatest, useMounted, useUpdate, type TaskCompleteCallback } from './task_card_common';
import { TaskProgressIndicator } from './task_progress_indicator';

export const TASK_NOTE_ICON = 'assets/images/home/task_note.png';
export const TASK_FOCUS_ICON = 'assets/images/home/task_focus.png';
export const FOCUS_TASK_BROKEN = '任务信息异常，无法开始专注';

/** What a split card's variant answers. */
export interface SplitCardVariant {
  /**
   * Both backgrounds are stretched to their panel with a cover fit, so a picture of other
   * proportions is cropped, not distorted.
   */
  readonly leftBackgroundAsset: string;
  readonly rightBackgroundAsset: string;
  /** A picture in place of the task's network icon. */
  readonly taskIconAsset?: string;
  /**
   * Takes the panel side after `w()` scaling and returns a side in the same unit, so the result
   * must not be scaled again.
   */
  iconSide(panelSide: number): number;
  /**
   * Gap between the two panels before scaling; the card passes it through `w()` once and uses the
   * result for both the right panel's left edge and its width.
   */
  readonly rightPanelJoinOffset: number;
  readonly showProgress: boolean;
  /**
   * Handed to `useSplitStyles`, so it matters only to the split and not to how the card rests.
   */
  readonly fadeLeftPanel: boolean;
}

export const PRIVATE_TASK_VARIANT: SplitCardVariant = {
  leftBackgroundAsset: 'assets/images/home/task_card_bg_left.webp',
  rightBackgroundAsset: 'assets/images/home/task_card_bg_right.webp',
  // For a panel side of 70 the icon is 43.4 wide and high.
  iconSide: (side) => 0.62 * side,
  rightPanelJoinOffset: 1,
  showProgress: true,
  fadeLeftPanel: true,
};

export const RECOMMEND_TASK_VARIANT: SplitCardVariant = {
  leftBackgroundAsset: 'assets/images/home/recommend_task_bg_left.png',
  rightBackgroundAsset: 'assets/images/home/recommend_task_bg_right.png',
  taskIconAsset: 'assets/images/home/recommend_task.png',
  // For a panel side of 70 this gives 49, a larger picture than the private card's.
  iconSide: (side) => 0.7 * side,
  rightPanelJoinOffset: 0,
  showProgress: false,
  fadeLeftPanel: true,
};

export interface SplitTaskCardProps {
  task: TaskModel;
  /** Asked for one repetition; its promise (when given) holds further taps until it settles. */
  onComplete: TaskCompleteCallback;
  /**
   * Reaches the coin widget only, so it is not attached to anything when an action hint puts a
   * shortcut in the coin's place.
   */
  coinKey?: Ref<View>;
}

/**
 * Opens the answer page under the task's condition id. A missing or empty id ends here silently,
 * while the focus shortcut shows a toast in the same case.
 */
function goToNoteReplyQuestion(task: TaskModel): void {
  const id = task.conditionId ?? '';
  if (id === '') return;
  // The push is not awaited, so its rejection has to be caught here or it would surface as an
  // unhandled one.
  appRouter.push(RouteNames.noteReply, { id, type: NoteReplyEntryType.taskAnswerQuestion }).catch((error: unknown) => {
    Log.e(`打开答题页失败: ${String(error)}`);
  });
}

function goToAccompany(task: TaskModel): void {
  // The id is trimmed before the test, so one made of blanks counts as missing and the route
  // receives it without stray spaces.
  const userTaskId = (task.taskId ?? '').trim();
  if (userTaskId === '') {
    TKToast.show(FOCUS_TASK_BROKEN);
    return;
  }
  appRouter.push(RouteNames.accompany, { mode: 'focus', userTaskId }).catch((error: unknown) => {
    Log.e(`打开专注页失败: ${String(error)}`);
  });
}

/** The right panel: the list's width (14 kept free at each screen edge) less the icon panel and the join. */
export function rightWidgetWidth(join: number): number {
  // `join` must already be scaled. If `w()` left numbers unchanged, a 375 wide screen with a join
  // of 1 would give 375 - 70 - 1 - 28 = 276; the panels and join then add up to 347, the width of
  // the whole card.
  return ScreenUtil.screenWidth - w(70) - join - w(14) * 2;
}

/** Reminder text, the name in one line, and what the variant puts below. */
export function TaskTitleColumn({ task, below }: { task: TaskModel; below?: ReactNode }) {
  useScreenUtil();
  // Undefined and an empty string both drop the reminder line, which leaves the name to be centred
  // by itself. The shared-task card uses this column too, so a change here shows on both.
  const remind = task.task?.remindTimeDisplay;
  return (
    <View style={styles.column}>
      {remind ? (
        <AppText testID="task-remind-time" style={[styles.remind, { fontSize: w(11) }]}>
          {remind}
        </AppText>
      ) : null}
      <AppText testID="task-name" numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: w(15) }]}>
        {task.task?.name ?? ''}
      </AppText>
      {below}
    </View>
  );
}

/**
 * The split card: icon panel on the left, task and coin on the right. A tap on the coin plays a
 * GIF; the last repetition of the day splits the panels apart and only then asks for the completion.
 */
export function BaseSplitTaskCardWidget({ task, onComplete, coinKey, variant }: SplitTaskCardProps & { variant: SplitCardVariant }) {
  useScreenUtil();
  const split = useSplitValues();
  const styles2 = useSplitStyles(split, variant.fadeLeftPanel, w(1));
  // Handed over beside `SPLIT_INITIAL` and `SPLIT_STRETCHES` as parallel lists, so the order here
  // must stay in step with theirs.
  const splitValues = [split.rotate, split.rightMove, split.rightFade, split.leftMove, split.leftFade];
  const latestTask = useLatest(task);
  const latestComplete = useLatest(onComplete);
  const gate = useCompletionGate();
  const mounted = useMounted();
  const update = useUpdate(mounted);
  // The single way to a completion from this card, used directly after a duang and as the split's
  // last step. `latestComplete` is read inside the gate, so a handler replaced while the split was
  // playing is the one called.
  const requestCompletion = () => gate.run(() => latestComplete.current(update));
  const { controller, gifState, playId, stateRef, splitRunning, changeGifState } = useCoinGifMachine(
    task,
    mounted,
    { values: splitValues, initial: SPLIT_INITIAL, stretches: SPLIT_STRETCHES },
    [COIN_IDLE, COIN_PRESS, COIN_DUANG, COIN_FILED],
    (played, machine) => {
      // The count is read again when the GIF ends, not remembered from the tap. With 3 left the
      // card requests one repetition and returns to idle; if the count fell from 2 to 1 during the
      // GIF, the coin goes on to filed and the request waits for the split.
      if (played === TaskCoinGifState.duang) {
        if (remainingOf(latestTask.current) > 1) {
          requestCompletion();
          // Idle returns on the next frame without waiting for the request, so from then on it is
          // the gate that holds back further taps. The card may be gone by that frame, hence the
          // mounted check.
          requestAnimationFrame(() => {
            if (mounted.current) machine.changeGifState(TaskCoinGifState.idle);
          });
        } else {
          // No request is made here: the filed GIF's own end comes back to this callback and takes
          // the branch below, so the repetition is asked for once.
          machine.changeGifState(TaskCoinGifState.filed);
        }
      } else if (played === TaskCoinGifState.filed) {
        // A second split would overwrite the machine's timer handle and leave the first timer
        // running, which would request the completion twice.
        if (mounted.current && !machine.splitRunning.current) machine.startSplit(requestCompletion);
      }
    },
  );

  const onTapDown = () => {
    // Refs and the controller are read instead of `gifState`, since they change at once while the
    // rendered state lags until the next render; a quick second tap is therefore already refused.
    if (stateRef.current !== TaskCoinGifState.idle || controller.isPlaying) return;
    if (gate.inFlight.current || splitRunning.current) return;
    // With 2 or more left the coin plays duang; with 1 left, or fewer, it goes straight to filed
    // and the split follows.
    changeGifState(remainingOf(latestTask.current) > 1 ? TaskCoinGifState.duang : TaskCoinGifState.filed);
  };

  // Also sets the right panel's pivot, `2 * panel` below its top left corner: for 70 that is 140,
  // one panel height under the card, so the panel swings in a wide arc.
  const panel = w(70);
  const join = w(variant.rightPanelJoinOffset);
  const hint = task.actionHint;
  let action: ReactNode;
  // A task with either hint below gets no coin, so nothing on this card completes it; the tap only
  // opens a page.
  if (hint === TaskActionHint.answerQuestion) {
    action = (
      <TKSoundGestureDetector testID="task-note-action" onTap={() => goToNoteReplyQuestion(latestTask.current)}>
        <PlainAssetImage path={TASK_NOTE_ICON} width={50} height={50} />
      </TKSoundGestureDetector>
    );
  } else if (hint === TaskActionHint.startFocus) {
    action = (
      <TKSoundGestureDetector testID="task-focus-action" onTap={() => goToAccompany(latestTask.current)}>
        <PlainAssetImage path={TASK_FOCUS_ICON} width={50} height={50} />
      </TKSoundGestureDetector>
    );
  } else {
    action = (
      <TaskCoinGifWidget
        coinKey={coinKey}
        taskId={task.task?.id}
        gifState={gifState}
        gifController={controller}
        playId={playId}
        onTapDown={onTapDown}
      />
    );
  }
  const iconSide = variant.iconSide(panel);
  return (
    <View testID={`split-task-card-${task.id ?? ''}`} style={{ width: ScreenUtil.screenWidth - w(14) * 2, height: panel }}>
      <View style={[styles.shadow, { borderRadius: w(17) }]} />
      <Animated.View testID="split-left-panel" style={[styles.left, { width: panel, height: panel }, styles2.left]}>
        <PlainAssetImage background path={variant.leftBackgroundAsset} width={panel} height={panel} fit="cover" />
        {variant.taskIconAsset ? (
          <View pointerEvents="none">
            <PlainAssetImage path={variant.taskIconAsset} width={iconSide} height={iconSide} />
          </View>
        ) : (
          // the picture takes no touches: in the browser an image would start its own drag and
          // swallow the row's swipe
          <View pointerEvents="none">
            <TKNetworkImage url={task.task?.iconUrl} width={iconSide} height={iconSide} fit="contain" />
          </View>
        )}
      </Animated.View>
      <Animated.View
        testID="split-right-panel"
        style={[
          styles.right,
          { left: panel + join, width: rightWidgetWidth(join), height: panel, paddingHorizontal: w(20), transformOrigin: `0px ${2 * panel}px` },
          styles2.right,
        ]}
      >
        <PlainAssetImage background path={variant.rightBackgroundAsset} width={rightWidgetWidth(join)} height={panel} fit="cover" />
        <TaskTitleColumn
          task={task}
          below={
            variant.showProgress ? (
              <View style={{ marginTop: 4, alignSelf: 'stretch' }}>
                <TaskProgressIndicator
                  dailyRepeatTimes={task.task?.dailyRepeatTimes ?? 0}
                  completedTimes={task.completedTimes ?? 0}
                />
              </View>
            ) : null
          }
        />
        <View style={{ width: 6 }} />
        {action}
      </Animated.View>
    </View>
  );
}

/** Official and the user's own tasks. */
export function PrivateTaskWidget(props: SplitTaskCardProps) {
  return <BaseSplitTaskCardWidget {...props} variant={PRIVATE_TASK_VARIANT} />;
}

/** The task the pet recommends today. */
export function RecommendTaskWidget(props: SplitTaskCardProps) {
  return <BaseSplitTaskCardWidget {...props} variant={RECOMMEND_TASK_VARIANT} />;
}

/**
 * Sizes that go through `w()` are given inline at render, because this sheet is built once when
 * the module loads and would keep the scale of that moment.
 */
const styles = StyleSheet.create({
  shadow: {
    position: 'absolute', left: 0, right: 0, top: 0, bottom: 0,
    backgroundColor: 'transparent',
    boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.10)',
  },
  // sized pictures: on the web an unsized one takes its pixel size and spills over the row
  left: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  right: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'center', overflow: 'visible' },
  column: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  remind: { color: '#707070', fontWeight: 'bold' },
  name: { color: '#333333', fontWeight: 'bold' },
});
