import type { TaskModel } from '@/domain/entity/task_model';

/**
 * The home list's hand-off after a completion that asks for a reflection. The dialog and its
 * confetti load with the later pages, so the first page does not carry them.
 */
export async function showReflectionDialog(task: TaskModel, completedTime: string | undefined): Promise<void> {
  const { ReflectionInputAlertDialogs } = await import('../../../../route/later_pages');
  await ReflectionInputAlertDialogs.show(task, completedTime);
}
