/*
 * Lays out the profile page and turns taps into calls on SettingController. The page frame is
 * sized once per render from the safe area and the scaled design units, while the user's texts are
 * read in a separate observer column. An edit travels from a row to the controller's dialog and
 * update; the controller then patches the held user in place and notifies, which is what brings
 * the new text back into the column. Menu rows come from the controller's list and push their
 * routes.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasicGetView } from '../../../../base/basic_get_view';
import { instances } from '../../../../base/instance_registry';
import { ScreenUtil, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundButton } from '../../../../components/buttons/tk_sound_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TransparentStatusBar } from '../../../../components/scaffold/tk_app_bar';
import { SoundType } from '../../../../global/sound_manager';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { SettingItemView } from '../widgets/setting_item_view';
import { SETTING_PAGE_BACKGROUND, SETTING_TEXT_COLOR } from '../widgets/setting_page_frame';
import { SettingAvatarSlot } from './setting_avatar_slot';
import { SettingController } from './setting_controller';

/**
 * The icon hints at what a tap does: the pencil marks a text that opens the edit dialog, the other
 * one the friend code that is copied.
 */
export const ROW_ICONS = {
  pencil: 'assets/images/profile/setting/profile_setting_topPencel.png',
  copy: 'assets/images/profile/setting/profile_setting_copy.png',
} as const;

interface RowItemProps {
  value: string;
  label: string;
  icon?: string;
  /**
   * Hides just the icon; the text then takes over its width. The age row uses this, as it has
   * nothing to edit.
   */
  isShow?: boolean;
  /**
   * Left out for a row without an action, such as the age.
   */
  onTap?: () => void;
  testID: string;
}

/** One labelled row of the info card; the whole row plays the click sound, then acts. */
function RowItem({ value, label, icon = ROW_ICONS.pencil, isShow = true, onTap, testID }: RowItemProps) {
  // This row is no observer: it gets plain strings, so a changed user reaches it through a redraw
  // of InfoColumn.
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={testID} accessibilityLabel={label} soundType={SoundType.buttonClick} onTap={onTap} style={[styles.row, { height: w(28) }]}>
      <AppText style={[styles.label, { fontSize: sp(12) }]}>{label}</AppText>
      <AppText numberOfLines={1} style={[styles.value, { fontSize: sp(13), marginLeft: w(6) }]}>
        {value}
      </AppText>
      {isShow ? <AssetImage path={icon} width={w(16)} height={w(16)} /> : null}
    </TKSoundGestureDetector>
  );
}

/** The info column: redrawn whenever the held user changes. */
const InfoColumn = observer(function InfoColumn({ controller }: { controller: SettingController }) {
  useScreenUtil();
  // Read here and not handed down by SettingPage, because the observer tracks what is read during
  // its own render. With no manager or no user this is undefined, and the column still draws.
  const user = instances.findOrNull(UserInfoManager)?.user;
  const character = user?.character;
  // The display name and friend code belong to the user, the other values to the character. A user
  // without a character thus keeps those two texts, while the pet's name and the call name are
  // blank and the figures read 0周, 0cm and 0g. In design units, the card's 232 less 28 of padding
  // leaves 204; the name row takes 34 + 4 and the four rows 4 × 28, so 54 remain for the sizes
  // line.
  return (
    <View style={[styles.info, { paddingHorizontal: w(18), paddingTop: w(16), paddingBottom: w(12) }]}>
      <TKSoundGestureDetector
        testID="setting-row-pet-name"
        accessibilityLabel="嘟嘟米的名字"
        soundType={SoundType.buttonClick}
        onTap={() => void controller.actionPetName()}
        style={[styles.row, { height: w(34), marginBottom: w(4) }]}
      >
        <AppText testID="setting-pet-name" numberOfLines={1} style={[styles.petName, { fontSize: sp(20) }]}>
          {character?.name ?? ''}
        </AppText>
        <AssetImage path={ROW_ICONS.pencil} width={w(18)} height={w(18)} />
      </TKSoundGestureDetector>
      <RowItem testID="setting-row-age" label="年龄" value={`${character?.age ?? 0}周`} isShow={false} />
      <RowItem testID="setting-row-user-name" label="认领人" value={user?.displayName ?? ''} onTap={() => void controller.actionUserName()} />
      <RowItem testID="setting-row-call-name" label="认领人称呼" value={character?.title ?? ''} onTap={() => void controller.actionUserCallName()} />
      <RowItem
        testID="setting-row-friend-code"
        label="友友码"
        value={user?.friendCode ?? ''}
        icon={ROW_ICONS.copy}
        onTap={() => void controller.actionFriendCopy()}
      />
      <View style={[styles.sizes, { marginTop: w(8), gap: w(12) }]}>
        <View style={styles.size}>
          <AssetImage path="assets/images/profile/setting/profile_setting_petSize.png" width={w(16)} height={w(16)} />
          <AppText testID="setting-height" style={[styles.sizeText, { fontSize: sp(12), marginLeft: w(4) }]}>{`${character?.height ?? 0}cm`}</AppText>
        </View>
        <View style={styles.size}>
          <AssetImage path="assets/images/profile/setting/profile_setting_petWeight.png" width={w(16)} height={w(16)} />
          <AppText testID="setting-weight" style={[styles.sizeText, { fontSize: sp(12), marginLeft: w(4) }]}>{`${character?.weight ?? 0}g`}</AppText>
        </View>
      </View>
    </View>
  );
});

