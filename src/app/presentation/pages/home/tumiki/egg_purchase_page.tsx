/*
 * Renders the egg shop: a background, an app bar, a sign, a swipeable row of trucks with price
 * tags, and a button that moves on to the next truck. The body picks carousel, retry row, empty
 * note or spinner from the view model's observable state. A tap on a tag opens a confirmation
 * dialog, whose buy button hands the egg to the view model's purchase. Paging runs both ways:
 * settled swipes report their page to the view model, and its page commands reach the ScrollView
 * through a pager attached to the carousel controller. The view model is looked up here, not
 * created, so it must be registered before the page renders.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShopModel } from '../../../../../domain/entity/shop_model';
import { instances } from '../../../../base/instance_registry';
import { h, r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { SoundType } from '../../../../global/sound_manager';
import { TKResourceWidget } from '../../../../global/tk_resource_widget';
import { appRouter } from '../../../../route/app_router';
import { LoadFailedRow } from '../../../../components/load_failed_row';
import { CAROUSEL_PAGES, EggPurchaseViewModel, TRUCK_IMAGES, type CarouselPager } from './egg_purchase_view_model';
import { ALERT_BG, DIALOG_CLOSE } from './tumoki_dialog_frame';

const BACKGROUND = 'assets/images/home/tumoki/tumoki_egg_purchase_bg.webp';
const SHOP_SIGN = 'assets/images/home/tumoki/egg_purchase_shop.webp';
const NEXT_TRUCK = 'assets/images/home/tumoki/egg_purchase_next_car.webp';
const PRICE_PILL = 'assets/images/shop/clothing_price_bg.webp';
const COIN = 'assets/images/shop/tk_boll.webp';
const BUY_BUTTON = 'assets/images/shop/purchase/button_bg.webp';
/**
 * In design units, like the page width below; h() or w() scales it wherever it is used for layout.
 */
const CAROUSEL_HEIGHT = 268;
export const NO_EGGS_ON_SALE_TEXT = '暂时没有可以买的嘟嘟蛋\n过几天再来看看吧';
const PAGE_WIDTH = 555;

/** Asks before buying one egg; a tap outside also closes it. */
export class EggPurchaseConfirmDialog {
  /**
   * With undefined goods the dialog still opens, showing no name after the "一颗", and its buy
   * button only closes it, because purchase returns at once without an egg.
   */
  static show(viewModel: EggPurchaseViewModel, goods: ShopModel | undefined): Promise<unknown> {
    return appRouter.showDialog(() => <EggPurchaseConfirmDialogView viewModel={viewModel} goods={goods} />);
  }
}

