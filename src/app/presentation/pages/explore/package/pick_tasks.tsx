/*
 * Opens a bottom sheet in which the user ticks tasks before the caller adds them. The ticks are
 * not state of the sheet: they are the `isSelected` flags on the task objects the caller passed
 * in. Mounting sets those flags, a row tap flips one and forces a redraw, and the confirm button
 * works from their count. `onConfirm` carries no arguments, so the caller has to read the result
 * from its own `tasks`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OfficialTaskModel } from '../../../../../domain/entity/explore_feed_model';
import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKToast } from '../../../../components/toast/tk_toast';
import { appRouter } from '../../../../route/app_router';
import { ExploreTaskWidget } from '../../../widgets/explore/explore_task_widget';

const { sp } = ScreenUtil;

export interface PickTasksOptions {
  title: string;
  tasks: OfficialTaskModel[];
  /** Runs when the user confirms with at least one task picked; it closes the sheet itself. */
  onConfirm: () => void;
  onClose: () => void;
}

/** Shows the picker over the page; every opening picks all tasks that have an id again. */
export function showPickTasks(options: PickTasksOptions): Promise<unknown> {
  return appRouter.showBottomSheet(() => <PickTasksSheet {...options} />, { barrierDismissible: true });
}

/** Picks every task that has an id; the others keep their flag. */
export function pickAllWithId(tasks: readonly OfficialTaskModel[]): void {
  for (const task of tasks) if (task.id != null) task.isSelected = true;
}

function flip(task: OfficialTaskModel): void {
  task.isSelected = !task.isSelected;
}

function PickTasksSheet({ title, tasks, onConfirm, onClose }: PickTasksOptions) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  // `useState` serves for its timing here: the initialiser runs on mount, before `picked` is
  // counted below, so the first frame already shows the ticks. In an effect that frame would count
  // the old flags, and in the plain body each redraw would undo the user's taps.
  useState(() => {
    pickAllWithId(tasks);
    return true;
  });
  const [, redraw] = useState(0);
  // Counted anew at each render: three tasks with one unticked give 2 and the label "确认添加 (2)".
  const picked = tasks.filter((t) => t.isSelected).length;
  // The bottom inset goes into both the panel and the bar, so the list keeps its height: 520 - 56
  // - 73 = 391 without an inset, 554 - 56 - 107 = 391 with one of 34.
  return (
    <View testID="pick-tasks-sheet" style={[styles.panel, { height: 520 + insets.bottom }]}>
      <View style={styles.header}>
        <TKSoundGestureDetector testID="pick-tasks-close" accessibilityLabel="返回" onTap={onClose} style={styles.back}>
          <AssetImage path="assets/images/common/back.webp" width={28} height={28} />
        </TKSoundGestureDetector>
        <AppText numberOfLines={1} style={[styles.title, { fontSize: sp(17) }]}>
          {title}
        </AppText>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: 16, gap: 15, paddingBottom: 12 }}>
        {tasks.map((task, i) => (
          <ExploreTaskWidget
            key={`${task.id ?? 'task'}-${i}`}
            testID={`pick-task-${task.id ?? i}`}
            iconUrl={task.iconUrl}
            name={task.name}
            selected={task.isSelected}
            onTap={() => {
              // The flag changes in place, which React does not notice; the bump after it is what
              // redraws the row and the count.
              flip(task);
              redraw((v) => v + 1);
            }}
          />
        ))}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
        <TKSoundGestureDetector
          testID="pick-tasks-confirm"
          onTap={() => {
            if (picked > 0) onConfirm();
            else TKToast.show('请选择你的任务~');
          }}
          style={styles.confirm}
        >
          <AppText style={[styles.confirmText, { fontSize: sp(16) }]}>{picked === 0 ? '添加' : `确认添加 (${picked})`}</AppText>
        </TKSoundGestureDetector>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16, top: 14 },
  title: { color: '#333333', fontWeight: '600', maxWidth: '70%' },
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1, borderTopColor: '#F0F0F0' },
  confirm: { height: 48, borderRadius: 24, backgroundColor: '#F6C343', alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#3D3A33', fontWeight: '700' },
});
