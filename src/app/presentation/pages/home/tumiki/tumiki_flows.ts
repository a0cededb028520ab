/*
 * Runs the dialogs that follow a tap on an egg or a pet, up to the view model call that acts on
 * the answer. The flows wait on requests and dialogs, and ask onScreen before opening the next
 * one, so a section that has gone away opens nothing more. First-time tours are laid over a dialog
 * that is already open, and are marked as shown only when they really start.
 */
import { createElement } from 'react';
import { Dimensions } from 'react-native';

import type { PetEggModel } from '../../../../../domain/entity/pet_egg_model';
import { OnboardingManager } from '../../../../global/onboarding/onboarding_manager';
import { OnboardingUtil } from '../../../../global/onboarding_util';
import { appRouter } from '../../../../route/app_router';
import { TumokiCancelFollowAlert, TumokiDetailFollowAlert, TumokiDetailIncubateAlert, TumokiDetailIsHatchingAlert } from './tumoki_dialogs';
import { EGG_TASK_SHEET_TITLE, TumokiEggTaskActionSheet } from './tumoki_egg_task_sheet';
import { TumokiDetailHatchingAlert } from './tumoki_hatching_alert';
import { incubateDialogSteps, taskSelectSteps } from './tumiki_tours';
import type { TumikiViewModel } from './tumiki_view_model';

/** Whether the section that started a flow is still on screen. */
export type StillOnScreen = () => boolean;

/** Runs after the opened dialog or sheet has been laid out. */
export type AfterLayout = (callback: () => void) => void;

/**
 * The callback runs in the second frame from now, which gives the new dialog one frame to render
 * before a tour points at it.
 */
const afterTwoFrames: AfterLayout = (callback) => {
  requestAnimationFrame(() => requestAnimationFrame(() => callback()));
};

/**
 * Closing without an answer and the result 0 both count as a refusal.
 */
const isChosen = (result: unknown) => result !== undefined && result !== null && result !== 0;

/** A tap on an egg: the hatching dialog, the is-hatching notice, or incubation with its task sheet. */
export async function onEggSelected(onScreen: StillOnScreen, vm: TumikiViewModel, egg: PetEggModel, afterLayout: AfterLayout = afterTwoFrames): Promise<void> {
  if (egg.isHatching === true) {
    const status = await vm.fetchPetHatchingStatus();
    if (!onScreen()) return;
    await appRouter.showDialog(() => createElement(TumokiDetailHatchingAlert, { viewModel: vm, status, egg }));
    return;
  }
  // Only one egg hatches at a time: if another one is hatching, the tapped egg gets a notice
  // instead of the incubation dialog.
  if (vm.eggs.some((e) => e.isHatching === true)) {
    if (onScreen()) await appRouter.showDialog(() => createElement(TumokiDetailIsHatchingAlert, { imageUrl: egg.eggUrl }));
    return;
  }
  if (!onScreen()) return;
  const incubateTourShown = await OnboardingUtil.hasShownIncubateDialogOnboarding();
  if (!onScreen()) return;
  // The promise is kept and awaited further down; awaiting it here would hold the tour back until
  // the dialog had closed.
  const dialog = appRouter.showDialog<number>(() =>
    createElement(TumokiDetailIncubateAlert, { name: egg.name, imageUrl: egg.eggUrl, bodyKey: vm.incubateDialogKey, buttonKey: vm.incubateButtonKey }),
  );
  if (!incubateTourShown) {
    afterLayout(() => {
      if (!onScreen()) return;
      OnboardingManager.show(incubateDialogSteps(vm));
      void OnboardingUtil.markIncubateDialogOnboardingShown();
    });
  }
  const result = await dialog;
  if (!onScreen() || !isChosen(result)) return;

  const tasks = await vm.loadPetTasks();
  if (!onScreen()) return;
  const taskTourShown = await OnboardingUtil.hasShownEggTaskSelectOnboarding();
  if (!onScreen()) return;
  // A window 800 high gives 800 / 2 - 100 = 300 as the tour's fixed top.
  const fixedTop = Dimensions.get('window').height / 2 - 100;
  const sheet = appRouter.showBottomSheet<number>(() => createElement(TumokiEggTaskActionSheet, { title: EGG_TASK_SHEET_TITLE, tasks }));
  if (!taskTourShown) {
    afterLayout(() => {
      if (!onScreen()) return;
      OnboardingManager.show(taskSelectSteps(fixedTop));
      void OnboardingUtil.markEggTaskSelectOnboardingShown();
    });
  }
  const chosen = await sheet;
  if (!isChosen(chosen)) return;
  // The selection is read from isSelected on the same task objects the sheet was given, so this
  // must come after the sheet closes. Tasks without an id are dropped, and an empty list is still
  // passed on.
  const ids = tasks.filter((t) => t.isSelected && t.id).map((t) => t.id!);
  await vm.bindTasksToPet(egg, ids);
}

/** A tap on a pet: offer to follow, or (for the following pet) to stop following. */
export async function onPetSelected(onScreen: StillOnScreen, vm: TumikiViewModel, pet: PetEggModel): Promise<void> {
  // A pet with no isPrimary value counts as not following.
  if (pet.isPrimary !== true) {
    const result = await appRouter.showDialog<number>(() =>
      createElement(TumokiDetailFollowAlert, { name: pet.name, imageUrl: pet.matureUrl, description: pet.description }),
    );
    if (onScreen() && isChosen(result)) await vm.setPet(pet);
    return;
  }
  await appRouter.showDialog(() => createElement(TumokiCancelFollowAlert, { viewModel: vm, pet }));
}
