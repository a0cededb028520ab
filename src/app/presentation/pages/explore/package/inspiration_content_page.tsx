/*
 * Shows a package's group page and owns the state object behind it. The route component takes the
 * pushed group from context, the page component creates the state from that group's id and starts
 * the load, and the observing body draws whatever the state holds. The add button opens the picker
 * sheet, whose confirmation leads back to the state's addTasks. The body takes the state as a
 * prop, so it can be rendered with one prepared elsewhere.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TaskGroupModel } from '../../../../../domain/entity/explore_feed_model';
import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { PickTaskActionSheet } from '../../../widgets/explore/pick_task_action_sheet';
import { TaskGroupArticle } from '../../../widgets/explore/task_group_article';
import { TaskGroupContext } from './explore_package_routes';
import { InspirationContentState } from './inspiration_content_state';

const { sp } = ScreenUtil;

/**
 * The height is fixed and not scaled, while the cover's width follows the window.
 */
const COVER_HEIGHT = 500;

/** The page as pushed: the group comes with the push. */
export function InspirationContentRoutePage() {
  // Without a provider the context gives undefined, so the state has no id and ends up as missing.
  return <InspirationContentPage group={useContext(TaskGroupContext)} />;
}

/** The package's group page: a tall cover with the main title, the article, and adding its tasks. */
export function InspirationContentPage({ group }: { group?: TaskGroupModel | null }) {
  // The initializer runs once per mount, so a later group prop with another id would not replace
  // the state. Only the id is taken from the pushed group; title, cover and article stay empty
  // until the load delivers the full record.
  const [state] = useState(() => new InspirationContentState(group?.id));
  useEffect(() => {
    // The load starts after the first render, not during it, because it changes observable state
    // at once when there is no id. The state stays the same for the life of the component, so
    // re-rendering does not load again.
    void state.getTaskData();
  }, [state]);
  return <InspirationContentBody state={state} />;
}

export const InspirationContentBody = observer(function InspirationContentBody({ state }: { state: InspirationContentState }) {
  useScreenUtil();
  // Reading the width through the hook redraws the cover when the window changes. The intro image
  // is 0.22 times as high as it is wide: at a width of 400 it takes the lowest 88, below the
  // texts, which end 110 above the cover's bottom edge. The two would meet at a width of 500.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const group = state.group;
  // The sheet uses the group from the render in which the button was tapped. Before the load ends
  // that group is undefined, so the title and the list are empty.
  const openSheet = () => {
    void appRouter.showBottomSheet(
      () => (
        <PickTaskActionSheet
          title={group?.title ?? ''}
          tasks={group?.tasks ?? []}
          onConfirm={() => {
            // The sheet is popped before adding starts, so that the loading state and the toasts
            // of addTasks belong to the page and not to the sheet. Dismissing through the barrier
            // does not go through this callback, so nothing is added.
            appRouter.pop();
            void state.addTasks();
          }}
          onClose={() => appRouter.pop()}
        />
      ),
      { barrierDismissible: true },
    );
  };
  return (
    <View testID="inspiration-content-page" style={[styles.fill, { paddingTop: ScreenUtil.statusBarHeight }]}>
      <View style={styles.appBar}>
        <TKSoundGestureDetector testID="inspiration-content-back" accessibilityLabel="返回" soundType={SoundType.back} onTap={() => appRouter.pop()} style={styles.back}>
          <AssetImage path="assets/images/common/back.webp" width={28} height={28} />
        </TKSoundGestureDetector>
        <AppText testID="inspiration-content-title" numberOfLines={1} style={[styles.title, { fontSize: sp(17) }]}>
          {group?.title ?? ''}
        </AppText>
      </View>
      <ScrollView style={styles.fill} alwaysBounceVertical contentContainerStyle={{ minHeight: '101%' }}>
        <View testID="inspiration-content-cover" style={[styles.cover, { width, height: COVER_HEIGHT }]}>
          {TKNetworkImage.decorationImage(group?.coverUrl)}
          <View style={styles.coverStrip} />
          <View style={styles.coverTexts}>
            <AppText numberOfLines={2} style={[styles.mainTitle, { fontSize: sp(28) }]}>
              {group?.mainTitle ?? ''}
            </AppText>
            <AppText numberOfLines={2} style={[styles.summary, { fontSize: sp(14) }]}>
              {group?.summaryOfMainTitle ?? ''}
            </AppText>
          </View>
          <AssetImage path="assets/images/quest/tumokiIntro.webp" width={width} height={width * 0.22} resizeMode="contain" style={styles.intro} />
        </View>
        {state.missing ? (
          <AppText testID="inspiration-content-missing" style={[styles.missing, { fontSize: sp(14) }]}>
            没有找到这个任务组的内容
          </AppText>
        ) : (
          <View style={{ paddingTop: 12 }}>
            <TaskGroupArticle markdown={group?.detail ?? undefined} />
          </View>
        )}
        <View style={{ height: 120 }} />
      </ScrollView>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 14 }]}>
        <TKSoundGestureDetector testID="inspiration-content-add" onTap={openSheet} style={styles.button}>
          <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>添加到我的任务</AppText>
        </TKSoundGestureDetector>
      </View>
    </View>
  );
});

/**
 * The cover's strip and texts overlap on purpose: the strip comes first among the siblings and
 * darkens the lowest 190 of the picture, which keeps the white texts readable. The panel floats
 * over the scroll view, and the empty 120 high view at the end of the content lets the article
 * scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 10 },
  title: { color: '#333333', fontWeight: '600', maxWidth: '70%' },
  cover: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden', backgroundColor: '#F1EEE6', justifyContent: 'flex-end' },
  coverStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 190, backgroundColor: 'rgba(40,40,40,0.32)' },
  coverTexts: { position: 'absolute', left: 24, right: 24, bottom: 110, alignItems: 'center', gap: 8 },
  mainTitle: { color: '#FFFFFF', fontWeight: '800', textAlign: 'center' },
  summary: { color: '#FFFFFF', textAlign: 'center' },
  intro: { position: 'absolute', left: 0, bottom: 0 },
  missing: { color: '#8A8577', textAlign: 'center', paddingVertical: 32 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 14,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
  },
  button: {
    width: '70%',
    height: 48,
    borderRadius: 24,
    backgroundColor: '#F6C343',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buttonText: { color: '#3D3A33', fontWeight: '700' },
});