function EggPurchaseConfirmDialogView({ viewModel, goods }: { viewModel: EggPurchaseViewModel; goods: ShopModel | undefined }) {
  useScreenUtil();
  // The purchase is started but not awaited, so the dialog closes at once and the outcome is shown
  // later by the view model. purchase runs synchronously up to its first await, so isPurchasing is
  // already set before the pop and a second quick tap buys nothing.
  const onSellConfirmed = () => {
    void viewModel.purchase(goods);
    appRouter.pop();
  };
  return (
    <View testID="egg-purchase-confirm" style={{ width: w(300), paddingTop: h(30), paddingBottom: h(24), alignItems: 'center' }}>
      <AssetImage path={ALERT_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', borderRadius: r(20) }} />
      <TKNetworkImage url={goods?.iconUrl} width={w(110)} height={w(110)} fit="contain" />
      <AppText style={{ fontSize: sp(17), fontWeight: '600', color: '#4A3B2A', marginTop: h(8) }}>{`一颗${goods?.name ?? ''}`}</AppText>
      <TKSoundGestureDetector testID="egg-purchase-buy" accessibilityLabel="立即购买" soundType={SoundType.commitButton} onTap={onSellConfirmed} style={{ marginTop: h(18), width: w(180), height: h(46), alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage path={BUY_BUTTON} resizeMode="stretch" style={{ position: 'absolute', width: '100%', height: '100%' }} />
        <AppText style={{ fontSize: sp(16), fontWeight: '600', color: '#1F4A1B' }}>立即购买</AppText>
      </TKSoundGestureDetector>
      <TKSoundGestureDetector testID="egg-purchase-close" accessibilityLabel="关闭" soundType={SoundType.back} onTap={() => appRouter.pop()} style={{ position: 'absolute', top: h(8), right: w(8) }}>
        <AssetImage path={DIALOG_CLOSE} width={w(28)} height={w(28)} />
      </TKSoundGestureDetector>
    </View>
  );
}

/**
 * One price pill over a taller tap area: the detector is 300 high and the pill only h(30), so a
 * tap below the price opens the dialog too. A missing price leaves the pill without a number,
 * while a price of 0 is shown as "0".
 */
function EggTag({ goods, viewModel, index }: { goods: ShopModel; viewModel: EggPurchaseViewModel; index: number }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector
      testID={goods.id ? `egg-tag-${goods.id}` : `egg-tag-${index}`}
      accessibilityLabel={goods.name}
      onTap={() => void EggPurchaseConfirmDialog.show(viewModel, goods)}
      style={{ height: 300, width: w(110), alignItems: 'center' }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12), height: h(30), borderRadius: r(15) }}>
        <AssetImage path={PRICE_PILL} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
        <AssetImage path={COIN} width={w(22)} height={w(22)} />
        <AppText style={{ fontSize: sp(14), fontWeight: '700', color: '#5A3B12', marginLeft: w(4) }}>{String(goods.coins ?? '')}</AppText>
      </View>
    </TKSoundGestureDetector>
  );
}

/** The tags of one truck at the ends of a row; a truck with one egg has one tag, at the left. */
function EggTagRow({ goods, viewModel }: { goods: ShopModel[]; viewModel: EggPurchaseViewModel }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // The early return has to stay below the hooks, since React needs the same hooks to run on each
  // render, with or without eggs.
  if (goods.length === 0) return null;
  // The width leaves out the w(130) by which EggCarousel shifts this row to the right, so offset
  // and row together are as wide as the window. Change the two numbers together.
  return (
    <View testID="egg-tag-row" style={{ width: width - w(130), flexDirection: 'row', justifyContent: 'space-between' }}>
      {goods.map((egg, k) => (
        <EggTag key={egg.id ?? k} goods={egg} viewModel={viewModel} index={k} />
      ))}
    </View>
  );
}

