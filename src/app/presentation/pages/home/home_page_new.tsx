import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Log } from '../../../../shared/utils/log';
import { instances } from '../../../base/instance_registry';
import { TabIndexManager } from '../../../global/tab_index_manager';
import { appRouter } from '../../../route/app_router';
import { RouteNames, type RouteName } from '../../../route/route_names';
import { HomeTaskListSection, type HomeTaskListDialogs } from '../../widgets/home/home_task_list_section';
import type { HomeTaskListViewModel } from '../../widgets/home/home_task_view_model';
import type { SwipeRowHandle } from '../../widgets/home/task_swipe_row';
import { TKCharacterController } from '../../../global/character/tk_character_controller';
import { TKPetCharacterManager } from '../../../global/character/tk_pet_character_manager';
import { HomePageView, type HomePageEntries, type HomeStageSlotProps } from './home_page_view';
import { showReflectionDialog } from './reflection/show_reflection_dialog';
import { HomeTopMenuController } from './services/home_top_menu_controller';
import { HomeAdventureSection } from './widgets/home_adventure_section';
import { HomeTopPullMenu } from './widgets/home_top_pull_menu';
import { appCharacterViews } from './widgets/stage_app_characters';
import { HomeViewModel } from './viewmodels/home_view_model';

function open(name: RouteName, args?: unknown): void {
  appRouter.push(name, args).catch((error: unknown) => Log.e(`打开 ${name} 失败: ${String(error)}`));
}

/** The journal menu; its choice opens the page, unless home has gone meanwhile. */
async function openJournalSheet(): Promise<void> {
  const { NoteActionSheet, noteActionRoute } = await import('../../../route/later_pages');
  const choice = await NoteActionSheet.show();
  if (choice === null || instances.findOrNull(HomeViewModel) === undefined) return;
  open(noteActionRoute(choice));
}

/** The home tab's page entries that lead elsewhere. */
export const homePageEntries: HomePageEntries = {
  openAccompany: () => open(RouteNames.accompany, { mode: 'companion' }),
  openLetter: (letterId) => open(RouteNames.noteReplyQuiz, { letterId }),
  openNotes: () => void openJournalSheet(),
  closeTopMenu: () => {},
};

/**
 * The list's view of the home view model: the same object, except that the first card's swipe
 * row is handed to the guided tour in the form the view model keeps.
 */
export function homeTaskListViewModel(vm: HomeViewModel): HomeTaskListViewModel {
  const setSlidable = (row: SwipeRowHandle) =>
    vm.setOnboardingSlidableContext({
      mounted: true,
      open: async (isStart) => (isStart ? row.openStart() : row.openEnd()),
      close: async () => row.close(),
    });
  return new Proxy(vm, {
    get(target, property) {
      if (property === 'setOnboardingSlidableContext') return setSlidable;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  }) as unknown as HomeTaskListViewModel;
}

/**
 * The home tab (page 0 of the shell, and the route "/home"). Its first build registers the one
 * home view model unless one is registered already, and the page that registered it removes it
 * again when it goes away.
 */
const later = () => import('../../../route/later_pages');

/** The list's dialogs that live with the task editor's pages (loaded with them). */
function listDialogs(vm: HomeViewModel): Partial<HomeTaskListDialogs> {
  return {
    showGroupDeleteDialog: (entry) => vm.showGroupDeleteDialog(entry),
    showGroupRenameDialog: (entry) => later().then((m) => m.showTaskGroupRenameAlert(entry)),
    showReflectionDialog,
    showLabelSheet: async () => {
      const label = await later().then((m) => m.showTaskLabelActionSheet({ editMode: true }));
      await vm.refreshTaskLabel();
      return label;
    },
  };
}

/** The adventure stage with the avatar's scale and the following pet of the app-wide avatar state. */
const HomeStage = observer(function HomeStage({ viewModel, slot }: { viewModel: HomeViewModel; slot: HomeStageSlotProps }) {
  const avatar = instances.findOrNull(TKCharacterController);
  const pet = TKPetCharacterManager.find();
  return (
    <HomeAdventureSection
      viewModel={viewModel}
      remarkKey={slot.remarkKey}
      characterKey={slot.characterKey}
      onRemarkTap={slot.onRemarkTap}
      onStoryExit={slot.onStoryExit}
      avatarScale={avatar?.characterScale ?? 1}
      hasFollowingPet={pet?.petId !== undefined}
      characterViews={appCharacterViews}
    />
  );
});

export function HomePageNew() {
  const [menu] = useState(() => new HomeTopMenuController());
  useEffect(() => () => menu.dispose(), [menu]);
  const [binding] = useState(() => {
    const registeredBefore = instances.findOrNull(HomeViewModel) !== undefined;
    const viewModel = HomeViewModel.register();
    return { viewModel, list: homeTaskListViewModel(viewModel), owner: !registeredBefore };
  });
  useEffect(
    () => () => {
      if (binding.owner) instances.delete(HomeViewModel, { force: true });
    },
    [binding],
  );
  const vm = binding.viewModel;
  return (
    <HomePageView
      viewModel={vm}
      entries={{ ...homePageEntries, closeTopMenu: () => menu.closeTopMenu() }}
      setBottomNavVisible={(visible) => TabIndexManager.to.setBottomNavVisible(visible)}
      renderStage={(slot) => <HomeStage viewModel={vm} slot={slot} />}
      renderList={() => <HomeTaskListSection viewModel={binding.list} dialogs={listDialogs(vm)} />}
      renderTopMenu={(height) => <HomeTopPullMenu menu={menu} height={height} />}
    />
  );
}
