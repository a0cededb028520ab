/*
 * Ties the chips page to its controller: the route's binding registers a controller factory
 * holding the route arguments, which the view later resolves through the same registry.
 */
import { instances } from '../../../../base/instance_registry';
import { lazyPage } from '../../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { InspirationChipsController } from './inspiration_chips_controller';

const InspirationChipsView = lazyPage(() => import('../../../../route/later_pages').then((m) => m.InspirationChipsView));

/** "/inspirateChips" {"id"}: the controller is created when the page first looks it up. */
export function inspirationChipsRoute(): RouteEntry {
  return {
    name: RouteNames.inspirateChips,
    page: () => <InspirationChipsView />,
    binding: new BindingsBuilder((args) => {
      // The closure keeps args until the controller is built, whose onInit then reads the opening
      // tag id from them.
      instances.lazyPut(InspirationChipsController, () => new InspirationChipsController({ args }));
    }),
  };
}
