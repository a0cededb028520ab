/*
 * Holds what the group rename dialog edits and sends the rename request. The starting name comes
 * from the group and the starting label from its first task; the user's changes stay here until
 * submitRename checks them and passes them to the use case. That method answers with true or
 * false, and the dialog uses the answer to decide whether to close. isSubmitting guards the
 * request against a second start and drives the dialog's spinner.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { HomeTaskModel, TaskLabelModel } from '../../../../../domain/entity/task_model';
import { GroupRenameUseCase } from '../../../../../domain/usecase/task_use_cases';
import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { TKToast } from '../../../../components/toast/tk_toast';
import { TextEditingController } from '../../login/viewmodels/text_editing_controller';

export const GROUP_WITHOUT_ID_TEXT = '分组信息异常';
export const BLANK_GROUP_NAME_TEXT = '请输入任务组名称';

/** The group rename dialog's state: the name, the label chosen for the group, the request. */
export class TaskGroupRenameViewModel extends BasicGetxController {
  /**
   * Null when the task carries no group or the group no name; the text field then starts empty.
   */
  readonly initialName: string | null;
  isSubmitting = false;
  selectedTaskLabel: TaskLabelModel | null = null;
  private _groupRenameUseCase?: GroupRenameUseCase;
  private _controller: TextEditingController | undefined;

  constructor(readonly groupTask: HomeTaskModel) {
    super();
    this.initialName = groupTask.group?.name ?? null;
    makeObservable(this, { isSubmitting: observable, selectedTaskLabel: observableRef, updateSelectedTaskLabel: action });
  }

  override onInit(): void {
    super.onInit();
    this._groupRenameUseCase = this.getUseCase(GroupRenameUseCase);
    const tasks = this.groupTask.tasks ?? [];
    // The first task's label stands for the whole group. An empty group, or a first task without a
    // label, starts with none.
    if (tasks.length > 0) runInAction(() => (this.selectedTaskLabel = tasks[0].task?.label ?? null));
  }

  get controller(): TextEditingController {
    // Built on first use. After disposeController a further read would build a new controller with
    // the initial name, not with the text typed before.
    if (!this._controller) {
      this._controller = new TextEditingController();
      this._controller.setText(this.initialName ?? '');
    }
    return this._controller;
  }

  get trimmedName(): string {
    return this.controller.text.trim();
  }

  updateSelectedTaskLabel(label: TaskLabelModel | null): void {
    this.selectedTaskLabel = label;
  }

  /** True after a successful rename. A blank name is refused here, a failed request shown. */
  async submitRename(): Promise<boolean> {
    if (this.isSubmitting) return false;
    const groupId = this.groupTask.group?.id;
    // Without an id the server could not tell which group is meant, so no request goes out.
    if (groupId === undefined || groupId === '') {
      TKToast.show(GROUP_WITHOUT_ID_TEXT);
      return false;
    }
    const name = this.trimmedName;
    // Checked after trimming: a name of three spaces becomes '' and is refused.
    if (name === '') {
      TKToast.show(BLANK_GROUP_NAME_TEXT);
      return false;
    }
    runInAction(() => (this.isSubmitting = true));
    try {
      const params: Record<string, unknown> = { groupId, name };
      const labelId = this.selectedTaskLabel?.id;
      // The key is left out when no label with an id is chosen, so the request then says nothing
      // about the label.
      if (labelId !== undefined && labelId !== '') params['labelId'] = labelId;
      const done = await this.safeExecute(
        async () => {
          // The use case may answer with a toast; having none is still a success.
          const toast = await this._groupRenameUseCase!.execute(params);
          if (toast?.text) CustomToast.showWithNoCoin(toast.text, { emoji: toast.icon });
          return true;
        },
        { useTKLoading: true },
      );
      // A result other than true from safeExecute counts as a failed rename.
      return done === true;
    } finally {
      // Reset after success, failure and exceptions alike, otherwise the dialog would refuse
      // further attempts.
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /**
   * Can be called repeatedly, or before the controller was ever read.
   */
  disposeController(): void {
    this._controller?.dispose();
    this._controller = undefined;
  }
}
