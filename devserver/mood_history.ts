import { randomUUID } from 'node:crypto';

import type { MoodRecord } from './state';

/** One task completion as the day history lists it. */
export interface TaskCompletion {
  userId: string;
  name: string;
  /** ISO-8601 with the user's offset, so its date is the user's calendar day. */
  time: string;
  reflection: string | null;
  /** The task definition's id, for completions made through the stand-in (its reflection finds it). */
  taskId?: string;
}

/** The demo user's clock: the seed writes every time with this offset. */
export const SEED_OFFSET = '+08:00';
const OFFSET_MS = 8 * 60 * 60 * 1000;

const SEED_MOODS = ['happy', 'peaceful', 'tired', 'anxious', 'sad'] as const;

/** A time in each of the five day ranges (morning, noon, afternoon, evening, night). */
const RANGE_TIMES = ['08:20', '12:10', '15:40', '20:30', '23:30'] as const;

const SEED_TASKS: readonly { name: string; reflection: string | null }[] = [
  { name: '喝一杯温水', reflection: '早上第一杯水，身体慢慢醒过来了。' },
  { name: '散步十分钟', reflection: '楼下的桂花开了，走得很慢，心里也安静下来。' },
  { name: '整理书桌', reflection: '桌面清爽以后，做事情都顺手了很多，下午的工作效率也高了。' },
  { name: '给家人打电话', reflection: '妈妈说最近天气凉了，让我多穿点。聊了半个小时，挂电话的时候有点舍不得。' },
  { name: '深呼吸练习', reflection: null },
  { name: '读十页书', reflection: '读到一句话：慢慢来，比较快。' },
  { name: '早点睡觉', reflection: '手机放在客厅，十一点前就睡着了。' },
];

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd" of a moment on the seed's clock. */
function seedDay(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms + OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

/** A moment written on the demo user's clock, as the seed writes its times. */
export function userClockIso(ms: number): string {
  return `${new Date(ms + OFFSET_MS).toISOString().slice(0, 23)}${SEED_OFFSET}`;
}

/** The date an ISO time was written on (the user's own calendar day, whatever the offset). */
export function writtenDay(time: string): string {
  return time.slice(0, 10);
}

export interface SeededHistory {
  moods: MoodRecord[];
  completions: TaskCompletion[];
  /** Tasks planned per day ("yyyy-MM-dd"): the day history's "total". */
  totals: Map<string, number>;
}

/**
 * The demo user's journal from the 1st of the previous month to today on the seed's clock:
 * most days one to three moods in different ranges and a few tasks done, some with a
 * reflection; every fifth day left empty so the calendar shows gaps.
 */
export function seedMoodHistory(userId: string, nowMs: number): SeededHistory {
  const moods: MoodRecord[] = [];
  const completions: TaskCompletion[] = [];
  const totals = new Map<string, number>();
  const today = seedDay(nowMs);
  const first = Date.UTC(today.year, today.month - 1, 1);
  const last = Date.UTC(today.year, today.month, today.day);
  const stamp = new Date(nowMs).toISOString();
  for (let dayMs = first, n = 0; dayMs <= last; dayMs += 24 * 60 * 60 * 1000, n++) {
    if (n % 5 === 3) continue;
    const d = new Date(dayMs);
    const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
    const isToday = dayMs === last;
    const moodCount = 1 + (n % 3);
    const ranges = [0, 2, 3, 1, 4].map((r) => (r + n) % 5).slice(0, moodCount).sort();
    for (const [i, r] of ranges.entries()) {
      const time = `${date}T${RANGE_TIMES[r]}:00.000${SEED_OFFSET}`;
      // today only up to the present
      if (isToday && Date.parse(time) > nowMs) continue;
      moods.push({ id: randomUUID(), createdAt: stamp, updatedAt: stamp, deletedAt: null, recordTime: time, userId, type: SEED_MOODS[(n * 2 + i) % 5] });
    }
    const taskCount = n % 4;
    let done = 0;
    for (let t = 0; t < taskCount; t++) {
      const task = SEED_TASKS[(n + t * 3) % SEED_TASKS.length];
      const r = ranges[t % ranges.length];
      const [hour, minute] = RANGE_TIMES[r].split(':').map(Number);
      const time = `${date}T${two(hour)}:${two(minute + 5 + t * 7)}:00.000${SEED_OFFSET}`;
      if (isToday && Date.parse(time) > nowMs) continue;
      completions.push({ userId, name: task.name, time, reflection: task.reflection });
      done++;
    }
    totals.set(date, done + (n % 2));
  }
  return { moods, completions, totals };
}

/** Task completions and daily totals of the stand-in; moods live with the rest of the state. */
export class MoodHistoryState {
  readonly completions: TaskCompletion[] = [];
  readonly totals = new Map<string, Map<string, number>>();

  reset(seed: { userId: string; history: SeededHistory }[]): void {
    this.completions.length = 0;
    this.totals.clear();
    for (const { userId, history } of seed) {
      this.completions.push(...history.completions);
      this.totals.set(userId, new Map(history.totals));
    }
  }

  /** One repetition of a task done now; the day history lists it. */
  recordCompletion(userId: string, taskId: string, name: string, nowMs: number): void {
    this.completions.push({ userId, taskId, name, time: userClockIso(nowMs), reflection: null });
  }

  /** The reflection written after a completion goes with that task's latest completion. */
  recordReflection(userId: string, taskId: string, reflection: string): void {
    const latest = this.completions.filter((c) => c.userId === userId && c.taskId === taskId).at(-1);
    if (latest) latest.reflection = reflection;
  }

  dayOf(userId: string, date: string): { total: number; tasks: TaskCompletion[] } {
    const tasks = this.completions
      .filter((c) => c.userId === userId && writtenDay(c.time) === date)
      .sort((a, b) => Date.parse(a.time) - Date.parse(b.time));
    const planned = this.totals.get(userId)?.get(date) ?? 0;
    return { total: Math.max(planned, tasks.length), tasks };
  }
}
