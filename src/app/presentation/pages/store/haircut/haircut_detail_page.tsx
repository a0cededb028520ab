/*
 * Draws the salon and lets the user buy one of its two services. A tap on a service opens a dialog
 * with that service's price; confirming closes the dialog and calls purchaseFace or purchaseEar on
 * the view model, which does the paying. The page itself holds no state: it finds the view model
 * in the instance registry and passes it to ServicesRow, the one part that observes it and redraws
 * when the offers arrive.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HaircutSalonItemModel } from '../../../../../domain/entity/haircut_salon_item_model';
import { instances } from '../../../../base/instance_registry';
import { h, r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { SoundType } from '../../../../global/sound_manager';
import { TKResourceWidget } from '../../../../global/tk_resource_widget';
import { appRouter } from '../../../../route/app_router';
import { HaircutCharacterWidget } from '../../../widgets/character/tk_character_widget';
import { COIN_ICON } from '../good_list_model';
import { BUTTON_BG, HAIRCUT_PAGE_BG } from './haircut_page';
import { HaircutDetailViewModel } from './haircut_detail_view_model';

/**
 * The backdrop and the buy button's picture are not in this list: they come from haircut_page, so
 * replacing them there changes this screen too.
 */
const SALON_SCENE = 'assets/images/shop/haircut/haircut_bg.webp';
const HAIR_PANEL = 'assets/images/shop/haircut/hair_panel.webp';
const APRON = 'assets/images/shop/haircut/apron.webp';
const BANGS_TITLE = 'assets/images/shop/haircut/hair_bangs_title.webp';
const STYLING_TITLE = 'assets/images/shop/haircut/hair_styling_title.webp';
const CLOSE = 'assets/images/common/close_round_fill.png';

/** Asks before a haircut; a tap outside or the close button closes it without buying. */
export class HaircutBuyConfirmDialog {
  /**
   * The price is a plain number used for display only; nothing here checks it against the balance.
   * onConfirm is reached from the buy button alone, so closing the dialog in another way starts no
   * payment.
   */
  static show(price: number, onConfirm: () => void): Promise<unknown> {
    return appRouter.showDialog(() => <HaircutBuyConfirmView price={price} onConfirm={onConfirm} />);
  }
}

function HaircutBuyConfirmView({ price, onConfirm }: { price: number; onConfirm: () => void }) {
  useScreenUtil();
  return (
    <View testID="haircut-confirm" style={{ width: w(290), backgroundColor: '#FFFFFF', borderRadius: r(20), paddingTop: h(34), paddingBottom: h(24), alignItems: 'center' }}>
      <AppText style={{ fontSize: sp(17), fontWeight: '600', color: '#4A3B2A' }}>你要冒险尝试一下新发型吗？</AppText>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(14) }}>
        <AssetImage path={COIN_ICON} width={w(26)} height={w(26)} />
        <AppText testID="haircut-confirm-price" style={{ fontSize: sp(18), fontWeight: '700', color: '#5A3B12', marginLeft: w(4) }}>{String(price)}</AppText>
      </View>
      <TKSoundGestureDetector
        testID="haircut-confirm-buy"
        accessibilityLabel="立即购买"
        onTap={() => {
          // The dialog closes before onConfirm runs, so this pop cannot close something that the
          // purchase puts on screen afterwards.
          appRouter.pop();
          onConfirm();
        }}
        style={{ marginTop: h(18), width: w(180), height: h(46), alignItems: 'center', justifyContent: 'center' }}
      >
        <AssetImage path={BUTTON_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
        <AppText style={{ fontSize: sp(16), fontWeight: '600', color: '#FFFFFF' }}>立即购买</AppText>
      </TKSoundGestureDetector>
      <TKSoundGestureDetector testID="haircut-confirm-close" accessibilityLabel="关闭" onTap={() => appRouter.pop()} style={{ position: 'absolute', top: h(8), right: w(8) }}>
        <AssetImage path={CLOSE} width={w(28)} height={w(28)} />
      </TKSoundGestureDetector>
    </View>
  );
}

