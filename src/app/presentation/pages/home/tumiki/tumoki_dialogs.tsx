/*
 * Composes the farm's small egg and pet dialogs from the shared frame, text and button. The two
 * that offer something answer through the router, popping with 1 from their button, and leave the
 * actual work to whoever opened them. The one for an egg already hatching only informs, and the
 * one that cancels following calls the view model itself before it pops without a value. The
 * frame's close icon also pops without a value, so only a result of 1 means that an offer was
 * accepted.
 */
import { View } from 'react-native';

import type { PetEggModel } from '../../../../../domain/entity/pet_egg_model';
import { h, w, useScreenUtil } from '../../../../base/screen_util';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { OnboardingTarget } from '../../../../global/onboarding/onboarding_target';
import type { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { appRouter } from '../../../../route/app_router';
import { DialogText, FARM_GREEN, FarmButton, TumokiDialogFrame } from './tumoki_dialog_frame';
import type { TumikiViewModel } from './tumiki_view_model';

/**
 * Exported because the alert with the hatching progress shows the same line.
 */
export const WHEN_OUT_TEXT = '什么时候可以出来玩呀';

/**
 * Fits the whole picture into a square. Both sides go through w(), since mixing w() and h() would
 * distort the square wherever the two scales differ.
 */
function DialogImage({ url }: { url?: string }) {
  useScreenUtil();
  return (
    <View style={{ marginTop: h(6) }}>
      <TKNetworkImage url={url} width={w(110)} height={w(110)} fit="contain" />
    </View>
  );
}

function Gap() {
  useScreenUtil();
  return <View style={{ height: h(16) }} />;
}

export interface TumokiDetailIncubateAlertProps {
  /**
   * Without a name the title is reduced to its prefix "一颗".
   */
  name?: string;
  imageUrl?: string;
  /**
   * Covers the whole dialog, while buttonKey covers the start button alone, so a tour can point at
   * either.
   */
  bodyKey: OnboardingTargetKey;
  buttonKey: OnboardingTargetKey;
}

/** Offers to start incubating an egg; closes with 1 from its button. */
export function TumokiDetailIncubateAlert({ name, imageUrl, bodyKey, buttonKey }: TumokiDetailIncubateAlertProps) {
  useScreenUtil();
  return (
    <TumokiDialogFrame testID="tumoki-incubate-alert" bodyKey={bodyKey}>
      <DialogImage url={imageUrl} />
      <DialogText text={`一颗${name ?? ''}`} bold size={17} />
      <DialogText text={WHEN_OUT_TEXT} />
      <Gap />
      <OnboardingTarget targetKey={buttonKey}>
        <FarmButton testID="tumoki-incubate-start" label="开始孵化" onTap={() => appRouter.pop(1)} />
      </OnboardingTarget>
    </TumokiDialogFrame>
  );
}

/** Tells that an egg hatches already; no button. */
export function TumokiDetailIsHatchingAlert({ imageUrl }: { imageUrl?: string }) {
  useScreenUtil();
  return (
    <TumokiDialogFrame testID="tumoki-is-hatching-alert">
      <DialogImage url={imageUrl} />
      <DialogText text={WHEN_OUT_TEXT} />
      <DialogText text="要耐心孵化你的蛋哦~" color={FARM_GREEN} bold />
    </TumokiDialogFrame>
  );
}

export interface TumokiDetailFollowAlertProps {
  name?: string;
  imageUrl?: string;
  /**
   * Undefined and an empty string both drop the line, which also saves its top margin.
   */
  description?: string;
}

/** Offers to let a pet follow the avatar; closes with 1 from its button. */
export function TumokiDetailFollowAlert({ name, imageUrl, description }: TumokiDetailFollowAlertProps) {
  useScreenUtil();
  return (
    <TumokiDialogFrame testID="tumoki-follow-alert">
      <DialogImage url={imageUrl} />
      <DialogText text={name ?? ''} bold size={17} />
      {description ? <DialogText text={description} /> : null}
      <Gap />
      <FarmButton testID="tumoki-follow-start" label="立即跟随" onTap={() => appRouter.pop(1)} />
    </TumokiDialogFrame>
  );
}

/** The pet that follows the avatar, with the button that makes it stop (under the loading overlay). */
export function TumokiCancelFollowAlert({ viewModel, pet }: { viewModel: TumikiViewModel; pet: PetEggModel }) {
  useScreenUtil();
  return (
    <TumokiDialogFrame testID="tumoki-cancel-follow-alert">
      <DialogImage url={pet.matureUrl} />
      <DialogText text={pet.name ?? ''} bold size={17} />
      {pet.description ? <DialogText text={pet.description} /> : null}
      <Gap />
      <FarmButton
        testID="tumoki-follow-cancel"
        label="取消跟随"
        onTap={() => {
          // The promise is deliberately left unawaited: the pop below runs straight away, and the
          // opener learns nothing from this dialog about how the call ended.
          void viewModel.setPet(pet);
          appRouter.pop();
        }}
      />
    </TumokiDialogFrame>
  );
}
