import { action, makeObservable, observable, runInAction } from 'mobx';

import { TaskModel } from '@/domain/entity/task_model';
import { ReportUseCase } from '@/domain/usecase/task_use_cases';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { instances } from '../../../../base/instance_registry';
import { TKToast } from '../../../../components/toast/tk_toast';
import { argsMap } from '../../../../route/route_entry';
import { appRouter } from '../../../../route/app_router';

/** The reasons a shared task can be reported for, in the order shown; the text itself is sent. */
export const REPORT_REASONS = ['垃圾广告', '色情内容', '欺诈行为', '违法犯罪', '政治犯罪', '网络暴力', '其他'] as const;
export const REPORT_NO_TARGET_TEXT = '这个任务暂时无法举报';

export interface TaskReportViewModelOptions {
  /** Shows the confirmation and completes when it has closed. */
  showSuccess: () => Promise<void>;
}

/** The report page's state: the reported task and the chosen reason. */
export class TaskReportViewModel extends BasicGetxController {
  selectedReason: string | null = null;
  isSubmitting = false;
  private _reportUseCase: ReportUseCase | undefined;

  constructor(
    readonly task: TaskModel | null,
    private readonly options: TaskReportViewModelOptions,
  ) {
    super();
    makeObservable(this, { selectedReason: observable, isSubmitting: observable, selectReason: action });
  }

  override onInit(): void {
    super.onInit();
    this._reportUseCase ??= this.getUseCase(ReportUseCase);
  }

  selectReason(reason: string): void {
    this.selectedReason = reason;
  }

  /** Sends the report; after a success the confirmation shows, then the page closes. */
  async submitReport(): Promise<void> {
    const reason = this.selectedReason;
    if (reason === null || this.isSubmitting) return;
    const task = this.task;
    if (!task?.id) return;
    // the report names the task definition; without it the server could not tell what is reported
    const targetId = task.task?.id;
    if (!targetId) {
      TKToast.show(REPORT_NO_TARGET_TEXT);
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    let failed = false;
    try {
      await this.safeExecute(
        async () => {
          try {
            return await this._reportUseCase!.execute({ targetType: 'user-task', targetId, reason });
          } catch (error) {
            failed = true;
            throw error;
          }
        },
        { showLoading: false, showError: true },
      );
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
    if (failed || this.isClosed || !appRouter.isAttached) return;
    await this.options.showSuccess();
    if (!this.isClosed) appRouter.pop();
  }
}

/** The route's argument "task": a task record, or its JSON as a develop entry passes it. */
export function reportedTask(args: unknown): TaskModel | null {
  const task = argsMap(args).task;
  if (task instanceof TaskModel) return task;
  if (task !== null && typeof task === 'object' && !Array.isArray(task)) return TaskModel.fromJson(task as Record<string, unknown>);
  return null;
}

/** The route's binding: a view model for the pushed task. */
export function putTaskReportViewModel(args: unknown, showSuccess: () => Promise<void>): TaskReportViewModel {
  if (instances.findOrNull(TaskReportViewModel) !== undefined) instances.delete(TaskReportViewModel);
  return instances.put(new TaskReportViewModel(reportedTask(args), { showSuccess }));
}
