/*
 * Draws the feed tab as a fixed column of sections inside a pull-to-refresh list. Loading,
 * shuffling and adding tasks stay in the controller; the sections are observers that read their
 * own part of it and send taps back. The first feed to arrive also schedules a guided tour, at
 * most once per run of the page's effect. Before data arrives, some sections draw nothing while
 * others keep their heading.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { TaskGroupModel } from '../../../../domain/entity/explore_feed_model';
import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { LoadFailedRow } from '../../../components/load_failed_row';
import { useMainTabBarHeight } from '../basic_page/basic_page';
import { QNRefreshController } from '../../widgets/qn/qn_refresh_controller';
import { QNRefreshView } from '../../widgets/qn/qn_refresh_view';
import { dayTitle, twoRows, type ExploreController } from './explore_controller';
import { scheduleDataTour } from './explore_tours';
import { ContentSection, InspirationChipsContent, LargeCard, PeekCarousel, TaskItemsContent, WellnessCardsContent } from './widgets/explore_components';

const { w, h, sp } = ScreenUtil;

/**
 * Also used by the containing page behind the pager, and as the fade colour of the last carousel,
 * so the fade melts into the ground.
 */
export const EXPLORE_GROUND = '#DEEDD2';
/**
 * Serves as both background and fade colour of the try-new band; the two must match or the fade's
 * edge would show.
 */
const TRY_NEW_BAND = '#C9E4B4';
const INSET = 16;

/** The "享受探索" tab: the day's feed in its sections under a pull-to-refresh. */
export const ExplorePage = observer(function ExplorePage({ controller }: { controller: ExploreController }) {
  useScreenUtil();
  const tabBarHeight = useMainTabBarHeight();
  // Made once and kept in state: the view and the completion call below must share one controller
  // across renders.
  const [refresh] = useState(() => new QNRefreshController());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Every refresh replaces the feed and fires the reaction again; this flag keeps the tour from
    // being scheduled each time.
    let scheduled = false;
    let cancel: (() => void) | undefined;
    const page = { isMounted: () => mounted.current, afterNextFrame: (cb: () => void) => requestAnimationFrame(() => cb()) };
    // Firing at once covers a feed that was loaded before this tab mounted, which would cause no
    // further change to react to.
    const dispose = reaction(
      () => controller.feed,
      (feed) => {
        // A missing feed returns before the flag is set, so the empty first run does not use up
        // the one chance.
        if (!feed || scheduled) return;
        scheduled = true;
        cancel = scheduleDataTour(controller, page);
      },
      { fireImmediately: true },
    );
    // Stops both halves: the reaction, for a feed still to come, and the scheduled tour, which
    // exists only if a feed arrived.
    return () => {
      mounted.current = false;
      dispose();
      cancel?.();
    };
  }, [controller]);

  // The retry row needs both a failed load and no feed, so a failed refresh leaves the old
  // sections in place. The spacer at the end lets the last section scroll clear of the main tab
  // bar.
  return (
    <View testID="explore-feed" style={styles.fill}>
      <QNRefreshView
        refreshController={refresh}
        loadMoreDisabled
        onRefresh={() => {
          // getExploreData catches a failed request and shows a toast, so the promise still
          // resolves and the refresh indicator ends either way.
          void controller.refreshPage().then(() => refresh.refreshCompleted());
        }}
      >
        <DayTitle />
        {controller.loadFailed && !controller.feed ? (
          <LoadFailedRow testID="explore-load-failed" onRetry={() => void controller.getExploreData()} style={{ marginHorizontal: INSET, marginBottom: h(12) }} />
        ) : null}
        <TopCard controller={controller} />
        <Inspiration controller={controller} />
        <Package controller={controller} />
        <TryNew controller={controller} />
        <ForWorkers controller={controller} />
        <View style={{ height: tabBarHeight }} />
      </QNRefreshView>
    </View>
  );
});

/**
 * Reads the clock while rendering and sets no timer, so a page left open past midnight keeps the
 * old date until it next redraws.
 */
function DayTitle() {
  useScreenUtil();
  return (
    <View style={[styles.titleRow, { paddingHorizontal: INSET, paddingTop: h(8), paddingBottom: h(12) }]}>
      <AppText testID="explore-day-title" style={[styles.today, { fontSize: sp(26) }]}>
        今日{' '}
        <AppText style={[styles.day, { fontSize: sp(16) }]}>{dayTitle(new Date())}</AppText>
      </AppText>
    </View>
  );
}

const TopCard = observer(function TopCard({ controller }: { controller: ExploreController }) {
  useScreenUtil();
  // The controller replaces section1 with a random group of the package when it has any: with 4
  // groups and a draw of 0.6, floor(2.4) picks index 2. A group whose task list is absent still
  // shows.
  const group = controller.feed?.section1;
  // a group that names an empty task list has nothing to add
  if (!group || (group.tasks && group.tasks.length === 0)) return null;
  return (
    <View style={{ paddingHorizontal: INSET, marginBottom: h(20) }}>
      <LargeCard
        testID="explore-top-card"
        subTitle={group.subTitle ?? ''}
        title={group.name ?? ''}
        coverUrl={group.coverUrl}
        height={w(190)}
        onTap={() => controller.actionAddGroup(group)}
      />
    </View>
  );
});

