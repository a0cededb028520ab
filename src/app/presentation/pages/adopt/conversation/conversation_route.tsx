import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { ConversationPage } from './conversation_page';
import { putFreshConversationViewModel } from './conversation_view_model';

/** "/conversation": a fresh view model at every visit, on top of the candidates. */
export function conversationRoute(): RouteEntry {
  return { name: RouteNames.conversation, page: () => <ConversationPage />, binding: new BindingsBuilder(() => putFreshConversationViewModel()) };
}
