import { Platform } from 'react-native';

import { EnvConstants } from '../../../../shared/constants/env_constants';
import { Flavor } from '../../../../shared/enums/flavor';
import { Log } from '../../../../shared/utils/log';
import { appRouter } from '../../../route/app_router';
import { ROUTE_NAMES, type RouteName } from '../../../route/route_names';

/** The name browser tests call to start at a later scene of the story. */
export const DEV_OPEN_ROUTE = '__tumokiOpenRoute';

/**
 * Develop web builds only: lets a browser test replace the stack with a named route of the table,
 * so that it can start a journey in the middle. Any other name is refused.
 */
export function installDevRouteEntry(): void {
  if (Platform.OS !== 'web' || EnvConstants.flavor !== Flavor.develop || typeof window === 'undefined') return;
  const open = (name: unknown, args?: unknown): boolean => {
    if (typeof name !== 'string' || !(ROUTE_NAMES as readonly string[]).includes(name)) return false;
    appRouter.offAll(name as RouteName, args).catch((error: unknown) => Log.e(`打开 ${name} 失败: ${String(error)}`));
    return true;
  };
  Object.defineProperty(window, DEV_OPEN_ROUTE, { value: open, configurable: true });
}
