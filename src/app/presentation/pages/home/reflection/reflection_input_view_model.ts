import { action, makeObservable, observable, runInAction } from 'mobx';

import type { TaskModel } from '@/domain/entity/task_model';
import { SaveTaskReflectionUseCase } from '@/domain/usecase/task_use_cases';
import { TimeUtils } from '@/shared/utils/time_utils';
import { UtcTimeFormatter } from '@/shared/utils/utc_time_formatter';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { instances } from '../../../../base/instance_registry';
import { TKToast } from '../../../../components/toast/tk_toast';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { TextEditingController } from '../../login/viewmodels/text_editing_controller';

/** Longest reflection in UTF-16 code units; the field itself counts characters. */
export const REFLECTION_MAX_UNITS = 500;
export const EMPTY_REFLECTION_TEXT = '请输入任务感想';
export const LONG_REFLECTION_TEXT = '感想最多 500 个字符';

export interface ReflectionInputFields {
  task?: TaskModel;
  taskName?: string;
  content?: string;
  timeText?: string;
  isEditable: boolean;
}

/** The hint of the writing area, with the signed-in user's name or "你". */
export function reflectionHint(displayName: string | null | undefined): string {
  const name = displayName?.trim();
  return `恭喜${name ? name : '你'}，又一次完成了任务，来分享一下你现在的感受吧！`;
}

/**
 * The completion time as the day record shows its times: a server moment (ISO-8601) in local
 * time, "08:15" today, "12-27 11:09" earlier this year; any other text as it came.
 */
export function reflectionTimeText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const moment = UtcTimeFormatter.parseUtcString(text);
  return moment ? TimeUtils.formatDateTimeForDisplay(moment) : text;
}

/** Splits a text into characters (code points), so the field's limit never halves a pair. */
export function limitCharacters(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The reflection dialog's state: lives exactly as long as the dialog. */
export class ReflectionInputViewModel extends BasicGetxController {
  readonly task: TaskModel | undefined;
  readonly taskName: string | undefined;
  readonly content: string | undefined;
  readonly timeText: string | undefined;
  readonly isEditable: boolean;
  isSubmitting = false;
  #controller: TextEditingController | undefined;
  private _saveTaskReflectionUseCase: SaveTaskReflectionUseCase | undefined;

  constructor(fields: ReflectionInputFields) {
    super();
    this.task = fields.task;
    this.taskName = fields.taskName;
    this.content = fields.content;
    this.timeText = reflectionTimeText(fields.timeText);
    this.isEditable = fields.isEditable;
    makeObservable(this, { isSubmitting: observable, setSubmitting: action });
  }

  /** Made on first use with the saved text. */
  get controller(): TextEditingController {
    if (!this.#controller) {
      this.#controller = new TextEditingController();
      this.#controller.setText(this.content ?? '');
    }
    return this.#controller;
  }

  get hint(): string {
    return reflectionHint(instances.findOrNull(UserInfoManager)?.user?.displayName);
  }

  override onInit(): void {
    super.onInit();
    this._saveTaskReflectionUseCase ??= this.getUseCase(SaveTaskReflectionUseCase);
  }

  override onClose(): void {
    this.#controller?.dispose();
    this.#controller = undefined;
    super.onClose();
  }

  setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }

  /** Saves the text; true when the server took it. Refusals and failures are shown as toasts. */
  async submitReflection(): Promise<boolean> {
    if (!this.isEditable || this.isSubmitting) return false;
    const text = this.controller.text.trim();
    if (text.length === 0) {
      TKToast.show(EMPTY_REFLECTION_TEXT);
      return false;
    }
    if (text.length > REFLECTION_MAX_UNITS) {
      TKToast.show(LONG_REFLECTION_TEXT);
      return false;
    }
    this.setSubmitting(true);
    let failed = false;
    try {
      await this.safeExecute(
        async () => {
          try {
            return await this._saveTaskReflectionUseCase!.execute({ taskId: this.task?.task?.id, reflection: text });
          } catch (error) {
            failed = true;
            throw error;
          }
        },
        { showLoading: false, showError: true },
      );
    } finally {
      runInAction(() => this.setSubmitting(false));
    }
    return !failed;
  }
}
