import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// ISO-8601: date with or without dashes, optional time with optional fraction and zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Server times are ISO-8601 texts; the app works in local time. */
export class UtcTimeFormatter {
  /** Local time of an ISO-8601 text; a text with "Z" or an offset names a UTC moment. Never throws. */
  static parseUtcString(text: string | null | undefined): Dayjs | undefined {
    if (text === null || text === undefined) return undefined;
    const m = ISO.exec(text.trim());
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
      return undefined;
    }
    const zone = m[8];
    let date: Date;
    if (zone) {
      let offsetMinutes = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.substring(1).replace(':', '');
        offsetMinutes = sign * (Number(digits.substring(0, 2)) * 60 + Number(digits.substring(2) || '0'));
      }
      const utcMs = Date.UTC(2000, month - 1, day, hour, minute, second, ms);
      date = new Date(utcMs - offsetMinutes * 60_000);
      date.setUTCFullYear(date.getUTCFullYear() + (year - 2000));
    } else {
      date = new Date(2000, month - 1, day, hour, minute, second, ms);
      date.setFullYear(year);
    }
    if (Number.isNaN(date.getTime())) return undefined;
    return dayjs(date);
  }

  /** ISO-8601 without fractions, with the offset: 2025-03-01T08:05:09+08:00 (a UTC time ends in +00:00). */
  static formatDateTime(time: Dayjs): string {
    const offset = time.utcOffset();
    const size = Math.abs(offset);
    const sign = offset < 0 ? '-' : '+';
    const y = time.year();
    const year = y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : String(y);
    return (
      `${year}-${two(time.month() + 1)}-${two(time.date())}T${two(time.hour())}:${two(time.minute())}:${two(time.second())}` +
      `${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`
    );
  }
}
