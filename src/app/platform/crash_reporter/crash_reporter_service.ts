import type { ComponentType } from 'react';

/**
 * The browser build and plain Node: the crash-reporting SDK is never started, so it is not part
 * of their bundle either. Failures stay on the debug log (the reporter installed by default).
 */
export function initCrashReporter(): boolean {
  return false;
}

/** Nothing to wrap without the SDK. */
export function wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
  return root;
}
