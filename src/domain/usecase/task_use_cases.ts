/*
 * Carries task, label, group, history and focus-period operations to the inherited repository.
 * Many methods forward the params map untouched; those that address one record read its id first
 * and pass it beside a body. Pinning and reflections build that body from a single checked value,
 * while label and group renames send the remaining keys. Failed checks throw before the repository
 * is called. The classes declare no fields of their own, and the three at the end only reject.
 */
import { Log } from '../../shared/utils/log';
import {
  BaseFutureUseCase,
  type RepositoryResult,
  type UseCaseParams,
} from './base/base_use_case';
import {
  ArgumentError,
  requiredId,
  strictText,
  trimText,
  UnsupportedUseCaseError,
  without,
} from './base/use_case_params';

/**
 * Besides typing the result of PostTaskUseCase, this alias is the declared result of
 * UpdateTaskGroupLabelUseCase, which never produces one.
 */
type DataMap = RepositoryResult<'postTask'>;

/** The day's task list; {"labelId"} narrows it to one label. */
export class UserTasksUseCase extends BaseFutureUseCase<RepositoryResult<'userTasks'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.userTasks(params);
  }
}

/** Completes, skips or deletes a task ({"id", "method"}); the result carries the reward toast. */
export class TaskProcessUseCase extends BaseFutureUseCase<RepositoryResult<'taskProcess'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.taskProcess(params);
  }
}

export class GroupTaskProcessUseCase extends BaseFutureUseCase<
  RepositoryResult<'groupTaskProcess'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.groupTaskProcess(params);
  }
}

export class PinTaskUseCase extends BaseFutureUseCase<RepositoryResult<'pinTask'>> {
  protected buildUseCase(params?: UseCaseParams) {
    // the id is tested first, so a call lacking both names the id
    const taskId = requiredId(params, ['taskId', 'id'], 'PinTaskUseCase requires taskId or id in params');
    const pinned = params?.pinned;
    // The type is tested, not truthiness, because false is a valid request to unpin. Values such
    // as 1 or "true" are refused, as is a missing key.
    if (typeof pinned !== 'boolean') {
      throw new ArgumentError('PinTaskUseCase requires bool "pinned" in params');
    }
    // The body is built anew with "pinned" alone, so other keys of the caller's map are not sent.
    return this.repository.pinTask({ pinned }, taskId);
  }
}

/**
 * Measured in UTF-16 units on the trimmed text. The error message states 1~500 as fixed text, so
 * both need changing together.
 */
const REFLECTION_MAX = 500;

export class SaveTaskReflectionUseCase extends BaseFutureUseCase<
  RepositoryResult<'saveTaskReflection'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const taskId = requiredId(
      params,
      ['taskId', 'id'],
      'SaveTaskReflectionUseCase requires taskId or id in params',
    );
    const reflection = params?.reflection;
    // A number or null is refused here, not converted to text, which also makes the trimming below
    // work on a real string.
    if (typeof reflection !== 'string') {
      throw new ArgumentError('SaveTaskReflectionUseCase requires string "reflection" in params');
    }
    const trimmed = trimText(reflection);
    // Blanks around the text do not count: 500 characters with spaces on both sides pass, 501
    // throw, and a text of blanks alone throws as empty.
    if (trimmed.length === 0 || trimmed.length > REFLECTION_MAX) {
      throw new ArgumentError('reflection must be 1~500 characters (after trim)');
    }
    // The trimmed text is sent, so what the repository receives is exactly what was measured.
    return this.repository.saveTaskReflection({ reflection: trimmed }, taskId);
  }
}

export class PostTaskUseCase extends BaseFutureUseCase<DataMap> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.postTask(params);
  }
}

/** Saves an edited task; "taskId" fills the path and stays in the body. */
export class UpdateTaskUseCase extends BaseFutureUseCase<RepositoryResult<'updateTask'>> {
  protected buildUseCase(params?: UseCaseParams) {
    const taskId = strictText('UpdateTaskUseCase', params, 'taskId');
    // The spread hands over a shallow copy: the repository gets its own top-level object, but
    // nested lists and maps are still shared with the caller.
    return this.repository.updateTask({ ...params }, taskId);
  }
}

export class TaskDetailUseCase extends BaseFutureUseCase<RepositoryResult<'taskDetail'>> {
  protected async buildUseCase(params?: UseCaseParams) {
    const id = strictText('TaskDetailUseCase', params, 'id');
    const detail = await this.repository.taskDetail(id);
    // The guard keeps toJson from being called on a null detail. Logging does not alter the
    // result, which goes back as received, null included.
    if (detail) Log.d(detail.toJson(), { name: 'TaskDetailUseCase' });
    return detail;
  }
}

export class TaskIconUseCase extends BaseFutureUseCase<RepositoryResult<'taskIcons'>> {
  protected buildUseCase() {
    return this.repository.taskIcons();
  }
}

/** The labels of the home list's filter. */
export class TaskLabelsUseCase extends BaseFutureUseCase<RepositoryResult<'taskLabels'>> {
  protected buildUseCase() {
    return this.repository.taskLabels();
  }
}

