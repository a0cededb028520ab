/*
 * Draws the category browser from one ExploreCateController: a scrolling row of category tiles, a
 * row of chips for the chosen tile, the task list and a bottom bar. The page looks the controller
 * up once and hands it to the rows as a prop; each row is a MobX observer, so it redraws by itself
 * when the fields it reads change. Taps go straight to the controller's action methods, and the
 * only state kept here is the measured row width and the pull-to-refresh flag. The same page
 * serves as a bare body or, through the wrapper, as a full screen with an app bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { h, r, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { useRouteInstance } from '../../../../route/use_route_instance';
import { ExploreTaskItemView } from '../../../widgets/explore/explore_task_widget';
import { LoadFailedRow } from '../../../../components/load_failed_row';
import { categoryIcon, hexToColor } from './category_look';
import { selectedCount } from '../explore_task_picks';

import { confirmAddLabel, ExploreCateController } from './explore_cate_controller';
import { useInsets } from '../../../widgets/explore/use_insets';

export const NO_SUB_CATEGORY_TEXT = '这个分类下还没有任务哦~';
const COIN_IMAGE = 'assets/images/shop/coins.webp';
/**
 * Tile side and gap before scaling. Both pass through w(), and the scroll arithmetic in TileRow
 * relies on the same two values that lay the tiles out, so a tile margin or size changed by hand
 * would put the centring off.
 */
const TILE = 76;
const TILE_GAP = 10;

/**
 * A count on the corner of a tile. The height is fixed but the width is only a minimum, so a
 * longer number stretches the circle into a pill. The caller leaves it out for a count of zero;
 * nothing in here hides it.
 */
function Badge({ count }: { count: number }) {
  useScreenUtil();
  return (
    <View testID="category-badge" style={[styles.badge, { minWidth: w(20), height: w(20), borderRadius: w(10) }]}>
      <AppText style={{ color: '#FFFFFF', fontSize: sp(12), fontWeight: '700' }}>{String(count)}</AppText>
    </View>
  );
}

const TileRow = observer(function TileRow({ vm }: { vm: ExploreCateController }) {
  useScreenUtil();
  const ref = useRef<ScrollView>(null);
  // Zero means not measured yet. onLayout fills it in, and that state change runs the centring
  // effect again with a usable width.
  const [rowWidth, setRowWidth] = useState(0);
  const tile = w(TILE);
  const step = tile + w(TILE_GAP);
  // The check for undefined matters: with no chosen category, the right side is undefined too, and
  // a category without an id would otherwise count as chosen. With no match the index is -1 and
  // the effect does nothing.
  const selectedIndex = vm.topCategories.findIndex((c) => c.id !== undefined && c.id === vm.selectedTop?.id);
  useEffect(() => {
    // the chosen tile comes to the middle of the row
    if (selectedIndex < 0 || rowWidth === 0) return;
    // Left edge of the tile (row padding plus whole steps) minus half of the space left beside it.
    // At a scale of 1 and a row 375 wide, index 4 gives 12 + 344 - 149.5 = 206.5. Index 1 gives 12
    // + 86 - 149.5 = -51.5, which is raised to 0, so the first tiles leave the row at its start.
    ref.current?.scrollTo({ x: Math.max(0, w(12) + selectedIndex * step - (rowWidth - tile) / 2), animated: true });
  }, [selectedIndex, rowWidth, step, tile]);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, whether or not there are categories.
  if (vm.topCategories.length === 0) return null;
  return (
    <ScrollView
      ref={ref}
      horizontal
      style={{ flexGrow: 0 }}
      showsHorizontalScrollIndicator={false}
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={{ paddingHorizontal: w(12), paddingVertical: h(10) }}
    >
      {vm.topCategories.map((category, index) => {
        // Same rule as for selectedIndex, so the highlighted tile and the centred one agree. The
        // border is 2 wide in both states and merely turns transparent, which keeps the icon from
        // shifting when the choice changes.
        const selected = category.id !== undefined && category.id === vm.selectedTop?.id;
        const badge = vm.badgeOf(category);
        return (
          <TKSoundGestureDetector
            key={category.id ?? `top-${index}`}
            testID={`category-top-${category.id ?? index}`}
            accessibilityLabel={category.title ?? ''}
            onTap={() => vm.actionSelectTop(index)}
            style={{ marginRight: w(TILE_GAP) }}
          >
            <View
              style={{
                width: tile,
                height: tile,
                borderRadius: r(14),
                borderWidth: 2,
                borderColor: selected ? '#FFFFFF' : 'transparent',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
              }}
            >
              <AssetImage testID={`category-icon-${category.id ?? index}`} path={categoryIcon(category.iconId)} width={tile - w(18)} height={tile - w(26)} />
              <AppText numberOfLines={1} style={{ fontSize: sp(11), color: '#5A4A3A', fontWeight: '700' }}>
                {category.title ?? ''}
              </AppText>
            </View>
            {badge > 0 ? <Badge count={badge} /> : null}
          </TKSoundGestureDetector>
        );
      })}
    </ScrollView>
  );
});

