/*
 * Draws the invitation page from one InviteUserViewModel, found in the instance registry and
 * passed down as a prop. The observer components read its observable state, so typing, binding an
 * inviter or replacing the invitation list redraws the sections concerned, while taps go back to
 * the model as method calls. Sharing bypasses the model: the invite button takes the friend code
 * from UserInfoManager, builds a link and opens the share sheet. Confirming an inviter stays in
 * the model, but the page lends it the keyboard, timer, mounted check and dialog it needs.
 */
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { InvitedUserModel } from '../../../../../domain/entity/invited_user_model';
import { Flavor } from '../../../../../shared/enums/flavor';
import { EnvConstants } from '../../../../../shared/constants/env_constants';
import { Log } from '../../../../../shared/utils/log';
import { instances } from '../../../../base/instance_registry';
import { h, ScreenUtil, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText, AppTextInput } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TK_APP_BAR_HEIGHT, TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { TKToast } from '../../../../components/toast/tk_toast';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { WeChatUtils } from '../../../../global/wechat_utils';
import { WebPagePolicy } from '../../../../utils/web_page_policy';
import { invitationLink, shareInviteLink } from './invite_share';
import { InviteShareBottomSheet } from './invite_share_bottom_sheet';
import { loadShareThumbSource } from './invite_thumb_source';
import { BUBBLE_DEFAULT_TEXT, slotEntries, slotPetPicture, slotRewardView } from './invite_slot_view';
import { InviteUserViewModel } from './invite_user_view_model';
import { showInviterConfirmDialog } from './inviter_confirm_dialog';

export const NO_FRIEND_CODE_TEXT = '未获取到你的友友码';
export const LINK_COPIED_TEXT = '已复制邀请链接';
export const NO_SITE_TEXT = '暂未配置官方网站地址，请稍后再试';
const GREEN = '#5FAE3E';
// the invitee's name in the bubble: a deeper green, readable on the white bubble
const NAME_GREEN = '#3A7D22';
const DARK = '#4A3520';

/** The maker's site the link starts with; a development build without one uses its stand-in. */
export function invitationSite(): string | undefined {
  // A site of nothing but spaces trims to "" and counts as missing, like an undefined one. Only
  // the develop flavor then falls back to baseUrl; elsewhere the result is undefined, and the
  // caller has to handle that.
  const site = WebPagePolicy.siteUrl?.trim();
  if (site) return site;
  return EnvConstants.flavor === Flavor.develop ? EnvConstants.baseUrl : undefined;
}

/** The share sheet of an empty slot: WeChat chat, moments, or the link on the clipboard. */
export async function _showInviteShareDialog(): Promise<void> {
  // A missing manager, user or code ends in the same toast. This check and the one for the site
  // come before the sheet opens, so its three actions can rely on a complete link.
  const code = instances.findOrNull(UserInfoManager)?.user?.friendCode;
  if (code === undefined || code === null || code === '') {
    TKToast.show(NO_FRIEND_CODE_TEXT);
    return;
  }
  const site = invitationSite();
  if (site === undefined) {
    TKToast.show(NO_SITE_TEXT);
    return;
  }
  // Built once and shared by all three actions. Trailing slashes of the site are dropped and the
  // code is query-encoded, so a code "A B" ends up as "code=A+B".
  const link = invitationLink(site, code);
  // The 'session' scene is a chat and 'timeline' is moments. The promise can be dropped with void
  // because shareInviteLink catches its own failures. The thumbnail source is loaded per share,
  // after the tap, and not when the sheet opens.
  const share = (scene: 'session' | 'timeline') => void shareInviteLink(link, scene, { sdk: WeChatUtils.sdk, loadSource: loadShareThumbSource });
  await InviteShareBottomSheet.show({
    onWeChat: () => share('session'),
    onMoments: () => share('timeline'),
    onCopy: () => {
      void Clipboard.setStringAsync(link)
        .catch((error: unknown) => Log.d(`复制邀请链接失败: ${String(error)}`))
        .then(() => TKToast.show(LINK_COPIED_TEXT));
    },
  });
}

function CheckIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5 L10 17.5 L19 7" stroke={GREEN} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A controlled field: the text lives in the view model, and addFriend takes no argument because
 * the code is already there. autoCapitalize only steers the on-screen keyboard, so pasted
 * lower-case text reaches setFriendCode unchanged.
 */
const AddFriendInput = observer(function AddFriendInput({ vm }: { vm: InviteUserViewModel }) {
  useScreenUtil();
  return (
    <View style={[styles.inputRow, { gap: w(10), marginTop: h(12) }]}>
      <View style={[styles.codeBox, { height: w(46), borderRadius: w(23), paddingHorizontal: w(18) }]}>
        <AppTextInput
          testID="invite-friend-code-input"
          value={vm.friendCode}
          onChangeText={(text) => vm.setFriendCode(text)}
          placeholder="输入对方的友友码"
          placeholderTextColor="#B5A999"
          numberOfLines={1}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[styles.input, { fontSize: sp(15) }]}
        />
      </View>
      <TKPressShadowButton testID="invite-friend-add" width={w(46)} height={w(46)} borderRadius={w(23)} color="#FFD65A" shadowColor="#E0AE2C" onTap={() => void vm.addFriend()}>
        <AppText style={[styles.plus, { fontSize: sp(26) }]}>+</AppText>
      </TKPressShadowButton>
    </View>
  );
});

const InviterSection = observer(function InviterSection({ vm, confirm }: { vm: InviteUserViewModel; confirm: () => void }) {
  useScreenUtil();
  // This one flag decides the whole state of the card. Unbound, the field is editable, shows a
  // hint and has the check button beside it; bound, the same field is a read-only display of
  // vm.inviterCode and the button is gone, so confirm can't be started from here again.
  const bound = vm.isInviterBound;
  return (
    <View testID={bound ? 'inviter-bound' : 'inviter-unbound'} style={[styles.card, { borderRadius: w(18), padding: w(14), marginTop: h(14), gap: h(10) }]}>
      <View style={[styles.titleRow, { gap: w(8) }]}>
        <AssetImage path="assets/images/friend/invite_code_input_icon.png" width={w(28)} height={w(28)} />
        <AppText style={[styles.sectionTitle, { fontSize: sp(16) }]}>
          你的邀请人<AppText style={[styles.sectionHint, { fontSize: sp(13) }]}>（可获取888金嘟嘟）</AppText>
        </AppText>
      </View>
      <View style={[styles.inputRow, { gap: w(10) }]}>
        <View style={[styles.codeBox, styles.codeBoxTinted, { height: w(44), borderRadius: w(22), paddingHorizontal: w(18) }]}>
          <AppTextInput
            testID="inviter-code-input"
            value={vm.inviterCode}
            onChangeText={(text) => vm.setInviterCode(text)}
            placeholder={bound ? undefined : '输入邀请人的友友码'}
            placeholderTextColor="#B5A999"
            editable={!bound}
            numberOfLines={1}
            autoCapitalize="characters"
            autoCorrect={false}
            style={[styles.input, { fontSize: sp(15) }]}
          />
        </View>
        {bound ? null : (
          <TKPressShadowButton testID="inviter-check" width={w(44)} height={w(44)} borderRadius={w(22)} color="#FFFFFF" shadowColor="#D9D2C5" onTap={confirm}>
            <CheckIcon size={w(24)} />
          </TKPressShadowButton>
        )}
      </View>
    </View>
  );
});

function MessageBubble({ name, testID }: { name: string | undefined; testID: string }) {
  useScreenUtil();
  // An empty slot gives undefined and an entry may carry an empty name; both show the default
  // sentence, since the other one would have a hole where the name belongs.
  const named = name !== undefined && name !== '';
  return (
    <View testID={testID} style={[styles.bubble, { width: w(335), height: h(52), marginTop: h(14) }]}>
      <AssetImage path="assets/images/friend/message_pop.png" resizeMode="stretch" width={w(335)} height={h(52)} style={styles.top} />
      <AppText numberOfLines={2} style={[styles.bubbleText, { fontSize: sp(13), paddingHorizontal: w(16), paddingBottom: h(10) }]}>
        {named ? (
          <>
            和<AppText style={{ color: NAME_GREEN, fontWeight: 'bold' }}>{name}</AppText>能一起玩真是太开心啦！！
          </>
        ) : (
          BUBBLE_DEFAULT_TEXT
        )}
      </AppText>
    </View>
  );
}

