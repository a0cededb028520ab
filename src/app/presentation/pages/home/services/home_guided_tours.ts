import { reaction, type IReactionDisposer } from 'mobx';

import type { HomeTaskModel } from '../../../../../domain/entity/task_model';
import { TaskType } from '../../../../../shared/enums/task_type';
import { ScreenUtil } from '../../../../base/screen_util';
import {
  ArrowPosition,
  BackgroundType,
  ImagePosition,
  OnboardingManager,
  OnboardingStep,
  SlidableOpenDirection,
  type OnboardingTargetKey,
} from '../../../../global/onboarding';
import { OnboardingUtil } from '../../../../global/onboarding_util';

/** What the tours read of the home view model. */
export interface HomeTourViewModel {
  readonly userTasks: readonly HomeTaskModel[];
  readonly locationPermissionChecked: boolean;
  readonly exploreEntryKey: OnboardingTargetKey;
  readonly taskCoinKey: OnboardingTargetKey;
  readonly taskEditActionKey: OnboardingTargetKey;
  readonly taskDeleteActionKey: OnboardingTargetKey;
  readonly topMenuLeverKey: OnboardingTargetKey;
  readonly petTaskKey: OnboardingTargetKey;
}

/** What the tours need of the home page. */
export interface HomeTourPage {
  isMounted(): boolean;
  afterNextFrame(callback: () => void): void;
  /** Scrolls the list so that the first pet task's card is centred (300 ms); may do nothing. */
  centrePetTask(): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function welcomeTourSteps(vm: HomeTourViewModel, screenHeight = ScreenUtil.screenHeight): OnboardingStep[] {
  return [
    new OnboardingStep({
      title: '嘟嘟米保护协会会长：',
      description: '欢迎回家！让我们先来看看怎么设置并完成【我爱我任务】，获取金嘟嘟吧！',
      imagePosition: ImagePosition.topLeft,
      backgroundType: BackgroundType.type1,
      arrowPosition: ArrowPosition.bottomLeft,
      highlightTarget: false,
      fixedTop: screenHeight - 400,
    }),
    new OnboardingStep({
      description: '让我们去看看有哪些【我爱我任务】\n灵感推荐~',
      imagePosition: ImagePosition.topRight,
      backgroundType: BackgroundType.type1,
      arrowPosition: ArrowPosition.bottomRight,
      highlightTarget: false,
      fixedTop: 500,
    }),
    new OnboardingStep({
      targetKey: vm.exploreEntryKey,
      description: '点击切换【探索-任务栏】图标',
      imagePosition: ImagePosition.topRight,
      backgroundType: BackgroundType.type2,
      arrowPosition: ArrowPosition.topLeft,
      highlightTarget: true,
    }),
    new OnboardingStep({
      targetKey: vm.topMenuLeverKey,
      description: '另外，还有更多功能都被集合在这个小小的【拉杆】下了，等待家长们探索～',
      imagePosition: ImagePosition.topLeft,
      backgroundType: BackgroundType.type1,
      arrowPosition: ArrowPosition.topRight,
      highlightTarget: true,
    }),
  ];
}

export function taskTourSteps(vm: HomeTourViewModel): OnboardingStep[] {
  return [
    new OnboardingStep({
      description:
        '屏幕下方是我们刚才添加的任务，完成后，点击右侧就能收集到金嘟嘟啦。(每天至多收获10次金嘟嘟，金嘟嘟可以用于购买嘟嘟米的服饰、香皂等）',
      imagePosition: ImagePosition.topLeft,
      backgroundType: BackgroundType.type1,
      arrowPosition: ArrowPosition.bottomLeft,
      highlightTarget: false,
      fixedTop: 300,
    }),
    new OnboardingStep({
      targetKey: vm.taskCoinKey,
      description: '点击【金嘟嘟】代表完成该任务',
      imagePosition: ImagePosition.topRight,
      backgroundType: BackgroundType.type2,
      arrowPosition: ArrowPosition.bottomRight,
      highlightTarget: true,
    }),
    new OnboardingStep({
      targetKey: vm.taskEditActionKey,
      description: '把单条任务从右侧向左滑，点击【铅笔】可以修改任务哦。',
      imagePosition: ImagePosition.topLeft,
      backgroundType: BackgroundType.type1,
      arrowPosition: ArrowPosition.bottomRight,
      highlightTarget: true,
      needsSlidableOpen: true,
      slidableOpenDirection: SlidableOpenDirection.end,
    }),
    new OnboardingStep({
      targetKey: vm.taskDeleteActionKey,
      description: '把单条任务从左侧向右滑，\n点击【垃圾桶】就可以删掉这条任务啦。',
      imagePosition: ImagePosition.topLeft,
      backgroundType: BackgroundType.type1,
      arrowPosition: ArrowPosition.bottomLeft,
      highlightTarget: true,
      needsSlidableOpen: true,
      slidableOpenDirection: SlidableOpenDirection.start,
    }),
  ];
}

export function hatchingTourSteps(vm: HomeTourViewModel): OnboardingStep[] {
  return [
    new OnboardingStep({
      targetKey: vm.petTaskKey,
      description: '孵蛋任务会有关联的嘟嘟蛋标志，记得每天完成孵蛋任务哦~',
      imagePosition: ImagePosition.bottomLeft,
      backgroundType: BackgroundType.type1,
      arrowPosition: ArrowPosition.topLeft,
      highlightTarget: true,
    }),
  ];
}

const hasPetEntry = (tasks: readonly HomeTaskModel[]) => tasks.some((entry) => entry.type === TaskType.pet);

/**
 * The home page's three tours: welcome, today's tasks and the hatching task. None starts before
 * the early location step has ended; each is asked for at most once per page life, and its flag
 * keeps it to once per installation.
 */
export class HomeGuidedTours {
  private tourChecksStarted = false;
  private homeTaskTourTriggered = false;
  private hatchingTaskTourTriggered = false;
  private disposed = false;
  /** The welcome and task tours' checks, settled once each has shown its tour or decided not to. */
  private welcomeSettled: Promise<void> = Promise.resolve();
  private taskSettled: Promise<void> = Promise.resolve();
  private readonly disposers: (IReactionDisposer | (() => void))[] = [];

