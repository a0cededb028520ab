/*
 * Checks the mood and task history records, above all how they interpret time and mood texts. The
 * raw texts are kept and written back as sent, while moodType, recordDate and timeDisplay give an
 * interpreted view that toJson doesn't include. A text that can't be interpreted leads to a
 * fallback value, but a value of the wrong JSON kind throws JsonTypeError. The expected display
 * time is computed in the zone of the machine running the tests, with withOffset supplying the
 * same moment in other notations.
 */
import { JsonTypeError } from '@/domain/entity/json_reader';
import {
  MoodRecordModel,
  TaskDailyHistoryModel,
  UserDailyHistory,
  UserDailyTaskAndMoodModel,
} from '@/domain/entity/mood_record_model';
import { MoodType } from '@/shared/enums/mood_type';

const two = (n: number) => String(n).padStart(2, '0');

/** The same moment written with another zone offset. */
function withOffset(moment: Date, offsetMinutes: number): string {
  // toISOString prints UTC, so moving the timestamp by the offset first makes it print the wall
  // clock of that zone; slice drops the milliseconds and the Z. For 08:05:09 UTC and -210 minutes
  // the result ends in 04:35:09-03:30.
  const shifted = new Date(moment.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 19);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The size is taken before dividing, since flooring -210 / 60 would give -4 hours instead of 3
  // hours and 30 minutes.
  const size = Math.abs(offsetMinutes);
  return `${shifted}${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

describe('MoodRecordModel', () => {
  it('keeps the mood text as sent and parses it case-insensitively', () => {
    const m = MoodRecordModel.fromJson({ id: 'm1', type: 'HAPPY', recordTime: '2025-03-01T08:05:09Z' });
    expect(m.moodType).toBe(MoodType.happy);
    expect(m.toJson()).toEqual({
      id: 'm1',
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
      recordTime: '2025-03-01T08:05:09Z',
      userId: null,
      type: 'HAPPY',
    });
  });

  it.each([[undefined], ['grumpy'], ['']])('type %p gives none without failing', (type) => {
    expect(MoodRecordModel.fromJson({ type }).moodType).toBe(MoodType.none);
  });

  it('fails on a key of the wrong type', () => {
    expect(() => MoodRecordModel.fromJson({ type: 1 })).toThrow(JsonTypeError);
    expect(() => MoodRecordModel.fromJson({ recordTime: 1700000000 })).toThrow(JsonTypeError);
  });

  it('gives the record time as a local moment, and undefined instead of failing on a bad text', () => {
    const moment = new Date(Date.UTC(2025, 2, 1, 8, 5, 9));
    // The notation has no milliseconds, so the exact match needs a moment on a whole second, as
    // this one is. In Date.UTC month 2 is March.
    expect(MoodRecordModel.fromJson({ recordTime: withOffset(moment, -210) }).recordDate?.valueOf()).toBe(moment.getTime());
    expect(MoodRecordModel.fromJson({}).recordDate).toBeUndefined();
    const bad = MoodRecordModel.fromJson({ recordTime: 'yesterday' });
    expect(() => bad.recordDate).not.toThrow();
    expect(bad.recordDate).toBeUndefined();
  });
});

describe('TaskDailyHistoryModel', () => {
  it.each([
    ['UTC', 0],
    ['an offset', 330],
  ])('a moment of today written in %s shows the local hour and minute', (_, offset) => {
    const now = new Date();
    const h = TaskDailyHistoryModel.fromJson({ time: withOffset(now, offset), name: 'Run' });
    expect(h.timeDisplay).toBe(`${two(now.getHours())}:${two(now.getMinutes())}`);
  });

  it('shows the empty text for an unparsable time and nothing without a time', () => {
    // An unparsable time gives '' and a missing one undefined, so the two can be told apart.
    expect(TaskDailyHistoryModel.fromJson({ time: 'soon' }).timeDisplay).toBe('');
    expect(TaskDailyHistoryModel.fromJson({}).timeDisplay).toBeUndefined();
  });

  it('writes name, time and reflection but not the display text', () => {
    const json = TaskDailyHistoryModel.fromJson({ time: '2020-01-01T00:00:00Z', reflection: 'ok' }).toJson();
    expect(json).toEqual({ name: null, time: '2020-01-01T00:00:00Z', reflection: 'ok' });
    expect(Object.keys(json)).toEqual(['name', 'time', 'reflection']);
  });
});

describe('UserDailyHistory', () => {
  it('reads a bare total with two empty lists', () => {
    const h = UserDailyHistory.fromJson({ total: 0 });
    // total is the one required key; without the lists both fields are empty arrays, not
    // undefined, so callers can iterate straight away.
    expect([h.total, h.tasks, h.moods]).toEqual([0, [], []]);
  });

  it('reads its tasks and moods', () => {
    const h = UserDailyHistory.fromJson({ total: 2, tasks: [{ name: 'Run' }], moods: [{ type: 'sad' }] });
    expect([h.tasks[0].name, h.moods[0].moodType]).toEqual(['Run', MoodType.sad]);
  });

  it.each([
    ['no total', {}],
    ['a null total', { total: null }],
    ['a real total', { total: 1.5 }],
    ['a text total', { total: '1' }],
    ['tasks not a list', { total: 1, tasks: {} }],
    ['a mood that is not a map', { total: 1, moods: ['sad'] }],
    ['a task key of the wrong type', { total: 1, tasks: [{ reflection: 5 }] }],
  ])('fails with %s', (_, json) => {
    expect(() => UserDailyHistory.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('UserDailyTaskAndMoodModel', () => {
  it('has data only with a task or a mood, and writes its lists by their writers', () => {
    const range = new UserDailyTaskAndMoodModel({ timeRangeName: 'morning', timeRangeDisplayName: '早上', startTime: '05:00', endTime: '11:00' });
    expect(range.hasData).toBe(false);
    // Pushing into the list that the model created by default also changes hasData, so the flag
    // follows the current lists rather than being fixed at construction.
    range.moods.push(new MoodRecordModel({ type: 'happy' }));
    expect(range.hasData).toBe(true);
    expect(new UserDailyTaskAndMoodModel({ tasks: [new TaskDailyHistoryModel({ name: 'Run' })] }).hasData).toBe(true);
    const json = range.toJson();
    expect(Object.keys(json)).toEqual(['timeRangeName', 'timeRangeDisplayName', 'startTime', 'endTime', 'tasks', 'moods']);
    expect(json['tasks']).toEqual([]);
    expect((json['moods'] as Record<string, unknown>[])[0]['type']).toBe('happy');
  });
});
