import { SettingsStore } from '@/data/di/settings_store';
import { getIt } from '@/shared/di/service_locator';
import { Log } from '@/shared/utils/log';

import { TimeRange, type TimeOfDay } from './time_range';

/** The part of the settings store the mood check needs. */
export interface MoodCheckStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const LAST_ASKED_DATE = 'lastAskedDate';
const LAST_ASKED_RANGE = 'lastAskedRange';

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local calendar date "yyyy-MM-dd". */
export function localDateText(now: Date): string {
  const year = now.getFullYear();
  const y = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : String(year);
  return `${y}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

let ranges: readonly TimeRange[] | undefined;

/** Asks for the mood once per day range and calendar day. */
export class MoodCheckUtil {
  /** The clock; tests set their own. */
  static now: () => Date = () => new Date();

  /** The plain settings store; tests set their own. */
  static store: () => MoodCheckStore = () => getIt.get(SettingsStore);

  /** The five ranges in day-panel order; also the tie-break of every look-up. */
  static get timeRanges(): readonly TimeRange[] {
    ranges ??= Object.freeze([
      new TimeRange({ hour: 5, minute: 0 }, { hour: 11, minute: 0 }, 'morning'),
      new TimeRange({ hour: 11, minute: 0 }, { hour: 14, minute: 0 }, 'noon'),
      new TimeRange({ hour: 14, minute: 0 }, { hour: 17, minute: 0 }, 'afternoon'),
      new TimeRange({ hour: 17, minute: 0 }, { hour: 23, minute: 0 }, 'evening'),
      new TimeRange({ hour: 23, minute: 0 }, { hour: 5, minute: 0 }, 'night'),
    ]);
    return ranges;
  }

  /** The first range holding the time; the first range if none does. */
  static rangeOf(time: TimeOfDay): TimeRange {
    const all = MoodCheckUtil.timeRanges;
    return all.find((range) => range.contains(time)) ?? all[0];
  }

  static async shouldAskForMood(): Promise<boolean> {
    const store = MoodCheckUtil.store();
    const now = MoodCheckUtil.now();
    const currentRange = MoodCheckUtil.rangeOf({ hour: now.getHours(), minute: now.getMinutes() });
    const lastAskedDate = await store.getItem(LAST_ASKED_DATE);
    const lastAskedRange = await store.getItem(LAST_ASKED_RANGE);
    const today = localDateText(now);
    Log.d(
      `lastAskedDate = ${lastAskedDate}; lastAskedRange = ${lastAskedRange}; today = ${today}; currentRange.name = ${currentRange.name}`,
    );
    return !(lastAskedDate === today && lastAskedRange === currentRange.name);
  }

  /** The mood of the current range was answered. */
  static async recordMood(): Promise<void> {
    const store = MoodCheckUtil.store();
    const now = MoodCheckUtil.now();
    const today = localDateText(now);
    const range = MoodCheckUtil.rangeOf({ hour: now.getHours(), minute: now.getMinutes() });
    await store.setItem(LAST_ASKED_DATE, today);
    await store.setItem(LAST_ASKED_RANGE, range.name);
  }

  static async clearMoodCheckData(): Promise<void> {
    const store = MoodCheckUtil.store();
    await store.removeItem(LAST_ASKED_DATE);
    await store.removeItem(LAST_ASKED_RANGE);
  }
}
