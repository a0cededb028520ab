import { randomUUID } from 'node:crypto';

import type { JsonObject } from './kit/fields';
import { eggMark, taskPictureFor } from './pet_art';
import { PET_TASKS, SEED_EGG_IDS } from './pet_farm_state';
import { DEMO_USER_ID, FRIEND_USER_ID } from './seed';

/** What the stand-in keeps of a task: its definition and today's instance in one record. */
export interface HomeTask {
  /** The instance's id (`TaskModel.id`). */
  id: string;
  /** The definition's id (`Task.id`): every request names the task by it. */
  taskId: string;
  ownerId: string;
  taskType: 'user' | 'official' | 'collaborative' | 'pet' | 'dailyRecommend';
  name: string;
  description: string;
  iconId: string | null;
  /** A picture of its own (official tasks bring one). */
  iconUrl?: string | null;
  /** Three or four digits, "0730"; null: all day. */
  remindTime: string | null;
  /** null or 0 on the wire still means once a day. */
  dailyRepeatTimes: number | null;
  completedTimes: number;
  isPinned: boolean;
  pinnedAt: string | null;
  labelId: string | null;
  groupId: string | null;
  /** Coins for each completion. */
  coin: number;
  requiresReflection: boolean;
  /** Pet tasks: the egg that earns hatching points when the task is done. */
  petEggId: string | null;
  petIconUrl: string | null;
  /** Collaborative tasks: everyone who shares it, creator first. */
  participants: { userId: string; identity: 'creator' | 'participant'; completedStatus: boolean }[] | null;
  status: 'active' | 'skipped' | 'deleted';
  /** The task's next step when it is not the coin: a focus session first, then the coin. */
  actionHint: 'start_focus' | 'complete_task' | null;
  createdAt: string;
  /** Position in the served order. */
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

export interface HomeGroup {
  id: string;
  ownerId: string;
  name: string;
  iconUrl: string | null;
  createdAt: string;
  status: 'active' | 'skipped' | 'deleted';
}

export interface HomeLabel {
  id: string;
  userId: string;
  name: string;
  color: string;
  createdAt: string;
  updatedAt: string;
}

/** Hatching points an egg earns for each completion of its task. */
export const EGG_POINTS_PER_COMPLETION = 1;
/** The pet farm's hatching egg: the home's pet task is the task it hatches by. */
export const DEMO_EGG_ID = SEED_EGG_IDS.hatching;
const DEMO_EGG_TONE = 3;
const DEMO_EGG_TASK = PET_TASKS[0];
export const DEMO_GROUP_ID = 'group-demo-weekend';
export const COLLABORATIVE_TASK_ID = 'task-def-sleep-together';
export const RECOMMENDED_TASK_ID = 'task-def-recommend-breathe';
/** The seeded task whose editor opens with a week cycle, a start day and a reminder. */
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

/** Repetitions a task asks for today: absent or 0 counts as once. */
export function repeatsOf(task: Pick<HomeTask, 'dailyRepeatTimes'>): number {
  const times = task.dailyRepeatTimes;
  return typeof times === 'number' && times > 0 ? times : 1;
}

interface SeedTask {
  key: string;
  name: string;
  description: string;
  remindTime: string | null;
  dailyRepeatTimes?: number | null;
  label?: string;
  pinned?: boolean;
  coin?: number;
  reflect?: boolean;
  group?: boolean;
  /** Done after a focus session: the card shows the focus entry until one has ended. */
  focus?: boolean;
}

/** The demo user's day, spread over every time section. */
const DEMO_DAY: SeedTask[] = [
  { key: 'water-morning', name: '起床喝一杯温水', description: '唤醒肠胃，给身体补补水', remindTime: '0730', label: 'health', pinned: true, coin: 10 },
  { key: 'stretch', name: '晨间拉伸十分钟', description: '跟着呼吸慢慢舒展', remindTime: '0815', label: 'health', coin: 15, reflect: true },
  { key: 'fruit', name: '吃一份新鲜水果', description: '今天也要好好吃饭', remindTime: '1130', label: 'health', coin: 10 },
  { key: 'walk', name: '午饭后散步一会儿', description: '晒晒太阳，走上十分钟', remindTime: '1245', coin: 10, focus: true },
  { key: 'drink', name: '喝够八杯水', description: '每喝一杯就点一下', remindTime: '1500', dailyRepeatTimes: 8, label: 'health', coin: 5 },
  { key: 'eyes', name: '远眺放松眼睛', description: '离开屏幕看看远处', remindTime: '1630', dailyRepeatTimes: 3, coin: 5 },
  { key: 'gratitude', name: '写下三件小确幸', description: '记录今天让你微笑的事', remindTime: '2030', label: 'mood', coin: 20, reflect: true },
  { key: 'skincare', name: '睡前认真护肤', description: '洗脸、保湿，温柔对待自己', remindTime: '2130', label: 'sleep', coin: 10 },
  { key: 'phone-down', name: '23点前放下手机', description: '给大脑一点安静的时间', remindTime: '2300', label: 'sleep', pinned: true, coin: 15 },
  { key: 'kind-words', name: '对自己说一句好话', description: '今天的你也很棒', remindTime: null, dailyRepeatTimes: 0, label: 'mood', coin: 10 },
  { key: 'bath', name: '泡个热水澡', description: '水温刚刚好就行', remindTime: null, group: true, coin: 15 },
  { key: 'song', name: '听一首喜欢的歌', description: '闭上眼睛认真听完', remindTime: null, group: true, coin: 10 },
];

const DEMO_LABELS: { key: string; name: string; color: string }[] = [
  { key: 'health', name: '健康', color: '#7BC96F' },
  { key: 'mood', name: '心情', color: '#F7B267' },
  { key: 'sleep', name: '睡眠', color: '#8E9AF0' },
];

/** Names and times for the many-task seed of the benchmark. */
const SEED_NAMES = ['喝一杯水', '深呼吸一分钟', '整理书桌', '给植物浇水', '做十个深蹲', '看一页书', '洗个水果', '伸个懒腰', '写一句日记', '晒晒太阳'];
const SEED_TIMES = ['0600', '0745', '0930', '1100', '1215', '1330', '1445', '1600', '1730', '1900', '2015', '2145', '2310', '0130', null];

/** A steady small number from an id, so each task keeps its icon. */
function iconIndexOf(id: string): number {
  let sum = 0;
  for (const ch of id) sum = (sum * 31 + ch.charCodeAt(0)) % 9973;
  return sum;
}

/**
 * The user's tasks on the stand-in, the one store behind the home list, the editor, focus sessions,
 * explore's additions and the day history: tasks, groups, labels, the editor's details of each
 * task and the day's recommendation.
 */
export class HomeState {
  readonly tasks: HomeTask[] = [];
  readonly groups: HomeGroup[] = [];
  readonly labels: HomeLabel[] = [];
  /** What the editor keeps of a task beyond its list record, by definition id. */
  readonly details = new Map<string, TaskDetails>();
  /** Users whose recommended task of the day has been handed out. */
  readonly recommendClaimed = new Set<string>();
  private counter = 0;

