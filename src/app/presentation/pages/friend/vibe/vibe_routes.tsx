/*
 * Declares the routes for sending and receiving a greeting. Each entry pairs a lazily imported
 * page with a binding that turns the route's arguments into a newly registered view model, which
 * the send page then finds in the registry.
 */
import type { Token } from '@/shared/di/service_locator';
import { Log } from '@/shared/utils/log';

import { instances } from '../../../../base/instance_registry';
import { lazyPage } from '../../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { friendIdArg } from '../detail/friend_detail_route';
import { ReceiveVibeViewModel } from './receive_vibe_view_model';
import { SendVibeViewModel } from './send_vibe_view_model';

const SendVibePage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.SendVibePage));
const ReceiveVibePage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.ReceiveVibePage));

// the dialog opens after the frame in which the button was pressed
const showGiftAlert = (viewModel: ReceiveVibeViewModel) =>
  requestAnimationFrame(() => {
    // One catch covers both a failed import and an error from the dialog; either is logged and not
    // passed on.
    import('../../../../route/later_pages')
      .then((m) => m.showGiftAlert(viewModel))
      .catch((error: unknown) => Log.e(`礼物弹窗失败: ${String(error)}`));
  });

/** A fresh view model per visit: one still registered is closed first. */
function putFresh<T extends object>(type: Token<T>, create: () => T): T {
  // Deletion comes before create(), so two models of one type are never registered together.
  if (instances.findOrNull(type) !== undefined) instances.delete(type);
  return instances.put(create());
}

/** "/sendVibePage" {"friendId"}. */
export function sendVibeRoute(): RouteEntry {
  return {
    name: RouteNames.sendVibePage,
    // The page gets no arguments; friendId reaches it only through the model.
    page: () => <SendVibePage />,
    binding: new BindingsBuilder((args) => putFresh(SendVibeViewModel, () => new SendVibeViewModel(friendIdArg(args)))),
  };
}

/** "/receiveVibePage" {"interaction"}. */
export function receiveVibeRoute(): RouteEntry {
  return {
    name: RouteNames.receiveVibePage,
    // The dialog is handed in as an option.
    page: () => <ReceiveVibePage />,
    binding: new BindingsBuilder((args) => putFresh(ReceiveVibeViewModel, () => new ReceiveVibeViewModel(args, { showGiftAlert }))),
  };
}
