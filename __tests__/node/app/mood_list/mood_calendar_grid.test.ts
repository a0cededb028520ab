import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  buildMonthGrid,
  dateBadgeText,
  dayKey,
  daysInMonth,
  monthTitle,
  shiftMonth,
} from '@/app/presentation/pages/mood_list/widgets/mood_calendar_grid';
import { calendarMoodPicture, DEFAULT_MOOD_PICTURE, panelMoodPicture } from '@/app/presentation/pages/mood_list/mood_pictures';
import { timeRangeImage, DashedLinePainter } from '@/app/presentation/pages/mood_list/widgets/daily_record_layout';
import { MoodType } from '@/shared/enums/mood_type';

const ROOT = path.join(__dirname, '../../../..');
/** Committed with the app, so the bundler has it. */
const bundled = (asset: string) => existsSync(path.join(ROOT, asset));

describe('month grid', () => {
  // year, month (1-12): the 1st's weekday column, days, rows, first and last cell
  it.each([
    // 1st on each weekday
    [2026, 2, 0, 28, 4, '2026-02-01', '2026-02-28'], // Sunday, 28-day February: exactly four rows
    [2026, 6, 1, 30, 5, '2026-05-31', '2026-07-04'], // Monday
    [2025, 7, 2, 31, 5, '2025-06-29', '2025-08-02'], // Tuesday
    [2026, 4, 3, 30, 5, '2026-03-29', '2026-05-02'], // Wednesday
    [2026, 1, 4, 31, 5, '2025-12-28', '2026-01-31'], // Thursday, previous month in the year before
    [2026, 5, 5, 31, 6, '2026-04-26', '2026-06-06'], // Friday, 31 days: six rows
    [2026, 8, 6, 31, 6, '2026-07-26', '2026-09-05'], // Saturday, 31 days: six rows
    [2025, 11, 6, 30, 6, '2025-10-26', '2025-12-06'], // Saturday, 30 days: six rows
    [2024, 11, 5, 30, 5, '2024-10-27', '2024-11-30'], // Friday, 30 days: five rows, no trailing days
    [2024, 2, 4, 29, 5, '2024-01-28', '2024-03-02'], // leap February
    [2000, 2, 2, 29, 5, '2000-01-30', '2000-03-04'], // leap by the 400-year rule
    [1900, 2, 4, 28, 5, '1900-01-28', '1900-03-03'], // no leap day in 1900
    [2026, 12, 2, 31, 5, '2026-11-29', '2027-01-02'], // next month in the year after
  ])('%i-%i: leading %i, %i days, %i rows, %s to %s', (year, month, leading, days, rows, first, last) => {
    const grid = buildMonthGrid(new Date(year, month - 1, 17));
    expect(daysInMonth(year, month - 1)).toBe(days);
    expect([grid.leading, grid.rows, grid.cells.length]).toEqual([leading, rows, rows * 7]);
    expect(dayKey(grid.cells[0].date)).toBe(first);
    expect(dayKey(grid.cells[grid.cells.length - 1].date)).toBe(last);
    // grey before the 1st and after the last day, this month's days in order between
    const inMonth = grid.cells.map((c) => c.inMonth);
    expect(inMonth.indexOf(true)).toBe(leading);
    expect(inMonth.lastIndexOf(true)).toBe(leading + days - 1);
    expect(grid.cells.filter((c) => c.inMonth).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // every cell is the day after the one before it
    for (let i = 1; i < grid.cells.length; i++) {
      const next = new Date(grid.cells[i - 1].date);
      next.setDate(next.getDate() + 1);
      expect(dayKey(grid.cells[i].date)).toBe(dayKey(next));
      expect(grid.cells[i].day).toBe(grid.cells[i].date.getDate());
    }
  });

  it.each([
    [new Date(2026, 11, 31), 1, '2027年01月'],
    [new Date(2026, 0, 31), -1, '2025年12月'],
    [new Date(2026, 0, 31), 1, '2026年02月'],
    [new Date(2026, 8, 5), -1, '2026年08月'],
    [new Date(2026, 2, 30), -13, '2025年02月'],
  ])('paging from %s by %i shows %s, on the 1st', (from, delta, title) => {
    const month = shiftMonth(from, delta);
    expect(monthTitle(month)).toBe(title);
    expect(month.getDate()).toBe(1);
  });

  it.each([
    [new Date(2026, 11, 21), '12月21日 星期一'],
    [new Date(2026, 11, 27), '12月27日 星期日'],
    [new Date(2024, 1, 29), '2月29日 星期四'],
  ])('date badge of %s', (date, text) => {
    expect(dateBadgeText(date)).toBe(text);
  });
});

describe('mood pictures', () => {
  it.each([
    ['happy', 'assets/images/moods/mood_happy_no_title.webp'],
    ['SAD', 'assets/images/moods/mood_sad_no_title.webp'],
    ['Peaceful', 'assets/images/moods/mood_peaceful_no_title.webp'],
    ['angry', DEFAULT_MOOD_PICTURE],
    ['../../secret', DEFAULT_MOOD_PICTURE],
    ['none', DEFAULT_MOOD_PICTURE],
    [undefined, DEFAULT_MOOD_PICTURE],
  ])('the calendar picture of %p is %s, a bundled asset', (type, path) => {
    expect(calendarMoodPicture(type)).toBe(path);
    expect(bundled(calendarMoodPicture(type))).toBe(true);
  });

  it('every mood, unknown ones included, has a bundled panel picture', () => {
    for (const mood of MoodType.values) expect(bundled(panelMoodPicture(mood))).toBe(true);
    expect(panelMoodPicture(MoodType.none)).toBe(DEFAULT_MOOD_PICTURE);
  });

  it.each([
    ['05:00', '11:00', '5_11'],
    ['11:00', '14:00', '11_14'],
    ['14:00', '17:00', '14_17'],
    ['17:00', '23:00', '17_23'],
    ['23:00', '05:00', '23_5'],
    ['xx:00', '11:00', '5_11'], // an unreadable hour counts as 0: no such pair
    ['06:00', '11:00', '5_11'],
  ])('range %s-%s shows %s', (start, end, name) => {
    expect(timeRangeImage(start, end)).toBe(`assets/images/moods/${name}.webp`);
    expect(bundled(timeRangeImage(start, end))).toBe(true);
  });

  it.each([
    [0, []],
    [10, [[0, 10]]],
    [17, [[0, 10], [16, 26]]],
    [32, [[0, 10], [16, 26]]],
    [33, [[0, 10], [16, 26], [32, 42]]],
  ])('dashes down a box %i high', (height, dashes) => {
    expect(new DashedLinePainter('#000').paint(height)).toEqual(dashes);
  });
});
