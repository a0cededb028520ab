// The mood calendar's view model on the app's own data package, against the seeded stand-in on 127.0.0.1.
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { AnalyticsService } from '@/app/global/analytics_service';
import { FeatureSliderAnalytics } from '@/app/global/feature_slider_analytics';
import { MoodsListViewModel, type MoodsListSources } from '@/app/presentation/pages/mood_list/moods_list_view_model';
import { dayKey } from '@/app/presentation/pages/mood_list/widgets/mood_calendar_grid';
import { MoodRecordListUseCase } from '@/domain/usecase/self_love_use_cases';
import { TaskDailyHistoryUseCase } from '@/domain/usecase/task_use_cases';
import { AppUncaughtException } from '@/shared/exception/app_uncaught_exception';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';

import type { DevServer } from '../../../../devserver/server';
import { appSession } from '../../devserver/app_session';
import { type FaultProxy, standInBehindProxy } from '../../devserver/fault_proxy';


let server: DevServer;
let proxy: FaultProxy;
let events: { name: string; properties: Record<string, unknown> }[];

standInBehindProxy((t) => ({ server, proxy } = t), { seedMoodHistory: true });
beforeEach(() => {
  events = [];
  AnalyticsService.resetForTests();
  FeatureSliderAnalytics.resetForTests();
  // The sink pushes into whichever array `events` names at that moment, so each test sees its own
  // list.
  AnalyticsService.sink = (name, properties) => events.push({ name, properties: properties as Record<string, unknown> });
});
afterEach(() => overlayStore.reset());

/**
 * Polls every 10 ms until the condition holds. It is tested before the deadline, so one already
 * true returns without waiting; one that stays false throws after about ms, 3 seconds by default.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The two operations of the page on a signed-in demo user's own data package. */
async function serverSources(baseUrl = server.url): Promise<MoodsListSources> {
  const { locator } = await appSession(server, { baseUrl });
  const list = locator.get(MoodRecordListUseCase);
  const history = locator.get(TaskDailyHistoryUseCase);
  // The arrows call execute on its use case, so `this` survives when the view model calls these as
  // plain functions.
  return { moodRecords: (p) => list.execute(p), dailyHistory: (p) => history.execute(p) };
}

/**
 * Resolves once viewTracked is true. Tests read the records and ranges right after that, so the
 * flag must not turn true before the opening loads have filled them.
 */
