import { useEffect, useState } from 'react';

import type { Token } from '../../../../../shared/di/service_locator';
import { instances } from '../../../../base/instance_registry';

/**
 * The page's own view model, registered under its class while the page lives and removed (with
 * its `onClose`) when the page goes. A later page of the same kind registers a fresh one.
 */
export function usePageViewModel<T extends object>(create: () => T): T {
  const [viewModel] = useState(() => {
    const fresh = create();
    const token = fresh.constructor as Token<T>;
    // a new visit may mount before the page it replaces has gone: that page's instance is stale
    if (instances.findOrNull(token) !== undefined) {
      try {
        instances.delete(token);
      } catch {
        // already gone
      }
    }
    return instances.put(fresh);
  });
  useEffect(
    () => () => {
      const token = viewModel.constructor as Token<T>;
      if (instances.findOrNull(token) !== viewModel) return;
      try {
        instances.delete(token);
      } catch {
        // already gone
      }
    },
    [viewModel],
  );
  return viewModel;
}
