import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { Token } from '../../shared/di/service_locator';
import { instances } from './instance_registry';

/** The registered view model of the type; fails when none is registered. */
export function useViewModel<T>(token: Token<T>): T {
  return instances.find(token);
}

/**
 * A page bound to the registered view model of its type: an observer component that renders
 * with `viewModel`, found again at every render.
 */
export function BasicGetView<VM, P extends object = object>(
  token: Token<VM>,
  render: (viewModel: VM, props: P) => ReactNode,
  displayName = `${token.name}View`,
) {
  const View = observer(function BasicGetViewPage(props: P) {
    return <>{render(instances.find(token), props)}</>;
  });
  View.displayName = displayName;
  return View;
}
