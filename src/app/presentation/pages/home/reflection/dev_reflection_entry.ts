import { Platform } from 'react-native';

import { TaskModel } from '@/domain/entity/task_model';
import { EnvConstants } from '@/shared/constants/env_constants';
import { Flavor } from '@/shared/enums/flavor';
import { Log } from '@/shared/utils/log';

import { taskRowRenders } from '../../../widgets/home/task_row_renders';

/** The name browser tests call to open the reflection dialog as home does after a completion. */
export const DEV_SHOW_REFLECTION = '__tumokiShowReflection';
/** The number of task-row renders so far, read by the home benchmark. */
export const DEV_TASK_ROW_RENDERS = '__tumokiTaskRowRenders';

/** Develop web builds only: opens the dialog for a task given as JSON. */
export function installDevReflectionEntry(): void {
  if (Platform.OS !== 'web' || EnvConstants.flavor !== Flavor.develop || typeof window === 'undefined') return;
  const show = (task: unknown, completedTime?: unknown): boolean => {
    if (task === null || typeof task !== 'object' || Array.isArray(task)) return false;
    const time = typeof completedTime === 'string' ? completedTime : undefined;
    // the dialog comes with the later pages: a static import here would bring its widgets into the start-up
    import('../../../../route/later_pages')
      .then((m) => m.showReflectionDialog(TaskModel.fromJson(task as Record<string, unknown>), time))
      .catch((error: unknown) => Log.e(`打开感想失败: ${String(error)}`));
    return true;
  };
  Object.defineProperty(window, DEV_SHOW_REFLECTION, { value: show, configurable: true });
  Object.defineProperty(window, DEV_TASK_ROW_RENDERS, { get: () => taskRowRenders.count, configurable: true });
}
