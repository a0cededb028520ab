/*
 * Draws the purchase screen: a dressed preview with the item's name and the buy button, a title
 * row, and a strip of goods along the bottom. The page component takes a view model from the
 * instance registry, or puts one there, and passes it down. The observer components read the
 * model's fields while rendering, so a change to a field redraws the parts that read it. Taps go
 * the other way, as calls on the model, on the router or to the confirm dialog, and their results
 * come back through the observed fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GoodType } from '@/shared/enums/good_type';

import { ScreenUtil, h, sp, useScreenUtil, w } from '../../../base/screen_util';
import { instances } from '../../../base/instance_registry';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { StretchedImage } from '../../../components/stretched_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../components/scaffold/tk_app_bar';
import { COIN_ICON, TKResourceWidget } from '../../../global/tk_resource_widget';
import { appRouter } from '../../../route/app_router';
import { useRouteArgs } from '../../../route/app_navigator';
import { RouteNames } from '../../../route/route_names';
import { TKCharacterTryOnWidget } from '../../widgets/character/tk_character_widget';
import { kindOf, PurchaseViewModel } from './purchase_view_model';
import { showPurchaseConfirmDialog } from './widgets/purchase_confirm_dialog';
import { PurchaseClothingListWidgetWrapper, PurchaseFashionListWidget, PurchaseSoapListWidget } from './widgets/purchase_lists';

export const PurchaseImages = {
  background: 'assets/images/shop/purchase/purchase_page_bg.webp',
  button: 'assets/images/shop/purchase/button_bg.webp',
  listBackground: 'assets/images/shop/purchase/purchase_good_list_bg.webp',
  fashionListBackground: 'assets/images/shop/purchase/purchase_good_list_bg2.webp',
  door: 'assets/images/shop/backpack_door.png',
  clothingTitle: 'assets/images/shop/costume_title.webp',
  soapTitle: 'assets/images/shop/color_title.webp',
  fashionTitle: 'assets/images/shop/fashion_title.webp',
  nextOutfit: 'assets/images/shop/next_book.png',
  refresh: 'assets/images/shop/refresh_button_bg.webp',
} as const;

export const BUY_LABEL = '立即购买';
/**
 * Unscaled height of the goods strip. After scaling with h, the background picture, the centre
 * column, the title row and the strip are all placed from it, so they move together.
 */
const LIST_HEIGHT = 210;
/**
 * The preview draws its action from these with equal chance; listing a number twice would double
 * its odds.
 */
const TRY_ON_ACTIONS = [0, 2, 4, 5];

/** "/purchase": the page makes its own view model and drops it when it goes. */
export function PurchasePage() {
  const args = useRouteArgs();
  // The initialiser function runs at mount and not at later renders, so the page holds on to one
  // model. A model already registered is reused as it is, and the route arguments reach only a
  // newly built one.
  const [viewModel] = useState(() => {
    const live = instances.findOrNull(PurchaseViewModel);
    return live ?? instances.put(new PurchaseViewModel(args));
  });
  useEffect(
    () => () => {
      // Another page may have registered its own model by now; without this identity check, the
      // cleanup would delete that one instead.
      if (instances.findOrNull(PurchaseViewModel) !== viewModel) return;
      // A throw from delete is swallowed so that it cannot disturb the unmount.
      try {
        instances.delete(PurchaseViewModel);
      } catch {
        // already gone
      }
    },
    [viewModel],
  );
  return <CommonScaffold backgroundColor="#F4E9DA" appBar={<TKAppBar actions={<TKResourceWidget />} />} body={<PurchaseBody viewModel={viewModel} />} />;
}

