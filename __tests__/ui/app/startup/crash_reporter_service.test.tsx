/*
 * Checks the native crash reporter against a mocked Sentry SDK: whether it starts, with which
 * options, and how a failure report is translated for it. Without a DSN the debug reporter stays
 * installed; with one, initCrashReporter starts the SDK and installs SentryCrashReporter in the
 * shared crashReporting object, through which later reports go. The integration filter is fed with
 * integrations built by the real SDK.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactNode } from 'react';

import { crashReporting, DebugLogCrashReporter } from '@/app/platform/crash_reporter';
import {
  initCrashReporter,
  SentryCrashReporter,
  withoutUnusedIntegrations,
  wrapRoot,
} from '@/app/platform/crash_reporter/crash_reporter_service.native';

type SentryModule = typeof import('@sentry/react-native');
/**
 * The real module is loaded beside the mock, because the filter test needs genuine integration
 * objects while init and captureException must stay fake.
 */
const actual = jest.requireActual<SentryModule>('@sentry/react-native');

// The factory runs before this file's imports are ready, so it fetches React itself. The boundary
// is reduced to a Fragment, which leaves the wrapped root's children visible.
jest.mock('@sentry/react-native', () => {
  const { Fragment, createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    init: jest.fn(),
    captureException: jest.fn(),
    TouchEventBoundary: ({ children }: { children: ReactNode }) => createElement(Fragment, null, children),
  };
});
jest.mock('@sentry/react-native/dist/js/tracing/reactnativeprofiler', () => {
  const { Fragment, createElement } = jest.requireActual<typeof import('react')>('react');
  return { ReactNativeProfiler: ({ children }: { children: ReactNode }) => createElement(Fragment, null, children) };
});

/**
 * This is the same mock object the service imports, so calls made there can be counted here.
 */
const sdk = jest.requireMock<{ init: jest.Mock; captureException: jest.Mock }>('@sentry/react-native');

afterEach(() => {
  // The installed reporter outlives a test, so the debug one is put back; otherwise the test
  // without a DSN could find a Sentry reporter left by another.
  crashReporting.install(new DebugLogCrashReporter());
  jest.clearAllMocks();
});

describe('initCrashReporter', () => {
  it('leaves the SDK alone and the debug log in place when the build has no DSN', () => {
    expect(initCrashReporter(undefined)).toBe(false);
    expect(sdk.init).not.toHaveBeenCalled();
    expect(crashReporting.reporter).toBeInstanceOf(DebugLogCrashReporter);
  });

  it('starts the SDK with the app options and routes failure reports to it', () => {
    expect(initCrashReporter('https://key@crash.example/1')).toBe(true);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    // A partial match: further options may be passed, but these values are fixed.
    expect(sdk.init.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        dsn: 'https://key@crash.example/1',
        debug: false,
        diagnosticLevel: 'warning',
        environment: 'production',
        tracesSampleRate: 0.2,
        profilesSampleRate: 0.1,
        integrations: withoutUnusedIntegrations,
      }),
    );
    expect(crashReporting.reporter).toBeInstanceOf(SentryCrashReporter);

    const error = new Error('boom');
    crashReporting.report({ exception: error, stack: 'at x', library: 'app_exception', context: 'loading' });
    // The library name becomes a tag, while the context and the stack text travel as extra data
    // next to the original error object.
    expect(sdk.captureException).toHaveBeenCalledWith(error, {
      tags: { library: 'app_exception' },
      extra: { context: 'loading', stack: 'at x' },
    });
  });
});

describe('withoutUnusedIntegrations', () => {
  // names from the SDK itself, so a renamed integration fails here instead of slipping through
  it.each([
    ['session replay on the device', false, () => actual.mobileReplayIntegration()],
    ['session replay in the browser', false, () => actual.browserReplayIntegration()],
    ['user feedback', false, () => actual.feedbackIntegration()],
    ['breadcrumbs', true, () => actual.breadcrumbsIntegration()],
    ['native linked errors', true, () => actual.nativeLinkedErrorsIntegration()],
    ['app start', true, () => actual.appStartIntegration()],
    ['error handlers', true, () => actual.reactNativeErrorHandlersIntegration()],
  ])('%s: kept %s', (_what, kept, make) => {
    const integration = make();
    // Each integration goes through the filter alone, so a dropped one gives an empty list and a
    // kept one comes back as it was.
    expect(withoutUnusedIntegrations([integration])).toEqual(kept ? [integration] : []);
  });
});

describe('wrapRoot', () => {
  it('renders the root with its props', () => {
    const Root = ({ title }: { title: string }) => <Text>{title}</Text>;
    const Wrapped = wrapRoot(Root);
    render(<Wrapped title="根视图" />);
    expect(screen.getByText('根视图')).toBeTruthy();
  });
});
