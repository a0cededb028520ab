/*
 * Shows one received interaction and the controls that answer it, drawing on a view model that is
 * looked up in the registry. The body observes the view model, so the pet, the tick and the task
 * card follow its loads and taps. The answer button hands over to the view model, which decides by
 * the kind of interaction what happens. For a gift, the dialog opened by showGiftAlert reads the
 * same view model and reports the acceptance back to it.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { Log } from '@/shared/utils/log';

import { instances } from '../../../../base/instance_registry';
import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { RichText } from '../../../../components/rich_text';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { appRouter } from '../../../../route/app_router';
import { greetingText } from './greeting_text';
import { TKUserCharacterWidget } from '../../../widgets/character/tk_character_widget';
import { ReceiveVibeViewModel } from './receive_vibe_view_model';
import { StretchedPicture } from '../detail/stretched_picture';

/**
 * Shared by the answer buttons and the tick box, both its border and its filled state, so a change
 * here recolours them together.
 */
const GREEN = '#7BC96F';
// the name reads on the white bubble (the button green does not)
const NAME_GREEN = '#3A7F32';

/** "/receiveVibePage" {"interaction"}: what a friend sent, and the button that answers it. */
export function ReceiveVibePage() {
  // The page does not create its view model: one has to be registered before this renders, and the
  // lookup is repeated on each render.
  const viewModel = instances.find(ReceiveVibeViewModel);
  return <CommonScaffold backgroundColor="#FBEFD9" appBar={<TKAppBar />} body={<ReceiveVibeBody viewModel={viewModel} />} />;
}

/**
 * The observables are read here and not in ReceiveVibePage, so it is this component that needs
 * observer. Without it the pet would stay as first drawn when the costume and colours arrive.
 */