const PurchaseBody = observer(function PurchaseBody({ viewModel }: { viewModel: PurchaseViewModel }) {
  useScreenUtil();
  const width = ScreenUtil.screenWidth;
  const height = ScreenUtil.screenHeight;
  const listHeight = h(LIST_HEIGHT);
  // The tighter of two limits wins. With a 210 strip, a 375 by 812 screen gives min(262.5, 331.1)
  // = 262.5, so the width decides; at 375 by 640 it is min(262.5, 236.5) = 236.5, and the height
  // decides.
  const previewSize = Math.min(width * 0.7, (height - listHeight) * 0.55);
  // The centre column ends h(44) above the strip and the title row is h(40) tall, which leaves
  // h(4) between them. Later siblings are drawn over earlier ones, so the background picture must
  // stay first.
  return (
    <View testID="purchase-page" style={{ width, height, overflow: 'hidden' }}>
      <AssetImage path={PurchaseImages.background} width={width} height={height - listHeight} resizeMode="cover" style={styles.absolute} />
      <View style={[styles.centre, { top: h(70), bottom: listHeight + h(44) }]}>
        <TryOnPreview viewModel={viewModel} size={previewSize} />
        <AppText testID="purchase-item-name" style={[styles.name, { fontSize: sp(18), marginTop: h(6) }]}>
          {viewModel.currentItem?.name ?? ''}
        </AppText>
        <TKSoundGestureDetector testID="purchase-buy" accessibilityLabel={BUY_LABEL} onTap={() => void showPurchaseConfirmDialog(viewModel)} style={[styles.buy, { width: w(160), height: w(48), marginTop: h(8) }]}>
          <AssetImage path={PurchaseImages.button} width={w(160)} height={w(48)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <AppText style={[styles.buyText, { fontSize: sp(17) }]}>{BUY_LABEL}</AppText>
        </TKSoundGestureDetector>
      </View>
      <TKSoundGestureDetector testID="purchase-backpack-door" accessibilityLabel="背包" onTap={() => void appRouter.push(RouteNames.backpack)} style={[styles.absolute, { right: 0, top: height * 0.42 }]}>
        <AssetImage path={PurchaseImages.door} width={w(56)} height={w(96)} />
      </TKSoundGestureDetector>
      <View style={[styles.absolute, { left: 0, right: 0, bottom: listHeight, height: h(40), paddingHorizontal: w(10) }]}>
        <TitleRow viewModel={viewModel} />
      </View>
      <View style={[styles.absolute, { left: 0, right: 0, bottom: 0, height: listHeight }]}>
        <ItemsList viewModel={viewModel} />
      </View>
    </View>
  );
});

/** The preview in a motion drawn anew at each rebuild. */
const TryOnPreview = observer(function TryOnPreview({ viewModel, size }: { viewModel: PurchaseViewModel; size: number }) {
  // A random value of 0.6 gives floor(2.4) = 2, hence action 4. The index stays between 0 and 3,
  // so the fallback just satisfies the type checker. A new draw happens when the size or one of
  // the observed fields read here changes.
  const action = TRY_ON_ACTIONS[Math.floor(Math.random() * TRY_ON_ACTIONS.length)] ?? 0;
  // Taken from previewItem and not currentItem: the name above the buy button changes at the tap,
  // but this label must describe the clothes really on screen until the try-on answer arrives.
  const shown = viewModel.previewItem?.name;
  return (
    <View testID="purchase-preview" accessibilityLabel={shown ? `试穿：${shown}` : '试穿'} style={{ width: size, height: size }}>
      <TKCharacterTryOnWidget testID="purchase-try-on" colors={viewModel.tryOnColors} costume={viewModel.tryOnCostume} action={action} />
    </View>
  );
});

const TitleRow = observer(function TitleRow({ viewModel }: { viewModel: PurchaseViewModel }) {
  // Has to run before the early return below, because React needs the same hooks in the same order
  // at every render.
  useScreenUtil();
  const item = viewModel.currentItem;
  // Without a type record there is no kind to title or refresh, so the whole row is left out.
  if (!item || !item.type) return null;
  // Before a list has loaded this is a temporary one built from the current item's kind, so the
  // title can show early; its refresh cost is null and appears as "--".
  const model = viewModel.getCurrentGoodListModel();
  // Other kinds have no title picture. An empty View then fills the slot, so that space-between
  // still pushes the button to the right end.
  const title = model.type === GoodType.clothing ? PurchaseImages.clothingTitle : model.type === GoodType.soap ? PurchaseImages.soapTitle : model.type === GoodType.fashion ? PurchaseImages.fashionTitle : undefined;
  // Looks at the loaded list and not at the temporary one, so the next-outfit button appears once
  // a fashion list has arrived.
  const fashion = viewModel.goodListModel?.type === GoodType.fashion;
  return (
    <View testID="purchase-title-row" style={styles.titleRow}>
      {title ? <AssetImage testID={`purchase-title-${model.type.name}`} path={title} width={w(96)} height={h(32)} /> : <View />}
      {fashion ? (
        <TKSoundGestureDetector testID="purchase-next-outfit" accessibilityLabel="下一套" onTap={() => void viewModel.nextFashionOutfit()}>
          <AssetImage path={PurchaseImages.nextOutfit} width={w(40)} height={w(40)} />
        </TKSoundGestureDetector>
      ) : (
        <TKSoundGestureDetector testID="purchase-refresh" accessibilityLabel="刷新" onTap={() => void viewModel.refreshShopData()} style={[styles.refresh, { width: w(86), height: h(30), paddingLeft: 8 }]}>
          <AssetImage path={PurchaseImages.refresh} width={w(86)} height={h(30)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <AssetImage path={COIN_ICON} width={w(18)} height={w(18)} />
          <AppText style={[styles.refreshText, { fontSize: 12, marginLeft: w(3) }]}>{model.nextRefreshCost === null ? '--' : String(model.nextRefreshCost)}</AppText>
        </TKSoundGestureDetector>
      )}
    </View>
  );
});

const ItemsList = observer(function ItemsList({ viewModel }: { viewModel: PurchaseViewModel }) {
  const goods = viewModel.goods;
  if (goods.length === 0) return null;
  // The first item decides the widget for the whole strip, which relies on a list holding a single
  // kind.
  const kind = kindOf(goods[0]);
  if (kind === GoodType.fashion) return <Strip image={PurchaseImages.fashionListBackground}><PurchaseFashionListWidget viewModel={viewModel} /></Strip>;
  if (kind === GoodType.soap) return <Strip image={PurchaseImages.listBackground}><PurchaseSoapListWidget viewModel={viewModel} /></Strip>;
  // The clothing list is also the default, so items without a known kind end up here.
  return <Strip image={PurchaseImages.listBackground}><PurchaseClothingListWidgetWrapper viewModel={viewModel} /></Strip>;
});

/**
 * Common shell of the three lists, which then differ just in picture and content.
 */
function Strip({ image, children }: { image: string; children: ReactNode }) {
  return (
    <StretchedImage testID="purchase-list-strip" path={image} style={styles.fill} fallbackStyle={styles.stripFallback}>
      {children}
    </StretchedImage>
  );
}

/**
 * The absolute style carries no offsets of its own; users add theirs inline, and the background
 * picture, which adds none, sits at the top left.
 */
const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  centre: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  name: { color: '#4A3B31', fontWeight: '700' },
  buy: { alignItems: 'center', justifyContent: 'center' },
  buyText: { color: '#1F4A1B', fontWeight: '700' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  refresh: { flexDirection: 'row', alignItems: 'center' },
  refreshText: { color: '#3B2A12', fontWeight: '700' },
  fill: { flex: 1 },
  stripFallback: { backgroundColor: 'rgba(255,244,228,0.95)' },
});