  constructor(private readonly nowIso: () => string) {
    this.reset();
  }

  reset(): void {
    this.tasks.length = 0;
    this.groups.length = 0;
    this.labels.length = 0;
    this.recommendClaimed.clear();
    this.details.clear();
    this.counter = 0;
    this.seedDemoDay();
    this.details.set(DEMO_EDIT_TASK_ID, {
      ...defaultDetails(this.nowIso()),
      weekCycle: '1111100',
      startTime: '2026-12-01T00:00:00.000+08:00',
      remindStatus: true,
    });
  }

  private nextOrder(): number {
    this.counter += 1;
    return this.counter;
  }

  addLabel(userId: string, name: string, color: string, id: string = randomUUID()): HomeLabel {
    const now = this.nowIso();
    const label: HomeLabel = { id, userId, name, color, createdAt: now, updatedAt: now };
    this.labels.push(label);
    return label;
  }

  addTask(fields: Partial<HomeTask> & Pick<HomeTask, 'ownerId' | 'name'>): HomeTask {
    const task: HomeTask = {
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
      actionHint: null,
      createdAt: this.nowIso(),
      order: this.nextOrder(),
      ...fields,
    };
    this.tasks.push(task);
    return task;
  }

  private seedDemoDay(): void {
    const labelIds = new Map<string, string>();
    for (const label of DEMO_LABELS) {
      labelIds.set(label.key, this.addLabel(DEMO_USER_ID, label.name, label.color, `label-demo-${label.key}`).id);
    }
    this.groups.push({
      id: DEMO_GROUP_ID,
      ownerId: DEMO_USER_ID,
      name: '周末放松计划',
      iconUrl: null,
      createdAt: this.nowIso(),
      status: 'active',
    });
    const now = this.nowIso();
    for (const seed of DEMO_DAY) {
      this.addTask({
        id: `task-demo-${seed.key}`,
        taskId: `task-def-${seed.key}`,
        ownerId: DEMO_USER_ID,
        name: seed.name,
        description: seed.description,
        iconId: seed.key,
        remindTime: seed.remindTime,
        dailyRepeatTimes: seed.dailyRepeatTimes === undefined ? 1 : seed.dailyRepeatTimes,
        labelId: seed.label ? (labelIds.get(seed.label) ?? null) : null,
        isPinned: seed.pinned ?? false,
        pinnedAt: seed.pinned ? now : null,
        groupId: seed.group ? DEMO_GROUP_ID : null,
        coin: seed.coin ?? 10,
        requiresReflection: seed.reflect ?? false,
        actionHint: seed.focus ? 'start_focus' : null,
      });
    }
    this.addTask({
      id: 'task-demo-egg-sun',
      taskId: DEMO_EGG_TASK.id,
      ownerId: DEMO_USER_ID,
      taskType: 'pet',
      name: DEMO_EGG_TASK.name,
      description: '每完成一次，蛋蛋就离孵化更近一步',
      iconId: 'egg-sun',
      remindTime: '1000',
      dailyRepeatTimes: 2,
      coin: 10,
      petEggId: DEMO_EGG_ID,
      petIconUrl: eggMark(DEMO_EGG_TONE),
    });
    this.addTask({
      id: 'task-demo-sleep-together',
      taskId: COLLABORATIVE_TASK_ID,
      ownerId: FRIEND_USER_ID,
      taskType: 'collaborative',
      name: '和柚柚一起早睡',
      description: '十一点前一起说晚安',
      iconId: 'moon',
      remindTime: '2245',
      dailyRepeatTimes: 1,
      coin: 20,
      participants: [
        { userId: FRIEND_USER_ID, identity: 'creator', completedStatus: false },
        { userId: DEMO_USER_ID, identity: 'participant', completedStatus: false },
      ],
    });
  }

