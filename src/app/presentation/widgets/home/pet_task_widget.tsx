/*
 * Draws one task as two panels, a picture and a title with a coin, and turns coin taps into
 * completion requests. With two or more repetitions left, a tap goes straight through the
 * completion gate; otherwise the controller plays a GIF, its completed status starts the split,
 * and a 500 ms timer then sends the request. Refs record the running stage, because taps, status
 * calls and the timer need it between renders. A new task object cancels the sequence and restores
 * the panels and the coin.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { TaskModel } from '../../../../domain/entity/task_model';
import { ScreenUtil, w, useScreenUtil } from '../../../base/screen_util';
import { PlainAssetImage } from '../../../components/plain_asset_image';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { PRIVATE_TASK_VARIANT, rightWidgetWidth, TaskTitleColumn } from './base_split_task_card';
import { GifPlayController, type GifPlayStatus } from './gif_play_controller';
import { GifTimings } from './gif_timing';
import { resetValues, runStretches, SPLIT_INITIAL, SPLIT_STRETCHES, useSplitStyles, useSplitValues } from './split_animation';
import { COIN_DUANG, COIN_FILED, COIN_JIGGLING, CoinPicture } from './task_coin_gif_widget';
import {
  playCompleteSound,
  remainingOf,
  SPLIT_MS,
  useCompletionGate,
  useLatest,
  useMounted,
  useUpdate,
  type TaskCompleteCallback,
} from './task_card_common';

export interface PetTaskWidgetProps {
  task: TaskModel;
  /** Asked for one repetition; its promise (when given) holds further taps until it settles. */
  onComplete: TaskCompleteCallback;
}

/** Plain segments, no growth: green up to the done count. */
function PetProgress({ dailyRepeatTimes, completedTimes }: { dailyRepeatTimes: number; completedTimes: number }) {
  if (dailyRepeatTimes < 2) return null;
  // With 3 repetitions and 1 done, index 0 is green and indexes 1 and 2 are grey; a done count
  // above the repeat count just leaves all segments green.
  return (
    <View testID="pet-task-progress" style={styles.segments}>
      {Array.from({ length: dailyRepeatTimes }, (_, i) => (
        <View
          key={i}
          testID={i < completedTimes ? 'pet-segment-done' : 'pet-segment-open'}
          style={[styles.segment, { backgroundColor: i < completedTimes ? '#8CCB5E' : '#E9E9E9' }]}
        />
      ))}
    </View>
  );
}

/**
 * The task the pet's egg is bound to: a split card with the pet's picture and a jiggling coin.
 * With two or more repetitions left a tap completes at once; the last one plays the filed GIF and
 * splits the card first.
 */
