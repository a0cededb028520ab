/*
 * Builds the outfit scene's route entry, pairing a lazily loaded page with a binding that
 * registers the view model the page looks up.
 */
import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { lazyPage } from '../../../../route/lazy_page';
import { RouteNames } from '../../../../route/route_names';
import { putFreshAdoptChangeClothesViewModel } from './adopt_change_clothes_view_model';

/**
 * The dynamic import defers loading the page's module until the page is needed.
 */
const AdoptChangeClothesPage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.AdoptChangeClothesPage));

/** "/adoptChangeClothes": a fresh view model at every visit, above the success page. */
export function adoptChangeClothesRoute(): RouteEntry {
  return {
    name: RouteNames.adoptChangeClothes,
    page: () => <AdoptChangeClothesPage />,
    binding: new BindingsBuilder(() => putFreshAdoptChangeClothesViewModel()),
  };
}
