import type { OfficialTaskModel, TaskTagModel } from '@/domain/entity/explore_feed_model';
import type { AddExploreTasksUseCase, OfficialTaskUseCase } from '@/domain/usecase/explore_use_cases';
import { Log } from '@/shared/utils/log';

import { TKLoading } from '../../../components/toast/tk_loading';
import { TKToast } from '../../../components/toast/tk_toast';
import { AddTaskEvent, GlobalEventBus } from '../../../global/global_event_bus';
import { SoundManager, SoundType } from '../../../global/sound_manager';

// What the explore pages that collect official tasks for the own list share: picks kept per
// category or tag, the chosen chip, and the one add request.

/** Picks by category or tag id: the ids picked under each, in the order they were picked. */
export type TaskPicks = ReadonlyMap<string, readonly string[]>;

/** The selected count: the ids of all lists together. */
export function selectedCount(selection: TaskPicks): number {
  let count = 0;
  for (const ids of selection.values()) count += ids.length;
  return count;
}

/** All ids, the lists in the order they were first picked under, each list in its own order. */
export function selectedIds(selection: TaskPicks): string[] {
  return [...selection.values()].flat();
}

/** The picks with the task picked under the key, or unpicked when it already was. */
export function togglePick(selection: TaskPicks, key: string, taskId: string): TaskPicks {
  const list = [...(selection.get(key) ?? [])];
  const at = list.indexOf(taskId);
  if (at >= 0) list.splice(at, 1);
  else list.push(taskId);
  const next = new Map(selection);
  next.set(key, list);
  return next;
}

export function isPickedUnder(selection: TaskPicks, key: string | undefined, taskId: string | undefined): boolean {
  if (!key || !taskId) return false;
  return selection.get(key)?.includes(taskId) ?? false;
}

/** Marks the tag as the only chosen chip; new row arrays, so the rows draw again. */
export function chooseTag(rows: readonly TaskTagModel[][], tag: TaskTagModel): TaskTagModel[][] {
  for (const row of rows) for (const t of row) t.isSelected = false;
  tag.isSelected = true;
  return rows.map((row) => [...row]);
}

/** What the tag pages are opened with. */
export interface ExploreTagPageOptions {
  args?: unknown;
  playCommitSound?: () => void;
}

/**
 * The chosen tag's tasks, asked for under the loading veil. Taps on chips can overtake each other:
 * only the answer for the tag asked for last is handed on, and so is its failure.
 */
export class TagTaskRequests {
  #latest = 0;

  constructor(
    private readonly useCase: () => OfficialTaskUseCase,
    private readonly isClosed: () => boolean,
  ) {}

  /** Nothing for a tag without an id, which names nothing to ask for. */
  async request(
    tagId: string | undefined,
    onTasks: (list: OfficialTaskModel[]) => void,
    onFailed: (error: unknown) => void | Promise<void>,
  ): Promise<void> {
    if (!tagId) return;
    const request = ++this.#latest;
    const release = TKLoading.hold();
    try {
      const list = await this.useCase().execute({ tagId });
      if (this.isClosed() || request !== this.#latest) return;
      onTasks(list);
    } catch (error) {
      if (!this.isClosed() && request === this.#latest) await onFailed(error);
    } finally {
      release();
    }
  }
}

/** The confirm sound; a sound that cannot play never stops what follows. */
export function playCommitSound(play?: () => void): void {
  try {
    (play ?? (() => void SoundManager.to.playButtonSound(SoundType.commitButton.assetPath)))();
  } catch (error) {
    Log.d(`播放音效失败: ${String(error)}`);
  }
}

export interface AddOutcome {
  /** Shown when there is nothing to add. */
  emptyText: string;
  /** After the server added them: the sound has played and home has been told. */
  onAdded(): void;
  onFailed(error: unknown): void | Promise<void>;
}

/** Adds official tasks to the own list, one request at a time (a tap while one runs does nothing). */
export class ExploreTaskAdder {
  #adding = false;

  constructor(
    private readonly useCase: () => AddExploreTasksUseCase,
    private readonly playSound?: () => void,
  ) {}

  async add(ids: readonly string[], outcome: AddOutcome): Promise<void> {
    if (ids.length === 0) {
      TKToast.show(outcome.emptyText);
      return;
    }
    if (this.#adding) return;
    this.#adding = true;
    const release = TKLoading.hold();
    try {
      const result = await this.useCase().execute({ taskIds: [...ids] });
      if (result == null) return;
      playCommitSound(this.playSound);
      GlobalEventBus.instance.emit(new AddTaskEvent());
      outcome.onAdded();
    } catch (error) {
      await outcome.onFailed(error);
    } finally {
      this.#adding = false;
      release();
    }
  }
}
