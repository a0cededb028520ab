import { StyleSheet, View } from 'react-native';

import { h, ScreenUtil, sp, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { StringCharacterCounter } from '../../../../utils/string_character_counter';
import { TKFriendCharacterWidget } from '../../../widgets/character/tk_friend_character_widget';
import { sofaRows, type UserItem } from '../friend_seats';

export const NAME_PLATE = 'assets/images/friend/friend_name_back.webp';
/** A seated pet's box, in logical pixels. */
export const PET_WIDTH = 125.28;
export const PET_HEIGHT = 124.88;
const OVERLAP = 0.55;
/** Weighted length from which a name is drawn smaller. */
const LONG_NAME_LENGTH = 15;

/** The name's size in design units: 24, or 20 for a name of 15 weighted units or more. */
export function nameFontSize(name: string): number {
  return StringCharacterCounter.calculateWeightedLength(name) >= LONG_NAME_LENGTH ? 20 : 24;
}

/** Rough drawn width of a bold text in ems: an ideograph one em, a letter or digit about two thirds, a dot a third. */
function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) {
    if (StringCharacterCounter.calculateWeightedLength(ch) >= 2) ems += 1;
    else if ('.,:;!\'|'.includes(ch)) ems += 0.36;
    else ems += 0.68;
  }
  return ems;
}

/** The name's size on a plate: its design size, smaller where the plate is too narrow or too low for it. */
export function plateFontSize(text: string, size: number, width: number, height: number): number {
  const byWidth = textEms(text) * size <= width ? size : width / textEms(text);
  return Math.min(size, byWidth, height * 0.6);
}

/** The name plate: the name cut to 14 weighted units, smaller when the whole name is long. */
export function UserFriendNameView({ name }: { name: string }) {
  useScreenUtil();
  const shown = StringCharacterCounter.truncateToMaxLength(name);
  const width = ScreenUtil.screenWidth / 4;
  const height = h(40);
  // the plate leaves a little ground on each side, so plates side by side stay apart
  const inset = Math.max(2, width * 0.03);
  const plateWidth = width - 2 * inset;
  const fontSize = plateFontSize(shown, sp(nameFontSize(name)), plateWidth - 12, height);
  return (
    <View style={{ width, height, paddingHorizontal: inset }}>
      <View testID="friend-name-plate" style={[styles.plate, { width: plateWidth, height }]}>
        <AssetImage path={NAME_PLATE} resizeMode="stretch" width={plateWidth} height={height} style={styles.fill} />
        <AppText testID="friend-name-text" numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize, lineHeight: fontSize * 1.25 }]}>
          {shown}
        </AppText>
      </View>
    </View>
  );
}

function SeatedPet({ item, onTap }: { item: UserItem; onTap: (item: UserItem) => void }) {
  const character = item.friend?.user?.character;
  if (!item.occupied || !item.friend?.user || !character) return null;
  return (
    <TKSoundGestureDetector testID={`friend-seat-pet-${item.seatNumber}`} accessibilityLabel={item.name} onTap={() => onTap(item)}>
      <View style={{ width: PET_WIDTH, height: PET_HEIGHT }}>
        <TKFriendCharacterWidget colors={character.colors} costume={character.costume} motion={0} fit="contain" testID={`friend-seat-character-${item.seatNumber}`} />
      </View>
    </TKSoundGestureDetector>
  );
}

/** Pets of one row overlapping left to right, every second one a little lower; nothing clipped. */
function OverlappingRow({ items, onTap }: { items: UserItem[]; onTap: (item: UserItem) => void }) {
  useScreenUtil();
  if (items.length === 0) return <View />;
  const step = PET_WIDTH * OVERLAP;
  return (
    <View style={{ width: (items.length - 1) * step + PET_WIDTH, height: PET_HEIGHT }}>
      {items.map((item, i) => (
        <View key={item.seatNumber} style={{ position: 'absolute', left: i * step, top: i % 2 === 0 ? 0 : 6 * ScreenUtil.scaleHeight }}>
          <SeatedPet item={item} onTap={onTap} />
        </View>
      ))}
    </View>
  );
}

function NamePlate({ item, showName, onTap }: { item: UserItem; showName: boolean; onTap: (item: UserItem) => void }) {
  const visible = item.occupied && showName;
  return (
    <TKSoundGestureDetector testID={`friend-seat-name-${item.seatNumber}`} onTap={() => onTap(item)} style={{ opacity: visible ? 1 : 0 }}>
      <UserFriendNameView name={item.name} />
    </TKSoundGestureDetector>
  );
}

export interface FriendSofaViewProps {
  userItems: readonly UserItem[];
  showName: boolean;
  onTap: (item: UserItem) => void;
}

/** The sofa: back row (seats 5, 6, 7) behind the front row (3, 1, 2, 4), name plates above and below. */
export function FriendSofaView({ userItems, showName, onTap }: FriendSofaViewProps) {
  useScreenUtil();
  const { back, front } = sofaRows(userItems);
  const occupied = (row: UserItem[]) => row.filter((item) => item.occupied);
  return (
    <View testID="friend-sofa" style={{ width: ScreenUtil.screenWidth, height: h(266) }}>
      <View style={[styles.row, styles.centred, { top: 0 }]}>
        {back.map((item) => (
          <NamePlate key={item.seatNumber} item={item} showName={showName} onTap={onTap} />
        ))}
      </View>
      <View pointerEvents="box-none" style={[styles.row, styles.centred, { top: h(52) }]}>
        <OverlappingRow items={occupied(back)} onTap={onTap} />
      </View>
      <View pointerEvents="box-none" style={[styles.row, styles.centred, { bottom: h(72) }]}>
        <OverlappingRow items={occupied(front)} onTap={onTap} />
      </View>
      <View style={[styles.row, { bottom: 20, left: 0 }]}>
        {front.map((item) => (
          <NamePlate key={item.seatNumber} item={item} showName={showName} onTap={onTap} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row' },
  centred: { left: 0, right: 0, justifyContent: 'center' },
  plate: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0 },
  name: { color: '#5A3A1E', fontWeight: 'bold', fontFamily: 'SourceHanSansSC', textAlign: 'center' },
});
