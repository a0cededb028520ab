/*
 * Draws the tag page from its controller: a strip of tag chips, the chosen tag's name and
 * description, its tasks, and a bar to pick all or add. The view keeps no state of its own; taps
 * call the controller, and the observed fields it changes bring the redraw.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, View } from 'react-native';

import { instances } from '../../../../base/instance_registry';
import { h, r, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TransparentStatusBar } from '../../../../components/scaffold/tk_app_bar';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { ExploreTaskItemView } from '../../../widgets/explore/explore_task_widget';
import { TagChip } from '../chips/inspiration_chips_view';
import { ExploreInspirationTaskController } from './explore_inspiration_task_controller';
import { useInsets } from '../../../widgets/explore/use_insets';

/**
 * An observer of its own, because the page itself does not read `tagRows`. A toggled task redraws
 * the page but not this strip, whose `vm` prop stays the same object.
 */
const Rows = observer(function Rows({ vm }: { vm: ExploreInspirationTaskController }) {
  useScreenUtil();
  // `every` is also true for an empty array, so the strip takes no room before the tags load as
  // well as when two empty rows come back.
  if (vm.tagRows.every((row) => row.length === 0)) return null;
  return (
    <ScrollView horizontal style={{ flexGrow: 0 }} showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingLeft: w(9), paddingRight: w(16) }}>
      <View>
        {vm.tagRows.map((row, i) => (
          <View key={i} style={{ flexDirection: 'row' }}>
            {row.map((tag, j) => (
              <TagChip key={tag.id ?? `tag-${i}-${j}`} tag={tag} onTap={() => void vm.switchTag(tag)} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

/** "/exploreInspirateTask" {"selectedTagModel"}: the picks belong to the tag on screen only. */
export const ExploreInspirationTaskView = observer(function ExploreInspirationTaskView() {
  useScreenUtil();
  // The route's binding must have registered the controller before this renders.
  const vm = instances.find(ExploreInspirationTaskController);
  const insets = useInsets();
  // Null until a tag is known; the heading then falls back to empty text.
  const tag = vm.selectedTag;
  // the rows read the picks from the tasks' own flags
  const version = vm.picks;
  // The header's height includes the top inset that its padding takes up, leaving 56 for the
  // button: an inset of 44 makes it 100 high.
  return (
    <View testID="inspiration-task-page" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <TransparentStatusBar />
      <View style={{ paddingTop: insets.top, height: insets.top + 56, justifyContent: 'center', paddingLeft: w(16) }}>
        <TKSoundGestureDetector testID="tag-back" accessibilityLabel="返回" soundType={SoundType.back} onTap={() => appRouter.pop()} style={{ alignSelf: 'flex-start' }}>
          <AssetImage path="assets/images/common/back.webp" width={w(30)} height={w(30)} />
        </TKSoundGestureDetector>
      </View>
      <Rows vm={vm} />
      <View style={{ paddingHorizontal: w(20), paddingTop: h(14), paddingBottom: h(8) }}>
        <AppText testID="tag-name" style={{ fontSize: sp(20), fontWeight: '700', color: '#333333' }}>
          {tag?.name ?? ''}
        </AppText>
        <AppText style={{ marginTop: h(4), fontSize: sp(13), color: '#777777' }}>{tag?.description ?? ''}</AppText>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 17.5, paddingBottom: h(12) }}>
        {vm.tasks.map((task, i) => (
          <View key={`${task.id ?? `task-${i}`}-${version}`} style={{ marginBottom: 15 }}>
            <ExploreTaskItemView task={task} isSelected={task.isSelected} onTap={() => vm.toggleTaskSelection(task)} />
          </View>
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(24), paddingTop: h(10), paddingBottom: h(12) + insets.bottom }}>
        <Pressable testID="tag-select-all" accessibilityRole="button" onPress={() => vm.selectAllTasks()}>
          <AppText style={{ fontSize: sp(15), color: '#555555', fontWeight: '600' }}>选择全部</AppText>
        </Pressable>
        <View style={{ flex: 1 }} />
        <Pressable
          testID="tag-add"
          accessibilityRole="button"
          onPress={() => void vm.onAddPressed()}
          style={{ backgroundColor: '#FFD84D', borderRadius: r(22), paddingHorizontal: w(40), paddingVertical: h(10) }}
        >
          <AppText style={{ fontSize: sp(16), fontWeight: '700', color: '#4A3B2A' }}>添加</AppText>
        </Pressable>
      </View>
    </View>
  );
});
