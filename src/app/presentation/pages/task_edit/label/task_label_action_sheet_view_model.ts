/*
 * Loads the task labels and keeps them, the chosen label and the name-input mode as MobX state for
 * the label sheet. The use cases run through the base class's safeExecute, and the three that
 * change a label share the isSubmitting flag, so a second change is turned away while it is set.
 * After a successful change the whole list is loaded again instead of being patched in place.
 * onInit must run before any request, since it fetches the use cases.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { TaskLabelModel } from '../../../../../domain/entity/task_model';
import {
  CreateTaskLabelUseCase,
  DeleteTaskLabelUseCase,
  TaskLabelsAllUseCase,
  UpdateTaskLabelUseCase,
} from '../../../../../domain/usecase/task_use_cases';
import { BasicGetxController } from '../../../../base/basic_getx_controller';

/** The colour every label is created with. */
export const NEW_LABEL_COLOR = '808080';
/** The server's "no label" entry, which the sheet offers as its own row instead. */
const NONE_LABEL_ID = 'none';

/** The label sheet's state: the labels, the choice, and the create, rename and delete requests. */
export class TaskLabelActionSheetViewModel extends BasicGetxController {
  labels: TaskLabelModel[] = [];
  selectedLabel: TaskLabelModel | null = null;
  /**
   * Creating and renaming exclude each other: entering one mode clears the other, and with neither
   * set no name is being typed.
   */
  isCreating = false;
  renamingLabel: TaskLabelModel | null = null;
  isSubmitting = false;

  private _taskLabelsUseCase?: TaskLabelsAllUseCase;
  private _createTaskLabelUseCase?: CreateTaskLabelUseCase;
  private _updateTaskLabelUseCase?: UpdateTaskLabelUseCase;
  private _deleteTaskLabelUseCase?: DeleteTaskLabelUseCase;

  constructor(
    readonly initialSelected: TaskLabelModel | null = null,
    readonly editMode = false,
  ) {
    super();
    makeObservable(this, {
      labels: observableRef,
      selectedLabel: observableRef,
      isCreating: observable,
      renamingLabel: observableRef,
      isSubmitting: observable,
      enterCreate: action,
      enterRename: action,
      leaveNameInput: action,
      select: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._taskLabelsUseCase = this.getUseCase(TaskLabelsAllUseCase);
    this._createTaskLabelUseCase = this.getUseCase(CreateTaskLabelUseCase);
    this._updateTaskLabelUseCase = this.getUseCase(UpdateTaskLabelUseCase);
    this._deleteTaskLabelUseCase = this.getUseCase(DeleteTaskLabelUseCase);
    // Until this line runs selectedLabel is null, whatever the constructor was given.
    this.selectedLabel = this.initialSelected;
    void this.loadTaskLabels();
  }

  get isNameInput(): boolean {
    return this.isCreating || this.renamingLabel !== null;
  }

  enterCreate(): void {
    this.renamingLabel = null;
    this.isCreating = true;
  }

  enterRename(label: TaskLabelModel): void {
    this.isCreating = false;
    this.renamingLabel = label;
  }

  leaveNameInput(): void {
    this.isSubmitting = false;
    this.isCreating = false;
    this.renamingLabel = null;
  }

  select(label: TaskLabelModel | null): void {
    this.selectedLabel = label;
  }

  async loadTaskLabels(): Promise<void> {
    const list = await this.safeExecute(() => this._taskLabelsUseCase!.execute(), { showLoading: false, showError: false });
    // A null answer leaves the labels already held in place, so a reload that brings nothing
    // doesn't empty the sheet.
    if (list === null) return;
    runInAction(() => (this.labels = list.filter((label) => label.id !== NONE_LABEL_ID)));
  }

  async createTaskLabel(name: string): Promise<TaskLabelModel | null> {
    // No await lies between this test and setting the flag, so two quick taps can't both get
    // through.
    if (this.isSubmitting) return null;
    runInAction(() => (this.isSubmitting = true));
    try {
      const created = await this.safeExecute(() => this._createTaskLabelUseCase!.execute({ name, color: NEW_LABEL_COLOR }));
      if (created) {
        await this.loadTaskLabels();
        runInAction(() => (this.selectedLabel = created));
      }
      return created;
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  async updateTaskLabel(labelId: string, name: string): Promise<TaskLabelModel | null> {
    if (this.isSubmitting) return null;
    runInAction(() => (this.isSubmitting = true));
    try {
      const updated = await this.safeExecute(() => this._updateTaskLabelUseCase!.execute({ labelId, name }));
      if (updated) {
        await this.loadTaskLabels();
        // Renaming the chosen label swaps in the updated object, as the held one still has the old
        // name; renaming another label leaves the choice alone. The undefined test stops a missing
        // choice from matching a label without an id.
        const chosen = this.selectedLabel?.id;
        if (chosen !== undefined && chosen === updated.id) runInAction(() => (this.selectedLabel = updated));
      }
      return updated;
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  async deleteTaskLabel(labelId: string): Promise<boolean> {
    if (this.isSubmitting) return false;
    runInAction(() => (this.isSubmitting = true));
    try {
      // The reload and the clearing of a deleted choice run inside the callback, so they belong to
      // the same guarded call as the delete. Its true marks success; any other answer becomes
      // false below.
      const done = await this.safeExecute(
        async () => {
          await this._deleteTaskLabelUseCase!.execute({ labelId });
          await this.loadTaskLabels();
          if (this.selectedLabel?.id === labelId) runInAction(() => (this.selectedLabel = null));
          return true;
        },
        { useTKLoading: true },
      );
      return done === true;
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