  /** Replaces every task on the user's list, shared ones too, with `count` generated ones (the many-task benchmark). */
  seedTasks(userId: string, count: number): HomeTask[] {
    for (let i = this.tasks.length - 1; i >= 0; i--) {
      const task = this.tasks[i];
      if (task.ownerId === userId || task.participants?.some((p) => p.userId === userId)) this.tasks.splice(i, 1);
    }
    const made: HomeTask[] = [];
    for (let i = 0; i < count; i++) {
      made.push(
        this.addTask({
          ownerId: userId,
          name: `${SEED_NAMES[i % SEED_NAMES.length]} ${i + 1}`,
          description: '一件照顾自己的小事',
          remindTime: SEED_TIMES[i % SEED_TIMES.length],
          dailyRepeatTimes: i % 7 === 0 ? 3 : 1,
          coin: 5,
        }),
      );
    }
    return made;
  }

  /** Whether the user sees the task today: own or shared, not skipped or deleted, not yet done. */
  isOpenFor(task: HomeTask, userId: string): boolean {
    if (task.status !== 'active') return false;
    const shares = task.ownerId === userId || (task.participants?.some((p) => p.userId === userId) ?? false);
    return shares && task.completedTimes < repeatsOf(task);
  }

  /** A task by its definition id or its instance id, among those the user may act on. */
  findFor(userId: string, id: string): HomeTask | undefined {
    return this.tasks.find(
      (t) =>
        (t.taskId === id || t.id === id) &&
        (t.ownerId === userId || (t.participants?.some((p) => p.userId === userId) ?? false)),
    );
  }

  group(id: string): HomeGroup | undefined {
    return this.groups.find((g) => g.id === id);
  }

  labelsOf(userId: string): HomeLabel[] {
    return this.labels.filter((l) => l.userId === userId);
  }

  label(userId: string, id: string): HomeLabel | undefined {
    return this.labels.find((l) => l.id === id && l.userId === userId);
  }

