import { isDayjs } from 'dayjs';

import { SettingsStore } from '../../data/di/settings_store';
import type { KeyValueStore } from '../../data/repository/preference/key_value_store';
import { getIt } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';
import { instances } from '../base/instance_registry';
import { UserInfoManager } from './user_info_manager';

export const SESSION_COUNT_KEY = 'analytics_session_count_v1';

/** A property value as events carry it. */
export type AnalyticsValue = string | number | boolean;
export type AnalyticsProperties = Record<string, AnalyticsValue>;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as ISO-8601 text without a zone designator, to the millisecond. */
export function localIsoString(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

function normalise(value: unknown): AnalyticsValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return localIsoString(value);
  if (isDayjs(value)) return localIsoString(value.toDate());
  if (typeof value === 'object' && (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The signed-in user's id when the user service is registered and holds one. */
export function signedInUserId(): string | undefined {
  try {
    const id = instances.findOrNull(UserInfoManager)?.user?.id;
    return id ? id : undefined;
  } catch {
    return undefined;
  }
}

/** Usage events: built in one shape and written to the debug log; nothing is sent anywhere. */
export class AnalyticsService {
  private static initialised = false;
  private static running: Promise<void> | undefined;
  /** The session number of this run, as counted by `init`. */
  static sessionCount = 0;

  static store: () => KeyValueStore = () => getIt.get(SettingsStore);
  static now: () => Date = () => new Date();
  /** Where events go: the debug log. */
  static sink: (name: string, properties: AnalyticsProperties) => void = (name, properties) => {
    Log.d(`[Analytics] ${name} ${JSON.stringify(properties)}`);
  };

  static get isInitialized(): boolean {
    return AnalyticsService.initialised;
  }

  /** Counts this run as one app session, once per run. */
  static init(): Promise<void> {
    if (AnalyticsService.initialised) return Promise.resolve();
    AnalyticsService.running ??= AnalyticsService.countSession().finally(() => {
      AnalyticsService.initialised = true;
      AnalyticsService.running = undefined;
    });
    return AnalyticsService.running;
  }

  private static async countSession(): Promise<void> {
    try {
      const store = AnalyticsService.store();
      const stored = Number.parseInt((await store.getItem(SESSION_COUNT_KEY)) ?? '', 10);
      const count = (Number.isInteger(stored) ? stored : 0) + 1;
      AnalyticsService.sessionCount = count;
      await store.setItem(SESSION_COUNT_KEY, String(count));
    } catch (error) {
      Log.d(`统计会话次数失败: ${String(error)}`);
    }
  }

  /** Builds one event (with "timestamp" and "user_id" unless given) and records it. */
  static trackEvent(name: string, properties?: Readonly<Record<string, unknown>>): void {
    try {
      const merged: Record<string, unknown> = { ...(properties ?? {}) };
      if (!('timestamp' in merged)) merged.timestamp = localIsoString(AnalyticsService.now());
      if (!('user_id' in merged)) {
        const userId = signedInUserId();
        if (userId) merged.user_id = userId;
      }
      const event: AnalyticsProperties = {};
      for (const [key, value] of Object.entries(merged)) {
        const normalised = normalise(value);
        if (normalised !== undefined) event[key] = normalised;
      }
      AnalyticsService.sink(name, event);
    } catch (error) {
      Log.d(`记录埋点事件失败: ${name}, ${String(error)}`);
    }
  }

  /** Tests only: a fresh run. */
  static resetForTests(): void {
    AnalyticsService.initialised = false;
    AnalyticsService.running = undefined;
    AnalyticsService.sessionCount = 0;
  }
}