const ReceiveVibeBody = observer(function ReceiveVibeBody({ viewModel }: { viewModel: ReceiveVibeViewModel }) {
  useScreenUtil();
  // Read through useContext because the value can be null when no provider is above; the paddings
  // below then count 0 for the inset.
  const insets = useContext(SafeAreaInsetsContext);
  // The costume is null until the character has loaded, and stays so if that fails; a factor of 1
  // keeps the pet at its normal size meanwhile.
  const factor = viewModel.friendCostume?.sizeX ?? 1;
  // Width and height both use this value, so sizeX scales the pet evenly: a sizeX of 1.5 gives 1.5
  // times w(200) each way.
  const size = w(200) * factor;
  // The kind is checked as well as the record, so a task carried by another kind of interaction
  // draws no card. A task interaction without a task gives null too, and the card is left out.
  const task = viewModel.kind === SocketMessageType.task ? viewModel.task : null;
  // The bubble shows for a greeting and the card for a task; a gift has neither, just the pet and
  // the action text. The centre takes the height left between the bubble and the bottom controls,
  // so the pet stays centred in whatever remains. Missing texts become empty strings.
  return (
    <View testID="receive-vibe-page" style={[styles.fill, { paddingTop: (insets?.top ?? 0) + w(56), paddingBottom: (insets?.bottom ?? 0) + w(16) }]}>
      {viewModel.kind === SocketMessageType.vibe ? (
        <View testID="receive-vibe-bubble" style={[styles.bubble, { height: w(100), marginHorizontal: w(28), paddingHorizontal: w(26), paddingBottom: w(14), marginTop: w(8) }]}>
          <StretchedPicture path="assets/images/friend_details/recive_vide_message_bg.png" resizeMode="stretch" />
          <RichText
            numberOfLines={3}
            style={styles.centerText}
            span={greetingText([styles.bubbleText, { fontSize: sp(15) }], [styles.bubbleName, { fontSize: sp(15) }], viewModel.vibeContent, viewModel.interaction?.user?.displayName)}
          />
        </View>
      ) : null}
      <View style={styles.center}>
        <TKUserCharacterWidget colors={viewModel.friendColor} costume={viewModel.friendCostume} width={size} height={size} scale={1} testID="receive-vibe-pet" />
        <AppText testID="receive-vibe-action" style={[styles.action, { fontSize: sp(16), marginTop: w(10), paddingHorizontal: w(24) }]}>
          {viewModel.receivedContent ?? ''}
        </AppText>
        {task ? (
          <View testID="receive-vibe-task" style={[styles.taskCard, { marginTop: w(16), height: w(64) }]}>
            <View style={[styles.taskIcon, { width: w(64), height: w(64) }]}>
              <StretchedPicture path="assets/images/home/task_card_bg_left.webp" resizeMode="stretch" />
              <TKNetworkImage url={task.iconUrl} width={w(36)} height={w(36)} />
            </View>
            <View style={[styles.taskBar, { width: w(200), paddingHorizontal: w(14) }]}>
              <StretchedPicture path="assets/images/home/task_card_bg_right.webp" resizeMode="stretch" />
              <AppText numberOfLines={1} style={[styles.taskName, { fontSize: sp(15) }]}>
                {task.name ?? ''}
              </AppText>
            </View>
          </View>
        ) : null}
      </View>
      <View style={[styles.bottom, { gap: w(14) }]}>
        <TKSoundGestureDetector testID="receive-vibe-stay" accessibilityLabel="留下玩一会儿" onTap={() => viewModel.toggleChecked()} style={[styles.tick, { gap: w(8) }]}>
          <View style={[styles.box, { width: w(20), height: w(20), borderRadius: w(5) }, viewModel.isChecked ? styles.boxOn : null]}>
            {viewModel.isChecked ? <AppText style={[styles.tickMark, { fontSize: sp(13) }]}>✓</AppText> : null}
          </View>
          <AppText style={[styles.tickText, { fontSize: sp(14) }]}>留下玩一会儿</AppText>
        </TKSoundGestureDetector>
        <TKPressShadowButton
          testID="receive-vibe-answer"
          width={w(260)}
          height={w(50)}
          borderRadius={w(25)}
          color={GREEN}
          shadowColor="#4E9A43"
          onTap={() => void viewModel.navigateToSendVibePage().catch((error: unknown) => Log.e(`回应失败: ${String(error)}`))}
        >
          <AppText style={[styles.answer, { fontSize: sp(17) }]}>{viewModel.actionButtonText}</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
});

/** The gift dialog over a half-black barrier; completes when it closes. */
export function showGiftAlert(viewModel: ReceiveVibeViewModel): Promise<unknown> {
  // A tap on the barrier may close this dialog, which accepts nothing: acceptGift is called from
  // the 收下礼物 button alone.
  return appRouter.showDialog(() => <GiftAlertWidget viewModel={viewModel} />, { barrierColor: 'rgba(0,0,0,0.5)', barrierDismissible: true });
}

/**
 * Not an observer, so later changes in the view model do not redraw it. That suffices here,
 * because the interaction is set in onInit, before the page offers the button that opens the
 * dialog.
 */
function GiftAlertWidget({ viewModel }: { viewModel: ReceiveVibeViewModel }) {
  useScreenUtil();
  // Can be undefined when the record carries no gift. The name is then blank, and an empty box of
  // the picture's size keeps the button in its place.
  const gift = viewModel.interaction?.gift;
  const width = w(300);
  return (
    <View testID="gift-alert" style={[styles.dialog, { width, height: w(380) }]}>
      <StretchedPicture path="assets/images/profile/setting/profile_setting_attentionWXDialogBG.png" resizeMode="stretch" />
      <StretchedPicture path="assets/images/friend/gift_alert_bg.png" resizeMode="contain" />
      <View style={[styles.dialogColumn, { gap: w(18), paddingTop: w(60) }]}>
        <AppText style={[styles.giftName, { fontSize: sp(18) }]}>{gift?.name ?? ''}</AppText>
        {gift?.iconUrl ? <TKNetworkImage url={gift.iconUrl} width={w(110)} height={w(110)} /> : <View style={{ width: w(110), height: w(110) }} />}
        <TKPressShadowButton
          testID="gift-accept"
          width={w(180)}
          height={w(46)}
          borderRadius={w(23)}
          color={GREEN}
          shadowColor="#4E9A43"
          onTap={() => {
            // The dialog closes first and the server is told afterwards. acceptGift returns at
            // once and logs its own failures, so a slow or broken connection does not hold the
            // dialog open.
            appRouter.pop();
            viewModel.acceptGift();
          }}
        >
          <AppText style={[styles.answer, { fontSize: sp(16) }]}>收下礼物</AppText>
        </TKPressShadowButton>
      </View>
      <View style={[styles.close, { top: w(8), right: w(8) }]}>
        <Pressable testID="gift-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => appRouter.pop()}>
          <AssetImage path="assets/images/profile/setting/profile_setting_dialogClose.webp" width={w(32)} height={w(32)} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Colours and alignment that do not depend on the screen live here. Sizes made with w and sp are
 * added inline, because this object is built once when the module loads and would freeze them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bubble: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bubbleText: { color: '#555555', fontWeight: '500' },
  bubbleName: { color: NAME_GREEN, fontWeight: '700' },
  centerText: { textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  action: { color: '#5A4632', fontWeight: '600', textAlign: 'center' },
  taskCard: { flexDirection: 'row', alignItems: 'center' },
  taskIcon: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  taskBar: { height: '100%', justifyContent: 'center', overflow: 'hidden' },
  taskName: { color: '#4A3A2A', fontWeight: '600' },
  bottom: { alignItems: 'center' },
  tick: { flexDirection: 'row', alignItems: 'center' },
  box: { borderWidth: 2, borderColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: GREEN },
  tickMark: { color: '#FFFFFF', fontWeight: '700' },
  tickText: { color: '#5A4632' },
  answer: { color: '#1F4A1B', fontWeight: '700' },
  dialog: { alignSelf: 'center', alignItems: 'center', overflow: 'hidden' },
  dialogColumn: { alignItems: 'center' },
  giftName: { color: '#4A3A2A', fontWeight: '700' },
  close: { position: 'absolute' },
});
