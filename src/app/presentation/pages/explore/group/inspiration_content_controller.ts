import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { TaskGroupModel } from '@/domain/entity/explore_feed_model';
import { AddExploreTasksUseCase, GetTaskGroupUseCase } from '@/domain/usecase/explore_use_cases';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { AddTaskEvent, GlobalEventBus } from '../../../../global/global_event_bus';
import { SoundManager, SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { argsMap } from '../../../../route/route_entry';

export const LOAD_FAILED_TEXT = '加载失败';
export const NOTHING_TO_ADD_TEXT = '没有添加的任务哦~';
export const GROUP_ADD_SUCCESS_TEXT = '添加成功';
export const GROUP_ADD_FAILED_TEXT = '添加失败';

/** The ids of the picked tasks that have one, in the group's order. */
export function pickedTaskIds(group: TaskGroupModel | null | undefined): string[] {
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

  #adding = false;
  readonly #options: InspirationContentOptions;

  constructor(options: InspirationContentOptions = {}) {
    super();
    this.#options = options;
    makeObservable(this, { group: observableRef, missing: observable });
  }

  override onInit(): void {
    super.onInit();
    const raw = argsMap(this.#options.args).groupId;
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
      if (this.isClosed) return;
      runInAction(() => {
        this.group = group ?? null;
        this.missing = group == null;
      });
    } catch (error) {
      Log.d(`任务组加载失败: ${String(error)}`);
      if (this.isClosed) return;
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
    const ids = pickedTaskIds(group);
    if (ids.length === 0) {
      TKToast.show(NOTHING_TO_ADD_TEXT);
      return;
    }
    if (this.#adding) return;
    this.#adding = true;
    const release = TKLoading.hold();
    try {
      const result = await this.getUseCase(AddExploreTasksUseCase).execute({ taskIds: ids });
      if (result == null) return;
      this.#playCommitSound();
      GlobalEventBus.instance.emit(new AddTaskEvent());
      TKToast.show(GROUP_ADD_SUCCESS_TEXT);
    } catch (error) {
      Log.d(`任务组添加失败: ${String(error)}`);
      TKToast.show(GROUP_ADD_FAILED_TEXT);
    } finally {
      this.#adding = false;
      release();
    }
  }

  actionBack(): void {
    appRouter.pop();
  }

  #playCommitSound(): void {
    try {
      (this.#options.playCommitSound ?? (() => void SoundManager.to.playButtonSound(SoundType.commitButton.assetPath)))();
    } catch (error) {
      Log.d(`播放音效失败: ${String(error)}`);
    }
  }
}