/**
 * Draws what slotRewardView decides, so the rules for picture, amount and control stay in that
 * function. An undefined entry is valid: it yields "x500", the non-token ball and the invite
 * button.
 */
function SlotReward({ vm, entry, slot }: { vm: InviteUserViewModel; entry: InvitedUserModel | undefined; slot: number }) {
  useScreenUtil();
  const view = slotRewardView(entry);
  // The design height is reduced to 62 percent so that the ball fits a quarter-width cell: 104
  // becomes about 64.5 and 88 about 54.6 before screen scaling. The result is used for the width
  // too, which keeps the ball square.
  const ballHeight = h(view.ballHeight) * 0.62;
  // The area below the ball has a fixed height, so slots line up whichever of the three controls
  // they show. The fill is a fraction turned into a percentage: an age of 3 against a condition of
  // 4 gives 0.75 and a bar 75% wide. The claim branch needs canClaim to be true, which only an
  // existing entry can have, so invitationId is read from a real entry there.
  return (
    <View style={styles.reward}>
      <View style={[styles.ball, { height: ballHeight, width: ballHeight }]}>
        <AssetImage testID={`invite-slot-ball-${slot}`} path={view.ballPath} width={ballHeight} height={ballHeight} style={StyleSheet.absoluteFill} />
        <AppText style={[styles.amount, { fontSize: sp(13) }]}>{view.amountLabel}</AppText>
      </View>
      <View style={[styles.below, { height: w(32) }]}>
        {view.below === 'progress' ? (
          <View testID={`invite-slot-progress-${slot}`} style={styles.progress}>
            <View style={[styles.track, { width: w(60), height: w(6), borderRadius: w(3) }]}>
              <View style={[styles.fill, { width: `${view.fill * 100}%`, borderRadius: w(3) }]} />
            </View>
            <AppText style={[styles.progressText, { fontSize: sp(9), marginTop: h(2) }]}>{view.progressText}</AppText>
          </View>
        ) : view.below === 'claim' ? (
          <TKSoundGestureDetector testID={`invite-slot-claim-${slot}`} accessibilityLabel="领取" onTap={() => void vm.claimInviteReward(entry?.invitationId)}>
            <AssetImage path="assets/images/friend/get_coins.png" width={w(60)} height={w(24)} />
          </TKSoundGestureDetector>
        ) : (
          <TKPressShadowButton testID={`invite-slot-invite-${slot}`} width={w(64)} height={w(24)} borderRadius={w(12)} color="#FFD65A" shadowColor="#E0AE2C" onTap={() => void _showInviteShareDialog()}>
            <AppText style={[styles.inviteLabel, { fontSize: sp(11) }]}>点击邀请</AppText>
          </TKPressShadowButton>
        )}
      </View>
    </View>
  );
}

/**
 * Filled and empty slots share one layout. Without an entry the name is "" but its line keeps a
 * fixed height, and slotPetPicture returns the placeholder, so the cells of a row stay aligned.
 * The test ID tells the two states apart.
 */
function InviteSlot({ vm, entry, slot }: { vm: InviteUserViewModel; entry: InvitedUserModel | undefined; slot: number }) {
  useScreenUtil();
  return (
    <View testID={entry ? `invite-slot-${slot}-filled` : `invite-slot-${slot}-empty`} style={[styles.slot, { gap: h(4) }]}>
      <View style={[styles.badge, { width: w(22), height: w(22) }]}>
        <AssetImage path="assets/images/friend/number_bg.png" width={w(22)} height={w(22)} style={StyleSheet.absoluteFill} />
        <AppText style={[styles.badgeText, { fontSize: sp(11) }]}>{slot}</AppText>
      </View>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.slotName, { fontSize: sp(11), height: sp(15) }]}>
        {entry?.invitedDisplayName ?? ''}
      </AppText>
      <AssetImage path={slotPetPicture(entry?.adoptMiniPetSerial)} width={w(56)} height={w(56)} />
      <SlotReward vm={vm} entry={entry} slot={slot} />
    </View>
  );
}

