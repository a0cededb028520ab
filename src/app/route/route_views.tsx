import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import { appRouter, type AppRouter, type RouteRecord } from './app_router';

/** The stack entry a view belongs to, and the router it came from. */
export const RecordContext = createContext<RouteRecord | undefined>(undefined);
export const RouterContext = createContext<AppRouter>(appRouter);

/** What a page may ask of the stack screen it is shown in. */
export interface RouteNavigation {
  isFocused(): boolean;
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
}

/** Given by the stack screen around each page; a page shown outside the stack has none. */
export const RouteNavigationContext = createContext<RouteNavigation | undefined>(undefined);

/** The stack screen the current page is shown in; undefined outside the stack. */
export function useRouteNavigation(): RouteNavigation | undefined {
  return useContext(RouteNavigationContext);
}

/** The stack entry the current view belongs to. */
export function useRouteRecord(): RouteRecord | undefined {
  return useContext(RecordContext);
}

/** Arguments the current page was pushed with. */
export function useRouteArgs(): unknown {
  return useRouteRecord()?.args;
}
