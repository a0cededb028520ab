/*
 * Builds the store screen as a horizontal pager with the wall on the first page and the salon
 * entrance on the second, under a top bar that stays put. Both scroll directions are linked to the
 * view model by controllers: effects attach small adapters around the scroll views, through which
 * the view model can move them, and scroll events report back to it. Fast-changing scroll values
 * live in refs, so scrolling by itself doesn't render this page again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { instances } from '../../../base/instance_registry';
import { h, w, useScreenUtil } from '../../../base/screen_util';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundButton } from '../../../components/buttons/tk_sound_button';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { TKResourceWidget } from '../../../global/tk_resource_widget';
import { HaircutPage } from './haircut/haircut_page';
import { ShopContentWidget, ShopStickyHeaderWidget, type ContentLayout } from './shop_content';
import { HEADER_MIN_EXTENT, StoreViewModel, type StoreScrollView } from './store_view_model';

const BACK = 'assets/images/common/back.webp';
const HAIRCUT_TAB = 'assets/images/shop/haircut_tab.webp';

/** The store page: a vertical scroll of the pinned header and the pegboard wall. */
const StoreMainView = observer(function StoreMainView({ viewModel }: { viewModel: StoreViewModel }) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // The scroll adapter and the section keys read these numbers on demand; they are never rendered.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  // Made once and then changed in place by the wall's layout callbacks. A new object on each
  // render would lose the measured tops.
  const layout = useMemo<ContentLayout>(() => ({ contentTop: 0, columnTop: 0, scrollOffset: () => metrics.current.offset }), []);
  const height = viewModel.currentImageHeight;
  // The part of the header picture that scrolls away: 300 for a picture 500 high and a minimum of
  // 200. It has to match the upward shift of the picture in ShopStickyHeaderWidget.
  const spacer = Math.max(height - HEADER_MIN_EXTENT, 0);
  // The sum of the top nav's h(60) offset and its h(72) height in the header, so a change to
  // either belongs here too.
  viewModel.topNavHideShift = h(132);

  useEffect(() => {
    const controller = viewModel.scrollController;
    // Offsets and extents are read from the ref at call time. scrollTo reports no end of its
    // animation, so animateTo calls onEnd after a fixed 500 ms.
    const view: StoreScrollView = {
      offset: () => metrics.current.offset,
      maxExtent: () => Math.max(0, metrics.current.content - metrics.current.viewport),
      jumpTo: (y) => scroll.current?.scrollTo({ y, animated: false }),
      animateTo: (y, onEnd) => {
        scroll.current?.scrollTo({ y, animated: true });
        setTimeout(onEnd, 500);
      },
    };
    controller.attach(view);
    return () => controller.detach(view);
  }, [viewModel]);

  // The offset is stored first, because whatever the next two calls trigger may read it back
  // through the attached adapter.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = event.nativeEvent.contentOffset.y;
    viewModel.scrollController.notify();
    viewModel.checkTopNavVisible();
  };

  // The sticky index 1 means the second child, so the spacer has to stay first, even when its
  // height is 0.
  return (
    <ScrollView
      ref={scroll}
      testID="store-scroll"
      stickyHeaderIndices={[1]}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onContentSizeChange={(_, contentHeight) => (metrics.current.content = contentHeight)}
      onLayout={(e) => (metrics.current.viewport = e.nativeEvent.layout.height)}
      showsVerticalScrollIndicator={false}
      style={styles.fill}
    >
      <View style={{ height: spacer }} />
      <ShopStickyHeaderWidget viewModel={viewModel} topInset={insets.top} />
      <ShopContentWidget viewModel={viewModel} layout={layout} />
    </ScrollView>
  );
});

const SalonShortcut = observer(function SalonShortcut({ viewModel }: { viewModel: StoreViewModel }) {
  useScreenUtil();
  // Stands in for the salon button once the top nav is out of sight, unless the salon is already
  // selected.
  const shown = !viewModel.isTopNavVisible && viewModel.selectedStoreTab !== 2;
  // Starts at its final value, so nothing fades on the first render.
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [opacity, shown]);
  // When hidden, an empty square of the same size takes the icon's place and the bar doesn't
  // shift.
  return (
    <Animated.View style={{ opacity, marginLeft: w(8) }} pointerEvents={shown ? 'auto' : 'none'}>
      {shown ? (
        <TKSoundGestureDetector testID="store-salon-shortcut" accessibilityLabel="理发店" onTap={() => viewModel.selectStoreTab(2)}>
          <AssetImage path={HAIRCUT_TAB} width={w(40)} height={w(40)} />
        </TKSoundGestureDetector>
      ) : (
        <View style={{ width: w(40), height: w(40) }} />
      )}
    </Animated.View>
  );
});

/**
 * Back selects store tab 0, the same call as the home button of the top nav.
 */
function StoreTopBar({ viewModel }: { viewModel: StoreViewModel }) {
  useScreenUtil();
  return (
    <View style={styles.topBar}>
      <TKSoundButton testID="store-back" accessibilityLabel="返回" onTap={() => viewModel.selectStoreTab(0)}>
        <AssetImage path={BACK} width={w(32)} height={w(32)} />
      </TKSoundButton>
      <SalonShortcut viewModel={viewModel} />
      <View style={styles.fill} />
      <TKResourceWidget />
    </View>
  );
}

/** "/store": the store and the salon entrance side by side under a fixed top bar. */
export function StorePage() {
  useScreenUtil();
  // Expects the view model to be registered already; the store route's binding does that.
  const viewModel = instances.find(StoreViewModel);
  const { width, height: windowHeight } = useWindowDimensions();
  // Pages inside a horizontal scroll view need an explicit height. The window's height serves
  // until the first layout gives the real one.
  const [height, setHeight] = useState(windowHeight);
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last page reported, so that coming to rest on the same page again reports nothing.
  const page = useRef(0);

  // The target holds the width it was made with, so a new width attaches a new one; otherwise page
  // 1 would scroll to the old x.
  useEffect(() => {
    const controller = viewModel.storePageController;
    const target = { animateToPage: (p: number) => pager.current?.scrollTo({ x: p * width, y: 0, animated: true }) };
    controller.attach(target);
    return () => controller.detach(target);
  }, [viewModel, width]);
  // A pending timer would otherwise still call the view model after the page is gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // a page counts as reached once the pager has come to rest on it
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    // Each scroll event restarts the wait, so the check runs only after 120 ms without movement.
    settleTimer.current = setTimeout(() => {
      const reached = Math.round(x / width);
      // At a width of 390, x = 391 is page 1, within the tolerance of 2. x = 200 also rounds to
      // page 1 but lies 190 away from it, so it is ignored.
      if (Math.abs(x - reached * width) > 2 || reached === page.current) return;
      page.current = reached;
      viewModel.onStorePageChanged(reached);
    }, 120);
  };

  return (
    <View testID="store-page" style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <ScrollView
        ref={pager}
        testID="store-pager"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
      >
        <View style={{ width, height }}>
          <StoreMainView viewModel={viewModel} />
        </View>
        <View style={{ width, height }}>
          <HaircutPage viewModel={viewModel} />
        </View>
      </ScrollView>
      <View style={{ position: 'absolute', top: insets.top, left: 0, right: 0, height: 56, justifyContent: 'center' }}>
        <StoreTopBar viewModel={viewModel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