/**
 * The parameter first is the slot number of the leftmost cell, not an array index. With first = 5,
 * the entry at i = 2 is slot 7, and that number serves as key, badge and test ID suffix.
 */
function InviteSlotRow({ vm, entries, first }: { vm: InviteUserViewModel; entries: (InvitedUserModel | undefined)[]; first: number }) {
  useScreenUtil();
  // Subtracting w(32) matches the scroll view's horizontal padding of w(16) on each side. A number
  // is needed here because the two background images take explicit widths.
  const width = ScreenUtil.screenWidth - w(32);
  return (
    <View style={[styles.slotRow, { width, marginTop: h(8), borderRadius: w(18) }]}>
      <View style={StyleSheet.absoluteFill}>
        <AssetImage path="assets/images/friend/friends_card_bg_01.png" resizeMode="stretch" width={width} height={h(40)} />
        <View style={[styles.strip, { flex: 1 }]} />
        <AssetImage path="assets/images/friend/friends_card_bg_02.png" resizeMode="stretch" width={width} height={h(40)} />
      </View>
      <View style={[styles.cells, { paddingVertical: h(12) }]}>
        {entries.map((entry, i) => (
          <View key={first + i} style={styles.cell}>
            <InviteSlot vm={vm} entry={entry} slot={first + i} />
          </View>
        ))}
      </View>
    </View>
  );
}

const Slots = observer(function Slots({ vm }: { vm: InviteUserViewModel }) {
  // Reading vm.inviteSlots inside this observer is what makes a replaced list redraw the rows; the
  // slot components below are plain functions. slotEntries pads or cuts the list to eight, so the
  // slices always give two rows of four, and each bubble names the first entry of the row under
  // it, indexes 0 and 4.
  const entries = slotEntries(vm.inviteSlots);
  return (
    <>
      <MessageBubble testID="invite-bubble-1" name={entries[0]?.invitedDisplayName} />
      <InviteSlotRow vm={vm} entries={entries.slice(0, 4)} first={1} />
      <MessageBubble testID="invite-bubble-5" name={entries[4]?.invitedDisplayName} />
      <InviteSlotRow vm={vm} entries={entries.slice(4, 8)} first={5} />
    </>
  );
});

