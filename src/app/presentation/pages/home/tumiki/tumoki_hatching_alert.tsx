/*
 * Draws one hatching egg and drives its paid speed-up. The picture, name, progress and task come
 * from status, while the price and the busy flag come from the view model, read inside an observer
 * so that their changes can redraw the dialog. The green button sends both taps to the same view
 * model method. A truthy result closes the dialog with 1; otherwise it stays open, and once a cost
 * is set the price row appears and the button's label changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { PetEggHatchingStatusModel, PetEggModel } from '../../../../../domain/entity/pet_egg_model';
import { h, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { playTapSound } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { HatchingProgressBar } from './hatching_progress_bar';
import { DialogText, FARM_GREEN, FarmButton, TumokiDialogFrame } from './tumoki_dialog_frame';
import { WHEN_OUT_TEXT } from './tumoki_dialogs';
import { hatchingProgress, type TumikiViewModel } from './tumiki_view_model';

const PEARL = 'assets/images/shop/pearl.webp';
const TASK_CARD_LEFT = 'assets/images/home/task_card_bg_left.webp';
const TASK_CARD_RIGHT = 'assets/images/home/task_card_bg_right.webp';

export interface TumokiDetailHatchingAlertProps {
  viewModel: TumikiViewModel;
  /**
   * Null still gives the full layout: the picture box and the task card stay in place without
   * their images, and the title keeps only its prefix.
   */
  status: PetEggHatchingStatusModel | null;
  /**
   * Only its id is used, to name the egg to the view model; what is drawn comes from status.
   */
  egg: PetEggModel;
}

/** The hatching egg: its progress, its task, and an immediate hatch for pearls in two taps. */
export const TumokiDetailHatchingAlert = observer(function TumokiDetailHatchingAlert({ viewModel, status, egg }: TumokiDetailHatchingAlertProps) {
  useScreenUtil();
  // The dialog may be closed while a speed-up call is still running. A ref lets the waiting
  // callback read the present state, where a state variable would give it the value from its own
  // render.
  const mounted = useRef(true);
  useEffect(() => {
    // Not redundant with the initial true: in development, Strict Mode runs the effect, its
    // cleanup and the effect again. Without this line the flag would then stay false and a
    // successful speed-up would not close the dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Null means that no price is on offer yet: the button reads "加速孵化" and the link to go on
  // hatching is shown. Any number switches to the price row and "立即孵化". The checks compare with
  // null, so a cost of 0 would still count as a price.
  const cost = viewModel.accelerateCost;
  const busy = viewModel.isAccelerating;
  const onAccelerate = async () => {
    const done = await viewModel.handleAccelerateTap(egg.id);
    // Without the mounted check, a dialog already dismissed during the wait would pop whichever
    // route is on top by then.
    if (done && mounted.current) appRouter.pop(1);
  };
  return (
    <TumokiDialogFrame testID="tumoki-hatching-alert">
      <View style={{ marginTop: h(6), width: w(110), height: w(110) }}>
        {status?.eggUrl ? <TKNetworkImage url={status.eggUrl} width={w(110)} height={w(110)} fit="contain" /> : null}
      </View>
      <DialogText text={`一颗${status?.name ?? ''}`} bold size={17} />
      <DialogText text={WHEN_OUT_TEXT} />
      <View style={{ alignSelf: 'stretch', marginTop: h(12) }}>
        <HatchingProgressBar
          testID="tumoki-hatching-progress"
          progress={hatchingProgress(status?.obtainedPoints, status?.hatchingPoints)}
          visible
          height={22}
          fillColor="#9BE08A"
          backgroundColor="#E4E4E4"
        />
      </View>
      <View testID="tumoki-hatching-task" style={{ flexDirection: 'row', alignSelf: 'stretch', marginTop: h(12), height: h(52) }}>
        <View style={{ width: h(52), height: h(52), alignItems: 'center', justifyContent: 'center' }}>
          <AssetImage path={TASK_CARD_LEFT} resizeMode="stretch" style={{ position: 'absolute', width: '100%', height: '100%' }} />
          {status?.task?.iconUrl ? <TKNetworkImage url={status.task.iconUrl} width={h(32)} height={h(32)} fit="contain" /> : null}
        </View>
        <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: w(10) }}>
          <AssetImage path={TASK_CARD_RIGHT} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
          <AppText numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: sp(14), color: '#4A3B2A', textAlign: 'center' }}>
            {status?.task?.name ?? ''}
          </AppText>
        </View>
      </View>
      {cost !== null ? (
        <View testID="tumoki-hatching-price" style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(12) }}>
          <AppText style={{ fontSize: sp(14), color: '#4A3B2A' }}>花费</AppText>
          <AssetImage path={PEARL} width={w(22)} height={w(22)} />
          <AppText style={{ fontSize: sp(14), color: FARM_GREEN, fontWeight: '600' }}>{`${cost}珍珠珠`}</AppText>
          <AppText style={{ fontSize: sp(14), color: '#4A3B2A' }}>即可立刻孵化！</AppText>
        </View>
      ) : null}
      <View style={{ height: h(14) }} />
      <FarmButton
        testID="tumoki-accelerate"
        onTap={() => void onAccelerate()}
        child={
          busy ? (
            <ActivityIndicator testID="tumoki-accelerate-busy" size="small" color="#FFFFFF" />
          ) : (
            <AppText style={{ fontSize: sp(16), color: '#FFFFFF', fontWeight: '600' }}>{cost === null ? '加速孵化' : '立即孵化'}</AppText>
          )
        }
      />
      {cost === null ? (
        <Pressable
          testID="tumoki-hatching-continue"
          accessibilityRole="link"
          onPress={() => {
            // Pressable plays no sound itself, unlike FarmButton, so the click is played by hand.
            playTapSound(SoundType.buttonClick);
            // Pops without a value, so the opener can tell this from a finished speed-up, which
            // gives 1.
            appRouter.pop();
          }}
          style={{ marginTop: h(10) }}
        >
          <AppText style={{ fontSize: sp(13), color: '#7A6A55', textDecorationLine: 'underline' }}>继续孵化</AppText>
        </Pressable>
      ) : null}
    </TumokiDialogFrame>
  );
});