  /** Removes the label; its tasks keep going without one. */
  deleteLabel(userId: string, id: string): boolean {
    const at = this.labels.findIndex((l) => l.id === id && l.userId === userId);
    if (at < 0) return false;
    this.labels.splice(at, 1);
    for (const task of this.tasks) if (task.labelId === id) task.labelId = null;
    return true;
  }

  ownGroup(userId: string, id: string): HomeGroup | undefined {
    return this.groups.find((g) => g.id === id && g.ownerId === userId && g.status !== 'deleted');
  }

  /** One of the user's own tasks, by definition or instance id; deleted ones are gone. */
  ownTask(userId: string, id: string): HomeTask | undefined {
    return this.tasks.find((t) => (t.taskId === id || t.id === id) && t.ownerId === userId && t.status !== 'deleted');
  }

  /** The editor's details of a task, made with the defaults on first use. */
  detailsOf(taskId: string): TaskDetails {
    let details = this.details.get(taskId);
    if (!details) {
      details = defaultDetails(this.nowIso());
      this.details.set(taskId, details);
    }
    return details;
  }

  /** The served order: pinned first (newest pin first), then as created. */
  sortedOpen(userId: string): HomeTask[] {
    return this.tasks
      .filter((t) => this.isOpenFor(t, userId))
      .sort((a, b) => {
        if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
        if (a.isPinned && b.isPinned && a.pinnedAt !== b.pinnedAt) return (b.pinnedAt ?? '') < (a.pinnedAt ?? '') ? -1 : 1;
        return a.order - b.order;
      });
  }

  /** Today's list as the app reads it: single tasks, and each group at the place of its first task. */
  activatedFor(userId: string, labelId: string | undefined, day: string, character: (id: string) => JsonObject | undefined): JsonObject[] {
    const entries: JsonObject[] = [];
    const groupEntries = new Map<string, JsonObject[]>();
    for (const task of this.sortedOpen(userId)) {
      if (labelId !== undefined && task.labelId !== labelId) continue;
      const json = this.taskJson(task, day, character);
      const group = task.groupId ? this.group(task.groupId) : undefined;
      if (group && group.status === 'active') {
        let tasks = groupEntries.get(group.id);
        if (!tasks) {
          tasks = [];
          groupEntries.set(group.id, tasks);
          entries.push({ group: groupJson(group), tasks, taskType: 'group' });
        }
        tasks.push(json);
      } else {
        entries.push(json);
      }
    }
    return entries;
  }

  taskJson(task: HomeTask, day: string, character: (id: string) => JsonObject | undefined): JsonObject {
    const label = task.labelId ? this.labels.find((l) => l.id === task.labelId) : undefined;
    const participants = task.participants;
    return {
      id: task.id,
      createdAt: task.createdAt,
      updatedAt: task.createdAt,
      deletedAt: null,
      userId: task.ownerId,
      taskType: task.taskType,
      taskId: task.taskId,
      completedTimes: task.completedTimes,
      actionHint: task.actionHint,
      day,
      endStatus: null,
      rewardClaimed: false,
      users: participants
        ? participants.map((p) => ({
            userId: p.userId,
            identity: p.identity,
            avatar: null,
            character: character(p.userId) ?? null,
            completedStatus: p.completedStatus,
          }))
        : null,
      allCompletedStatus: participants ? participants.every((p) => p.completedStatus) : null,
      task: {
        id: task.taskId,
        name: task.name,
        iconId: task.iconId,
        description: task.description,
        createUserId: task.ownerId,
        remindTime: task.remindTime,
        dailyRepeatTimes: task.dailyRepeatTimes,
        // a task without a picture of its own gets the stand-in's icon of its icon id or its name
        iconUrl: task.iconUrl ?? taskPictureFor(task.name, iconIndexOf(task.taskId), task.iconId),
        taskType: task.taskType,
        isPinned: task.isPinned,
        pinnedAt: task.pinnedAt,
        label: label ?? null,
        attributes: task.petEggId ? { pet: { iconUrl: task.petIconUrl, eggId: task.petEggId } } : null,
      },
    };
  }
}

export function groupJson(group: HomeGroup): JsonObject {
  return {
    id: group.id,
    createdAt: group.createdAt,
    updatedAt: group.createdAt,
    deletedAt: null,
    createUserId: group.ownerId,
    name: group.name,
    sourceGroupId: null,
    iconUrl: group.iconUrl,
  };
}
