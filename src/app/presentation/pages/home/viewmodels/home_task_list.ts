import { HomeTaskModel, TaskModel } from '@/domain/entity/task_model';
import { TaskType } from '@/shared/enums/task_type';
import { TimeUtils } from '@/shared/utils/time_utils';

/** The three ways the home list is shown; the value is what "home_sort_mode" stores. */
export const SortMode = { standard: 0, time: 1, label: 2 } as const;
export type SortModeValue = (typeof SortMode)[keyof typeof SortMode];

export function isSortMode(value: unknown): value is SortModeValue {
  return value === 0 || value === 1 || value === 2;
}

/** The time sections of the time mode, in display order. */
export const TIME_SECTIONS = [
  { key: 'morning', title: '早间目标' },
  { key: 'noon', title: '中午目标' },
  { key: 'afternoon', title: '下午目标' },
  { key: 'evening', title: '晚间目标' },
  { key: 'lateNight', title: '深夜目标' },
  { key: 'allDay', title: '全天目标' },
] as const;

export type TimeSectionKey = (typeof TIME_SECTIONS)[number]['key'];

/** The section of a reminder hour: 5-10 morning, 11-13 noon, 14-18 afternoon, 19-22 evening, else late night. */
export function sectionOfHour(hour: number): TimeSectionKey {
  if (hour >= 5 && hour <= 10) return 'morning';
  if (hour >= 11 && hour <= 13) return 'noon';
  if (hour >= 14 && hour <= 18) return 'afternoon';
  if (hour >= 19 && hour <= 22) return 'evening';
  return 'lateNight';
}

function reminderOf(entry: HomeTaskModel): string | undefined {
  const text = entry.task?.task?.remindTime;
  return text === undefined || text === '' ? undefined : text;
}

/** Reminder hours by their text: the list is sorted again on every change, with the same reminders. */
const reminderHours = new Map<string, number | undefined>();
const REMINDER_HOURS_KEPT = 512;

function reminderHourOf(text: string): number | undefined {
  if (reminderHours.has(text)) return reminderHours.get(text);
  let hour: number | undefined;
  try {
    hour = TimeUtils.parseCustomTime(text)?.hour();
  } catch {
    // the task record refuses unreadable reminders; one built by hand goes to the all-day section
    hour = undefined;
  }
  if (reminderHours.size >= REMINDER_HOURS_KEPT) reminderHours.clear();
  reminderHours.set(text, hour);
  return hour;
}

function sectionOf(entry: HomeTaskModel): TimeSectionKey {
  if (entry.group !== undefined || entry.type === TaskType.group) return 'allDay';
  const text = reminderOf(entry);
  const hour = text === undefined ? undefined : reminderHourOf(text);
  return hour === undefined ? 'allDay' : sectionOfHour(hour);
}

const INTEGER = /^[+-]?\d+$/;

/**
 * Orders two reminder texts: the first two characters are the hours, the rest the minutes; when
 * any part is not an integer the texts are compared as they are. Absent texts come first.
 */
export function compareTime(a: string | null | undefined, b: string | null | undefined): number {
  if (a == null && b == null) return 0;
  if (a == null) return -1;
  if (b == null) return 1;
  const parts = [a.slice(0, 2), a.slice(2), b.slice(0, 2), b.slice(2)];
  if (!parts.every((part) => INTEGER.test(part))) return a < b ? -1 : a > b ? 1 : 0;
  const [ah, am, bh, bm] = parts.map((part) => Number.parseInt(part, 10));
  return ah === bh ? am - bm : ah - bh;
}

/**
 * The time mode's list: the same entry objects regrouped by reminder hour; the first entry of each
 * section carries its title and no other entry carries one.
 */
