/*
 * Shows tasks in a tall sheet, lets the user mark one and closes with 1 from the start button. The
 * mark is not React state: it is isSelected on the very objects the caller passed in, so after the
 * pop the caller finds the choice in its own list. Marks are cleared while the sheet first
 * renders, and each tap then changes the objects and forces a render. The result 1 says only that
 * the button was tapped; the back arrow pops without a value.
 */
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import type { OfficialTaskModel } from '../../../../../domain/entity/explore_feed_model';
import { h, r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { appRouter } from '../../../../route/app_router';
import { FarmButton } from './tumoki_dialog_frame';

export const EGG_TASK_SHEET_TITLE = '选择孵化任务';

/** Clears the selection of every task that has an id. */
export function clearTaskSelection(tasks: readonly OfficialTaskModel[]): void {
  for (const task of tasks) if (task.id) task.isSelected = false;
}

/** Marks the tapped task as the one selection. */
export function selectOnly(tasks: readonly OfficialTaskModel[], tapped: OfficialTaskModel): void {
  // Clearing has to come first, because the tapped task is in the list as well and would lose its
  // new mark. With A marked and B tapped, A becomes false and then B true; tapping B again leaves
  // it marked.
  clearTaskSelection(tasks);
  tapped.isSelected = true;
}

function EggTaskRow({ task, onTap }: { task: OfficialTaskModel; onTap: () => void }) {
  useScreenUtil();
  // Read from a mutable object whose reference stays the same, so the row is right only if it
  // renders with its parent. Memoising the row on task would freeze the tick.
  const selected = task.isSelected;
  return (
    <TKSoundGestureDetector
      testID={`egg-task-${task.id ?? ''}`}
      accessibilityLabel={task.name}
      onTap={onTap}
      style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: w(20), marginBottom: h(12), paddingHorizontal: w(14), height: h(60), borderRadius: r(16), backgroundColor: '#FFF8EC' }}
    >
      <TKNetworkImage url={task.iconUrl} width={w(38)} height={w(38)} fit="contain" />
      <AppText numberOfLines={1} style={{ flex: 1, marginLeft: w(12), fontSize: sp(15), color: '#4A3B2A' }}>{task.name ?? ''}</AppText>
      <View
        testID={selected ? 'egg-task-checked' : 'egg-task-add'}
        style={{ width: w(26), height: w(26), borderRadius: w(13), alignItems: 'center', justifyContent: 'center', backgroundColor: selected ? '#6CC56A' : '#FFFFFF', borderWidth: 2, borderColor: '#6CC56A' }}
      >
        <AppText style={{ color: selected ? '#FFFFFF' : '#6CC56A', fontSize: sp(15), fontWeight: '700', lineHeight: sp(18) }}>{selected ? '✓' : '+'}</AppText>
      </View>
    </TKSoundGestureDetector>
  );
}

export interface TumokiEggTaskActionSheetProps {
  title: string;
  tasks: readonly OfficialTaskModel[];
}

/** The sheet in which the user picks the one task whose daily completion hatches the egg. */
export function TumokiEggTaskActionSheet({ title, tasks }: TumokiEggTaskActionSheetProps) {
  useScreenUtil();
  // The sheet takes 86% of the window, for example 688 of 800, and the hook renders it again when
  // the window changes size.
  const { height } = useWindowDimensions();
  // a selection left from an earlier opening never carries over
  useState(() => {
    // As a lazy state initializer this runs during the first render, before the rows read
    // isSelected, so no old tick is ever drawn; an effect would come too late for that. Running it
    // twice, as Strict Mode does in development, gives the same result.
    clearTaskSelection(tasks);
    return true;
  });
  // The value is never read; raising it is just the way to get a render after the tasks were
  // changed in place.
  const [, setVersion] = useState(0);
  return (
    <View testID="egg-task-sheet" style={{ height: height * 0.86, backgroundColor: '#FFFFFF', borderTopLeftRadius: r(24), borderTopRightRadius: r(24), overflow: 'hidden' }}>
      <View style={{ height: h(56), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <Pressable testID="egg-task-sheet-back" accessibilityLabel="返回" onPress={() => appRouter.pop()} style={{ position: 'absolute', left: w(16) }}>
          <AssetImage path="assets/images/common/back.png" width={w(28)} height={w(28)} />
        </Pressable>
        <AppText style={{ fontSize: sp(17), fontWeight: '600', color: '#333333' }}>{title}</AppText>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingTop: h(8) }}>
        {tasks.map((task, i) => (
          <EggTaskRow
            key={task.id ?? `task-${i}`}
            task={task}
            onTap={() => {
              // Change the objects before asking for the render, which then reads the new marks.
              // The counter differs after each tap, so React does not skip the update.
              selectOnly(tasks, task);
              setVersion((v) => v + 1);
            }}
          />
        ))}
      </ScrollView>
      <View style={{ alignItems: 'center', paddingVertical: h(16) }}>
        <FarmButton testID="egg-task-start" label="开始孵化" onTap={() => appRouter.pop(1)} />
      </View>
    </View>
  );
}
