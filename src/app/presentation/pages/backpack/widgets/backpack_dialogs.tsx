/*
 * Builds the two confirmation dialogs of the backpack page: saving the pet's look as the avatar,
 * and selling an item. Both put their content and a close control into the same card and finish
 * with the same picture button. The components hold no state and report taps through callbacks.
 * The show function attached to each one creates a close function for the router, hands it to the
 * component and opens it with showDialog. The capture dialog passes its answer back through the
 * promise, while the sell dialog starts the sale itself through the view model.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BackpackItemModel } from '@/domain/entity/shop_model';

import { ScreenUtil, r, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { SoundType } from '../../../../global/sound_manager';
import { COIN_ICON } from '../../../../global/tk_resource_widget';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';
import { salePrice, type BackpackViewModel } from '../backpack_view_model';

/**
 * The const assertion keeps the paths as read-only literal types, so a mistyped key or an
 * assignment fails at compile time.
 */
export const DialogImages = {
  button: 'assets/images/shop/purchase/button_bg.webp',
  close: 'assets/images/home/alert_close.webp',
} as const;

/**
 * The \n splits the question into two lines inside one text element, which is why the dialog sets
 * an explicit line height for it.
 */
export const CAPTURE_QUESTION = '你要是否保存\n当前形象到头像？';

/** The white card both dialogs share, with its close control in the top right corner. */
export function DialogCard({ children, close, testID }: { children: ReactNode; close: ReactNode; testID: string }) {
  useScreenUtil();
  // The card is w(60) narrower than the screen and centres itself, which leaves w(30) on either
  // side. The close control is positioned absolutely and rendered after the children, so it takes
  // no layout space and paints above them; the larger top padding gives it room.
  return (
    <View testID={testID} style={[styles.card, { width: ScreenUtil.screenWidth - w(60), borderRadius: r(20), padding: w(20), paddingTop: w(28) }]}>
      {children}
      <View style={[styles.corner, { top: w(8), right: w(8) }]}>{close}</View>
    </View>
  );
}

/** The dialog card's picture close button, with the back sound. */
export function DialogCloseButton({ testID, onClose }: { testID: string; onClose: () => void }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={testID} accessibilityLabel="关闭" soundType={SoundType.back} onTap={onClose}>
      <AssetImage path={DialogImages.close} width={w(26)} height={w(26)} />
    </TKSoundGestureDetector>
  );
}

/** The picture button ("确认", "立即售出", "立即购买"). */
export function PictureButton({ label, onTap, soundType, testID }: { label: string; onTap: () => void; soundType: SoundType | null; testID: string }) {
  useScreenUtil();
  // Both branches below share this box and the face, so the silent and the sounding button look
  // the same.
  const box = [styles.button, { width: w(150), height: w(46) }];
  // The picture fills the box absolutely and comes first, so the label is centred on top of it
  // instead of being pushed below it.
  const face = (
    <>
      <AssetImage path={DialogImages.button} width={w(150)} height={w(46)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>{label}</AppText>
    </>
  );
  // The comparison is with null exactly, so a sound type whose value happened to be 0 would still
  // take the sounding branch. The plain Pressable carries its own role and label because the
  // gesture detector is bypassed here.
  if (soundType === null) {
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={box}>
        {face}
      </Pressable>
    );
  }
  return (
    <TKSoundGestureDetector testID={testID} accessibilityLabel={label} soundType={soundType} onTap={onTap} style={box}>
      {face}
    </TKSoundGestureDetector>
  );
}

