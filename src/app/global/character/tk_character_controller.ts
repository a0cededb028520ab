import { action, makeObservable, observable, observableRef } from 'mobx';

import { CharacterColor, CharacterCostume, type RandomSource } from '../../../domain/entity/character';
import { BasicReactiveController } from '../../base/reactive_controller';

/** The idle motions an avatar starts with. */
export const RANDOM_ACTIONS: readonly number[] = [0, 2, 4, 5];

export interface InitializeCharacterOptions {
  initialColors?: CharacterColor;
  initialCostume?: CharacterCostume;
  initialAction?: number;
}

/**
 * The signed-in user's avatar as every avatar view shows it: part colours, costume, idle motion,
 * the downloaded avatar file's address and the temporary face and motion of a short reaction.
 * One permanent instance, registered at start-up.
 *
 * Records are compared by identity (a newly read record always notifies), numbers by value.
 */
export class TKCharacterController extends BasicReactiveController {
  colors: CharacterColor = CharacterColor.defaultColors();
  costume: CharacterCostume = CharacterCostume.defaultCostume();
  currentAction = 0;
  isInitialized = false;
  errorMessage: string | undefined = undefined;
  riveUrl: string | undefined = undefined;
  riveDownloadProgress = 0;
  characterScale = 1;
  tempMotionSwitch: number | undefined = undefined;
  tempFacialSwitch: number | undefined = undefined;

  private readonly random: RandomSource;

  constructor(random: RandomSource = Math.random) {
    super();
    this.random = random;
    makeObservable(this, {
      colors: observableRef,
      costume: observableRef,
      currentAction: observable,
      isInitialized: observable,
      errorMessage: observable,
      riveUrl: observable,
      riveDownloadProgress: observable,
      characterScale: observable,
      tempMotionSwitch: observable,
      tempFacialSwitch: observable,
      initializeCharacter: action,
      updateAction: action,
      updateRiveUrl: action,
      updateRiveDownloadProgress: action,
      resetRiveDownloadProgress: action,
      setTempFacialSwitch: action,
      setTempMotionSwitch: action,
      clearTempSwitches: action,
      clearError: action,
      setErrorMessage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.initializeCharacter();
  }

  initializeCharacter(options: InitializeCharacterOptions = {}): void {
    const random = this.getRandomAction();
    this.colors = options.initialColors ?? CharacterColor.defaultColors();
    this.costume = options.initialCostume ?? CharacterCostume.defaultCostume();
    this.currentAction = options.initialAction ?? random;
    this.isInitialized = true;
    this.errorMessage = undefined;
    // the scale follows the costume only here
    this.characterScale = this.costume.sizeX ?? 1;
  }

  getRandomAction(): number {
    const index = Math.min(RANDOM_ACTIONS.length - 1, Math.floor(this.random() * RANDOM_ACTIONS.length));
    return RANDOM_ACTIONS[index];
  }

  updateAction(value: number): void {
    this.currentAction = value;
    this.errorMessage = undefined;
  }

  updateRiveUrl(url: string | undefined): void {
    this.riveUrl = url;
  }

  updateRiveDownloadProgress(progress: number): void {
    this.riveDownloadProgress = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
  }

  resetRiveDownloadProgress(): void {
    this.riveDownloadProgress = 0;
  }

  setTempFacialSwitch(value: number | undefined): void {
    this.tempFacialSwitch = value;
  }

  setTempMotionSwitch(value: number | undefined): void {
    this.tempMotionSwitch = value;
  }

  /** Motion first, then face, so that watchers restore the motion before the face. */
  clearTempSwitches(): void {
    this.tempMotionSwitch = undefined;
    this.tempFacialSwitch = undefined;
  }

  /** A readable notice for the avatar views to show once. */
  setErrorMessage(message: string | undefined): void {
    this.errorMessage = message;
  }

  clearError(): void {
    this.errorMessage = undefined;
  }
}
