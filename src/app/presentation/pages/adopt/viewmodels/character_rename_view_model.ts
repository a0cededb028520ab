/*
 * Collects three names one step at a time, saves them in a single request and then leaves the
 * naming page once a completion picture has finished moving. The caller hands each confirmed text
 * to submitCurrentStep, which stores it and moves renameStep on; the last step triggers the save.
 * A successful save only raises showCompleteImage: startCompleteAnimation is a separate call, and
 * the controller's 'completed' status is what opens the next route. onInit has to run before that
 * call, because it creates the controller.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { UpdateUserInfoUseCase } from '../../../../../domain/usecase/account_use_cases';
import { getIt, type ServiceLocator } from '../../../../../shared/di/service_locator';
import { EnumMember } from '../../../../../shared/enums/enum_member';
import { Log } from '../../../../../shared/utils/log';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import { appRouter } from '../../../../route/app_router';
import { RouteNames, type RouteName } from '../../../../route/route_names';
import { MoodCheckUtil } from '../../../../utils/mood_check_util';
import { showFailure } from '../adopt_failure';
import { AnimationController, CurvedTween, Curves, timerTicker, type FrameTicker } from '../widgets/animation_controller';

/** The three steps of the naming dialog. */
export class RenameStep extends EnumMember {
  static readonly displayName = new RenameStep(0, 'displayName', '请写下你的名字');
  static readonly characterName = new RenameStep(1, 'characterName', '请给你的嘟嘟米起个名字');
  static readonly title = new RenameStep(2, 'title', '请写下嘟嘟米对你的昵称');

  static readonly values: readonly RenameStep[] = [RenameStep.displayName, RenameStep.characterName, RenameStep.title];

  private constructor(
    index: number,
    name: string,
    readonly hint: string,
  ) {
    super(index, name);
  }

  protected get enumName(): string {
    return 'RenameStep';
  }
}

/**
 * Length of the picture's move in milliseconds. It also sets how long the user waits before the
 * app opens, since the route is chosen on completion.
 */
export const COMPLETE_IMAGE_MS = 800;

export interface CharacterRenameViewModelOptions {
  ticker?: FrameTicker;
  locator?: ServiceLocator;
  initialRoute?: () => Promise<RouteName>;
}

/** The naming at the end of the story: three names, one save, then the app opens. */
export class CharacterRenameViewModel extends BasicReactiveController {
  renameStep: RenameStep = RenameStep.displayName;
  displayName = '';
  characterName = '';
  title = '';
  isSubmitting = false;
  showCompleteImage = false;
  /**
   * Assigned in onInit and not in the constructor, hence the definite-assignment mark.
   */
  completeImageAnimationController!: AnimationController;
  /**
   * Undefined until startCompleteAnimation builds it, because its end points depend on the page
   * height passed in there.
   */
  completeImageAnimation: CurvedTween | undefined;

  private _updateUserInfoUseCase: UpdateUserInfoUseCase | undefined;
  private readonly ticker: FrameTicker;
  private readonly locator: ServiceLocator;
  private readonly initialRoute: () => Promise<RouteName>;

  constructor(options: CharacterRenameViewModelOptions = {}) {
    super();
    this.ticker = options.ticker ?? timerTicker;
    this.locator = options.locator ?? getIt;
    this.initialRoute = options.initialRoute ?? (() => this._getInitialRoute());
    makeObservable(this, {
      renameStep: observable,
      displayName: observable,
      characterName: observable,
      title: observable,
      isSubmitting: observable,
      showCompleteImage: observable,
      submitCurrentStep: action,
      resetStep: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._updateUserInfoUseCase = this.locator.get(UpdateUserInfoUseCase);
    this.renameStep = RenameStep.displayName;
    this._initAnimations();
  }

  private _initAnimations(): void {
    this.completeImageAnimationController = new AnimationController(COMPLETE_IMAGE_MS, this.ticker);
    this.completeImageAnimationController.addStatusListener((status) => {
      // The listener also hears 'forward' and 'dismissed'; only reaching 1 may open the next
      // route.
      if (status !== 'completed') return;
      void this._finish();
    });
  }

  private async _finish(): Promise<void> {
    try {
      const route = await this.initialRoute();
      // A navigation that rejects is only logged here, while the outer catch deals with a route
      // that could not be determined.
      appRouter.offAll(route).catch((error: unknown) => Log.e(`打开 ${route} 失败: ${String(error)}`));
    } catch (error) {
      Log.e(`起名后跳转失败: ${String(error)}`);
      // Without a known route the user still goes on to main instead of staying on the finished
      // naming page.
      appRouter.offAll(RouteNames.main).catch(() => {});
    }
  }

  private async _getInitialRoute(): Promise<RouteName> {
    return (await MoodCheckUtil.shouldAskForMood()) ? RouteNames.modRecord : RouteNames.main;
  }

  getCurrentHintText(): string {
    return this.renameStep.hint;
  }

  /** The dialog opens at the first step each time. */
  resetStep(): void {
    this.renameStep = RenameStep.displayName;
  }

  /** True only when the last step's save went through; an empty text does nothing. */
  submitCurrentStep(text: string): Promise<boolean> {
    const value = text.trim();
    // Blank input such as three spaces trims to nothing and leaves the step and the stored names
    // untouched.
    if (value === '') return Promise.resolve(false);
    switch (this.renameStep) {
      case RenameStep.displayName:
        this.displayName = value;
        this.renameStep = RenameStep.characterName;
        return Promise.resolve(false);
      case RenameStep.characterName:
        this.characterName = value;
        this.renameStep = RenameStep.title;
        return Promise.resolve(false);
      default:
        // The step stays on title, so after a failed save another confirm replaces the title and
        // sends it with the two names kept from before.
        this.title = value;
        return this._submitAllFields();
    }
  }

  private async _submitAllFields(): Promise<boolean> {
    // a second confirm while the save runs must not send the names again
    if (this.isSubmitting) return false;
    runInAction(() => (this.isSubmitting = true));
    try {
      // Looks the use case up again when onInit has not stored it.
      const useCase = this._updateUserInfoUseCase ?? this.locator.get(UpdateUserInfoUseCase);
      await useCase.execute({ displayName: this.displayName, characterName: this.characterName, title: this.title });
      // One action for both flags, so that observers never see the save ended without the
      // completion picture.
      runInAction(() => {
        this.isSubmitting = false;
        this.showCompleteImage = true;
      });
      return true;
    } catch (error) {
      runInAction(() => (this.isSubmitting = false));
      Log.e(`保存名字失败: ${String(error)}`);
      showFailure(error);
      return false;
    }
  }

  /** The completion picture rises from `start` to the middle of the page, once. */
  startCompleteAnimation(pageHeight: number, start: number, imageOffset: number): void {
    const controller = this.completeImageAnimationController;
    // A repeated call during the run is ignored, so the picture does not jump back to its start.
    if (controller.isAnimating) return;
    controller.duration = COMPLETE_IMAGE_MS;
    // The end is half of height plus offset: a page of 800 with an offset of 100 ends at 450.
    this.completeImageAnimation = new CurvedTween(controller, start, pageHeight / 2 + imageOffset / 2, Curves.easeOutCubic);
    // After a finished run the value stands at 1, where forward would notify nobody; going back to
    // 0 makes the whole move and its completion happen again.
    controller.reset();
    controller.forward();
  }

  override onClose(): void {
    // The optional call covers closing before onInit. Disposal drops the listeners, so an
    // unfinished animation can no longer lead to _finish.
    this.completeImageAnimationController?.dispose();
    super.onClose();
  }
}
