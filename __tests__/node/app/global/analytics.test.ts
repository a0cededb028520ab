/*
 * Checks which analytics events reach the sink, and with which properties, while storage, clock
 * and sink are replaced by in-memory ones. The tests share the store, the event list and the
 * current time; the hooks read these variables on each call, so assigning a new time in mid-test
 * moves the clock. Slider and page calls go through FeatureSliderAnalytics and end up as events in
 * the same list. Both services keep static state, so it is reset before each test, and the
 * instance registry is emptied afterwards so that a signed-in user does not carry over.
 */
import { instances } from '@/app/base/instance_registry';
import { AnalyticsService, SESSION_COUNT_KEY, type AnalyticsProperties } from '@/app/global/analytics_service';
import { FeatureSliderAnalytics, FIRST_OPEN_KEY_PREFIX } from '@/app/global/feature_slider_analytics';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { UserModel } from '@/domain/entity/user_model';

let store: MemoryKeyValueStore;
let events: { name: string; properties: AnalyticsProperties }[];
let now: Date;

const names = () => events.map((e) => e.name);
/**
 * Looks from the end, because one test may track the same event several times. The list is copied
 * first, since reverse works in place and would upset the recorded order.
 */
const last = (name: string) => [...events].reverse().find((e) => e.name === name)?.properties;

async function signIn(user: UserModel) {
  // The avatar gets empty methods, so loading a user here needs no character services.
  const manager = UserInfoManager.register({ loadMe: async () => user, avatar: () => ({ applyAppearance() {}, updatePetId() {} }) });
  // Registering alone loads no user; this call fetches the one given, and events carry its id from
  // then on.
  await manager.refreshUserInfo();
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
  events = [];
  // Months count from 0, so 11 is December. The time is local, matching the zoneless timestamps
  // the tests expect.
  now = new Date(2026, 11, 21, 10, 0, 0, 0);
  AnalyticsService.resetForTests();
  FeatureSliderAnalytics.resetForTests();
  AnalyticsService.store = () => store;
  AnalyticsService.now = () => now;
  AnalyticsService.sink = (name, properties) => events.push({ name, properties });
});

afterEach(() => instances.reset());

describe('AnalyticsService.init', () => {
  it('counts one session per run on top of the stored count', async () => {
    // The count is stored as text. 4 becomes 5 on the first init, and the second init of the same
    // run adds nothing.
    await store.setItem(SESSION_COUNT_KEY, '4');
    await AnalyticsService.init();
    await AnalyticsService.init();
    expect(AnalyticsService.sessionCount).toBe(5);
    expect(await store.getItem(SESSION_COUNT_KEY)).toBe('5');
    // The reset stands in for a new run of the app. The store keeps its 5, so the next init
    // arrives at 6.
    AnalyticsService.resetForTests();
    await AnalyticsService.init();
    expect(AnalyticsService.sessionCount).toBe(6);
  });

  it('starts at 1 and a failing store still marks it initialised without raising', async () => {
    await AnalyticsService.init();
    expect(AnalyticsService.sessionCount).toBe(1);
    AnalyticsService.resetForTests();
    // The hook itself throws, before any read or write, and init must swallow that: analytics may
    // not stop the app from starting.
    AnalyticsService.store = () => {
      throw new Error('no store');
    };
    await expect(AnalyticsService.init()).resolves.toBeUndefined();
    expect(AnalyticsService.isInitialized).toBe(true);
  });
});

describe('AnalyticsService.trackEvent', () => {
  it('adds a local timestamp without zone and the user id, and normalises values', async () => {
    await signIn(new UserModel({ id: 'u1' }));
    class Point {
      toString() {
        return 'P(1,2)';
      }
    }
    // Null and undefined values are dropped, while false is kept. A date becomes local ISO text
    // with milliseconds and no zone, and any other object goes through its toString.
    AnalyticsService.trackEvent('e', {
      text: 'a',
      count: 3,
      flag: false,
      gone: null,
      undef: undefined,
      when: new Date(2026, 0, 2, 3, 4, 5, 6),
      other: new Point(),
    });
    expect(events).toEqual([
      {
        name: 'e',
        properties: {
          text: 'a',
          count: 3,
          flag: false,
          when: '2026-01-02T03:04:05.006',
          other: 'P(1,2)',
          timestamp: '2026-12-21T10:00:00.000',
          user_id: 'u1',
        },
      },
    ]);
  });

  it('a caller-given timestamp or user id wins', async () => {
    await signIn(new UserModel({ id: 'u1' }));
    // The automatic properties fill gaps and must not overwrite what the caller passes.
    AnalyticsService.trackEvent('e', { timestamp: 'T', user_id: 'mine' });
    expect(events[0].properties).toEqual({ timestamp: 'T', user_id: 'mine' });
  });

  // Three different reasons for a missing id: no manager in the registry, a manager without a
  // loaded user, and a loaded user whose id is empty. In each case the key is absent rather than
  // empty.
  it.each([
    ['no user service registered', async () => {}],
    ['no user loaded', async () => void UserInfoManager.register({ loadMe: async () => null })],
    ['a user with an empty id', () => signIn(new UserModel({ id: '' }))],
  ])('without a user id (%s) the event has no user_id', async (_label, arrange) => {
    await arrange();
    AnalyticsService.trackEvent('e');
    expect(events[0].properties).toEqual({ timestamp: '2026-12-21T10:00:00.000' });
  });
});

