/**
 * The day panel's grouping of a seeded stand-in day in the process's zone. Jest's sandbox cannot
 * change the zone, so day_grouping_zones.test.ts runs this file in a child process per zone.
 */
import assert from 'node:assert/strict';

import { UserDailyHistory } from '../../../../src/domain/entity/mood_record_model';
import { TimeRangeGroupingUtil } from '../../../../src/app/utils/time_range_grouping_util';
import { call, signIn } from '../../devserver/dev_client';
import { startDevServer } from '../../../../devserver/server';

const zone = process.env.TZ ?? '';

// what each zone sees of 2026-11-03 as the demo user wrote it on a +08:00 clock:
// moods sad 08:20, happy 15:40, peaceful 23:30; tasks 整理书桌 08:25, 读十页书 15:52
const EXPECTED: Record<string, Record<string, { moods: string[]; tasks: string[] }>> = {
  'Asia/Shanghai': {
    morning: { moods: ['sad'], tasks: ['08:25 整理书桌'] },
    afternoon: { moods: ['happy'], tasks: ['15:52 读十页书'] },
    night: { moods: ['peaceful'], tasks: [] },
  },
  UTC: {
    night: { moods: ['sad'], tasks: ['00:25 整理书桌'] },
    morning: { moods: ['happy'], tasks: ['07:52 读十页书'] },
    afternoon: { moods: ['peaceful'], tasks: [] },
  },
  // the evening before on the user's clock there (the display text's date part depends on today, so only HH:mm is compared)
  'America/New_York': {
    evening: { moods: ['sad'], tasks: ['19:25 整理书桌'] },
    night: { moods: ['happy'], tasks: ['02:52 读十页书'] },
    morning: { moods: ['peaceful'], tasks: [] },
  },
};

async function main(): Promise<void> {
  const expected = EXPECTED[zone];
  assert.ok(expected, `no cases for ${zone}`);
  const server = await startDevServer({ now: () => Date.parse('2026-12-21T08:00:00.000Z'), seedMoodHistory: true });
  try {
    const demo = await signIn(server);
    const answer = await call(server, 'GET', 'v1/tasks/daily/history?date=2026-11-03', { token: demo.token });
    assert.equal(answer.status, 200);
    const ranges = TimeRangeGroupingUtil.groupUserDailyHistory(UserDailyHistory.fromJson(answer.json.data));
    assert.deepEqual(
      ranges.map((r) => r.timeRangeDisplayName),
      ['早晨', '中午', '下午', '晚上', '夜间'],
    );
    const seen = Object.fromEntries(
      ranges
        .filter((r) => r.hasData)
        .map((r) => [r.timeRangeName, { moods: r.moods.map((m) => m.moodType.name), tasks: r.tasks.map((t) => `${(t.timeDisplay ?? '').slice(-5)} ${t.name}`) }]),
    );
    assert.deepEqual(seen, expected, `grouping in ${zone}`);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
