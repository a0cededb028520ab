/*
 * Ties the route name to the lazily loaded page and registers its controller, built with the
 * route's arguments.
 */
import { instances } from '../../../../base/instance_registry';
import { lazyPage } from '../../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { ExploreInspirationTaskController } from './explore_inspiration_task_controller';

const ExploreInspirationTaskView = lazyPage(() => import('../../../../route/later_pages').then((m) => m.ExploreInspirationTaskView));

/** "/exploreInspirateTask" {"selectedTagModel"}. */
export function exploreInspirationTaskRoute(): RouteEntry {
  return {
    name: RouteNames.exploreInspirateTask,
    page: () => <ExploreInspirationTaskView />,
    binding: new BindingsBuilder((args) => {
      // The view fetches the controller from `instances` under this same class, so the key here
      // and the one there must stay alike.
      instances.lazyPut(ExploreInspirationTaskController, () => new ExploreInspirationTaskController({ args }));
    }),
  };
}
