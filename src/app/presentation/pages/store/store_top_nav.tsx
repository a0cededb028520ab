/*
 * Shows the row of store tabs with the selected one enlarged. The outer widget observes the view
 * model's selectedStoreTab and passes each button a plain boolean, and a tap goes back through
 * selectStoreTab, so the selection lives only in the view model and several copies of the row
 * agree.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { h, w, useScreenUtil } from '../../../base/screen_util';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import type { StoreViewModel } from './store_view_model';

const NAV_BG = 'assets/images/shop/store_tab_bg.webp';
/**
 * The tab number is both the value compared with selectedStoreTab and the one sent on a tap, so it
 * matters more than the position in the list.
 */
const NAV_BUTTONS: readonly { tab: number; image: string; label: string }[] = [
  { tab: 0, image: 'assets/images/shop/home_tab.webp', label: '首页' },
  { tab: 1, image: 'assets/images/shop/store_tab.webp', label: '商店' },
  { tab: 2, image: 'assets/images/shop/haircut_tab.webp', label: '理发店' },
];

function StoreTopNavButton({ tab, image, label, selected, onTap }: { tab: number; image: string; label: string; selected: boolean; onTap: () => void }) {
  useScreenUtil();
  // Created once per button and already at its target, so the selected button doesn't grow on
  // first display.
  const [scale] = useState(() => new Animated.Value(selected ? 1.3 : 1));
  useEffect(() => {
    // The back easing, turned round by out, overshoots the target slightly before settling on 1.3
    // or 1. Cleanup stops a running animation, and the next one starts from the scale reached.
    const animation = Animated.timing(scale, { toValue: selected ? 1.3 : 1, duration: 180, easing: Easing.out(Easing.back(1.7)), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [scale, selected]);
  // Scaling is only a transform, so the enlarged icon doesn't push its neighbours aside.
  return (
    <TKSoundGestureDetector testID={`store-nav-${tab}`} accessibilityLabel={label} onTap={onTap} style={{ marginHorizontal: w(10) }}>
      <Animated.View aria-selected={selected} style={{ transform: [{ scale }] }}>
        <AssetImage path={image} width={w(48)} height={w(48)} />
      </Animated.View>
    </TKSoundGestureDetector>
  );
}

/** The home / store / salon buttons, in the store's header and on the salon entrance. */
export const StoreTopNavWidget = observer(function StoreTopNavWidget({ viewModel, testID = 'store-top-nav' }: { viewModel: StoreViewModel; testID?: string }) {
  useScreenUtil();
  return (
    <View testID={testID} style={{ width: w(240), height: h(72), alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage path={NAV_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {NAV_BUTTONS.map((b) => (
          <StoreTopNavButton key={b.tab} {...b} selected={viewModel.selectedStoreTab === b.tab} onTap={() => viewModel.selectStoreTab(b.tab)} />
        ))}
      </View>
    </View>
  );
});
