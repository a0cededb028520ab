import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { applySentryOptions } from '../../config/sentry_options';
import { crashReporting, type CrashReporter, type ErrorReport } from './index';

/** Failure reports as crash-reporter events, tagged with where they came from. */
export class SentryCrashReporter implements CrashReporter {
  report(report: ErrorReport): void {
    Sentry.captureException(report.exception, {
      tags: { library: report.library },
      extra: { context: report.context, stack: report.stack },
    });
  }
}

/**
 * Starts the SDK with the app's options and installs it as the app's crash reporter. A build
 * without a DSN keeps reporting to the debug log only.
 */
export function initCrashReporter(): boolean {
  const options = applySentryOptions<Sentry.ReactNativeOptions>({});
  if (!options.dsn) return false;
  Sentry.init(options);
  crashReporting.install(new SentryCrashReporter());
  return true;
}

/** The root wrapped by the SDK, so it sees the toolkit's errors and the app's start. */
export function wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(root);
}
