/** A time of day to the minute. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** A named part of the day: `start` is its first minute, `end` the first minute after it. */
export class TimeRange {
  constructor(
    readonly start: TimeOfDay,
    readonly end: TimeOfDay,
    /** Stored in the settings and used to look up the range's display texts. */
    readonly name: string,
  ) {}

  /** Start inclusive, end exclusive; a range whose end is not after its start runs past midnight. */
  contains(time: TimeOfDay): boolean {
    return TimeRange.isTimeInRange(time, this.start, this.end);
  }

  static isTimeInRange(time: TimeOfDay, start: TimeOfDay, end: TimeOfDay): boolean {
    const t = minutesOf(time);
    const s = minutesOf(start);
    const e = minutesOf(end);
    if (s < e) return s <= t && t < e;
    return t >= s || t < e;
  }
}
