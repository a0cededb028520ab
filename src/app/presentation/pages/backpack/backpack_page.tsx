/*
 * Lays out the wardrobe page: a header picture, drawers that overlap its lower edge and, depending
 * on the mode, either the camera and sale buttons or a gift bar. The state lives in a
 * BackpackViewModel that has to be registered before the page mounts; the observer components
 * redraw from its fields and pass taps back to it. Saving the avatar takes another way, through a
 * ref to the header, which owns the capture.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, ScreenUtil, sp, useScreenUtil, w } from '../../../base/screen_util';
import { instances } from '../../../base/instance_registry';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKPressShadowButton } from '../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../components/scaffold/tk_app_bar';
import { TKResourceWidget } from '../../../global/tk_resource_widget';
import { BackpackPageType, BackpackViewModel, setSellDialogOpener } from './backpack_view_model';
import { SellConfirmDialog } from './widgets/backpack_dialogs';
import { BackpackGoodListWidget, BackpackTabWidget } from './widgets/backpack_good_list_widget';
import { BackpackHeaderWidget, HEADER_SHARE, type BackpackHeaderWidgetState } from './widgets/backpack_header_widget';

/**
 * saleOn is shown while the sale mode is active, saleOff while it is not.
 */
export const BackpackImages = {
  camera: 'assets/images/shop/purchase/camera.webp',
  saleOn: 'assets/images/shop/purchase/sale_open.webp',
  saleOff: 'assets/images/shop/purchase/good_sale.webp',
  coins: 'assets/images/shop/coins.webp',
} as const;

// Runs once, when this module is loaded. Until then the registered opener is an empty function,
// and a tap on an item in the sale mode would open nothing unless the view model was given its own
// opener.
setSellDialogOpener((vm, item) => void SellConfirmDialog.show(vm, item));

/** "/backpack": the wardrobe with its header, drawers and grid. */
export function BackpackPage() {
  // Looked up once on mount, so the page keeps its view model across redraws. The binding in
  // backpackRoute must have put the instance there first.
  const [viewModel] = useState(() => instances.find(BackpackViewModel));
  // Filled by BackpackHeaderWidget; the camera button reads it at tap time, so a tap while it is
  // still null does nothing.
  const header = useRef<BackpackHeaderWidgetState>(null);
  return (
    <CommonScaffold
      backgroundColor="#F4E9DA"
      appBar={<TKAppBar actions={<TKResourceWidget />} />}
      body={<BackpackBody viewModel={viewModel} header={header} />}
    />
  );
}

/**
 * BackpackPage itself is not an observer, so changes of the sale mode or the drawers redraw from
 * here down and leave the scaffold alone.
 */
const BackpackBody = observer(function BackpackBody({ viewModel, header }: { viewModel: BackpackViewModel; header: RefObject<BackpackHeaderWidgetState | null> }) {
  useScreenUtil();
  const headerHeight = ScreenUtil.screenHeight * HEADER_SHARE;
  // the drawers overlap the lower part of the wardrobe picture
  const drawersTop = headerHeight - h(56);
  // Follows from a friendId in the view model. In the gift mode the camera and sale buttons are
  // not drawn, so the sale mode cannot be entered from this page.
  const gift = viewModel.pageType === BackpackPageType.sendGift;
  return (
    <View testID="backpack-page" style={{ width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight }}>
      <View style={styles.absoluteTop}>
        <BackpackHeaderWidget ref={header} viewModel={viewModel} />
      </View>
      {!gift ? (
        <View style={[styles.toolRow, { top: drawersTop - w(52), paddingHorizontal: w(14) }]}>
          <TKSoundGestureDetector testID="backpack-camera" accessibilityLabel="保存形象" onTap={() => void header.current?.captureAndSetAvatar()}>
            <AssetImage path={BackpackImages.camera} width={w(44)} height={w(44)} />
          </TKSoundGestureDetector>
          <TKSoundGestureDetector testID="backpack-sale-toggle" accessibilityLabel={viewModel.isSaleMode ? '退出出售' : '出售'} onTap={() => viewModel.openGoodSale()}>
            <AssetImage path={viewModel.isSaleMode ? BackpackImages.saleOn : BackpackImages.saleOff} width={w(44)} height={w(44)} />
          </TKSoundGestureDetector>
        </View>
      ) : null}
      <View style={[styles.drawers, { top: drawersTop }]}>
        <BackpackTabWidget viewModel={viewModel} />
        <View style={styles.grid}>
          <BackpackGoodListWidget viewModel={viewModel} />
        </View>
        {gift ? <GiftActionBar viewModel={viewModel} /> : null}
      </View>
    </View>
  );
});

/**
 * Used in the gift mode only. The send button stays in place while no gift is chosen and merely
 * turns grey; the cost line appears only if the route brought a numeric cost, so a cost of 0 is
 * still shown.
 */
const GiftActionBar = observer(function GiftActionBar({ viewModel }: { viewModel: BackpackViewModel }) {
  useScreenUtil();
  const chosen = viewModel.selectedItem !== undefined;
  return (
    <View testID="backpack-gift-bar" style={[styles.giftBar, { paddingHorizontal: w(24), paddingTop: h(8), paddingBottom: h(16) }]}>
      <TKPressShadowButton
        testID="backpack-send-gift"
        height={h(44)}
        borderRadius={w(22)}
        color={chosen ? '#F7C948' : '#C8C8C8'}
        shadowColor={chosen ? '#D9A826' : '#A8A8A8'}
        onTap={() => {
          // The grey button still receives taps, so the choice is checked here before anything is
          // sent.
          if (chosen) viewModel.actionSendGiftToFriend();
        }}
      >
        <AppText style={[styles.sendText, { fontSize: sp(17) }]}>发送</AppText>
      </TKPressShadowButton>
      {viewModel.cost !== undefined ? (
        <View testID="backpack-gift-cost" style={[styles.costRow, { marginTop: h(6) }]}>
          <AppText style={[styles.costText, { fontSize: sp(12) }]}>{`给${viewModel.displayName ?? ''}发送礼物将会花费 `}</AppText>
          <AssetImage path={BackpackImages.coins} width={w(16)} height={w(16)} />
          <AppText style={[styles.costText, { fontSize: sp(12), marginLeft: w(2) }]}>{String(viewModel.cost)}</AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Holds only what does not depend on the screen; sizes scaled with w, h and sp are added at render
 * time. The drawers are pinned to the bottom and get their top then, so they fill whatever the
 * header leaves free.
 */
const styles = StyleSheet.create({
  absoluteTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  drawers: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#E9D3B4' },
  grid: { flex: 1 },
  giftBar: { backgroundColor: '#FFF7EA' },
  sendText: { color: '#5D4E37', fontWeight: '700' },
  costRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  costText: { color: '#8A6A3A' },
});