const Inspiration = observer(function Inspiration({ controller }: { controller: ExploreController }) {
  useScreenUtil();
  // Five tags make rows of three and two. Until the feed arrives the heading stands without chips,
  // and its "more" button opens the chips page with a null id.
  const tags = controller.feed?.section2;
  return (
    <View style={{ marginBottom: h(20) }}>
      <ContentSection
        testID="explore-inspiration"
        title="灵感选择"
        subtitle="可能遇到的任何身心处境，皆可应对"
        showMore
        onMore={() => controller.actionInspirateMore(tags?.[0])}
        gap={h(12)}
        inset={INSET}
        child={tags ? <InspirationChipsContent rows={twoRows(tags)} firstChipKey={controller.firstChipKey} onTap={(tag) => controller.actionInspirateMore(tag)} /> : null}
      />
    </View>
  );
});

const Package = observer(function Package({ controller }: { controller: ExploreController }) {
  useScreenUtil();
  // Groups arrive already shuffled by the controller. With no package yet, "more" still works,
  // because the controller passes an empty TaskPackModel instead.
  const pack = controller.feed?.section3;
  return (
    <View style={{ marginBottom: h(20) }}>
      <ContentSection
        testID="explore-package"
        title={pack?.name ?? ''}
        subtitle={pack?.description ?? ''}
        showMore
        onMore={() => controller.actionInspiratePackage(pack)}
        gap={h(12)}
        inset={INSET}
        child={<WellnessCardsContent groups={pack?.groups} onTap={(group) => controller.actionAddGroup(group)} />}
      />
    </View>
  );
});

const TryNew = observer(function TryNew({ controller }: { controller: ExploreController }) {
  useScreenUtil();
  // Both values come from the third feed tag and are set before the feed itself, so this band can
  // appear ahead of the other sections. The tasks are read from their own observable because the
  // controller also changes tag.tasks in place, which would not cause a redraw.
  const tag = controller.tryNewTag;
  const tasks = controller.tryNewTasks;
  if (!tag || !tasks || tasks.length === 0) return null;
  // addedTaskIds is grown in place with push. Copying it here makes this observer track its
  // contents and gives the child a new array after each add.
  return (
    <View testID="explore-try-new" style={{ backgroundColor: TRY_NEW_BAND, paddingVertical: h(16), marginBottom: h(20) }}>
      <ContentSection
        title={tag.name ?? ''}
        subtitle={tag.description ?? ''}
        showMore={false}
        gap={h(12)}
        inset={INSET}
        child={
          <TaskItemsContent tasks={tasks} addedIds={controller.addedTaskIds.slice()} fadeColor={TRY_NEW_BAND} onAdd={(task) => void controller.addTask(task.id)} />
        }
      />
    </View>
  );
});

const ForWorkers = observer(function ForWorkers({ controller }: { controller: ExploreController }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  const groups = controller.feed?.section5;
  if (!groups || groups.length === 0) return null;
  // Narrower than the screen so that the neighbouring card peeks in: a width of 400 gives pages of
  // 360.
  const pageWidth = width * 0.9;
  const cardHeight = w(190);
  // Must cover the card and the two text lines above it with their spacing; raise it when adding
  // anything to renderItem.
  const pageHeight = cardHeight + h(12) + sp(18) * 2 + h(24);
  // The index in each key keeps groups with the same id, or none, apart: two without ids become
  // "group-0" and "group-1".
  return (
    <PeekCarousel<TaskGroupModel>
      testID="explore-for-workers"
      data={groups}
      width={width}
      itemWidth={pageWidth}
      height={pageHeight}
      fadeColor={EXPLORE_GROUND}
      keyOf={(g, i) => `${g.id ?? 'group'}-${i}`}
      renderItem={(group) => (
        <View style={{ paddingLeft: INSET, paddingRight: w(4) }}>
          <AppText numberOfLines={1} style={[styles.workerMain, { fontSize: sp(18) }]}>
            {group.summaryOfMainTitle ?? ''}
          </AppText>
          <AppText numberOfLines={1} style={[styles.workerSub, { fontSize: sp(12), marginBottom: h(10) }]}>
            {group.summaryOfSubTitle ?? ''}
          </AppText>
          <LargeCard
            testID={`explore-worker-card-${group.id ?? ''}`}
            subTitle={group.subTitle ?? ''}
            title={group.name ?? ''}
            coverUrl={group.coverUrl}
            height={cardHeight}
            onTap={() => controller.actionAddGroup(group)}
          />
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  today: { color: '#3D3A33', fontWeight: '800' },
  day: { color: '#3D3A33', fontWeight: '700' },
  workerMain: { color: '#3D3A33', fontWeight: '700' },
  workerSub: { color: '#625E55' },
});
