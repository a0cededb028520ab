/*
 * Loads and holds the state of the mood calendar: the shown month's records and the chosen day's
 * history, plus the visit counters sent to analytics. A month switch or a day tap sets its field
 * first and then starts a load, and the answer is written back inside a MobX action so observers
 * redraw. Numbered requests let a late answer be recognised and dropped, separately for months and
 * days. onInit starts the first loads and onClose reports the stay.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { MoodRecordModel, UserDailyHistory, UserDailyTaskAndMoodModel } from '@/domain/entity/mood_record_model';
import { MoodRecordListUseCase } from '@/domain/usecase/self_love_use_cases';
import { TaskDailyHistoryUseCase } from '@/domain/usecase/task_use_cases';
import { getIt } from '@/shared/di/service_locator';
import { AppException } from '@/shared/exception/app_exception';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { Log } from '@/shared/utils/log';

import { readableFailureText } from '../../../base/error_text';
import { instances } from '../../../base/instance_registry';
import { endRefusedSession } from '../../../base/session_end';
import { TKLoading } from '../../../components/toast/tk_loading';
import { TKToast } from '../../../components/toast/tk_toast';
import { FeatureSliderAnalytics } from '../../../global/feature_slider_analytics';
import { appRouter } from '../../../route/app_router';
import { argsMap } from '../../../route/route_entry';
import { TimeRangeGroupingUtil } from '../../../utils/time_range_grouping_util';
import { dayKey, sameDay } from './widgets/mood_calendar_grid';

/** What the page asks of the server. */
export interface MoodsListSources {
  moodRecords(params: { date: string; type: 'month' }): Promise<MoodRecordModel[]>;
  dailyHistory(params: { date: string }): Promise<UserDailyHistory | null>;
}

export interface MoodsListViewModelOptions {
  /**
   * A factory, called in onInit or by the first load that needs it, so building the view model
   * does not touch the service locator.
   */
  sources?: () => MoodsListSources;
  now?: () => Date;
  /** Shows a failure; the server's own toast comes with its icon (null when it has none). */
  toast?: (message: string, icon?: string | null) => void;
  endSession?: () => void;
  goBack?: () => void;
}

function serverSources(): MoodsListSources {
  const list = getIt.get(MoodRecordListUseCase);
  const history = getIt.get(TaskDailyHistoryUseCase);
  return {
    moodRecords: (params) => list.execute(params),
    dailyHistory: (params) => history.execute(params),
  };
}

/** Text of a route argument given as anything. */
function argText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // Other values become JSON text, so the number 5 gives "5"; a missing value has already left as
  // undefined, which lets the caller pick its default.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The mood calendar: the shown month's records and the selected day's history. Month and day
 * loads may overlap; each kind keeps only the answer to its newest request.
 */
export class MoodsListViewModel {
  moodRecords: MoodRecordModel[] = [];
  dailyRanges: UserDailyTaskAndMoodModel[] = [];
  dayTotal: number | undefined = 0;
  dayTaskCount: number | undefined = 0;
  selectedDate: Date;
  displayedMonth: Date;
  /**
   * A set of day keys, so tapping the same day twice counts once, while openedDetailCount can grow
   * with both taps.
   */
  readonly tappedDays = new Set<string>();
  openedDetailCount = 0;
  viewTracked = false;
  entrySource: string;

  private pageEnterAt: Date;
  private sources: MoodsListSources | undefined;
  private monthRequest = 0;
  private dayRequest = 0;
  private readonly options: MoodsListViewModelOptions;

