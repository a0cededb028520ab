/*
 * Remembers which guided tours have already been shown, so that a page can ask before opening one
 * and record it afterwards. Each entry of OnboardingFlags joins a storage key to two log prefixes;
 * hasShown and markShown do the reading and writing for whichever flag they get, and the named
 * methods further down bind one flag each. Asking does not mark, so a page has to make the second
 * call itself. Nothing is kept in memory: every question and every mark goes to the store.
 */
import { SettingsStore } from '../../data/di/settings_store';
import type { KeyValueStore } from '../../data/repository/preference/key_value_store';
import { getIt } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';

/** One tour's flag: its key and the lines a failed read or write prints. */
export interface OnboardingFlag {
  /**
   * Changing the key of an existing tour cuts it off from the mark stored under the old one, so
   * hasShown answers false again and the tour can reappear.
   */
  readonly key: string;
  /**
   * Joined directly to the error text, so the separating colon and space must be part of this
   * string.
   */
  readonly readFailure: string;
  /**
   * Used by markShown alone; a failed read prints the other prefix, which tells the two failures
   * apart in the log.
   */
  readonly writeFailure: string;
}

/** The shown-flags of the guided tours, one per tour, in the plain settings store. */
export const OnboardingFlags = {
  onboardingShown: { key: 'onboardingShown', readFailure: '检查新手指引状态失败: ', writeFailure: '保存新手指引状态失败: ' },
  homeTaskOnboardingShown: { key: 'homeTaskOnboardingShown', readFailure: '检查首页任务新手引导状态失败: ', writeFailure: '保存首页任务新手引导状态失败: ' },
  hatchingTaskOnboardingShown: { key: 'hatchingTaskOnboardingShown', readFailure: '检查孵化任务新手引导状态失败: ', writeFailure: '保存孵化任务新手引导状态失败: ' },
  tumikiOnboardingShown: { key: 'tumikiOnboardingShown', readFailure: '检查牧场页新手引导状态失败: ', writeFailure: '保存牧场页新手引导状态失败: ' },
  eggHatchOnboardingShown: { key: 'eggHatchOnboardingShown', readFailure: '检查蛋孵化新手引导状态失败: ', writeFailure: '保存蛋孵化新手引导状态失败: ' },
  hatchingEggOnboardingShown: { key: 'hatchingEggOnboardingShown', readFailure: '检查正在孵化蛋新手引导状态失败: ', writeFailure: '保存正在孵化蛋新手引导状态失败: ' },
  eggTaskSelectOnboardingShown: { key: 'eggTaskSelectOnboardingShown', readFailure: '检查孵化任务选择新手引导状态失败: ', writeFailure: '保存孵化任务选择新手引导状态失败: ' },
  incubateDialogOnboardingShown: { key: 'incubateDialogOnboardingShown', readFailure: '检查孵化弹框新手引导状态失败: ', writeFailure: '保存孵化弹框新手引导状态失败: ' },
  friendEyeOnboardingShown: { key: 'friendEyeOnboardingShown', readFailure: '检查好友眼睛新手引导状态失败: ', writeFailure: '保存好友眼睛新手引导状态失败: ' },
  friendAddOnboardingShown: { key: 'friendAddOnboardingShown', readFailure: '检查好友添加页新手引导状态失败: ', writeFailure: '保存好友添加页新手引导状态失败: ' },
  exploreOnboardingShown: { key: 'exploreOnboardingShown', readFailure: '检查探索页新手引导状态失败: ', writeFailure: '保存探索页新手引导状态失败: ' },
  exploreBackOnboardingShown: { key: 'exploreBackOnboardingShown', readFailure: '检查探索页返回按钮新手引导状态失败: ', writeFailure: '保存探索页返回按钮新手引导状态失败: ' },
  exploreDataOnboardingShown: { key: 'exploreDataOnboardingShown', readFailure: '检查探索数据新手引导状态失败: ', writeFailure: '保存探索数据新手引导状态失败: ' },
  inspirationChipOnboardingShown: { key: 'inspirationChipOnboardingShown', readFailure: '检查灵感词新手引导状态失败: ', writeFailure: '保存灵感词新手引导状态失败: ' },
  inspirationChipsDetailOnboardingShown: { key: 'inspirationChipsDetailOnboardingShown', readFailure: '检查灵感词详情页新手引导状态失败: ', writeFailure: '保存灵感词详情页新手引导状态失败: ' },
} as const satisfies Record<string, OnboardingFlag>;

/**
 * Each guided tour is shown once per installation. Reads yield false when unset or on failure;
 * marks store true. Nothing here raises.
 */
