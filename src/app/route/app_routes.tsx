import type { ReactNode } from 'react';

import { BasicPage } from '../presentation/pages/basic_page/basic_page';
import { conversationRoute } from '../presentation/pages/adopt/conversation/conversation_route';
import { adoptChangeClothesRoute } from '../presentation/pages/adopt/outfit/adopt_change_clothes_route';
import { EnvSwitchPage } from '../presentation/pages/debug/env_switch_page';
import { LoginPage } from '../presentation/pages/login/login_page';
import { moodRecordRoute } from '../presentation/pages/mood/mood_record_route';
import type { RouteEntry } from './route_entry';
import { RouteNames } from './route_names';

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

      // "/modRecord": the mood prompt
      moodRecordRoute(),

      // "/taskEdit" … "/accompany": feature pages, each in its own slot as it lands

      // "/envSwitch": the environment switch page
      { name: RouteNames.envSwitch, page: () => <EnvSwitchPage /> },

      // "/conversation": the talk with a candidate, its questionnaire and the match
      conversationRoute(),

      // "/adoptChangeClothes": the outfit after the adoption
      adoptChangeClothesRoute(),
    ];
  }

  /** The sign-in page: not a named route, it is the root's home or the only page after a sign-out. */
  static loginPage(): ReactNode {
    return <LoginPage />;
  }
}
