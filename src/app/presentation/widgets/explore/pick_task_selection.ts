import type { OfficialTaskModel } from '../../../../domain/entity/explore_feed_model';

/** Picks every task that has an id; a task without one keeps its flag. */
export function pickAllWithId(tasks: readonly OfficialTaskModel[], picked: boolean): void {
  for (const task of tasks) if (task.id != null) task.isSelected = picked;
}

/** P (picked, with or without an id) and T (all tasks). */
export function pickCounts(tasks: readonly OfficialTaskModel[]): { picked: number; total: number } {
  return { picked: tasks.filter((t) => t.isSelected).length, total: tasks.length };
}

/** "添加" with nothing picked, else "确认添加 (N)". */
export function pickButtonLabel(picked: number): string {
  return picked === 0 ? '添加' : `确认添加 (${picked})`;
}
