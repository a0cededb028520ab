/*
 * Draws the row of coin and pearl counters from the balances held by TKResourceManager.
 * TKResourceDisplay only lays out the icon and amount it is given, while TKResourceWidget reads
 * the observable balances, so a refresh redraws the row without any props being passed in.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/app_text';
import { h, r, sp, w, useScreenUtil } from '../base/screen_util';
import { AssetImage } from '../components/asset_image';
import { TKSoundGestureDetector } from '../components/buttons/tk_sound_gesture_detector';
import { appRouter } from '../route/app_router';
import { RouteNames } from '../route/route_names';
import { SoundType } from './sound_manager';
import { TKResourceManager } from './tk_resource_manager';

export const COIN_ICON = 'assets/images/shop/tk_boll.webp';
export const PEARL_ICON = 'assets/images/shop/pearl.webp';

export interface TKResourceDisplayProps {
  icon: string;
  /**
   * Printed as plain digits without grouping: 12500 appears as "12500".
   */
  amount: number;
  onTap?: () => void;
  testID?: string;
}

/** One balance counter: the amount in a white pill, the icon over its left end. Every tap clicks. */
export function TKResourceDisplay({ icon, amount, onTap, testID }: TKResourceDisplayProps) {
  useScreenUtil();
  // The pill starts 20 from the left and pads another 20, so the amount begins at 40, just where
  // the 40-wide icon ends. Change these numbers together.
  return (
    <TKSoundGestureDetector testID={testID} soundType={SoundType.buttonClick} onTap={onTap} style={styles.display}>
      <View style={[styles.pill, { marginLeft: w(20), marginTop: h(4), paddingLeft: w(20), paddingRight: w(10), paddingVertical: h(2), borderRadius: r(10) }]}>
        <AppText style={[styles.amount, { fontSize: sp(12) }]}>{String(amount)}</AppText>
      </View>
      <AssetImage path={icon} width={w(40)} height={w(40)} style={styles.icon} />
    </TKSoundGestureDetector>
  );
}

/** The coin and pearl balances of the app; tapping the pearls opens the recharge page. */
export const TKResourceWidget = observer(function TKResourceWidget() {
  // The first use of the manager below also creates it; both counters show 0 until balances have
  // loaded.
  useScreenUtil();
  const manager = TKResourceManager.to;
  return (
    <View style={styles.row}>
      <TKResourceDisplay testID="tk-resource-coins" icon={COIN_ICON} amount={manager.coins} />
      <View style={{ width: w(8) }} />
      <TKResourceDisplay
        testID="tk-resource-pearls"
        icon={PEARL_ICON}
        amount={manager.token}
        onTap={() => void appRouter.push(RouteNames.recharge)}
      />
    </View>
  );
});

/**
 * Sizes here are fixed, unlike the scaled ones set inline. The icon rises 8 above its box, hence
 * the visible overflow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'visible' },
  display: { overflow: 'visible' },
  pill: {
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12), 0px 0px 2px rgba(0, 0, 0, 0.08)',
  },
  amount: {
    color: '#000000',
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.15)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
  },
  icon: { position: 'absolute', left: 0, top: -8 },
});
