/*
 * Defines the route entry of the friend detail page: its binding turns the route arguments into a
 * fresh FriendDetailViewModel and registers it, and the page then finds it by class. The page and
 * the settings sheet are imported on demand, so this module loads neither up front.
 */
import { instances } from '../../../../base/instance_registry';
import { lazyPage } from '../../../../route/lazy_page';
import { argsMap, BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { FriendDetailViewModel } from './friend_detail_view_model';

/**
 * The import runs through a function, so the page's code is fetched when it is needed.
 */
const FriendDetailPage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.FriendDetailPage));
/**
 * Passed into the view model as an option, which spares the view model an import of the sheet.
 */
const showSettings = (viewModel: FriendDetailViewModel) =>
  void import('../../../../route/later_pages').then((m) => m.showFriendSettingSheet(viewModel));

/** The route argument "friendId": text, or absent. */
export function friendIdArg(args: unknown): string | null {
  // A finite number is turned into text, so 42 becomes "42"; NaN, infinities and other types give
  // null. An empty string passes through, and the view model treats it like a missing id.
  const id = argsMap(args).friendId;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** "/friendDetail" {"friendId"}: each visit gets its own view model. */
export function friendDetailRoute(): RouteEntry {
  return {
    name: RouteNames.friendDetail,
    page: () => <FriendDetailPage />,
    binding: new BindingsBuilder((args) => {
      // A view model left from another visit is removed first, so its friend's data cannot show on
      // this page.
      if (instances.findOrNull(FriendDetailViewModel) !== undefined) instances.delete(FriendDetailViewModel);
      return instances.put(new FriendDetailViewModel(friendIdArg(args), { showSettings }));
    }),
  };
}
