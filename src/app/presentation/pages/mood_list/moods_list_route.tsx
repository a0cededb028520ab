import { CustomToast } from '../../../components/toast/custom_toast';
import { TKToast } from '../../../components/toast/tk_toast';
import { lazyPage } from '../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { putFreshMoodsListViewModel } from './moods_list_view_model';

const MoodsListPage = lazyPage(() => import('../../../route/later_pages').then((m) => m.MoodsListPage));

/** A failed load: the server's own toast with its icon, else the plain toast. */
function showFailure(message: string, icon?: string | null): void {
  if (icon !== undefined) CustomToast.showWithNoCoin(message, { emoji: icon });
  else TKToast.show(message);
}

/** "/moodList": every visit gets a fresh view model, which reads "entry_source". */
export function moodsListRoute(): RouteEntry {
  return {
    name: RouteNames.moodList,
    page: () => <MoodsListPage />,
    binding: new BindingsBuilder((args) => {
      putFreshMoodsListViewModel(args, { toast: showFailure });
    }),
  };
}
