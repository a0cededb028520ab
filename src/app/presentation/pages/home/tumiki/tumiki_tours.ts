/*
 * Builds the speech-bubble steps of the farm's guided tours and decides when the page's own tours
 * run. Starting them checks for the first visit and sets up two reactions on the view model's
 * eggs, each of which arms its tour once a suitable egg appears. If a tour is already on screen,
 * an egg tour waits for its dismissal, then checks the stored flag, the page and the eggs before
 * it switches to the eggs tab and shows its step. Disposal ends the reactions, while the mounted
 * checks after each wait cover work already in flight.
 */
import { reaction } from 'mobx';

import { h } from '../../../../base/screen_util';
import { OnboardingManager } from '../../../../global/onboarding/onboarding_manager';
import { ArrowPosition, BackgroundType, ImagePosition, OnboardingStep } from '../../../../global/onboarding/onboarding_step';
import type { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { OnboardingUtil } from '../../../../global/onboarding_util';
import type { TumikiViewModel } from './tumiki_view_model';

type Step = { key?: OnboardingTargetKey; text: string; mascot: ImagePosition; bubble: BackgroundType; arrow: ArrowPosition; fixedTop?: number };

/**
 * Highlighting follows from the key: without one, highlightTarget is false. The keyless steps here
 * pass a fixedTop instead, and the keyed ones leave it out.
 */
function step({ key, text, mascot, bubble, arrow, fixedTop }: Step): OnboardingStep {
  return new OnboardingStep({ targetKey: key, description: text, imagePosition: mascot, backgroundType: bubble, arrowPosition: arrow, highlightTarget: key !== undefined, fixedTop });
}

export function firstVisitSteps(vm: TumikiViewModel): OnboardingStep[] {
  return [
    step({ text: '这里就是你和嘟嘟米共有的牧场啦～\n所有孵化出来的小宠物都会在这里展示。', mascot: ImagePosition.topLeft, bubble: BackgroundType.type1, arrow: ArrowPosition.bottomRight, fixedTop: h(300) }),
    step({ key: vm.petTabKey, text: '点击小宠图标可查看所有小宠', mascot: ImagePosition.topRight, bubble: BackgroundType.type2, arrow: ArrowPosition.bottomLeft }),
    step({ key: vm.eggTabKey, text: '点击蛋图标可查看所有买下的蛋', mascot: ImagePosition.topRight, bubble: BackgroundType.type2, arrow: ArrowPosition.bottomRight }),
    step({
      key: vm.buyEggKey,
      text: '等有了金嘟嘟可以点击右上角的【卡车】图标，前往卷咩咩的大牧场购买嘟嘟蛋，作为你的耐心，我送了你一颗呢，快去孵化吧。',
      mascot: ImagePosition.topLeft,
      bubble: BackgroundType.type1,
      arrow: ArrowPosition.topRight,
    }),
  ];
}

export function eggSteps(vm: TumikiViewModel): OnboardingStep[] {
  return [step({ key: vm.idleEggKey, text: '点击嘟嘟蛋进行【孵化】', mascot: ImagePosition.topRight, bubble: BackgroundType.type2, arrow: ArrowPosition.bottomLeft })];
}

export function incubateDialogSteps(vm: TumikiViewModel): OnboardingStep[] {
  return [
    step({ key: vm.incubateDialogKey, text: '每颗蛋的孵化时间都不一样哦，快去爱自己并孵化嘟嘟蛋吧～', mascot: ImagePosition.topLeft, bubble: BackgroundType.type1, arrow: ArrowPosition.bottomLeft }),
    step({ key: vm.incubateButtonKey, text: '点击【开始孵化】试一试~', mascot: ImagePosition.topRight, bubble: BackgroundType.type2, arrow: ArrowPosition.topLeft }),
  ];
}

export const TASK_SELECT_FIRST_TEXT =
  '在嘟嘟农场中，孵化蛋的方式是给嘟嘟蛋绑定一个每天一次的"我爱我任务"，每当你完成我爱我任务后，感受到自爱力量的嘟嘟蛋就会茁壮成长，最终成功变成小宠物哦';

/**
 * These steps point at no target, so the caller supplies the height; both use the same one.
 */
export function taskSelectSteps(fixedTop: number): OnboardingStep[] {
  return [
    step({ text: TASK_SELECT_FIRST_TEXT, mascot: ImagePosition.topLeft, bubble: BackgroundType.type1, arrow: ArrowPosition.bottomLeft, fixedTop }),
    step({ text: '那么，请选择一个你可以坚持的【孵蛋任务】，开始孵化你的第一只小宠物', mascot: ImagePosition.topLeft, bubble: BackgroundType.type1, arrow: ArrowPosition.bottomLeft, fixedTop }),
  ];
}

export function hatchingEggSteps(vm: TumikiViewModel): OnboardingStep[] {
  return [
    step({
      key: vm.hatchingEggKey,
      text: '在保温箱里可以看到孵化进度啦。现在，让我们去完成今日份孵化任务吧！\n（使用珍珠珠会有神奇加速效果哦～）',
      mascot: ImagePosition.topLeft,
      bubble: BackgroundType.type1,
      arrow: ArrowPosition.bottomLeft,
    }),
  ];
}

/** What the tours need of the farm page. */
export interface TourPage {
  isMounted(): boolean;
  /** The farm's route is the top-most route. */
  isCurrentRoute(): boolean;
  /**
   * Awaited after a tab switch, so that the new tab has rendered before a step points into it.
   */
  afterFrame(): Promise<void>;
  wait(ms: number): Promise<void>;
}

/**
 * The page's three tours: the first visit, the idle egg and the hatching egg. Each armed flag is
 * set before any wait, and once set stays set for the page's life.
 */
export class TumikiPageTours {
  eggTourArmed = false;
  hatchingEggTourArmed = false;
  /**
   * Filled only after a frame has passed with the page still mounted, so a page that closes
   * earlier leaves no reaction behind.
   */
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly vm: TumikiViewModel,
    private readonly page: TourPage,
  ) {}

  start(): void {
    void this._checkAndShowOnboarding();
    this._listenForHatchingEggsAndShowOnboarding();
    this._listenForEggsAndShowOnboarding();
  }

  dispose(): void {
    // splice(0) empties the list while handing back its contents, so a second call runs no
    // disposer twice.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  async _checkAndShowOnboarding(): Promise<void> {
    if (await OnboardingUtil.hasShownTumikiOnboarding()) return;
    if (this.page.isMounted() && this.page.isCurrentRoute()) await this.page.afterFrame();
    // The page can close during either wait above, so it is checked again before anything is
    // shown.
    if (!this.page.isMounted()) return;
    OnboardingManager.show(firstVisitSteps(this.vm));
    // The tour is marked as shown when it starts, not when the user reaches its last step.
    void OnboardingUtil.markTumikiOnboardingShown();
  }

  _listenForEggsAndShowOnboarding(): void {
    void this.page.afterFrame().then(() => {
      if (!this.page.isMounted()) return;
      // The eggs may have loaded before this frame passed. Firing immediately covers that case;
      // otherwise the tour would wait for the next replacement of the list.
      this.disposers.push(
        reaction(
          () => this.vm.eggs,
          (eggs) => {
            // One egg that is not hatching is enough to arm the tour, and a missing isHatching
            // counts as not hatching. An empty list or one with only hatching eggs leaves the
            // reaction waiting.
            if (this.eggTourArmed || eggs.length === 0 || eggs.every((e) => e.isHatching === true)) return;
            // A reload of the eggs during the 100 ms wait runs this effect again, and without the
            // flag it would schedule a second check.
            this.eggTourArmed = true;
            void this.page.wait(100).then(() => {
              if (this.page.isMounted()) this._schedule(() => void this._checkAndShowEggHatchOnboarding());
            });
          },
          { fireImmediately: true },
        ),
      );
    });
  }

  _listenForHatchingEggsAndShowOnboarding(): void {
    void this.page.afterFrame().then(() => {
      if (!this.page.isMounted()) return;
      this.disposers.push(
        reaction(
          () => this.vm.eggs,
          (eggs) => {
            if (this.hatchingEggTourArmed || !eggs.some((e) => e.isHatching === true)) return;
            this.hatchingEggTourArmed = true;
            this._schedule(() => void this._checkAndShowHatchingEggOnboarding());
          },
          { fireImmediately: true },
        ),
      );
    });
  }

  private _schedule(check: () => void): void {
    if (!OnboardingManager.isShowing) {
      check();
      return;
    }
    // The page may have closed while the other tour was up, so mounting is tested at dismissal
    // rather than now.
    OnboardingManager.addOnDismissListener(() => {
      if (this.page.isMounted()) check();
    });
  }

  async _checkAndShowEggHatchOnboarding(): Promise<void> {
    const shown = await OnboardingUtil.hasShownEggHatchOnboarding();
    // The storage read and the wait for another tour leave time for a route change or for the egg
    // to start hatching. Stopping here does not mark the tour as shown, so a later visit can still
    // offer it, though this page stays armed and will not.
    if (shown || !this.page.isMounted() || !this.page.isCurrentRoute()) return;
    if (!this.vm.eggs.some((e) => e.isHatching !== true)) return;
    this.vm.selectTab(1);
    await this.page.afterFrame();
    if (!this.page.isMounted()) return;
    // A farm with one idle and one hatching egg arms both egg tours, so the other may have started
    // during the waits; hence showOrAppend rather than show.
    OnboardingManager.showOrAppend(eggSteps(this.vm));
    void OnboardingUtil.markEggHatchOnboardingShown();
  }

  async _checkAndShowHatchingEggOnboarding(): Promise<void> {
    const shown = await OnboardingUtil.hasShownHatchingEggOnboarding();
    if (shown || !this.page.isMounted() || !this.page.isCurrentRoute()) return;
    // The hatching egg may have finished since the reaction fired, in which case hatchingEggKey
    // would have no egg to point at.
    if (!this.vm.eggs.some((e) => e.isHatching === true)) return;
    this.vm.selectTab(1);
    await this.page.afterFrame();
    if (!this.page.isMounted()) return;
    OnboardingManager.showOrAppend(hatchingEggSteps(this.vm));
    void OnboardingUtil.markHatchingEggOnboardingShown();
  }
}
