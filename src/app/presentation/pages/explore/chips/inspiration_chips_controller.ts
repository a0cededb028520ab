import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { OfficialTaskModel, TaskTagModel } from '@/domain/entity/explore_feed_model';
import { AddExploreTasksUseCase, OfficialTaskUseCase, TaskTagsUseCase } from '@/domain/usecase/explore_use_cases';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { argsMap } from '../../../../route/route_entry';
import { ADD_SUCCESS_TEXT, AFTER_SUCCESS_MS, NOTHING_PICKED_TEXT } from '../category/explore_cate_controller';
import {
  chooseTag,
  ExploreTaskAdder,
  isPickedUnder,
  selectedCount,
  selectedIds,
  TagTaskRequests,
  togglePick,
  type ExploreTagPageOptions,
  type TaskPicks,
} from '../explore_task_picks';

/** The tags in two rows, the first taking the extra tag of an odd count. */
export function splitTagRows<T>(tags: readonly T[]): T[][] {
  const first = Math.trunc((tags.length + 1) / 2);
  return [tags.slice(0, first), tags.slice(first)];
}

export interface InspirationChipsOptions extends ExploreTagPageOptions {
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
  selectedTaskIds: TaskPicks = new Map();
  /** The tag list has been answered (so an empty page means there are no tags). */
  tagsLoaded = false;
  /** The tag list could not be loaded: without a chosen tag no task can be picked. */
  tagsFailed = false;

  #tagId = '';
  readonly #options: InspirationChipsOptions;
  readonly #adder: ExploreTaskAdder;
  readonly #tasks = new TagTaskRequests(() => this.getUseCase(OfficialTaskUseCase), () => this.isClosed);

  constructor(options: InspirationChipsOptions = {}) {
    super();
    this.#options = options;
    this.#adder = new ExploreTaskAdder(() => this.getUseCase(AddExploreTasksUseCase), options.playCommitSound);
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

  requestTaskData(tagId: string | undefined): Promise<void> {
    return this.#tasks.request(
      tagId,
      (list) => this.setTasks(list),
      (error) => this.handleError(error),
    );
  }

  private setTasks(list: OfficialTaskModel[]): void {
    this.tasks = list;
  }

  onSelectTag(tag: TaskTagModel): void {
    if (this.selectedTag && tag.id === this.selectedTag.id) return;
    runInAction(() => {
      this.tagRows = chooseTag(this.tagRows, tag);
      this.selectedTag = tag;
    });
    void this.requestTaskData(tag.id);
  }

  /** Picks or unpicks a task under the chosen tag; nothing without a tag id or a task id. */
  actionAdd(task: OfficialTaskModel): void {
    const tagId = this.selectedTag?.id;
    const id = task.id;
    if (!tagId || !id) return;
    this.selectedTaskIds = togglePick(this.selectedTaskIds, tagId, id);
  }

  /** The task rows on screen: none while the tags could not be loaded and no tag is chosen, as none could be picked. */
  get shownTasks(): OfficialTaskModel[] {
    return this.tagsFailed && !this.selectedTag ? [] : this.tasks;
  }

  isPicked(task: OfficialTaskModel): boolean {
    return isPickedUnder(this.selectedTaskIds, this.selectedTag?.id, task.id);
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

  actionAddTasks(): Promise<void> {
    return this.#adder.add(selectedIds(this.selectedTaskIds), {
      emptyText: NOTHING_PICKED_TEXT,
      onAdded: () => {
        this.#later(AFTER_SUCCESS_MS, () => TKToast.show(ADD_SUCCESS_TEXT));
        this.actionReset();
      },
      // the picks stay, so the user can confirm again
      onFailed: async (error) => {
        if (!this.isClosed) await this.handleError(error);
      },
    });
  }

  #later(ms: number, run: () => void): void {
    (this.#options.later ?? ((delay, body) => void setTimeout(body, delay)))(ms, run);
  }
}
