import type { CrashReporter, ErrorReport } from './index';

/** Test double: keeps every report; `failWith` makes the next reports throw. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: ErrorReport[] = [];
  failWith: Error | undefined;

  report(report: ErrorReport): void {
    if (this.failWith) throw this.failWith;
    this.reports.push(report);
  }
}
