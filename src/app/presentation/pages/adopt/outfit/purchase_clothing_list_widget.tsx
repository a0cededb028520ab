/*
 * Lays out the goods as a horizontal row of fixed-size tappable cards and, shortly after the
 * selected position or the number of goods changes, scrolls the selected card towards the middle.
 * The component keeps no selection of its own: taps go out through onTap, and the highlight
 * follows the selectedGood handed back in, matched by id. The scroll offset is calculated from the
 * size constants rather than measured, so those constants and the styles have to agree.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ShopModel } from '../../../../../domain/entity/shop_model';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { COIN_ICON } from '../../../../global/tk_resource_widget';

export const CENTRE_SELECTED_DELAY_MS = 200;
const ITEM_WIDTH = 96;
const ITEM_GAP = 12;

export interface PurchaseClothingListProps {
  goods: readonly ShopModel[];
  selectedGood: ShopModel | undefined;
  onTap: (good: ShopModel) => void;
}

/** The goods in a horizontal row; the selected one is marked and scrolled to the middle. */
export const PurchaseClothingListWidget = observer(function PurchaseClothingListWidget({ goods, selectedGood, onTap }: PurchaseClothingListProps) {
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const selectedId = selectedGood?.id;
  // Stays -1 when nothing is selected or the selected id is not in goods; the effect then leaves
  // the scroll position alone.
  const index = selectedId === undefined ? -1 : goods.findIndex((g) => g.id === selectedId);

  useEffect(() => {
    if (index < 0) return;
    const timer = setTimeout(() => {
      // Card i starts at 12 + i * 108, so card 3 has its centre at 12 + 324 + 48 = 384. In a 360
      // wide viewport that gives x = 384 - 180 = 204. The clamp keeps the ends in range: card 0
      // would give -120 and becomes 0, and a row shorter than the viewport also gives 0.
      const centre = ITEM_GAP + index * (ITEM_WIDTH + ITEM_GAP) + ITEM_WIDTH / 2;
      const content = ITEM_GAP + goods.length * (ITEM_WIDTH + ITEM_GAP);
      const x = Math.max(0, Math.min(content - viewport.current, centre - viewport.current / 2));
      scroll.current?.scrollTo({ x, animated: true });
    }, CENTRE_SELECTED_DELAY_MS);
    // Cancels a pending scroll on unmount or when the selection moves again within the delay, so
    // just the latest target is scrolled to.
    return () => clearTimeout(timer);
  }, [index, goods.length]);

  // Has to stay below the hooks, which must run in the same order whether or not goods is empty.
  if (goods.length === 0) return null;
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(e: LayoutChangeEvent) => (viewport.current = e.nativeEvent.layout.width)}
      contentContainerStyle={styles.row}
    >
      {goods.map((good, i) => {
        // Without the undefined check, goods lacking an id would all look selected while nothing
        // is.
        const selected = good.id !== undefined && good.id === selectedId;
        return (
          <TKSoundGestureDetector
            key={good.id ?? `${i}`}
            testID={`clothing-item-${i}`}
            accessibilityLabel={good.name}
            onTap={() => onTap(good)}
            style={[styles.item, selected && styles.selected]}
          >
            {good.backgroundUrl ? (
              <View style={StyleSheet.absoluteFill}>
                <TKNetworkImage url={good.backgroundUrl} width="100%" height="100%" />
              </View>
            ) : null}
            {good.iconUrl ? <TKNetworkImage url={good.iconUrl} width={60} height={60} /> : <View style={styles.iconSpace} />}
            <AppText numberOfLines={1} style={styles.name}>
              {good.name ?? ''}
            </AppText>
            {good.coins !== undefined ? (
              <View testID={`clothing-price-${i}`} style={styles.price}>
                <AssetImage path={COIN_ICON} width={16} height={16} />
                <AppText style={styles.priceText}>{String(good.coins)}</AppText>
              </View>
            ) : null}
            {selected ? <View testID="clothing-item-selected-mark" style={styles.mark} /> : null}
          </TKSoundGestureDetector>
        );
      })}
    </ScrollView>
  );
});

/**
 * Row padding and card margins are half a gap each, which makes 12 before the first card, between
 * cards and after the last. The transparent border reserves 3 units, so selecting a card changes
 * its colour without moving its content.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: ITEM_GAP / 2, alignItems: 'center' },
  item: {
    width: ITEM_WIDTH,
    height: 120,
    marginHorizontal: ITEM_GAP / 2,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  selected: { borderColor: '#F6A94C' },
  mark: { position: 'absolute', top: 6, right: 6, width: 14, height: 14, borderRadius: 7, backgroundColor: '#F6A94C' },
  iconSpace: { width: 60, height: 40 },
  name: { marginTop: 4, fontSize: 13, color: '#4A3B31', fontWeight: '600' },
  price: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  priceText: { marginLeft: 3, fontSize: 12, color: '#8A6A3A' },
});
