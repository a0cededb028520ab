import { observer } from 'mobx-react-lite';
import { BlurTargetView, BlurView } from 'expo-blur';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Log } from '../../../../shared/utils/log';
import { h, useScreenUtil } from '../../../base/screen_util';
import { IAPHelper } from '../../../global/iap_helper';
import { JPushUtil } from '../../../global/jpush_util';
import { PayConfigUtil } from '../../../global/pay_config_util';
import { TabIndexManager } from '../../../global/tab_index_manager';
import { appRouter } from '../../../route/app_router';
import { RouteNames } from '../../../route/route_names';
import { CurvedTopClipper } from './curved_top_clipper';
import { MainTabItem } from './main_tab_item';
import { TabSlotFrame } from './tab_slot_frame';

export const STORE_TAB_INDEX = 1;
export const BAR_SLIDE_MS = 300;
/** The Gaussian blur behind the bar. */
export const BAR_BLUR_SIGMA = 8;

export interface MainTab {
  /** Names the tab's pictures. */
  readonly icon: 'home' | 'shop' | 'friend';
  readonly title: string;
  readonly images: { readonly selected: string; readonly normal: string };
}

/** The tabs in bar order: home, store (opened as its own route), friends. */
export const MAIN_TABS: readonly MainTab[] = [
  {
    icon: 'home',
    title: '首页',
    images: { selected: 'assets/images/main_tab/home_tab_selected.webp', normal: 'assets/images/main_tab/home_tab_normal.webp' },
  },
  {
    icon: 'shop',
    title: '商店',
    images: { selected: 'assets/images/main_tab/shop_tab_selected.webp', normal: 'assets/images/main_tab/shop_tab_normal.webp' },
  },
  {
    icon: 'friend',
    title: '好友',
    images: { selected: 'assets/images/main_tab/friend_tab_selected.webp', normal: 'assets/images/main_tab/friend_tab_normal.webp' },
  },
];

/** The picture of a tab's button: "assets/images/main_tab/<icon>_tab_<selected|normal>.webp". */
export function tabImage(tab: MainTab, selected: boolean): string {
  return selected ? tab.images.selected : tab.images.normal;
}

/** The bar's height: 70 design units by the height factor, plus the system's bottom inset. */
export function mainTabBarHeight(bottomInset: number): number {
  return h(70) + bottomInset;
}

/** `mainTabBarHeight` for the current screen; pages that keep clear of the bar use it. */
export function useMainTabBarHeight(): number {
  useScreenUtil();
  return mainTabBarHeight(useSafeAreaInsets().bottom);
}

/** What entering the shell starts, in this order, each awaited. */
export interface ShellRegistrations {
  payConfig(): Promise<void>;
  iap(): Promise<unknown>;
  push(): Promise<void>;
}

export const appShellRegistrations: ShellRegistrations = {
  payConfig: () => PayConfigUtil.init(),
  iap: () => IAPHelper.instance.init(),
  push: () => JPushUtil.instance.init(),
};

export async function initShellServices(registrations: ShellRegistrations): Promise<void> {
  await registrations.payConfig();
  await registrations.iap();
  await registrations.push();
}

export interface BasicPageProps {
  /** The pages of the three tabs, in bar order; a tab without one shows its frame. */
  pages?: readonly [(() => ReactNode) | undefined, (() => ReactNode) | undefined, (() => ReactNode) | undefined];
  registrations?: ShellRegistrations;
  tabManager?: TabIndexManager;
}

const defaultPages = MAIN_TABS.map(
  (tab) =>
    function TabPage() {
      return <TabSlotFrame title={tab.title} testID={`main-tab-page-${tab.icon}`} />;
    },
);

/**
 * The main tab shell: home, store and friends side by side (no swiping), under a frosted bar
 * whose top edge is curved. The store button opens the store as its own page.
 */
