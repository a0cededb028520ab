import { accompanyRoute } from '../presentation/pages/accompany/accompany_route';
import { backpackRoute } from '../presentation/pages/backpack/backpack_route';
import { purchaseRoute } from '../presentation/pages/purchase/purchase_route';
import { adoptionRoutes, userInitRoutes } from '../presentation/pages/adopt/adopt_routes';
import { taskReportRoute } from '../presentation/pages/home/report/task_report_route';
import { friendRoutes } from '../presentation/pages/friend/friend_routes';
import { friendDetailRoute } from '../presentation/pages/friend/detail/friend_detail_route';
import { receiveVibeRoute, sendVibeRoute } from '../presentation/pages/friend/vibe/vibe_routes';
import { eggPurchaseRoute, tumikiRoute } from '../presentation/pages/home/tumiki/tumiki_routes';
import { moodRecordRoute } from '../presentation/pages/mood/mood_record_route';
import { moodsListRoute } from '../presentation/pages/mood_list/moods_list_route';
import { exploreRoute } from '../presentation/pages/explore/explore_route';
import { lazyPage } from './lazy_page';
import { selfLoveRoutes } from '../presentation/pages/self_love/self_love_routes';
import { profileRoutes } from '../presentation/pages/profile/profile_routes';
import { taskEditRoute } from '../presentation/pages/task_edit/task_edit_route';
import { haircutDetailRoute, rechargeRoute, storeRoute } from '../presentation/pages/store/store_routes';
import { exploreCategoryRoute } from '../presentation/pages/explore/category/explore_category_route';
import { inspirationChipsRoute } from '../presentation/pages/explore/chips/inspiration_chips_route';
import { inspirationContentRoute } from '../presentation/pages/explore/group/inspiration_content_route';
import { exploreInspirationTaskRoute } from '../presentation/pages/explore/tag/explore_inspiration_task_route';
import type { RouteEntry } from './route_entry';
import { RouteNames } from './route_names';

// Every page but the login page loads after the first page is shown (a bundle of its own on the web).
const MainShellPage = lazyPage(() => import('./later_pages').then((m) => m.MainShellPage));
const HomePageNew = lazyPage(() => import('./later_pages').then((m) => m.HomePageNew));
const EnvSwitchPage = lazyPage(() => import('./later_pages').then((m) => m.EnvSwitchPage));

/**
 * The app's named routes with their pages and bindings; they load with the later pages (see
 * `RouteManager.getPages`). Entries stay in this order; a feature adds its entry in its own slot
 * below when its page lands, and takes its name off `ROUTES_NOT_YET_BUILT`. The root's home ("/")
 * is not an entry: the root picks it at start-up. Built anew at each call.
 */
export function pageRoutes(): RouteEntry[] {
  return [
    // "/main": the main tab shell
    { name: RouteNames.main, page: () => <MainShellPage /> },

    // "/home" … "/userInit2": home and first-run pages
    { name: RouteNames.home, page: () => <HomePageNew /> },
    ...userInitRoutes(),

    // "/modRecord": the mood prompt
    moodRecordRoute(),

    // "/taskEdit" … "/accompany": feature pages, each in its own slot as it lands
    taskEditRoute(),
    taskReportRoute(),

    // "/noteReply" … "/selfLoveCardsList": the self-love journal
    ...selfLoveRoutes(),

    // "/moodList": the mood calendar
    moodsListRoute(),

    // "/explore": the explore feed and the category browser
    exploreRoute(),

    // "/exploreCategory" … "/inspirateChips": the category browser, the tag pages and the group article
    exploreCategoryRoute(),
    exploreInspirationTaskRoute(),
    inspirationContentRoute(),
    inspirationChipsRoute(),

    // "/envSwitch": the environment switch page
    { name: RouteNames.envSwitch, page: () => <EnvSwitchPage /> },

    // "/receiveVibePage": an interaction a friend sent
    receiveVibeRoute(),

    // "/purchase": try-on and purchase; "/backpack": the wardrobe
    purchaseRoute(),
    backpackRoute(),

    // "/store": the store and the salon entrance
    storeRoute(),

    // "/tumiki": the pet farm
    tumikiRoute(),

    // "/addFriend", "/inviteUser": making friends
    ...friendRoutes(),

    // "/friendDetail", "/sendVibePage": a friend and the greetings sent to them
    friendDetailRoute(),
    sendVibeRoute(),

    // "/eggPurchase": the egg shop
    eggPurchaseRoute(),

    // "/haircutDetail": the haircut salon
    haircutDetailRoute(),

    // "/questionEntry" … "/characterRename": the adoption story
    ...adoptionRoutes(),

    // "/setting" … "/settingAttention": the profile page and its settings pages
    ...profileRoutes(),

    // "/recharge": pearl recharge
    rechargeRoute(),

    // "/accompany": focus and companion sessions
    accompanyRoute(),
  ];
}
