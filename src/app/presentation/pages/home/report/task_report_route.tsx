/*
 * Builds the route entry for the report page. Page and success dialog are both imported on demand,
 * and the binding passes the dialog's opener into the view model, which therefore needs no import
 * of the dialog itself.
 */
import { lazyPage } from '../../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { putTaskReportViewModel } from './task_report_view_model';

const TaskReportPage = lazyPage(() => import('../../../../route/later_pages').then((m) => m.TaskReportPage));
const showReportSuccess = () => import('../../../../route/later_pages').then((m) => m.ReportSuccessDialogs.show());

/** "/taskReport" {"task"}: each visit gets its own view model. */
export function taskReportRoute(): RouteEntry {
  return {
    name: RouteNames.taskReport,
    page: () => <TaskReportPage />,
    binding: new BindingsBuilder((args) => putTaskReportViewModel(args, showReportSuccess)),
  };
}
