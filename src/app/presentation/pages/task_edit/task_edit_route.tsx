import { instances } from '../../../base/instance_registry';
import { appRouter } from '../../../route/app_router';
import { lazyPage } from '../../../route/lazy_page';
import { argsMap, BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { openAppSettings } from '../profile/preference/open_app_settings';
import { TaskEditViewModel, type TaskEditSheets } from './task_edit_view_model';

// the page and its pickers load with the other later pages, after the first page is shown
const later = () => import('../../../route/later_pages');
const TaskEditPage = lazyPage(() => later().then((m) => m.TaskEditPage));

const lazySheets: TaskEditSheets = {
  weekPicker: (week) => later().then((m) => m.taskEditSheets().weekPicker(week)),
  timePicker: (time) => later().then((m) => m.taskEditSheets().timePicker(time)),
  focusDurationPicker: (title, minutes) => later().then((m) => m.taskEditSheets().focusDurationPicker(title, minutes)),
  datePicker: (date, title) => later().then((m) => m.taskEditSheets().datePicker(date, title)),
  taskIconPicker: (icons, selected) => later().then((m) => m.taskEditSheets().taskIconPicker(icons, selected)),
  friendPicker: (friends) => later().then((m) => m.taskEditSheets().friendPicker(friends)),
  notificationDialog: () => later().then((m) => m.taskEditSheets().notificationDialog()),
};

/** "/taskEdit" {"task": a TaskModel or null}: a fresh editor for every push; the result is true after a save. */
export function taskEditRoute(): RouteEntry {
  return {
    name: RouteNames.taskEdit,
    page: () => <TaskEditPage />,
    binding: new BindingsBuilder((args) => {
      // a stale editor of an earlier opening must not hand this one its form
      if (instances.isRegistered(TaskEditViewModel)) instances.delete(TaskEditViewModel);
      const route = appRouter.routeInBinding;
      instances.put(
        new TaskEditViewModel(argsMap(args), lazySheets, {
          openAppSettings,
          holdResult: route ? () => route.holdResult() : undefined,
        }),
      );
    }),
  };
}
