/*
 * Shows a group's tasks with a pick mark on each, a switch for all of them and a confirm button.
 * The picks live in the caller's task objects and not in React state: opening the sheet and every
 * tap write isSelected in place, then a version counter forces a redraw. Counts, switch and button
 * label are worked out anew from the tasks in each render. On confirm the caller is only told that
 * it happened and reads the picks from its own array.
 */
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import type { OfficialTaskModel } from '../../../../domain/entity/explore_feed_model';
import { h, r, sp, useScreenUtil, w } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKPressShadowButton } from '../../../components/buttons/tk_press_shadow_button';
import { TKToast } from '../../../components/toast/tk_toast';
import { ExploreTaskWidget } from './explore_task_widget';
import { pickAllWithId, pickButtonLabel, pickCounts } from './pick_task_selection';
import { useInsets } from './use_insets';

/**
 * Passed on so that users of the sheet can import the selection helpers from here as well.
 */
export { pickAllWithId, pickButtonLabel, pickCounts };

export const PICK_NOTHING_TEXT = '请选择你的任务~';
export const SELECT_ALL_TEXT = '选择全部';
export const DESELECT_ALL_TEXT = '取消全部';
const GREEN = '#6CC56A';

export interface PickTaskActionSheetProps {
  title: string;
  /** The caller's own task objects: the picks written into them are what the caller reads back. */
  tasks: OfficialTaskModel[];
  /**
   * Called with at least one task picked; closing the sheet is left to the caller.
   */
  onConfirm: () => void;
  /**
   * Closing does not undo anything: the flags stay in the tasks as the user left them.
   */
  onClose: () => void;
}

/** The sheet in which the user picks which of a group's tasks to add; it sends nothing itself. */
export function PickTaskActionSheet({ title, tasks, onConfirm, onClose }: PickTaskActionSheetProps) {
  useScreenUtil();
  const insets = useInsets();
  // Caps the sheet at nine tenths of the window, so in a window 500 high it is at most 450,
  // whatever the scaled height says.
  const { height } = useWindowDimensions();
  // every opening starts with all tasks that have an id picked
  useState(() => {
    pickAllWithId(tasks, true);
    return true;
  });
  const [, setVersion] = useState(0);
  // React cannot see a flag changed inside a task object, so each write to the tasks must be
  // followed by this call.
  const redraw = () => setVersion((v) => v + 1);
  const { picked, total } = pickCounts(tasks);
  // Tasks without an id count in both numbers, so with 3 tasks of which one has no id, opening
  // gives 2 of 3 and all is false until that one is tapped. An empty list gives 0 of 0, which is
  // true.
  const all = picked === total;

  return (
    <View
      testID="pick-task-sheet"
      style={{ height: Math.min(h(520), height * 0.9), backgroundColor: '#FFFFFF', borderTopLeftRadius: r(24), borderTopRightRadius: r(24), overflow: 'hidden' }}
    >
      <View style={{ height: h(56), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <Pressable testID="pick-task-sheet-close" accessibilityLabel="返回" onPress={onClose} style={{ position: 'absolute', left: w(16), padding: 4 }}>
          <AssetImage path="assets/images/common/back.webp" width={w(28)} height={w(28)} />
        </Pressable>
        <AppText numberOfLines={1} style={{ maxWidth: '70%', fontSize: sp(17), fontWeight: '600', color: '#333333' }}>
          {title}
        </AppText>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 8 }}>
        {tasks.map((task, i) => (
          <View key={task.id ?? `task-${i}`} style={{ marginBottom: 15 }}>
            <ExploreTaskWidget
              testID={`pick-task-${task.id ?? `no-id-${i}`}`}
              iconUrl={task.iconUrl}
              name={task.name}
              selected={task.isSelected}
              onTap={() => {
                // Flips a task without an id as well; only the switch for all passes those over.
                task.isSelected = !task.isSelected;
                redraw();
              }}
            />
          </View>
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingTop: h(10), paddingBottom: h(10) + insets.bottom }}>
        <Pressable
          testID="pick-task-toggle-all"
          accessibilityRole="button"
          accessibilityLabel={all ? SELECT_ALL_TEXT : DESELECT_ALL_TEXT}
          style={{ flexDirection: 'row', alignItems: 'center' }}
          onPress={() => {
            // From a partial pick it picks the rest: with 2 of 5 picked, all is false and true is
            // written to each task with an id. Only from a full pick does it clear.
            pickAllWithId(tasks, !all);
            redraw();
          }}
        >
          <View
            testID={all ? 'pick-toggle-on' : 'pick-toggle-off'}
            style={{
              width: w(22),
              height: w(22),
              borderRadius: w(11),
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: all ? GREEN : 'transparent',
              borderWidth: all ? 0 : 1.5,
              borderColor: '#C8CACF',
            }}
          >
            {all ? <AppText style={{ color: '#FFFFFF', fontSize: sp(13), fontWeight: '700' }}>✓</AppText> : null}
          </View>
          <AppText style={{ marginLeft: w(8), fontSize: sp(15), color: '#555555' }}>{all ? SELECT_ALL_TEXT : DESELECT_ALL_TEXT}</AppText>
        </Pressable>
        <View style={{ flex: 1 }} />
        <TKPressShadowButton
          testID="pick-task-confirm"
          width={w(160)}
          height={h(44)}
          borderRadius={r(22)}
          color="#FFD84D"
          shadowColor="#E3B52C"
          onTap={() => {
            // Counts again at the tap. With nothing picked a toast appears, the sheet stays open
            // and onConfirm is not called.
            if (pickCounts(tasks).picked > 0) onConfirm();
            else TKToast.show(PICK_NOTHING_TEXT);
          }}
        >
          <AppText style={{ fontSize: sp(16), fontWeight: '700', color: '#4A3B2A' }}>{pickButtonLabel(picked)}</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
}
