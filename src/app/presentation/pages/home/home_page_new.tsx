import { useEffect, useState } from 'react';

import { Log } from '../../../../shared/utils/log';
import { instances } from '../../../base/instance_registry';
import { TabIndexManager } from '../../../global/tab_index_manager';
import { appRouter } from '../../../route/app_router';
import { RouteNames, type RouteName } from '../../../route/route_names';
import { HomeTaskListSection } from '../../widgets/home/home_task_list_section';
import type { HomeTaskListViewModel } from '../../widgets/home/home_task_view_model';
import type { SwipeRowHandle } from '../../widgets/home/task_swipe_row';
import { HomePageView, type HomePageEntries } from './home_page_view';
import { HomeViewModel } from './viewmodels/home_view_model';

function open(name: RouteName, args?: unknown): void {
  appRouter.push(name, args).catch((error: unknown) => Log.e(`打开 ${name} 失败: ${String(error)}`));
}

/** The home tab's page entries that lead elsewhere. */
export const homePageEntries: HomePageEntries = {
  openAccompany: () => open(RouteNames.accompany, { mode: 'companion' }),
  openLetter: (letterId) => open(RouteNames.noteReplyQuiz, { letterId }),
  // the note sheet comes with the journal pages; until then the tap only logs
  openNotes: () => Log.d('note sheet not available yet'),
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
export function HomePageNew() {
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
      entries={homePageEntries}
      setBottomNavVisible={(visible) => TabIndexManager.to.setBottomNavVisible(visible)}
      renderStage={() => null}
      renderList={() => <HomeTaskListSection viewModel={binding.list} />}
      renderTopMenu={() => null}
    />
  );
}
