/*
 * Draws the backpack's cabinet: two drawer handles and, below them, a scrolling grid of the items
 * in the open drawer. All state lives in the view model passed in; a tap on a handle calls
 * selectDrawer and a tap on an item calls goodClicked. The components are MobX observers, so they
 * render again when observable values they read change. The page type, the sale mode and the
 * drawer index decide which mark, price tag and backdrop a cell shows.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BackpackItemModel } from '@/domain/entity/shop_model';

import { h, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { StretchedImage } from '../../../../components/stretched_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { COIN_ICON } from '../../../../global/tk_resource_widget';
import { BackpackPageType, salePrice, type BackpackViewModel } from '../backpack_view_model';

export const GridImages = {
  tabBar: 'assets/images/shop/purchase/cabinet_header_bg.webp',
  clothingOpen: 'assets/images/shop/purchase/drawer_clothing_open.webp',
  clothingClosed: 'assets/images/shop/purchase/drawer_clothing_close.webp',
  colorOpen: 'assets/images/shop/purchase/drawer_color_open.webp',
  colorClosed: 'assets/images/shop/purchase/drawer_color_close.webp',
  row: 'assets/images/shop/purchase/cabinet_compartments_bg.webp',
  selected: 'assets/images/shop/purchase/good_selected_icon.webp',
  clothingPrice: 'assets/images/shop/clothing_price_bg.webp',
  soapPrice: 'assets/images/shop/soap_price_bg.webp',
} as const;

/**
 * Also used to turn a row and column back into a flat item index, so the grid and the cell test
 * ids stay in step when it changes.
 */
export const ITEMS_PER_ROW = 4;
/**
 * Applies when the items fill one row or less, so a nearly empty drawer still looks like a
 * cabinet.
 */
const MIN_ROWS = 3;

/** The rows of the grid: one per four items, three at least while there is at most one row of items. */
export function gridRows<T>(items: readonly T[]): (T | undefined)[][] {
  // Rounds up so that a partly filled last row counts: 5 items give 2, and an empty list gives 0.
  const filled = Math.ceil(items.length / ITEMS_PER_ROW);
  // The minimum is not a general lower bound. With 0 to 4 items the grid has 3 rows, with 5 to 8
  // it has 2, and with 9 it has 3 again.
  const count = filled > 1 ? filled : MIN_ROWS;
  // Reading past the end of the array yields undefined, which pads the rows to full width. For 5
  // items, row 1 holds items[4] followed by three undefined cells.
  return Array.from({ length: count }, (_, row) => Array.from({ length: ITEMS_PER_ROW }, (__, col) => items[row * ITEMS_PER_ROW + col]));
}

/** The two drawer handles: clothing and colours. */
export const BackpackTabWidget = observer(function BackpackTabWidget({ viewModel }: { viewModel: BackpackViewModel }) {
  useScreenUtil();
  // Drawer 0 is clothing and drawer 1 is colours. Each handle compares the index with its own
  // number, so any other value would show both as closed. The cells below rely on the same
  // numbering.
  const handles = (
    <View style={[styles.handles, { gap: w(24) }]}>
      <TKSoundGestureDetector testID="drawer-clothing" accessibilityLabel="服装" onTap={() => viewModel.selectDrawer(0)}>
        <AssetImage path={viewModel.drawerIndex === 0 ? GridImages.clothingOpen : GridImages.clothingClosed} width={w(110)} height={h(40)} />
      </TKSoundGestureDetector>
      <TKSoundGestureDetector testID="drawer-color" accessibilityLabel="颜色" onTap={() => viewModel.selectDrawer(1)}>
        <AssetImage path={viewModel.drawerIndex === 1 ? GridImages.colorOpen : GridImages.colorClosed} width={w(110)} height={h(40)} />
      </TKSoundGestureDetector>
    </View>
  );
  return (
    <StretchedImage testID="backpack-tabs" path={GridImages.tabBar} style={{ height: h(52), justifyContent: 'center' }}>
      {handles}
    </StretchedImage>
  );
});

