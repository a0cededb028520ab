/*
 * Draws one row of the settings menu as a picture with an optional icon, a title and an arrow on
 * top. The tile and its background both take their measurements from settingTileSize, so the
 * picture covers the tile exactly. The tile keeps no state, and a tap goes to the caller's onTap.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenUtil, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { SETTING_TEXT_COLOR } from './setting_page_frame';

export const SETTING_ITEM_BACKGROUND = 'assets/images/profile/setting/profile_setting_itemBG.webp';
export const SETTING_ITEM_ARROW = 'assets/images/profile/setting/profile_setting_right_icon.webp';

/** Size of a menu tile: the width less the page margins, a fixed height. */
export function settingTileSize(): { width: number; height: number; margin: number } {
  // Takes the margin off both sides: with a screen 375 wide and w(16) equal to 16, the tile is 375
  // - 32 = 343 wide.
  return { width: ScreenUtil.screenWidth - w(16) * 2, height: w(56), margin: w(16) };
}

/** The tile's picture behind its content, stretched to the tile. */
export function SettingTileBackground() {
  useScreenUtil();
  const { width, height } = settingTileSize();
  // absoluteFill takes the picture out of the layout flow, so the row that follows is drawn over
  // it. It has to stay the first child of the tile.
  return <AssetImage path={SETTING_ITEM_BACKGROUND} width={width} height={height} resizeMode="stretch" style={StyleSheet.absoluteFill} />;
}

export interface SettingItemViewProps {
  /**
   * Left out, the icon is not rendered at all and the title starts at the row's left padding.
   */
  imageName?: string;
  title: string;
  onTap?: () => void;
  testID?: string;
}

/** A menu tile: icon (when given), the title, the arrow; a tap plays the click sound, then acts. */
export function SettingItemView({ imageName, title, onTap, testID }: SettingItemViewProps) {
  useScreenUtil();
  const { width, height } = settingTileSize();
  return (
    <TKSoundGestureDetector testID={testID} accessibilityLabel={title} onTap={onTap} style={[styles.tile, { width, height, marginBottom: w(12) }]}>
      <SettingTileBackground />
      <View style={[styles.row, { paddingHorizontal: w(24), gap: w(10) }]}>
        {imageName ? <AssetImage path={imageName} width={w(28)} height={w(28)} /> : null}
        <AppText numberOfLines={1} style={[styles.title, { fontSize: sp(16) }]}>
          {title}
        </AppText>
        <AssetImage path={SETTING_ITEM_ARROW} width={w(16)} height={w(16)} />
      </View>
    </TKSoundGestureDetector>
  );
}

/**
 * The title's flex of 1 takes the width left between icon and arrow, which keeps the arrow at the
 * right end however short the title is.
 */
const styles = StyleSheet.create({
  tile: { alignSelf: 'center', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
});
