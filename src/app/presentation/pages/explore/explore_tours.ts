/*
 * Shows the explore page's onboarding steps, each guarded by a flag read through OnboardingUtil.
 * The tours share one path: await the flag, check that the page is still mounted, wait for the
 * next frame, check again, then show the steps and mark the flag. The feed and back button tours
 * also queue behind a running tour through whenNoTourShowing, while the tab bar's tour goes
 * straight to the frame.
 */
import { ScreenUtil } from '../../../base/screen_util';
import { ArrowPosition, BackgroundType, ImagePosition, OnboardingManager, OnboardingStep, type OnboardingTargetKey } from '../../../global/onboarding';
import { OnboardingFlags, OnboardingUtil } from '../../../global/onboarding_util';

export const EXPLORE_TOUR_TEXT = '这里是【灵感探索】页，除了随机的【享受探索】，也可以通过【分类】选择任务。';
export const EXPLORE_DATA_TOUR_TEXT = '让我们选择【灵感词】中的【低能量】，迅速添加一些【我爱我任务】吧。';
export const EXPLORE_CHIP_TOUR_TEXT = '点击【灵感关键词】';
export const EXPLORE_BACK_TOUR_TEXT = '点击【返回】键，让我们回到主页的【小家】查看刚刚添加的任务~';

/** What a tour needs of the page showing it. */
export interface TourPage {
  isMounted(): boolean;
  /**
   * The callback may run after the page has gone, so the tours check isMounted again inside it.
   */
  afterNextFrame(callback: () => void): void;
}

export interface ExploreTourKeys {
  readonly tabBarKey: OnboardingTargetKey;
  readonly firstChipKey: OnboardingTargetKey;
  readonly backButtonKey: OnboardingTargetKey;
}

/** The tab bar's tour, once per installation; the flag is set as it is shown. */
export async function showExploreTour(keys: ExploreTourKeys, page: TourPage): Promise<void> {
  if (await OnboardingUtil.hasShown(OnboardingFlags.exploreOnboardingShown)) return;
  if (!page.isMounted()) return;
  page.afterNextFrame(() => {
    // The page may have unmounted between scheduling and this frame. Returning here leaves the
    // flag unset, so a later visit can still show the tour.
    if (!page.isMounted()) return;
    OnboardingManager.show([
      new OnboardingStep({
        targetKey: keys.tabBarKey,
        description: EXPLORE_TOUR_TEXT,
        imagePosition: ImagePosition.bottomLeft,
        backgroundType: BackgroundType.type1,
        arrowPosition: ArrowPosition.topRight,
        highlightTarget: true,
      }),
    ]);
    void OnboardingUtil.markShown(OnboardingFlags.exploreOnboardingShown);
  });
}

/** The feed's two steps (the greeting and the first chip), after any tour showing has ended. */
export function scheduleDataTour(keys: ExploreTourKeys, page: TourPage): () => void {
  return OnboardingManager.whenNoTourShowing(() => {
    void (async () => {
      const dataShown = await OnboardingUtil.hasShown(OnboardingFlags.exploreDataOnboardingShown);
      const chipShown = await OnboardingUtil.hasShown(OnboardingFlags.inspirationChipOnboardingShown);
      // Each flag is tested again below, so a user who has seen one step still gets the other.
      // With both set the list would be empty, hence the early return.
      if (dataShown && chipShown) return;
      if (!page.isMounted()) return;
      const screenHeight = ScreenUtil.screenHeight;
      page.afterNextFrame(() => {
        if (!page.isMounted()) return;
        const steps: OnboardingStep[] = [];
        // The greeting has no target and is placed by fixedTop instead: a screen height of 800
        // gives 800 / 2 - 100 = 300. It is pushed before the chip step to come first.
        if (!dataShown) {
          steps.push(
            new OnboardingStep({
              description: EXPLORE_DATA_TOUR_TEXT,
              imagePosition: ImagePosition.topLeft,
              backgroundType: BackgroundType.type1,
              arrowPosition: ArrowPosition.bottomLeft,
              highlightTarget: false,
              fixedTop: screenHeight / 2 - 100,
            }),
          );
        }
        if (!chipShown) {
          steps.push(
            new OnboardingStep({
              targetKey: keys.firstChipKey,
              description: EXPLORE_CHIP_TOUR_TEXT,
              imagePosition: ImagePosition.topRight,
              backgroundType: BackgroundType.type2,
              arrowPosition: ArrowPosition.bottomLeft,
              highlightTarget: true,
            }),
          );
        }
        OnboardingManager.show(steps);
        // Both flags are marked even when the list held one step, because a skipped step's flag
        // was already set.
        void OnboardingUtil.markShown(OnboardingFlags.exploreDataOnboardingShown);
        void OnboardingUtil.markShown(OnboardingFlags.inspirationChipOnboardingShown);
      });
    })();
  });
}

/** The back button's tour, the first time the user comes back to the explore page. */
export async function showBackTour(keys: ExploreTourKeys, page: TourPage): Promise<void> {
  if (await OnboardingUtil.hasShown(OnboardingFlags.exploreBackOnboardingShown)) return;
  if (!page.isMounted()) return;
  OnboardingManager.whenNoTourShowing(() => {
    page.afterNextFrame(() => {
      // Waiting for another tour can take a while, so the mounted check made before queueing no
      // longer counts here.
      if (!page.isMounted()) return;
      OnboardingManager.show([
        new OnboardingStep({
          targetKey: keys.backButtonKey,
          description: EXPLORE_BACK_TOUR_TEXT,
          imagePosition: ImagePosition.bottomRight,
          backgroundType: BackgroundType.type1,
          arrowPosition: ArrowPosition.topLeft,
          highlightTarget: true,
        }),
      ]);
      void OnboardingUtil.markShown(OnboardingFlags.exploreBackOnboardingShown);
    });
  });
}
