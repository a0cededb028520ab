import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { lazyPage } from '../../../../route/lazy_page';
import { RouteNames } from '../../../../route/route_names';
import { putFreshConversationViewModel } from './conversation_view_model';

const ConversationPage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.ConversationPage));

/** "/conversation": a fresh view model at every visit, on top of the candidates. */
export function conversationRoute(): RouteEntry {
  return { name: RouteNames.conversation, page: () => <ConversationPage />, binding: new BindingsBuilder(() => putFreshConversationViewModel()) };
}
