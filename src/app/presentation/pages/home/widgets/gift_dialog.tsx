/*
 * Draws a gift on a card and opens that card as a dialog through the router. showGiftDialog makes
 * one close function per dialog and hands it to the card's callbacks, while the card itself keeps
 * no state and knows nothing of the router. The gift's picture falls back to a local icon and its
 * name to a fixed word, so a gift with neither still gives a complete card. Scaled sizes are
 * worked out during render with w, r and sp, so the style sheet at the end holds only what does
 * not scale.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { GiftModel } from '../../../../../domain/entity/test_soul_model';
import { Log } from '../../../../../shared/utils/log';
import { r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { instances } from '../../../../base/instance_registry';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { SoundType } from '../../../../global/sound_manager';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';

export const GIFT_DIALOG_CLOSE_ICON = 'assets/images/profile/setting/profile_setting_dialogClose.webp';
const GIFT_FALLBACK_NAME = '礼物';
export const GIFT_ICON = 'assets/images/home/gift_icon.png';

/** The home dialogs' close icon in their top right corner, with the back sound. */
export function DialogCornerClose({ testID, onClose }: { testID: string; onClose: () => void }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector
      testID={testID}
      accessibilityLabel="关闭"
      soundType={SoundType.back}
      onTap={onClose}
      style={[styles.close, { top: w(10), right: w(10) }]}
    >
      <AssetImage path={GIFT_DIALOG_CLOSE_ICON} width={w(24)} height={w(24)} />
    </TKSoundGestureDetector>
  );
}

/** The gift's picture in a round frame, or the gift icon when there is none or it fails. */
export function GiftImageWithGlow({ url }: { url?: string }) {
  useScreenUtil();
  const size = w(100);
  // Built before the url check because it has two uses: the whole result when there is no url, and
  // the error widget when the network picture fails. In the second case it has the same size and
  // radius as the frame around it, so the layout does not jump.
  const icon = (
    <View testID="gift-icon" style={[styles.icon, { width: size, height: size, borderRadius: size / 2 }]}>
      <AssetImage path={GIFT_ICON} width={size * 0.62} height={size * 0.62} />
    </View>
  );
  // An empty string counts as no picture too, so no request is started for it.
  if (!url) return icon;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <TKNetworkImage testID="gift-image" url={url} width={size} height={size} fit="cover" errorWidget={icon} />
    </View>
  );
}

export interface GiftDialogProps {
  gift: GiftModel;
  /** The name of the user's pet, who hands the gift over. */
  petName?: string;
  onClose: () => void;
  onConfirm: () => void;
}

/** The pet hands the user a gift: its name, picture and "收藏礼物". */
export function GiftDialog({ gift, petName = '', onClose, onConfirm }: GiftDialogProps) {
  useScreenUtil();
  // An empty name falls back as well as a missing one, which ?? would let through. The result goes
  // into both the title and the sentence below.
  const name = gift.name || GIFT_FALLBACK_NAME;
  return (
    <View testID="gift-dialog" style={[styles.card, { width: w(300), borderRadius: r(20), padding: w(20), paddingTop: w(26) }]}>
      <AppText testID="gift-dialog-title" style={[styles.title, { fontSize: sp(18) }]}>
        {name}
      </AppText>
      <View style={{ marginVertical: w(16) }}>
        <GiftImageWithGlow url={gift.iconUrl} />
      </View>
      <AppText testID="gift-dialog-line" style={[styles.line, { fontSize: sp(14), marginBottom: w(18) }]}>
        {`${petName}把${name}塞到了你手里`}
      </AppText>
      <Pressable
        testID="gift-dialog-confirm"
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(255,255,255,0.35)' }}
        style={({ pressed }) => [styles.button, { height: w(44), borderRadius: w(22) }, pressed ? styles.pressed : null]}
        onPress={onConfirm}
      >
        <AppText style={[styles.buttonLabel, { fontSize: sp(16) }]}>收藏礼物</AppText>
      </Pressable>
      <DialogCornerClose testID="gift-dialog-close" onClose={onClose} />
    </View>
  );
}

/**
 * Any missing link, from the manager down to the character's name, gives an empty string. The
 * catch covers a lookup that throws, so a failed name costs only the name and the dialog still
 * opens.
 */
function signedInPetName(): string {
  try {
    return instances.findOrNull(UserInfoManager)?.user?.character?.name ?? '';
  } catch {
    return '';
  }
}

/**
 * Opens the gift dialog over the screen and returns at once. The close icon and a tap outside
 * close it; "收藏礼物" closes it and then runs `onConfirm`.
 */
export function showGiftDialog(gift: GiftModel, onConfirm: () => void, router: AppRouter = appRouter): void {
  // One close function serves both buttons of this dialog, and watching the showDialog result
  // through it ties it to this dialog alone.
  const close = closeOnce(router);
  close
    .watch(
      router.showDialog(
        () => (
          <GiftDialog
            gift={gift}
            petName={signedInPetName()}
            onClose={close}
            onConfirm={() => {
              // The dialog is closed before the callback runs, and the callback depends on what
              // close returns: a further press for which it returns false does not confirm the
              // gift again.
              if (close()) onConfirm();
            }}
          />
        ),
        { barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: true },
      ),
    )
    .then(
      () => undefined,
      (error: unknown) => {
        // The caller has already got control back by now, so a rejection cannot reach it; handling
        // it here also keeps it from becoming an unhandled rejection.
        Log.e(`礼物弹窗打开失败: ${String(error)}`);
      },
    );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E8DCC4',
    alignItems: 'center',
  },
  title: { color: '#5D4E37', fontWeight: '700', textAlign: 'center' },
  icon: { backgroundColor: '#FFF4D6', alignItems: 'center', justifyContent: 'center' },
  line: { color: 'rgba(93, 78, 55, 0.85)', textAlign: 'center' },
  button: { alignSelf: 'stretch', backgroundColor: '#A2CF68', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: '#FFFFFF', fontWeight: '600' },
  close: { position: 'absolute' },
});
