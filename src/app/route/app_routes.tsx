import type { ReactNode } from 'react';

import { accompanyRoute } from '../presentation/pages/accompany/accompany_route';
import { adoptionRoutes, userInitRoutes } from '../presentation/pages/adopt/adopt_routes';
import { LoginPage } from '../presentation/pages/login/login_page';
import { moodRecordRoute } from '../presentation/pages/mood/mood_record_route';
import { lazyPage } from './lazy_page';
import { profileRoutes } from '../presentation/pages/profile/profile_routes';
import type { RouteEntry } from './route_entry';
import { RouteNames } from './route_names';

// Every page but the login page loads after the first page is shown (a bundle of its own on the web).
const BasicPage = lazyPage(() => import('./later_pages').then((m) => m.BasicPage));
const EnvSwitchPage = lazyPage(() => import('./later_pages').then((m) => m.EnvSwitchPage));

/**
 * The app's named routes. Entries stay in this order; a feature adds its entry in its own slot
 * below when its page lands, and takes its name off `ROUTES_NOT_YET_BUILT`. The root's home ("/")
 * is not an entry: the root picks it at start-up.
 */
export class RouteManager {
  /** Built anew at each call. */
  static getPages(): RouteEntry[] {
    return [
      // "/main": the main tab shell
      { name: RouteNames.main, page: () => <BasicPage /> },

      // "/home" … "/userInit2": home and first-run pages
      ...userInitRoutes(),

      // "/modRecord": the mood prompt
      moodRecordRoute(),

      // "/taskEdit" … "/accompany": feature pages, each in its own slot as it lands

      // "/envSwitch": the environment switch page
      { name: RouteNames.envSwitch, page: () => <EnvSwitchPage /> },

      // "/questionEntry" … "/characterRename": the adoption story
      ...adoptionRoutes(),

      // "/setting" … "/settingAttention": the profile page and its settings pages
      ...profileRoutes(),

      // "/accompany": focus and companion sessions
      accompanyRoute(),
    ];
  }

  /** The sign-in page: not a named route, it is the root's home or the only page after a sign-out. */
  static loginPage(): ReactNode {
    return <LoginPage />;
  }
}
