/*
 * Asks the user to confirm buying the view model's current item and starts the purchase on a yes.
 * The dialog component draws price, name and picture and keeps the dress check to itself until the
 * buy button hands it to onConfirm. The function below it supplies the callbacks, which close the
 * dialog, write the check to the view model and then call purchase(), in that order. The close
 * button runs the same close function without touching the view model.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runInAction } from 'mobx';

import { sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { SoundType } from '../../../../global/sound_manager';
import { COIN_ICON, PEARL_ICON } from '../../../../global/tk_resource_widget';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';
import { DialogCard, DialogCloseButton, PictureButton } from '../../backpack/widgets/backpack_dialogs';
import { priceOf, type PurchaseViewModel } from '../purchase_view_model';

export const DRESS_TOO_LABEL = '同时装扮';

/** "你要花费 N <icon> 购买 name 吗？", the "同时装扮" check and the buy button. */
export const PurchaseConfirmDialog = observer(function PurchaseConfirmDialog({ viewModel, onConfirm, onClose }: { viewModel: PurchaseViewModel; onConfirm: (dress: boolean) => void; onClose: () => void }) {
  useScreenUtil();
  // Starts unchecked on each mount and reaches the view model through onConfirm alone, so closing
  // the dialog discards the choice.
  const [dress, setDress] = useState(false);
  // May be undefined: the name then becomes an empty string and the picture is left out, while its
  // box keeps the w(90) height so the rows below do not move.
  const item = viewModel.currentItem;
  const price = item ? priceOf(item) : undefined;
  return (
    <DialogCard
      testID="purchase-confirm-dialog"
      close={<DialogCloseButton testID="purchase-confirm-close" onClose={onClose} />}
    >
      <View style={styles.row}>
        <AppText style={[styles.message, { fontSize: sp(16) }]}>你要花费</AppText>
        {/* an item without a price shows a dash in its currency */}
        <AppText testID="purchase-confirm-price" style={[styles.message, { fontSize: sp(16), marginLeft: w(3) }]}>
          {price?.amount !== undefined ? String(price.amount) : '--'}
        </AppText>
        <AssetImage testID={`purchase-confirm-${price?.currency ?? 'coin'}`} path={price?.currency === 'pearl' ? PEARL_ICON : COIN_ICON} width={w(20)} height={w(20)} style={{ marginHorizontal: w(3) }} />
        <AppText style={[styles.message, { fontSize: sp(16) }]}>购买</AppText>
      </View>
      <AppText style={[styles.message, { fontSize: sp(16), marginTop: w(6) }]}>{`${item?.name ?? ''}吗？`}</AppText>
      <View style={{ height: w(90), marginVertical: w(10), alignItems: 'center', justifyContent: 'center' }}>
        {item?.iconUrl ? <TKNetworkImage url={item.iconUrl} width={w(90)} height={w(90)} fit="contain" /> : null}
      </View>
      <TKSoundGestureDetector testID="purchase-confirm-dress" accessibilityLabel={DRESS_TOO_LABEL} onTap={() => setDress(!dress)} style={[styles.check, { marginBottom: w(14) }]}>
        <View testID={dress ? 'purchase-confirm-dress-on' : 'purchase-confirm-dress-off'} style={[styles.box, { width: w(20), height: w(20), borderRadius: w(6), marginRight: w(6) }, dress ? styles.boxOn : styles.boxOff]}>
          {dress ? <AppText style={[styles.tick, { fontSize: sp(13) }]}>✓</AppText> : null}
        </View>
        <AppText style={[styles.message, { fontSize: sp(14) }]}>{DRESS_TOO_LABEL}</AppText>
      </TKSoundGestureDetector>
      <PictureButton testID="purchase-confirm-buy" label="立即购买" soundType={SoundType.commitButton} onTap={() => onConfirm(dress)} />
    </DialogCard>
  );
});

/** Opens the dialog; a confirmation stores the check, starts the purchase and closes at once. */
export function showPurchaseConfirmDialog(viewModel: PurchaseViewModel, router: AppRouter = appRouter): Promise<unknown> {
  // One close function serves both the close button and the confirmation, so the two share
  // whatever state it keeps.
  const close = closeOnce(router);
  const confirm = (dress: boolean) => {
    // Closing comes first and acts as the gate: a tap for which close() gives a falsy result
    // stores nothing and buys nothing.
    if (!close()) return;
    // Written before purchase() is called, so the purchase starts with this dialog's choice
    // already in place.
    runInAction(() => (viewModel.dressAfterPurchase = dress));
    // Not awaited: the dialog is already closing, and the promise returned below is the one from
    // showDialog, not the purchase's result.
    void viewModel.purchase();
  };
  return router.showDialog(() => <PurchaseConfirmDialog viewModel={viewModel} onConfirm={confirm} onClose={close} />, {
    barrierColor: 'rgba(0,0,0,0.54)',
    barrierDismissible: true,
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  message: { color: '#5D4E37', textAlign: 'center', fontWeight: '500' },
  check: { flexDirection: 'row', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  boxOn: { backgroundColor: '#6CC56C', borderColor: '#6CC56C' },
  boxOff: { backgroundColor: '#FFFFFF', borderColor: '#BBBBBB' },
  tick: { color: '#FFFFFF', fontWeight: '700' },
});
