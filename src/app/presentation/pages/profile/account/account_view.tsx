/*
 * Draws the account page as a column of tiles, one for each entry of the controller's menu. The
 * page decides which rows can be tapped and which one carries the phone number, and a tap goes to
 * actionClickItem, which picks the matching flow. A tile derives its arrow and its press handling
 * from the same onTap prop, so its look and its behaviour stay in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BasicGetView } from '../../../../base/basic_get_view';
import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { SETTING_ITEM_ARROW, SettingTileBackground, settingTileSize } from '../widgets/setting_item_view';
import { SETTING_TEXT_COLOR, SettingPageFrame } from '../widgets/setting_page_frame';
import { AccountController, AccountMenuType } from './account_controller';

interface AccountItemViewProps {
  title: string;
  /**
   * An empty string means no subtitle: the element is left out, so it adds no gap to the row.
   */
  subtitle: string;
  /**
   * Leaving this out makes the row inert, with no arrow, ripple or button role.
   */
  onTap?: () => void;
  testID: string;
}

/** A row of the account page; only a row with an action reacts to taps (a ripple, no sound). */
function AccountItemView({ title, subtitle, onTap, testID }: AccountItemViewProps) {
  useScreenUtil();
  const { width, height } = settingTileSize();
  // Built once and placed in either wrapper below, so both kinds of row keep the same layout. The
  // background comes first so that the texts are painted over it.
  const content = (
    <>
      <SettingTileBackground />
      <View style={[styles.row, { paddingHorizontal: w(24), gap: w(8) }]}>
        <AppText numberOfLines={1} style={[styles.title, { fontSize: sp(16) }]}>
          {title}
        </AppText>
        {subtitle !== '' ? <AppText style={[styles.subtitle, { fontSize: sp(14) }]}>{subtitle}</AppText> : null}
        {onTap ? <AssetImage path={SETTING_ITEM_ARROW} width={w(16)} height={w(16)} /> : null}
      </View>
    </>
  );
  const box = [styles.tile, { width, height, marginBottom: w(12) }];
  // A plain View instead of a disabled Pressable, so screen readers are not told of a button that
  // does nothing.
  if (!onTap) {
    return (
      <View testID={testID} accessibilityLabel={title} style={box}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} android_ripple={{ color: 'rgba(0,0,0,0.08)' }} onPress={onTap} style={box}>
      {content}
    </Pressable>
  );
}

/** The account page: the bound phone number, the WeChat row, sign-out and deletion. */
export const AccountView = BasicGetView(
  AccountController,
  (controller) => {
  useScreenUtil();
    // A missing user and a missing number both become an empty string, which hides the subtitle.
    const phone = controller.user?.phoneNumber ?? '';
    return (
      <SettingPageFrame title="账号设置" testID="account-page">
        <View style={{ paddingTop: w(16) }}>
          {controller.menuList.map((menu) => {
            // Must agree with actionClickItem, which acts on these same two entries and resolves
            // without effect for others. A row enabled here alone would show an arrow and then do
            // nothing.
            const tappable = menu === AccountMenuType.exit || menu === AccountMenuType.cancelAccount;
            return (
              <AccountItemView
                key={menu.name}
                testID={`account-item-${menu.name}`}
                title={menu.title}
                subtitle={menu === AccountMenuType.bindingPhone ? phone : ''}
                onTap={tappable ? () => void controller.actionClickItem(menu) : undefined}
              />
            );
          })}
        </View>
      </SettingPageFrame>
    );
  },
  'AccountView',
);

/**
 * The title's flex takes the free width and pushes the subtitle and arrow to the right edge. The
 * hidden overflow clips the background and the ripple to the tile.
 */
const styles = StyleSheet.create({
  tile: { alignSelf: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
  subtitle: { color: '#9C8A6E', fontFamily: 'SourceHanSansSC' },
});
