import { observer } from 'mobx-react-lite';
import type { View } from 'react-native';
import { useEffect, useRef, useState } from 'react';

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
import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { HomePageView, type HomePageEntries, type HomeStageSlotProps } from './home_page_view';
import type { StoryScrollView } from './home_scroll_model';
import { HomeGuidedTours, type HomeTourViewModel } from './services/home_guided_tours';
import { homeTaskDialogs } from './widgets/task_action_alerts';
import { explainLocationIfPossible } from './widgets/location_explanation_dialog';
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
  // the list puts the tours' targets on its views as refs
  const tourRefs: Record<string, (view: View | null) => void> = {
    exploreEntryKey: vm.exploreEntryKey.attach,
    taskCoinKey: vm.taskCoinKey.attach,
    taskEditActionKey: vm.taskEditActionKey.attach,
    taskDeleteActionKey: vm.taskDeleteActionKey.attach,
    petTaskKey: vm.petTaskKey.attach,
  };
  return new Proxy(vm, {
    get(target, property) {
      if (property === 'setOnboardingSlidableContext') return setSlidable;
      if (typeof property === 'string' && property in tourRefs) return tourRefs[property];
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

/** What the tours read: the view model's list and keys, and the top menu's lever. */
function tourViewModel(vm: HomeViewModel, menu: HomeTopMenuController): HomeTourViewModel {
  return {
    get userTasks() {
      return vm.userTasks;
    },
    get locationPermissionChecked() {
      return vm.locationPermissionChecked;
    },
    exploreEntryKey: vm.exploreEntryKey,
    taskCoinKey: vm.taskCoinKey,
    taskEditActionKey: vm.taskEditActionKey,
    taskDeleteActionKey: vm.taskDeleteActionKey,
    topMenuLeverKey: menu.topMenuLeverKey,
    petTaskKey: vm.petTaskKey,
  };
}

const afterNextFrame = (callback: () => void) => requestAnimationFrame(() => callback());

/** The offset that brings a box (on screen now) to the middle of the page, within the list's range. */
export function centredScrollOffset(offset: number, boxTop: number, boxHeight: number, pageHeight: number, maxScrollExtent: number): number {
  const target = offset + boxTop + boxHeight / 2 - pageHeight / 2;
  return Math.min(maxScrollExtent, Math.max(0, target));
}

/** Scrolls the list so that the first pet task's card is in the page's middle, in 300 ms. */
async function centrePetTask(vm: HomeViewModel, list: StoryScrollView | null): Promise<void> {
  if (!list) return;
  const pageHeight = ScreenUtil.screenHeight;
  vm.petTaskKey.measure((box) => {
    if (box) list.animateTo(centredScrollOffset(list.offset, box.top, box.height, pageHeight, list.maxScrollExtent), 300);
  });
  await new Promise<void>((resolve) => setTimeout(resolve, 300));
}

export function HomePageNew() {
  // the pet task is centred in the page's height of the moment
  useScreenUtil();
  const [menu] = useState(() => new HomeTopMenuController());
  useEffect(() => () => menu.dispose(), [menu]);
  const [binding] = useState(() => {
    const registeredBefore = instances.findOrNull(HomeViewModel) !== undefined;
    const viewModel = HomeViewModel.register({
      dialogs: () => homeTaskDialogs(),
      locationExplanation: () => explainLocationIfPossible() ?? null,
    });
    return { viewModel, list: homeTaskListViewModel(viewModel), owner: !registeredBefore };
  });
  useEffect(
    () => () => {
      if (binding.owner) instances.delete(HomeViewModel, { force: true });
    },
    [binding],
  );
  const vm = binding.viewModel;
  const scroll = useRef<StoryScrollView | null>(null);

  // the page's first frame starts the tours; they wait for the early location step themselves
  useEffect(() => {
    let mounted = true;
    const tours = new HomeGuidedTours(tourViewModel(vm, menu), {
      isMounted: () => mounted,
      afterNextFrame,
      centrePetTask: () => centrePetTask(vm, scroll.current),
    });
    afterNextFrame(() => {
      if (mounted) tours.start();
    });
    return () => {
      mounted = false;
      tours.dispose();
    };
  }, [vm, menu]);

  return (
    <HomePageView
      viewModel={vm}
      onScrollView={(handle) => {
        scroll.current = handle;
      }}
      entries={homePageEntries}
      topMenu={menu}
      setBottomNavVisible={(visible) => TabIndexManager.to.setBottomNavVisible(visible)}
      renderStage={(slot) => <HomeStage viewModel={vm} slot={slot} />}
      renderList={() => <HomeTaskListSection viewModel={binding.list} dialogs={listDialogs(vm)} />}
      renderTopMenu={(height) => <HomeTopPullMenu menu={menu} height={height} />}
    />
  );
}
