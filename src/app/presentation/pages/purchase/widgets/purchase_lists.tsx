/*
 * Draws the horizontal goods lists of the purchase page: clothes, outfit pieces and soaps. They
 * take goods and selection from the view model, share one card width, and pass a tap on to tryOn,
 * whose change of the current item moves the selection mark. The clothing and soap lists also
 * bring the selected card to the middle through a shared hook, which needs the list's layout and
 * content sizes reported to it first. The soap list keeps its prices in a second scroll view and
 * holds the two rows at the same offset.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ShopModel } from '@/domain/entity/shop_model';

import { ScreenUtil, h, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { priceOf } from '../../store/good_list_model';
import type { PurchaseViewModel } from '../purchase_view_model';

export const ListImages = {
  selected: 'assets/images/shop/purchase/good_selected_icon.webp',
  clothingPrice: 'assets/images/shop/clothing_price_bg.webp',
  soapPrice: 'assets/images/shop/soap_price_bg.webp',
  rack: 'assets/images/shop/purchase/purchase_soap_rack.webp',
} as const;

/**
 * Time given to the list to report its sizes before the scroll is worked out. With both sizes
 * still 0 the largest offset would be 0, and the list would stay at its start.
 */
export const SCROLL_DELAY_MS = 200;
export const EMPTY_SOAPS_TEXT = '暂无商品';

/** The card width shared by the three lists: 3.5 cards and their gaps across the screen, plus 10. */
export function itemWidth(screenWidth = ScreenUtil.screenWidth): number {
  // The five gaps are two side paddings and three spaces between cards. With w(8) giving 8 on a
  // screen 390 wide: (390 - 16 - 24) / 3.5 + 10 = 110. centredOffset relies on the same gap, so a
  // list with another padding or gap would be centred wrongly.
  const g = w(8);
  return (screenWidth - 2 * g - 3 * g) / 3.5 + 10;
}

/** Where the list scrolls to centre the card at `index`, within what it can scroll. */
export function centredOffset(index: number, maxOffset: number, screenWidth = ScreenUtil.screenWidth): number {
  const width = itemWidth(screenWidth);
  // The card's left edge lies at the padding plus index steps of card and gap; taking off half the
  // free screen width centres it. With a screen of 390, cards of 110 and gaps of 8, index 3 gives
  // 3 * 118 - 140 + 8 = 222.
  const target = index * (width + w(8)) - (screenWidth / 2 - width / 2) + w(8);
  // The first cards give a negative target (index 0 in that example gives -132) and stop at 0; the
  // last ones stop at maxOffset.
  return Math.max(0, Math.min(maxOffset, target));
}

/**
 * Scrolls to the selected card a moment after the selected id changes, or just after the first
 * mount when `once` is true. The caller must attach the returned ref and both size callbacks to
 * the same horizontal ScrollView.
 */
function useScrollToSelected(goods: readonly ShopModel[], selectedId: string | undefined, once: boolean) {
  useScreenUtil();
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because the sizes are needed when the timer fires, and storing them must not
  // cause another render.
  const size = useRef({ content: 0, viewport: 0 });
  const asked = useRef(false);
  useEffect(() => {
    // With `once`, a later change of the id schedules nothing, so tapping a card does not move the
    // row under the finger.
    if (once && asked.current) return;
    asked.current = true;
    const timer = setTimeout(() => {
      if (selectedId === undefined || goods.length === 0) return;
      // An id that is not among the goods gives -1, and the list stays where it is.
      const index = goods.findIndex((g) => g.id === selectedId);
      if (index < 0 || !scroll.current) return;
      // Content narrower than the viewport would give a negative range; 0 keeps such a list at its
      // start.
      const max = Math.max(0, size.current.content - size.current.viewport);
      scroll.current.scrollTo({ x: centredOffset(index, max), animated: true });
    }, SCROLL_DELAY_MS);
    // A new selection or an unmount drops the pending scroll, so quick changes do not queue
    // several scrolls.
    return () => clearTimeout(timer);
    // the clothing list scrolls again only when the selected id changes, not when the goods do
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedId]);
  return {
    scroll,
    onLayout: (width: number) => (size.current.viewport = width),
    onContentSizeChange: (width: number) => (size.current.content = width),
  };
}

/**
 * Taken from priceOf's return type with the empty case removed, so callers have to check for a
 * missing price before drawing a tag.
 */
type Price = NonNullable<ReturnType<typeof priceOf>>;

