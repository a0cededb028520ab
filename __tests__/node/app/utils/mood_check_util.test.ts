/*
 * Tests when the mood question is asked and how a day's entries fall into the five day ranges.
 * Zone-dependent cases run in child processes; the others replace the static store and clock of
 * MoodCheckUtil and run in Jest itself. A typical case sets the clock, records a mood, moves the
 * clock and asks again. The grouping tests at the end capture console.log, where unreadable task
 * times are reported.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { MoodCheckUtil } from '@/app/utils/mood_check_util';
import { TimeRange } from '@/app/utils/time_range';
import { TimeRangeGroupingUtil } from '@/app/utils/time_range_grouping_util';
import { MoodRecordModel, TaskDailyHistoryModel, UserDailyHistory } from '@/domain/entity/mood_record_model';
import { Log } from '@/shared/utils/log';

import { MemorySettings } from './memory_settings';

/**
 * A zone added here also needs its January offset in minutes in mood_check_cases.ts; without one
 * the computed dates are invalid and toISOString throws.
 */
const ZONES = ['UTC', 'Asia/Shanghai', 'America/St_Johns', 'Europe/Berlin'];

describe.each(ZONES)('zone-dependent day ranges in %s', (zone) => {
  it('hold', () => {
    const tsx = path.join(__dirname, '../../../../node_modules/.bin/tsx');
    // The TZ entry comes after the spread so that it overrides a zone inherited from the parent.
    const run = spawnSync(tsx, [path.join(__dirname, 'mood_check_cases.ts')], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked before the exit status so that a failed assertion in the child shows its message in
    // the diff, not just a wrong code.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

const hm = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
};

describe('day ranges', () => {
  // The rows are the first and last minute of each range: a start belongs to its range, an end to
  // the next one. Night has four rows because it runs across midnight, from 23:00 to 04:59.
  it.each([
    ['05:00', 'morning'],
    ['10:59', 'morning'],
    ['11:00', 'noon'],
    ['13:59', 'noon'],
    ['14:00', 'afternoon'],
    ['16:59', 'afternoon'],
    ['17:00', 'evening'],
    ['22:59', 'evening'],
    ['23:00', 'night'],
    ['23:59', 'night'],
    ['00:00', 'night'],
    ['04:59', 'night'],
  ])('%s is %s', (time, name) => {
    expect(MoodCheckUtil.rangeOf(hm(time)).name).toBe(name);
  });

  it('every minute of the day lies in exactly one range', () => {
    // Walks all 1440 minutes; t = 299 becomes 4:59. Requiring one match catches a gap (none) as
    // well as an overlap (two).
    for (let t = 0; t < 24 * 60; t++) {
      const time = { hour: Math.floor(t / 60), minute: t % 60 };
      expect(MoodCheckUtil.timeRanges.filter((r) => r.contains(time))).toHaveLength(1);
    }
  });

  // With equal ends, a plain "start <= time < end" would match nothing. 07:59 is the last minute
  // before the wrap closes.
  it('a range that ends where it starts wraps the whole day', () => {
    expect(TimeRange.isTimeInRange(hm('12:00'), hm('08:00'), hm('08:00'))).toBe(true);
    expect(TimeRange.isTimeInRange(hm('07:59'), hm('08:00'), hm('08:00'))).toBe(true);
  });
});

describe('MoodCheckUtil', () => {
  let store: MemorySettings;
  let now: Date;
  let lines: string[];
  // Takes the month from 1, as people write it, and subtracts one for Date. The result is local
  // time, so the expected dates hold in any zone.
  const at = (...[y, mo, d, h, mi]: readonly number[]) => {
    now = new Date(y, mo - 1, d, h, mi);
  };

  // The clock function reads the variable on each call, so a later at() takes effect without
  // replacing it again. The variable itself is not reset here: each test has to call at() before
  // its first check.
  beforeEach(() => {
    store = new MemorySettings();
    MoodCheckUtil.store = () => store;
    MoodCheckUtil.now = () => now;
    lines = [];
    Log.sink = (line) => lines.push(line);
  });

  afterAll(() => {
    Log.sink = () => {};
  });

  it('asks when nothing is stored, and writes its debug line', async () => {
    at(2025, 6, 15, 9, 0);
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(true);
    expect(lines).toEqual(['💡 lastAskedDate = null; lastAskedRange = null; today = 2025-06-15; currentRange.name = morning']);
  });

  // Both date and range must match the record to suppress the question. 23:30 and 00:10 are both
  // night but on different dates, so it asks; 03:00 and 23:30 share the date and the name night,
  // so it does not, although most of a day lies between.
  it.each([
    ['same range, same day', [2025, 6, 15, 10, 59], [2025, 6, 15, 10, 59], false],
    ['noon begins', [2025, 6, 15, 10, 59], [2025, 6, 15, 11, 0], true],
    ['night again, but the next day', [2025, 6, 15, 23, 30], [2025, 6, 16, 0, 10], true],
    ['early night and late night of one date', [2025, 6, 15, 3, 0], [2025, 6, 15, 23, 30], false],
    ['same range a week later', [2025, 6, 15, 15, 0], [2025, 6, 22, 15, 0], true],
    ['new year', [2025, 12, 31, 23, 59], [2026, 1, 1, 0, 0], true],
  ] as const)('after a record: %s', async (_label, recorded, checked, expected) => {
    at(...recorded);
    await MoodCheckUtil.recordMood();
    at(...checked);
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(expected);
  });

  it('records the local date and the range name, date first', async () => {
    at(2025, 3, 7, 3, 0);
    await MoodCheckUtil.recordMood();
    // calls keeps the order of the writes, which the map of values alone would not prove for both
    // steps.
    expect(store.calls).toEqual(['set lastAskedDate=2025-03-07', 'set lastAskedRange=night']);
  });

  it('asks again after the entries are cleared, removing the date first', async () => {
    at(2025, 6, 15, 12, 0);
    await MoodCheckUtil.recordMood();
    await MoodCheckUtil.clearMoodCheckData();
    // The first two calls are the writes made by recordMood(), so the slice leaves the removals.
    expect(store.calls.slice(2)).toEqual(['remove lastAskedDate', 'remove lastAskedRange']);
    expect(store.values.size).toBe(0);
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(true);
  });

  it('a stored range alone, or a date alone, does not stop the question', async () => {
    at(2025, 6, 15, 12, 0);
    store.values.set('lastAskedRange', 'noon');
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(true);
    // Emptied so that the date is tested alone, without the range stored above.
    store.values.clear();
    store.values.set('lastAskedDate', '2025-06-15');
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(true);
  });
});

describe('TimeRangeGroupingUtil', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    // Collects the printed lines instead of showing them, so that the tests can count them.
    jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  // local times without an offset, so the table holds in any zone
  const day = (time: string) => `2025-06-15T${time}:00`;

  it('puts each entry in the range of its local time, keeping the order, and lists all five ranges', () => {
    // The tasks are deliberately out of time order: breakfast and stretch must keep their input
    // order inside morning, and dawn at 04:59 belongs to night together with the walk at 23:10.
    const history = new UserDailyHistory({
      total: 6,
      tasks: [
        new TaskDailyHistoryModel({ name: 'late walk', time: day('23:10') }),
        new TaskDailyHistoryModel({ name: 'breakfast', time: day('07:30') }),
        new TaskDailyHistoryModel({ name: 'lunch', time: day('11:00') }),
        new TaskDailyHistoryModel({ name: 'stretch', time: day('10:59') }),
      ],
      moods: [
        new MoodRecordModel({ id: 'dawn', recordTime: day('04:59') }),
        new MoodRecordModel({ id: 'tea', recordTime: day('16:59') }),
        new MoodRecordModel({ id: 'dinner', recordTime: day('17:00') }),
      ],
    });
    const groups = TimeRangeGroupingUtil.groupUserDailyHistory(history);
    // Only the names and bounds are compared here; the entries of each group follow in the next
    // check. Night is the one range whose end is earlier than its start.
    expect(groups.map((g) => g.toJson())).toEqual([
      expect.objectContaining({ timeRangeName: 'morning', timeRangeDisplayName: '早晨', startTime: '05:00', endTime: '11:00' }),
      expect.objectContaining({ timeRangeName: 'noon', timeRangeDisplayName: '中午', startTime: '11:00', endTime: '14:00' }),
      expect.objectContaining({ timeRangeName: 'afternoon', timeRangeDisplayName: '下午', startTime: '14:00', endTime: '17:00' }),
      expect.objectContaining({ timeRangeName: 'evening', timeRangeDisplayName: '晚上', startTime: '17:00', endTime: '23:00' }),
      expect.objectContaining({ timeRangeName: 'night', timeRangeDisplayName: '夜间', startTime: '23:00', endTime: '05:00' }),
    ]);
    expect(groups.map((g) => [g.tasks.map((t) => t.name), g.moods.map((m) => m.id)])).toEqual([
      [['breakfast', 'stretch'], []],
      [['lunch'], []],
      [[], ['tea']],
      [[], ['dinner']],
      [['late walk'], ['dawn']],
    ]);
    // One kind of entry is enough: afternoon has just a mood and noon just a task, yet both have
    // data.
    expect(groups.map((g) => g.hasData)).toEqual([true, true, true, true, true]);
    expect(printed).toEqual([]);
  });

  it('leaves entries without a readable time out of every range', () => {
    // Covers free text, a missing time, a date in another format and an empty string.
    const history = new UserDailyHistory({
      total: 4,
      tasks: [new TaskDailyHistoryModel({ name: 'bad', time: 'yesterday noon' }), new TaskDailyHistoryModel({ name: 'none' })],
      moods: [new MoodRecordModel({ id: 'bad', recordTime: '15/06/2025 08:00' }), new MoodRecordModel({ id: 'empty', recordTime: '' })],
    });
    const groups = TimeRangeGroupingUtil.groupUserDailyHistory(history);
    // The ranges are still listed when nothing could be placed, so callers get five groups in
    // either case.
    expect(groups).toHaveLength(5);
    expect(groups.every((g) => !g.hasData)).toBe(true);
    // the unreadable task time is reported once per range; the mood's is dropped quietly
    expect(printed).toHaveLength(5);
    // Only the task with unreadable text accounts for the five lines; the one without a time adds
    // none. The pattern is open at its end, so whatever follows the message is not fixed.
    expect(printed[0]).toMatch(/^解析任务时间失败: yesterday noon, 错误: FormatException: Invalid date format/);
  });
});
