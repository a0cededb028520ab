/*
 * Shows the journal's archive as two tabs, cards and letters, over one list area. The page gets
 * its view model from the registry and hands it to the body, whose header reports tab presses and
 * whose list reports scrolling and pull-to-refresh. The view model does the loading, and the
 * observers redraw from its current tab, entries and loading flag. It must already be obtainable
 * from the registry when the page first renders.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { SelfLoveUnifiedCardModel } from '@/domain/entity/self_love_question_model';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { instances } from '../../../../base/instance_registry';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { SelfLoveCardTile } from './self_love_card_tile';
import { CARDS_TAB, LETTERS_TAB, SelfLoveCardsListViewModel } from './self_love_cards_list_view_model';

/**
 * Only the scaling functions are taken out here; the bar heights are read from ScreenUtil during
 * render so that they are current.
 */
const { w, h, sp } = ScreenUtil;

/**
 * The index is the value the view model compares with currentTab, not a position in this array;
 * the array's order sets the order on screen.
 */
const TABS = [
  { index: CARDS_TAB, label: '自爱卡片' },
  { index: LETTERS_TAB, label: '信件' },
] as const;

/** "/selfLoveCardsList": the journal's cards and letters. */
export function SelfLoveCardsListPage() {
  // held for the page's life: the registry may drop it while the page is leaving
  const [viewModel] = useState(() => instances.find(SelfLoveCardsListViewModel));
  return <CommonScaffold hideKeyboardOnTap backgroundColor="#FFF8EC" body={<SelfLoveCardsListBody viewModel={viewModel} />} />;
}

export const SelfLoveCardsListBody = observer(function SelfLoveCardsListBody({ viewModel }: { viewModel: SelfLoveCardsListViewModel }) {
  useScreenUtil();
  return (
    <View testID="self-love-cards-list-page" style={styles.fill}>
      <HeaderTabs viewModel={viewModel} />
      <ListArea viewModel={viewModel} />
    </View>
  );
});

const HeaderTabs = observer(function HeaderTabs({ viewModel }: { viewModel: SelfLoveCardsListViewModel }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // The header picture reaches up behind the status bar, while the tabs and the back button start
  // below it in the h(64) strip.
  const top = ScreenUtil.statusBarHeight;
  const height = top + h(64);
  return (
    <View style={{ width, height }}>
      <AssetImage path="assets/images/note/card_list_header_bg.png" width={width} height={height} resizeMode="cover" style={styles.absolute} />
      <View style={[styles.tabs, { top, height: h(64) }]}>
        {TABS.map((tab) => {
          // Read during the observer's render, so a tab change redraws the header. The underline
          // of the other tab is made transparent rather than removed, which keeps both labels at
          // the same height.
          const selected = viewModel.currentTab === tab.index;
          return (
            <Pressable
              key={tab.index}
              testID={`self-love-tab-${tab.index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => void viewModel.onTabChanged(tab.index)}
              style={[styles.tab, { marginHorizontal: w(14) }]}
            >
              <AppText style={[styles.tabLabel, { fontSize: sp(17), color: selected ? '#3B3127' : '#A59F96' }]}>{tab.label}</AppText>
              <View style={[styles.indicator, { width: w(28), height: h(3), marginTop: h(4), opacity: selected ? 1 : 0 }]} />
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.absolute, { top, left: w(12), height: h(64), justifyContent: 'center' }]}>
        <TKSoundGestureDetector testID="self-love-cards-back" soundType={SoundType.back} onTap={() => appRouter.pop()}>
          <AssetImage path="assets/images/common/back.png" width={w(32)} height={w(32)} />
        </TKSoundGestureDetector>
      </View>
    </View>
  );
});

const ListArea = observer(function ListArea({ viewModel }: { viewModel: SelfLoveCardsListViewModel }) {
  useScreenUtil();
  // Read once per render because on the letters tab the getter builds a new array of card models
  // at each read.
  const entries = viewModel.currentEntries;
  const isLetters = viewModel.currentTab === LETTERS_TAB;
  // The spinner stands in for the list just while there is nothing to show. When a further page
  // loads, entries exist and the list stays mounted with its scroll position.
  if (entries.length === 0 && viewModel.pageLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="self-love-cards-spinner" color="#C4A574" />
      </View>
    );
  }
  // Must follow the loading check, or the empty text would flash during the first load. It also
  // appears when a load has ended without delivering entries.
  if (entries.length === 0) {
    return (
      <View style={styles.center}>
        <AppText testID="self-love-cards-empty" style={[styles.empty, { fontSize: sp(14) }]}>
          {isLetters ? '暂无信件' : '暂无卡片'}
        </AppText>
      </View>
    );
  }
  // The refresh control stays at false because loadFirstPage empties the current entries at once,
  // and the spinner above then replaces the whole list.
  return (
    <FlatList<SelfLoveUnifiedCardModel>
      testID="self-love-cards-list"
      // a tab keeps no scroll place of the other
      key={viewModel.currentTab}
      data={entries}
      keyExtractor={(item, index) => item.id ?? `card-${index}`}
      renderItem={({ item, index }) => <SelfLoveCardTile model={item} index={index} />}
      contentContainerStyle={{ paddingBottom: h(24) + ScreenUtil.bottomBarHeight }}
      onScroll={(event) => {
        // The second value passed on is the furthest scroll offset: content 2000 high in a
        // viewport of 700 gives 1300. The view model then asks for more beyond 1300 - 160 = 1140,
        // and ignores further events while a page is loading or none is left.
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        viewModel.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
      }}
      scrollEventThrottle={32}
      initialNumToRender={10}
      windowSize={7}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void viewModel.loadFirstPage()} />}
    />
  );
});

/**
 * Fixed parts of the look; sizes that depend on the screen are set inline during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  absolute: { position: 'absolute' },
  tabs: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tab: { alignItems: 'center' },
  tabLabel: { fontWeight: 'bold' },
  indicator: { backgroundColor: '#59C27A', borderRadius: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#A59F96' },
});