describe('FeatureSliderAnalytics slider', () => {
  it('open: delay since home entered, count per run, first open once ever per user', async () => {
    // Days since signup count calendar days: from late on the 19th to the morning of the 21st is
    // 34.5 hours, yet the result is 2. The text has no zone and is read as local time.
    await signIn(new UserModel({ id: 'u1', createdAt: '2026-12-19T23:30:00' }));
    AnalyticsService.sessionCount = 3;
    FeatureSliderAnalytics.markHomeEntered();
    // 12.9 seconds after entering home; the delay is cut to whole seconds, giving 12, not rounded
    // to 13.
    now = new Date(2026, 11, 21, 10, 0, 12, 900);
    await FeatureSliderAnalytics.onSliderOpened();
    expect(last('feature_slider_open')).toMatchObject({ page_source: 'home', click_delay_s: 12, open_count_in_session: 1 });
    expect(last('feature_slider_first_open')).toMatchObject({
      days_since_signup: 2,
      sessions_since_signup: 3,
      first_open_delay_s: 12,
    });
    // The mark is kept per user id and outlives the run, which is what makes the first open a
    // one-time event.
    expect(await store.getItem(`${FIRST_OPEN_KEY_PREFIX}u1`)).toBe('true');

    await FeatureSliderAnalytics.onSliderOpened();
    expect(last('feature_slider_open')).toMatchObject({ open_count_in_session: 2 });
    // Forgets the per-run state but not the store, so opening again reports no second first open.
    FeatureSliderAnalytics.resetForTests();
    await FeatureSliderAnalytics.onSliderOpened();
    expect(names().filter((n) => n === 'feature_slider_first_open')).toHaveLength(1);
  });

  it('two quick opens report the first open once', async () => {
    // The second call starts before the first has finished its work on the asynchronous store, so
    // reading the stored mark is not enough to tell them apart.
    await Promise.all([FeatureSliderAnalytics.onSliderOpened(), FeatureSliderAnalytics.onSliderOpened()]);
    expect(names().filter((n) => n === 'feature_slider_first_open')).toHaveLength(1);
  });

  it('anonymous: key ends in "anonymous", no days since signup, delay 0 without a home entry', async () => {
    await FeatureSliderAnalytics.onSliderOpened();
    expect(last('feature_slider_open')).toMatchObject({ click_delay_s: 0 });
    expect(last('feature_slider_first_open')).not.toHaveProperty('days_since_signup');
    expect(await store.getItem(`${FIRST_OPEN_KEY_PREFIX}anonymous`)).toBe('true');
  });

  // A creation date ahead of the clock would give a negative number: 5 January seen from 21
  // December is -15 days, reported as 0.
  it.each([
    ['created today', '2026-12-21T00:00:01', 0],
    ['created in the future', '2027-01-05T00:00:00', 0],
  ])('a user %s has days_since_signup %p', async (_label, createdAt, days) => {
    await signIn(new UserModel({ id: 'u9', createdAt }));
    await FeatureSliderAnalytics.onSliderOpened();
    expect(last('feature_slider_first_open')).toMatchObject({ days_since_signup: days });
  });

  it('an unreadable creation time leaves days_since_signup out', async () => {
    // Text that is no date must lead to a missing property, not to NaN or 0.
    await signIn(new UserModel({ id: 'u8', createdAt: 'soon' }));
    await FeatureSliderAnalytics.onSliderOpened();
    expect(last('feature_slider_first_open')).not.toHaveProperty('days_since_signup');
  });

  it('a failing store does not stop the open event', async () => {
    AnalyticsService.store = () => {
      throw new Error('no store');
    };
    await expect(FeatureSliderAnalytics.onSliderOpened()).resolves.toBeUndefined();
    // The open event still goes out, but the first open is not reported when its mark cannot be
    // read.
    expect(names()).toEqual(['feature_slider_open']);
  });

  it('choosing a feature tracks select and no close; closing without one tracks close', async () => {
    // Presetting the mark keeps the first-open event out of the exact list of names checked below.
    await store.setItem(`${FIRST_OPEN_KEY_PREFIX}anonymous`, 'true');
    await FeatureSliderAnalytics.onSliderOpened();
    now = new Date(now.getTime() + 1234);
    FeatureSliderAnalytics.onSliderSelected('farm');
    // Selecting already ended this opening, so the close that follows the choice is not tracked.
    FeatureSliderAnalytics.onSliderClosed('select_feature');
    expect(names()).toEqual(['feature_slider_open', 'feature_slider_select']);
    expect(last('feature_slider_select')).toMatchObject({ feature_name: 'farm', open_duration_ms: 1234 });

    // A new opening starts a new measurement: the close reports the 500 ms since this one, without
    // the earlier 1234.
    await FeatureSliderAnalytics.onSliderOpened();
    now = new Date(now.getTime() + 500);
    FeatureSliderAnalytics.onSliderClosed('tap_blank');
    expect(last('feature_slider_close')).toMatchObject({ close_type: 'tap_blank', panel_duration_ms: 500 });
  });

  it('a close without a recorded opening tracks nothing; a select then has duration 0', () => {
    FeatureSliderAnalytics.onSliderClosed('unknown');
    expect(events).toEqual([]);
    // A selection is worth reporting even with no opening to measure from, whereas a close is not.
    FeatureSliderAnalytics.onSliderSelected('backpack');
    expect(last('feature_slider_select')).toMatchObject({ open_duration_ms: 0 });
  });

  it('a clock that went back gives durations of 0', async () => {
    await FeatureSliderAnalytics.onSliderOpened();
    // The difference would be -5000 ms; durations are held at 0 or above.
    now = new Date(now.getTime() - 5000);
    FeatureSliderAnalytics.onSliderClosed('swipe_back');
    expect(last('feature_slider_close')).toMatchObject({ panel_duration_ms: 0 });
  });
});

