/*
 * Draws the way into the salon: a backdrop, the store's top navigation and one button. It keeps no
 * state and reads none from the view model; it passes the view model to the navigation and calls
 * enterHaircutIfAllowed on a tap, so whether the salon opens is decided there.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { StoreTopNavWidget } from '../store_top_nav';
import type { StoreViewModel } from '../store_view_model';

/**
 * Both pictures are exported because the salon page uses them again, the backdrop at 0.6 opacity
 * and the button in its confirmation dialog.
 */
export const HAIRCUT_PAGE_BG = 'assets/images/shop/haircut/haircut_page_bg.webp';
export const BUTTON_BG = 'assets/images/shop/purchase/button_bg.webp';

/** The salon's entrance, the store's second page: its button opens the salon. */
export function HaircutPage({ viewModel }: { viewModel: StoreViewModel }) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  // The backdrop comes first so that the rest paints over it. The insets are added to the offsets,
  // not scaled: with a top inset of 47 the navigation starts at 47 + h(60).
  return (
    <View testID="haircut-entrance" style={styles.fill}>
      <AssetImage path={HAIRCUT_PAGE_BG} resizeMode="cover" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
      <View style={{ position: 'absolute', top: insets.top + h(60), left: 0, right: 0, alignItems: 'center' }}>
        <StoreTopNavWidget viewModel={viewModel} testID="haircut-top-nav" />
      </View>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: insets.bottom + h(90), alignItems: 'center' }}>
        <TKSoundGestureDetector testID="haircut-enter" accessibilityLabel="立即进入" onTap={() => viewModel.enterHaircutIfAllowed()} style={{ width: w(200), height: h(52), alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path={BUTTON_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
          <AppText style={{ fontSize: sp(18), fontWeight: '700', color: '#1F4A1B' }}>立即进入</AppText>
        </TKSoundGestureDetector>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden', backgroundColor: '#F6E7D8' } });
