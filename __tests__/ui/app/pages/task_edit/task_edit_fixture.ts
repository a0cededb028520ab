// Shared set-up of the task editor tests: the app's data package against a real stand-in server.
import type { ReactElement } from 'react';

import { overlayStore } from '@/app/components/overlay/overlay_store';
import type { TaskEditSheets } from '@/app/presentation/pages/task_edit/task_edit_view_model';
import { Task, TaskModel } from '@/domain/entity/task_model';

import type { DevServer } from '../../../../../devserver/server';
import { call } from '../../../../node/devserver/dev_client';

export { installData, signInDemo, startStandIn } from '../mood/mood_fixture';

/** Pickers that answer what the test queued, and record what they were opened with. */
export function scriptedSheets(answers: Partial<{ [K in keyof TaskEditSheets]: Awaited<ReturnType<TaskEditSheets[K]>> }> = {}) {
  const opened: { sheet: keyof TaskEditSheets; args: unknown[] }[] = [];
  const answer =
    <K extends keyof TaskEditSheets>(sheet: K) =>
    async (...args: unknown[]) => {
      opened.push({ sheet, args });
      return answers[sheet] as never;
    };
  const sheets: TaskEditSheets = {
    weekPicker: answer('weekPicker'),
    timePicker: answer('timePicker'),
    focusDurationPicker: answer('focusDurationPicker'),
    datePicker: answer('datePicker'),
    taskIconPicker: answer('taskIconPicker'),
    friendPicker: answer('friendPicker'),
    notificationDialog: answer('notificationDialog'),
  };
  return { sheets, opened, answers };
}

/** The home list's entry for one of the user's tasks, as the editor is opened with it. */
export function ownTask(taskId: string, iconId?: string): TaskModel {
  return new TaskModel({ id: `instance-${taskId}`, taskId, task: new Task({ id: taskId, iconId }) });
}

export function plainToasts(): string[] {
  return overlayStore.plainToasts.map((t) => t.message);
}

/** The text of the icon toast on screen, if any. */
export function iconToastText(): string | undefined {
  const content = overlayStore.iconToast?.content as ReactElement<{ text?: string }> | undefined;
  return content?.props.text;
}

/** What the stand-in keeps of the demo user's tasks. */
export async function storedTasks(server: DevServer): Promise<Record<string, any>[]> {
  const answer = await call(server, 'POST', '__dev/task-book', { body: {} });
  return answer.json.data.tasks;
}
