/*
 * Shows the outfit scene and turns taps into view model calls. The page component takes the
 * registered view model and removes it on unmount; the body observes it and redraws as its fields
 * change. The flow starts with the gift, which gives way to the clothing list; a selected item
 * brings up the confirm button, and a purchase that could not be worn replaces that button with a
 * retry panel.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { sp, useScreenUtil } from '../../../../base/screen_util';
import { instances } from '../../../../base/instance_registry';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { StretchedImage } from '../../../../components/stretched_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { SoundType } from '../../../../global/sound_manager';
import { TKResourceWidget } from '../../../../global/tk_resource_widget';
import { AdoptChangeClothesViewModel } from './adopt_change_clothes_view_model';
import { PurchaseClothingListWidget } from './purchase_clothing_list_widget';
import { TryOnAvatarSlot } from './try_on_avatar_slot';

export const OutfitImages = {
  background: 'assets/images/adopt/change_clothes_bg.webp',
  gift: 'assets/images/adopt/change_clothes_gift.webp',
  listBackground: 'assets/images/shop/purchase/purchase_good_list_bg.webp',
  confirm: 'assets/images/adopt/good_selected.webp',
} as const;

export const WEAR_FAILED_TEXT = '衣服已经放进背包，但还没能穿上';
export const WEAR_AGAIN_LABEL = '再试一次';

/**
 * Also the base line for what floats above the list: the confirm button sits at 178 from the
 * bottom and the retry panel at 182, so a new height moves them along.
 */
const LIST_HEIGHT = 170;

/** The outfit scene: a gift, the clothes to try on the pet, and the button that buys and wears one. */
export function AdoptChangeClothesPage() {
  // The route's binding must have registered the view model before this first render. Keeping it
  // in state ties the page to that one instance, even if another is registered later.
  const [viewModel] = useState(() => instances.find(AdoptChangeClothesViewModel));
  useEffect(
    () => () => {
      // A new visit may already have put its own view model under the same class. Deleting without
      // this identity check would then remove the newcomer's instance rather than this page's.
      if (instances.findOrNull(AdoptChangeClothesViewModel) !== viewModel) return;
      try {
        instances.delete(AdoptChangeClothesViewModel);
      } catch {
        // already gone
      }
    },
    [viewModel],
  );
  return (
    <CommonScaffold
      backgroundColor="#F4E9DA"
      appBar={<TKAppBar actions={<TKResourceWidget />} />}
      body={<OutfitBody viewModel={viewModel} />}
    />
  );
}

const OutfitBody = observer(function OutfitBody({ viewModel }: { viewModel: AdoptChangeClothesViewModel }) {
  useScreenUtil();
  const { width, height } = useWindowDimensions();
  // The smaller limit wins: a 390 by 844 window gives min(312, 379.8) = 312, centred with 39 on
  // each side, while 1024 by 768 gives min(819.2, 345.6) = 345.6.
  const previewSize = Math.min(width * 0.8, height * 0.45);
  // Later children draw over earlier ones, so the background comes first and the buttons last.
  // Gift and list exclude each other. The confirm button needs an open list, a selection and no
  // unworn item: once an item is bought but not worn, only the retry remains, so the same tap
  // cannot buy it twice. The view model clears the unworn id after a successful retry, which
  // removes the panel.
  return (
    <View testID="adopt-change-clothes-page" style={{ width, height, overflow: 'hidden' }}>
      <AssetImage path={OutfitImages.background} width={width} height={height} resizeMode="cover" style={styles.absolute} />
      <View style={[styles.absolute, { top: height * 0.16, left: (width - previewSize) / 2 }]}>
        <TryOnAvatarSlot colors={viewModel.previewColors} costume={viewModel.previewCostume} size={previewSize} />
      </View>
      {!viewModel.isClothingListVisible ? (
        <TKSoundGestureDetector
          testID="adopt-gift"
          accessibilityLabel="打开礼物"
          onTap={() => viewModel.toggleClothingList()}
          style={[styles.absolute, { bottom: 60, left: (width - 160) / 2 }]}
        >
          <AssetImage path={OutfitImages.gift} width={160} height={160} />
        </TKSoundGestureDetector>
      ) : (
        <View testID="adopt-clothing-list" style={[styles.absolute, { left: 0, right: 0, bottom: 0, height: LIST_HEIGHT }]}>
          <StretchedImage path={OutfitImages.listBackground} style={styles.listBand} fallbackStyle={styles.listFallback}>
            <PurchaseClothingListWidget goods={viewModel.adoptionGoods} selectedGood={viewModel.selectedItem} onTap={(good) => void viewModel.tryOn(good)} />
          </StretchedImage>
        </View>
      )}
      {viewModel.isClothingListVisible && viewModel.selectedItem && viewModel.unwornItemId === undefined ? (
        <TKSoundGestureDetector
          testID="adopt-confirm-outfit"
          accessibilityLabel="就穿这件"
          soundType={SoundType.commitButton}
          onTap={() => void viewModel.purchase()}
          style={[styles.absolute, { right: 16, bottom: LIST_HEIGHT + 8 }]}
        >
          <AssetImage path={OutfitImages.confirm} width={72} height={72} />
        </TKSoundGestureDetector>
      ) : null}
      {viewModel.unwornItemId !== undefined ? (
        <View testID="adopt-wear-failed" style={[styles.absolute, styles.wearFailed, { bottom: LIST_HEIGHT + 12 }]}>
          <AppText style={[styles.wearFailedText, { fontSize: sp(14) }]}>{WEAR_FAILED_TEXT}</AppText>
          <TKSoundGestureDetector
            testID="adopt-wear-again"
            soundType={SoundType.commitButton}
            onTap={() => void viewModel.retryWear()}
            style={styles.wearAgain}
          >
            <AppText style={[styles.wearAgainText, { fontSize: sp(14) }]}>{WEAR_AGAIN_LABEL}</AppText>
          </TKSoundGestureDetector>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  listBand: { flex: 1, justifyContent: 'center' },
  listFallback: { backgroundColor: 'rgba(255,244,228,0.95)' },
  wearFailed: { left: 24, right: 24, padding: 14, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.95)', alignItems: 'center' },
  wearFailedText: { color: '#4A3B31' },
  wearAgain: { marginTop: 10, paddingVertical: 8, paddingHorizontal: 24, borderRadius: 18, backgroundColor: '#6CC56C' },
  wearAgainText: { color: '#FFFFFF', fontWeight: '600' },
});
