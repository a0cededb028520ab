import { randomUUID } from 'node:crypto';

import { DEMO_USER_ID } from './seed';

/**
 * A task as the list keeps it: its definition and today's instance in one record. The fields are
 * those of the home list's task record, so one array can serve both the list and the editor.
 */
export interface BookTask {
  /** The instance's id (`TaskModel.id`). */
  id: string;
  /** The definition's id (`Task.id`): the editor names the task by it. */
  taskId: string;
  ownerId: string;
  taskType: 'user' | 'official' | 'collaborative' | 'pet' | 'dailyRecommend';
  name: string;
  description: string;
  iconId: string | null;
  /** Four digits, "0730"; null: no reminder time. */
  remindTime: string | null;
  dailyRepeatTimes: number | null;
  completedTimes: number;
  isPinned: boolean;
  pinnedAt: string | null;
  labelId: string | null;
  groupId: string | null;
  coin: number;
  requiresReflection: boolean;
  petEggId: string | null;
  petIconUrl: string | null;
  participants: { userId: string; identity: 'creator' | 'participant'; completedStatus: boolean }[] | null;
  status: 'active' | 'skipped' | 'deleted';
  createdAt: string;
  order: number;
}

/** What only the editor reads of a task, beside its list record (by definition id). */
export interface TaskDetails {
  weekCycle: string;
  startTime: string | null;
  endTime: string | null;
  remindStatus: boolean;
  isFocusTask: boolean;
  isWritingTask: boolean;
  focusDurationSeconds: number | null;
  /** User ids of the friends the task is shared with. */
  friends: string[];
  points: number;
  updatedAt: string;
}

export interface BookGroup {
  id: string;
  ownerId: string;
  name: string;
  iconUrl: string | null;
  createdAt: string;
  status: 'active' | 'skipped' | 'deleted';
}

export interface BookLabel {
  id: string;
  userId: string;
  name: string;
  color: string;
  createdAt: string;
  updatedAt: string;
}

/** The arrays the book works on; given, the book shares them with whoever else keeps tasks. */
export interface SharedTaskLists {
  tasks: BookTask[];
  labels: BookLabel[];
  groups: BookGroup[];
}

export const DEMO_GROUP_ID = 'group-demo-weekend';
export const DEMO_EDIT_TASK_ID = 'task-def-stretch';

/** The icons the editor offers, by id; each has a picture on this server. */
export const TASK_ICON_IDS = [
  'water-morning', 'stretch', 'fruit', 'walk', 'drink', 'eyes', 'gratitude', 'skincare',
  'phone-down', 'kind-words', 'bath', 'song', 'moon', 'book', 'plant', 'breathe', 'journal', 'sun',
] as const;

export function defaultDetails(now: string): TaskDetails {
  return {
    weekCycle: '1111111',
    startTime: null,
    endTime: null,
    remindStatus: false,
    isFocusTask: false,
    isWritingTask: false,
    focusDurationSeconds: null,
    friends: [],
    points: 1,
    updatedAt: now,
  };
}

/**
 * The editor's side of the user's tasks: definitions with their details, labels and groups. On its
 * own it keeps and seeds its lists; given shared lists it only adds the details to them (the list's
 * owner seeds and resets those).
 */
export class TaskBook {
  readonly tasks: BookTask[];
  readonly labels: BookLabel[];
  readonly groups: BookGroup[];
  readonly details = new Map<string, TaskDetails>();
  private readonly ownsLists: boolean;
  private counter = 1000;

  constructor(
    private readonly nowIso: () => string,
    shared?: SharedTaskLists,
  ) {
    this.ownsLists = shared === undefined;
    this.tasks = shared?.tasks ?? [];
    this.labels = shared?.labels ?? [];
    this.groups = shared?.groups ?? [];
    this.reset();
  }

  reset(): void {
    this.details.clear();
    if (this.ownsLists) {
      this.tasks.length = 0;
      this.labels.length = 0;
      this.groups.length = 0;
      this.seed();
    }
    const stretch = this.tasks.find((t) => t.taskId === DEMO_EDIT_TASK_ID);
    if (stretch) {
      this.details.set(stretch.taskId, {
        ...defaultDetails(this.nowIso()),
        weekCycle: '1111100',
        startTime: '2026-12-01T00:00:00.000+08:00',
        remindStatus: true,
      });
    }
  }

