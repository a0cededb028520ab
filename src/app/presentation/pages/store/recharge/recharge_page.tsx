/*
 * Shows the pearl products three to a row and starts a payment when one is tapped. RechargePage
 * gets the view model through useRouteInstance and hands it to ProductGrid, which observes the
 * product list and redraws when it changes. The tiles receive plain props and report a tap through
 * onTap, which ends in the view model's pay; nothing here waits for the result or shows it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RechargeGoodModel } from '../../../../../domain/entity/recharge_good_model';
import { h, r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { TKResourceWidget } from '../../../../global/tk_resource_widget';
import { appRouter } from '../../../../route/app_router';
import { useRouteInstance } from '../../../../route/use_route_instance';
import { rechargePicture } from '../shelf_layout';
import { RechargeViewModel } from './recharge_view_model';

const HEADER_BG = 'assets/images/recharge/recharge_header_bg.webp';
const PAGE_BG = 'assets/images/recharge/recharge_page_bg.webp';
const TITLE = 'assets/images/recharge/recharge_title.webp';
const SHOPKEEPER = 'assets/images/recharge/bussiness_man.webp';
const BUBBLE = 'assets/images/recharge/recharge_message_box.webp';
const GOOD_BG = 'assets/images/recharge/recharge_good_bg.webp';
const PEARL = 'assets/images/recharge/recharge_good_01.webp';
/**
 * The width decides the whole tile: a width of 120 gives a height of 120 / 0.6 = 200 and a picture
 * of 74.4. The picture is chosen by position, not by product, so reordering the list moves
 * products to other pictures. Price and pearl count are limited to the tile's width less w(12) and
 * end in an ellipsis when longer.
 */
function ProductTile({ product, index, width, onTap }: { product: RechargeGoodModel; index: number; width: number; onTap: () => void }) {
  useScreenUtil();
  // Only the first channel's price is shown. A missing list, an empty one or an entry without a
  // price all give "0".
  const price = product.channelPrices?.[0]?.price ?? '0';
  const pearls = product.extra?.token ?? 0;
  return (
    <Pressable testID={`recharge-product-${index}`} accessibilityRole="button" accessibilityLabel={`${pearls}珍珠 ${price}元`} onPress={onTap} style={{ width, height: width / 0.6, padding: w(4) }}>
      <View style={{ flex: 1, borderRadius: r(14), overflow: 'hidden', alignItems: 'center', justifyContent: 'space-between', paddingVertical: h(10) }}>
        <AssetImage path={GOOD_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
        <View style={{ alignItems: 'center' }}>
          <AssetImage testID={`recharge-picture-${index}`} path={rechargePicture(index)} width={width * 0.62} height={width * 0.62} />
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(4), maxWidth: width - w(12) }}>
            <AssetImage path={PEARL} width={w(18)} height={w(18)} />
            <AppText numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: sp(15), fontWeight: '700', color: '#3E2A12', marginLeft: w(3) }}>{String(pearls)}</AppText>
          </View>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', maxWidth: width - w(12) }}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: sp(16), fontWeight: '700', color: '#C2410C' }}>{price}</AppText>
          <AppText style={{ fontSize: sp(11), color: '#C2410C', marginLeft: w(2), marginBottom: h(2) }}>元</AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The list must be read inside this observer: read in RechargePage, which is not one, a later
 * change would not redraw the grid.
 */
const ProductGrid = observer(function ProductGrid({ viewModel }: { viewModel: RechargeViewModel }) {
  useScreenUtil();
  // Hooks have to run in the same order on every render, so this one stays above the early return
  // for an empty list.
  const { width } = useWindowDimensions();
  if (viewModel.products.length === 0) {
    return (
      <View style={{ paddingVertical: h(60), alignItems: 'center' }}>
        <AppText style={{ fontSize: sp(15), color: '#8C6D4F' }}>暂无商品</AppText>
      </View>
    );
  }
  // Takes w(40) off the window for the side margins and splits the rest in three. If w(40) is 40,
  // a window of 400 gives tiles of 120 and a row of 360, which the fourth tile no longer fits, so
  // it wraps. A tile's padding lies inside its width and does not disturb this sum.
  const tile = (width - w(40)) / 3;
  // A product without a sku is keyed by its position, which ties its tile to the place in the list
  // and not to the product.
  return (
    <View testID="recharge-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', width: tile * 3, alignSelf: 'center' }}>
      {viewModel.products.map((product, i) => (
        <ProductTile key={product.sku ?? i} product={product} index={i} width={tile} onTap={() => void viewModel.pay(product)} />
      ))}
    </View>
  );
});

/** "/recharge": pearl products for yuan, paid through Alipay. */
export function RechargePage() {
  useScreenUtil();
  const viewModel = useRouteInstance(RechargeViewModel);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The header reaches under the status bar, so the inset is part of its height. The scroll view
  // starts h(20) above the header's lower edge, which lets the rounded corners of the sheet
  // overlap it: with h(190) = 190, h(20) = 20 and an inset of 50, the header is 240 high and
  // scrolling starts at 220.
  const headerHeight = h(190) + insets.top;
  // The shopkeeper and the app bar come after the scroll view and outside it, so they stay in
  // place and on top while the products move. The bottom inset is added to the scrolled content,
  // so the last row can be pulled clear of the screen's edge.
  return (
    <View testID="recharge-page" style={styles.fill}>
      <AssetImage path={HEADER_BG} resizeMode="cover" width={width} height={headerHeight} style={{ position: 'absolute', top: 0, left: 0 }} />
      <ScrollView style={{ marginTop: headerHeight - h(20) }} contentContainerStyle={{ paddingBottom: h(40) + insets.bottom }}>
        <View style={{ minHeight: h(500), borderTopLeftRadius: r(24), borderTopRightRadius: r(24), overflow: 'hidden', paddingTop: h(12) }}>
          <AssetImage path={PAGE_BG} resizeMode="cover" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
          <View style={{ alignItems: 'center' }}>
            <AssetImage path={TITLE} width={w(220)} height={h(48)} />
          </View>
          <ProductGrid viewModel={viewModel} />
        </View>
      </ScrollView>
      <View style={{ position: 'absolute', top: insets.top + h(56), left: w(16), flexDirection: 'row', alignItems: 'flex-start' }}>
        <AssetImage path={SHOPKEEPER} width={w(96)} height={w(110)} />
        <View style={{ width: w(150), height: h(70), marginLeft: w(4), justifyContent: 'center', paddingLeft: w(18) }}>
          <AssetImage path={BUBBLE} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
          <AppText style={{ fontSize: sp(14), fontWeight: '600', color: '#5A3B12' }}>{'又来给小嘟崽\n进货啦！'}</AppText>
        </View>
      </View>
      <View style={{ position: 'absolute', top: insets.top, left: 0, right: 0 }}>
        <TKAppBar onBack={() => appRouter.pop()} actions={<View style={{ paddingRight: w(12) }}><TKResourceWidget /></View>} />
      </View>
    </View>
  );
}

/**
 * The colour fills what the header and the sheet leave bare, such as the area below a short list.
 */
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FDF3E4', overflow: 'hidden' } });