/** The owned items of the open drawer, four to a compartment row. */
export const BackpackGoodListWidget = observer(function BackpackGoodListWidget({ viewModel }: { viewModel: BackpackViewModel }) {
  useScreenUtil();
  // Empty cells still render their slot. Every slot has flex 1, so the items of a short row stay
  // in their columns instead of spreading out. Keys are positions, not item ids, so a cell is
  // reused for whatever item moves into that place.
  const rows = gridRows(viewModel.currentItems);
  return (
    <ScrollView testID="backpack-grid" style={styles.grid}>
      {rows.map((cells, r) => (
        <StretchedImage key={r} testID={`backpack-row-${r}`} path={GridImages.row} style={[styles.row, { height: h(92), paddingHorizontal: w(10) }]}>
          {cells.map((item, c) => (
            <View key={c} style={styles.cellSlot}>
              {item ? <ItemCell viewModel={viewModel} item={item} index={r * ITEMS_PER_ROW + c} /> : null}
            </View>
          ))}
        </StretchedImage>
      ))}
    </ScrollView>
  );
});

/**
 * One compartment's item. Being an observer of its own, it can render again without the whole
 * grid. It is declared after the list that uses it, which works because the list refers to it only
 * while rendering, once the module has loaded.
 */
const ItemCell = observer(function ItemCell({ viewModel, item, index }: { viewModel: BackpackViewModel; item: BackpackItemModel; index: number }) {
  useScreenUtil();
  const size = w(68);
  const iconUrl = item.goods?.iconUrl;
  // The icon takes 80% of the cell, which leaves a margin of the backdrop visible around it. An
  // item without an icon URL still gets a tappable cell.
  const icon = iconUrl ? <TKNetworkImage url={iconUrl} width={size * 0.8} height={size * 0.8} fit="contain" /> : null;
  const gift = viewModel.pageType === BackpackPageType.sendGift;
  // The mark means two things. When sending a gift it shows the chosen item, matched by id, and
  // the undefined check keeps an empty selection from being dereferenced. Otherwise it shows the
  // items in use, but not in sale mode, where the price tags appear instead.
  const marked = gift ? viewModel.selectedItem !== undefined && viewModel.selectedItem.id === item.id : item.used === true && !viewModel.isSaleMode;
  const drawer = viewModel.drawerIndex;
  // Later children paint over earlier ones, so the order is backdrop, icon, mark, price tag. The
  // backdrop belongs to the clothing drawer alone. Negative offsets let the mark and the tag stick
  // out past the cell's edge. The price comes from salePrice, as in the sell dialog, so both show
  // the same amount.
  return (
    <TKSoundGestureDetector
      testID={`backpack-item-${index}`}
      accessibilityLabel={item.goods?.name}
      onTap={() => viewModel.goodClicked(item)}
      style={[styles.cell, { width: size, height: size }]}
    >
      {drawer === 0 && item.goods?.backgroundUrl ? (
        <View style={StyleSheet.absoluteFill}>
          <TKNetworkImage url={item.goods.backgroundUrl} width="100%" height="100%" fit="contain" />
        </View>
      ) : null}
      {icon}
      {marked ? (
        <View testID="backpack-item-mark" style={[styles.mark, { top: -w(4), right: -w(4) }]}>
          <AssetImage path={GridImages.selected} width={w(22)} height={w(22)} />
        </View>
      ) : null}
      {viewModel.isSaleMode ? (
        <View testID={`backpack-sale-tag-${index}`} style={[styles.saleTag, { height: w(20), bottom: -w(6) }]}>
          <AssetImage path={drawer === 0 ? GridImages.clothingPrice : GridImages.soapPrice} width={size} height={w(20)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <AssetImage path={COIN_ICON} width={w(14)} height={w(14)} />
          <AppText style={[styles.saleText, { fontSize: sp(12), marginLeft: w(2) }]}>{String(salePrice(item))}</AppText>
        </View>
      ) : null}
    </TKSoundGestureDetector>
  );
});

const styles = StyleSheet.create({
  handles: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  grid: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  cellSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute' },
  saleTag: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  saleText: { color: '#5D4E37', fontWeight: '700' },
});
