/*
 * Draws the two variants of the profile card, one for a friend and one for the user. Both get
 * their wording from profileTexts and share the Measures row for age, height and weight; they
 * differ in how the names are laid out. They keep no state and accept a missing profile, so they
 * can be shown while it is still loading.
 */
import { StyleSheet, View } from 'react-native';

import type { UserInfoModel } from '@/domain/entity/user_model';

import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { StretchedPicture } from './stretched_picture';

/** The texts both profile cards show. */
export function profileTexts(info: UserInfoModel | null | undefined) {
  // A missing name and an empty one are treated alike further down: the owner text is then empty,
  // without a lone "& ".
  const displayName = info?.displayName ?? '';
  // Missing measures become "--", so without a profile the row reads "年龄 --周", "--cm" and "--g".
  // Only null and undefined are replaced; a value of 0 is shown as 0.
  return {
    petName: info?.name ?? '',
    owner: displayName === '' ? '' : `& ${displayName}`,
    age: `年龄 ${info?.age ?? '--'}周`,
    height: `${info?.height ?? '--'}cm`,
    weight: `${info?.weight ?? '--'}g`,
  };
}

/**
 * Each icon sits in its own small row with its value, so the gap of 3 holds the pair together
 * while the gap of 14 separates the measures.
 */
function Measures({ info }: { info: UserInfoModel | null | undefined }) {
  useScreenUtil();
  const t = profileTexts(info);
  const text = [styles.measure, { fontSize: sp(13) }];
  const icon = w(16);
  return (
    <View style={[styles.row, { gap: w(14) }]}>
      <AppText style={text}>{t.age}</AppText>
      <View style={[styles.row, { gap: w(3) }]}>
        <AssetImage path="assets/images/friend_details/pet_height.png" width={icon} height={icon} />
        <AppText style={text}>{t.height}</AppText>
      </View>
      <View style={[styles.row, { gap: w(3) }]}>
        <AssetImage path="assets/images/friend_details/pet_weight.png" width={icon} height={icon} />
        <AppText style={text}>{t.weight}</AppText>
      </View>
    </View>
  );
}

/** A friend's card: the name plate over the measures card. */
export function FriendIntroPanelWidget({ userInfo }: { userInfo: UserInfoModel | null | undefined }) {
  useScreenUtil();
  const t = profileTexts(userInfo);
  // The plate covers 0 to 56 and the measures card 44 to 128, so they overlap by 12. The plate
  // comes later in the tree and is therefore drawn over the card's upper edge. The measures are
  // pushed to the bottom of their card, clear of that overlap. With 30 left free at each side, the
  // plate is 240 wide.
  const width = w(300);
  return (
    <View testID="friend-intro-panel" style={{ width, height: w(128), marginTop: w(8) }}>
      <View style={[styles.card, { top: w(44), height: w(84), paddingBottom: w(14) }]}>
        <StretchedPicture path="assets/images/friend_details/pet_info_card_bg2.png" resizeMode="stretch" />
        <Measures info={userInfo} />
      </View>
      <View style={[styles.plate, { left: w(30), right: w(30), height: w(56) }]}>
        <StretchedPicture path="assets/images/friend_details/pet_info_card_bg.png" resizeMode="stretch" />
        <View style={[styles.row, { gap: w(8), paddingHorizontal: w(12) }]}>
          <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(18) }]}>
            {t.petName}
          </AppText>
          {t.owner !== '' ? (
            <AppText numberOfLines={1} style={[styles.owner, { fontSize: sp(14) }]}>
              {t.owner}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The own card: the names at the two ends, a divider and the measures. */
export function UserIntroPanelWidget({ userInfo }: { userInfo: UserInfoModel | null | undefined }) {
  // The card is 300 wide with 24 of padding at each side, which leaves the 252 given to the
  // divider; change these together. The owner text is rendered even when empty, and the pet's name
  // stays at the left end either way.
  useScreenUtil();
  const t = profileTexts(userInfo);
  return (
    <View testID="user-intro-panel" style={[styles.ownCard, { width: w(300), paddingVertical: w(16), paddingHorizontal: w(24), marginTop: w(8), gap: w(10) }]}>
      <StretchedPicture path="assets/images/friend_details/pet_info_card_bg.png" resizeMode="stretch" />
      <View style={[styles.row, styles.spread]}>
        <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(18) }]}>
          {t.petName}
        </AppText>
        <AppText numberOfLines={1} style={[styles.owner, { fontSize: sp(14) }]}>
          {t.owner}
        </AppText>
      </View>
      <AssetImage path="assets/images/friend_details/line.png" resizeMode="stretch" width={w(252)} height={w(2)} />
      <Measures info={userInfo} />
    </View>
  );
}

/**
 * Both names may shrink, so a long one is cut to its line instead of pushing the other out of the
 * card. The card and the plate are absolute and take their place from the offsets set in
 * FriendIntroPanelWidget, which is why their parent there needs a fixed height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: { alignSelf: 'stretch', justifyContent: 'space-between' },
  card: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  plate: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ownCard: { alignItems: 'center', overflow: 'hidden' },
  name: { color: '#4A3A2A', fontWeight: '700', flexShrink: 1 },
  owner: { color: '#735F4B', fontWeight: '500', flexShrink: 1 },
  measure: { color: '#6B5A48', fontWeight: '500' },
});
