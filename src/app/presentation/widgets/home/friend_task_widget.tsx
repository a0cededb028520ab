/*
 * Shows a task shared by several people as two stacked pictures, the task row with its coin above
 * and a strip of avatars below. The coin uses the same GIF machine as the split cards, but what a
 * tap plays depends on whether everyone is done, not on a count of repetitions. A duang ends in a
 * completion request at once, while a filed coin first swings the strip away, fades both parts and
 * then makes the same request. Neither part appears until the pixel size of its background is
 * known, since that size gives its height.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { TaskModel } from '../../../../domain/entity/task_model';
import { ScreenUtil, w, useScreenUtil } from '../../../base/screen_util';
import { PlainAssetImage } from '../../../components/plain_asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { ImageUtil, type ImageSize } from '../../../utils/image_util';
import { Log } from '../../../../shared/utils/log';
import { TaskTitleColumn } from './base_split_task_card';
import { useCoinGifMachine } from './coin_gif_machine';
import { EASE_IN, EASE_IN_OUT_CUBIC } from './split_animation';
import { COIN_DUANG, COIN_FILED, TaskCoinGifState, TaskCoinGifWidget } from './task_coin_gif_widget';
import { useCompletionGate, useLatest, useMounted } from './task_card_common';
import { TaskParticipantAvatar } from './task_participant_avatar';
import { TaskProgressIndicator } from './task_progress_indicator';

export const FRIEND_CARD_TOP_BG = 'assets/images/home/task_card_bg_top.webp';
export const FRIEND_CARD_BOTTOM_BG = 'assets/images/home/task_card_bg_bottom.webp';

/** What the shared-task card needs of the home view model. */
export interface FriendTaskActions {
  /**
   * Called through the completion gate, so the promise should settle only when the request is
   * really over; the coin refuses taps while it is in flight.
   */
  completeCollaborativeTask(task: TaskModel): Promise<void>;
  navigateToFriendDetail(friendId: string): void;
}

export interface FriendTaskWidgetProps {
  task: TaskModel;
  onTap: (task: TaskModel) => void;
  viewModel: FriendTaskActions;
}

/**
 * One entry for each of `rotate`, `fade` and `topFade`, in that order, with start and end as
 * shares of the split's time. The strip turns to 10 degrees by 0.3, hangs until 0.4 and is gone by
 * 0.5; the top row fades from 0.4 to 0.6.
 */
const STRETCHES = [
  { start: 0, end: 0.3, to: 10, easing: EASE_IN_OUT_CUBIC },
  { start: 0.4, end: 0.5, to: 0, easing: EASE_IN },
  { start: 0.4, end: 0.6, to: 0, easing: EASE_IN },
] as const;
/**
 * The resting look in the same order: no turn, both parts opaque. The shared values in the widget
 * start from these numbers too, so change them together.
 */
const INITIAL = [0, 1, 1] as const;

