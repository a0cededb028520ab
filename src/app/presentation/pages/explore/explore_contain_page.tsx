/*
 * Draws the explore screen as an app bar with back, tab and add buttons over a pager that holds
 * the feed and the category browser. Tab presses and swipes both write the controller's tabIndex,
 * and the observer body redraws from it, so bar, pager and background stay in step. While mounted
 * it also starts the explore tour and listens for route pops, and it drops that listener on
 * unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { TabView } from 'react-native-tab-view';

import { instances } from '../../../base/instance_registry';
import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundButton } from '../../../components/buttons/tk_sound_button';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { OnboardingTarget } from '../../../global/onboarding';
import { RouteChangeType, RouterObserver, type RouteChangeCallback } from '../../../route/router_observer';
import { RouteNames } from '../../../route/route_names';
import { ExploreCategoryTab, selectedCategoryTopColor } from './explore_category_tab';
import { ExploreController, hexToColor } from './explore_controller';
import { EXPLORE_GROUND, ExplorePage } from './explore_page';
import { showBackTour, showExploreTour } from './explore_tours';
import { SidewaysLockContext } from './widgets/sideways_lock';

const { w, h, sp } = ScreenUtil;

const BACK_IMAGE = 'assets/images/explore/explore_back.webp';
const ADD_IMAGE = 'assets/images/explore/task_add.webp';

type TabRoute = { key: 'feed' | 'category'; title: string };

/** "/explore": the app bar with its two tabs over the feed and the category browser. */
export function ExploreContainPage() {
  // held for the page's life: the registry may drop it while the page is leaving
  const [controller] = useState(() => instances.find(ExploreController));
  return <ExploreContainBody controller={controller} />;
}

/**
 * Takes the controller as a prop and does no look-up itself. It must stay an observer: without
 * that, a new tabIndex would move neither the underline nor the pager.
 */
export const ExploreContainBody = observer(function ExploreContainBody({ controller }: { controller: ExploreController }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // A ref, not state, because the tour code asks through a closure made once and must see the
  // present value, not the one from the render that made it.
  const mounted = useRef(true);
  const [swipeLocked, setSwipeLocked] = useState(false);

  useEffect(() => {
    // Set again on every run, since the cleanup clears it; otherwise a second run of the effect
    // would tell the tours that the page is gone.
    mounted.current = true;
    const page = { isMounted: () => mounted.current, afterNextFrame: (cb: () => void) => requestAnimationFrame(() => cb()) };
    void showExploreTour(controller, page);
    // Only a pop reported under the explore route's name starts the back tour; pushes and other
    // routes pass by.
    const onRouteChange: RouteChangeCallback = (name, type) => {
      if (name === RouteNames.explore && type === RouteChangeType.pop) void showBackTour(controller, page);
    };
    // The cleanup must hand back this same function, so it is kept in a constant and not written
    // inline twice.
    RouterObserver.instance.subscribe(onRouteChange);
    return () => {
      mounted.current = false;
      RouterObserver.instance.unsubscribe(onRouteChange);
    };
  }, [controller]);

  // The order is the meaning of tabIndex: 0 is the feed and 1 the category browser. The titles,
  // the background choice and the pager all count on it.
  const routes: TabRoute[] = [
    { key: 'feed', title: controller.tabTitles[0] },
    { key: 'category', title: controller.tabTitles[1] },
  ];
  // Shows behind the app bar. hexToColor turns "#a1b2c3" into "#A1B2C3", while text of another
  // length, such as "#FFF", becomes transparent.
  const ground = controller.tabIndex === 0 ? EXPLORE_GROUND : hexToColor(selectedCategoryTopColor() ?? '');

  // The TabView paints its own green ground, so the chosen colour stays behind the bar. Its
  // built-in tab bar is switched off because the Pressables above replace it, and lazy delays a
  // scene until it is needed. The context hands the lock setter to the scenes, so a widget with
  // its own sideways drag can stop the pager from swiping.
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: ground }]} testID="explore-page">
      <View style={{ paddingTop: ScreenUtil.statusBarHeight }}>
        <View style={[styles.appBar, { height: h(48), paddingHorizontal: w(8) }]}>
          <View ref={controller.backButtonKey.attach} collapsable={false}>
            <TKSoundButton testID="explore-back" accessibilityLabel="返回" onTap={() => controller.actionBack()} padding={w(6)}>
              <AssetImage path={BACK_IMAGE} width={w(30)} height={w(30)} />
            </TKSoundButton>
          </View>
          <OnboardingTarget targetKey={controller.tabBarKey} style={styles.tabBar} testID="explore-tab-bar">
            {routes.map((route, index) => {
              // The underline keeps its size on both tabs and only turns transparent when
              // unselected, so the bar's height does not jump on a switch.
              const selected = controller.tabIndex === index;
              return (
                <Pressable
                  key={route.key}
                  testID={`explore-tab-${route.key}`}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  onPress={() => controller.setTabIndex(index)}
                  style={[styles.tab, { paddingHorizontal: w(12), paddingVertical: h(6) }]}
                >
                  <AppText style={[styles.tabText, { fontSize: sp(16), color: selected ? '#2E2B25' : '#625E55', fontWeight: selected ? '700' : '500' }]}>{route.title}</AppText>
                  <View style={[styles.underline, { width: w(22), height: 3, backgroundColor: selected ? '#F6C343' : 'transparent', marginTop: h(3) }]} />
                </Pressable>
              );
            })}
          </OnboardingTarget>
          <TKSoundGestureDetector testID="explore-add" accessibilityLabel="新建任务" onTap={() => controller.actionMore()} style={{ padding: w(6) }}>
            <AssetImage path={ADD_IMAGE} width={w(30)} height={w(30)} />
          </TKSoundGestureDetector>
        </View>
      </View>
      <SidewaysLockContext.Provider value={setSwipeLocked}>
      <TabView<TabRoute>
        style={[styles.fill, { backgroundColor: EXPLORE_GROUND }]}
        navigationState={{ index: controller.tabIndex, routes }}
        onIndexChange={(index) => controller.setTabIndex(index)}
        renderTabBar={() => null}
        initialLayout={{ width }}
        lazy
        swipeEnabled={!swipeLocked}
        renderScene={({ route }) => (route.key === 'feed' ? <ExplorePage controller={controller} /> : <ExploreCategoryTab />)}
      />
      </SidewaysLockContext.Provider>
    </GestureHandlerRootView>
  );
});

/**
 * Built once when the module loads, so only fixed values belong here; sizes that go through
 * ScreenUtil are worked out inline on each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tabBar: { flexDirection: 'row', alignItems: 'center' },
  tab: { alignItems: 'center' },
  tabText: {},
  underline: { borderRadius: 2 },
});
