import dayjs, { type Dayjs } from 'dayjs';

import { FormatError } from '../exception/format_error';

const NON_DIGITS = /[^0-9]/g;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Reminder times ("930", "0930", "9:30") and short display texts; all in the phone's local time. */
export class TimeUtils {
  static parseCustomTime(text: string | null | undefined): Dayjs | undefined {
    if (!text) return undefined;
    let digits = text.replace(NON_DIGITS, '');
    if (digits.length === 3) digits = `0${digits}`;
    if (digits.length !== 4) throw new FormatError("时间格式应为3或4位数字，如 '930' 或 '0930'");
    const hour = Number(digits.substring(0, 2));
    const minute = Number(digits.substring(2));
    if (hour > 23 || minute > 59) throw new FormatError('无效的时间格式');
    return dayjs().hour(hour).minute(minute).second(0).millisecond(0);
  }

  /** "h:mm a" in en_US: 9:30 AM. */
  static formatTimeWithAmPm(time: Dayjs | null | undefined): string | undefined {
    if (!time) return undefined;
    return TimeUtils.amPm(time.hour(), time.minute());
  }

  /** The "h:mm a" text of an hour and minute, without building a date. */
  static amPm(hour: number, minute: number): string {
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${h12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  }

  static formatTimeWith24H(time: Dayjs | null | undefined): string | undefined {
    if (!time) return undefined;
    return `${two(time.hour())}:${two(time.minute())}`;
  }

  /** Today "HH:mm", yesterday "昨天 HH:mm", this year "MM-DD HH:mm", else "YYYY-MM-DD HH:mm". */
  static formatDateTimeForDisplay(time: Dayjs | null | undefined, now: Dayjs = dayjs()): string {
    if (!time) return '';
    const clock = `${two(time.hour())}:${two(time.minute())}`;
    const sameDay = (a: Dayjs, b: Dayjs) =>
      a.year() === b.year() && a.month() === b.month() && a.date() === b.date();
    if (sameDay(time, now)) return clock;
    // The day that starts 24 hours before today's midnight (not the calendar's, on a DST change).
    const yesterday = now.startOf('day').subtract(24, 'hour');
    if (sameDay(time, yesterday)) return `昨天 ${clock}`;
    const monthDay = `${two(time.month() + 1)}-${two(time.date())} ${clock}`;
    if (time.year() === now.year()) return monthDay;
    return `${time.year()}-${monthDay}`;
  }
}
