/** The crash reporter's options that the app sets; every other option keeps the SDK's default. */
export interface CrashReporterOptions {
  dsn?: string;
  debug?: boolean;
  diagnosticLevel?: 'debug' | 'info' | 'warning' | 'error' | 'fatal' | 'log';
  environment?: string;
  tracesSampleRate?: number;
  profilesSampleRate?: number;
}

/** The build's crash-report DSN; a build setting, never logged. */
export function crashReportDsn(): string | undefined {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  return dsn ? dsn : undefined;
}

export function applySentryOptions<T extends CrashReporterOptions>(options: T, dsn: string | undefined = crashReportDsn()): T {
  options.dsn = dsn;
  options.debug = false;
  options.diagnosticLevel = 'warning';
  options.environment = 'production';
  options.tracesSampleRate = 0.2;
  options.profilesSampleRate = 0.1;
  return options;
}
