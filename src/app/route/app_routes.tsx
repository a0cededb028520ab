import { LoginPage } from '../presentation/pages/login/login_page';
import { moodRecordRoute } from '../presentation/pages/mood/mood_record_route';
import type { RouteEntry } from './route_entry';
import { RouteNames } from './route_names';

/**
 * The app's named routes. Entries stay in this order; a feature adds its entry in its own slot
 * below when its page lands. The root's home ("/") is not an entry: the root picks it at start-up.
 */
export class RouteManager {
  /** Built anew at each call. */
  static getPages(): RouteEntry[] {
    return [
      // "/main": the main tab shell

      // "/home" … "/userInit2": home and first-run pages

      // "/modRecord": the mood prompt
      moodRecordRoute(),

      // "/taskEdit" … "/accompany": feature pages, each in its own slot as it lands

      // "/envSwitch": the environment switch page

      // Pages outside the numbered table: "/login" and its consent pages
      { name: RouteNames.login, page: () => <LoginPage /> },
    ];
  }
}