/** Every label, for the editor's label sheet. */
export class TaskLabelsAllUseCase extends BaseFutureUseCase<RepositoryResult<'taskLabelsAll'>> {
  protected buildUseCase() {
    return this.repository.taskLabelsAll();
  }
}

export class CreateTaskLabelUseCase extends BaseFutureUseCase<
  RepositoryResult<'createTaskLabel'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.createTaskLabel(params);
  }
}

/** Renames a label; "labelId" goes into the path only, every other key into the body. */
export class UpdateTaskLabelUseCase extends BaseFutureUseCase<
  RepositoryResult<'updateTaskLabel'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const labelId = requiredId(
      params,
      ['labelId'],
      'UpdateTaskLabelUseCase requires non-empty String "labelId" in params',
    );
    // The label id comes first and the body second, the reverse of updateTask, so the two calls
    // cannot be edited by analogy.
    return this.repository.updateTaskLabel(labelId, without(params, 'labelId'));
  }
}

export class DeleteTaskLabelUseCase extends BaseFutureUseCase<void> {
  protected async buildUseCase(params?: UseCaseParams): Promise<void> {
    // The label's id may arrive under either key, so callers that hold a plain "id" need not
    // rename it.
    const labelId = requiredId(
      params,
      ['labelId', 'id'],
      'DeleteTaskLabelUseCase requires non-empty "labelId" in params',
    );
    await this.repository.deleteTaskLabel(labelId);
  }
}

/** Renames a task group; "groupId" goes into the path only. */
export class GroupRenameUseCase extends BaseFutureUseCase<RepositoryResult<'renameGroupTask'>> {
  protected buildUseCase(params?: UseCaseParams) {
    const groupId = strictText('GroupRenameUseCase', params, 'groupId');
    // Every key except "groupId" is sent on, so anything extra the caller puts in the map becomes
    // part of the body.
    return this.repository.renameGroupTask(groupId, without(params, 'groupId'));
  }
}

export class DailyRecommendTasksUseCase extends BaseFutureUseCase<
  RepositoryResult<'dailyRecommendTasks'>
> {
  protected buildUseCase() {
    return this.repository.dailyRecommendTasks();
  }
}

export class DailyRecommendTriggerUseCase extends BaseFutureUseCase<
  RepositoryResult<'dailyRecommendTrigger'>
> {
  protected buildUseCase() {
    return this.repository.dailyRecommendTrigger();
  }
}

/** One day's history ({"date": "yyyy-MM-dd"}). */
export class TaskDailyHistoryUseCase extends BaseFutureUseCase<
  RepositoryResult<'tasksDailyHistory'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // The date is neither parsed nor checked here; the map goes on as it came.
    return this.repository.tasksDailyHistory(params);
  }
}

export class ReportUseCase extends BaseFutureUseCase<RepositoryResult<'report'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.report(params);
  }
}

// The three focus-period use cases hand the map to the repository, which reads "id" (and
// "whiteNoiseId") itself and answers null without a request when they are missing.

export class TaskFocusSessionStartUseCase extends BaseFutureUseCase<
  RepositoryResult<'taskFocusSessionStart'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // Spreading undefined gives {}, so the repository receives an object even when the caller
    // passes no params, and changes to its top level do not reach the caller's map.
    return this.repository.taskFocusSessionStart({ ...params });
  }
}

export class TaskFocusSessionEndUseCase extends BaseFutureUseCase<
  RepositoryResult<'taskFocusSessionEnd'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // As with the start of a period, missing params become an empty object, not undefined.
    return this.repository.taskFocusSessionEnd({ ...params });
  }
}

export class TaskFocusSessionChangeWhiteNoiseUseCase extends BaseFutureUseCase<
  RepositoryResult<'taskFocusSessionChangeWhiteNoise'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // Only a top-level copy is made; the values under "id" and "whiteNoiseId" are not checked
    // before the repository reads them.
    return this.repository.taskFocusSessionChangeWhiteNoise({ ...params });
  }
}

// Registered for the pages that look them up, but no server operation stands behind them.

export class RecommendTaskUseCase extends BaseFutureUseCase<
  NonNullable<RepositoryResult<'dailyRecommendTasks'>>[] | null
> {
  /**
   * The declared list or null serves typing alone: the promise always rejects, so a caller must
   * handle the error and cannot wait for an empty result.
   */
  protected async buildUseCase(): Promise<never> {
    throw new UnsupportedUseCaseError('RecommendTaskUseCase');
  }
}

export class TaskGroupsUseCase extends BaseFutureUseCase<
  NonNullable<RepositoryResult<'getTaskGroup'>>[]
> {
  protected async buildUseCase(): Promise<never> {
    throw new UnsupportedUseCaseError('TaskGroupsUseCase');
  }
}

export class UpdateTaskGroupLabelUseCase extends BaseFutureUseCase<DataMap> {
  /**
   * It rejects whatever params are given, since the method takes none and makes no repository
   * call.
   */
  protected async buildUseCase(): Promise<never> {
    throw new UnsupportedUseCaseError('UpdateTaskGroupLabelUseCase');
  }
}