export function PetTaskWidget({ task, onComplete }: PetTaskWidgetProps) {
  useScreenUtil();
  const mounted = useMounted();
  const update = useUpdate(mounted);
  const latestTask = useLatest(task);
  const latestComplete = useLatest(onComplete);
  const gate = useCompletionGate();
  const [controller] = useState(() => new GifPlayController());
  const [coinAsset, setCoinAsset] = useState(COIN_JIGGLING);
  const [playId, setPlayId] = useState(0);
  // True from the tap until the split timer fires, so it covers both the GIF and the split;
  // splitRunning covers the split alone.
  const sequenceRunning = useRef(false);
  const splitRunning = useRef(false);
  const splitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const split = useSplitValues();
  const splitStyles = useSplitStyles(split, false, w(1));
  // The order must match SPLIT_INITIAL and SPLIT_STRETCHES, which are paired with these values by
  // index: a swap could send a fade to 100.
  const values = [split.rotate, split.rightMove, split.rightFade, split.leftMove, split.leftFade];

  const requestCompletion = () => gate.run(() => latestComplete.current(update));

  const onStatus = (status: GifPlayStatus) => {
    if (status !== 'completed' || splitRunning.current || !mounted.current) return;
    splitRunning.current = true;
    resetValues(values, SPLIT_INITIAL);
    // Of the 500 ms, the tilt takes the first 50 and the drop, slide and fades run from 150 to
    // 300, so the panels rest for 200 ms before the request goes out.
    runStretches(values, SPLIT_STRETCHES, SPLIT_MS);
    splitTimer.current = setTimeout(() => {
      splitTimer.current = undefined;
      splitRunning.current = false;
      // Cleared just before the request, which sets the gate's inFlight in the same call, so no
      // tap can slip in between.
      sequenceRunning.current = false;
      requestCompletion();
    }, SPLIT_MS);
  };
  const latestStatus = useLatest(onStatus);
  // One function for the card's whole life, so the controller can find and remove it again, while
  // the work goes to the newest onStatus.
  const [listener] = useState(() => (status: GifPlayStatus) => latestStatus.current(status));

  useEffect(() => {
    GifTimings.preload([COIN_JIGGLING, COIN_DUANG, COIN_FILED]);
    return () => {
      controller.dispose();
      // A split still waiting on its timer when the card unmounts sends no request.
      if (splitTimer.current !== undefined) clearTimeout(splitTimer.current);
    };
  }, [controller]);

  const shownTask = useRef(task);
  useEffect(() => {
    // Compared by object, not by id: the first run, and redraws with the same task even if its
    // done count changed in place, leave the sequence alone.
    if (shownTask.current === task) return;
    shownTask.current = task;
    // The listener goes first so that no status reported during the reset can start a split. The
    // gate is left as it is: a request still in flight keeps blocking taps for the new task too.
    controller.removeStatusListener(listener);
    controller.reset();
    if (splitTimer.current !== undefined) clearTimeout(splitTimer.current);
    splitTimer.current = undefined;
    splitRunning.current = false;
    sequenceRunning.current = false;
    resetValues(values, SPLIT_INITIAL);
    setCoinAsset(COIN_JIGGLING);
    setPlayId(controller.playId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [task]);

  const startAnimation = () => {
    // one completion at a time: nothing while a request or the last repetition's sequence runs
    if (gate.inFlight.current || sequenceRunning.current) return;
    const remaining = remainingOf(latestTask.current);
    if (remaining >= 2) {
      requestCompletion();
      return;
    }
    if (splitRunning.current || controller.isPlaying) return;
    // A difference of 0 or less, which missing counts also give, takes the duang GIF.
    const next = remaining === 1 ? COIN_FILED : COIN_DUANG;
    playCompleteSound();
    if (!controller.hasStatusListener(listener)) controller.addStatusListener(listener);
    sequenceRunning.current = true;
    controller.play(next);
    setCoinAsset(next);
    // Copied after play, since the picture is keyed by path and playId: a changed id mounts it
    // anew.
    setPlayId(controller.playId);
  };

  const panel = w(70);
  const filed = coinAsset.includes('04-filed.gif');
  return (
    <View testID={`pet-task-card-${task.id ?? ''}`} style={{ width: ScreenUtil.screenWidth - w(14) * 2, height: panel }}>
      <Animated.View style={[styles.left, { width: panel, height: panel }, splitStyles.left]}>
        <PlainAssetImage background path={PRIVATE_TASK_VARIANT.leftBackgroundAsset} width={panel} height={panel} fit="cover" />
        <TKNetworkImage url={task.task?.iconUrl} width={PRIVATE_TASK_VARIANT.iconSide(panel)} height={PRIVATE_TASK_VARIANT.iconSide(panel)} fit="contain" />
      </Animated.View>
      <Animated.View
        style={[
          styles.right,
          { left: panel + w(1), width: rightWidgetWidth(w(1)), height: panel, paddingHorizontal: w(20), transformOrigin: `0px ${2 * panel}px` },
          splitStyles.right,
        ]}
      >
        <PlainAssetImage background path={PRIVATE_TASK_VARIANT.rightBackgroundAsset} width={rightWidgetWidth(w(1))} height={panel} fit="cover" />
        <View style={styles.petIcon} pointerEvents="none">
          <TKNetworkImage url={task.task?.petIconUrl} width={panel} height={panel} fit="contain" />
        </View>
        <TaskTitleColumn
          task={task}
          below={
            <View style={{ marginTop: 4, alignSelf: 'stretch' }}>
              <PetProgress dailyRepeatTimes={task.task?.dailyRepeatTimes ?? 0} completedTimes={task.completedTimes ?? 0} />
            </View>
          }
        />
        <View style={{ width: 6 }} />
        <Pressable
          testID={`pet-task-coin-${task.task?.id ?? ''}`}
          accessibilityRole="button"
          accessibilityValue={{ text: coinAsset }}
          style={{ width: 50, height: filed ? 200 : 50 }}
          onPress={startAnimation}
        >
          <CoinPicture path={coinAsset} playId={playId} width={50} height={filed ? 200 : 50} lift={filed ? 30 : 0} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  left: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  right: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'center' },
  petIcon: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  segments: { flexDirection: 'row', width: '100%' },
  segment: { flex: 1, height: 4, borderRadius: 2, marginRight: 4 },
});