/** The profile page: the avatar beside the info card, the menu below, the back button on top. */
export const SettingView = BasicGetView(SettingController, (controller) => <SettingPage controller={controller} />, 'SettingView');

function SettingPage({ controller }: { controller: SettingController }) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  // The top inset is added to the height here and again to the header's padding, so the picture
  // reaches under the status bar while the content stays below it. In design units, 280 - 36
  // leaves 244 for the 232 high card, which is centred with 6 to spare above and below. Change
  // these numbers together.
  const headerHeight = insets.top + w(280);
  const cardWidth = w(200);
  const cardHeight = w(232);
  // Later siblings are drawn over earlier ones: in the card the two pictures come first and the
  // texts last, and the back button closes the page so that it lies above the header and stays put
  // while the menu scrolls. The inner picture is 16 smaller than the card and shifted by 8, which
  // leaves an even margin: 8 + 184 + 8 = 200 across.
  return (
    <View testID="setting-page" style={styles.page}>
      <TransparentStatusBar />
      <View style={{ height: headerHeight }}>
        <AssetImage path="assets/images/profile/setting/profile_setting_topBG.png" resizeMode="stretch" width={ScreenUtil.screenWidth} height={headerHeight} style={StyleSheet.absoluteFill} />
        <View style={[styles.header, { paddingTop: insets.top + w(36), paddingHorizontal: w(12) }]}>
          <SettingAvatarSlot size={w(140)} />
          <View style={{ width: cardWidth, height: cardHeight }}>
            {/* sized to the card itself, so the texts stay on it */}
            <AssetImage path="assets/images/profile/setting/profile_setting_topBook.png" width={cardWidth} height={cardHeight} resizeMode="stretch" style={StyleSheet.absoluteFill} />
            <AssetImage
              path="assets/images/profile/setting/profile_setting_topBookContain.png"
              width={cardWidth - w(16)}
              height={cardHeight - w(16)}
              resizeMode="stretch"
              style={[styles.absolute, { left: w(8), top: w(8) }]}
            />
            <InfoColumn controller={controller} />
          </View>
        </View>
      </View>
      <ScrollView testID="setting-menu" contentContainerStyle={{ paddingTop: w(16), paddingBottom: insets.bottom + w(16) }}>
        {controller.menuList.map((menu) => (
          <SettingItemView
            key={menu.name}
            testID={`setting-menu-${menu.name}`}
            imageName={menu.icon}
            title={menu.title}
            onTap={() => void controller.actionItemClick(menu)}
          />
        ))}
      </ScrollView>
      <View style={[styles.back, { top: insets.top + w(4), left: w(4) }]}>
        <TKSoundButton testID="setting-page-back" accessibilityLabel="返回" soundType={SoundType.back} padding={w(8)} onTap={() => controller.actionBack()}>
          <AssetImage path="assets/images/common/back.webp" width={w(28)} height={w(28)} />
        </TKSoundButton>
      </View>
    </View>
  );
}

/**
 * In petName and value, flex: 1 lets the text take the width left in the row, which pushes the
 * icon to the right edge and makes a long text get cut instead of moving the icon off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTING_PAGE_BACKGROUND },
  header: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  info: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  petName: { flex: 1, color: SETTING_TEXT_COLOR, fontWeight: '700', fontFamily: 'SourceHanSansSC' },
  label: { color: '#76664E', fontFamily: 'SourceHanSansSC' },
  value: { flex: 1, color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
  sizes: { flexDirection: 'row', marginTop: 'auto' },
  size: { flexDirection: 'row', alignItems: 'center' },
  sizeText: { color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
  back: { position: 'absolute' },
  absolute: { position: 'absolute' },
});