/** A service button: its title picture, the coin and the price along its bottom edge. */
function ServiceButton({ testID, title, label, item, onTap }: { testID: string; title: string; label: string; item: HaircutSalonItemModel | null; onTap: () => void }) {
  // A missing item shows the price 0, so the button keeps its layout before the offers are loaded:
  // null gives "0", an item with 120 coins gives "120". The tap works in both cases; the purchase
  // method is what refuses a missing item.
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={testID} accessibilityLabel={label} soundType={SoundType.buttonClick} onTap={onTap} style={{ width: w(140), height: w(96), alignItems: 'center' }}>
      <AssetImage path={title} width={w(140)} height={w(80)} />
      <View style={{ position: 'absolute', bottom: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: r(12), paddingHorizontal: w(10), paddingVertical: h(2) }}>
        <AssetImage path={COIN_ICON} width={w(20)} height={w(20)} />
        <AppText testID={`${testID}-price`} style={{ fontSize: sp(14), fontWeight: '700', color: '#5A3B12', marginLeft: w(4) }}>{String(item?.coins ?? 0)}</AppText>
      </View>
    </TKSoundGestureDetector>
  );
}

/**
 * Being an observer matters here: faceItem and earItem are read while rendering, so the prices
 * change from 0 to the loaded ones without the page redrawing. The tap handlers read the item
 * again at the moment of the tap, so the dialog gets the price known then. Both promises are
 * dropped with void, as nothing here waits for the dialog or the payment.
 */
const ServicesRow = observer(function ServicesRow({ viewModel }: { viewModel: HaircutDetailViewModel }) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ position: 'absolute', left: w(20), right: w(20), bottom: insets.bottom + h(24), flexDirection: 'row', justifyContent: 'space-between' }}>
      <ServiceButton testID="haircut-bangs" title={BANGS_TITLE} label="修剪刘海" item={viewModel.faceItem} onTap={() => void HaircutBuyConfirmDialog.show(viewModel.faceItem?.coins ?? 0, () => void viewModel.purchaseFace())} />
      <ServiceButton testID="haircut-styling" title={STYLING_TITLE} label="造型设计" item={viewModel.earItem} onTap={() => void HaircutBuyConfirmDialog.show(viewModel.earItem?.coins ?? 0, () => void viewModel.purchaseEar())} />
    </View>
  );
});

/** "/haircutDetail": the salon scene with the pet in an apron and the two services. */
export function HaircutDetailPage() {
  useScreenUtil();
  // The view model is looked up, not created, so it must have been registered before this page
  // renders, as putFreshHaircutDetailViewModel does.
  const viewModel = instances.find(HaircutDetailViewModel);
  const insets = useSafeAreaInsets();
  // Later siblings paint over earlier ones, so the order is the layering: backdrop, scene, panel,
  // pet, services, and the app bar last to stay reachable. The panel grows by the bottom inset and
  // the services move up by the same amount, so they keep their place on it. The apron follows the
  // pet for the same reason and is centred by hand: a width of 150 in a box of 240 leaves 45 on
  // each side, its left offset.
  return (
    <View testID="haircut-detail-page" style={styles.fill}>
      <AssetImage path={HAIRCUT_PAGE_BG} resizeMode="cover" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', opacity: 0.6 }} />
      <AssetImage path={SALON_SCENE} resizeMode="cover" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
      <AssetImage path={HAIR_PANEL} resizeMode="stretch" style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: h(170) + insets.bottom }} />
      <View style={{ position: 'absolute', left: 0, right: 0, top: insets.top + h(90), alignItems: 'center' }}>
        <View style={{ width: w(240), height: w(280) }}>
          <HaircutCharacterWidget />
          <AssetImage path={APRON} width={w(150)} height={w(90)} style={{ position: 'absolute', left: w(45), bottom: w(10) }} />
        </View>
      </View>
      <ServicesRow viewModel={viewModel} />
      <View style={{ position: 'absolute', top: insets.top, left: 0, right: 0 }}>
        <TKAppBar onBack={() => appRouter.pop()} actions={<View style={{ paddingRight: w(12) }}><TKResourceWidget /></View>} />
      </View>
    </View>
  );
}

/**
 * Clipping keeps pictures that overflow inside the page; the colour shows wherever no picture is
 * painted.
 */
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden', backgroundColor: '#EAD9C6' } });
