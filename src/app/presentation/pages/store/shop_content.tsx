/*
 * Draws the store's scrolling wall and its pinned header from the store view model. The wall shows
 * the current outfit in the magazine, then each non-empty shelf as a clothing grid or soap racks,
 * and taps go straight back to the view model. While React Native lays the wall out, the callbacks
 * write positions into the shared ContentLayout and into the view model's section keys, from which
 * a section's place on screen can be worked out at any scroll offset. The header draws the store
 * picture, whose lower end stays visible, and lays the section tabs over it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { ShopModel } from '../../../../domain/entity/shop_model';
import { GoodType } from '../../../../shared/enums/good_type';
import { h, r, sp, w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKDimButton } from '../../../components/buttons/tk_dim_button';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { priceOf, type GoodListModel } from './good_list_model';
import { soapBoxPicture, soapRacks } from './shelf_layout';
import { ShopRefreshButton } from './shop_refresh_button';
import { StoreTopNavWidget } from './store_top_nav';
import { HEADER_MIN_EXTENT, type StoreViewModel } from './store_view_model';

/**
 * Drawn w(36) high. The same w(36) is added to columnTop and to the top of the next-outfit button,
 * so the three have to change together.
 */
const PEGBOARD_TOP = 'assets/images/shop/pegboard_top.webp';
/**
 * Tiled rather than stretched, behind the whole padded column, so the wall can grow with the
 * number of shelves.
 */
const PEGBOARD = 'assets/images/shop/pegboard.webp';
const MAGAZINE_BG = 'assets/images/shop/magazine_background_image.webp';
const TRY_ON = 'assets/images/shop/tryon_button.webp';
const NEXT_BOOK = 'assets/images/shop/next_book.png';
const STORE_BG = 'assets/images/shop/store_bg.webp';
const CLOTHING_PRICE_BG = 'assets/images/shop/clothing_price_bg.webp';
const SOAP_PRICE_BG = 'assets/images/shop/soap_price_bg.webp';
const SOAP_RACK = 'assets/images/shop/soap_rack.webp';
/**
 * Looked up by the shelf type's name. A type without an entry gets an empty View instead of a
 * title, which keeps the refresh button at the right end of its space-between row.
 */
const SHELF_TITLES: Partial<Record<string, string>> = {
  clothing: 'assets/images/shop/costume_title.webp',
  soap: 'assets/images/shop/color_title.webp',
  fashion: 'assets/images/shop/fashion_title.webp',
};
/**
 * The array order is the drawing order, not the index order. The centre tab comes last, so it lies
 * over the two side tabs wherever they overlap.
 */
const SECTION_TABS: readonly { index: number; normal: string; selected: string; label: string; place: 'left' | 'right' | 'centre' }[] = [
  { index: 0, normal: 'assets/images/shop/tab_close_normal.webp', selected: 'assets/images/shop/tab_close_selected.webp', label: '时尚', place: 'left' },
  { index: 2, normal: 'assets/images/shop/tab_color_normal.webp', selected: 'assets/images/shop/tab_color_selected.webp', label: '颜色', place: 'right' },
  { index: 1, normal: 'assets/images/shop/tab_costume_normal.webp', selected: 'assets/images/shop/tab_costume_selected.webp', label: '服装', place: 'centre' },
];

/** Where the content lies in the scroll view; the section keys read their screen position from it. */
export interface ContentLayout {
  /**
   * Top of the wall inside the scrolled content, in the scroll view's coordinates. It is 0 until
   * the wall's first layout event.
   */
  contentTop: number;
  /**
   * Top of the section column measured from the top of the wall: the w(36) board plus the column's
   * own y inside the padded view.
   */
  columnTop: number;
  /**
   * A function, not a number, so a section key reads the offset of the moment it is asked and not
   * that of the last render.
   */
  scrollOffset: () => number;
}

/** One price in its own currency: the coin or the pearl icon and the amount. */
function PriceRow({ item, iconSize, fontSize, testID }: { item: ShopModel; iconSize: number; fontSize: number; testID?: string }) {
  // The hook runs before the early return below, because React needs the same hooks in the same
  // order on each render.
  useScreenUtil();
  const price = priceOf(item);
  // Tests the price object and not its amount, so an amount of 0 is still drawn as "0".
  if (!price) return null;
  return (
    <View testID={testID} accessibilityLabel={`${price.amount}${price.currency === 'coins' ? '金币' : '珍珠'}`} style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage testID={testID ? `${testID}-${price.currency}` : undefined} path={price.icon} width={iconSize} height={iconSize} />
      <AppText style={{ fontSize, fontWeight: '700', color: '#5A3B12', marginLeft: w(3) }}>{String(price.amount)}</AppText>
    </View>
  );
}