  /** The demo user's labels, a group and a few tasks, under the ids the home list uses. */
  private seed(): void {
    const now = this.nowIso();
    for (const [key, name, color] of [
      ['health', '健康', '#7BC96F'],
      ['mood', '心情', '#F7B267'],
      ['sleep', '睡眠', '#8E9AF0'],
    ] as const) {
      this.labels.push({ id: `label-demo-${key}`, userId: DEMO_USER_ID, name, color, createdAt: now, updatedAt: now });
    }
    this.groups.push({ id: DEMO_GROUP_ID, ownerId: DEMO_USER_ID, name: '周末放松计划', iconUrl: null, createdAt: now, status: 'active' });
    this.add({
      id: 'task-demo-stretch', taskId: DEMO_EDIT_TASK_ID, ownerId: DEMO_USER_ID, name: '晨间拉伸十分钟',
      description: '跟着呼吸慢慢舒展', iconId: 'stretch', remindTime: '0815', labelId: 'label-demo-health', requiresReflection: true, coin: 15,
    });
    this.add({ id: 'task-demo-bath', taskId: 'task-def-bath', ownerId: DEMO_USER_ID, name: '泡个热水澡', description: '水温刚刚好就行', iconId: 'bath', groupId: DEMO_GROUP_ID, labelId: 'label-demo-sleep' });
    this.add({ id: 'task-demo-song', taskId: 'task-def-song', ownerId: DEMO_USER_ID, name: '听一首喜欢的歌', description: '闭上眼睛认真听完', iconId: 'song', groupId: DEMO_GROUP_ID });
  }

  add(fields: Partial<BookTask> & Pick<BookTask, 'ownerId' | 'name'>): BookTask {
    this.counter += 1;
    const task: BookTask = {
      id: randomUUID(),
      taskId: randomUUID(),
      taskType: 'user',
      description: '',
      iconId: null,
      remindTime: null,
      dailyRepeatTimes: 1,
      completedTimes: 0,
      isPinned: false,
      pinnedAt: null,
      labelId: null,
      groupId: null,
      coin: 10,
      requiresReflection: false,
      petEggId: null,
      petIconUrl: null,
      participants: null,
      status: 'active',
      createdAt: this.nowIso(),
      order: this.counter,
      ...fields,
    };
    this.tasks.push(task);
    return task;
  }

  /** The details of a task, made with the defaults on first use. */
  detailsOf(taskId: string): TaskDetails {
    let details = this.details.get(taskId);
    if (!details) {
      details = defaultDetails(this.nowIso());
      this.details.set(taskId, details);
    }
    return details;
  }

  /** One of the user's own tasks, by definition or instance id; deleted ones are gone. */
  ownTask(userId: string, id: string): BookTask | undefined {
    return this.tasks.find((t) => (t.taskId === id || t.id === id) && t.ownerId === userId && t.status !== 'deleted');
  }

  labelsOf(userId: string): BookLabel[] {
    return this.labels.filter((l) => l.userId === userId);
  }

  label(userId: string, id: string): BookLabel | undefined {
    return this.labels.find((l) => l.id === id && l.userId === userId);
  }

  addLabel(userId: string, name: string, color: string): BookLabel {
    const now = this.nowIso();
    const label: BookLabel = { id: randomUUID(), userId, name, color, createdAt: now, updatedAt: now };
    this.labels.push(label);
    return label;
  }

  /** Removes the label; its tasks keep going without one. */
  deleteLabel(userId: string, id: string): boolean {
    const at = this.labels.findIndex((l) => l.id === id && l.userId === userId);
    if (at < 0) return false;
    this.labels.splice(at, 1);
    for (const task of this.tasks) if (task.labelId === id) task.labelId = null;
    return true;
  }

  ownGroup(userId: string, id: string): BookGroup | undefined {
    return this.groups.find((g) => g.id === id && g.ownerId === userId && g.status !== 'deleted');
  }
}
