/*
 * Draws a task group in one of two forms, picked on each render from `isExpanded` on the group
 * record: a swipeable stacked card while closed, a header with the group's tasks while open. A tap
 * in either form flips that flag on the record and then forces a redraw. A shared value running
 * from 0 to 1 drives the opacity and height of the open form. The task cards and the delete and
 * rename work come from the caller.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { HomeTaskModel, TaskModel } from '../../../../domain/entity/task_model';
import { h, ScreenUtil, w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { TaskSwipeRow, TASK_DELETE_ACTION, TASK_EDIT_ACTION, useSwipeTapGuard } from './task_swipe_row';

export const GROUP_BOTTOM_1 = 'assets/images/home/group_task_bottom_1.webp';
export const GROUP_BOTTOM_2 = 'assets/images/home/group_task_bottom_2.webp';
export const GROUP_HEADER_ICON = 'assets/images/home/group_task_header_icon.webp';
const EXPAND_MS = 300;

/**
 * `onDelete` and `onRename` receive the whole entry and are reachable only from the closed card's
 * swipe actions; the widget itself changes nothing but the open flag.
 */
export interface GroupTaskWidgetProps {
  entry: HomeTaskModel;
  onDelete: (entry: HomeTaskModel) => void;
  onRename: (entry: HomeTaskModel) => void;
  /** The view of one task of the open group; `update` redraws the group card. */
  taskCardBuilder: (task: TaskModel, index: number, update: () => void) => ReactNode;
}

/**
 * The 2-wide line is centred in 70, so it starts at (70 - 2) / 2 = 34, in line with the
 * `marginLeft: 34` connector under the open header.
 */
function Separator() {
  useScreenUtil();
  return (
    <View style={{ height: 10, width: 70, alignItems: 'center' }}>
      <View style={{ width: 2, height: h(10), backgroundColor: '#FFFFFF' }} />
    </View>
  );
}

function CollapsedCard({ entry }: { entry: HomeTaskModel }) {
  useScreenUtil();
  // Both strips stay centred under the card: each is narrower by twice its left offset. With a
  // card 362 wide they are 322 and 282 wide, set in by 20 and 40.
  const width = ScreenUtil.screenWidth - w(14) * 2;
  // The first strip starts 2 above the card's lower edge; the card is drawn after the strips, so
  // it covers that overlap.
  const cardHeight = h(65);
  const placeholder = <View style={styles.iconPlaceholder} />;
  return (
    <View style={{ width, height: h(75) }}>
      <AssetImage path={GROUP_BOTTOM_1} width={width - 40} height={h(12)} resizeMode="stretch" style={[styles.strip, { left: 20, top: cardHeight - 2 }]} />
      <AssetImage path={GROUP_BOTTOM_2} width={width - 80} height={h(9)} resizeMode="stretch" style={[styles.strip, { left: 40, top: cardHeight + 3 }]} />
      <View style={[styles.card, { width, height: cardHeight, borderRadius: h(25), paddingHorizontal: 18 }]}>
        <View style={{ width: 54, height: 54, alignItems: 'center', justifyContent: 'center' }}>
          <TKNetworkImage url={entry.group?.iconUrl} width={54} height={54} fit="contain" placeholder={placeholder} errorWidget={placeholder} />
        </View>
        <View style={{ width: 30 }} />
        <AppText numberOfLines={1} style={[styles.groupName, { fontSize: w(18) }]}>
          {entry.group?.name ?? ''}
        </AppText>
        <View style={{ width: 6 }} />
      </View>
    </View>
  );
}

/** Opens or closes the group on its record; answers whether it was open. */
function setExpanded(entry: HomeTaskModel, open: boolean): boolean {
  const group = entry.group;
  // An entry without a group is left alone and counts as closed.
  if (!group) return false;
  const wasOpen = group.isExpanded;
  group.isExpanded = open;
  return wasOpen;
}

/**
 * A task group: a small stack of cards that opens on a tap into a header and its tasks. Whether
 * it is open lives on the group record, so it outlives the card.
 */