/** One clothing tile: its picture over its background, its price strip below. */
export function ShopItemWidget({ item, viewModel, width }: { item: ShopModel; viewModel: StoreViewModel; width: number }) {
  useScreenUtil();
  // The width is 0.6 of the height: a tile 120 wide is 200 high.
  const height = width / 0.6;
  // The strip comes out of the fixed tile height. The picture area has flex 1, so it shrinks when
  // there is a price and fills the tile when there is none, and the rows of the grid stay level.
  const stripHeight = h(30);
  return (
    <TKSoundGestureDetector testID={`shop-item-${item.id ?? ''}`} accessibilityLabel={item.name} onTap={() => viewModel.toPurchasePage(item)} style={{ width, height, padding: w(4) }}>
      <View style={{ flex: 1, borderRadius: r(12), overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.55)', alignItems: 'center', justifyContent: 'center' }}>
        {item.backgroundUrl ? <TKNetworkImage url={item.backgroundUrl} width="100%" height="100%" fit="cover" /> : null}
        {item.iconUrl ? (
          <View style={StyleSheet.absoluteFill}>
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <TKNetworkImage url={item.iconUrl} width={width * 0.8} height={width * 0.8} fit="contain" />
            </View>
          </View>
        ) : null}
      </View>
      {priceOf(item) ? (
        <View style={{ height: stripHeight, marginTop: h(4), justifyContent: 'center' }}>
          <AssetImage path={CLOTHING_PRICE_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
          <PriceRow item={item} iconSize={w(20)} fontSize={sp(14)} testID={`shop-item-price-${item.id ?? ''}`} />
        </View>
      ) : null}
    </TKSoundGestureDetector>
  );
}

/** One rack of up to three soaps: boxes, the rack board over their lower part, the price tags. */
export function SoapRackWidget({ goods, rackIndex, viewModel }: { goods: ShopModel[]; rackIndex: number; viewModel: StoreViewModel }) {
  useScreenUtil();
  // soapRacks returns one empty rack for an empty list, and this keeps a bare board from being
  // drawn for it.
  if (goods.length === 0) return null;
  // Side of a square soap box, and also the width of each price cell, so tags line up under their
  // boxes.
  const slot = w(110);
  // How far each box slides under or over its neighbour. Three slots share two overlaps, so with
  // w(110) and w(8) the rack is w(330) less w(16), that is w(314). A rack of one or two soaps
  // keeps this width and fills from the left.
  const overlap = w(8);
  // The board is drawn after the boxes so that it covers their lower part, starting 0.72 of the
  // way down the slot. It takes no pointer events, otherwise it would swallow taps meant for the
  // soaps beneath it. The price row repeats the boxes' negative margins to stay in step with them.
  return (
    <View testID={`soap-rack-${rackIndex}`} style={{ width: 3 * slot - 2 * overlap, marginTop: h(10) }}>
      <View style={{ flexDirection: 'row', height: slot }}>
        {goods.map((soap, i) => (
          <TKSoundGestureDetector key={soap.id ?? i} testID={`shop-item-${soap.id ?? ''}`} accessibilityLabel={soap.name} onTap={() => viewModel.toPurchasePage(soap)} style={{ width: slot, height: slot, marginLeft: i === 0 ? 0 : -overlap }}>
            <AssetImage testID={`soap-box-${rackIndex}-${i}`} path={soapBoxPicture(rackIndex, i)} width={slot} height={slot} />
            <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', paddingBottom: h(14) }]}>
              <TKNetworkImage url={soap.iconUrl} width={slot * 0.6} height={slot * 0.6} fit="contain" />
            </View>
          </TKSoundGestureDetector>
        ))}
      </View>
      <View pointerEvents="none" style={{ position: 'absolute', left: -w(6), right: -w(6), top: slot * 0.72, height: h(26) }}>
        <AssetImage path={SOAP_RACK} resizeMode="stretch" style={{ width: '100%', height: '100%' }} />
      </View>
      <View style={{ flexDirection: 'row', marginTop: h(10) }}>
        {goods.map((soap, i) => (
          <View key={soap.id ?? i} style={{ width: slot, marginLeft: i === 0 ? 0 : -overlap, alignItems: 'center' }}>
            {priceOf(soap) ? (
              <View style={{ paddingHorizontal: w(10), height: h(26), justifyContent: 'center' }}>
                <AssetImage path={SOAP_PRICE_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
                <PriceRow item={soap} iconSize={w(18)} fontSize={sp(13)} testID={`shop-item-price-${soap.id ?? ''}`} />
              </View>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Picks the arrangement by shelf type; the title and refresh button above it belong to
 * ShopContentWidget.
 */
function GoodList({ shelf, viewModel }: { shelf: GoodListModel; viewModel: StoreViewModel }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  if (shelf.type === GoodType.clothing) {
    // w(32) is the wall's w(16) padding on both sides. With a 375 wide window and w(32) equal to
    // 32, a tile is 343 / 3, about 114.3, and the fourth item wraps to a new row.
    const tile = (width - w(32)) / 3;
    return (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: tile * 3 }}>
        {shelf.goods.map((item, i) => (
          <ShopItemWidget key={item.id ?? i} item={item} viewModel={viewModel} width={tile} />
        ))}
      </View>
    );
  }
  // Seven soaps make racks of 3, 3 and 1. The rack number also shifts the box pictures, so
  // neighbouring racks don't start with the same one.
  if (shelf.type === GoodType.soap) {
    return (
      <View style={{ alignItems: 'center' }}>
        {soapRacks(shelf.goods).map((rack, i) => (
          <SoapRackWidget key={i} goods={rack} rackIndex={i} viewModel={viewModel} />
        ))}
      </View>
    );
  }
  // A shelf of another type that has goods still gets its title row and refresh button, but no
  // goods below them.
  return null;
}

/**
 * Builds the layout callback of one section. Index 0 is the magazine and shelf n has index n + 1.
 * Each new layout event replaces both functions on the key with ones holding the new y.
 */
function keyedLayout(viewModel: StoreViewModel, index: number, layout: ContentLayout) {
  return (event: LayoutChangeEvent) => {
    const y = event.nativeEvent.layout.y;
    const key = viewModel.getSectionKey(index);
    key.mounted = true;
    // Position relative to the top of the scroll view. The two tops are read on each call, so it
    // doesn't matter whether the wall, the column or the section reported its layout first. With
    // contentTop 600, columnTop 36, y 300 and an offset of 500 the result is 436.
    key.screenY = () => layout.contentTop + layout.columnTop + y - layout.scrollOffset();
    // The offset that puts the section's top directly under the pinned header, whose height is the
    // same minimum that ShopStickyHeaderWidget uses. A section at 936 under a header 200 high
    // gives 736; a negative result becomes 0, the top of the scroll.
    key.scrollOffset = () => Math.max(0, layout.contentTop + layout.columnTop + y - Math.min(HEADER_MIN_EXTENT, viewModel.currentImageHeight));
  };
}

/** The pegboard wall: the magazine, then one section per shelf. */
export const ShopContentWidget = observer(function ShopContentWidget({ viewModel, layout }: { viewModel: StoreViewModel; layout: ContentLayout }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // Without an outfit the magazine frame is still drawn, only without cover, try-on button and
  // price, so section 0 keeps its key.
  const outfit = viewModel.currentFashionOutfit;
  const magazineWidth = w(330);
  // Fixed with the width, so the shelves below don't move when the outfit appears or changes.
  const magazineHeight = h(230);
  // Shelves without goods are skipped but still counted in the index: if the first of two is
  // empty, the second is still store-section-2. The next-outfit button is placed over the wall,
  // outside the section column, so it has no effect on the measured positions.
  return (
    <View testID="shop-content" onLayout={(e) => (layout.contentTop = e.nativeEvent.layout.y)}>
      <AssetImage path={PEGBOARD_TOP} width={width} height={w(36)} resizeMode="stretch" />
      <View style={{ width, paddingHorizontal: w(16), paddingBottom: h(120) }}>
        <AssetImage path={PEGBOARD} resizeMode="repeat" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
        <View onLayout={(e) => (layout.columnTop = w(36) + e.nativeEvent.layout.y)} style={{ alignItems: 'flex-start' }}>
          <View testID="store-section-0" onLayout={keyedLayout(viewModel, 0, layout)} style={{ width: magazineWidth, height: magazineHeight, marginTop: h(16), alignSelf: 'center' }}>
            <AssetImage path={MAGAZINE_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
            {outfit ? (
              <View testID={`magazine-cover-${outfit.id}`} style={{ position: 'absolute', left: w(24), top: h(16), width: magazineWidth * 0.55, height: magazineHeight - h(32) }}>
                <TKNetworkImage url={outfit.coverUrl} width="100%" height="100%" fit="cover" />
                <View style={{ position: 'absolute', right: -w(20), bottom: -h(6) }}>
                  <TKDimButton testID="magazine-try-on" image={TRY_ON} width={w(64)} height={w(64)} onTap={() => viewModel.tryOnOutFit()} />
                </View>
              </View>
            ) : null}
            {outfit ? (
              <View style={{ position: 'absolute', right: w(16), top: h(40), width: magazineWidth * 0.3 }}>
                <AppText style={{ fontSize: sp(15), fontWeight: '700', color: '#5A3B12' }}>{outfit.remarks ?? ''}</AppText>
                <View testID="magazine-price" accessibilityLabel={`${outfit.token}珍珠`} style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(8) }}>
                  <AssetImage testID="magazine-price-pearls" path="assets/images/shop/pearl.webp" width={w(20)} height={w(20)} />
                  <AppText style={{ fontSize: sp(14), fontWeight: '700', color: '#5A3B12', marginLeft: w(3) }}>{String(outfit.token)}</AppText>
                </View>
              </View>
            ) : null}
          </View>
          {viewModel.goodLists.map((shelf, n) =>
            shelf.goods.length === 0 ? null : (
              <View key={shelf.typeId ?? n} testID={`store-section-${n + 1}`} onLayout={keyedLayout(viewModel, n + 1, layout)} style={{ alignSelf: 'center', alignItems: 'center', marginTop: h(28) }}>
                <View style={{ width: width - w(32), flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: h(8) }}>
                  {SHELF_TITLES[shelf.type.name] ? <AssetImage path={SHELF_TITLES[shelf.type.name]!} width={w(120)} height={w(44)} /> : <View />}
                  <ShopRefreshButton model={shelf} onTap={() => void viewModel.refreshShopData(shelf)} />
                </View>
                <GoodList shelf={shelf} viewModel={viewModel} />
              </View>
            ),
          )}
        </View>
      </View>
      <View style={{ position: 'absolute', right: w(14), top: w(36) + h(6) }}>
        <TKSoundGestureDetector testID="magazine-next" accessibilityLabel="下一套" onTap={() => viewModel.nextOutFit()}>
          <AssetImage path={NEXT_BOOK} width={w(44)} height={w(44)} />
        </TKSoundGestureDetector>
      </View>
    </View>
  );
});

/** The header's part that stays pinned: the lower end of the store picture, with the section tabs on it. */
export const ShopStickyHeaderWidget = observer(function ShopStickyHeaderWidget({ viewModel, topInset }: { viewModel: StoreViewModel; topInset: number }) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  const height = viewModel.currentImageHeight;
  // A picture lower than the minimum is pinned whole. The spacer above it in the store page is
  // then 0.
  const minExtent = Math.min(HEADER_MIN_EXTENT, height);
  // The picture keeps its full height and is shifted up so that its bottom meets the bottom of the
  // pinned box. With a height of 500 and a minimum of 200 its top is -300: the upper 300 lie over
  // the page's spacer, which needs the visible overflow, and scroll away with the top nav, while
  // the lower 200 stay.
  return (
    <View testID="shop-sticky-header" style={{ width, height: minExtent, overflow: 'visible' }}>
      <View style={{ position: 'absolute', left: 0, width, top: minExtent - height, height }}>
        <AssetImage path={STORE_BG} resizeMode="cover" width={width} height={height} />
        <View style={{ position: 'absolute', top: topInset + h(60), left: 0, right: 0, alignItems: 'center' }}>
          <StoreTopNavWidget viewModel={viewModel} />
        </View>
      </View>
      <SectionTabs viewModel={viewModel} />
    </View>
  );
});

/**
 * An observer of its own, so a change of selectedTab redraws the tabs without the header picture
 * around them.
 */
const SectionTabs = observer(function SectionTabs({ viewModel }: { viewModel: StoreViewModel }) {
  useScreenUtil();
  const size = w(100);
  // The centre entry spans the full width to centre its button, so it covers both side tabs. The
  // box-none on each wrapper lets touches beside the button through to them.
  const place = { left: { left: w(16) }, right: { right: w(16) }, centre: { left: 0, right: 0, alignItems: 'center' as const } };
  return (
    <>
      {SECTION_TABS.map((tab) => (
        <View key={tab.index} pointerEvents="box-none" style={[{ position: 'absolute', bottom: h(6) }, place[tab.place]]}>
          <View accessibilityLabel={tab.label} aria-selected={viewModel.selectedTab === tab.index} testID={`store-tab-${tab.index}`} style={{ opacity: viewModel.selectedTab === tab.index ? 1 : 0.6 }}>
            <TKDimButton image={viewModel.selectedTab === tab.index ? tab.selected : tab.normal} width={size} height={size * 0.5} onTap={() => viewModel.selectTab(tab.index)} />
          </View>
        </View>
      ))}
    </>
  );
});
