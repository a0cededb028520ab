import type { RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { AdoptExitPage } from './adopt_exit_page';
import { AdoptPage } from './adopt_page';
import { AdoptSuccessPage } from './adopt_success_page';
import { CharacterRenamePage } from './character_rename_page';
import { QuestionEntryPage } from './question_entry_page';
import { UserInit2Page, UserInitPage } from './user_init_page';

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
    { name: RouteNames.adopt, page: () => <AdoptPage /> },
    { name: RouteNames.adoptSuccess, page: () => <AdoptSuccessPage /> },
    { name: RouteNames.adoptExit, page: () => <AdoptExitPage /> },
    { name: RouteNames.characterRename, page: () => <CharacterRenamePage /> },
  ];
}
