import * as Sentry from '@sentry/react-native';
// the SDK's own root profiler (app start span); its index exports it only through `wrap`
import { ReactNativeProfiler } from '@sentry/react-native/dist/js/tracing/reactnativeprofiler';
import { createElement, type ComponentType } from 'react';

import { applySentryOptions, crashReportDsn } from '../../config/sentry_options';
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
 * Integrations the app's options never use: session replay and user feedback. Left out so that
 * the SDK does not set them up, whatever its defaults add.
 */
export const UNUSED_INTEGRATIONS: ReadonlySet<string> = new Set([
  'MobileReplay',
  'Replay',
  'ReplayCanvas',
  'MobileFeedback',
  'Feedback',
  'AutoInjectMobileFeedback',
  'AutoInjectMobileFeedbackButton',
  'AutoInjectMobileScreenshotButton',
]);

export function withoutUnusedIntegrations<T extends { name: string }>(integrations: T[]): T[] {
  return integrations.filter((integration) => !UNUSED_INTEGRATIONS.has(integration.name));
}

/** The options the SDK is started with: the app's own, and the trimmed integrations. */
export function crashReporterOptions(dsn: string | undefined): Sentry.ReactNativeOptions {
  const options = applySentryOptions<Sentry.ReactNativeOptions>({}, dsn);
  options.integrations = withoutUnusedIntegrations;
  return options;
}

/**
 * Starts the SDK with the app's options and installs it as the app's crash reporter. A build
 * without a DSN keeps reporting to the debug log only.
 */
export function initCrashReporter(dsn: string | undefined = crashReportDsn()): boolean {
  const options = crashReporterOptions(dsn);
  if (!options.dsn) return false;
  Sentry.init(options);
  crashReporting.install(new SentryCrashReporter());
  return true;
}

/**
 * The root inside the SDK's touch breadcrumbs and app-start profiler. Unlike the SDK's own `wrap`
 * it mounts no user-feedback host: the app never shows the SDK's feedback form.
 */
export function wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
  const name = root.displayName ?? root.name ?? 'Root';
  function CrashReportedRoot(props: P) {
    return createElement(
      Sentry.TouchEventBoundary,
      null,
      createElement(ReactNativeProfiler, { name, updateProps: {} }, createElement(root, props)),
    );
  }
  return CrashReportedRoot;
}
