import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { OfficialTaskModel, TaskTagModel } from '@/domain/entity/explore_feed_model';
import { AddExploreTasksUseCase, OfficialTaskUseCase, TaskTagsUseCase } from '@/domain/usecase/explore_use_cases';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { AddTaskEvent, GlobalEventBus } from '../../../../global/global_event_bus';
import { SoundManager, SoundType } from '../../../../global/sound_manager';
import { argsMap } from '../../../../route/route_entry';
import { ADD_SUCCESS_TEXT, AFTER_SUCCESS_MS, NOTHING_PICKED_TEXT, selectedCount, selectedIds } from '../category/explore_cate_controller';

/** The tags in two rows, the first taking the extra tag of an odd count. */
export function splitTagRows<T>(tags: readonly T[]): T[][] {
  const first = Math.trunc((tags.length + 1) / 2);
  return [tags.slice(0, first), tags.slice(first)];
}

export interface InspirationChipsOptions {
  args?: unknown;
  playCommitSound?: () => void;
  later?: (ms: number, run: () => void) => void;
}

/**
 * The inspiration chips page: every tag as a chip, the chosen tag's tasks, and picks collected
 * across tags for one add request.
 */
export class InspirationChipsController extends BasicGetxController {
  tagRows: TaskTagModel[][] = [];
  tasks: OfficialTaskModel[] = [];
  selectedTag: TaskTagModel | null = null;
  /** Tag id → ids of the tasks picked under it, in the order they were picked. */
  selectedTaskIds: ReadonlyMap<string, readonly string[]> = new Map();
  /** The tag list has been answered (so an empty page means there are no tags). */
  tagsLoaded = false;
  /** The tag list could not be loaded: without a chosen tag no task can be picked. */
  tagsFailed = false;

  #tagId = '';
  #taskRequest = 0;
  #adding = false;
  readonly #options: InspirationChipsOptions;

  constructor(options: InspirationChipsOptions = {}) {
    super();
    this.#options = options;
    makeObservable<InspirationChipsController, 'setTasks'>(this, {
      tagRows: observableRef,
      tasks: observableRef,
      selectedTag: observableRef,
      selectedTaskIds: observableRef,
      tagsLoaded: observable,
      tagsFailed: observable,
      actionAdd: action,
      actionReset: action,
      setTasks: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const raw = argsMap(this.#options.args).id;
    const id = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    this.#tagId = id;
    if (id !== '') void this.requestTaskData(id);
    void this.requestTags(id);
  }

  async requestTags(id: string): Promise<void> {
    const release = TKLoading.hold();
    try {
      const tags = await this.getUseCase(TaskTagsUseCase).execute();
      if (this.isClosed) return;
      runInAction(() => {
        const chosen = id === '' ? undefined : tags.find((t) => t.id === id);
        if (chosen) chosen.isSelected = true;
        this.selectedTag = chosen ?? null;
        this.tagRows = tags.length > 0 ? splitTagRows(tags) : [];
        this.tagsLoaded = true;
        this.tagsFailed = false;
      });
    } catch (error) {
      if (this.isClosed) return;
      runInAction(() => (this.tagsFailed = true));
      await this.handleError(error);
    } finally {
      release();
    }
  }

  /** The retry after a failed tag load: the tags again, the page's first tag chosen as at the start. */
  retryTags(): Promise<void> {
    return this.requestTags(this.selectedTag?.id ?? this.#tagId);
  }

  async requestTaskData(tagId: string | undefined): Promise<void> {
    // a tag without an id names nothing to ask for
    if (!tagId) return;
    const request = ++this.#taskRequest;
    const release = TKLoading.hold();
    try {
      const list = await this.getUseCase(OfficialTaskUseCase).execute({ tagId });
      // only the answer for the tag chosen last is shown
      if (this.isClosed || request !== this.#taskRequest) return;
      this.setTasks(list);
    } catch (error) {
      if (!this.isClosed && request === this.#taskRequest) await this.handleError(error);
    } finally {
      release();
    }
  }

  private setTasks(list: OfficialTaskModel[]): void {
    this.tasks = list;
  }

  onSelectTag(tag: TaskTagModel): void {
    if (this.selectedTag && tag.id === this.selectedTag.id) return;
    runInAction(() => {
      for (const row of this.tagRows) for (const t of row) t.isSelected = false;
      tag.isSelected = true;
      this.selectedTag = tag;
      this.tagRows = this.tagRows.map((row) => [...row]);
    });
    void this.requestTaskData(tag.id);
  }

  /** Picks or unpicks a task under the chosen tag; nothing without a tag id or a task id. */
  actionAdd(task: OfficialTaskModel): void {
    const tagId = this.selectedTag?.id;
    const id = task.id;
    if (!tagId || !id) return;
    const list = [...(this.selectedTaskIds.get(tagId) ?? [])];
    const at = list.indexOf(id);
    if (at >= 0) list.splice(at, 1);
    else list.push(id);
    const next = new Map(this.selectedTaskIds);
    next.set(tagId, list);
    this.selectedTaskIds = next;
  }

  /** The task rows on screen: none while the tags could not be loaded and no tag is chosen, as none could be picked. */
  get shownTasks(): OfficialTaskModel[] {
    return this.tagsFailed && !this.selectedTag ? [] : this.tasks;
  }

  isPicked(task: OfficialTaskModel): boolean {
    const tagId = this.selectedTag?.id;
    if (!tagId || !task.id) return false;
    return this.selectedTaskIds.get(tagId)?.includes(task.id) ?? false;
  }

  badgeOf(tag: TaskTagModel): number {
    return tag.id ? (this.selectedTaskIds.get(tag.id)?.length ?? 0) : 0;
  }

  get pickedCount(): number {
    return selectedCount(this.selectedTaskIds);
  }

  actionReset(): void {
    this.selectedTaskIds = new Map();
  }

  async actionAddTasks(): Promise<void> {
    const ids = selectedIds(this.selectedTaskIds);
    if (ids.length === 0) {
      TKToast.show(NOTHING_PICKED_TEXT);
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
      this.#later(AFTER_SUCCESS_MS, () => TKToast.show(ADD_SUCCESS_TEXT));
      this.actionReset();
    } catch (error) {
      // the picks stay, so the user can confirm again
      if (!this.isClosed) await this.handleError(error);
    } finally {
      this.#adding = false;
      release();
    }
  }

  #playCommitSound(): void {
    try {
      (this.#options.playCommitSound ?? (() => void SoundManager.to.playButtonSound(SoundType.commitButton.assetPath)))();
    } catch (error) {
      Log.d(`播放音效失败: ${String(error)}`);
    }
  }

  #later(ms: number, run: () => void): void {
    (this.#options.later ?? ((delay, body) => void setTimeout(body, delay)))(ms, run);
  }
}