/** "/inviteUser": a friend request by code, the inviter, the eight invitation slots, the rules. */
export function InviteUserPage() {
  useScreenUtil();
  // The model has to be registered before this page renders, which is the job of the route's
  // binding.
  const vm = instances.find(InviteUserViewModel);
  const insets = useSafeAreaInsets();
  // A ref and not state: changing it causes no redraw, and a callback created in an earlier render
  // still reads the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run because React's Strict Mode runs the cleanup and then the
    // effect once more in development; without this line the ref would stay false on a page that
    // is still showing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Everything tied to the screen is passed in, so the view model needs no import of React Native
  // for it. isMounted is a function because the answer can change during a wait; a boolean would
  // freeze the value from the moment of the tap.
  const confirm = () =>
    void vm._showInviterConfirmDialog({
      blur: () => Keyboard.dismiss(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      isMounted: () => mounted.current,
      confirm: showInviterConfirmDialog,
    });
  const width = ScreenUtil.screenWidth;
  // Order sets the layering: the two backgrounds come first, the scrolling content over them, and
  // the app bar last so that it stays on top. The content's top padding adds the inset and the bar
  // height, which keeps the title clear of the bar at rest. With keyboardShouldPersistTaps set to
  // "handled", a tap on a button works while the keyboard is open instead of merely closing it;
  // dragging does close it.
  return (
    <View testID="invite-user-page" style={styles.page}>
      <AssetImage path="assets/images/friend/invite_bg.png" resizeMode="cover" style={StyleSheet.absoluteFill} />
      <AssetImage path="assets/images/friend/invite_top_bg.png" resizeMode="cover" width={width} height={h(220)} style={styles.top} />
      <ScrollView
        testID="invite-user-scroll"
        style={styles.page}
        contentContainerStyle={{ paddingTop: insets.top + TK_APP_BAR_HEIGHT, paddingBottom: insets.bottom + h(32), alignItems: 'center', paddingHorizontal: w(16) }}
        onScrollBeginDrag={() => Keyboard.dismiss()}
        keyboardShouldPersistTaps="handled"
      >
        <AppText style={[styles.pageTitle, { fontSize: sp(24) }]}>添加好友</AppText>
        <AddFriendInput vm={vm} />
        <AssetImage path="assets/images/friend/banner_card.png" resizeMode="stretch" width={width - w(32)} height={h(110)} style={{ marginTop: h(14), borderRadius: w(16) }} />
        <InviterSection vm={vm} confirm={confirm} />
        <Slots vm={vm} />
        <View style={[styles.rules, { marginTop: h(16), gap: h(6) }]}>
          <AppText style={[styles.rule, { fontSize: sp(12), lineHeight: sp(18) }]}>{'*只要你邀请来的家长一直养着嘟嘟米，\n你就会随着那只嘟嘟米的成长一直领到奖励哦～'}</AppText>
          <AppText style={[styles.rule, { fontSize: sp(12), lineHeight: sp(18) }]}>*目前只能邀请8位家长，后续会逐渐开放更多邀请</AppText>
        </View>
      </ScrollView>
      <View style={[styles.bar, { top: insets.top }]}>
        <TKAppBar />
      </View>
    </View>
  );
}

/**
 * StyleSheet.create runs once, when the module loads, so mainly fixed values belong here. Sizes
 * that depend on the screen go through w, h and sp in the components, where each render computes
 * them anew.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { position: 'absolute', left: 0, top: 0 },
  bar: { position: 'absolute', left: 0, right: 0 },
  pageTitle: { color: DARK, fontWeight: 'bold', fontFamily: 'SourceHanSansSC', alignSelf: 'flex-start' },
  inputRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  codeBox: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  codeBoxTinted: { backgroundColor: '#FFF8E8' },
  input: { color: DARK, fontFamily: 'SourceHanSansSC', padding: 0, outlineWidth: 0 } as object,
  plus: { color: DARK, fontWeight: 'bold', lineHeight: 30 },
  card: { alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.92)' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { color: DARK, fontWeight: 'bold', fontFamily: 'SourceHanSansSC' },
  sectionHint: { color: '#7A6A55', fontWeight: 'normal' },
  bubble: { justifyContent: 'center', alignItems: 'center' },
  bubbleText: { color: DARK, textAlign: 'center', fontFamily: 'SourceHanSansSC' },
  slotRow: { overflow: 'hidden', backgroundColor: '#FFF3D6' },
  strip: { backgroundColor: '#F6E2B8' },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  slot: { alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold' },
  slotName: { color: DARK, maxWidth: '95%', fontFamily: 'SourceHanSansSC' },
  reward: { alignItems: 'center' },
  ball: { alignItems: 'center', justifyContent: 'center' },
  amount: { color: '#5A3A1E', fontWeight: 'bold', textShadowColor: 'rgba(255,255,255,0.9)', textShadowRadius: 2 },
  below: { justifyContent: 'center', alignItems: 'center' },
  progress: { alignItems: 'center' },
  track: { backgroundColor: '#6B5A45', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#7BC67B' },
  progressText: { color: DARK },
  inviteLabel: { color: DARK, fontWeight: 'bold' },
  rules: { alignSelf: 'stretch' },
  rule: { color: '#7A6A55', textAlign: 'left', fontFamily: 'SourceHanSansSC' },
});
