import type { RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { lazyPage } from '../../../route/lazy_page';
import { conversationRoute } from './conversation/conversation_route';
import { adoptChangeClothesRoute } from './outfit/adopt_change_clothes_route';

// the story's pages load with the other later pages, after the first page is shown
const later = () => import('../../../route/later_pages');
const AdoptExitPage = lazyPage(() => later().then((m) => m.AdoptExitPage));
const AdoptPage = lazyPage(() => later().then((m) => m.AdoptPage));
const AdoptSuccessPage = lazyPage(() => later().then((m) => m.AdoptSuccessPage));
const CharacterRenamePage = lazyPage(() => later().then((m) => m.CharacterRenamePage));
const QuestionEntryPage = lazyPage(() => later().then((m) => m.QuestionEntryPage));
const UserInitPage = lazyPage(() => later().then((m) => m.UserInitPage));
const UserInit2Page = lazyPage(() => later().then((m) => m.UserInit2Page));

/** "/userInit" and "/userInit2": the first-run name pages. */
export function userInitRoutes(): RouteEntry[] {
  return [
    { name: RouteNames.userInit, page: () => <UserInitPage /> },
    { name: RouteNames.userInit2, page: () => <UserInit2Page /> },
  ];
}

/** The adoption story's own pages; each creates and registers its view model itself. */
export function adoptionRoutes(): RouteEntry[] {
  return [
    { name: RouteNames.questionEntry, page: () => <QuestionEntryPage /> },
    conversationRoute(),
    { name: RouteNames.adopt, page: () => <AdoptPage /> },
    { name: RouteNames.adoptSuccess, page: () => <AdoptSuccessPage /> },
    adoptChangeClothesRoute(),
    { name: RouteNames.adoptExit, page: () => <AdoptExitPage /> },
    { name: RouteNames.characterRename, page: () => <CharacterRenamePage /> },
  ];
}
