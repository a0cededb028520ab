import {
  UserDailyTaskAndMoodModel,
  type MoodRecordModel,
  type TaskDailyHistoryModel,
  type UserDailyHistory,
} from '@/domain/entity/mood_record_model';
import { UtcTimeFormatter } from '@/shared/utils/utc_time_formatter';

import { MoodCheckUtil } from './mood_check_util';
import { TimeRange, type TimeOfDay } from './time_range';

/** Splits one day's history into the five day ranges of the mood check, for the calendar's day panel. */
export class TimeRangeGroupingUtil {
  static readonly timeRangeDisplayNames: Readonly<Record<string, string>> = {
    morning: '早晨',
    noon: '中午',
    afternoon: '下午',
    evening: '晚上',
    night: '夜间',
  };

  static readonly timeRangeTimes: Readonly<Record<string, { readonly start: string; readonly end: string }>> = {
    morning: { start: '05:00', end: '11:00' },
    noon: { start: '11:00', end: '14:00' },
    afternoon: { start: '14:00', end: '17:00' },
    evening: { start: '17:00', end: '23:00' },
    night: { start: '23:00', end: '05:00' },
  };

  /** Five models, one per range in day order; a range without entries is still listed. */
  static groupUserDailyHistory(history: UserDailyHistory): UserDailyTaskAndMoodModel[] {
    return MoodCheckUtil.timeRanges.map((range) => {
      const times = TimeRangeGroupingUtil.timeRangeTimes[range.name];
      return new UserDailyTaskAndMoodModel({
        timeRangeName: range.name,
        timeRangeDisplayName: TimeRangeGroupingUtil.timeRangeDisplayNames[range.name] ?? range.name,
        startTime: times?.start ?? '00:00',
        endTime: times?.end ?? '00:00',
        tasks: history.tasks.filter((task) => TimeRangeGroupingUtil._isTaskInTimeRange(task, range)),
        moods: history.moods.filter((mood) => TimeRangeGroupingUtil._isMoodInTimeRange(mood, range)),
      });
    });
  }

  static _isMoodInTimeRange(mood: MoodRecordModel, range: TimeRange): boolean {
    const text = mood.recordTime;
    if (!text) return false;
    try {
      // parsed into local time, so a time sent with an offset lands on the user's own clock
      const time = UtcTimeFormatter.parseUtcString(text);
      if (!time) return false;
      return TimeRange.isTimeInRange({ hour: time.hour(), minute: time.minute() }, range.start, range.end);
    } catch (error) {
      console.log(`解析心情记录时间失败: ${text}, 错误: ${String(error)}`);
      return false;
    }
  }

  static _isTaskInTimeRange(task: TaskDailyHistoryModel, range: TimeRange): boolean {
    if (!task.time) return false;
    const time = TimeRangeGroupingUtil._parseTaskTime(task.time);
    if (!time) return false;
    return TimeRange.isTimeInRange(time, range.start, range.end);
  }

  /** Local hour and minute of an ISO-8601 time; undefined (with a console line) when it does not parse. */
  static _parseTaskTime(text: string): TimeOfDay | undefined {
    try {
      const time = UtcTimeFormatter.parseUtcString(text);
      if (!time) throw new FormatException(`Invalid date format\n${text}`);
      return { hour: time.hour(), minute: time.minute() };
    } catch (error) {
      console.log(`解析任务时间失败: ${text}, 错误: ${String(error)}`);
      return undefined;
    }
  }
}

class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
