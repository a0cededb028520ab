/*
 * Draws the screen where the user picks a greeting and sends it to one friend. SendVibePage looks
 * up the registered view model and passes it down; the pieces below keep no selection of their
 * own. A tap on a grid cell calls selectVibe, the changed index redraws the grid and the preview
 * bubble, and the button calls sendVibe, whose isSending flag comes back as the button's colours
 * and label. The grid has to measure itself once before it can show its cells.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { VibeDataModel } from '@/domain/entity/friend_model';

import { instances } from '../../../../base/instance_registry';
import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { RichText } from '../../../../components/rich_text';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { SoundType } from '../../../../global/sound_manager';
import { greetingText } from './greeting_text';
import { TKCharacterWidget } from '../../../widgets/character/tk_character_widget';
import { TKFriendCharacterWidget } from '../../../widgets/character/tk_friend_character_widget';
import { SendVibeViewModel } from './send_vibe_view_model';
import { vibeIconPath } from './vibe_icons';
import { StretchedPicture } from '../detail/stretched_picture';

/**
 * Shared by the resting send button and the chosen tile, so a change here recolours both; while a
 * greeting is on its way the button takes a paler pair of colours written inline.
 */
const GREEN = '#7BC96F';
// the button's green is too light for words on white
const NAME_GREEN = '#3A7F32';

/** "/sendVibePage" {"friendId"}: pick a greeting and send it to the friend. */
export function SendVibePage() {
  // The page creates no view model: sendVibeRoute's binding must have put one into the registry
  // before this lookup runs.
  const viewModel = instances.find(SendVibeViewModel);
  return <CommonScaffold backgroundColor="#FFF6E6" appBar={<TKAppBar />} body={<SendVibeBody viewModel={viewModel} />} />;
}

/**
 * Reads only the profile, the names and isSending from observables. The selection is read in
 * PreviewBubble and VibeGrid, which are observers themselves, so choosing another greeting does
 * not redraw the pets or the button.
 */
const SendVibeBody = observer(function SendVibeBody({ viewModel }: { viewModel: SendVibeViewModel }) {
  useScreenUtil();
  // The context is read directly because it yields null without a provider above, and the padding
  // then falls back to 0; the useSafeAreaInsets hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  // Null until the profile arrives, and still null if loading gives none, so each use below has a
  // fallback. The caption under the pet shows displayName, while the line above the button uses
  // friendName, which prefers name: with name "Momo" and displayName "Lin" the caption reads Lin
  // and the line Momo.
  const info = viewModel.friendInfo;
  const ownName = instances.findOrNull(UserInfoManager)?.user?.displayName ?? '';
  // The button stays tappable while sending; only its look changes. sendVibe itself turns the
  // second tap away, and it needs that tap to tell the user that the connection is down.
  return (
    <View testID="send-vibe-page" style={styles.fill}>
      <StretchedPicture path="assets/images/friend_details/friend_detail_bg.png" resizeMode="cover" />
      <ScrollView contentContainerStyle={{ paddingTop: (insets?.top ?? 0) + w(56), paddingBottom: (insets?.bottom ?? 0) + w(20), paddingHorizontal: w(20) }}>
        <PreviewBubble viewModel={viewModel} />
        <View style={[styles.pets, { marginTop: w(4) }]}>
          <View style={styles.petColumn}>
            <View style={{ width: w(110), height: w(110) }}>
              <TKFriendCharacterWidget colors={info?.colors} costume={info?.costume} action={0} testID="send-vibe-friend" />
            </View>
            <AppText numberOfLines={1} style={[styles.petName, { fontSize: sp(13) }]}>
              {info?.displayName ?? ''}
            </AppText>
          </View>
          <View style={styles.petColumn}>
            <TKCharacterWidget width={w(140)} height={w(140)} testID="send-vibe-self" />
            <AppText numberOfLines={1} style={[styles.petName, { fontSize: sp(13) }]}>
              {ownName}
            </AppText>
          </View>
        </View>
        <View style={[styles.card, { borderRadius: w(20), padding: w(12), marginTop: w(8) }]}>
          <StretchedPicture path="assets/images/friend_details/send_vibe_card_bg.png" resizeMode="stretch" />
          <VibeGrid viewModel={viewModel} />
        </View>
        <AppText testID="send-vibe-target" style={[styles.target, { fontSize: sp(14), marginTop: w(14) }]}>
          {`向用户 ${viewModel.friendName ?? ''} 发送`}
        </AppText>
        <View style={{ marginTop: w(12), alignItems: 'center' }}>
          <TKPressShadowButton
            testID="send-vibe-send"
            width={w(220)}
            height={w(48)}
            borderRadius={w(24)}
            color={viewModel.isSending ? '#B7DDB0' : GREEN}
            shadowColor={viewModel.isSending ? '#93B98C' : '#4E9A43'}
            soundType={SoundType.buttonClick}
            onTap={() => viewModel.sendVibe()}
          >
            <AppText style={[styles.send, { fontSize: sp(17) }]}>{viewModel.isSending ? '发送中…' : '发送'}</AppText>
          </TKPressShadowButton>
        </View>
      </ScrollView>
    </View>
  );
});

