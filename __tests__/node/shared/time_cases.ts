/**
 * Time checks that depend on the process's zone. Jest's sandbox cannot change the zone, so
 * time_utils.test.ts runs this file in a child process per zone (TZ set by the parent).
 */
import assert from 'node:assert/strict';

import dayjs from 'dayjs';

import { TimeUtils } from '../../../src/shared/utils/time_utils';
import { UtcTimeFormatter } from '../../../src/shared/utils/utc_time_formatter';

const zone = process.env.TZ;

// parseCustomTime is today, local
for (const text of ['930', '0930', '9:30']) {
  const t = TimeUtils.parseCustomTime(text)!;
  const now = new Date();
  assert.deepEqual(
    [t.year(), t.month(), t.date(), t.hour(), t.minute(), t.second()],
    [now.getFullYear(), now.getMonth(), now.getDate(), 9, 30, 0],
    `parseCustomTime(${text}) in ${zone}`,
  );
}

// display texts compare local calendar days
const now = dayjs(new Date(2025, 5, 15, 12, 0));
const show = (d: Date) => TimeUtils.formatDateTimeForDisplay(dayjs(d), now);
assert.equal(show(new Date(2025, 5, 15, 0, 0)), '00:00');
assert.equal(show(new Date(2025, 5, 14, 23, 59)), '昨天 23:59');
assert.equal(show(new Date(2025, 5, 14, 0, 0)), '昨天 00:00');
assert.equal(show(new Date(2025, 5, 13, 23, 59)), '06-13 23:59');

// ISO texts: moments with a zone, local times without
const moment = UtcTimeFormatter.parseUtcString('2025-03-01T08:05:09.123+08:00')!;
assert.equal(moment.valueOf(), Date.UTC(2025, 2, 1, 0, 5, 9, 123));
const local = UtcTimeFormatter.parseUtcString('2025-03-01T08:05:09')!;
assert.equal(local.valueOf(), new Date(2025, 2, 1, 8, 5, 9).getTime());
const midnight = UtcTimeFormatter.parseUtcString('2025-03-01')!;
assert.equal(midnight.valueOf(), new Date(2025, 2, 1).getTime());

// formatDateTime writes the local offset
const expected: Record<string, string> = {
  UTC: '2025-01-10T12:00:00+00:00',
  'Asia/Shanghai': '2025-01-10T20:00:00+08:00',
  'America/St_Johns': '2025-01-10T08:30:00-03:30',
  'Europe/Berlin': '2025-01-10T13:00:00+01:00',
};
const instant = Date.UTC(2025, 0, 10, 12, 0, 0, 750);
assert.equal(UtcTimeFormatter.formatDateTime(dayjs(instant)), expected[zone!]);
assert.equal(UtcTimeFormatter.formatDateTime(dayjs.utc(instant)), '2025-01-10T12:00:00+00:00');
// round trip through the server's text keeps the moment (to the second)
assert.equal(
  UtcTimeFormatter.parseUtcString(UtcTimeFormatter.formatDateTime(dayjs(instant)))!.valueOf(),
  instant - 750,
);