export function processTimeModeTasks(list: readonly HomeTaskModel[]): HomeTaskModel[] {
  const buckets = new Map<TimeSectionKey, HomeTaskModel[]>(TIME_SECTIONS.map((s) => [s.key, []]));
  for (const entry of list) buckets.get(sectionOf(entry))!.push(entry);
  const result: HomeTaskModel[] = [];
  for (const { key, title } of TIME_SECTIONS) {
    const bucket = buckets.get(key)!;
    if (key !== 'allDay') bucket.sort((x, y) => compareTime(reminderOf(x), reminderOf(y)));
    bucket.forEach((entry, i) => {
      entry.sectionTitle = i === 0 ? title : undefined;
    });
    result.push(...bucket);
  }
  return result;
}

/**
 * Removes one task (matched by its instance id) from a list of entries, walking from the end: from
 * a group it leaves only the group's other tasks, and the group goes when it has none left.
 */
export function removeTaskFromCollection(list: HomeTaskModel[], task: TaskModel): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (entry.group !== undefined) {
      const kept = entry.tasks.filter((t) => t.id !== task.id);
      if (kept.length !== entry.tasks.length) {
        entry.tasks = kept;
        if (kept.length === 0) list.splice(i, 1);
      }
    } else if (entry.task !== undefined && entry.task.id === task.id) {
      list.splice(i, 1);
    }
  }
}

/** Repetitions a task asks for today; absent or 0 counts as once a day. */
export function dailyRepeatsOf(task: TaskModel): number {
  const times = task.task?.dailyRepeatTimes ?? 0;
  return times > 0 ? times : 1;
}

/** Repetitions still open today. */
export function remainingRepeatsOf(task: TaskModel): number {
  return dailyRepeatsOf(task) - (task.completedTimes ?? 0);
}

/** Whether the signed-in user has done their share of a shared task. */
export function checkCurrentUserCompleted(task: TaskModel, userId: string): boolean {
  const users = task.users;
  if (!users || users.length === 0) return false;
  return users.find((u) => u.userId === userId)?.completedStatus ?? false;
}

/** Marks the signed-in user's share on every collaborative task of the entries. */
export function markCurrentUserCompleted(list: readonly HomeTaskModel[], userId: string | undefined): void {
  if (!userId) return;
  const mark = (task: TaskModel | undefined) => {
    if (task && task.type === TaskType.collaborative) task.currentUserCompleted = checkCurrentUserCompleted(task, userId);
  };
  for (const entry of list) {
    mark(entry.task);
    for (const task of entry.tasks) mark(task);
  }
}

/** Groups of the new list keep the open state of the group with the same id in the old one. */
export function carryGroupExpansion(previous: readonly HomeTaskModel[], next: readonly HomeTaskModel[]): void {
  const expanded = new Map<string, boolean>();
  for (const entry of previous) if (entry.group?.id !== undefined) expanded.set(entry.group.id, entry.group.isExpanded);
  for (const entry of next) {
    if (entry.group) entry.group.isExpanded = (entry.group.id !== undefined && expanded.get(entry.group.id)) || false;
  }
}

/** The key an entry is matched by in the in-place refresh: its task definition's id, else its group's id. */
export function entryKey(entry: HomeTaskModel): string | undefined {
  return entry.task?.task?.id ?? (entry.group ? entry.group.id : undefined);
}

/**
 * The in-place refresh: each entry on screen whose key the server sent again is replaced by the
 * fetched entry, in the order already shown; entries the server no longer sends stay, and new ones
 * wait for the next full reload. A replaced group keeps its open state.
 */
export function refreshInPlace(current: readonly HomeTaskModel[], fetched: readonly HomeTaskModel[]): HomeTaskModel[] {
  const index = new Map<string, HomeTaskModel>();
  for (const entry of fetched) {
    const key = entryKey(entry);
    if (key !== undefined) index.set(key, entry);
  }
  return current.map((old) => {
    const key = entryKey(old);
    const replacement = key === undefined ? undefined : index.get(key);
    if (!replacement) return old;
    if (old.group && replacement.group) replacement.group.isExpanded = old.group.isExpanded;
    return replacement;
  });
}