const PreviewBubble = observer(function PreviewBubble({ viewModel }: { viewModel: SendVibeViewModel }) {
  useScreenUtil();
  // Undefined while the catalogue is empty, because selectedIndex starts at 0 and there is no
  // entry at 0 yet.
  const vibe = viewModel.selectedVibe;
  // An empty catalogue gives null rather than a sentence without a greeting in it.
  const text =
    viewModel.vibes.length === 0
      ? null
      : // the friend will read the sender's name, so the preview shows the user's own
        greetingText([styles.previewText, { fontSize: sp(15) }], [styles.previewName, { fontSize: sp(15) }], vibe?.receivedContent, instances.findOrNull(UserInfoManager)?.user?.displayName);
  // The height is fixed, so the bubble keeps its place with no text and the content below does not
  // jump when the catalogue arrives.
  return (
    <View testID="send-vibe-preview" style={[styles.bubble, { height: w(96), paddingHorizontal: w(28), paddingBottom: w(12) }]}>
      <StretchedPicture path="assets/images/friend_details/send_vide_message_bg.png" resizeMode="stretch" />
      {text ? <RichText span={text} style={styles.center} numberOfLines={3} /> : null}
    </View>
  );
});

/** Three columns, each cell 0.86 as wide as it is high; as tall as its rows. */
const VibeGrid = observer(function VibeGrid({ viewModel }: { viewModel: SendVibeViewModel }) {
  useScreenUtil();
  // 0 means not measured yet. No cells are drawn then, but the empty grid still stretches across
  // the card, so its first layout reports the real width.
  const [width, setWidth] = useState(0);
  // A grid 300 wide gives cells 100 wide and 100 / 0.86, about 116, high; the fourth cell wraps,
  // and seven greetings make three rows.
  const cellWidth = width / 3;
  // Runs again when the cells make the grid taller, but the width is then unchanged and React
  // skips an equal state, so this does not loop.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID="send-vibe-grid" onLayout={onLayout} style={styles.grid}>
      {width > 0
        ? viewModel.vibes.map((vibe, index) => (
            <VibeCell key={vibe.id ?? index} vibe={vibe} index={index} selected={index === viewModel.selectedIndex} width={cellWidth} onTap={() => viewModel.selectVibe(index)} />
          ))
        : null}
    </View>
  );
});

/**
 * Not an observer: it redraws through the props VibeGrid passes. That suffices while loadVibeList
 * replaces the whole list instead of editing a greeting in place.
 */
function VibeCell({ vibe, index, selected, width, onTap }: { vibe: VibeDataModel; index: number; selected: boolean; width: number; onTap: () => void }) {
  useScreenUtil();
  // The cap stops tiles growing on wide cells: where w(72) is 72, a cell of 90 gets a tile of
  // 64.8, but one of 120 gets 72, not 86.4. The icon is 0.66 of that.
  const tile = Math.min(width * 0.72, w(72));
  return (
    <Pressable
      testID={`send-vibe-cell-${index}`}
      accessibilityRole="button"
      accessibilityLabel={vibe.name ?? ''}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.cell, { width, height: width / 0.86 }]}
    >
      <View
        style={[
          styles.tile,
          { width: tile, height: tile, borderRadius: tile / 2 },
          selected ? [styles.tileSelected, { borderWidth: w(3) }] : styles.tilePlain,
        ]}
      >
        <AssetImage path={vibeIconPath(vibe.iconId)} width={tile * 0.66} height={tile * 0.66} testID={`send-vibe-icon-${index}`} />
      </View>
      <AppText numberOfLines={1} style={[styles.cellName, { fontSize: sp(13), marginTop: w(6) }]}>
        {vibe.name ?? ''}
      </AppText>
    </Pressable>
  );
}

/**
 * Built once on import, so sizes that go through w() or sp() are added inline at render instead.
 * The card's hidden overflow clips its stretched background to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { textAlign: 'center' },
  bubble: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  previewText: { color: '#555555', fontWeight: '500' },
  previewName: { color: NAME_GREEN, fontWeight: '700' },
  pets: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  petColumn: { alignItems: 'center' },
  petName: { color: '#5A4632', fontWeight: '600' },
  card: { backgroundColor: 'rgba(255,255,255,0.7)', overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileSelected: { backgroundColor: GREEN, borderColor: '#FFFFFF' },
  tilePlain: { backgroundColor: 'rgba(255,255,255,0.6)' },
  cellName: { color: '#5A4632', fontWeight: '600' },
  target: { color: '#5A4632', textAlign: 'center' },
  send: { color: '#1F4A1B', fontWeight: '700' },
});
