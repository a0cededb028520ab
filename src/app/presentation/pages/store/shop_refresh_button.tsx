/*
 * Draws the refresh button of one shelf from the model it is given, keeps no state, and leaves the
 * refresh itself to the caller's onTap.
 */
import { Pressable, View } from 'react-native';

import { sp, w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { COIN_ICON, type GoodListModel } from './good_list_model';

const REFRESH_BUTTON = 'assets/images/shop/refresh_btn.webp';

export interface ShopRefreshButtonProps {
  model: GoodListModel;
  /**
   * Called on each press, even while the cost is unknown; the button checks nothing itself.
   */
  onTap: () => void;
  /**
   * Used as given, without scaling; the default is w(105). The height follows as 0.4 of it, so 105
   * gives 42.
   */
  width?: number;
  coinSize?: number;
  /**
   * Left margin of the coin, applied unscaled.
   */
  left?: number;
  /**
   * Passed through sp() when drawn, unlike the other sizes, so callers give the unscaled number.
   */
  fontSize?: number;
  testID?: string;
}

/** The paid restock of a shelf: its price in coins ("--" when unknown). Plays no sound of its own. */
export function ShopRefreshButton({ model, onTap, width, coinSize, left = 10, fontSize = 16, testID }: ShopRefreshButtonProps) {
  useScreenUtil();
  const buttonWidth = width ?? w(105);
  const coin = coinSize ?? w(24);
  // Only null counts as unknown; a cost of 0 shows as "0".
  const cost = model.nextRefreshCost === null ? '--' : String(model.nextRefreshCost);
  return (
    <Pressable
      testID={testID ?? `shop-refresh-${model.typeId ?? model.type.name}`}
      accessibilityRole="button"
      accessibilityLabel={`刷新 ${cost} 金币`}
      onPress={onTap}
      style={{ width: buttonWidth, height: buttonWidth * 0.4, justifyContent: 'center' }}
    >
      <AssetImage path={REFRESH_BUTTON} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', marginLeft: left }}>
        <AssetImage path={COIN_ICON} width={coin} height={coin} />
        <AppText style={{ fontSize: sp(fontSize), fontWeight: '700', color: '#5A3B12', marginLeft: w(4) }}>{cost}</AppText>
      </View>
    </Pressable>
  );
}
