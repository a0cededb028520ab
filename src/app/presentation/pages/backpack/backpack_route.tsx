import { lazyPage } from '../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { putFreshBackpackViewModel } from './backpack_view_model';

const BackpackPage = lazyPage(() => import('../../../route/later_pages').then((m) => m.BackpackPage));

/** "/backpack": a fresh view model at every visit, which reads the gift mode's arguments. */
export function backpackRoute(): RouteEntry {
  return {
    name: RouteNames.backpack,
    page: () => <BackpackPage />,
    binding: new BindingsBuilder((args) => {
      putFreshBackpackViewModel(args);
    }),
  };
}