const EggCarousel = observer(function EggCarousel({ viewModel }: { viewModel: EggPurchaseViewModel }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  const pageWidth = w(PAGE_WIDTH);
  // Asking during render is fine because the same fraction returns the same controller. A window
  // 400 wide gives 555 / 400 = 1.3875; when it becomes 800 wide the fraction is 0.69375, so the
  // old controller is disposed and a new one starts at the view model's current page.
  const controller = viewModel.getCarouselController(PAGE_WIDTH / width);
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // Turns a page number into a pixel offset: with pages 555 wide, page 2 scrolls to x = 1110.
    // The optional call makes a command without a mounted ScrollView do nothing.
    const pager: CarouselPager = {
      scrollToPage: (page, animated) => scroll.current?.scrollTo({ x: page * pageWidth, y: 0, animated }),
    };
    controller.attach(pager);
    // Passing the same pager back matters: the controller clears its pager only when it is still
    // this one, so a late cleanup cannot remove a newer pager. The effect runs again when
    // pageWidth changes, as the pager has the old width in its closure.
    return () => controller.detach(pager);
  }, [controller, pageWidth]);
  // Rounds the resting offset to the nearest page and clamps it: with pages 555 wide, 1200 gives
  // page 2, and an overscroll to -300 gives -1, which becomes 0. It handles both events because a
  // drag released without momentum has no momentum end; when both come, the later position wins.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    viewModel.onCarouselPageChanged(Math.max(0, Math.min(CAROUSEL_PAGES - 1, page)));
  };
  // All four trucks are drawn however many eggs there are, two eggs to a truck: five eggs fill
  // trucks 0 and 1, put one on truck 2 and leave truck 3 without tags. contentOffset opens the row
  // at the controller's initial page, so a remount returns to the truck last shown.
  return (
    <ScrollView
      ref={scroll}
      testID="egg-carousel"
      horizontal
      snapToInterval={pageWidth}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: controller.initialPage * pageWidth, y: 0 }}
      onMomentumScrollEnd={settle}
      onScrollEndDrag={settle}
      style={{ width, height: h(CAROUSEL_HEIGHT) }}
    >
      {TRUCK_IMAGES.map((truck, p) => (
        <View key={truck} testID={`egg-carousel-page-${p}`} style={{ width: pageWidth, height: h(CAROUSEL_HEIGHT), marginLeft: p === 0 ? 0 : 0, transform: [{ translateX: -w(70) }] }}>
          <AssetImage path={truck} width={pageWidth} height={h(CAROUSEL_HEIGHT)} resizeMode="contain" style={{ position: 'absolute', left: 0, top: 0 }} />
          <View style={{ position: 'absolute', left: w(130), top: 0 }}>
            <EggTagRow goods={viewModel.goodsForPage(p)} viewModel={viewModel} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
});

const ShopBody = observer(function ShopBody({ viewModel }: { viewModel: EggPurchaseViewModel }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // Loaded eggs win over the other states, so they stay on screen while a reload runs or after it
  // fails.
  if (viewModel.goods.length > 0) return <EggCarousel viewModel={viewModel} />;
  // The three substitutes for the carousel share its size, so the body keeps its height when the
  // load ends.
  const box = { width, height: h(CAROUSEL_HEIGHT), alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(32) } as const;
  // Set only when no answer has ever come. A retry clears the flag first, which brings the spinner
  // back while the new request runs.
  if (viewModel.loadFailed) {
    return (
      <View style={box}>
        <LoadFailedRow testID="egg-shop-load-failed" onRetry={() => viewModel.refreshResources()} />
      </View>
    );
  }
  if (viewModel.loaded) {
    return (
      <View style={box}>
        <View style={[styles.emptyNote, { paddingHorizontal: w(18), paddingVertical: h(12), borderRadius: r(14) }]}>
          <AppText testID="egg-shop-empty" style={{ fontSize: sp(15), color: '#5A3B12', textAlign: 'center' }}>
            {NO_EGGS_ON_SALE_TEXT}
          </AppText>
        </View>
      </View>
    );
  }
  // Neither loaded nor failed: the first load, or a retry of it, is still running.
  return (
    <View testID="egg-shop-loading" style={box}>
      <ActivityIndicator />
    </View>
  );
});

/** The egg shop "/eggPurchase": eggs on delivery trucks, priced in coins. */
export function EggPurchasePage() {
  // The page is not an observer and only passes the view model on; state changes re-render
  // ShopBody and EggCarousel instead.
  useScreenUtil();
  const vm = instances.find(EggPurchaseViewModel);
  const insets = useSafeAreaInsets();
  // The next-truck button wraps round: from page 3 it goes to (3 + 1) % 4 = 0. It does nothing
  // while the carousel is not mounted, because the controller then has no pager attached.
  return (
    <View testID="egg-purchase-page" style={styles.fill}>
      <AssetImage path={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={{ paddingTop: insets.top }}>
        <TKAppBar onBack={() => vm.goBack()} actions={<View style={{ paddingRight: w(12) }}><TKResourceWidget /></View>} />
      </View>
      <View style={{ alignItems: 'center', marginTop: h(8) }}>
        <AssetImage path={SHOP_SIGN} width={w(260)} height={h(90)} />
      </View>
      <View style={{ marginTop: h(60) }}>
        <ShopBody viewModel={vm} />
      </View>
      <TKSoundGestureDetector testID="egg-next-truck" accessibilityLabel="下一辆" onTap={() => vm.goToNextCarouselPage(CAROUSEL_PAGES)} style={{ position: 'absolute', right: w(20), bottom: h(40) + insets.bottom }}>
        <AssetImage path={NEXT_TRUCK} width={w(72)} height={w(72)} />
      </TKSoundGestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#CFE9F5', overflow: 'hidden' },
  emptyNote: { backgroundColor: 'rgba(255,255,255,0.75)' },
});