export function BasicPage({ pages, registrations = appShellRegistrations, tabManager }: BasicPageProps) {
  const [manager] = useState(() => tabManager ?? TabIndexManager.to);
  const [shownPage, setShownPage] = useState(manager.currentIndex === STORE_TAB_INDEX ? 0 : manager.currentIndex);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initShellServices(registrations).catch((error: unknown) => Log.d(`main shell set-up failed: ${String(error)}`));
  }, [registrations]);

  const jumpToPage = (index: number) => {
    setShownPage(index);
    // the pager reports its page change to the tab manager
    manager.setCurrentIndex(index);
  };

  const onTap = (index: number) => {
    if (index === STORE_TAB_INDEX) {
      appRouter.push(RouteNames.store).catch((error: unknown) => Log.d(`open ${RouteNames.store} failed: ${String(error)}`));
      return;
    }
    jumpToPage(index);
  };

  // what the bar blurs on Android: the pages, not the bar itself
  const blurTarget = useRef<View>(null);

  return (
    <View testID="main-tab-shell" style={styles.fill}>
      <BlurTargetView ref={blurTarget} style={styles.fill}>
        {MAIN_TABS.map((tab, index) => {
          const Page = defaultPages[index];
          const custom = pages?.[index];
          return (
            <View
              key={tab.icon}
              testID={`main-tab-slot-${tab.icon}`}
              style={[StyleSheet.absoluteFill, index === shownPage ? null : styles.hidden]}
              accessibilityElementsHidden={index !== shownPage}
              importantForAccessibility={index === shownPage ? 'auto' : 'no-hide-descendants'}
            >
              {custom ? custom() : <Page />}
            </View>
          );
        })}
      </BlurTargetView>
      <MainTabBar manager={manager} onTap={onTap} blurTarget={blurTarget} />
    </View>
  );
}

const clipper = new CurvedTopClipper();

/** The bar; it slides below the screen edge while the home page asks it to hide. */
const MainTabBar = observer(function MainTabBar({
  manager,
  onTap,
  blurTarget,
}: {
  manager: TabIndexManager;
  onTap: (i: number) => void;
  blurTarget: RefObject<View | null>;
}) {
  const height = useMainTabBarHeight();
  const visible = manager.bottomNavVisible;
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 1));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: BAR_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [offset, visible]);

  const bottom = offset.interpolate({ inputRange: [0, 1], outputRange: [0, -height] });
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <Animated.View testID="main-tab-bar" style={[styles.bar, { height, bottom }]} onLayout={onLayout}>
      {Platform.OS === 'web' ? (
        <View style={[styles.blur, { clipPath: `path('${clipper.getClip({ width, height })}')` } as object]} />
      ) : width > 0 ? (
        <NativeBarBlur width={width} height={height} target={blurTarget} />
      ) : null}
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path d={clipper.getClip({ width, height })} fill="rgba(255,255,255,0.3)" />
          <Path d={clipper.getTopEdge({ width })} stroke="#D1D1D1" strokeWidth={0.2} fill="none" />
        </Svg>
      ) : null}
      <TabRow manager={manager} onTap={onTap} bottomInset={height - h(70)} />
    </Animated.View>
  );
});

/**
 * The bar's blur off the web. A native blur view is a rectangle, so the curved shape is built
 * from bands (the cap in thin slices, then the body), each blurring the pages behind it.
 */
function NativeBarBlur({ width, height, target }: { width: number; height: number; target: RefObject<View | null> }) {
  return (
    <View testID="main-tab-bar-blur" style={StyleSheet.absoluteFill} pointerEvents="none">
      {clipper.getBands({ width, height }).map((band) => (
        <BlurView
          key={band.y}
          blurTarget={target}
          blurMethod="dimezisBlurView"
          // a radius of 8 on Android: the intensity is divided by the reduction factor
          intensity={BAR_BLUR_SIGMA}
          blurReductionFactor={1}
          style={[styles.band, { left: band.x, top: band.y, width: band.width, height: band.height }]}
        />
      ))}
    </View>
  );
}

/** The buttons; only they follow the current index. */
const TabRow = observer(function TabRow({
  manager,
  onTap,
  bottomInset,
}: {
  manager: TabIndexManager;
  onTap: (i: number) => void;
  bottomInset: number;
}) {
  const current = manager.currentIndex;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingBottom: bottomInset, paddingLeft: insets.left, paddingRight: insets.right }]}>
      {MAIN_TABS.map((tab, index) => (
        <MainTabItem
          key={tab.icon}
          testID={`main-tab-${tab.icon}`}
          accessibilityLabel={tab.title}
          selected={index === current}
          image={tabImage(tab, index === current)}
          onTap={() => onTap(index)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { position: 'absolute', left: 0, right: 0 },
  blur: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backdropFilter: `blur(${BAR_BLUR_SIGMA}px)` } as object,
  band: { position: 'absolute' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
