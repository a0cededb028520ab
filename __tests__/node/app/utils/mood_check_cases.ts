/**
 * Zone-dependent checks of the mood check and the day grouping. Jest's sandbox cannot change the
 * zone, so mood_check_util.test.ts runs this file in a child process per zone (TZ set by the parent).
 */
import assert from 'node:assert/strict';

import { MoodRecordModel, TaskDailyHistoryModel, UserDailyHistory } from '../../../../src/domain/entity/mood_record_model';
import { Log } from '../../../../src/shared/utils/log';
import { MoodCheckUtil } from '../../../../src/app/utils/mood_check_util';
import { TimeRangeGroupingUtil } from '../../../../src/app/utils/time_range_grouping_util';
import { MemorySettings } from './memory_settings';

Log.sink = () => {};
const zone = process.env.TZ!;

async function main() {
  // the date and range follow the local clock, whatever the zone
  const store = new MemorySettings();
  MoodCheckUtil.store = () => store;
  let now = new Date(2025, 0, 31, 23, 30);
  MoodCheckUtil.now = () => now;
  await MoodCheckUtil.recordMood();
  assert.equal(store.values.get('lastAskedDate'), '2025-01-31', zone);
  assert.equal(store.values.get('lastAskedRange'), 'night', zone);
  assert.equal(await MoodCheckUtil.shouldAskForMood(), false, zone);
  now = new Date(2025, 1, 1, 0, 10);
  assert.equal(await MoodCheckUtil.shouldAskForMood(), true, `next day, still night, in ${zone}`);

  // the day a summer-time change happens in Berlin (02:00 -> 03:00 on 30 March)
  now = new Date(2025, 2, 30, 4, 59);
  await MoodCheckUtil.recordMood();
  assert.deepEqual([store.values.get('lastAskedDate'), store.values.get('lastAskedRange')], ['2025-03-30', 'night'], zone);
  now = new Date(2025, 2, 30, 5, 0);
  assert.equal(await MoodCheckUtil.shouldAskForMood(), true, zone);

  // server times with an offset land in the range of the local clock
  const offsets: Record<string, number> = { UTC: 0, 'Asia/Shanghai': 480, 'America/St_Johns': -210, 'Europe/Berlin': 60 };
  const offset = offsets[zone];
  // a UTC moment that is local 05:00 and one that is local 04:59 on 10 January
  const localAt = (h: number, m: number) => new Date(Date.UTC(2025, 0, 10, h, m) - offset * 60_000).toISOString();
  const history = new UserDailyHistory({
    total: 3,
    moods: [
      new MoodRecordModel({ id: 'five', recordTime: localAt(5, 0) }),
      new MoodRecordModel({ id: 'before-five', recordTime: localAt(4, 59) }),
    ],
    tasks: [new TaskDailyHistoryModel({ name: 'eleven', time: localAt(11, 0).replace('Z', '+00:00') })],
  });
  const groups = TimeRangeGroupingUtil.groupUserDailyHistory(history);
  assert.deepEqual(
    groups.map((g) => [g.timeRangeName, g.moods.map((m) => m.id), g.tasks.map((t) => t.name)]),
    [
      ['morning', ['five'], []],
      ['noon', [], ['eleven']],
      ['afternoon', [], []],
      ['evening', [], []],
      ['night', ['before-five'], []],
    ],
    zone,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
