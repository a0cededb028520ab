import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { RouteName } from './route_names';

/** Registers what a route's page needs; runs when the route is pushed, before its page is built. */
export interface Bindings {
  dependencies(args: unknown): void;
  /**
   * Code the binding needs that is not loaded yet: the route opens once the promise settles (and
   * fails with its error). Undefined when everything is there; the route then opens at once.
   */
  ready?(): Promise<void> | undefined;
}

/** A binding written inline. */
export class BindingsBuilder implements Bindings {
  constructor(private readonly body: (args: unknown) => void) {}

  dependencies(args: unknown): void {
    this.body(args);
  }
}

/** One entry of the route table: a name, a page builder and an optional binding. */
export interface RouteEntry {
  readonly name: RouteName;
  /** Called once per push: each push gets its own page object. */
  readonly page: () => ReactNode;
  readonly binding?: Bindings;
  readonly options?: NativeStackNavigationOptions;
}

/** Arguments are string-keyed maps; this reads one even when a caller passed something else. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export function argsMap(args: unknown): RouteArgs {
  if (args !== null && typeof args === 'object' && !Array.isArray(args) && Object.getPrototypeOf(args) === Object.prototype) {
    return args as RouteArgs;
  }
  return {};
}
