/*
 * Ties the "/explore" route to its lazily loaded page and registers the controllers that page
 * looks up.
 */
import { instances } from '../../../base/instance_registry';
import { lazyPage } from '../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { bindExploreCategory } from './explore_category_tab';
import { ExploreController, setInspirationPackageOpener } from './explore_controller';
import { openInspirationPackage } from './package/explore_package_routes';

const ExploreContainPage = lazyPage(() => import('../../../route/later_pages').then((m) => m.ExploreContainPage));
// Runs as the module loads; until then the controller's default openPackage does nothing, since it
// calls the opener only if set.
setInspirationPackageOpener(openInspirationPackage);

/** "/explore": the feed's view model on its first look-up, and a fresh category browser for the visit. */
export function exploreRoute(): RouteEntry {
  return {
    name: RouteNames.explore,
    page: () => <ExploreContainPage />,
    binding: new BindingsBuilder(() => {
      // Stores only the factory; the controller is built when something first looks it up, as the
      // containing page does.
      instances.lazyPut(ExploreController, () => new ExploreController());
      bindExploreCategory();
    }),
  };
}