/** A picture's height for the list's width, once its pixel size is known. */
function useBackgroundHeight(asset: string, width: number): number | undefined {
  const [size, setSize] = useState<ImageSize | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount or when the asset changes, so a size that arrives late is dropped instead
    // of being stored for the wrong picture.
    let live = true;
    ImageUtil.getImageSize(asset).then(
      (s) => live && setSize(s),
      (error: unknown) => Log.e(`读取图片尺寸失败: ${asset}, ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [asset]);
  // Keeps the picture's proportions: 1000 by 250 pixels at a width of 340 gives 340 * 250 / 1000 =
  // 85. A zero width would divide by zero, so it counts as unknown, as does a size that could not
  // be read.
  return size && size.width > 0 ? (width * size.height) / size.width : undefined;
}

/**
 * A task shared with friends: the task with its coin on top, every participant's avatar below.
 * Each participant completes their part with the duang GIF; once all are done the coin files it.
 */
export function FriendTaskWidget({ task, onTap, viewModel }: FriendTaskWidgetProps) {
  useScreenUtil();
  const latestTask = useLatest(task);
  const latestViewModel = useLatest(viewModel);
  const gate = useCompletionGate();
  const rotate = useSharedValue(0);
  const fade = useSharedValue(1);
  const topFade = useSharedValue(1);

  const width = ScreenUtil.screenWidth - w(14) * 2;
  const topHeight = useBackgroundHeight(FRIEND_CARD_TOP_BG, width);
  const bottomHeight = useBackgroundHeight(FRIEND_CARD_BOTTOM_BG, width);

  // Serves both endings, the duang GIF and the finished split. The refs are read when the gate
  // runs it, so the request carries the record shown then and not the one from the tap.
  const complete = () => gate.run(() => latestViewModel.current.completeCollaborativeTask(latestTask.current));

  const mounted = useMounted();
  const { controller, gifState, playId, stateRef, splitRunning, changeGifState } = useCoinGifMachine(
    task,
    mounted,
    { values: [rotate, fade, topFade], initial: INITIAL, stretches: STRETCHES },
    [COIN_DUANG, COIN_FILED],
    (played, machine) => {
      // The status is checked again at the GIF's end: if the others finished and the record says
      // so by now, a duang sends no request.
      if (played === TaskCoinGifState.duang) {
        if (latestTask.current.allCompletedStatus !== true) complete();
      } else if (played === TaskCoinGifState.filed && mounted.current && !machine.splitRunning.current) {
        machine.startSplit(complete);
      }
    },
  );

  const onCoinTapDown = () => {
    // These three cover the whole course of a tap: the GIF playing, the split running and the
    // request in flight.
    if (controller.isPlaying || gate.inFlight.current || splitRunning.current) return;
    // The first case does not ask for idle, because this card never sends the coin back to idle
    // after a duang. Filing does ask for it, so a coin already filed cannot be filed again.
    if (latestTask.current.allCompletedStatus !== true) changeGifState(TaskCoinGifState.duang);
    else if (stateRef.current === TaskCoinGifState.idle) changeGifState(TaskCoinGifState.filed);
  };

  // `rotate` is in degrees and turns about the strip's top left corner, set as its transform
  // origin, so the strip drops as if hung from that end.
  const stripStyle = useAnimatedStyle(() => ({ opacity: fade.get(), transform: [{ rotate: `${rotate.get()}deg` }] }));
  const topStyle = useAnimatedStyle(() => ({ opacity: topFade.get() }));

  // Someone who has done their part while others have not sees an empty 50 by 50 box, which keeps
  // the title's width steady. The coin comes back once all are done, so that it can be filed. An
  // undefined status counts as not done.
  const showCoin = task.allCompletedStatus === true || task.currentUserCompleted !== true;
  const users = task.users ?? [];
  return (
    <View testID={`friend-task-card-${task.id ?? ''}`} style={{ width }}>
      {topHeight === undefined ? (
        <View style={{ width, height: 0 }} />
      ) : (
        <Animated.View style={[{ width, height: topHeight }, topStyle]}>
          <Pressable testID="friend-task-top" style={[styles.topRow, { height: topHeight }]} onPress={() => onTap(latestTask.current)}>
            <PlainAssetImage background path={FRIEND_CARD_TOP_BG} width={width} height={topHeight} fit="cover" />
            <View style={{ width: w(18) }} />
            <TKNetworkImage url={task.task?.iconUrl} width={w(50)} height={w(50)} fit="contain" />
            <View style={{ width: 10 }} />
            <TaskTitleColumn
              task={task}
              below={
                <View style={{ marginTop: task.task?.remindTimeDisplay ? 4 : 10, alignSelf: 'stretch' }}>
                  <TaskProgressIndicator dailyRepeatTimes={task.task?.dailyRepeatTimes ?? 0} completedTimes={task.completedTimes ?? 0} />
                </View>
              }
            />
            <View style={{ width: 6 }} />
            {showCoin ? (
              <TaskCoinGifWidget taskId={task.task?.id} gifState={gifState} gifController={controller} playId={playId} onTapDown={onCoinTapDown} />
            ) : (
              <View testID="friend-task-coin-placeholder" style={{ width: 50, height: 50 }} />
            )}
            <View style={{ width: 18 }} />
          </Pressable>
        </Animated.View>
      )}
      <View style={{ height: 1 }} />
      {bottomHeight === undefined ? (
        <View style={{ width, height: 0 }} />
      ) : (
        <Animated.View testID="friend-task-strip" style={[styles.strip, { width, height: bottomHeight, transformOrigin: 'top left' }, stripStyle]}>
          <PlainAssetImage background path={FRIEND_CARD_BOTTOM_BG} width={width} height={bottomHeight} fit="cover" />
          {users.map((user, i) => (
            <TKSoundGestureDetector
              key={user.userId ?? `#${i}`}
              testID={`friend-task-avatar-${user.userId ?? i}`}
              onTap={() => {
                // A participant without an id is still drawn, keyed by position in the list, but a
                // tap on that avatar leads nowhere.
                const id = user.userId ?? '';
                if (id !== '') latestViewModel.current.navigateToFriendDetail(id);
              }}
            >
              <TaskParticipantAvatar
                testID={`participant-${user.userId ?? i}`}
                size={50}
                colors={user.character?.colors}
                costume={user.character?.costume}
                isHandsUp={user.completedStatus === true}
              />
            </TKSoundGestureDetector>
          ))}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center' },
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
