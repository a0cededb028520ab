import { lazyPage } from '../../../route/lazy_page';
import type { RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';

const PurchasePage = lazyPage(() => import('../../../route/later_pages').then((m) => m.PurchasePage));

/** "/purchase": no binding, the page makes its own view model from {"item"} or {"outfit"}. */
export function purchaseRoute(): RouteEntry {
  return { name: RouteNames.purchase, page: () => <PurchasePage /> };
}
