/*
 * Loads one task group by the id in the route arguments and adds its picked tasks to the user's
 * own list. onInit reads the id and starts the load, which ends in either group or missing for the
 * view to observe. Adding starts with actionAddTask, which only opens the picker; the picker then
 * calls addTasks, which passes the picked ids to the shared adder.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { TaskGroupModel } from '@/domain/entity/explore_feed_model';
import { AddExploreTasksUseCase, GetTaskGroupUseCase } from '@/domain/usecase/explore_use_cases';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { appRouter } from '../../../../route/app_router';
import { argsMap } from '../../../../route/route_entry';
import { ExploreTaskAdder } from '../explore_task_picks';

export const LOAD_FAILED_TEXT = '加载失败';
export const NOTHING_TO_ADD_TEXT = '没有添加的任务哦~';
export const GROUP_ADD_SUCCESS_TEXT = '添加成功';
export const GROUP_ADD_FAILED_TEXT = '添加失败';

/** The ids of the picked tasks that have one, in the group's order. */
export function pickedTaskIds(group: TaskGroupModel | null | undefined): string[] {
  // A null group or task list gives an empty array. Picks with the ids "a", null and "c" give
  // ["a", "c"].
  return (group?.tasks ?? []).filter((t) => t.isSelected && t.id != null).map((t) => t.id!);
}

export interface InspirationContentOptions {
  args?: unknown;
  playCommitSound?: () => void;
  /** Opens the picker sheet over the page (the view supplies it). */
  openPicker?: (controller: InspirationContentController) => void;
}

/** "/inspirateGroupContent": one task group with its article; its tasks go to the own list through the picker. */
export class InspirationContentController extends BasicGetxController {
  groupId = '';
  group: TaskGroupModel | null = null;
  /** The load has ended without a group (failed, or no id to ask for). */
  missing = false;

  readonly #options: InspirationContentOptions;
  readonly #adder: ExploreTaskAdder;

  constructor(options: InspirationContentOptions = {}) {
    super();
    this.#options = options;
    this.#adder = new ExploreTaskAdder(() => this.getUseCase(AddExploreTasksUseCase), options.playCommitSound);
    // The group is tracked by reference: assigning another one notifies observers, while a change
    // inside it, such as a task's isSelected, does not.
    makeObservable(this, { group: observableRef, missing: observable });
  }

  override onInit(): void {
    super.onInit();
    const raw = argsMap(this.#options.args).groupId;
    // Accepts a string or a number: " 12 " and 12 both become "12". Other types become the empty
    // id, which getTaskData reports as missing without a request.
    this.groupId = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
    void this.getTaskData();
  }

  async getTaskData(): Promise<void> {
    // no id: nothing to ask the server for
    if (this.groupId === '') {
      runInAction(() => (this.missing = true));
      return;
    }
    const release = TKLoading.hold();
    try {
      const group = await this.getUseCase(GetTaskGroupUseCase).execute({ groupId: this.groupId });
      // The page can close during the request; its result is then dropped, but the finally block
      // still releases the loading hold.
      if (this.isClosed) return;
      runInAction(() => {
        this.group = group ?? null;
        this.missing = group == null;
      });
    } catch (error) {
      Log.d(`任务组加载失败: ${String(error)}`);
      if (this.isClosed) return;
      // A failed reload keeps a group that is already there; missing turns true only when there is
      // none to show.
      runInAction(() => (this.missing = this.group === null));
      TKToast.show(LOAD_FAILED_TEXT);
    } finally {
      release();
    }
  }

  actionAddTask(): void {
    this.#options.openPicker?.(this);
  }

  async addTasks(): Promise<void> {
    const group = this.group;
    if (!group?.tasks) return;
    await this.#adder.add(pickedTaskIds(group), {
      emptyText: NOTHING_TO_ADD_TEXT,
      onAdded: () => TKToast.show(GROUP_ADD_SUCCESS_TEXT),
      onFailed: (error) => {
        Log.d(`任务组添加失败: ${String(error)}`);
        TKToast.show(GROUP_ADD_FAILED_TEXT);
      },
    });
  }

  actionBack(): void {
    appRouter.pop();
  }

}
