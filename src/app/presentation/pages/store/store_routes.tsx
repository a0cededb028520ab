import { instances } from '../../../base/instance_registry';
import { lazyPage } from '../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { putFreshHaircutDetailViewModel } from './haircut/haircut_detail_view_model';
import { putFreshRechargeViewModel } from './recharge/recharge_view_model';
import { screenWidth, storeHeaderAspect } from './store_header_image';
import { StoreViewModel } from './store_view_model';

const StorePage = lazyPage(() => import('../../../route/later_pages').then((m) => m.StorePage));
const HaircutDetailPage = lazyPage(() => import('../../../route/later_pages').then((m) => m.HaircutDetailPage));
const RechargePage = lazyPage(() => import('../../../route/later_pages').then((m) => m.RechargePage));

/** A fresh store per visit: empty shelves, the first outfit, everything loaded again. */
export function putFreshStoreViewModel(): StoreViewModel {
  try {
    instances.delete(StoreViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new StoreViewModel({ headerImageAspect: storeHeaderAspect, screenWidth }));
}

/** "/store": the store and the salon entrance. */
export function storeRoute(): RouteEntry {
  return { name: RouteNames.store, page: () => <StorePage />, binding: new BindingsBuilder(() => putFreshStoreViewModel()) };
}

/** "/haircutDetail": the salon, a fresh view model per visit. */
export function haircutDetailRoute(): RouteEntry {
  return { name: RouteNames.haircutDetail, page: () => <HaircutDetailPage />, binding: new BindingsBuilder(() => putFreshHaircutDetailViewModel()) };
}

/** "/recharge": pearl products, a fresh view model per visit. */
export function rechargeRoute(): RouteEntry {
  return { name: RouteNames.recharge, page: () => <RechargePage />, binding: new BindingsBuilder(() => putFreshRechargeViewModel()) };
}