export class OnboardingUtil {
  /**
   * A function, not a store, so the service locator is asked at each use and inside the try blocks
   * below; a lookup that throws is then logged like a failed read or write. Being assignable, it
   * can also be pointed at another KeyValueStore.
   */
  static store: () => KeyValueStore = () => getIt.get(SettingsStore);

  /**
   * Answers for whichever flag it is given; the promise resolves to a boolean even when the lookup
   * or the read fails.
   */
  static async hasShown(flag: OnboardingFlag): Promise<boolean> {
    try {
      // Only the exact text 'true' counts: a missing entry, 'TRUE' or '1' all give false. The
      // await has to stay inside the try, since a rejected promise returned without it would
      // bypass the catch.
      return (await OnboardingUtil.store().getItem(flag.key)) === 'true';
    } catch (error) {
      Log.d(`${flag.readFailure}${String(error)}`);
      // A failed read counts as not shown, so the cost of an error is a repeated tour, not a
      // missed one.
      return false;
    }
  }

  /**
   * Resolves whether or not the write succeeded, so the caller cannot tell from the result; after
   * a failed write the next hasShown still sees the old stored value. Marking twice just stores
   * the same text again.
   */
  static async markShown(flag: OnboardingFlag): Promise<void> {
    try {
      await OnboardingUtil.store().setItem(flag.key, 'true');
    } catch (error) {
      Log.d(`${flag.writeFailure}${String(error)}`);
    }
  }

  /**
   * Passes on the promise of hasShown, which already turns failures into false, so neither this
   * method nor the similar ones below need their own try.
   */
  static hasShownOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.onboardingShown);
  }

  /**
   * Await this if a following hasShownOnboarding must see the mark; without waiting, the read may
   * reach the store before the write has finished.
   */
  static markOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.onboardingShown);
  }

  static hasShownHomeTaskOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.homeTaskOnboardingShown);
  }

  static markHomeTaskOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.homeTaskOnboardingShown);
  }

  /**
   * Independent of the home task tour above: the keys differ, so marking one leaves the other
   * unanswered.
   */
  static hasShownHatchingTaskOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.hatchingTaskOnboardingShown);
  }

  static markHatchingTaskOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.hatchingTaskOnboardingShown);
  }

  /**
   * The log lines of this flag call it the ranch page (牧场页), so search for that wording, not for
   * the key, when tracing a failure.
   */
  static hasShownTumikiOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.tumikiOnboardingShown);
  }

  static markTumikiOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.tumikiOnboardingShown);
  }

  /**
   * Easily confused with hasShownHatchingEggOnboarding: this one reads 'eggHatchOnboardingShown',
   * the other 'hatchingEggOnboardingShown', and they are separate marks.
   */
  static hasShownEggHatchOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.eggHatchOnboardingShown);
  }

  static markEggHatchOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.eggHatchOnboardingShown);
  }

  static hasShownHatchingEggOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.hatchingEggOnboardingShown);
  }

  static markHatchingEggOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.hatchingEggOnboardingShown);
  }

  static hasShownEggTaskSelectOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.eggTaskSelectOnboardingShown);
  }

  static markEggTaskSelectOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.eggTaskSelectOnboardingShown);
  }

  static hasShownIncubateDialogOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.incubateDialogOnboardingShown);
  }

  static markIncubateDialogOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.incubateDialogOnboardingShown);
  }

  static hasShownFriendEyeOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.friendEyeOnboardingShown);
  }

  static markFriendEyeOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.friendEyeOnboardingShown);
  }

  static hasShownFriendAddOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.friendAddOnboardingShown);
  }

  static markFriendAddOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.friendAddOnboardingShown);
  }

  static hasShownExploreOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.exploreOnboardingShown);
  }

  static markExploreOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.exploreOnboardingShown);
  }

  /**
   * The explore page has three marks, for the page, its back button and its data; each is asked
   * and set separately.
   */
  static hasShownExploreBackOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.exploreBackOnboardingShown);
  }

  static markExploreBackOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.exploreBackOnboardingShown);
  }

  static hasShownExploreDataOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.exploreDataOnboardingShown);
  }

  static markExploreDataOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.exploreDataOnboardingShown);
  }

  static hasShownInspirationChipOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.inspirationChipOnboardingShown);
  }

  static markInspirationChipOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.inspirationChipOnboardingShown);
  }

  /**
   * Differs from the method above by the plural and "Detail": this flag belongs to the detail
   * page, whose mark says nothing about the chip tour.
   */
  static hasShownInspirationChipsDetailOnboarding(): Promise<boolean> {
    return OnboardingUtil.hasShown(OnboardingFlags.inspirationChipsDetailOnboardingShown);
  }

  static markInspirationChipsDetailOnboardingShown(): Promise<void> {
    return OnboardingUtil.markShown(OnboardingFlags.inspirationChipsDetailOnboardingShown);
  }
}
