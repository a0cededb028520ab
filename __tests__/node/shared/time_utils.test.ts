/*
 * Checks TimeUtils and UtcTimeFormatter in two ways. Cases that depend on the process's zone run
 * through time_cases.ts in one child process per zone. The others run in the test process and
 * build their expected values from local dates or UTC instants, so they do not rely on a
 * particular zone.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import dayjs from 'dayjs';

import { TimeUtils } from '@/shared/utils/time_utils';
import { UtcTimeFormatter } from '@/shared/utils/utc_time_formatter';

/**
 * Each zone needs an entry in the expected table of time_cases.ts. America/St_Johns brings an
 * offset with a half hour, -03:30.
 */
const ZONES = ['UTC', 'Asia/Shanghai', 'America/St_Johns', 'Europe/Berlin'];

describe.each(ZONES)('zone-dependent times in %s', (zone) => {
  it('hold', () => {
    const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
    const run = spawnSync(tsx, [path.join(__dirname, 'time_cases.ts')], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked before the status, so a failed assertion in the child shows its message here and not
    // just a non-zero exit code.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

describe('TimeUtils', () => {
  it.each(['930', '0930', '9:30'])('parseCustomTime(%p) is today at 09:30', (text) => {
    const t = TimeUtils.parseCustomTime(text)!;
    const now = dayjs();
    expect([t.year(), t.month(), t.date(), t.hour(), t.minute(), t.second()]).toEqual([
      now.year(), now.month(), now.date(), 9, 30, 0,
    ]);
  });

  it('parseCustomTime rejects what is not a time of day', () => {
    expect(TimeUtils.parseCustomTime('2359')!.format('HH:mm')).toBe('23:59');
    expect(TimeUtils.parseCustomTime('')).toBeUndefined();
    expect(TimeUtils.parseCustomTime(undefined)).toBeUndefined();
    // The digit count is right but the value is not: hour 24 and minute 60 are out of range. A
    // wrong number of digits gets the other message.
    for (const bad of ['2400', '1260']) expect(() => TimeUtils.parseCustomTime(bad)).toThrow('无效的时间格式');
    for (const bad of ['12345', '12', '093000']) {
      expect(() => TimeUtils.parseCustomTime(bad)).toThrow("时间格式应为3或4位数字，如 '930' 或 '0930'");
    }
  });

  it('formats times of day', () => {
    const at = (h: number, m: number) => dayjs().hour(h).minute(m);
    expect(TimeUtils.formatTimeWithAmPm(at(9, 30))).toBe('9:30 AM');
    // Hour 0 is written as 12 AM and hour 12 as 12 PM. The hour has no leading zero here, unlike
    // in the 24-hour form.
    expect(TimeUtils.formatTimeWithAmPm(at(0, 5))).toBe('12:05 AM');
    expect(TimeUtils.formatTimeWithAmPm(at(12, 0))).toBe('12:00 PM');
    expect(TimeUtils.formatTimeWithAmPm(at(23, 59))).toBe('11:59 PM');
    expect(TimeUtils.formatTimeWith24H(at(7, 3))).toBe('07:03');
    expect(TimeUtils.formatTimeWithAmPm(undefined)).toBeUndefined();
  });

  it('formatDateTimeForDisplay picks today, yesterday, this year or another year', () => {
    // Months count from 0, so 5 is June. Passing now explicitly keeps the expected texts
    // independent of the day the test runs.
    const now = dayjs(new Date(2025, 5, 15, 12, 0));
    const show = (d: Date) => TimeUtils.formatDateTimeForDisplay(dayjs(d), now);
    expect(show(new Date(2025, 5, 15, 8, 5))).toBe('08:05');
    expect(show(new Date(2025, 5, 14, 23, 59))).toBe('昨天 23:59');
    expect(show(new Date(2025, 2, 7, 14, 0))).toBe('03-07 14:00');
    expect(show(new Date(2023, 11, 31, 9, 0))).toBe('2023-12-31 09:00');
    expect(TimeUtils.formatDateTimeForDisplay(undefined)).toBe('');
  });

  it('parseUtcString reads moments and local times, never throws', () => {
    const utc = UtcTimeFormatter.parseUtcString('2025-03-01T00:05:09Z')!;
    expect(utc.valueOf()).toBe(Date.UTC(2025, 2, 1, 0, 5, 9));
    // 08:05:09 at +08:00 is the same moment as 00:05:09 UTC.
    const offset = UtcTimeFormatter.parseUtcString('2025-03-01T08:05:09.123+08:00')!;
    expect(offset.valueOf()).toBe(Date.UTC(2025, 2, 1, 0, 5, 9, 123));
    // Text without a zone is read as local time, so the clock fields come back as written.
    const local = UtcTimeFormatter.parseUtcString('2025-03-01 08:05:09')!;
    expect([local.hour(), local.minute(), local.second()]).toEqual([8, 5, 9]);
    const dateOnly = UtcTimeFormatter.parseUtcString('2025-03-01')!;
    expect([dateOnly.date(), dateOnly.hour()]).toEqual([1, 0]);
    // Month 13 and hour 25 are refused, not rolled over into the next year or day, and a time
    // without a date is not enough.
    for (const bad of [undefined, '', 'yesterday', '2025-13-01', '2025-03-01T25:00:00Z', '12:00']) {
      expect(UtcTimeFormatter.parseUtcString(bad)).toBeUndefined();
    }
  });
});

