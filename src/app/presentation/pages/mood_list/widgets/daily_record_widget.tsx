/*
 * Draws a day's record as a vertical list of time ranges on a dashed line. The ranges come in
 * already grouped; those without data are dropped, and when none is left a single line of text
 * stands in for the list. A card puts the first mood's picture on the line, and beside it the
 * picture of the hours and a box of task rows; tapping a task opens a dialog with its reflection.
 * The dashes are small views computed from the measured height of the timeline.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { TaskDailyHistoryModel, UserDailyTaskAndMoodModel } from '@/domain/entity/mood_record_model';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { ReflectionInputAlertDialogs } from '../../home/reflection/reflection_input_alert';
import { panelMoodPicture } from '../mood_pictures';
import { DashedLinePainter, timeRangeImage } from './daily_record_layout';

const { w, sp, r } = ScreenUtil;

export const EMPTY_DAY_TEXT = '今天还没有记录';
/** The empty line of a range with a mood and no task: a blank white box would read as something missing. */
export const NO_TASK_IN_RANGE_TEXT = '这段时间没有完成任务';
const TIMELINE_COLOR = '#E6B98A';
/**
 * In unscaled units, and shared by the line and the card, whose picture and content offsets are
 * worked out from it.
 */
const TIMELINE_WIDTH = 24;

/** One day's record: the ranges with data on a dashed timeline, each with its mood and tasks. */
export function DailyRecordWidget({ ranges }: { ranges: readonly UserDailyTaskAndMoodModel[] }) {
  useScreenUtil();
  // Filtered before mapping, so `first` goes to the first card actually drawn, not to an empty
  // range at the head of the list.
  const kept = ranges.filter((range) => range.hasData);
  if (kept.length === 0) {
    return (
      <View testID="daily-record-empty" style={[styles.empty, { paddingVertical: w(24) }]}>
        <AppText style={[styles.emptyText, { fontSize: sp(14) }]}>{EMPTY_DAY_TEXT}</AppText>
      </View>
    );
  }
  return (
    <View testID="daily-record" style={{ paddingHorizontal: w(20) }}>
      {kept.map((range, index) => (
        <TimeRangeCard key={range.timeRangeName} range={range} first={index === 0} />
      ))}
    </View>
  );
}

function DashedTimeline({ first }: { first: boolean }) {
  // Zero until the first layout, which gives no dashes; onLayout then stores the real height and
  // the line appears.
  const [height, setHeight] = useState(0);
  const painter = new DashedLinePainter(TIMELINE_COLOR);
  // The first card has no line reaching it from above, so its dashes start 10 lower; later cards
  // start at 0 to carry on from the card before.
  const top = first ? 10 : 0;
  // The painter may run past the box: for a height of 40 it gives [0, 10], [16, 26] and [32, 42],
  // and the last is cut to 40 - 32 = 8.
  return (
    <View
      testID={first ? 'daily-record-timeline-first' : 'daily-record-timeline'}
      pointerEvents="none"
      style={[styles.timeline, { top, width: TIMELINE_WIDTH }]}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      {painter.paint(height).map(([from, to]) => (
        <View
          key={from}
          style={{
            position: 'absolute',
            top: from,
            height: Math.min(to, height) - from,
            left: (TIMELINE_WIDTH - DashedLinePainter.strokeWidth) / 2,
            width: DashedLinePainter.strokeWidth,
            backgroundColor: painter.color,
          }}
        />
      ))}
    </View>
  );
}

function TimeRangeCard({ range, first }: { range: UserDailyTaskAndMoodModel; first: boolean }) {
  useScreenUtil();
  const mood = range.moods[0];
  // The mood picture is centred on the line: if w(36) is 36, it runs from 24 / 2 - 18 = -6 to 30,
  // so its middle is 12, between the dash's edges at 11 and 13. It comes after the timeline, so it
  // lies over the dashes, and being absolute it adds no height.
  return (
    <View testID={`daily-range-${range.timeRangeName}`} style={styles.card}>
      <DashedTimeline first={first} />
      {mood ? (
        <AssetImage
          testID={`daily-range-mood-${range.timeRangeName}`}
          path={panelMoodPicture(mood.moodType)}
          width={w(36)}
          height={w(36)}
          style={[styles.absolute, { top: 0, left: TIMELINE_WIDTH / 2 - w(18) }]}
        />
      ) : null}
      {mood ? (
        <View style={{ marginLeft: TIMELINE_WIDTH + w(20), paddingBottom: w(16) }}>
          <AssetImage path={timeRangeImage(range.startTime, range.endTime)} width={w(90)} height={w(36)} resizeMode="contain" />
          <View style={[styles.taskBox, { borderRadius: r(12), padding: w(10), marginTop: w(6) }]}>
            {range.tasks.length > 0 ? (
              range.tasks.map((task, index) => <TaskLine key={`${task.time ?? ''}-${index}`} task={task} />)
            ) : (
              <TaskLine task={undefined} />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

function TaskLine({ task }: { task: TaskDailyHistoryModel | undefined }) {
  useScreenUtil();
  // Shared by both outcomes below. Without a task the time and reflection are empty, and the fixed
  // text takes the place of the name.
  const body = (
    <View style={[styles.taskRow, { minHeight: w(36), gap: w(6) }]}>
      <AppText style={[styles.time, { fontSize: sp(12), minWidth: w(40) }]}>{task?.timeDisplay ?? ''}</AppText>
      {task ? <AssetImage path="assets/images/moods/daliy_task_completed.webp" width={w(16)} height={w(16)} /> : null}
      <View style={styles.fill}>
        <AppText numberOfLines={1} style={task ? [styles.taskName, { fontSize: sp(14) }] : [styles.noTask, { fontSize: sp(13) }]}>
          {task ? (task.name ?? '') : NO_TASK_IN_RANGE_TEXT}
        </AppText>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.reflection, { fontSize: sp(12) }]}>
          {task?.reflection ?? ''}
        </AppText>
      </View>
    </View>
  );
  // The placeholder has no reflection to open, so it is returned without the tap detector.
  if (!task) return <View testID="daily-task-empty">{body}</View>;
  return (
    <TKSoundGestureDetector
      testID="daily-task"
      accessibilityLabel={task.name ?? ''}
      onTap={() => void ReflectionInputAlertDialogs.showWithoutEditable(task.reflection ?? '', task.name, task.timeDisplay)}
    >
      {body}
    </TKSoundGestureDetector>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#7A5A3E' },
  card: { position: 'relative' },
  timeline: { position: 'absolute', left: 0, bottom: 0 },
  taskBox: { backgroundColor: 'rgba(255,255,255,0.7)' },
  taskRow: { flexDirection: 'row', alignItems: 'center' },
  time: { color: '#7A5A3E' },
  taskName: { color: '#4A3B2F', fontWeight: '600' },
  reflection: { color: '#6B6B6B' },
  noTask: { color: '#8A6A4C' },
});
