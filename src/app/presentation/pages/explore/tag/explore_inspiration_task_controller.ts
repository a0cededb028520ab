/*
 * Loads the tags, settles which one is shown, then loads that tag's tasks and sends the picked
 * ones off to be added. `onInit` starts the chain with the tag from the route, if there is one,
 * and `switchTag` repeats its last leg for a tapped chip. The picks are `isSelected` flags written
 * straight onto the objects in `tasks`, so each method that changes them also raises `picks` to
 * tell observers. The add reads the same flags back.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { TaskTagModel, type OfficialTaskModel } from '@/domain/entity/explore_feed_model';
import type { JsonMap } from '@/domain/entity/json_reader';
import { AddExploreTasksUseCase, OfficialTaskUseCase, TaskTagsUseCase } from '@/domain/usecase/explore_use_cases';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { argsMap } from '../../../../route/route_entry';
import { splitTagRows } from '../chips/inspiration_chips_controller';
import { chooseTag, ExploreTaskAdder, TagTaskRequests, type ExploreTagPageOptions } from '../explore_task_picks';
import { NOTHING_TO_ADD_TEXT } from '../group/inspiration_content_controller';

export const TASKS_LOAD_FAILED_TEXT = '任务加载失败';
export const TAGS_LOAD_FAILED_TEXT = '标签加载失败';
export const TAG_ADD_SUCCESS_TEXT = '添加成功~';
export const TAG_ADD_FAILED_TEXT = '任务添加失败';

/** The tag to show first: a tag object, or its JSON as a develop entry passes it. */
function tagArgument(value: unknown): TaskTagModel | null {
  if (value instanceof TaskTagModel) return value;
  // Arrays are ruled out by hand because `typeof []` is "object" too.
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    try {
      return TaskTagModel.fromJson(value as JsonMap);
    } catch {
      // JSON that cannot be read counts as no tag, so the first loaded tag gets chosen instead.
      return null;
    }
  }
  return null;
}

export type ExploreInspirationTaskOptions = ExploreTagPageOptions;

/** "/exploreInspirateTask": the tags as chips, the chosen tag's tasks picked for the own list. */
export class ExploreInspirationTaskController extends BasicGetxController {
  tagRows: TaskTagModel[][] = [];
  tasks: OfficialTaskModel[] = [];
  selectedTag: TaskTagModel | null = null;
  /** A version bumped when the picks (flags on `tasks`) change, so rows redraw. */
  picks = 0;

  readonly #options: ExploreInspirationTaskOptions;
  readonly #adder: ExploreTaskAdder;
  readonly #tasks = new TagTaskRequests(() => this.getUseCase(OfficialTaskUseCase), () => this.isClosed);

  constructor(options: ExploreInspirationTaskOptions = {}) {
    super();
    this.#options = options;
    this.#adder = new ExploreTaskAdder(() => this.getUseCase(AddExploreTasksUseCase), options.playCommitSound);
    // Rows, tasks and tag are tracked by reference, so a flag changed inside them goes unnoticed
    // until a new array is assigned or `picks` rises. The second type argument is there because
    // `setTasks` is private and its name would not type-check otherwise.
    makeObservable<ExploreInspirationTaskController, 'setTasks'>(this, {
      tagRows: observableRef,
      tasks: observableRef,
      selectedTag: observableRef,
      picks: observable,
      toggleTaskSelection: action,
      selectAllTasks: action,
      setTasks: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const tag = tagArgument(argsMap(this.#options.args).selectedTagModel);
    // Set before the request, so the page can show this tag's name while the list loads.
    if (tag) this.selectedTag = tag;
    void this.getTaskTag();
  }

  async getTaskTag(): Promise<void> {
    const release = TKLoading.hold();
    let chosenId: string | undefined;
    try {
      const tags = await this.getUseCase(TaskTagsUseCase).execute();
      // The page may have been left during the wait; its state is then not touched.
      if (this.isClosed) return;
      runInAction(() => {
        if (tags.length > 0) {
          const held = this.selectedTag;
          // The route's tag is another object than its twin in the list, so they are matched by
          // id. With '7' held and '3', '7' loaded, the second gets the flag and '7' is asked for;
          // with '9' held, the first is flagged and '3' is asked for.
          const match = held?.id ? tags.find((t) => t.id === held.id) : undefined;
          if (match) {
            match.isSelected = true;
            chosenId = match.id;
          } else {
            tags[0].isSelected = true;
            this.selectedTag = tags[0];
            chosenId = tags[0].id;
          }
          // Assigned after the flags are set, since the new reference is what redraws the chips.
          this.tagRows = splitTagRows(tags);
        } else {
          this.tagRows = [[], []];
        }
      });
    } catch (error) {
      Log.d(`标签加载失败: ${String(error)}`);
      if (!this.isClosed) TKToast.show(TAGS_LOAD_FAILED_TEXT);
      release();
      return;
    }
    release();
    // an empty list (or a tag without id) leaves nothing to ask for
    if (chosenId) await this.getTaskData(chosenId);
  }

  getTaskData(tagId: string | undefined): Promise<void> {
    return this.#tasks.request(
      tagId,
      (list) => this.setTasks(list),
      (error) => {
        Log.d(`任务加载失败: ${String(error)}`);
        TKToast.show(TASKS_LOAD_FAILED_TEXT);
      },
    );
  }

  private setTasks(list: OfficialTaskModel[]): void {
    this.tasks = list;
    this.picks++;
  }

  async switchTag(tag: TaskTagModel): Promise<void> {
    runInAction(() => {
      // Chips and heading change in one action, so observers never see one without the other.
      this.tagRows = chooseTag(this.tagRows, tag);
      this.selectedTag = tag;
    });
    await this.getTaskData(tag.id);
  }

  toggleTaskSelection(task: OfficialTaskModel): void {
    // Flips the entry held in `tasks`, found by id, so the argument may be a copy; without a match
    // nothing changes.
    const entry = this.tasks.find((t) => t.id === task.id);
    if (!entry) return;
    entry.isSelected = !entry.isSelected;
    this.picks++;
  }

  selectAllTasks(): void {
    for (const task of this.tasks) if (task.id != null) task.isSelected = true;
    this.picks++;
  }

  onAddPressed(): Promise<void> {
    // A picked '4', a picked task without id and an unpicked '6' give ['4'].
    const ids = this.tasks.filter((t) => t.isSelected && t.id != null).map((t) => t.id!);
    return this.#adder.add(ids, {
      emptyText: NOTHING_TO_ADD_TEXT,
      onAdded: () => TKToast.show(TAG_ADD_SUCCESS_TEXT),
      onFailed: (error) => {
        Log.d(`任务添加失败: ${String(error)}`);
        if (!this.isClosed) TKToast.show(TAG_ADD_FAILED_TEXT);
      },
    });
  }
}
