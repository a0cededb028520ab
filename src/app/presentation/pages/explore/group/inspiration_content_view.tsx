/*
 * Draws the group page from the controller's observable state and opens the picker sheet over it.
 * The cover, article and title follow the loaded group, and a notice appears when the load ends
 * without one. A tap on the add button goes to the controller, which calls back into
 * openGroupPicker here; once the sheet has closed, control returns to the controller's addTasks.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { instances } from '../../../../base/instance_registry';
import { h, r, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TransparentStatusBar } from '../../../../components/scaffold/tk_app_bar';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { PickTaskActionSheet } from '../../../widgets/explore/pick_task_action_sheet';
import { TaskGroupArticle } from '../../../widgets/explore/task_group_article';
import { InspirationContentController } from './inspiration_content_controller';
import { useInsets } from '../../../widgets/explore/use_insets';

export const ADD_TO_MY_TASKS_TEXT = '添加到我的任务';
export const GROUP_MISSING_TEXT = '没有找到这组任务';

/** The picker over the page: confirming closes it, then adds the picks. */
export function openGroupPicker(controller: InspirationContentController): void {
  // Read once, when the sheet opens; tapping before the load has finished gives a sheet with an
  // empty title and no tasks. The sheet receives the group's own task array, and addTasks later
  // reads isSelected from the group the controller holds.
  const group = controller.group;
  const tasks = group?.tasks ?? [];
  // Remembers how the sheet ended. The callback after closing also runs when the user just closes
  // the sheet, and the flag then stays false so nothing is added.
  let confirmed = false;
  void appRouter
    .showBottomSheet(() => (
      <PickTaskActionSheet
        title={group?.title ?? ''}
        tasks={tasks}
        onConfirm={() => {
          confirmed = true;
          appRouter.pop();
        }}
        onClose={() => appRouter.pop()}
      />
    ))
    .then(() => {
      // Adding waits for the sheet's promise, and the controller may have been closed in the
      // meantime, so both conditions are checked here.
      if (confirmed && !controller.isClosed) void controller.addTasks();
    });
}

export const InspirationContentView = observer(function InspirationContentView() {
  useScreenUtil();
  // The controller must be registered before this renders, which the route's binding takes care
  // of.
  const vm = instances.find(InspirationContentController);
  const insets = useInsets();
  const group = vm.group;
  // The bar covers the top inset plus 56: an inset of 47 gives 103. The scroll view uses the same
  // value as its top margin, so its content starts right below the bar.
  const barHeight = insets.top + 56;
  return (
    <View testID="inspiration-content-page" style={{ flex: 1, backgroundColor: '#F6F8F1' }}>
      <AssetImage path="assets/images/common/bg.webp" resizeMode="cover" style={StyleSheet.absoluteFill} />
      <TransparentStatusBar />
      <ScrollView style={{ flex: 1, marginTop: barHeight }} alwaysBounceVertical contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: 120 }}>
        <View testID="group-cover" style={{ height: w(274.5), borderRadius: r(16), overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.5)' }}>
          <TKNetworkImage url={group?.coverUrl} width="100%" height="100%" fit="cover" />
        </View>
        {vm.missing ? (
          <AppText testID="group-missing" style={{ textAlign: 'center', marginTop: h(30), fontSize: sp(15), color: '#8A8A8A' }}>
            {GROUP_MISSING_TEXT}
          </AppText>
        ) : null}
        {group ? <TaskGroupArticle markdown={group.detail} /> : null}
      </ScrollView>
      <View style={[styles.bar, { paddingTop: insets.top, height: barHeight }]}>
        <TKSoundGestureDetector testID="group-back" accessibilityLabel="返回" soundType={SoundType.back} onTap={() => vm.actionBack()} style={{ position: 'absolute', left: w(16), top: insets.top + 12 }}>
          <AssetImage path="assets/images/common/back.webp" width={w(30)} height={w(30)} />
        </TKSoundGestureDetector>
        <AppText numberOfLines={1} style={{ maxWidth: '70%', fontSize: sp(17), fontWeight: '700', color: '#333333' }}>
          {group?.title ?? ''}
        </AppText>
      </View>
      <View style={[styles.panel, { borderTopLeftRadius: r(20), borderTopRightRadius: r(20), paddingBottom: h(12) + insets.bottom }]}>
        <TKPressShadowButton testID="group-add" width={w(260)} height={h(46)} borderRadius={r(23)} color="#FFD84D" shadowColor="#E3B52C" onTap={() => vm.actionAddTask()}>
          <AppText style={{ fontSize: sp(17), fontWeight: '700', color: '#4A3B2A' }}>{ADD_TO_MY_TASKS_TEXT}</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
});

/**
 * Both the bar and the bottom panel are positioned absolutely and take no room in the layout. The
 * scroll view makes up for that with its top margin and a bottom padding of 120, without which the
 * end of the article would stay behind the panel.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 12 },
});
