/*
 * Holds the state of a package's group page: the group, whether it is missing, and the request
 * that adds picked tasks. getTaskData fills group or sets missing; addTasks then reads the picks
 * from that group, so it needs a finished load to have something to send. Server access, toasts,
 * events and loading come from the options when given, and from the app's global services
 * otherwise.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { TaskGroupModel } from '../../../../../domain/entity/explore_feed_model';
import type { JsonMap } from '../../../../../domain/entity/json_reader';
import { AddExploreTasksUseCase, GetTaskGroupUseCase } from '../../../../../domain/usecase/explore_use_cases';
import { getIt } from '../../../../../shared/di/service_locator';
import { exploreFailureText } from '../explore_failure_text';
import { Log } from '../../../../../shared/utils/log';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { AddTaskEvent, GlobalEventBus, type GlobalEvent } from '../../../../global/global_event_bus';

export const TOAST_NOTHING_PICKED = '没有添加的任务哦~';
export const TOAST_GROUP_LOAD_FAILED = '加载失败';
export const TOAST_GROUP_ADD_FAILED = '添加失败';

/**
 * Null carries a meaning in both results: no group counts as missing, and no answer to adding
 * counts as a failed add.
 */
export interface GroupSources {
  group(groupId: string): Promise<TaskGroupModel | null | undefined>;
  addTasks(taskIds: string[]): Promise<JsonMap | null | undefined>;
}

export interface GroupStateOptions {
  sources?: () => GroupSources;
  toast?: (message: string) => void;
  emit?: (event: GlobalEvent) => void;
  loading?: () => () => void;
}

function serverSources(): GroupSources {
  const group = getIt.get(GetTaskGroupUseCase);
  const add = getIt.get(AddExploreTasksUseCase);
  return {
    group: (groupId) => group.execute({ groupId }),
    addTasks: (taskIds) => add.execute({ taskIds }),
  };
}


/** The package's group page: its one load and adding the picked tasks. */
export class InspirationContentState {
  group: TaskGroupModel | undefined = undefined;
  /** The load ended without a group (no id, not found, or a failure). */
  missing = false;
  /**
   * Plain, not observable: it only guards against a second request and does not redraw the page.
   */
  private adding = false;

  constructor(
    readonly groupId: string | undefined,
    private readonly options: GroupStateOptions = {},
  ) {
    makeObservable(this, { group: observableRef, missing: observable });
  }

  private get sources(): GroupSources {
    // Resolved at each access, so the service locator is not touched until a request is about to
    // be made. A page without an id never asks for it while loading.
    return (this.options.sources ?? serverSources)();
  }

  private toast(message: string): void {
    (this.options.toast ?? TKToast.show)(message);
  }

  async getTaskData(): Promise<void> {
    // without an id there is nothing to ask for
    if (!this.groupId) {
      runInAction(() => (this.missing = true));
      return;
    }
    const release = (this.options.loading ?? TKLoading.hold)();
    try {
      const group = await this.sources.group(this.groupId);
      runInAction(() => {
        this.group = group ?? undefined;
        this.missing = !group;
      });
    } catch (error) {
      Log.d(`获取任务组失败: ${String(error)}`);
      runInAction(() => (this.missing = true));
      this.toast(exploreFailureText(error, TOAST_GROUP_LOAD_FAILED));
    } finally {
      release();
    }
  }

  /** The ids of the picked tasks that have one, in list order. */
  pickedIds(): string[] {
    return (this.group?.tasks ?? []).filter((t) => t.isSelected && t.id != null).map((t) => t.id!);
  }

  /** Adds the picked tasks after the sheet has closed; one request at a time. */
  async addTasks(): Promise<void> {
    // A call made while a request is under way is dropped without a toast.
    if (this.adding) return;
    const release = (this.options.loading ?? TKLoading.hold)();
    const ids = this.pickedIds();
    if (ids.length === 0) {
      release();
      this.toast(TOAST_NOTHING_PICKED);
      return;
    }
    // Nothing is awaited between the check at the top and this line, so two calls cannot both get
    // through. The path without picks returns earlier and leaves the guard untouched.
    this.adding = true;
    try {
      const result = await this.sources.addTasks(ids);
      // The hold is released before the toast or the event, so neither happens while this call
      // still keeps the loading state up.
      release();
      if (result == null) {
        this.toast(TOAST_GROUP_ADD_FAILED);
        return;
      }
      // Success shows no toast here; it is announced to the listeners of the event bus instead.
      (this.options.emit ?? ((event) => GlobalEventBus.instance.emit(event)))(new AddTaskEvent());
    } catch (error) {
      release();
      Log.d(`添加任务失败: ${String(error)}`);
      this.toast(exploreFailureText(error, TOAST_GROUP_ADD_FAILED));
    } finally {
      this.adding = false;
    }
  }
}
