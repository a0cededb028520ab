import { instances } from '../../../../base/instance_registry';
import { lazyPage } from '../../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { ExploreCateController, type ExploreCateOptions } from './explore_cate_controller';

const ExploreCategoryWrapperPage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.ExploreCategoryWrapperPage));

function deleteRegistered(): void {
  try {
    instances.delete(ExploreCateController);
  } catch {
    // none registered yet
  }
}

/** "/exploreCategory": a new controller per push, reading {"friendId", "displayName", "cost"}. */
export function putFreshExploreCateController(options: ExploreCateOptions = {}): ExploreCateController {
  deleteRegistered();
  return instances.put(new ExploreCateController(options));
}

/** The explore page's category tab: a new controller, created when the tab first looks it up. */
export function registerExploreCateControllerLazily(): void {
  deleteRegistered();
  instances.lazyPut(ExploreCateController, () => new ExploreCateController());
}

export function exploreCategoryRoute(): RouteEntry {
  return {
    name: RouteNames.exploreCategory,
    page: () => <ExploreCategoryWrapperPage />,
    binding: new BindingsBuilder((args) => {
      putFreshExploreCateController({ args });
    }),
  };
}
