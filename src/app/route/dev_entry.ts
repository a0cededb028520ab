import { Platform } from 'react-native';

import { EnvConstants } from '../../shared/constants/env_constants';
import { Flavor } from '../../shared/enums/flavor';
import { Log } from '../../shared/utils/log';
import { appRouter } from './app_router';
import { ROUTE_NAMES, RouteNames, type RouteName } from './route_names';

/** A route name from outside, accepted only when it is one of the app's own names. */
export function devEntryRoute(value: string | null | undefined): RouteName | undefined {
  if (!value) return undefined;
  const name = ROUTE_NAMES.find((n) => n === value);
  return name === undefined || name === RouteNames.main ? undefined : name;
}

function enabled(): boolean {
  return Platform.OS === 'web' && EnvConstants.flavor === Flavor.develop && typeof window !== 'undefined';
}

function open(value: string | null): void {
  const name = devEntryRoute(value);
  if (!name) return;
  appRouter.push(name).catch((error: unknown) => Log.e(`开发入口打开 ${name} 失败: ${String(error)}`));
}

function hashRoute(): string | null {
  const hash = window.location.hash.replace(/^#/, '');
  return new URLSearchParams(hash).get('open');
}

/**
 * Develop builds on the web only: "?open=/tumiki" opens that route on top of "/main" once the
 * shell shows, and a later "#open=/tumiki" opens it again without a reload. Pages not yet linked
 * from the app are reached this way in browser tests.
 */
export function openDevEntry(initialRoute: string | null): void {
  if (!enabled() || initialRoute !== RouteNames.main) return;
  open(new URLSearchParams(window.location.search).get('open'));
  window.addEventListener('hashchange', () => {
    open(hashRoute());
    // cleared, so that the same route can be asked for again
    window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}`);
  });
}
