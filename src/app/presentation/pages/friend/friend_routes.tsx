/*
 * Supplies the route entries for the two friend pages, whose components load on demand through a
 * dynamic import. The invite entry also has a binding that calls putFreshInviteUserViewModel,
 * since InviteUserPage looks its view model up in the instance registry.
 */
import { lazyPage } from '../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { putFreshInviteUserViewModel } from './invite/invite_user_view_model';

const FriendAddPage = lazyPage(() => import('../../../route/later_pages').then((m) => m.FriendAddPage));
const InviteUserPage = lazyPage(() => import('../../../route/later_pages').then((m) => m.InviteUserPage));

/** "/addFriend" and "/inviteUser": making friends by invitation or by code. */
export function friendRoutes(): RouteEntry[] {
  return [
    { name: RouteNames.addFriend, page: () => <FriendAddPage /> },
    { name: RouteNames.inviteUser, page: () => <InviteUserPage />, binding: new BindingsBuilder(() => putFreshInviteUserViewModel()) },
  ];
}
