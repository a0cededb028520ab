/*
 * Draws the inspiration page: two rows of tag chips that scroll together, the chosen tag's name
 * and description, its tasks, and a bar to reset or confirm the picks. Everything shown comes from
 * InspirationChipsController, and taps call its methods, whose changes redraw the observers here.
 * Two things happen once per mounted page: the chip row scrolls to the chosen tag, and the guided
 * tour is launched when tasks first appear. Both wait for data or layout that may arrive in either
 * order.
 */
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TaskTagModel } from '@/domain/entity/explore_feed_model';

import { instances } from '../../../../base/instance_registry';
import { h, r, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundButton } from '../../../../components/buttons/tk_sound_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TransparentStatusBar } from '../../../../components/scaffold/tk_app_bar';
import { OnboardingTarget, useOnboardingTargetKey } from '../../../../global/onboarding/onboarding_target';
import { appRouter } from '../../../../route/app_router';
import { ExploreTaskItemView } from '../../../widgets/explore/explore_task_widget';
import { confirmAddLabel } from '../category/explore_cate_controller';
import { LoadFailedRow } from '../../../../components/load_failed_row';
import { InspirationChipsController } from './inspiration_chips_controller';
import { startInspirationChipsTour } from './inspiration_chips_tour';
import { useInsets } from '../../../widgets/explore/use_insets';

export const NO_TAGS_TEXT = '还没有灵感标签哦~';
/**
 * Shared by the border of the chosen chip and the badge, so the two stay alike.
 */
const GREEN = '#4CAF50';

