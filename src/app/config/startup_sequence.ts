import { Log } from '../../shared/utils/log';
import { RouteNames } from '../route/route_names';

/** Time limits of the start-up, in milliseconds. */
export const STARTUP_LIMITS = {
  /** The analytics start count, which nobody waits for. */
  analytics: 3_000,
  /** Each awaited step. */
  step: 8_000,
  /** The app is shown by then at the latest. */
  guard: 15_000,
} as const;

export type StartupLimits = { readonly [K in keyof typeof STARTUP_LIMITS]: number };

export const MOOD_RECORD_ROUTE = RouteNames.modRecord;
export const MAIN_ROUTE = RouteNames.main;

/** The steps of the start-up that can fail; the sequence stops at the first that does. */
export type StartupStep = 'wechat' | 'packages' | 'services' | 'initialRoute' | 'moodRecord';

export class StartupTimeoutError extends Error {
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what} did not finish within ${limitMs} ms`);
    this.name = 'StartupTimeoutError';
  }
}

/**
 * The work's outcome, or a `StartupTimeoutError` once the limit runs out. The work is not
 * cancelled: it may still finish in the background.
 */
export function withTimeLimit<T>(work: () => Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StartupTimeoutError(what, limitMs)), limitMs);
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What the start-up runs, step by step; the app passes the real services, tests their fakes. */
export interface StartupSteps {
  /** Counts this run as an app start (`AnalyticsService.init`). */
  initAnalytics(): Promise<void>;
  /** Registers the app with WeChat (`WeChatUtils.init`). */
  initWeChat(): Promise<void>;
  /** The style of the loading overlay (`TKLoading.initLoading`). */
  initLoading(): void;
  /** The configuration chain: environment constants, then the four packages. */
  configurePackages(): Promise<void>;
  /** The app-wide services: the character controller, the pet manager, the signed-in user. */
  registerServices(): void;
  /** Connects the realtime client (`SocketUtil.init`). */
  connectSocket(): Promise<void>;
  /** Listens for the realtime "soul" messages. */
  onSoulMessage(listener: (data: unknown) => void): void;
  /** Posts a soul message on the event bus. */
  emitSoulMessage(payload: Record<string, unknown>): void;
  /** The stored access token, "" when none is stored. */
  readAccessToken(): Promise<string>;
  /** Whether the mood of the current day range is still to be asked (`MoodCheckUtil`). */
  shouldAskForMood(): Promise<boolean>;
  /** A fresh mood-record view model for the mood prompt, replacing any registered one (its code may load first). */
  registerMoodRecordViewModel(): void | Promise<void>;
}

export interface StartupOutcome {
  /** "/modRecord", "/main", or null for the login page. */
  readonly initialRoute: string | null;
  /** The step that failed or ran out of time, if one did; the steps after it did not run. */
  readonly failedStep?: StartupStep;
  readonly error?: unknown;
}

function isStringKeyedMap(data: unknown): data is Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data);
}

/** The app's one-time start-up, in its fixed order, each awaited step under its time limit. */
export class StartupSequence {
  constructor(
    private readonly steps: StartupSteps,
    private readonly limits: StartupLimits = STARTUP_LIMITS,
  ) {}

  async run(): Promise<StartupOutcome> {
    let current: StartupStep = 'wechat';
    try {
      void this.initAnalyticsInBackground();

      Log.d('[Startup] WeChat init start');
      await withTimeLimit(() => this.steps.initWeChat(), this.limits.step, 'WeChat registration');
      Log.d('[Startup] WeChat init done');

      this.steps.initLoading();

      current = 'packages';
      Log.d('[Startup] AppInitializer start');
      await withTimeLimit(() => this.steps.configurePackages(), this.limits.step, 'AppInitializer');
      Log.d('[Startup] AppInitializer done');

      current = 'services';
      this.steps.registerServices();
      Log.d('[Startup] Services injected');

      this.initService().catch((error: unknown) => Log.d(`initService failed: ${String(error)}`));

      current = 'initialRoute';
      Log.d('[Startup] Resolve initial route start');
      const initialRoute = await withTimeLimit(() => this.getInitialRoute(), this.limits.step, 'initial route');
      Log.d(`[Startup] Resolve initial route done: ${String(initialRoute)}`);

      if (initialRoute === MOOD_RECORD_ROUTE) {
        current = 'moodRecord';
        await withTimeLimit(async () => this.steps.registerMoodRecordViewModel(), this.limits.step, 'mood record view model');
      }
      return { initialRoute };
    } catch (error) {
      Log.d(`_initialize failed: ${String(error)}`);
      return { initialRoute: null, failedStep: current, error };
    }
  }

  /** The analytics start count within its own limit; a failure is logged and goes no further. */
  async initAnalyticsInBackground(): Promise<void> {
    try {
      await withTimeLimit(() => this.steps.initAnalytics(), this.limits.analytics, 'analytics');
      Log.d('[Startup] Analytics init done');
    } catch (error) {
      Log.d(`[Startup] Analytics init failed: ${String(error)}`);
    }
  }

  /** The realtime connection and its "soul" listener; no listener when the connection fails. */
  async initService(): Promise<void> {
    await this.steps.connectSocket();
    this.steps.onSoulMessage((data) => {
      Log.d(`MyApp SocketMessageType.soul data = ${JSON.stringify(data) ?? String(data)}`);
      if (isStringKeyedMap(data)) this.steps.emitSoulMessage({ ...data });
    });
  }

  /** No stored token: the login page (null); otherwise the mood prompt or the main shell. */
  async getInitialRoute(): Promise<string | null> {
    const token = await this.steps.readAccessToken();
    if (!token) return null;
    return (await this.steps.shouldAskForMood()) ? MOOD_RECORD_ROUTE : MAIN_ROUTE;
  }
}
