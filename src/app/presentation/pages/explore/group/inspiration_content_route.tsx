/*
 * Builds the route entry that ties the lazily loaded group page to its controller. The binding
 * registers a factory that passes the route arguments on, and the view later finds the controller
 * by its class. The picker is handed in as a callback with its own dynamic import, so the
 * controller needs no import of view code.
 */
import { instances } from '../../../../base/instance_registry';
import { lazyPage } from '../../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { InspirationContentController } from './inspiration_content_controller';

const InspirationContentView = lazyPage(() => import('../../../../route/later_pages').then((m) => m.InspirationContentView));

/** "/inspirateGroupContent" {"groupId"}. */
export function inspirationContentRoute(): RouteEntry {
  return {
    name: RouteNames.inspirateGroupContent,
    page: () => <InspirationContentView />,
    binding: new BindingsBuilder((args) => {
      instances.lazyPut(
        InspirationContentController,
        () =>
          new InspirationContentController({
            args,
            // the sheet's code comes with the page's own bundle
            openPicker: (controller) =>
              void import('../../../../route/later_pages').then((m) => m.openGroupPicker(controller)),
          }),
      );
    }),
  };
}
