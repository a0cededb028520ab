import { useState } from 'react';

import type { Token } from '../../shared/di/service_locator';
import { instances } from '../base/instance_registry';
import { useRouteRecord } from './app_navigator';

/**
 * The instance that the page's own route registered, taken once: a page opened again above this
 * one has its own, and this page keeps talking to the one it was built with.
 */
export function useRouteInstance<T>(token: Token<T>): T {
  const routeKey = useRouteRecord()?.key;
  const [instance] = useState(() => instances.findFor(token, routeKey));
  return instance;
}