/** Asks whether to save the dressed pet as the avatar: 1 to save, 2 to cancel, nothing when dismissed. */
export function CaptureConfirmDialog({ onAnswer }: { onAnswer: (answer: 1 | 2) => void }) {
  useScreenUtil();
  // The close control answers 2 rather than just closing, so cancelling with it can be told apart
  // from a tap on the barrier. It passes no soundType, which leaves the choice to the detector's
  // default, unlike the explicit null on the save button.
  return (
    <DialogCard
      testID="capture-confirm-dialog"
      close={
        <TKSoundGestureDetector testID="capture-confirm-close" accessibilityLabel="关闭" onTap={() => onAnswer(2)} style={[styles.roundClose, { width: w(26), height: w(26), borderRadius: w(13) }]}>
          <AppText style={[styles.roundCloseText, { fontSize: sp(14) }]}>✕</AppText>
        </TKSoundGestureDetector>
      }
    >
      <AppText style={[styles.message, { fontSize: sp(16), lineHeight: sp(24), marginBottom: w(20) }]}>{CAPTURE_QUESTION}</AppText>
      {/* a plain tap: the confirmation plays no sound */}
      <PictureButton testID="capture-confirm-save" label="确认" soundType={null} onTap={() => onAnswer(1)} />
    </DialogCard>
  );
}

// Opens the dialog and resolves with the answer. Callers should test for 1, as the header does,
// because both 2 and undefined mean that nothing is to be saved.
CaptureConfirmDialog.show = async function show(router: AppRouter = appRouter): Promise<number | undefined> {
  // The close function doubles as onAnswer, so tapping a control closes the dialog and delivers
  // its number in one call.
  const close = closeOnce<number>(router);
  return router.showDialog<number>(() => <CaptureConfirmDialog onAnswer={close} />, { barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: true });
};

/** Confirms the sale of one item at half its price. */
export function SellConfirmDialog({ item, onSell, onClose }: { item: BackpackItemModel; onSell: () => void; onClose: () => void }) {
  useScreenUtil();
  // Goods details are optional on an item. Without an icon the picture box below stays empty but
  // keeps its w(90) height, so the button does not move; without a name the line shrinks to the
  // bare question ending.
  const iconUrl = item.goods?.iconUrl;
  return (
    <DialogCard
      testID="sell-confirm-dialog"
      close={<DialogCloseButton testID="sell-confirm-close" onClose={onClose} />}
    >
      <View style={styles.row}>
        <AppText style={[styles.message, { fontSize: sp(16) }]}>你要以</AppText>
        <AssetImage path={COIN_ICON} width={w(20)} height={w(20)} style={{ marginHorizontal: w(3) }} />
        <AppText testID="sell-confirm-price" style={[styles.message, { fontSize: sp(16) }]}>{`${salePrice(item)} 的价格出售`}</AppText>
      </View>
      <AppText style={[styles.message, { fontSize: sp(16), marginTop: w(6) }]}>{`${item.goods?.name ?? ''}吗？`}</AppText>
      <View style={{ height: w(90), marginVertical: w(12), alignItems: 'center', justifyContent: 'center' }}>
        {iconUrl ? <TKNetworkImage url={iconUrl} width={w(90)} height={w(90)} fit="contain" /> : null}
      </View>
      <PictureButton testID="sell-confirm-sell" label="立即售出" soundType={SoundType.commitButton} onTap={onSell} />
    </DialogCard>
  );
}

// The returned promise belongs to the dialog, not to the sale. Its resolving tells a caller
// neither that the item was sold nor that the sale has finished.
SellConfirmDialog.show = function show(viewModel: BackpackViewModel, item: BackpackItemModel, router: AppRouter = appRouter): Promise<unknown> {
  const close = closeOnce(router);
  // the dialog closes at once; the sale runs under the loading overlay behind it
  const sell = () => {
    // The result of close() guards the sale: onSell runs only if this call reports that it closed
    // the dialog, so a tap that comes too late sells nothing. The void marks the promise as
    // deliberately not awaited.
    if (close()) void viewModel.onSell(item);
  };
  // The close button gets the bare close function and the sell button the wrapper, so dismissing
  // the dialog never reaches onSell.
  return router.showDialog(() => <SellConfirmDialog item={item} onSell={sell} onClose={close} />, {
    barrierColor: 'rgba(0,0,0,0.54)',
    barrierDismissible: true,
  });
};

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'center', alignSelf: 'center' },
  corner: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  message: { color: '#5D4E37', textAlign: 'center', fontWeight: '500' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#1F4A1B', fontWeight: '700' },
  roundClose: { backgroundColor: '#D8D8D8', alignItems: 'center', justifyContent: 'center' },
  roundCloseText: { color: '#FFFFFF', fontWeight: '700' },
});
