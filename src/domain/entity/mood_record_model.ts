import type { Dayjs } from 'dayjs';

import { MoodType } from '@/shared/enums/mood_type';
import { TimeUtils } from '@/shared/utils/time_utils';
import { UtcTimeFormatter } from '@/shared/utils/utc_time_formatter';

import { JsonReader, JsonTypeError, orNull, type JsonMap, type Fields } from './json_reader';
import { readStamps, stampsJson } from './record_stamps';

/** One mood the user recorded at a moment of the day. */
export class MoodRecordModel {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  /** ISO-8601 moment of the mood. */
  recordTime?: string;
  userId?: string;
  /** The mood's wire text as sent, capitals included. */
  type?: string;
  moodType: MoodType = MoodType.none;

  constructor(init: Omit<Fields<MoodRecordModel>, 'recordDate'> = {}) {
    Object.assign(this, init);
  }

  /** `recordTime` in local time; undefined when absent or not ISO-8601, so a bad entry cannot break a list. */
  get recordDate(): Dayjs | undefined {
    return UtcTimeFormatter.parseUtcString(this.recordTime);
  }

  static fromJson(json: JsonMap): MoodRecordModel {
    const r = new JsonReader(json, 'MoodRecordModel');
    const m = new MoodRecordModel();
    Object.assign(m, readStamps(r, 'strict'));
    m.recordTime = r.str('recordTime');
    m.userId = r.str('userId');
    m.type = r.str('type');
    m.moodType = MoodType.fromString(m.type);
    return m;
  }

  toJson(): JsonMap {
    return {
      ...stampsJson(this),
      recordTime: orNull(this.recordTime),
      userId: orNull(this.userId),
      type: orNull(this.type),
    };
  }
}

/** One task completion of the day, with the reflection written afterwards. */
export class TaskDailyHistoryModel {
  /** ISO-8601 moment of the completion. */
  time?: string;
  name?: string;
  reflection?: string;
  /** `time` as a short local text (today "HH:mm", yesterday "昨天 HH:mm", ...); empty when it does not parse. */
  timeDisplay?: string;

  constructor(init: Fields<TaskDailyHistoryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskDailyHistoryModel {
    const r = new JsonReader(json, 'TaskDailyHistoryModel');
    const m = new TaskDailyHistoryModel();
    m.time = r.str('time');
    m.name = r.str('name');
    m.reflection = r.str('reflection');
    if (m.time !== undefined) m.timeDisplay = TimeUtils.formatDateTimeForDisplay(UtcTimeFormatter.parseUtcString(m.time));
    return m;
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), time: orNull(this.time), reflection: orNull(this.reflection) };
  }
}

/** What the user did on one date: the tasks completed and the moods recorded. */
export class UserDailyHistory {
  total = 0;
  tasks: TaskDailyHistoryModel[] = [];
  moods: MoodRecordModel[] = [];

  constructor(init: Fields<UserDailyHistory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserDailyHistory {
    const r = new JsonReader(json, 'UserDailyHistory');
    const total = r.int('total');
    if (total === undefined) throw new JsonTypeError('UserDailyHistory', 'total', 'an integer', json['total']);
    const m = new UserDailyHistory();
    m.total = total;
    m.tasks = r.objList('tasks', TaskDailyHistoryModel.fromJson) ?? [];
    m.moods = r.objList('moods', MoodRecordModel.fromJson) ?? [];
    return m;
  }
}

/** One named part of the day with what happened in it; built by grouping a day's history. */
export class UserDailyTaskAndMoodModel {
  /** Such as "morning". */
  timeRangeName = '';
  timeRangeDisplayName = '';
  /** "HH:mm". */
  startTime = '';
  /** "HH:mm". */
  endTime = '';
  tasks: TaskDailyHistoryModel[] = [];
  moods: MoodRecordModel[] = [];

  constructor(init: Omit<Fields<UserDailyTaskAndMoodModel>, 'hasData'> = {}) {
    Object.assign(this, init);
  }

  get hasData(): boolean {
    return this.tasks.length > 0 || this.moods.length > 0;
  }

  toJson(): JsonMap {
    return {
      timeRangeName: this.timeRangeName,
      timeRangeDisplayName: this.timeRangeDisplayName,
      startTime: this.startTime,
      endTime: this.endTime,
      tasks: this.tasks.map((t) => t.toJson()),
      moods: this.moods.map((m) => m.toJson()),
    };
  }
}