describe('FeatureSliderAnalytics page events', () => {
  // Each row gives a label, the call, the event name and the properties besides the timestamp.
  // Days ago are calendar days: 1 December 23:59 is under 20 full days before the clock, yet gives
  // 20, and a date still to come gives 0. Months and days are padded to two digits.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['farm view', () => FeatureSliderAnalytics.trackFarmView({ eggCount: 2, entrySource: 'feature_slider', minipetCount: 1 }), 'farm_view', { entry_source: 'feature_slider', egg_count: 2, minipet_count: 1 }],
    ['buy egg', () => FeatureSliderAnalytics.trackFarmTapBuyEgg(4), 'farm_tap_buy_egg', { egg_count: 4 }],
    ['backpack', () => FeatureSliderAnalytics.trackBackpackView('unknown'), 'backpack_view', { entry_source: 'unknown' }],
    ['clothes', () => FeatureSliderAnalytics.trackBackpackChangeClothes(), 'backpack_change_clothes', {}],
    ['colour', () => FeatureSliderAnalytics.trackBackpackChangeColor(), 'backpack_change_color', {}],
    ['calendar', () => FeatureSliderAnalytics.trackMoodCalendarView({ recordDays: 6, entrySource: 'x' }), 'mood_calendar_view', { entry_source: 'x', current_month_record_days: 6 }],
    ['switch month', () => FeatureSliderAnalytics.trackMoodCalendarSwitchMonth({ from: new Date(2026, 10, 30), to: new Date(2026, 11, 1) }), 'mood_calendar_switch_month', { from_month: '2026-11', to_month: '2026-12' }],
    ['tap past date', () => FeatureSliderAnalytics.trackMoodCalendarTapDate({ hasMood: true, hasTask: false, date: new Date(2026, 11, 1, 23, 59) }), 'mood_calendar_tap_date', { selected_date: '2026-12-01', days_ago: 20, has_mood_record: true, has_task_record: false }],
    ['tap future date', () => FeatureSliderAnalytics.trackMoodCalendarTapDate({ hasMood: false, hasTask: true, date: new Date(2026, 11, 25) }), 'mood_calendar_tap_date', { selected_date: '2026-12-25', days_ago: 0, has_mood_record: false, has_task_record: true }],
    ['day detail', () => FeatureSliderAnalytics.trackMoodCalendarOpenDayDetail({ moodCount: 2, date: new Date(2026, 2, 5), taskCount: 3 }), 'mood_calendar_open_day_detail', { selected_date: '2026-03-05', mood_record_count: 2, task_record_count: 3 }],
    ['exit', () => FeatureSliderAnalytics.trackMoodCalendarExit({ daysTapped: 4, openedDetail: 1, staySeconds: 30 }), 'mood_calendar_exit', { stay_duration_s: 30, days_tapped_count: 4, opened_detail_count: 1 }],
  ])('%s', (_label, track, name, properties) => {
    track();
    // Compares the whole list, so a second event or an extra property would fail. Nobody is signed
    // in, hence no user_id.
    expect(events).toEqual([{ name, properties: { ...properties, timestamp: '2026-12-21T10:00:00.000' } }]);
  });
});