async function openPage(options: { args?: unknown; sources?: MoodsListSources; toasts?: string[] } = {}) {
  const sources = options.sources ?? (await serverSources());
  // Fixed local time, 21 December 2026 at 16:00, whose month and day the tests expect; it moves
  // only through advance.
  let now = new Date(2026, 11, 21, 16, 0, 0);
  const vm = new MoodsListViewModel(options.args, {
    sources: () => sources,
    now: () => now,
    toast: (message) => options.toasts?.push(message),
    goBack: () => {},
  });
  vm.onInit();
  await until(() => vm.viewTracked);
  return { vm, advance: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

const eventsNamed = (name: string) => events.filter((e) => e.name === name).map((e) => e.properties);
/**
 * One key per local day, however many records it holds; a record without recordDate would throw
 * here.
 */
const localDays = (vm: MoodsListViewModel) => new Set(vm.moodRecords.map((r) => dayKey(r.recordDate!.toDate())));

describe('MoodsListViewModel against the stand-in', () => {
  it('opens on this month and today, and reports the view once with the entry source', async () => {
    const { vm } = await openPage({ args: { entry_source: 'feature_slider' } });
    expect(vm.moodRecords.length).toBeGreaterThan(20);
    expect(vm.moodRecords.every((r) => r.recordTime?.startsWith('2026-12'))).toBe(true);
    expect(dayKey(vm.selectedDate)).toBe('2026-12-21');
    expect(vm.dailyRanges.map((r) => r.timeRangeDisplayName)).toEqual(['早晨', '中午', '下午', '晚上', '夜间']);
    expect(eventsNamed('mood_calendar_view')).toEqual([
      expect.objectContaining({ entry_source: 'feature_slider', current_month_record_days: vm.recordedDaysInDisplayedMonth() }),
    ]);
    // Guards the comparison above, which would also hold if both sides were 0.
    expect(vm.recordedDaysInDisplayedMonth()).toBeGreaterThan(10);
    expect(overlayStore.loading).toBe(false);
  });

  it.each([
    [undefined, 'unknown'],
    [{}, 'unknown'],
    [{ entry_source: 7 }, '7'],
  ])('arguments %p report the entry source %p', async (args, source) => {
    const { vm } = await openPage({ args });
    expect(vm.entrySource).toBe(source);
    expect(eventsNamed('mood_calendar_view')[0]).toMatchObject({ entry_source: source });
  });

  it('pages back to last month and keeps the selected day and its record', async () => {
    const { vm } = await openPage();
    const ranges = vm.dailyRanges;
    vm.onMonthChanged(new Date(2026, 10, 1));
    // every() is true for an empty list, so the test first waits for at least one November record;
    // until the answer arrives the December ones may still be there.
    await until(() => vm.moodRecords.some((r) => r.recordTime?.startsWith('2026-11')));
    expect(vm.moodRecords.every((r) => r.recordTime?.startsWith('2026-11'))).toBe(true);
    expect(dayKey(vm.selectedDate)).toBe('2026-12-21');
    expect(vm.dailyRanges).toBe(ranges);
    expect(eventsNamed('mood_calendar_switch_month')).toEqual([expect.objectContaining({ from_month: '2026-12', to_month: '2026-11' })]);
    // before the seed there is nothing, and that is no failure
    vm.onMonthChanged(new Date(2026, 8, 1));
    await until(() => vm.moodRecords.length === 0);
  });

  it('a tapped day with records fills the panel, counts and reports; an empty day empties it', async () => {
    const { vm, advance } = await openPage();
    vm.onMonthChanged(new Date(2026, 10, 1));
    await until(() => vm.moodRecords.some((r) => r.recordTime?.startsWith('2026-11')));
    // Third recorded day of November. The zero-padded keys sort as text in date order, and a day
    // taken from the loaded records is sure to have some whatever the zone.
    const recorded = [...localDays(vm)].sort()[2];
    const [y, m, d] = recorded.split('-').map(Number);
    // Built from parts to get local midnight; new Date('2026-11-03') would be midnight UTC, still
    // 2 November in New York.
    vm.onDateSelected(new Date(y, m - 1, d));
    // tappedDays grows when the day's answer has been taken in, not at the tap, so it marks the
    // moment the panel can be checked.
    await until(() => vm.tappedDays.size === 1);
    expect(vm.dailyRanges.some((r) => r.moods.length > 0)).toBe(true);
    expect(vm.dayTaskCount).toBe(vm.dailyRanges.reduce((n, r) => n + r.tasks.length, 0));
    expect(vm.dayTotal).toBeGreaterThanOrEqual(vm.dayTaskCount!);
    expect(vm.openedDetailCount).toBe(1);
    expect(eventsNamed('mood_calendar_tap_date')[0]).toMatchObject({ selected_date: recorded, has_mood_record: true });

    // the stand-in leaves every fifth day empty: 2026-11-04 has nothing
    vm.onDateSelected(new Date(2026, 10, 4));
    await until(() => vm.tappedDays.size === 2);
    expect(vm.dailyRanges.every((r) => !r.hasData)).toBe(true);
    // openedDetailCount stays at 1 because a day with nothing to show does not count as an opened
    // detail.
    expect([vm.dayTaskCount, vm.dayTotal, vm.openedDetailCount]).toEqual([0, 0, 1]);
    // the same day again counts once among the tapped days
    vm.onDateSelected(new Date(2026, 10, 4));
    // tappedDays stays at 2 for a repeated day, so the wait counts events instead: three taps,
    // three events.
    await until(() => eventsNamed('mood_calendar_tap_date').length === 3);
    // 12 500 ms is reported as 12, so the stay is cut to whole seconds; rounding would give 13.
    advance(12_500);
    vm.onClose();
    expect(eventsNamed('mood_calendar_exit')).toEqual([
      expect.objectContaining({ stay_duration_s: 12, days_tapped_count: 2, opened_detail_count: 1 }),
    ]);
  });

  it('fast taps show the last tapped day, whatever order the answers come in', async () => {
    const real = await serverSources();
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const asked: string[] = [];
    const sources: MoodsListSources = {
      moodRecords: real.moodRecords,
      dailyHistory: async (p) => {
        asked.push(p.date);
        const answer = await real.dailyHistory(p);
        // Holds back the finished answer for 2 December, so the one for 4 December, tapped later,
        // arrives first.
        if (p.date === '2026-12-02') await firstHeld;
        return answer;
      },
    };
    const { vm } = await openPage({ sources });
    vm.onDateSelected(new Date(2026, 11, 2));
    vm.onDateSelected(new Date(2026, 11, 4));
    await until(() => vm.tappedDays.has('2026-12-04'));
    const shown = vm.dailyRanges;
    releaseFirst();
    await until(() => !overlayStore.loading);
    // A dropped answer gives no signal to wait for, so this pause gives the late one time to
    // overwrite the panel if it could.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Both requests went out: the first is superseded by the second, not left unsent.
    expect(asked.slice(-2)).toEqual(['2026-12-02', '2026-12-04']);
    expect(vm.dailyRanges).toBe(shown);
    expect(dayKey(vm.selectedDate)).toBe('2026-12-04');
    // the superseded answer reports nothing either
    expect(vm.tappedDays.has('2026-12-02')).toBe(false);
  });

  it('a refused load shows the server text and leaves the page as it was', async () => {
    const toasts: string[] = [];
    const { vm } = await openPage({ sources: await serverSources(proxy.url), toasts });
    const records = vm.moodRecords;
    const ranges = vm.dailyRanges;
    // Set after the page has opened, so the sign-in and the opening loads succeed and there is
    // something to keep.
    proxy.fault = (_req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 500, message: '服务器开小差了', data: null }));
    };
    vm.onMonthChanged(new Date(2026, 10, 1));
    vm.onDateSelected(new Date(2026, 10, 3));
    // One toast for each refused load. The wait on loading also checks that a failed load takes
    // its overlay down.
    await until(() => toasts.length === 2);
    await until(() => !overlayStore.loading);
    expect(vm.moodRecords).toBe(records);
    expect(vm.dailyRanges).toBe(ranges);
    expect(toasts).toEqual(['服务器开小差了，错误码：-1', '服务器开小差了，错误码：-1']);
  });

  it.each<[string, (res: import('node:http').ServerResponse) => void, string]>([
    ['a server failure without a message', (res) => {
      // An empty body leaves no server text, so a built-in sentence carries the status, 503.
      res.writeHead(503);
      res.end();
    }, '服务器繁忙，请稍后重试（503）'],
    ['a dropped connection', (res) => res.destroy(), '网络连接失败，请检查网络后重试'],
    ['a server toast', (res) => {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 4001, message: '忽略', toast: { text: '这个月还没有记录哦', icon: '2' } }));
    }, '这个月还没有记录哦'],
  ])('%s reads as a sentence, never as the failure kind', async (_label, fault, text) => {
    const toasts: string[] = [];
    const { vm } = await openPage({ sources: await serverSources(proxy.url), toasts });
    proxy.fault = (_req, res) => fault(res);
    vm.onMonthChanged(new Date(2026, 10, 1));
    await until(() => toasts.length === 1);
    expect(toasts).toEqual([text]);
  });

  it('a programming error reads as the retry hint, and a refused sign-in ends the session without a toast', async () => {
    const real = await serverSources();
    let failure: unknown;
    // failure is read at each call: while it is undefined the page opens on real data, and each
    // later assignment decides how the next load fails.
    const sources: MoodsListSources = { ...real, moodRecords: (p) => (failure ? Promise.reject(failure) : real.moodRecords(p)) };
    const toasts: string[] = [];
    let ended = 0;
    const vm = new MoodsListViewModel(undefined, {
      sources: () => sources,
      toast: (message) => toasts.push(message),
      endSession: () => (ended += 1),
      goBack: () => {},
    });
    vm.onInit();
    await until(() => vm.viewTracked);
    failure = new AppUncaughtException(new TypeError("Cannot read properties of undefined (reading 'type')"));
    // loadMoodRecords must handle the rejection itself; if it passed it on, this await would fail
    // the test.
    await vm.loadMoodRecords();
    failure = new RemoteException(RemoteExceptionKind.refreshTokenFailed);
    await vm.loadMoodRecords();
    // One toast after two failures: the refused sign-in adds none, and the TypeError's own text
    // does not reach the user.
    expect(toasts).toEqual(['操作失败，请稍后重试']);
    expect(ended).toBe(1);
  });
});
