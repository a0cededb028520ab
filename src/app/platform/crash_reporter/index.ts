import { Log } from '../../../shared/utils/log';

/** One failure report: the error, where it came from and a short text about it. */
export interface ErrorReport {
  readonly exception: unknown;
  readonly stack: string;
  /** "network_request" for request failures, "app_exception" for the app's other exceptions. */
  readonly library: string;
  readonly context: string;
}

/** Where view models send their failures; the start-up installs the real service. */
export interface CrashReporter {
  report(report: ErrorReport): void;
}

/** Until a service is installed, reports go to the debug log only. */
export class DebugLogCrashReporter implements CrashReporter {
  report(report: ErrorReport): void {
    Log.e(`[${report.library}] ${report.context}`);
  }
}

let current: CrashReporter = new DebugLogCrashReporter();

export const crashReporting = {
  get reporter(): CrashReporter {
    return current;
  },
  install(reporter: CrashReporter): void {
    current = reporter;
  },
  report(report: ErrorReport): void {
    current.report(report);
  },
};