  constructor(args: unknown = undefined, options: MoodsListViewModelOptions = {}) {
    this.options = options;
    const now = this.now();
    this.selectedDate = now;
    this.displayedMonth = now;
    this.pageEnterAt = now;
    this.entrySource = argText(argsMap(args).entry_source) ?? 'unknown';
    makeObservable<MoodsListViewModel, 'applyHistory'>(this, {
      moodRecords: observable,
      dailyRanges: observable,
      dayTotal: observable,
      dayTaskCount: observable,
      selectedDate: observable,
      displayedMonth: observable,
      onMonthChanged: action,
      onDateSelected: action,
      applyHistory: action,
    });
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  onInit(): void {
    this.pageEnterAt = this.now();
    this.sources = (this.options.sources ?? serverSources)();
    void this.loadInitialData();
  }

  async loadInitialData(): Promise<void> {
    // Both loads catch their own request errors, so one failing does not stop the other. The view
    // event waits for both because it counts the loaded records.
    await Promise.all([this.loadMoodRecords(), this.loadDailyHistory()]);
    this.trackMoodCalendarViewIfNeeded();
  }

  async loadMoodRecords(): Promise<void> {
    // With requests 1 and 2 open the counter stands at 2, so answer 1 fails the check after the
    // await and leaves the records alone.
    const request = ++this.monthRequest;
    const release = TKLoading.hold();
    try {
      const records = await this.requireSources().moodRecords({ date: dayKey(this.displayedMonth), type: 'month' });
      if (request !== this.monthRequest) return;
      // Code after an await runs outside the action that started it, so the write needs an action
      // of its own.
      runInAction(() => {
        this.moodRecords = records;
      });
    } catch (error) {
      if (request === this.monthRequest) this.reportFailure('获取心情记录失败: ', error);
    } finally {
      // Runs on the stale return too, so the loading hold is given back there as well.
      release();
    }
  }

  async loadDailyHistory(targetDate?: Date, fromDateTap = false, hasMoodRecord?: boolean): Promise<void> {
    const request = ++this.dayRequest;
    const release = TKLoading.hold();
    const date = targetDate ?? this.selectedDate;
    try {
      const history = await this.requireSources().dailyHistory({ date: dayKey(date) });
      // a newer day was asked for meanwhile: its answer decides what the panel shows
      if (request !== this.dayRequest) return;
      const hasTask = (history?.tasks.length ?? 0) > 0;
      // The comparison binds tighter than ??, so the history's moods decide only when the caller
      // passed nothing; an explicit false from a tap stays false.
      const hasMood = hasMoodRecord ?? (history?.moods.length ?? 0) > 0;
      // Reached only by the newest answer: a tap whose load failed or was overtaken by another is
      // not counted.
      if (fromDateTap) {
        this.tappedDays.add(dayKey(date));
        FeatureSliderAnalytics.trackMoodCalendarTapDate({ date, hasMood, hasTask });
        if (hasMood || hasTask) {
          this.openedDetailCount += 1;
          FeatureSliderAnalytics.trackMoodCalendarOpenDayDetail({
            date,
            moodCount: history?.moods.length ?? 0,
            taskCount: history?.tasks.length ?? 0,
          });
        }
      }
      this.applyHistory(history);
    } catch (error) {
      if (request === this.dayRequest) this.reportFailure('获取每日历史失败: ', error);
    } finally {
      release();
    }
  }

  /**
   * Sets the total, the count and the ranges in one action, so observers do not see one day's
   * count beside another day's ranges.
   */
  private applyHistory(history: UserDailyHistory | null): void {
    if (history) {
      this.dayTotal = history.total;
      this.dayTaskCount = history.tasks.length;
      this.dailyRanges = TimeRangeGroupingUtil.groupUserDailyHistory(history);
    } else {
      this.dayTotal = 0;
      this.dayTaskCount = 0;
      this.dailyRanges = [];
    }
  }

  onMonthChanged(month: Date): void {
    const from = this.displayedMonth;
    // Must be set before the load starts, since loadMoodRecords reads displayedMonth at once to
    // build its date. The selected day and its panel stay as they are.
    this.displayedMonth = month;
    FeatureSliderAnalytics.trackMoodCalendarSwitchMonth({ from, to: month });
    void this.loadMoodRecords();
  }

  onDateSelected(date: Date): void {
    const hasMood = this.moodRecords.some((record) => {
      const day = record.recordDate;
      return day !== undefined && sameDay(day.toDate(), date);
    });
    this.selectedDate = date;
    void this.loadDailyHistory(date, true, hasMood);
  }

  goBack(): void {
    (this.options.goBack ?? (() => appRouter.pop()))();
  }

  onClose(): void {
    // Whole seconds, rounded down: 12,900 ms gives 12. The lower bound of 0 covers a device clock
    // set back during the visit.
    const seconds = Math.max(0, Math.trunc((this.now().getTime() - this.pageEnterAt.getTime()) / 1000));
    FeatureSliderAnalytics.trackMoodCalendarExit({
      staySeconds: seconds,
      daysTapped: this.tappedDays.size,
      openedDetail: this.openedDetailCount,
    });
  }

  /** Distinct local days of the shown month with a record; records without a readable time count nowhere. */
  recordedDaysInDisplayedMonth(): number {
    const days = new Set<string>();
    for (const record of this.moodRecords) {
      const day = record.recordDate?.toDate();
      if (!day) continue;
      if (day.getFullYear() === this.displayedMonth.getFullYear() && day.getMonth() === this.displayedMonth.getMonth()) {
        days.add(dayKey(day));
      }
    }
    return days.size;
  }

  private trackMoodCalendarViewIfNeeded(): void {
    if (this.viewTracked) return;
    this.viewTracked = true;
    FeatureSliderAnalytics.trackMoodCalendarView({ entrySource: this.entrySource, recordDays: this.recordedDaysInDisplayedMonth() });
  }

  private requireSources(): MoodsListSources {
    this.sources ??= (this.options.sources ?? serverSources)();
    return this.sources;
  }

  private reportFailure(prefix: string, error: unknown): void {
    if (!(error instanceof AppException)) {
      Log.d(`${prefix}${String(error)}`);
      return;
    }
    // A refused token refresh ends the session instead of showing a toast, so this test must come
    // before a toast is chosen.
    if (error instanceof RemoteException && error.kind === RemoteExceptionKind.refreshTokenFailed) {
      (this.options.endSession ?? (() => void endRefusedSession()))();
      return;
    }
    const toast = error instanceof RemoteException ? error.serverError?.toast : undefined;
    const show = this.options.toast ?? ((message: string) => TKToast.show(message));
    // The second argument carries meaning: null stands for a server toast without an icon, while
    // leaving it out marks the app's own text, which the route shows as a plain toast.
    if (toast?.text) show(toast.text, toast.icon ?? null);
    else show(readableFailureText(error));
  }
}

/** The route's binding: a new view model for every visit. */
export function putFreshMoodsListViewModel(args: unknown, options: MoodsListViewModelOptions = {}): MoodsListViewModel {
  // A fresh model brings its own request counters and tapped days, so answers still due to the old
  // one are not written into the new visit.
  try {
    instances.delete(MoodsListViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new MoodsListViewModel(args, options));
}
