import {
  BaseFutureUseCase,
  type RepositoryResult,
  type UseCaseParams,
} from './base/base_use_case';
import { requiredId } from './base/use_case_params';

/** The daily explore feed; an empty feed when the answer has none. */
export class ExplorePageDataUseCase extends BaseFutureUseCase<
  RepositoryResult<'explorePageData'>
> {
  protected buildUseCase() {
    return this.repository.explorePageData();
  }
}

/** Official tasks of one tag ({"tagId"}) or one sub-category ({"categoryId"}). */
export class OfficialTaskUseCase extends BaseFutureUseCase<RepositoryResult<'officialTasks'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.officialTasks(params);
  }
}

/** Adds chosen official tasks ({"taskIds": [...]}) to the user's own list. */
export class AddExploreTasksUseCase extends BaseFutureUseCase<
  RepositoryResult<'addExploreTasks'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.addExploreTasks(params);
  }
}

export class TaskTagsUseCase extends BaseFutureUseCase<RepositoryResult<'taskTags'>> {
  protected buildUseCase() {
    return this.repository.taskTags();
  }
}

export class TaskCategoryUseCase extends BaseFutureUseCase<RepositoryResult<'taskCategories'>> {
  protected buildUseCase() {
    return this.repository.taskCategories();
  }
}

/** The sub-categories of the top category under "categoryId". */
export class TaskSubCategoriesUseCase extends BaseFutureUseCase<
  RepositoryResult<'taskSubCategories'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // without an id the path would name no category at all
    requiredId(params, ['categoryId'], 'TaskSubCategoriesUseCase requires categoryId in params');
    return this.repository.taskSubCategories({ ...params });
  }
}

/** The task group under "groupId", with its article and tasks. */
export class GetTaskGroupUseCase extends BaseFutureUseCase<RepositoryResult<'getTaskGroup'>> {
  protected buildUseCase(params?: UseCaseParams) {
    requiredId(params, ['groupId'], 'GetTaskGroupUseCase requires groupId in params');
    return this.repository.getTaskGroup({ ...params });
  }
}
