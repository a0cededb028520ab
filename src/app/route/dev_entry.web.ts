import { Log } from '../../shared/utils/log';
import { instances } from '../base/instance_registry';
import { UserInfoManager } from '../global/user_info_manager';
import { appRouter } from './app_router';
import { ROUTE_NAMES, RouteNames, type RouteName } from './route_names';

/** The query parameter that names the route: "?open=/setting". */
export const DEV_ENTRY_PARAMETER = 'open';
/** Optional route arguments as a JSON object: "&args={...}". */
export const DEV_ENTRY_ARGS_PARAMETER = 'args';

function argsFrom(raw: string | null): Record<string, unknown> | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // unreadable arguments: the page opens without them
  }
  Log.e('dev entry: the route arguments are no JSON object');
  return undefined;
}

function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/**
 * Develop builds only: "?open=<route name>" (and "&args=<JSON object>") opens that route on top
 * of the first page once start-up has shown a signed-in user's page (the shell or the mood prompt), for pages whose way in (a button of a page still to come) is missing. The
 * signed-in user is loaded first, as the home page does when it opens. Other flavours return
 * before reading anything; the build inlines the flavour, so the rest is dead code there.
 */
export async function openDevEntry(initialRoute: string | null, search: string = globalThis.location?.search ?? ''): Promise<void> {
  if ((process.env.EXPO_PUBLIC_FLAVOR ?? 'develop') !== 'develop') return;
  if (initialRoute !== RouteNames.main && initialRoute !== RouteNames.modRecord) return;
  const params = new URLSearchParams(search);
  const name = params.get(DEV_ENTRY_PARAMETER);
  if (name === null || name === '') return;
  if (!isRouteName(name) || name === RouteNames.main) {
    Log.e(`dev entry: ${JSON.stringify(name)} is not a route to open`);
    return;
  }
  try {
    await instances.findOrNull(UserInfoManager)?.refreshUserInfo();
    await appRouter.push(name, argsFrom(params.get(DEV_ENTRY_ARGS_PARAMETER)));
  } catch (error) {
    Log.e(`dev entry: opening ${name} failed: ${String(error)}`);
  }
}
