import type { ReactNode } from 'react';

import { LoginPage } from '../presentation/pages/login/login_page';
import { deferredRoutes } from './deferred_routes';
import type { RouteEntry } from './route_entry';
import { ROUTES_NOT_YET_BUILT, ROUTE_NAMES } from './route_names';

/** The names the table opens: every route name but those whose pages have not landed. */
export const TABLE_NAMES = ROUTE_NAMES.filter((name) => !ROUTES_NOT_YET_BUILT.includes(name));

/** The app's named routes and its sign-in page. */
export class RouteManager {
  /**
   * Built anew at each call. The entries' pages, bindings and view models (`pageRoutes`) load with
   * the later pages' code, so that the sign-in page starts without them; a route opened before
   * that code is there opens once it is.
   */
  static getPages(): RouteEntry[] {
    return deferredRoutes(TABLE_NAMES, () => import('./later_pages').then((m) => m.pageRoutes()));
  }

  /** The sign-in page: not a named route, it is the root's home or the only page after a sign-out. */
  static loginPage(): ReactNode {
    return <LoginPage />;
  }
}