/**
 * The second level of categories, which takes up no room while the list is empty. Unlike the
 * tiles, a chip passes the category itself to the controller, not its index, and the row does not
 * scroll to the chosen chip.
 */
const ChipRow = observer(function ChipRow({ vm }: { vm: ExploreCateController }) {
  useScreenUtil();
  if (vm.middleCategories.length === 0) return null;
  // The fill of the chosen chip belongs to the top category above it, so it changes with the tile.
  // Without a chosen tile or without attributes, hexToColor receives undefined.
  const selectColor = hexToColor(vm.selectedTop?.attributes?.selectColor);
  return (
    <ScrollView horizontal style={{ flexGrow: 0 }} showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(12), paddingBottom: h(10) }}>
      {vm.middleCategories.map((category, index) => {
        const selected = category.id !== undefined && category.id === vm.selectedMiddle?.id;
        return (
          <View
            key={category.id ?? `middle-${index}`}
            style={{ marginRight: w(8), borderRadius: r(16), backgroundColor: selected ? selectColor : 'transparent', overflow: 'hidden' }}
          >
            <AppText
              testID={`category-middle-${category.id ?? index}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => vm.actionSelectMiddle(category)}
              // white on the chosen chip's fill; a dark grey on the pale ground reads better than white
              style={{ color: selected ? '#FFFFFF' : '#6B6B6B', fontSize: sp(14), fontWeight: '600', paddingHorizontal: w(14), paddingVertical: h(6) }}
            >
              {category.title ?? ''}
            </AppText>
          </View>
        );
      })}
    </ScrollView>
  );
});

/**
 * Two bars in one: a single send button with an optional cost line in friend mode, otherwise reset
 * and confirm side by side. Both add insets.bottom to their padding to keep the buttons clear of
 * the bottom inset.
 */
const BottomBar = observer(function BottomBar({ vm }: { vm: ExploreCateController }) {
  useScreenUtil();
  const insets = useInsets();
  const count = selectedCount(vm.selection);
  if (vm.isFriendMode) {
    // Sending needs at least one pick. At zero the button turns grey and also gets no onTap, so
    // the look and the behaviour come from the same flag. The cost line depends on vm.cost alone
    // and also shows while the button is grey; a cost of 0 is still printed.
    const enabled = count >= 1;
    return (
      <View testID="category-bottom-bar" style={{ backgroundColor: '#FFF8E8', paddingTop: h(12), paddingBottom: h(10) + insets.bottom, alignItems: 'center' }}>
        <TKPressShadowButton
          testID="category-send"
          width={w(300)}
          height={h(46)}
          borderRadius={r(23)}
          color={enabled ? '#FFD84D' : '#D4D4D4'}
          shadowColor={enabled ? '#E3B52C' : '#B5B5B5'}
          onTap={enabled ? () => vm.actionSendTasksToFriend() : undefined}
        >
          <AppText style={{ fontSize: sp(17), fontWeight: '700', color: enabled ? '#4A3B2A' : '#FFFFFF' }}>发送</AppText>
        </TKPressShadowButton>
        {vm.cost !== undefined ? (
          <View testID="category-cost-line" style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(8) }}>
            <AppText style={{ fontSize: sp(13), color: '#7A6A55' }}>{`给${vm.displayName ?? ''}发送任务将会花费 `}</AppText>
            <AssetImage path={COIN_IMAGE} width={w(16)} height={w(16)} />
            <AppText style={{ fontSize: sp(13), color: '#7A6A55', marginLeft: 2 }}>{String(vm.cost)}</AppText>
          </View>
        ) : null}
      </View>
    );
  }
  // Flex 1 and 2 give confirm twice the width of reset. Confirm stays tappable with nothing
  // picked, so an empty selection is left for actionRequestTasks to deal with.
  return (
    <View testID="category-bottom-bar" style={{ flexDirection: 'row', paddingHorizontal: w(20), paddingTop: h(10), paddingBottom: h(10) + insets.bottom, gap: w(14) }}>
      <View style={{ flex: 1 }}>
        <TKPressShadowButton testID="category-reset" height={h(44)} borderRadius={r(22)} color="#C9CBD0" shadowColor="#A9ABB0" onTap={() => vm.actionReset()}>
          <AppText style={{ fontSize: sp(16), fontWeight: '700', color: '#3D3A33' }}>重置</AppText>
        </TKPressShadowButton>
      </View>
      <View style={{ flex: 2 }}>
        <TKPressShadowButton testID="category-confirm" height={h(44)} borderRadius={r(22)} color="#FFD84D" shadowColor="#E3B52C" onTap={() => void vm.actionRequestTasks()}>
          <AppText style={{ fontSize: sp(16), fontWeight: '700', color: '#4A3B2A' }}>{confirmAddLabel(count)}</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
});

export interface ExploreCategoryPageProps {
  /**
   * Space kept free above the tiles, 0 by default; a negative value is treated as 0.
   */
  topInset?: number;
}

/** The category browser, bound to the registered controller (the explore tab's, or the route's). */
export const ExploreCategoryPage = observer(function ExploreCategoryPage({ topInset = 0 }: ExploreCategoryPageProps) {
  useScreenUtil();
  // its own route's: the browser opened for a friend above the explore page has another one
  const vm = useRouteInstance(ExploreCateController);
  const { width } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // Undefined until a top category is chosen, so both colours below must cope with a missing hex
  // value.
  const colors = vm.selectedTop?.attributes;
  const ground = hexToColor(colors?.bottomColor);
  const top = hexToColor(colors?.middleColor);
  // The spinner flag is local to the page. Clearing it in finally takes the spinner down after a
  // failed refresh as well as after a good one.
  const refresh = () => {
    setRefreshing(true);
    void vm.refreshPage().finally(() => setRefreshing(false));
  };
  // The inset is padding inside the coloured header, not a margin, so the header colour also fills
  // the space above the tiles. The failure row, the empty text and the tasks are tested
  // separately, which lets a failure row stand above tasks that are already listed.
  return (
    <View testID="explore-category-page" style={{ flex: 1, backgroundColor: ground }}>
      <View style={{ backgroundColor: top, paddingTop: Math.max(0, topInset) }}>
        <TileRow vm={vm} />
        <ChipRow vm={vm} />
      </View>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 17.5, paddingTop: h(12), paddingBottom: h(20), minWidth: width }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {vm.failedLoad ? <LoadFailedRow testID="category-load-failed" onRetry={() => void vm.retryLoad()} style={{ marginBottom: h(12) }} /> : null}
        {vm.noSubCategories ? (
          <AppText testID="category-empty" style={{ textAlign: 'center', marginTop: h(40), fontSize: sp(15), color: '#8A8A8A' }}>
            {NO_SUB_CATEGORY_TEXT}
          </AppText>
        ) : null}
        {vm.tasks.map((task, i) => (
          <View key={task.id ?? `task-${i}`} style={{ marginBottom: 15 }}>
            <ExploreTaskItemView task={task} isSelected={vm.isPicked(task)} onTap={() => vm.actionAddTask(task)} />
          </View>
        ))}
      </ScrollView>
      <BottomBar vm={vm} />
    </View>
  );
});

/** "/exploreCategory": the browser full screen under a transparent bar with the back button. */
export function ExploreCategoryWrapperPage() {
  const insets = useInsets();
  // With a top inset of 24 the page receives 24 + 56 - 10 = 70, so the tiles start 70 below the
  // top of the body while the header colour runs up behind the bar.
  return <CommonScaffold appBar={<TKAppBar />} backgroundColor="#FFFFFF" body={<ExploreCategoryPage topInset={insets.top + 56 - 10} />} />;
}

/**
 * Only the fixed part of the badge style is here. This object is built once when the module loads,
 * so the sizes that go through w() are added at render time in Badge.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: -4, right: 4, backgroundColor: '#4CAF50', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
});