export function GroupTaskWidget({ entry, onDelete, onRename, taskCardBuilder }: GroupTaskWidgetProps) {
  useScreenUtil();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const guard = useSwipeTapGuard();
  const open = entry.group?.isExpanded === true;
  // The start value counts only at mount: a group already open then begins at 1 and shows in full,
  // without the reveal.
  const shown = useSharedValue(open ? 1 : 0);
  useEffect(() => {
    // Plays the reveal on opening. On closing the value has already been put to 0, so this runs
    // from 0 to 0.
    shown.set(withTiming(open ? 1 : 0, { duration: EXPAND_MS, easing: Easing.inOut(Easing.ease) }));
  }, [open, shown]);
  // Undefined until the first layout, which leaves the height automatic so the tasks can be
  // measured in the normal flow. After that the content is positioned absolutely, so the shrinking
  // parent clips it without changing its measured height. The value outlasts a close, and
  // `onLayout` corrects it if the tasks change size.
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  // With a content height of 400 and `shown` at 0.5, the tasks are half opaque in a box 200 high.
  const revealStyle = useAnimatedStyle(() => ({
    opacity: shown.get(),
    height: contentHeight === undefined ? undefined : contentHeight * shown.get(),
  }));

  const toggleExpand = () => {
    const wasOpen = setExpanded(entry, entry.group?.isExpanded !== true);
    // The open form is gone at the next render, so there is no closing animation; the reset makes
    // the next opening start from 0.
    if (wasOpen) shown.set(0);
    // The component is not an observer and keeps no copy of the flag, so without this the write
    // would not show.
    redraw();
  };

  if (!open) {
    // The row's drag start and the tap go through the same guard, so the two must stay wired
    // together.
    return (
      <TaskSwipeRow
        testID={`group-task-${entry.group?.id ?? ''}`}
        start={{ image: TASK_DELETE_ACTION, imageSize: 60, extent: 0.26, onPress: () => onDelete(entry), testID: 'group-delete-action' }}
        end={{ image: TASK_EDIT_ACTION, imageSize: 60, extent: 0.26, onPress: () => onRename(entry), testID: 'group-rename-action' }}
        onDragStart={guard.onDragStart}
      >
        <Pressable testID="group-task-collapsed" accessibilityState={{ expanded: false }} {...guard.tap(toggleExpand)}>
          <CollapsedCard entry={entry} />
        </Pressable>
      </TaskSwipeRow>
    );
  }
  // The press area holds the header and the tasks, so a tap that no task card takes closes the
  // group.
  return (
    <Pressable testID={`group-task-${entry.group?.id ?? ''}`} accessibilityState={{ expanded: true }} onPress={toggleExpand}>
      <View testID="group-task-header" style={styles.header}>
        <View style={{ width: 20 }} />
        <AssetImage path={GROUP_HEADER_ICON} width={30} height={30} />
        <View style={{ width: 10 }} />
        <AppText numberOfLines={1} style={[styles.headerName, { fontSize: w(18) }]}>
          {entry.group?.name ?? ''}
        </AppText>
      </View>
      <View style={{ marginLeft: 34, width: 2, height: h(10), backgroundColor: '#FFFFFF' }} />
      <Animated.View testID="group-task-children" style={[styles.reveal, revealStyle]}>
        <View
          style={contentHeight === undefined ? null : styles.measured}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        >
          {entry.tasks.map((task, i) => (
            <View key={task.id ?? `#${i}`}>
              {i > 0 ? <Separator /> : null}
              {taskCardBuilder(task, i, redraw)}
            </View>
          ))}
          <View style={{ height: h(20) }} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute' },
  iconPlaceholder: { width: 40, height: 40, backgroundColor: '#FDFDFD' },
  reveal: { overflow: 'hidden' },
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
  card: { position: 'absolute', left: 0, top: 0, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  groupName: { flex: 1, color: '#333333', fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerName: { color: '#FFFFFF', fontWeight: '600' },
});