/** One tag chip: a green border when the tag is chosen, a count of picks over its corner. */
export function TagChip({ tag, badge = 0, onTap, onLayoutX }: { tag: TaskTagModel; badge?: number; onTap: () => void; onLayoutX?: (x: number) => void }) {
  // Not an observer itself: the border follows tag.isSelected when ChipRows renders again, which
  // happens because that component reads vm.tagRows and vm.selectedTag.
  useScreenUtil();
  // The reported x is relative to the chip's own row, so it leaves out the left padding of the
  // scroll content. The top padding leaves room for the badge, which sits at the top edge of this
  // outer view.
  return (
    <View style={{ marginLeft: w(7), paddingTop: h(8) }} onLayout={onLayoutX ? (e) => onLayoutX(e.nativeEvent.layout.x) : undefined}>
      <TKSoundGestureDetector testID={`chip-${tag.id ?? ''}`} accessibilityLabel={tag.name ?? ''} onTap={onTap}>
        <View
          style={{
            paddingHorizontal: w(12),
            paddingVertical: w(8),
            borderRadius: r(16),
            backgroundColor: 'rgba(255,255,255,0.7)',
            borderWidth: tag.isSelected ? 2 : 1,
            borderColor: tag.isSelected ? GREEN : '#DDDDDD',
          }}
        >
          <AppText style={{ fontSize: sp(14), fontWeight: '500', color: '#4A3B2A' }}>{tag.name ?? ''}</AppText>
        </View>
      </TKSoundGestureDetector>
      {badge > 0 ? (
        <View testID={`chip-badge-${tag.id ?? ''}`} style={[styles.badge, { minWidth: w(18), height: w(18), borderRadius: w(9) }]}>
          <AppText style={{ color: '#FFFFFF', fontSize: sp(11), fontWeight: '700' }}>{String(badge)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const ChipRows = observer(function ChipRows({ vm }: { vm: InspirationChipsController }) {
  useScreenUtil();
  const scroll = useRef<ScrollView>(null);
  // Left edge of each chip by tag id, written during layout. A ref rather than state, since a new
  // position alone should not cause another render.
  const positions = useRef(new Map<string, number>());
  const scrolled = useRef(false);
  const selectedId = vm.selectedTag?.id;
  // Called after each render and also from the layout of the chosen chip, because the choice and
  // the measurement can come in either order. Whichever call first finds both does the work; the
  // earlier ones return without using up the single scroll.
  const scrollToSelected = () => {
    // once, to bring the chip the page opened with into view
    if (scrolled.current || !selectedId) return;
    const x = positions.current.get(selectedId);
    if (x === undefined) return;
    // Set even when no movement is needed. At a scale of 1, a chip at x = 100 is within the 120
    // limit and the row stays put, while one at 300 scrolls to 260, leaving 40 in front of it.
    // Either way, later choices do not move the row.
    scrolled.current = true;
    if (x > w(120)) scroll.current?.scrollTo({ x: Math.max(0, x - w(40)), animated: false });
  };
  // Without a dependency list this runs after every render, so it sees the latest selectedId; the
  // scrolled flag keeps the repeats cheap.
  useEffect(scrollToSelected);
  if (vm.tagRows.length === 0) return null;
  return (
    <ScrollView ref={scroll} horizontal style={{ flexGrow: 0 }} showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingRight: w(16), paddingLeft: w(9) }}>
      <View>
        {vm.tagRows.map((row, i) => (
          <View key={i} style={{ flexDirection: 'row' }}>
            {row.map((tag, j) => (
              <TagChip
                key={tag.id ?? `tag-${i}-${j}`}
                tag={tag}
                badge={vm.badgeOf(tag)}
                onTap={() => vm.onSelectTag(tag)}
                onLayoutX={(x) => {
                  // A tag without an id cannot be stored or looked up, so it takes no part in the
                  // scrolling.
                  if (tag.id) positions.current.set(tag.id, x);
                  if (tag.id === selectedId) scrollToSelected();
                }}
              />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

/** "/inspirateChips" {"id"}: every tag as a chip; tasks picked under several tags go in one request. */
export const InspirationChipsView = observer(function InspirationChipsView() {
  useScreenUtil();
  const vm = instances.find(InspirationChipsController);
  const insets = useInsets();
  // Null until the tag list arrives, and also when the opening id matches no tag. The heading then
  // shows empty text, and although tasks may already be listed, actionAdd ignores taps without a
  // chosen tag.
  const tag = vm.selectedTag;
  const firstTaskAddKey = useOnboardingTargetKey('firstTaskAdd');
  const confirmAddKey = useOnboardingTargetKey('confirmAdd');
  useEffect(() => {
    // once per page: the first time tasks are on screen
    let tour: { cancel(): void } | undefined;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    // Watches for tasks rather than checking once, as they usually load after the page mounts;
    // fireImmediately covers tasks that are already there.
    const stop = reaction(
      () => vm.shownTasks.length > 0,
      (shown, _, r) => {
        if (!shown) return;
        // Ends the watch so that a later change of tag cannot start the tour again. It uses the
        // reaction's own handle because, with fireImmediately, this can run before stop has been
        // assigned. Inside this callback r is that handle, not the radius helper.
        r.dispose();
        // Waits a frame so that the row of the first task, which carries firstTaskAddKey, has a
        // chance to render before the tour points at it.
        frame = requestAnimationFrame(() => {
          tour = startInspirationChipsTour(firstTaskAddKey, confirmAddKey);
        });
      },
      { fireImmediately: true },
    );
    // Leaving the page can fall in any of three stages, and each has its own cleanup: still
    // waiting for tasks, waiting for the frame, or showing the tour. Without the frame's cancel, a
    // tour could start after the page is gone.
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
      tour?.cancel();
    };
  }, [vm, firstTaskAddKey, confirmAddKey]);
  // The empty text needs tagsLoaded, so it does not appear during the first load, and a first load
  // that fails shows the retry row instead. Only the first task carries the tour's key. Confirm is
  // not disabled without picks, since actionAddTasks supplies a text for that case.
  return (
    <View testID="inspiration-chips-page" style={{ flex: 1, backgroundColor: '#F3F8EC' }}>
      <View style={StyleSheet.absoluteFill}>
        <AssetImage path="assets/images/common/bg.webp" resizeMode="cover" style={StyleSheet.absoluteFill} />
      </View>
      <TransparentStatusBar />
      <View style={{ paddingTop: insets.top, height: insets.top + 56, justifyContent: 'center', paddingLeft: w(12) }}>
        <View style={{ alignSelf: 'flex-start' }}>
          <TKSoundButton testID="chips-back" accessibilityLabel="返回" padding={6} onTap={() => appRouter.pop()}>
            <AssetImage path="assets/images/common/back.webp" width={w(30)} height={w(30)} />
          </TKSoundButton>
        </View>
      </View>
      <ChipRows vm={vm} />
      {vm.tagsFailed ? (
        <View style={{ paddingTop: h(12) }}>
          <LoadFailedRow testID="chips-load-failed" onRetry={() => void vm.retryTags()} style={{ marginHorizontal: w(20), marginBottom: h(12) }} />
        </View>
      ) : null}
      {vm.tagsLoaded && vm.tagRows.length === 0 ? (
        <AppText testID="chips-empty" style={{ textAlign: 'center', marginTop: h(30), fontSize: sp(15), color: '#8A8A8A' }}>
          {NO_TAGS_TEXT}
        </AppText>
      ) : null}
      <View style={{ paddingHorizontal: w(20), paddingTop: h(16), paddingBottom: h(8) }}>
        <AppText testID="chips-tag-name" style={{ fontSize: sp(20), fontWeight: '700', color: '#333333' }}>
          {tag?.name ?? ''}
        </AppText>
        <AppText style={{ marginTop: h(4), fontSize: sp(13), color: '#777777' }}>{tag?.description ?? ''}</AppText>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 17.5, paddingBottom: h(12) }}>
        {vm.shownTasks.map((task, i) => (
          <View key={task.id ?? `task-${i}`} style={{ marginBottom: 15 }}>
            <ExploreTaskItemView task={task} isSelected={vm.isPicked(task)} onTap={() => vm.actionAdd(task)} markTargetKey={i === 0 ? firstTaskAddKey : undefined} />
          </View>
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', paddingHorizontal: w(20), paddingTop: h(10), paddingBottom: h(10) + insets.bottom, gap: w(14) }}>
        <View style={{ flex: 1 }}>
          <TKPressShadowButton testID="chips-reset" height={h(44)} borderRadius={r(22)} color="#C9CBD0" shadowColor="#A9ABB0" onTap={() => vm.actionReset()}>
            <AppText style={{ fontSize: sp(16), fontWeight: '700', color: '#3D3A33' }}>重置</AppText>
          </TKPressShadowButton>
        </View>
        <View style={{ flex: 2 }}>
          <OnboardingTarget targetKey={confirmAddKey}>
            <TKPressShadowButton testID="chips-confirm" height={h(44)} borderRadius={r(22)} color="#FFD84D" shadowColor="#E3B52C" onTap={() => void vm.actionAddTasks()}>
              <AppText style={{ fontSize: sp(16), fontWeight: '700', color: '#4A3B2A' }}>{confirmAddLabel(vm.pickedCount)}</AppText>
            </TKPressShadowButton>
          </OnboardingTarget>
        </View>
      </View>
    </View>
  );
});

/**
 * The badge hangs 4 past the chip's left edge. Its scaled sizes are set inline, because this
 * object is created only once.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 0, left: -4, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
