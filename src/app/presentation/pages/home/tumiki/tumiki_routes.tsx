import { lazyPage } from '../../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { putFreshEggPurchaseViewModel } from './egg_purchase_view_model';
import { putFreshTumikiViewModel } from './tumiki_view_model';

const TumikiPage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.TumikiPage));
const EggPurchasePage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.EggPurchasePage));

/** "/tumiki": the pet farm, a fresh view model per visit. */
export function tumikiRoute(): RouteEntry {
  return { name: RouteNames.tumiki, page: () => <TumikiPage />, binding: new BindingsBuilder(() => putFreshTumikiViewModel()) };
}

/** "/eggPurchase": the egg shop, a fresh view model per visit. */
export function eggPurchaseRoute(): RouteEntry {
  return { name: RouteNames.eggPurchase, page: () => <EggPurchasePage />, binding: new BindingsBuilder(() => putFreshEggPurchaseViewModel()) };
}
