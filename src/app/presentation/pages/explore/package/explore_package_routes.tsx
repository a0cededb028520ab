import { createContext } from 'react';

import type { TaskGroupModel, TaskPackModel } from '../../../../../domain/entity/explore_feed_model';
import { appRouter } from '../../../../route/app_router';
import { lazyPage } from '../../../../route/lazy_page';

// The two pages go without a route name and carry their record; the record reaches the lazily
// loaded page through these contexts.
export const TaskPackContext = createContext<TaskPackModel | undefined>(undefined);
export const TaskGroupContext = createContext<TaskGroupModel | undefined>(undefined);

const PackagePage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.InspirationPackageRoutePage));
const ContentPage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.InspirationContentRoutePage));

/** The package page, with the package itself. */
export function openInspirationPackage(pack: TaskPackModel | undefined): void {
  void appRouter.pushPage(() => (
    <TaskPackContext.Provider value={pack}>
      <PackagePage />
    </TaskPackContext.Provider>
  ));
}

/** The package's group page, with the tapped group. */
export function openInspirationContent(group: TaskGroupModel | undefined): void {
  void appRouter.pushPage(() => (
    <TaskGroupContext.Provider value={group}>
      <ContentPage />
    </TaskGroupContext.Provider>
  ));
}