  constructor(
    private readonly vm: HomeTourViewModel,
    private readonly page: HomeTourPage,
  ) {}

  /** The page's first frame: checks now, and again whenever the location step ends. */
  start(): void {
    this.startChecksIfReady();
    this.disposers.push(
      reaction(
        () => this.vm.locationPermissionChecked,
        (checked) => {
          if (checked) this.startChecksIfReady();
        },
      ),
    );
  }

  /** The page went away: its watchers and a pending wait for another tour go with it. */
  dispose(): void {
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  startChecksIfReady(): void {
    if (!this.page.isMounted() || this.tourChecksStarted || !this.vm.locationPermissionChecked) return;
    this.tourChecksStarted = true;
    this.welcomeSettled = this.checkAndShowOnboarding();
    this.listenForTasksAndShowOnboarding();
    this.listenForHatchingTasksAndShowOnboarding();
  }

  /** Runs `show` after the next frame while the page is mounted; settles either way. */
  private nextFrame(show: () => void): Promise<void> {
    return new Promise<void>((resolve) =>
      this.page.afterNextFrame(() => {
        if (this.page.isMounted()) show();
        resolve();
      }),
    );
  }

  private async checkAndShowOnboarding(): Promise<void> {
    if (await OnboardingUtil.hasShownOnboarding()) return;
    if (!this.page.isMounted()) return;
    await this.nextFrame(() => OnboardingManager.show(welcomeTourSteps(this.vm)));
  }

  private listenForTasksAndShowOnboarding(): void {
    this.page.afterNextFrame(() => {
      if (!this.page.isMounted()) return;
      const trigger = (tasks: readonly HomeTaskModel[]) => {
        if (this.homeTaskTourTriggered || tasks.length === 0) return;
        this.homeTaskTourTriggered = true;
        this.taskSettled = this.checkAndShowHomeTaskOnboarding();
      };
      this.disposers.push(reaction(() => [...this.vm.userTasks], trigger));
      trigger(this.vm.userTasks);
    });
  }

  private async checkAndShowHomeTaskOnboarding(): Promise<void> {
    if (await OnboardingUtil.hasShownHomeTaskOnboarding()) return;
    if (this.vm.userTasks.length === 0 || !this.page.isMounted()) return;
    await this.nextFrame(() => {
      OnboardingManager.showOrAppend(taskTourSteps(this.vm));
      void OnboardingUtil.markHomeTaskOnboardingShown();
    });
  }

  private listenForHatchingTasksAndShowOnboarding(): void {
    this.page.afterNextFrame(() => {
      if (!this.page.isMounted()) return;
      const trigger = (tasks: readonly HomeTaskModel[]) => {
        if (this.hatchingTaskTourTriggered || !hasPetEntry(tasks)) return;
        this.hatchingTaskTourTriggered = true;
        this.scheduleHatchingTaskOnboarding();
      };
      this.disposers.push(reaction(() => [...this.vm.userTasks], trigger));
      trigger(this.vm.userTasks);
    });
  }

  /**
   * The hatching step waits for the tour on screen to end. A pet task in the list at the start is
   * seen a frame before the welcome and task tours come up, so it first waits for their checks.
   */
  private scheduleHatchingTaskOnboarding(): void {
    void Promise.all([this.welcomeSettled, this.taskSettled]).then(() => {
      if (this.disposed) return;
      this.disposers.push(
        OnboardingManager.whenNoTourShowing(() => {
          if (this.page.isMounted()) void this.checkAndShowHatchingTaskOnboarding();
        }),
      );
    });
  }

  private async checkAndShowHatchingTaskOnboarding(): Promise<void> {
    if (await OnboardingUtil.hasShownHatchingTaskOnboarding()) return;
    if (!this.page.isMounted() || !hasPetEntry(this.vm.userTasks)) return;
    this.page.afterNextFrame(() => {
      void (async () => {
        if (!this.page.isMounted()) return;
        await wait(100);
        if (!this.page.isMounted()) return;
        if (this.vm.petTaskKey.isMounted) await this.page.centrePetTask();
        await wait(100);
        if (!this.page.isMounted()) return;
        OnboardingManager.showOrAppend(hatchingTourSteps(this.vm));
        void OnboardingUtil.markHatchingTaskOnboardingShown();
      })();
    });
  }
}
