import { Platform } from 'react-native';

import { EnvConstants } from '../../shared/constants/env_constants';
import { Flavor } from '../../shared/enums/flavor';
import { Log } from '../../shared/utils/log';
import { appRouter } from './app_router';
import { ROUTE_NAMES, type RouteName } from './route_names';

export interface DevEntry {
  route: RouteName;
  args?: Record<string, unknown>;
}

/**
 * A page to open straight after start-up, read from the address of a develop build in the
 * browser: "?open=/conversation" and optionally "&args=" a JSON object of route arguments. Lets
 * journeys reach pages whose way in has not landed yet. Only known route names are opened.
 */
export function devEntryFrom(search: string): DevEntry | undefined {
  const params = new URLSearchParams(search);
  const open = params.get('open');
  if (open === null || !(ROUTE_NAMES as readonly string[]).includes(open)) return undefined;
  const raw = params.get('args');
  if (raw === null) return { route: open as RouteName };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return { route: open as RouteName, args: parsed as Record<string, unknown> };
  } catch {
    // unreadable arguments: the page opens without them
  }
  return { route: open as RouteName };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the address's page on top of the first page, in develop builds on the web only. */
export async function openDevEntry(): Promise<void> {
  if (Platform.OS !== 'web' || EnvConstants.flavor !== Flavor.develop) return;
  const search = typeof window === 'undefined' ? '' : window.location.search;
  const entry = devEntryFrom(search);
  if (!entry) return;
  for (let attempt = 0; attempt < 50; attempt++) {
    if (appRouter.isAttached && appRouter.routeCount > 0) {
      Log.d(`[DevEntry] opening ${entry.route}`);
      appRouter.push(entry.route, entry.args).catch((error: unknown) => Log.d(`[DevEntry] ${String(error)}`));
      return;
    }
    await wait(100);
  }
}
