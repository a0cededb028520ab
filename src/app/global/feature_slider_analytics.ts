/*
 * Turns use of the home slider, farm, backpack and mood calendar into named events sent through
 * `AnalyticsService.trackEvent`. The slider part keeps static state: entering home sets the start
 * of the click delay, opening starts the panel clock, selecting marks a feature as chosen, and
 * closing reads both and resets them. The first-open check combines an in-memory set with a stored
 * flag. The farm, backpack and calendar methods keep no state and send what the caller passes,
 * with dates turned into local calendar text.
 */
import { Log } from '../../shared/utils/log';
import { instances } from '../base/instance_registry';
import { AnalyticsService, signedInUserId } from './analytics_service';
import { UserInfoManager } from './user_info_manager';

/**
 * Followed by the user id, or "anonymous" when there is none. Changing this prefix would orphan
 * the stored flags, so first opens would be reported again.
 */
export const FIRST_OPEN_KEY_PREFIX = 'feature_slider_first_open_user_v1_';

const DAY_MS = 24 * 60 * 60 * 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd" of the local calendar date. */
export function formatDate(date: Date): string {
  // `getMonth()` counts from 0, hence the + 1: 5 March 2024 becomes "2024-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM" of the local calendar month. */
export function formatMonth(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** Whole calendar days from `from` to `to` (local dates), 0 when negative. */
export function calendarDaysBetween(from: Date, to: Date): number {
  // Local date parts are placed at UTC midnight, so daylight saving cannot make a day 23 or 25
  // hours long. From 23:59 on 1 May to 00:01 on 2 May counts as 1 day.
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.max(0, Math.round((end - start) / DAY_MS));
}

/**
 * A clock set back between the two readings gives 0, not a negative duration.
 */
function elapsedMs(from: Date, to: Date): number {
  return Math.max(0, Math.trunc(to.getTime() - from.getTime()));
}

function elapsedSeconds(from: Date, to: Date): number {
  return Math.trunc(elapsedMs(from, to) / 1000);
}

/** Calendar days since the signed-in user was created, when that is known. */
function daysSinceSignup(now: Date): number | undefined {
  try {
    const createdAt = instances.findOrNull(UserInfoManager)?.user?.createdAt;
    if (!createdAt) return undefined;
    const created = new Date(createdAt);
    // An unparsable date must stop here: its NaN would pass through `Math.max` and be returned as
    // the day count.
    if (Number.isNaN(created.getTime())) return undefined;
    return calendarDaysBetween(created, now);
  } catch {
    return undefined;
  }
}

/**
 * Events of the home screen's pull-down feature slider and of the farm, backpack and mood
 * calendar it leads to. Timing state lasts for the run; the first-open flag per user persists.
 */
export class FeatureSliderAnalytics {
  private static homeEnteredAt: Date | undefined;
  /**
   * Set only between an open and its close; undefined makes a close do nothing.
   */
  private static openedAt: Date | undefined;
  private static openCount = 0;
  private static featureChosen = false;
  /** Users whose first open this run already reported, so two quick opens report it once. */
  private static readonly firstOpenReported = new Set<string>();

  static markHomeEntered(): void {
    FeatureSliderAnalytics.homeEnteredAt = AnalyticsService.now();
  }

  /** Tracks the opening; the returned promise ends with the first-open check and never fails. */
  static onSliderOpened(): Promise<void> {
    const now = AnalyticsService.now();
    // If home entry was never marked, the first open becomes the reference: its delay is 0 and
    // later opens count from it. With home entered at 10:00:00.0 and an open at 10:00:07.9, the
    // delay is 7.
    const homeEnteredAt = (FeatureSliderAnalytics.homeEnteredAt ??= now);
    FeatureSliderAnalytics.openedAt = now;
    FeatureSliderAnalytics.featureChosen = false;
    FeatureSliderAnalytics.openCount += 1;
    const clickDelay = elapsedSeconds(homeEnteredAt, now);
    AnalyticsService.trackEvent('feature_slider_open', {
      page_source: 'home',
      click_delay_s: clickDelay,
      open_count_in_session: FeatureSliderAnalytics.openCount,
    });
    return FeatureSliderAnalytics.checkFirstOpen(clickDelay, now);
  }

  private static async checkFirstOpen(clickDelay: number, now: Date): Promise<void> {
    try {
      const key = FIRST_OPEN_KEY_PREFIX + (signedInUserId() ?? 'anonymous');
      if (FeatureSliderAnalytics.firstOpenReported.has(key)) return;
      // Added before the first `await`, so a second open during the store read returns above. The
      // key stays even if the read fails, so this run does not try again.
      FeatureSliderAnalytics.firstOpenReported.add(key);
      const store = AnalyticsService.store();
      if ((await store.getItem(key)) === 'true') return;
      AnalyticsService.trackEvent('feature_slider_first_open', {
        days_since_signup: daysSinceSignup(now),
        sessions_since_signup: AnalyticsService.sessionCount,
        first_open_delay_s: clickDelay,
      });
      // Written after the event is tracked: if the write fails, a later run can report the first
      // open again.
      await store.setItem(key, 'true');
    } catch (error) {
      Log.d(`检查首次打开功能滑块失败: ${String(error)}`);
    }
  }

  static onSliderSelected(featureName: string): void {
    // `openedAt` is left set, so the close that follows still resets the state.
    FeatureSliderAnalytics.featureChosen = true;
    const openedAt = FeatureSliderAnalytics.openedAt;
    AnalyticsService.trackEvent('feature_slider_select', {
      feature_name: featureName,
      open_duration_ms: openedAt ? elapsedMs(openedAt, AnalyticsService.now()) : 0,
    });
  }

  static onSliderClosed(closeType: string): void {
    const openedAt = FeatureSliderAnalytics.openedAt;
    if (!openedAt) return;
    // A close after a selection sends no close event: open, select, close yields only the open and
    // select events.
    if (!FeatureSliderAnalytics.featureChosen) {
      AnalyticsService.trackEvent('feature_slider_close', {
        close_type: closeType,
        panel_duration_ms: elapsedMs(openedAt, AnalyticsService.now()),
      });
    }
    FeatureSliderAnalytics.openedAt = undefined;
    FeatureSliderAnalytics.featureChosen = false;
  }

  static trackFarmView(options: { eggCount: number; entrySource: string; minipetCount: number }): void {
    AnalyticsService.trackEvent('farm_view', {
      entry_source: options.entrySource,
      egg_count: options.eggCount,
      minipet_count: options.minipetCount,
    });
  }

  static trackFarmTapBuyEgg(eggCount: number): void {
    AnalyticsService.trackEvent('farm_tap_buy_egg', { egg_count: eggCount });
  }

  static trackBackpackView(entrySource: string): void {
    AnalyticsService.trackEvent('backpack_view', { entry_source: entrySource });
  }

  static trackBackpackChangeClothes(): void {
    AnalyticsService.trackEvent('backpack_change_clothes');
  }

  static trackBackpackChangeColor(): void {
    AnalyticsService.trackEvent('backpack_change_color');
  }

  static trackMoodCalendarView(options: { recordDays: number; entrySource: string }): void {
    AnalyticsService.trackEvent('mood_calendar_view', {
      entry_source: options.entrySource,
      current_month_record_days: options.recordDays,
    });
  }

  static trackMoodCalendarSwitchMonth(options: { from: Date; to: Date }): void {
    AnalyticsService.trackEvent('mood_calendar_switch_month', {
      from_month: formatMonth(options.from),
      to_month: formatMonth(options.to),
    });
  }

  static trackMoodCalendarTapDate(options: { hasMood: boolean; hasTask: boolean; date: Date }): void {
    // A date after today gives `days_ago` 0, while 3 May tapped on 10 May gives 7.
    AnalyticsService.trackEvent('mood_calendar_tap_date', {
      selected_date: formatDate(options.date),
      days_ago: calendarDaysBetween(options.date, AnalyticsService.now()),
      has_mood_record: options.hasMood,
      has_task_record: options.hasTask,
    });
  }

  static trackMoodCalendarOpenDayDetail(options: { moodCount: number; date: Date; taskCount: number }): void {
    AnalyticsService.trackEvent('mood_calendar_open_day_detail', {
      selected_date: formatDate(options.date),
      mood_record_count: options.moodCount,
      task_record_count: options.taskCount,
    });
  }

  static trackMoodCalendarExit(options: { daysTapped: number; openedDetail: number; staySeconds: number }): void {
    AnalyticsService.trackEvent('mood_calendar_exit', {
      stay_duration_s: options.staySeconds,
      days_tapped_count: options.daysTapped,
      opened_detail_count: options.openedDetail,
    });
  }

  /** Tests only: a fresh run. */
  static resetForTests(): void {
    FeatureSliderAnalytics.homeEnteredAt = undefined;
    FeatureSliderAnalytics.openedAt = undefined;
    FeatureSliderAnalytics.openCount = 0;
    FeatureSliderAnalytics.featureChosen = false;
    // Clears memory only; a flag already in the store still suppresses the first-open event.
    FeatureSliderAnalytics.firstOpenReported.clear();
  }
}