/** The price the purchase charges, in its own currency. */
function PriceTag({ price, background, testID }: { price: Price; background: string; testID: string }) {
  useScreenUtil();
  // As wide as a card, which lets the tag sit under its card here and under its soap in the
  // separate price row.
  const width = itemWidth();
  return (
    <View testID={testID} accessibilityLabel={`${price.amount}${price.currency === 'coins' ? '金币' : '珍珠'}`} style={[styles.priceTag, { width, height: h(26) }]}>
      <AssetImage path={background} width={width} height={h(26)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <AssetImage testID={`${testID}-${price.currency}`} path={price.icon} width={w(16)} height={w(16)} />
      <AppText style={[styles.priceText, { fontSize: sp(13), marginLeft: w(3) }]}>{String(price.amount)}</AppText>
    </View>
  );
}

function GoodsCard({ item, selected, index, prefix }: { item: ShopModel; selected: boolean; index: number; prefix: string }) {
  // May be empty; the card then ends at the picture and has no price tag.
  const price = priceOf(item);
  useScreenUtil();
  // The picture area is a square of this side, with the icon at 80 percent of it: a card 110 wide
  // gets an icon of 88. The selection mark is laid over the top right corner and takes no room in
  // the layout.
  const width = itemWidth();
  return (
    <View style={{ width }}>
      <View style={{ height: h(30) }} />
      <View style={[styles.stack, { width, height: width }]}>
        {item.backgroundUrl ? (
          <View style={StyleSheet.absoluteFill}>
            <TKNetworkImage url={item.backgroundUrl} width={width} height={width} fit="contain" />
          </View>
        ) : null}
        {item.iconUrl ? <TKNetworkImage url={item.iconUrl} width={width * 0.8} height={width * 0.8} fit="contain" /> : null}
        {selected ? (
          <View testID={`${prefix}-selected-${index}`} style={[styles.mark, { width: 44 }]}>
            <AssetImage path={ListImages.selected} width={44} height={44} />
          </View>
        ) : null}
      </View>
      {price ? <PriceTag testID={`${prefix}-price-${index}`} price={price} background={ListImages.clothingPrice} /> : null}
    </View>
  );
}

/**
 * Plain values instead of a view model, so the list itself observes nothing and is redrawn through
 * its parent.
 */
export interface PurchaseClothingListProps {
  goods: readonly ShopModel[];
  selectedItem: ShopModel | undefined;
  onItemTap: (item: ShopModel) => void;
}

/** Clothes in a row with their prices; a plain tap tries one on. */
export function PurchaseClothingListWidget({ goods, selectedItem, onItemTap }: PurchaseClothingListProps) {
  useScreenUtil();
  // Undefined when nothing is selected. The cards therefore also check that their own id is
  // defined; otherwise an item without an id would equal this and be marked.
  const selectedId = selectedItem?.id;
  const { scroll, onLayout, onContentSizeChange } = useScrollToSelected(goods, selectedId, false);
  return (
    <ScrollView
      ref={scroll}
      testID="purchase-clothing-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(e) => onLayout(e.nativeEvent.layout.width)}
      onContentSizeChange={(width) => onContentSizeChange(width)}
      contentContainerStyle={{ paddingHorizontal: w(8), paddingVertical: h(8), gap: w(8) }}
    >
      {goods.map((item, i) => (
        <Pressable key={item.id ?? i} testID={`purchase-good-${i}`} accessibilityRole="button" accessibilityLabel={item.name} onPress={() => onItemTap(item)}>
          <GoodsCard
            item={item}
            index={i}
            prefix="purchase-good"
            selected={item.id !== undefined && item.id === selectedId}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The clothing list of the purchase page, rebuilt when the current item changes. */
export const PurchaseClothingListWidgetWrapper = observer(function PurchaseClothingListWidgetWrapper({ viewModel }: { viewModel: PurchaseViewModel }) {
  // The view model is read here, inside the observer, because MobX tracks what is read during this
  // component's own render and not what the plain list does later.
  return <PurchaseClothingListWidget goods={viewModel.goods} selectedItem={viewModel.currentItem} onItemTap={(item) => void viewModel.tryOn(item)} />;
});

/** An outfit's pieces, each with its price in its own currency. */
export const PurchaseFashionListWidget = observer(function PurchaseFashionListWidget({ viewModel }: { viewModel: PurchaseViewModel }) {
  // Unlike the other two lists, this one does not use the scroll hook, so a change of selection
  // moves the mark but not the row.
  useScreenUtil();
  const selectedId = viewModel.currentItem?.id;
  return (
    <ScrollView testID="purchase-fashion-list" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: w(8), paddingVertical: h(8), gap: w(8) }}>
      {viewModel.goods.map((item, i) => (
        <TKSoundGestureDetector key={item.id ?? i} testID={`purchase-good-${i}`} accessibilityLabel={item.name} onTap={() => void viewModel.tryOn(item)}>
          <GoodsCard item={item} index={i} prefix="purchase-good" selected={item.id !== undefined && item.id === selectedId} />
        </TKSoundGestureDetector>
      ))}
    </ScrollView>
  );
});

/** Colour soaps on a rack, with their prices on a row that scrolls with them. */
export const PurchaseSoapListWidget = observer(function PurchaseSoapListWidget({ viewModel }: { viewModel: PurchaseViewModel }) {
  useScreenUtil();
  const goods = viewModel.goods;
  const selectedId = viewModel.currentItem?.id;
  // Passing true limits the automatic scroll to the first mount. Its animation raises scroll
  // events on the soap row, which `follow` mirrors, so the prices travel along.
  const { scroll, onLayout, onContentSizeChange } = useScrollToSelected(goods, selectedId, true);
  const prices = useRef<ScrollView>(null);
  // The last offset known or requested for both rows; `follow` compares against it to stop the two
  // rows from answering each other endlessly.
  const offsets = useRef({ items: 0, prices: 0 });
  const width = itemWidth();
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, and the goods may arrive after the first one.
  if (goods.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText style={[styles.emptyText, { fontSize: sp(14) }]}>{EMPTY_SOAPS_TEXT}</AppText>
      </View>
    );
  }
  // each row moves the other to its own offset; the notifications go on to outer listeners
  const follow = (from: 'items' | 'prices') => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offsets.current[from] = x;
    const other = from === 'items' ? prices.current : scroll.current;
    const otherKey = from === 'items' ? 'prices' : 'items';
    // Dragging the soaps to 120 records 120 for both rows and moves the prices. The prices' own
    // event then reports 120, finds the soaps already recorded there and stops.
    if (other && offsets.current[otherKey] !== x) {
      offsets.current[otherKey] = x;
      // Without animation, since an animated move would lag behind the finger and report
      // in-between offsets that pull the first row back.
      other.scrollTo({ x, animated: false });
    }
  };
  return (
    <View testID="purchase-soap-list" style={styles.soapBox}>
      <ScrollView
        ref={scroll}
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={follow('items')}
        onLayout={(e) => onLayout(e.nativeEvent.layout.width)}
        onContentSizeChange={(cw) => onContentSizeChange(cw)}
        style={{ height: h(180) }}
        contentContainerStyle={{ paddingHorizontal: w(8), paddingVertical: h(8), gap: w(8) }}
      >
        {goods.map((item, i) => (
          <TKSoundGestureDetector key={item.id ?? i} testID={`purchase-good-${i}`} accessibilityLabel={item.name} onTap={() => void viewModel.tryOn(item)} style={{ width, paddingTop: 40 }}>
            {item.iconUrl ? <TKNetworkImage url={item.iconUrl} width={width} height={width} fit="contain" /> : <View style={{ width, height: width }} />}
            {item.id !== undefined && item.id === selectedId ? (
              <View testID={`purchase-good-selected-${i}`} style={[styles.mark, { width: 44, top: 40 }]}>
                <AssetImage path={ListImages.selected} width={44} height={44} />
              </View>
            ) : null}
          </TKSoundGestureDetector>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.rack, { top: 190 }]}>
        <AssetImage path={ListImages.rack} width={ScreenUtil.screenWidth} height={h(24)} resizeMode="stretch" />
      </View>
      <ScrollView
        ref={prices}
        horizontal
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={follow('prices')}
        style={[styles.priceRow, { top: 230, height: 40 }]}
        contentContainerStyle={{ paddingHorizontal: w(12), gap: w(8), alignItems: 'center' }}
      >
        {goods.map((item, i) => {
          const price = priceOf(item);
          // A soap without a price still gets an empty view of the card width; otherwise the later
          // prices would shift left under the wrong soaps.
          return price ? (
            <PriceTag key={item.id ?? i} testID={`purchase-good-price-${i}`} price={price} background={ListImages.soapPrice} />
          ) : (
            <View key={item.id ?? i} style={{ width }} />
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute', top: 0, right: 0 },
  priceTag: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  priceText: { color: '#5D4E37', fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#8A6A3A' },
  soapBox: { flex: 1 },
  rack: { position: 'absolute', left: 0, right: 0 },
  priceRow: { position: 'absolute', left: 0, right: 0 },
});
