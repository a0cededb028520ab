import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { AdoptChangeClothesPage } from './adopt_change_clothes_page';
import { putFreshAdoptChangeClothesViewModel } from './adopt_change_clothes_view_model';

/** "/adoptChangeClothes": a fresh view model at every visit, above the success page. */
export function adoptChangeClothesRoute(): RouteEntry {
  return {
    name: RouteNames.adoptChangeClothes,
    page: () => <AdoptChangeClothesPage />,
    binding: new BindingsBuilder(() => putFreshAdoptChangeClothesViewModel()),
  };
}
