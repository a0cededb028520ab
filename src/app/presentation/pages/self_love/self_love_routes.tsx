/*
 * Ties four route names of the journal to a page and a binding. The pages share one dynamic import
 * through lazyPage, so their code stays out of this module's static imports. Three bindings hand
 * the route arguments to their putFresh function; the cards list takes none. A new route needs
 * both parts: a page that looks up a view model and a binding that puts it there.
 */
import { lazyPage } from '../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { putFreshSelfLoveCardsListViewModel } from './cards_list/self_love_cards_list_view_model';
import { putFreshLetterDetailViewModel } from './letter/letter_detail_view_model';
import { putFreshNoteReplyViewModel } from './note_reply/note_reply_view_model';
import { putFreshReplyQuizViewModel } from './quiz/self_love_reply_quiz_view_model';

/**
 * The import sits inside a function, so nothing is requested until a page's loader runs. Modules
 * are cached, so later loaders reuse the same one.
 */
const later = () => import('../../../route/later_pages');
const SelfLoveCardsListPage = lazyPage(() => later().then((m) => m.SelfLoveCardsListPage));
const LetterDetailPage = lazyPage(() => later().then((m) => m.LetterDetailPage));
const SelfLoveReplyQuizPage = lazyPage(() => later().then((m) => m.SelfLoveReplyQuizPage));
const NoteReplyPage = lazyPage(() => later().then((m) => m.NoteReplyPage));

/** The journal's pages, in the order of the route names; each visit gets a fresh view model that reads its own arguments. */
export function selfLoveRoutes(): RouteEntry[] {
  return [
    { name: RouteNames.noteReply, page: () => <NoteReplyPage />, binding: new BindingsBuilder((args) => putFreshNoteReplyViewModel(args)) },
    { name: RouteNames.noteReplyQuiz, page: () => <SelfLoveReplyQuizPage />, binding: new BindingsBuilder((args) => putFreshReplyQuizViewModel(args)) },
    { name: RouteNames.letterDetail, page: () => <LetterDetailPage />, binding: new BindingsBuilder((args) => putFreshLetterDetailViewModel(args)) },
    {
      name: RouteNames.selfLoveCardsList,
      page: () => <SelfLoveCardsListPage />,
      binding: new BindingsBuilder(() => putFreshSelfLoveCardsListViewModel()),
    },
  ];
}
