import { useEffect, useState } from 'react';

import { Log } from '../../../../shared/utils/log';
import { instances } from '../../../base/instance_registry';
import { TabIndexManager } from '../../../global/tab_index_manager';
import { appRouter } from '../../../route/app_router';
import { RouteNames, type RouteName } from '../../../route/route_names';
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
 * The home tab (page 0 of the shell, and the route "/home"). Its first build registers the one
 * home view model unless one is registered already, and the page that registered it removes it
 * again when it goes away.
 */
export function HomePageNew() {
  const [binding] = useState(() => {
    const registeredBefore = instances.findOrNull(HomeViewModel) !== undefined;
    return { viewModel: HomeViewModel.register(), owner: !registeredBefore };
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
      renderList={() => null}
      renderTopMenu={() => null}
    />
  );
}
